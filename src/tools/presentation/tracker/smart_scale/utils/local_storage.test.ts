/*
 * Checks typed reads and writes of LocalStorage over a preferences store kept in memory, and the
 * timing of the event bus. Values are stored as text and parsed by the kind the caller asks for,
 * with undefined when the text does not fit that kind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../../core/di/service_locator';
import { PreferencesStore } from '../../../../../core/services/preferences_store';
import { memoryPreferencesBackend } from '../../../../../testing/preferences';
import { eventBus } from './event_bus';
import { LocalStorage } from './local_storage';

beforeEach(() => {
  sl.reset();
  // LocalStorage keeps its state outside any instance, so without this reset the store of an
  // earlier test would still answer and the read before init would not be undefined.
  LocalStorage.resetForTests();
  sl.registerLazySingleton(PreferencesStore, () => new PreferencesStore(new Map(), memoryPreferencesBackend));
});

describe('LocalStorage', () => {
  it('reads nothing before init, then what was saved, by kind', async () => {
    expect(LocalStorage.getData('activeUserId', 'int')).toBeUndefined();
    const store = sl.get(PreferencesStore);
    // Two overlapping init calls must both resolve and leave the storage usable.
    await Promise.all([LocalStorage.init(store), LocalStorage.init(store)]);
    await LocalStorage.saveData('activeUserId', 1);
    await LocalStorage.saveData('UserList', '[{"userId":1}]');
    expect(LocalStorage.getData('activeUserId', 'int')).toBe(1);
    expect(LocalStorage.getData('UserList', 'string')).toBe('[{"userId":1}]');
    expect(LocalStorage.getData('UserList', 'int')).toBeUndefined();
    expect(LocalStorage.getData('missing', 'string')).toBeUndefined();
  });

  // An int must be a whole number with an optional minus, so '1.5' is refused and not cut to 1. A
  // blank needs its own rule for doubles, because Number(' ') is 0 in JavaScript.
  it.each<[string, 'string' | 'int' | 'bool' | 'double', unknown]>([
    ['', 'int', undefined],
    ['-', 'int', undefined],
    ['-3', 'int', -3],
    ['1.5', 'int', undefined],
    ['1.5', 'double', 1.5],
    [' ', 'double', undefined],
    ['abc', 'double', undefined],
    ['true', 'bool', true],
    ['false', 'bool', false],
    ['yes', 'bool', undefined],
    ['', 'string', ''],
  ])('reads the stored text %j as %s: %j', async (stored, kind, read) => {
    const store = sl.get(PreferencesStore);
    await LocalStorage.init(store);
    // Writes through the store directly, so that the raw text reaches getData without passing the
    // checks of saveData.
    await store.setString('key', stored);
    expect(LocalStorage.getData('key', kind)).toBe(read);
  });

  it('stores texts and whole numbers only', async () => {
    await LocalStorage.init(sl.get(PreferencesStore));
    // A fraction is refused with false instead of an exception, and nothing is left under the key.
    expect(await LocalStorage.saveData('x', 1.5)).toBe(false);
    expect(LocalStorage.getData('x', 'double')).toBeUndefined();
  });
});

describe('eventBus', () => {
  it('delivers later, to listeners subscribed before the post, until cancelled', async () => {
    const heard: unknown[] = [];
    const sub = eventBus.on((e) => heard.push(e));
    eventBus.fire('update_list');
    // fire returns before any listener has run; awaiting one resolved promise gives the delivery
    // its turn.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['update_list']);
    sub.cancel();
    eventBus.fire('update_list');
    await Promise.resolve();
    expect(heard).toEqual(['update_list']);
  });
});
