/*
 * Exercises the static preference methods over a real PreferencesStore on localStorage and an
 * in-memory secure storage, both registered in the service locator before each test. Two tables
 * drive the plain savers and getters: one for savers that take a value, one for savers that write
 * a fixed one. The other tests cover the session tokens, the flag kept beside the access token,
 * the start page and the deletes. Registering a newly loaded store stands for a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../di/service_locator';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { PreferencesStore } from './preferences_store';
import { SharedPreferenceServices as P } from './shared_preference_services';
import { webPreferences } from '../../platform/preferences/web_preferences';

async function freshInstall(): Promise<MemorySecureStorage> {
  localStorage.clear();
  sl.reset();
  // Loaded after localStorage is cleared, so the memory copy starts empty, and before
  // registration, because loading is asynchronous while the static methods look the store up
  // synchronously.
  const store = await PreferencesStore.load(webPreferences());
  const secure = new MemorySecureStorage();
  sl.registerLazySingleton(PreferencesStore, () => store);
  sl.registerLazySingleton(SecureStorage, () => secure);
  return secure;
}

/**
 * Some getters return a promise and others a plain value; unknown admits both, and awaiting works
 * for either.
 */
type Getter = () => unknown;

/**
 * Each row holds the test name, the device key, the saver, the getter and the value. The saver's
 * parameter is typed never so that savers of texts, truth values and lists fit one table; the call
 * casts the value to match.
 */
const withValue: [string, string, (v: never) => Promise<unknown>, Getter, unknown][] = [
  ['phoneNumber', 'phoneNumber', P.savePhoneNumber, P.getPhoneNumber, '9876543210'],
  ['isUserPremium', 'isUserPremium', P.saveIsUserPremium, P.getIsUserPremium, true],
  ['isUserPremium (false)', 'isUserPremium', P.saveIsUserPremium, P.getIsUserPremium, false],
  ['downloadSource', 'downloadSource', P.saveDownloadSource, P.getDownloadSource, 'instagram'],
  ['linkData', 'linkData', P.saveStoreLinkData, P.getStoreLinkData, ['/productDetails', 'sku-9']],
  ['linkData (one element)', 'linkData', P.saveStoreLinkData, P.getStoreLinkData, ['/ordersHistory']],
  [
    'exerciseButton',
    'exerciseButton',
    P.saveShowExerciseCouncellingButton,
    P.getShowExerciseCouncellingButton,
    false,
  ],
  ['mindButton', 'mindButton', P.saveShowMindCouncellingButton, P.getShowMindCouncellingButton, false],
  [
    'smartWatchAddress',
    'smartWatchAddress',
    P.saveSmartWatchAddress,
    P.getSmartWatchAddress,
    'AA:BB:CC:DD:EE:FF',
  ],
  [
    'isPermissionsEnable',
    'isPermissionsEnable',
    P.saveSmartWatchPermissions,
    P.getSmartWatchPermissions,
    false,
  ],
  ['mac', 'mac', P.saveMacAddress, P.getMacAddress, '11:22:33:44:55:66'],
  ['coachMarksSeen', 'coachMarksSeen', P.saveCoachMarksSeen, P.getCoachMarksSeen, ['c1:diet', 'c1:water']],
];

/**
 * Each row holds the device key, a saver without arguments, the getter and the value that saver
 * writes. The keys are spelled as on the device, so IsLiveSessionOpened keeps its capital I.
 */
const fixedValue: [string, () => Promise<unknown>, Getter, boolean][] = [
  ['councellingButton', P.saveShowCouncellingButton, P.getShowCouncellingButton, false],
  ['IsLiveSessionOpened', P.saveIsLiveSessionOpened, P.getIsLiveSessionOpened, true],
  ['isNewChatUser', P.saveNewChatUser, P.getNewChatUser, false],
  ['isScalePresent', P.saveScaleStatus, P.getScaleStatus, true],
  ['showDeleteDialog', P.saveMealImageDialogBox, P.getMealImageDialogBox, true],
];

