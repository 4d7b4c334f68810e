/*
 * Drives MeasuringSession directly, without a page, against a simulated SDK and in-memory stores.
 * `buildSession` wraps the SDK's setters to record, in order, the profiles, devices and receivers
 * the session hands over, and counts its redraws; `openSession` also opens it. The tests then call
 * the session's event methods as the SDK would, or fire its event bus. Stored data outlives a
 * session within one test, so opening a second session shows what the first one left behind.
 */
import { SharedPreferenceServices } from '../../../../../core/services/shared_preference_services';
import {
  LocalSmartScaleSdk,
  simulatedReading,
  simulatedScaleMac,
} from '../../../../../platform/smart_scale/smart_scale_sdk_local';
import type { ScaleUserProfile } from '../../../../../platform/smart_scale/smart_scale_sdk';
import { sl } from '../../../../../core/di/service_locator';
import { PreferencesStore } from '../../../../../core/services/preferences_store';
import { registerMemoryStores } from '../../../../../testing/user_repository_fakes';
import { EventBus } from '../utils/event_bus';
import { LocalStorage } from '../utils/local_storage';
import { MeasuringSession } from './measuring_session';
import { stillScaleTimers } from '../../../../../testing/scale_timers';
import { DebugLogger } from '../utils/log_util';

beforeEach(() => {
  registerMemoryStores();
  // The storage is static, so a user list from one test would otherwise turn the next test's first
  // session into a later one.
  LocalStorage.resetForTests();
});

const femaleTexts = { age: '34', gender: 'FEMALE', height: '5.5', heightUnit: 'ft' };

async function buildSession(texts = femaleTexts, mac: string | null = simulatedScaleMac) {
  // Null stores nothing, which is how a test asks for a phone without a scale.
  if (mac) await SharedPreferenceServices.saveMacAddress(mac);
  const sdk = new LocalSmartScaleSdk({ timers: stillScaleTimers });
  const given: ScaleUserProfile[] = [];
  // Each original method is bound before it is replaced, so the wrapper records the call and then
  // still lets the SDK act on it.
  const setProfile = sdk.setUserProfile.bind(sdk);
  sdk.setUserProfile = (p) => {
    given.push(p);
    setProfile(p);
  };
  const added: string[] = [];
  const addDevice = sdk.addDevice.bind(sdk);
  sdk.addDevice = (d, onResult) => {
    added.push(d.mac);
    addDevice(d, onResult);
  };
  const receivers: unknown[] = [];
  const setReceiver = sdk.setDeviceEventReceiver.bind(sdk);
  sdk.setDeviceEventReceiver = (r) => {
    receivers.push(r);
    setReceiver(r);
  };
  // A bus of its own keeps a test's events away from sessions on the app's shared one.
  const bus = new EventBus();
  let redraws = 0;
  // `macAddress` is not given, so the session falls back to the app's lookup and reads the address
  // saved above.
  const session = new MeasuringSession(sdk, texts, () => redraws++, {
    bus,
    preferences: sl.get(PreferencesStore),
  });
  // `redraws` is a function because a plain number would be frozen at its value on return.
  return { session, sdk, given, bus, added, receivers, redraws: () => redraws };
}

/**
 * Passing null for `mac` keeps it null, since a default parameter replaces undefined alone.
 */
async function openSession(texts = femaleTexts, mac: string | null = simulatedScaleMac) {
  const built = await buildSession(texts, mac);
  return { ...built, start: await built.session.open() };
}

