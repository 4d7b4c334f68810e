// @ts-nocheck
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isObjectName, type UploadSettings } from '../uploads';

/** Where the uploaded pictures live: a folder next to the data file, or memory. */

export interface UploadStore {
  /**
   * Rejects when the name is not an object name. Storing under a name already in use replaces the
   * object.
   */
  put(name: string, bytes: Buffer): Promise<void>;
  /**
   * Null stands both for an object that isn't stored and for a name that isn't an object name.
   */
  get(name: string): Promise<Buffer | null>;
  /** Nothing happens for a name not stored. */
  delete(name: string): Promise<void>;
}

/**
 * Objects last only as long as this instance, since nothing is written to disk.
 */
export class MemoryUploadStore implements UploadStore {
  private readonly objects = new Map<string, Buffer>();

  async put(name: string, bytes: Buffer): Promise<void> {
    if (!isObjectName(name)) throw new Error('Not an object name');
    // Stores a copy, so a caller that reuses its buffer afterwards does not alter the object.
    this.objects.set(name, Buffer.from(bytes));
  }

  async get(name: string): Promise<Buffer | null> {
    return isObjectName(name) ? (this.objects.get(name) ?? null) : null;
  }

  async delete(name: string): Promise<void> {
    this.objects.delete(name);
  }
}

export class FolderUploadStore implements UploadStore {
  constructor(private readonly dir: string) {
    // With recursive set, missing parents are created and an existing folder is no error.
    mkdirSync(dir, { recursive: true });
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    if (!isObjectName(name)) throw new Error('Not an object name');
    // Written whole under a temporary name, so a reader never sees half a picture.
    const temporary = join(this.dir, `${name}.${randomBytes(4).toString('hex')}.part`);
    await writeFile(temporary, bytes);
    // The temporary file sits in the same folder, so the rename stays within one file system and
    // replaces an older object in one step.
    await rename(temporary, join(this.dir, name));
  }

  async get(name: string): Promise<Buffer | null> {
    if (!isObjectName(name)) return null;
    try {
      return await readFile(join(this.dir, name));
    } catch (error) {
      // Only a missing file counts as not stored; other failures, such as denied access, reach the
      // caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    if (!isObjectName(name)) return;
    try {
      await unlink(join(this.dir, name));
    } catch (error) {
      // A file already gone is the result wanted, so deleting twice succeeds.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

export function createUploadStore(settings: UploadSettings): UploadStore {
  return settings.dir === null ? new MemoryUploadStore() : new FolderUploadStore(settings.dir);
}
