import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ByteRange } from '../http/file_transfers';
import { isObjectName, type UploadSettings } from '../uploads';

/** Where the uploaded files live: a folder next to the data file, or memory. */

/** A stored object, read a span at a time rather than whole. */
export interface StoredObject {
  size: number;
  /** Its first bytes (fewer for a shorter object), which tell its type. */
  head(bytes: number): Promise<Buffer>;
  stream(range: ByteRange): Readable;
}

export interface UploadStore {
  /** Stores the chunks as they come; a failure of the source stores nothing and is thrown. */
  write(name: string, chunks: AsyncIterable<Buffer>): Promise<void>;
  /** Null for a name not stored. */
  open(name: string): Promise<StoredObject | null>;
  /** Nothing happens for a name not stored. */
  delete(name: string): Promise<void>;
}

function checkedName(name: string): void {
  if (!isObjectName(name)) throw new Error('Not an object name');
}

export class MemoryUploadStore implements UploadStore {
  private readonly objects = new Map<string, Buffer>();

  async write(name: string, chunks: AsyncIterable<Buffer>): Promise<void> {
    checkedName(name);
    const parts: Buffer[] = [];
    for await (const chunk of chunks) parts.push(chunk);
    this.objects.set(name, Buffer.concat(parts));
  }

  async open(name: string): Promise<StoredObject | null> {
    const bytes = isObjectName(name) ? this.objects.get(name) : undefined;
    if (bytes === undefined) return null;
    return {
      size: bytes.length,
      head: async (count) => bytes.subarray(0, count),
      stream: ({ start, end }) => Readable.from([bytes.subarray(start, end + 1)]),
    };
  }

  async delete(name: string): Promise<void> {
    this.objects.delete(name);
  }
}

export class FolderUploadStore implements UploadStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  async write(name: string, chunks: AsyncIterable<Buffer>): Promise<void> {
    checkedName(name);
    // Written under a temporary name and renamed once whole, so a reader never sees half a file.
    const temporary = join(this.dir, `${name}.${randomBytes(4).toString('hex')}.part`);
    const file = createWriteStream(temporary);
    try {
      await pipeline(chunks, file);
      await rename(temporary, join(this.dir, name));
    } catch (error) {
      // A body refused early can fail the pipeline before the file is even open: the open would
      // then create the file after an unlink, so the unlink waits for the stream to close.
      if (!file.closed) await once(file, 'close').catch(() => undefined);
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
  }

  async open(name: string): Promise<StoredObject | null> {
    if (!isObjectName(name)) return null;
    const path = join(this.dir, name);
    let size: number;
    try {
      size = (await stat(path)).size;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    return {
      size,
      head: async (count) => {
        const file = await open(path);
        try {
          const { buffer, bytesRead } = await file.read(Buffer.alloc(count), 0, count, 0);
          return buffer.subarray(0, bytesRead);
        } finally {
          await file.close();
        }
      },
      stream: ({ start, end }) => createReadStream(path, { start, end }),
    };
  }

  async delete(name: string): Promise<void> {
    if (!isObjectName(name)) return;
    try {
      await unlink(join(this.dir, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

export function createUploadStore(settings: UploadSettings): UploadStore {
  return settings.dir === null ? new MemoryUploadStore() : new FolderUploadStore(settings.dir);
}
