/*
 * Checks how text, numbers and booleans are read as switches, then takes the local remote config
 * through fetches on a clock the test moves by hand. Values given to the constructor or to
 * setRemoteValues stay invisible to getBool until fetchAndActivate succeeds, so the cases publish,
 * fetch and then read. fetchCount tells whether a fetch went through or was held back by the
 * minimum interval.
 */
import { RemoteConfigFetchError, remoteValueAsBool } from './firebase_remote_config';
import { LocalFirebaseRemoteConfig } from './firebase_remote_config_local';

describe('remoteValueAsBool', () => {
  it.each([
    [true, true],
    [false, false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['t', true],
    ['yes', true],
    ['Y', true],
    ['on', true],
    [1, true],
    [0, false],
    ['false', false],
    ['', false],
    ['enabled', false],
  ] as const)('reads %j as %s', (value, expected) => {
    expect(remoteValueAsBool(value)).toBe(expected);
  });
});

describe('LocalFirebaseRemoteConfig', () => {
  it('reads every switch as false until the first fetch makes the published values active', async () => {
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { StepTracker: 'true', Off: 'no' } });
    expect(config.getBool('StepTracker')).toBe(false);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getBool('StepTracker')).toBe(true);
    expect(config.getBool('Off')).toBe(false);
    expect(config.getBool('Missing')).toBe(false);
  });

  it('waits twelve hours between fetches by default, and the settings change the interval', async () => {
    let now = 0;
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { A: true }, now: () => now });
    expect(config.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 });
    await config.fetchAndActivate();
    // One millisecond short of the interval is still throttled, and exactly 43,200,000 ms after
    // the first fetch is not, so the bound is inclusive.
    now = 12 * 3_600_000 - 1;
    // A throttled fetch changes nothing and says so.
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.fetchCount).toBe(1);
    now = 12 * 3_600_000;
    await config.fetchAndActivate();
    expect(config.fetchCount).toBe(2);

    const settings = { fetchTimeoutMs: 1000, minimumFetchIntervalMs: 1000 };
    await config.setConfigSettings(settings);
    // Changing the caller's object afterwards must not reach the config, which has to hold its own
    // copy.
    settings.minimumFetchIntervalMs = 0;
    expect(config.settings).toEqual({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 1000 });
    now += 999;
    await config.fetchAndActivate();
    expect(config.fetchCount).toBe(2);
    now += 1;
    await config.fetchAndActivate();
    expect(config.fetchCount).toBe(3);
  });

  it('answers whether the active values changed, by size and by value', async () => {
    // The clock stands at 0 throughout, so newly published values must be fetched even inside the
    // twelve-hour interval.
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { A: true }, now: () => 0 });
    expect(await config.fetchAndActivate()).toBe(true);
    config.setRemoteValues({ A: true });
    expect(await config.fetchAndActivate()).toBe(false);
    config.setRemoteValues({ A: false });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getBool('A')).toBe(false);
    config.setRemoteValues({ A: false, B: true });
    expect(await config.fetchAndActivate()).toBe(true);
    config.setRemoteValues({ B: true });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getBool('B')).toBe(true);
    // One key before and one after, so comparing sizes alone would miss this change from B to C.
    config.setRemoteValues({ C: true });
    expect(await config.fetchAndActivate()).toBe(true);
  });

  it('fails only the next fetch, with the given error or a fetch error, keeping the active values', async () => {
    const config = new LocalFirebaseRemoteConfig({ remoteValues: { A: true }, now: () => 0 });
    config.failNextFetch();
    await expect(config.fetchAndActivate()).rejects.toEqual(
      new RemoteConfigFetchError('The remote config fetch failed'),
    );
    const own = new Error('offline');
    config.failNextFetch(own);
    await expect(config.fetchAndActivate()).rejects.toBe(own);
    // Failed fetches are not counted and must not start the interval: with the clock still at 0,
    // the next fetch goes through and activates A.
    expect(config.fetchCount).toBe(0);
    expect(config.getBool('A')).toBe(false);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getBool('A')).toBe(true);
  });

  it('names its fetch error', () => {
    expect(new RemoteConfigFetchError('x').name).toBe('RemoteConfigFetchError');
  });
});
