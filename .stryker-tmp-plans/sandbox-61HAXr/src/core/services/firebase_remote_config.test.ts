// @ts-nocheck
import { RemoteConfigFetchError } from '../../platform/firebase_remote_config/firebase_remote_config';
import { LocalFirebaseRemoteConfig } from '../../platform/firebase_remote_config/firebase_remote_config_local';
import { FirebaseRemoteConfigClass } from './firebase_remote_config';

describe('FirebaseRemoteConfigClass.initializeStepsConfig', () => {
  it('is false when the remote values do not contain "StepTracker"', async () => {
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { Other: true } });
    await expect(new FirebaseRemoteConfigClass(config).initializeStepsConfig()).resolves.toBe(false);
  });

  // The switch may be published as a boolean or as text: the texts "true" and "1" read as true,
  // "false" as false.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    ['1', true],
  ])('reads the published value %s as %s, after settings of 1 s', async (value, expected) => {
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { StepTracker: value } });
    await expect(new FirebaseRemoteConfigClass(config).initializeStepsConfig()).resolves.toBe(expected);
    // Both limits are in milliseconds; the interval of 1000 is what the fetch count in the last
    // test rests on.
    expect(config.settings).toEqual({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 1000 });
  });

  it('passes a fetch error to the caller', async () => {
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { StepTracker: true } });
    // Fails the next fetch although StepTracker is published as true, so a swallowed error would
    // show as a resolved promise.
    config.failNextFetch();
    await expect(new FirebaseRemoteConfigClass(config).initializeStepsConfig()).rejects.toBeInstanceOf(
      RemoteConfigFetchError,
    );
  });

  it('keeps the active values within the minimum fetch interval', async () => {
    // The client reads the time through this variable, so the test moves the clock without
    // waiting.
    let now = 0;
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { StepTracker: true }, now: () => now });
    const steps = new FirebaseRemoteConfigClass(config);
    await steps.initializeStepsConfig();
    now = 500;
    await steps.initializeStepsConfig();
    now = 1500;
    await steps.initializeStepsConfig();
    // Three calls but two fetches: the one at 0 fetches, the one at 500 falls inside the 1000 ms
    // interval, and the one at 1500 is past it.
    expect(config.fetchCount).toBe(2);
  });
});
