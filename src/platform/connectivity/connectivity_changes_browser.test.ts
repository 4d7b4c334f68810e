/*
 * Checks that the browser's offline and online events reach a listener as network names, and that
 * the returned function ends this. A bare `EventTarget` plays the window, so events can be sent by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivityChanges } from './connectivity_changes_browser';

describe('BrowserConnectivityChanges', () => {
  it('reports "none" on offline and the kind on online, until stopped', () => {
    const target = new EventTarget();
    let onLine = true;
    const changes = new BrowserConnectivityChanges(
      target as unknown as Window,
      () => ({ onLine }) as unknown as Navigator,
    );
    const seen: string[] = [];
    const stop = changes.onChanged((r) => seen.push(r));
    // The flag changes before the event is sent, so the navigator already agrees with the event
    // when the listener runs.
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    // This navigator has no `connection`, so coming online gives 'other'. The two events sent
    // after `stop` add nothing.
    expect(seen).toEqual(['none', 'other']);
  });

  it('reads the browser navigator by default', () => {
    const target = new EventTarget();
    vi.stubGlobal('navigator', { onLine: false });
    const seen: string[] = [];
    new BrowserConnectivityChanges(target as unknown as Window).onChanged((r) => seen.push(r));
    target.dispatchEvent(new Event('offline'));
    // Unstubbed before the expectation, so a failure there cannot leak the fake navigator into
    // other tests.
    vi.unstubAllGlobals();
    expect(seen).toEqual(['none']);
  });
});
