/*
 * Checks the preferences backend against the page's real local storage: values written through it
 * land under the prefix, and an item outside the prefix is neither listed nor readable through it.
 * Both tests share one localStorage, so each clears it first.
 */
import { webPreferences } from './web_preferences';

describe('webPreferences', () => {
  it('keeps each value in local storage under the plugin prefix, and lists only its own keys', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    const prefs = webPreferences(localStorage);
    await prefs.set({ key: 'lang', value: 'hi' });
    await prefs.set({ key: 'seen', value: 'true' });
    expect(localStorage.getItem('CapacitorStorage.lang')).toBe('hi');
    // Sorted because local storage promises no order for its keys.
    expect((await prefs.keys()).keys.sort()).toEqual(['lang', 'seen']);
    expect(await prefs.get({ key: 'lang' })).toEqual({ value: 'hi' });
    expect(await prefs.get({ key: 'other' })).toEqual({ value: null });
    await prefs.remove({ key: 'lang' });
    expect(localStorage.getItem('CapacitorStorage.lang')).toBeNull();
    expect((await prefs.keys()).keys).toEqual(['seen']);
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('reads a value stored by the phone package under the same prefix', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.token_hint', 'kept');
    // No storage is passed, so this read also covers the default, window.localStorage.
    expect(await webPreferences().get({ key: 'token_hint' })).toEqual({ value: 'kept' });
  });
});
