/*
 * Checks how the browser's `navigator` becomes one of the app's network names, first through the
 * plain function `connectivityOf` and then through the client that calls for a navigator at each
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, connectivityOf } from './connectivity_browser';

describe('connectivityOf', () => {
  // Being offline wins over any connection type, and a missing navigator, connection or known type
  // gives 'other'. The 'toString' row guards against a table lookup that finds a member inherited
  // from `Object.prototype`.
  it.each([
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'bluetooth' } }, 'bluetooth'],
    [{ onLine: true, connection: { type: 'wimax' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'unknown' } }, 'other'],
    [{ onLine: true, connection: { type: 'toString' } }, 'other'],
    [{ onLine: true }, 'other'],
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [undefined, 'other'],
  ] as const)('%j is %s', (nav, name) => {
    expect(connectivityOf(nav)).toBe(name);
  });

  it('reads the navigator at each check', async () => {
    let nav = { onLine: true, connection: { type: 'wifi' } };
    const client = new BrowserConnectivity(() => nav);
    expect(await client.checkConnectivity()).toBe('wifi');
    // The getter now returns a new object, so a client that had kept the first navigator would
    // still answer 'wifi'.
    nav = { ...nav, onLine: false };
    expect(await client.checkConnectivity()).toBe('none');
  });

  it('reads the browser navigator by default', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(await new BrowserConnectivity().checkConnectivity()).toBe('none');
  });
});

afterEach(() => vi.unstubAllGlobals());
