// @ts-nocheck
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageCode } from '../../core/navigation/route';
import { useShownTab } from './use_shown_tab';

/** Code that comes in when the test says so. */
function pendingCode(): PageCode & { arrive(): Promise<void> } {
  // Filled in by the promise's executor, which runs at once, so it is set before arrive() can be
  // called.
  let done!: () => void;
  const arrival = new Promise<void>((resolve) => (done = resolve));
  let loaded = false;
  return {
    // A getter, so each render of the hook reads the current flag. A plain property would stay at
    // the false it was created with.
    get loaded() {
      return loaded;
    },
    load: () => arrival,
    // The flag is raised before the promise settles, so the render that follows already finds the
    // code loaded. Waiting inside act lets the hook's state update finish before the test goes on.
    arrive: async () => {
      loaded = true;
      done();
      await act(async () => await arrival);
    },
  };
}

const inCode: PageCode = { loaded: true, load: () => Promise.resolve() };

describe('useShownTab', () => {
  it('shows a tab whose code is in at once', () => {
    const { result, rerender } = renderHook(({ tab, code }) => useShownTab(tab, code), {
      initialProps: { tab: 0, code: inCode },
    });
    rerender({ tab: 4, code: inCode });
    expect(result.current).toBe(4);
    // What is on screen now is what stays while the next tab's code comes.
    rerender({ tab: 2, code: pendingCode() });
    // Still 4, not the initial 0: the hook moved its fallback along when tab 4 was shown.
    expect(result.current).toBe(4);
  });

  it('keeps the tab on screen until the selected tab’s code is in', async () => {
    const explore = pendingCode();
    const { result, rerender } = renderHook(({ tab, code }) => useShownTab(tab, code), {
      initialProps: { tab: 0, code: inCode },
    });
    rerender({ tab: 2, code: explore });
    expect(result.current).toBe(0);
    await explore.arrive();
    expect(result.current).toBe(2);
  });

  it('follows the last choice when the customer moves on while code is coming', async () => {
    const explore = pendingCode();
    const store = pendingCode();
    const { result, rerender } = renderHook(({ tab, code }) => useShownTab(tab, code), {
      initialProps: { tab: 4, code: inCode },
    });
    rerender({ tab: 2, code: explore });
    rerender({ tab: 3, code: store });
    // Selecting tab 3 ran the cleanup of the effect for tab 2, so this arrival no longer changes
    // the shown tab.
    await explore.arrive();
    // The explore tab was left before its code came: it never shows.
    expect(result.current).toBe(4);
    await store.arrive();
    expect(result.current).toBe(3);
    // A switch back to a tab already fetched is immediate.
    rerender({ tab: 2, code: explore });
    // The flag of explore is now true, so the hook returns 2 in this same render without waiting
    // for a load.
    expect(result.current).toBe(2);
  });

  it('shows the selected tab when its code failed, so the tab can say so', async () => {
    // The load settles while loaded stays false, so the tab can change only through the hook's
    // then callback.
    const failed: PageCode = { loaded: false, load: () => Promise.resolve(undefined) };
    const { result, rerender } = renderHook(({ tab, code }) => useShownTab(tab, code), {
      initialProps: { tab: 0, code: inCode },
    });
    rerender({ tab: 1, code: failed });
    // Gives the already settled load a turn to run its callback, inside act so the state update is
    // applied.
    await act(async () => await Promise.resolve());
    expect(result.current).toBe(1);
  });
});
