/*
 * Tests how BrowserScreenWakeLock takes, keeps and gives back the screen lock, using fake
 * sentinels and hand-dispatched visibilitychange events. A test plays the browser's part by
 * setting released on a sentinel, then checks whether the class asks for another one. Further
 * cases cover a missing API, a refusal, a grant that arrives after disable, and a release that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserScreenWakeLock } from './screen_wake_lock_browser';

type Sentinel = { released: boolean; release: () => Promise<void> };

/**
 * Grants a new sentinel per request and keeps them in order, so sentinels[1] belongs to the second
 * request.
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
      // The stored object is the very one handed to the lock, so a test that sets released on it
      // changes what the lock sees.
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
    // The visibility listener starts its request without handing back a promise, so there is
    // nothing to await and the test polls.
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));
    await lock.disable();
    expect(await lock.isEnabled()).toBe(false);
    expect(sentinels[1]!.released).toBe(true);
    // Once disabled, a page becoming visible must not bring the lock back; the count stays at 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('ignores a browser without the API or one that refuses', async () => {
    // With no API the request yields no sentinel, and enable still resolves.
    await expect(new BrowserScreenWakeLock(() => undefined, document).enable()).resolves.toBeUndefined();
    const refusing = { request: async () => Promise.reject(new Error('NotAllowedError')) };
    await expect(new BrowserScreenWakeLock(() => refusing, document).enable()).resolves.toBeUndefined();
  });

  it('asks once while held, not while the page is hidden, and keeps the listener to one', async () => {
    const { wakeLock, sentinels } = fakeLock();
    // A separate document lets visibilityState be overridden without changing the shared one that
    // the other tests use.
    const doc = document.implementation.createHTMLDocument('');
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const lock = new BrowserScreenWakeLock(() => wakeLock, doc);
    await lock.enable();
    await lock.enable();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(wakeLock.request).toHaveBeenCalledWith('screen');
    // The page is visible, but the first sentinel is still held, so nothing is asked.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    sentinels[0]!.released = true;
    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    // The page is still hidden here. enable looks at whether a lock is held, not at visibility, so
    // it does ask, and the count goes from 1 to 2.
    await lock.enable();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    sentinels[1]!.released = true;
    visibility = 'visible';
    // The exact count of 3 also guards against a doubled listener: the lock is not held until the
    // request resolves, so a second listener would ask again on the same event and make it 4.
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(3));
  });

  it('gives back a lock granted after disable, and survives a failing release', async () => {
    // Receives the resolver of the pending request, so the test decides when the browser grants
    // the lock.
    let grant!: (s: Sentinel) => void;
    const release = vi.fn(async () => undefined);
    const late: Sentinel = { released: false, release };
    const wakeLock = { request: vi.fn(() => new Promise<Sentinel>((r) => (grant = r))) };
    const lock = new BrowserScreenWakeLock(() => wakeLock, document);
    const enabling = lock.enable();
    // No sentinel has been stored yet, so disable has nothing to release. The pending request must
    // notice on arrival that the lock is no longer wanted and release it itself; otherwise the
    // display would stay on with no owner.
    await lock.disable();
    grant(late);
    await enabling;
    expect(release).toHaveBeenCalled();
    expect(await lock.isEnabled()).toBe(false);

    // The same failing sentinel goes through both release paths: the one in disable, and the one
    // for a grant that comes too late.
    const failing: Sentinel = { released: false, release: () => Promise.reject(new Error('gone')) };
    const second = new BrowserScreenWakeLock(() => ({ request: async () => failing }), document);
    await second.enable();
    await expect(second.disable()).resolves.toBeUndefined();
    const lateFailing = new BrowserScreenWakeLock(
      () => ({ request: () => new Promise<Sentinel>((r) => (grant = r)) }),
      document,
    );
    const pending = lateFailing.enable();
    await lateFailing.disable();
    grant(failing);
    await expect(pending).resolves.toBeUndefined();
  });

  it('takes the browser wake lock by default', async () => {
    const { wakeLock } = fakeLock();
    // The default getter looks up navigator when the lock is requested, so the stub has to be in
    // place while enable runs.
    vi.stubGlobal('navigator', { wakeLock });
    try {
      await new BrowserScreenWakeLock().enable();
      expect(wakeLock.request).toHaveBeenCalledWith('screen');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