describe('SharedPreferenceServices', () => {
  beforeEach(freshInstall);
  afterEach(() => sl.reset());

  it('gives absent from every getter on a fresh install', async () => {
    const getters: Getter[] = [
      P.getToken,
      P.getRefreshToken,
      ...withValue.map((r) => r[3]),
      ...fixedValue.map((r) => r[2]),
    ];
    // Absent has to come out as undefined, not as false or an empty list, since the readers choose
    // their own defaults.
    for (const get of getters) expect(await get()).toBeUndefined();
  });

  it.each(withValue)('round-trips %s through the device store', async (_, key, save, get, value) => {
    await save(value as never);
    expect(await get()).toEqual(value);
    // and survives a restart
    sl.reset();
    // The earlier store would answer from its memory; a new load can only know what reached
    // localStorage.
    const reloaded = await PreferencesStore.load(webPreferences());
    sl.registerLazySingleton(PreferencesStore, () => reloaded);
    expect(await get()).toEqual(value);
    // A saver and getter sharing a wrong key would still round-trip, so the key on the device is
    // checked on its own.
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).not.toBeNull();
  });

  it.each(fixedValue)('writes the fixed value of %s', async (key, save, get, expected) => {
    await save();
    expect(await get()).toBe(expected);
    // Truth values are stored as text, so false is compared with "false".
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe(String(expected));
  });

  it('writes true under isSplashShowed', async () => {
    await P.saveSplashCheck();
    expect(localStorage.getItem('CapacitorStorage.isSplashShowed')).toBe('true');
  });

  it('answers the two synchronous getters without waiting', async () => {
    await P.saveStoreLinkData(['/productCategory', 'c1']);
    await P.saveIsLiveSessionOpened();
    // There is no await on purpose: a getter that returned a promise would fail this comparison.
    expect(P.getStoreLinkData()).toEqual(['/productCategory', 'c1']);
    expect(P.getIsLiveSessionOpened()).toBe(true);
  });

  it('drops the link data from reads at once on delete', async () => {
    await P.saveStoreLinkData(['/productDetails', 'sku-9']);
    P.deleteLinkData();
    expect(P.getStoreLinkData()).toBeUndefined();
    // deleteLinkData returns nothing to wait for, so the test yields once to let the device
    // removal it started take effect.
    await Promise.resolve();
    expect(localStorage.getItem('CapacitorStorage.linkData')).toBeNull();
  });

  it('keeps both session tokens out of the plain preferences', async () => {
    const secure = sl.get(SecureStorage);
    await P.saveToken('access-abc');
    await P.saveRefreshToken('refresh-xyz');

    expect(await P.getToken()).toBe('access-abc');
    expect(await P.getRefreshToken()).toBe('refresh-xyz');
    expect(await secure.read('token')).toBe('access-abc');
    expect(await secure.read('refreshToken')).toBe('refresh-xyz');
    // Spreading copies all stored entries into a plain object, so the search finds a leaked token
    // under whatever key it was written.
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/access-abc|refresh-xyz/);
  });

  it('removes each token on its own delete', async () => {
    await P.saveToken('access-abc');
    await P.saveRefreshToken('refresh-xyz');
    await P.deleteToken();
    expect(await P.getToken()).toBeUndefined();
    // The two tokens have separate keys, so deleting the access token must leave the refresh token
    // readable.
    expect(await P.getRefreshToken()).toBe('refresh-xyz');
    await P.deleteRefreshToken();
    expect(await P.getRefreshToken()).toBeUndefined();
  });

  it('keeps a plain "session stored" flag beside the token, and only while a token is stored', async () => {
    // Reads the device directly, past the store's memory copy, since the flag is meant for a
    // reader that does not wait for the store.
    const flag = () => localStorage.getItem('CapacitorStorage.sessionStored');
    expect(flag()).toBeNull();
    await P.saveToken('access-abc');
    expect(flag()).toBe('true');
    await P.deleteToken();
    expect(flag()).toBeNull();
  });

  it("keeps the start page where the page's entry reads it, beside the session flag", async () => {
    await P.saveStartPage('/homescreen');
    expect(localStorage.getItem('CapacitorStorage.startPage')).toBe('/homescreen');
    await P.saveStartPage('/newOnboardingScreenV2');
    expect(localStorage.getItem('CapacitorStorage.startPage')).toBe('/newOnboardingScreenV2');
  });

  it('raises no flag when the token could not be stored', async () => {
    const secure = sl.get(SecureStorage);
    // Replaces write on the registered instance only, so the code under test meets the failure
    // while reads keep working.
    secure.write = () => Promise.reject(new Error('disk full'));
    expect(await P.saveToken('access-abc')).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.sessionStored')).toBeNull();
  });

  it('reports whether each token was stored', async () => {
    expect(await P.saveToken('access-abc')).toBe(true);
    expect(await P.saveRefreshToken('refresh-xyz')).toBe(true);
    const secure = sl.get(SecureStorage);
    secure.write = () => Promise.reject(new Error('disk full'));
    expect(await P.saveRefreshToken('refresh-2')).toBe(false);
    // A failed write leaves the earlier token in place: refresh-2 is refused and refresh-xyz is
    // still read.
    expect(await P.getRefreshToken()).toBe('refresh-xyz');
  });

  it('forgets the paired watch on delete, on the device too', async () => {
    await P.saveSmartWatchAddress('AA:BB:CC:DD:EE:FF');
    await P.saveMacAddress('11:22:33:44:55:66');
    await P.deleteSmartWatchAddress();
    expect(await P.getSmartWatchAddress()).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.smartWatchAddress')).toBeNull();
    // The mac key is separate from the watch address and outlives its removal.
    expect(await P.getMacAddress()).toBe('11:22:33:44:55:66');
  });
});
