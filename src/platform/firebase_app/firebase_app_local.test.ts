/*
 * Checks the life of the default Firebase app in the local core: asking for it before
 * initialisation throws, the first initialisation creates it, and a later one returns the same
 * app.
 */
import { FirebaseAppNotInitialisedError, type FirebaseOptions } from './firebase_app';
import { LocalFirebaseCore } from './firebase_app_local';

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: 'bucket',
};

describe('LocalFirebaseCore', () => {
  it('refuses the default app before initialisation', () => {
    const core = new LocalFirebaseCore();
    expect(core.isInitialized).toBe(false);
    expect(() => core.app()).toThrow(FirebaseAppNotInitialisedError);
    expect(() => core.app()).toThrow("No Firebase app '[DEFAULT]' has been created");
    expect(new FirebaseAppNotInitialisedError().name).toBe('FirebaseAppNotInitialisedError');
  });

  it('creates the default app once and keeps the first options', async () => {
    const core = new LocalFirebaseCore();
    const first = await core.initializeApp(options);
    expect(first).toEqual({ name: '[DEFAULT]', options });
    // The options have equal content but are another object, so the app does not hold the caller's
    // own.
    expect(first.options).not.toBe(options);
    // The different project id must have no effect: `toBe(first)` below needs the very same app
    // object, which still carries 'project'.
    const second = await core.initializeApp({ ...options, projectId: 'other' });
    expect(second).toBe(first);
    expect(core.isInitialized).toBe(true);
    expect(core.app()).toBe(first);
  });
});
