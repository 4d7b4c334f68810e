/*
 * Checks the order in which the control asks for full screen, the orientation lock and the exit,
 * using a fake document and a stubbed global `screen` that write to one shared call list. Most
 * tests build that pair with `page`, run landscape and then portrait, and compare the list.
 * Between the steps some of them change the fake document directly, to stand for full-screen
 * changes the control did not make itself.
 */
import { BrowserOrientationControl } from './screen_orientation';

/** A page whose full-screen and orientation calls are recorded; each may be refused. */
function page(options: { phone?: boolean; refuseFullscreen?: boolean; refuseLock?: boolean } = {}) {
  // One list for both fakes, so the order between full-screen and lock calls can be compared and
  // not just their number.
  const calls: string[] = [];
  // Kept mutable and returned to the test, which can swap `fullscreenElement`, `exitFullscreen` or
  // `defaultView` after the control has been built.
  const doc = {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: async (o: FullscreenOptions) => {
        calls.push(`fullscreen ${o.navigationUI}`);
        // Thrown after the call is recorded, so a refused request still shows in `calls` while
        // `fullscreenElement` stays null.
        if (options.refuseFullscreen) throw new TypeError('not allowed');
        doc.fullscreenElement = doc.documentElement as unknown as Element;
      },
    },
    exitFullscreen: async () => {
      calls.push('exit');
      doc.fullscreenElement = null;
    },
    defaultView: { matchMedia: (q: string) => ({ matches: q === '(pointer: coarse)' && !!options.phone }) },
  };
  // The lock lives on the global `screen`, not on the document handed to the control, so it has to
  // be stubbed separately.
  vi.stubGlobal('screen', {
    orientation: {
      lock: async (o: string) => {
        calls.push(`lock ${o}`);
        if (options.refuseLock) throw new DOMException('refused', 'NotSupportedError');
      },
    },
  });
  const control = new BrowserOrientationControl(doc as unknown as Document);
  return { calls, doc, control };
}

// Without this the stubbed `screen` would carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserOrientationControl', () => {
  it('on a phone goes full screen before locking landscape, and leaves it after locking portrait', async () => {
    const { calls, control, doc } = page({ phone: true });
    await control.landscape();
    expect(calls).toEqual(['fullscreen hide', 'lock landscape']);
    await control.portrait();
    expect(calls).toEqual(['fullscreen hide', 'lock landscape', 'lock portrait', 'exit']);
    expect(doc.fullscreenElement).toBeNull();
    // A second portrait may lock again, but must not exit again: the full screen entered by
    // landscape is already over.
    await control.portrait();
    expect(calls.filter((c) => c === 'exit')).toHaveLength(1);
  });

  it('does not leave a full screen it entered once another one has come', async () => {
    const { calls, control, doc } = page({ phone: true });
    await control.landscape();
    await control.portrait();
    // Another element now holds the full screen. The count of one exit below comes from the first
    // portrait, so the second must leave this element alone.
    doc.fullscreenElement = {} as Element;
    await control.portrait();
    expect(calls.filter((c) => c === 'exit')).toHaveLength(1);
  });

  it('leaves a desktop window as it is', async () => {
    const { calls, control } = page({ phone: false });
    await control.landscape();
    await control.portrait();
    expect(calls).toEqual(['lock landscape', 'lock portrait']);
  });

  it('does not leave a full screen it did not enter', async () => {
    const { calls, control, doc } = page({ phone: true });
    // Full screen is already taken before landscape, so no request is expected, and portrait has
    // nothing of its own to leave.
    doc.fullscreenElement = {} as Element;
    await control.landscape();
    await control.portrait();
    expect(calls).toEqual(['lock landscape', 'lock portrait']);
  });

  it('does not try to leave full screen when the customer already left it', async () => {
    const { calls, control, doc } = page({ phone: true });
    await control.landscape();
    // Cleared directly rather than through `exitFullscreen`, so an "exit" in the list could only
    // come from the control.
    doc.fullscreenElement = null;
    await control.portrait();
    expect(calls).not.toContain('exit');
  });

  it('ignores refusals of full screen and of the lock', async () => {
    const { calls, control } = page({ phone: true, refuseFullscreen: true, refuseLock: true });
    await expect(control.landscape()).resolves.toBeUndefined();
    await expect(control.portrait()).resolves.toBeUndefined();
    // The lock is still tried after full screen is refused, and no exit follows because full
    // screen was never entered.
    expect(calls).toEqual(['fullscreen hide', 'lock landscape', 'lock portrait']);
  });

  it('stays in full screen on a page that cannot leave it', async () => {
    const { calls, control, doc } = page({ phone: true });
    (doc as { exitFullscreen?: unknown }).exitFullscreen = undefined;
    await control.landscape();
    await expect(control.portrait()).resolves.toBeUndefined();
    expect(calls).toEqual(['fullscreen hide', 'lock landscape', 'lock portrait']);
  });

  it.each([
    ['no window', null],
    ['a window without media queries', {}],
  ])('takes a page with %s for a desktop one', async (_, defaultView) => {
    // `phone: true` would make the media query match, but the next line replaces the window that
    // answers it, so the desktop result comes from the missing query alone.
    const { calls, control, doc } = page({ phone: true });
    (doc as { defaultView: unknown }).defaultView = defaultView;
    await expect(control.landscape()).resolves.toBeUndefined();
    expect(calls).toEqual(['lock landscape']);
  });

  it('gets by without a lock, without full screen or without a window', async () => {
    vi.stubGlobal('screen', { orientation: {} });
    const bare = { fullscreenElement: null, documentElement: {}, defaultView: null } as unknown as Document;
    const control = new BrowserOrientationControl(bare);
    await expect(control.landscape()).resolves.toBeUndefined();
    await expect(control.portrait()).resolves.toBeUndefined();
  });
});
