/*
 * Runs the device sign-out against in-memory stores and checks what is left afterwards. The setup
 * fills the stores as for a signed-in customer, and a snapshot function reads the same places back
 * for comparison with an empty state. Only the notification and logout steps are passed in, so the
 * remaining steps run with their defaults. A shared log shows the order in which the steps ran.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { customRemindersBox, storageBox } from '../box/app_boxes';
import { sl } from '../di/service_locator';
import { chatTokenKey, chatUserIdKey } from '../infrastructure/chat_storage_repository';
import { chatOfflineStoreToken } from '../../platform/chat/chat_persistence_token';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { initBoxStore } from '../../testing/box_store';
import { memoryPreferencesBackend } from '../../testing/preferences';
import { PreferencesStore } from './preferences_store';
import { SharedPreferenceServices } from './shared_preference_services';
import { signOutDevice } from './device_sign_out';

let log: string[];

beforeEach(async () => {
  // The registrations are dropped first so that no store filled by an earlier test is found again.
  sl.reset();
  log = [];
  sl.registerLazySingleton(PreferencesStore, () => new PreferencesStore(new Map(), memoryPreferencesBackend));
  sl.registerLazySingleton(SecureStorage, () => new MemorySecureStorage());
  // Stands in for the chat's offline store and only logs the deletion, which makes its place in
  // the order visible.
  sl.registerLazySingleton(
    chatOfflineStoreToken,
    () => ({ deleteAll: async () => void log.push('delete stored chat') }) as never,
  );
  await initBoxStore();
  await SharedPreferenceServices.saveToken('access-1');
  await SharedPreferenceServices.saveRefreshToken('refresh-1');
  await sl.get(PreferencesStore).setString('smartWatchAddress', 'AA:BB');
  await customRemindersBox().put('r1', { at: '08:00' });
  await storageBox().put(chatUserIdKey, 4711);
  await storageBox().put(chatTokenKey, 'chat-token');
});

afterEach(() => vi.restoreAllMocks());

async function signedOutState() {
  return {
    token: await SharedPreferenceServices.getToken(),
    refreshToken: await SharedPreferenceServices.getRefreshToken(),
    // Forgotten so the next customer on a shared phone does not upload this watch's readings.
    watch: sl.get(PreferencesStore).getString('smartWatchAddress'),
    reminders: customRemindersBox().keys().length,
    chatUser: storageBox().get(chatUserIdKey),
    chatToken: storageBox().get(chatTokenKey),
  };
}

const clean = {
  token: undefined,
  refreshToken: undefined,
  watch: undefined,
  reminders: 0,
  chatUser: undefined,
  chatToken: undefined,
};

it('clears reminders, tokens, the paired watch and the chat credentials; the logout call still has the token', async () => {
  await signOutDevice(
    {
      cancelNotifications: async () => void log.push('cancel notifications'),
      // The token is read when the step runs, so 'access-1' in the log proves that the tokens had
      // not been deleted yet.
      logout: async () => void log.push(`logout with ${await SharedPreferenceServices.getToken()}`),
    },
    'in a test',
  );
  expect(log).toEqual(['cancel notifications', 'logout with access-1', 'delete stored chat']);
  expect(await signedOutState()).toEqual(clean);
});

it.each(['cancelNotifications', 'logout'] as const)(
  'still ends signed out when %s fails',
  async (failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const steps = {
      cancelNotifications: async () => undefined,
      logout: async () => undefined,
      // The computed key comes last and so replaces the working step of the same name; the other
      // one still succeeds.
      [failing]: () => Promise.reject(new Error('down')),
    };
    await signOutDevice(steps, 'in a test');
    expect(await signedOutState()).toEqual(clean);
    // Exactly one warning means that the failing step was reported and that no other step failed
    // unnoticed, since sign-out itself does not reject.
    expect(console.warn).toHaveBeenCalledTimes(1);
  },
);
