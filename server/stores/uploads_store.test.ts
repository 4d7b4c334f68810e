// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { newObjectName } from '../uploads';
import { createUploadStore, FolderUploadStore, MemoryUploadStore, type StoredObject } from './uploads_store';

/**
 * The same bytes go into every store, so what is read back can be compared byte for byte, whole or
 * by span.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The store's folder sits inside a private one, so a name that escapes it lands
// where this test alone looks and cleans up.
let root: string;
let dir: string;
// Each test gets its own empty folder. It is made here and not left to the store's constructor,
// because the memory runs list it too and one test writes a file into it before any store exists.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
  dir = join(root, 'objects');
  mkdirSync(dir);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A range includes its end, so the whole object is 0 to size - 1: three bytes are read as 0 to 2.
 * Null passes through, so a missing object shows up as a failed comparison.
 */
async function bytesOf(object: StoredObject | null, range?: { start: number; end: number }) {
  if (object === null) return null;
  const parts: Buffer[] = [];
  for await (const chunk of object.stream(range ?? { start: 0, end: object.size - 1 })) parts.push(chunk);
  return Buffer.concat(parts);
}

// The table holds functions because it is built while the tests are collected, before beforeEach
// has given dir a value.
describe.each([
  ['FolderUploadStore', () => new FolderUploadStore(dir)],
  ['MemoryUploadStore', () => new MemoryUploadStore()],
])('%s', (kind, create) => {
  it('writes whole files under our object names only, and reads a span of one', async () => {
    const store = create();
    const name = newObjectName();
    // Two chunks, so a store that kept only the first or the last would fail the comparison below.
    await store.write(name, Readable.from([png.subarray(0, 10), png.subarray(10)]));
    // An exact listing also shows that the temporary .part file was renamed and not left beside
    // the object.
    if (kind === 'FolderUploadStore') expect(readdirSync(dir)).toEqual([name]);
    const object = await store.open(name);
    expect(object?.size).toBe(png.length);
    expect(await bytesOf(object)).toEqual(png);
    // Both ends count: 1 to 3 is three bytes, which the memory store cuts as subarray(1, 4).
    expect(await bytesOf(object, { start: 1, end: 3 })).toEqual(Buffer.from('PNG'));
    expect(await object?.head(4)).toEqual(png.subarray(0, 4));
    expect(await store.open(newObjectName())).toBeNull();
    // A bad name is an error when writing but simply not found when opening, so the two calls are
    // checked differently.
    await expect(store.write('../escape.jpg', Readable.from([png]))).rejects.toThrow();
    expect(await store.open('../escape.jpg')).toBeNull();
    expect(existsSync(join(dir, '..', 'escape.jpg'))).toBe(false);
    await store.delete(name);
    expect(await store.open(name)).toBeNull();
    if (kind === 'FolderUploadStore') expect(readdirSync(dir)).toEqual([]);
  });

  it('stores nothing of a source that fails part way', async () => {
    const store = create();
    const name = newObjectName();
    async function* failing() {
      // The whole picture arrives before the failure, so a store that kept what it had received
      // would hold a plausible file.
      yield png;
      throw new Error('cut off');
    }
    await expect(store.write(name, failing())).rejects.toThrow('cut off');
    expect(await store.open(name)).toBeNull();
    // For the folder store this shows that the partial file is already removed when the rejection
    // reaches the caller.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('gives a short file whole as its head, and deletes an unknown name without complaint', async () => {
    const store = create();
    const name = newObjectName();
    await store.write(name, Readable.from([png.subarray(0, 3)]));
    // The folder store reads into a 16-byte buffer and cuts it to the 3 bytes read; without the
    // cut, 13 zero bytes would follow.
    expect(await (await store.open(name))?.head(16)).toEqual(png.subarray(0, 3));
    await expect(store.delete(newObjectName())).resolves.toBeUndefined();
    await store.delete('notes.txt');
    expect(await bytesOf(await store.open(name))).toEqual(png.subarray(0, 3));
  });
});

describe('the folder of uploads', () => {
  it('deletes no file that is not one of our objects', async () => {
    writeFileSync(join(dir, 'notes.txt'), 'keep');
    const store = new FolderUploadStore(dir);
    await store.delete('notes.txt');
    expect(readdirSync(dir)).toEqual(['notes.txt']);
  });

  it('throws a failure to read or delete that is not a missing file', async () => {
    const store = new FolderUploadStore(dir);
    const name = newObjectName();
    // The folder gone and a file in its place: its objects cannot be looked up.
    rmSync(dir, { recursive: true });
    // A path below a plain file fails with ENOTDIR, while only ENOENT counts as not stored. The
    // store is built before the swap because its constructor creates the folder.
    writeFileSync(dir, 'not a folder');
    await expect(store.open(name)).rejects.toMatchObject({ code: 'ENOTDIR' });
    await expect(store.delete(name)).rejects.toMatchObject({ code: 'ENOTDIR' });
  });

  it('is made by the settings: a folder when one is named, else memory', () => {
    const folder = join(dir, 'files');
    expect(createUploadStore({ dir: folder, secret: 's' })).toBeInstanceOf(FolderUploadStore);
    // The folder exists before anything is written, since the constructor makes it.
    expect(readdirSync(dir)).toEqual(['files']);
    expect(createUploadStore({ dir: null, secret: 's' })).toBeInstanceOf(MemoryUploadStore);
  });
});
