// @ts-nocheck
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearTemporaryFiles,
  registerTemporaryFile,
  releaseTemporaryFile,
  temporaryFileCount,
} from './temporary_files';

// Checks the registry of object URLs with revokeObjectURL replaced by a spy. The registry is
// module state, so the test ends with it empty.
afterEach(() => vi.restoreAllMocks());

describe('temporary files', () => {
  it('revokes every registered address once, and an early release only once', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    registerTemporaryFile('blob:a');
    registerTemporaryFile('blob:b');
    registerTemporaryFile('blob:a');
    releaseTemporaryFile('blob:b');
    expect(temporaryFileCount()).toBe(1);
    clearTemporaryFiles();
    clearTemporaryFiles();
    // "blob:a" was registered twice but is held once, and the second clear finds nothing left to
    // revoke.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(['blob:b', 'blob:a']);
    expect(temporaryFileCount()).toBe(0);
  });
});
