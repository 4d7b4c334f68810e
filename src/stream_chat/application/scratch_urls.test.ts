/*
 * Checks that kept object URLs are handed back unchanged, revoked in the order they were kept, and
 * forgotten afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScratchUrl, revokeScratchUrls } from './scratch_urls';

describe('scratch URLs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('revokes every kept URL once, going on past one already released', () => {
    // The middle URL throws, so the third is reached only if each failure is caught on its own.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      if (url === 'blob:http://app/gone') throw new Error('Already released');
    });
    expect(keepScratchUrl('blob:http://app/1')).toBe('blob:http://app/1');
    keepScratchUrl('blob:http://app/gone');
    keepScratchUrl('blob:http://app/2');
    revokeScratchUrls();
    expect(revoke.mock.calls.map((c) => c[0])).toEqual([
      'blob:http://app/1',
      'blob:http://app/gone',
      'blob:http://app/2',
    ]);
    // The first call emptied the store, the URL that threw included, so the count stays at three.
    revokeScratchUrls();
    expect(revoke).toHaveBeenCalledTimes(3);
  });
});