const storedList = () => JSON.parse(LocalStorage.getData('UserList', 'string')!) as ScaleUserProfile[];
/**
 * A timer runs after the queued promise callbacks, so work the session started without awaiting
 * gets its turn first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const device = { mac: simulatedScaleMac };

describe('MeasuringSession', () => {
  it('a first session hands the scale and stores user 1 built from the texts', async () => {
    const { session, sdk, given, start } = await openSession();
    expect([start, sdk.isInitialised, session.activeUserId]).toEqual(['measuring', true, 1]);
    const first = {
      userIndex: 1,
      userId: 1,
      sex: 'female',
      height: 168,
      age: 34,
      lastImpedance: 520,
      weight: 0,
    };
    // The weight is 0 because no reading has arrived when the profile is built, and the list has
    // one entry because opening hands the profile over once.
    expect(given).toEqual([expect.objectContaining(first)]);
    expect(LocalStorage.getData('activeUserId', 'int')).toBe(1);
    expect(storedList()).toEqual([expect.objectContaining(first)]);
  });

  it('a later session takes the body of its texts and keeps the impedance the scale measured', async () => {
    const first = await openSession();
    // A stabilised reading is learned and stored with its impedance cut, not rounded: 480.9
    // becomes 480.
    first.session.onWeightData(device, { ...simulatedReading(70, first.given[0]!, true), impedance: 480.9 });
    first.session.close();
    const later = await openSession({ age: '35', gender: 'Male', height: '180', heightUnit: 'cm' });
    expect(later.given.at(-1)).toMatchObject({
      userId: 1,
      sex: 'male',
      height: 180,
      age: 35,
      lastImpedance: 480,
    });
    // The later session replaced the entry of user 1 in place instead of adding another.
    expect(storedList()).toHaveLength(1);
  });

  // The address is checked before the texts, and both before any profile is built, so each of
  // these openings ends with nothing handed to the SDK.
  it.each<[string, typeof femaleTexts, string | null, string]>([
    ['no stored scale', femaleTexts, null, 'noScale'],
    ['no age', { ...femaleTexts, age: '' }, simulatedScaleMac, 'noProfile'],
    ['no height', { ...femaleTexts, height: '' }, simulatedScaleMac, 'noProfile'],
  ])('with %s nothing is started', async (_, texts, mac, start) => {
    const opened = await openSession(texts, mac);
    expect(opened.start).toBe(start);
    expect(opened.given).toEqual([]);
  });

  it('shows unstabilised weights live, then the stabilised reading; another scale is not heard', async () => {
    const { session, given, redraws } = await openSession();
    const profile = given[0]!;
    const before = redraws();
    // A foreign address is dropped before any field changes, so not even a redraw happens.
    session.onWeightData({ mac: 'AA:BB:CC:00:11:22' }, simulatedReading(99, profile, true));
    expect([session.liveWeight, session.stabilised, redraws()]).toEqual([0, false, before]);
    session.onWeightData(device, simulatedReading(73.456, profile, false));
    // 73.456 is rounded to two decimals for the live weight.
    expect([session.liveWeight, session.stabilised, redraws()]).toEqual([73.46, false, before + 1]);
    session.onWeightData(device, simulatedReading(74.2, profile, true));
    expect(session.stabilised).toBe(true);
    expect(session.upload()).toMatchObject({ weight: 74.2, bmi: expect.any(Number) });
    session.onWeightData(device, simulatedReading(74.0, profile, false));
    // A new unstabilised reading withdraws the finished state at once, but the derived values stay
    // until the next stabilised one replaces them.
    expect(session.stabilised).toBe(false);
    // The last stabilised values stay for the next one.
    expect(session.values.bmi).not.toBe(0);
  });

  it('"update_list" builds the profile again while open, and nothing after closing', async () => {
    const { session, given, bus } = await openSession();
    bus.fire('update_list');
    // The bus listener starts the rebuild without waiting for it, so the second profile arrives
    // some time after `fire` returns.
    await vi.waitFor(() => expect(given).toHaveLength(2));
    session.close();
    bus.fire('update_list');
    // A rebuild would be asynchronous, so a check straight after `fire` could pass even if one had
    // started.
    await Promise.resolve();
    await Promise.resolve();
    expect(given).toHaveLength(2);
  });
  it('connects to the stored scale with the session as receiver, and lets go of it on closing', async () => {
    const { session, added, receivers } = await openSession();
    expect(added).toEqual([simulatedScaleMac]);
    // The session registers itself both while building the profile and at the end of opening, so
    // the test asks who was registered, not how often.
    expect(receivers.length).toBeGreaterThan(0);
    expect(receivers.every((r) => r === session)).toBe(true);
    session.close();
    expect(receivers.at(-1)).toBeNull();
  });

  it('the final measure step teaches the profile its weight and impedance; other steps do not', async () => {
    const { session, given } = await openSession();
    // Not marked as stabilised: for a measure step it is the step that decides whether the profile
    // learns.
    const reading = { ...simulatedReading(71.5, given[0]!, false), impedance: 455.7 };
    session.onMeasureStep(device, 'measureWeight', reading);
    expect(session.activeProfile).toMatchObject({ weight: 0, lastImpedance: 520 });
    session.onMeasureStep(device, 'measureOver', reading);
    // The impedance 455.7 is cut to 455, as with a stabilised weight.
    expect(session.activeProfile).toMatchObject({ weight: 71.5, lastImpedance: 455 });
  });

  it('hands no profile when none stored matches the active user', async () => {
    const first = await openSession();
    first.session.close();
    // The stored list holds user 1 alone, so looking up user 7 finds nothing and the profile step
    // returns before it reaches the SDK.
    await LocalStorage.saveData('activeUserId', 7);
    const later = await openSession();
    expect(later.start).toBe('measuring');
    expect(later.given).toEqual([]);
    // The scale is still heard, measuring with the profile it holds.
    expect(later.receivers).toEqual([later.session]);
    expect(storedList()).toHaveLength(1);
  });
  it("stores the later session's body, redraws on every step, and hears nothing once closed", async () => {
    const first = await openSession();
    first.session.close();
    const later = await openSession({ age: '35', gender: 'MALE', height: '180', heightUnit: 'cm' });
    // The new body is written back during opening, before any reading arrives.
    expect(storedList()).toEqual([expect.objectContaining({ height: 180, age: 35 })]);
    const before = later.redraws();
    later.session.onMeasureStep(device, 'measureWeight', simulatedReading(70, later.given[0]!, false));
    later.session.onWeightHistoryData(device, {} as never);
    // One redraw for the measure step and one for the history, although neither changes the live
    // weight.
    expect(later.redraws()).toBe(before + 2);
    later.session.close();
    // Closing makes the session refuse even its own scale, so the weight, the state and the redraw
    // count stay as they were.
    later.session.onWeightData(device, simulatedReading(70, later.given[0]!, true));
    expect([later.session.liveWeight, later.session.stabilised, later.redraws()]).toEqual([
      0,
      false,
      before + 2,
    ]);
  });

  it('an activeUserId without a stored list, or a list without one, builds and stores user 1', async () => {
    // No session has opened yet to bring up the storage, so the test does it before saving.
    await LocalStorage.init(sl.get(PreferencesStore));
    await LocalStorage.saveData('activeUserId', 1);
    const noList = await openSession();
    // An id alone is not enough: with an empty list the session takes the first-profile path,
    // although user 1 is marked as active.
    expect(noList.given).toEqual([expect.objectContaining({ userId: 1, height: 168, age: 34 })]);
    noList.session.close();
    await sl.get(PreferencesStore).remove('activeUserId');
    const noId = await openSession();
    expect(noId.given).toEqual([expect.objectContaining({ userId: 1, height: 168, age: 34 })]);
    expect(storedList()).toHaveLength(2);
    expect(LocalStorage.getData('activeUserId', 'int')).toBe(1);
  });

  it('a finished reading updates only the active profile of a stored list', async () => {
    const first = await openSession();
    const one = first.given[0]!;
    first.session.close();
    // Two users with the same body, so the id alone decides which entry the reading changes.
    await LocalStorage.saveData('UserList', JSON.stringify([one, { ...one, userIndex: 2, userId: 2 }]));
    await LocalStorage.saveData('activeUserId', 2);
    const later = await openSession();
    expect(later.given).toEqual([expect.objectContaining({ userId: 2 })]);
    later.session.onMeasureStep(device, 'measureOver', {
      ...simulatedReading(66, one, true),
      impedance: 501.2,
    });
    // The session stores a learned profile without awaiting the write.
    await flush();
    expect(storedList()).toEqual([
      expect.objectContaining({ userId: 1, weight: 0, lastImpedance: 520 }),
      expect.objectContaining({ userId: 2, weight: 66, lastImpedance: 501 }),
    ]);
  });

  it('closing while opening starts nothing', async () => {
    // Uses `buildSession`, because `openSession` would wait for the opening to end and leave no
    // moment to close in between.
    const { session, given, added } = await buildSession();
    const opening = session.open();
    // The opening is still at its first await. It checks for a close after its last setup step,
    // before it builds a profile or adds the device.
    session.close();
    await opening;
    expect([given, added]).toEqual([[], []]);
  });

  it('only "update_list" rebuilds the profile, then redraws; closing mid-rebuild hands nothing more', async () => {
    const { session, given, bus, receivers, redraws } = await openSession();
    const base = redraws();
    bus.fire('something_else');
    await flush();
    expect([given.length, redraws()]).toEqual([1, base]);
    bus.fire('update_list');
    await vi.waitFor(() => expect(redraws()).toBe(base + 1));
    expect(given).toHaveLength(2);
    // The rebuild registers the session again together with the new profile.
    expect(receivers.slice(-2)).toEqual([session, session]);
    const heldBefore = receivers.length;
    bus.fire('update_list');
    // Closed once the rebuild has begun, before it hands the profile over.
    await Promise.resolve();
    session.close();
    await flush();
    // The rebuild sees the close after storing and skips both setters, and its final redraw is
    // suppressed too. The one extra receiver entry is the null that closing sets.
    expect([given.length, redraws(), receivers.length, receivers.at(-1)]).toEqual([
      2,
      base + 1,
      heldBefore + 1,
      null,
    ]);
  });

  it('logs the final step and the history with the scale address; other scales are not heard', async () => {
    // Replaces the logger's output, so the calls can be compared as exact texts.
    const logged = vi.spyOn(DebugLogger, 'logText').mockImplementation(() => undefined);
    const { session, given, redraws } = await openSession();
    const base = redraws();
    const reading = simulatedReading(70, given[0]!, true);
    const other = { mac: 'AA:BB:CC:00:11:22' };
    session.onMeasureStep(other, 'measureOver', reading);
    session.onWeightHistoryData(other, { records: 3 } as never);
    // Nothing is logged, redrawn or learned from a foreign scale, even on the final step.
    expect([logged.mock.calls, redraws(), session.activeProfile.weight]).toEqual([[], base, 0]);
    session.onMeasureStep(device, 'measureOver', reading);
    session.onWeightHistoryData(device, { records: 3 } as never);
    expect(logged.mock.calls).toEqual([
      [`measureOver ${simulatedScaleMac} ${JSON.stringify(reading)}`],
      [`history ${simulatedScaleMac} {"records":3}`],
    ]);
  });

  // The two numbers are the redraws expected from the stored scale and from another one. Bluetooth
  // events carry no device, so powering off counts 1 in both columns, and powering on counts 0.
  it.each<[string, (s: MeasuringSession, d: { mac: string }) => void, number, number]>([
    ['unit change', (s, d) => s.onWeightUnitChanged(d), 1, 0],
    ['centre of gravity', (s, d) => s.onCenterOfGravityData(d), 1, 0],
    ['connection state', (s, d) => s.onConnectionStateChanged(d), 1, 0],
    ['Bluetooth powered off', (s) => s.onBluetoothStateChanged('poweredOff'), 1, 1],
    ['Bluetooth powered on', (s) => s.onBluetoothStateChanged('poweredOn'), 0, 0],
  ])('%s redraws for the stored scale only', async (_, event, ours, others) => {
    const { session, redraws } = await openSession();
    const base = redraws();
    event(session, { mac: 'AA:BB:CC:00:11:22' });
    expect(redraws()).toBe(base + others);
    event(session, device);
    expect(redraws()).toBe(base + others + ours);
    session.close();
    // After closing, even the Bluetooth event that needs no matching device no longer redraws.
    event(session, device);
    expect(redraws()).toBe(base + others + ours);
  });
});
