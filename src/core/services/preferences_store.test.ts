/*
 * Runs PreferencesStore over the web preferences, with localStorage as the device, and once over a
 * hand-made backend whose writes fail. Tests seed and inspect localStorage directly under the
 * CapacitorStorage prefix. A second load stands for a restart, because a store reads the device
 * only while loading.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { PreferencesStore, type PreferencesBackend } from './preferences_store';
import { webPreferences } from '../../platform/preferences/web_preferences';

describe('PreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  it('loads what the device holds under the CapacitorStorage prefix', async () => {
    localStorage.setItem('CapacitorStorage.phoneNumber', '9876543210');
    localStorage.setItem('CapacitorStorage.isUserPremium', 'false');
    localStorage.setItem('CapacitorStorage.linkData', '["/productDetails","42"]');
    // A key without the prefix is not the store's own, so loading has to leave it out.
    localStorage.setItem('unrelated', 'x');

    const store = await PreferencesStore.load(webPreferences());

    expect(store.getString('phoneNumber')).toBe('9876543210');
    expect(store.getBool('isUserPremium')).toBe(false);
    expect(store.getStringList('linkData')).toEqual(['/productDetails', '42']);
    expect(store.containsKey('unrelated')).toBe(false);
  });

  it('writes through to the device so a fresh load sees the values', async () => {
    const store = await PreferencesStore.load(webPreferences());
    await expect(store.setString('a', 'text')).resolves.toBe(true);
    await expect(store.setBool('b', true)).resolves.toBe(true);
    await expect(store.setStringList('c', ['x', 'y'])).resolves.toBe(true);
    // Not awaited yet: the memory copy is changed before the device is asked, and the next check
    // must run in between.
    const removing = store.remove('a');
    // Gone from this copy at once, before the device has answered.
    expect([store.getString('a'), store.containsKey('a')]).toEqual([undefined, false]);
    await expect(removing).resolves.toBe(true);

    expect(localStorage.getItem('CapacitorStorage.b')).toBe('true');
    // The new store fills its own map from the device, so these reads prove that the writes got
    // further than the first store's memory.
    const again = await PreferencesStore.load(webPreferences());
    expect(again.getString('a')).toBeUndefined();
    expect(again.getBool('b')).toBe(true);
    expect(again.getStringList('c')).toEqual(['x', 'y']);
  });

  it.each([
    ['a truth value from text', 'getBool', 'yes'],
    ['a list from text that is not a JSON list', 'getStringList', 'plain'],
    ['a list holding other than texts', 'getStringList', '[1,2]'],
    ['a list mixing texts and numbers', 'getStringList', '["a",1]'],
    ['a JSON object as a list', 'getStringList', '{"0":"a"}'],
  ] as const)('reads %s as absent', async (_, getter, raw) => {
    // Written past the setters to get a value they would not produce. For example, "[1,2]" parses
    // as an array but fails the check for texts, while "plain" makes JSON.parse throw; both must
    // end as undefined.
    localStorage.setItem('CapacitorStorage.k', raw);
    const store = await PreferencesStore.load(webPreferences());
    expect(store[getter]('k')).toBeUndefined();
  });

  it('keeps the value in memory and resolves false when the device write fails', async () => {
    const backend: PreferencesBackend = {
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await PreferencesStore.load(backend);

    await expect(store.setString('phoneNumber', '9876543210')).resolves.toBe(false);
    expect(store.getString('phoneNumber')).toBe('9876543210');
    // The warning may name the key but must not carry the value, here a phone number.
    expect(warn.mock.calls.join(' ')).not.toContain('9876543210');
    warn.mockRestore();
  });
});
