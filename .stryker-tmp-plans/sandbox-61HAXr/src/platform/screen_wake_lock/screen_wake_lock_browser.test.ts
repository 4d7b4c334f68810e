// @ts-nocheck
import { describe, expect, it, vi } from 'vitest';
import { BrowserScreenWakeLock } from './screen_wake_lock_browser';

/**
 * Each request adds a fresh sentinel to the list, so a test can mark one lock as dropped and check
 * which one was released later.
 */
function fakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        release: async () => {
          s.released = true;
        },
      };
      sentinels.push(s);
      return s;
    }),
  };
  return { wakeLock, sentinels };
}

describe('BrowserScreenWakeLock', () => {
  it('holds the lock from enable to disable, and asks again when the page shows after being hidden', async () => {
    const { wakeLock, sentinels } = fakeLock();
    const lock = new BrowserScreenWakeLock(() => wakeLock, document);
    await lock.enable();
    expect(await lock.isEnabled()).toBe(true);
    // The browser drops the lock while the page is hidden.
    sentinels[0]!.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // The event handler asks again asynchronously, so the test polls until the second request has
    // been made.
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));
    await lock.disable();
    expect(await lock.isEnabled()).toBe(false);
    // The second sentinel is the one held now; the first was already dropped by hand above.
    expect(sentinels[1]!.released).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    // Still two requests: after `disable`, the page showing again must not take a new lock.
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('ignores a browser without the API or one that refuses', async () => {
    await expect(new BrowserScreenWakeLock(() => undefined, document).enable()).resolves.toBeUndefined();
    // The API is present here but its request rejects; `enable` must still resolve instead of
    // passing the error to its caller.
    const refusing = { request: async () => Promise.reject(new Error('NotAllowedError')) };
    await expect(new BrowserScreenWakeLock(() => refusing, document).enable()).resolves.toBeUndefined();
  });
});
