// @ts-nocheck
// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newObjectName } from '../uploads';
import { FolderUploadStore } from './uploads_store';

/**
 * Sample bytes for the round trip; the folder store does not look at the content.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('FolderUploadStore', () => {
  it('writes whole files under our object names only', async () => {
    const store = new FolderUploadStore(dir);
    const name = newObjectName();
    await store.put(name, png);
    // Comparing the whole listing also shows that no temporary .part file is left behind.
    expect(readdirSync(dir)).toEqual([name]);
    expect(await store.get(name)).toEqual(png);
    expect(await store.get(newObjectName())).toBeNull();
    // A bad name makes put reject, while get answers null as it does for an object that isn't
    // stored.
    await expect(store.put('../escape.jpg', png)).rejects.toThrow();
    expect(await store.get('../escape.jpg')).toBeNull();
    // Looks in the parent folder, where the joined path would have led.
    expect(existsSync(join(dir, '..', 'escape.jpg'))).toBe(false);
  });
});
