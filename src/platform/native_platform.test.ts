/*
 * Runs the native check against stubbed `Capacitor` globals, from no bridge to a truthy 'yes',
 * which fails because only a strict true counts; each stub is undone afterwards.
 */
import { isNativePlatform } from './native_platform';

afterEach(() => vi.unstubAllGlobals());

describe('isNativePlatform', () => {
  it.each([
    ['no bridge', undefined, false],
    ['a bridge without the check', {}, false],
    ['a bridge that says web', { isNativePlatform: () => false }, false],
    ['a bridge that says native', { isNativePlatform: () => true }, true],
    ['a bridge with a truthy non-boolean answer', { isNativePlatform: () => 'yes' }, false],
  ])('is %s: %s', (_label, bridge, expected) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(isNativePlatform()).toBe(expected);
  });
});
