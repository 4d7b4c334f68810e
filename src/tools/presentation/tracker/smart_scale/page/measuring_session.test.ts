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
import { activeUserIdKey, MeasuringSession, userListKey } from './measuring_session';
import { stillScaleTimers } from '../../../../../testing/scale_timers';

beforeEach(() => {
  registerMemoryStores();
  LocalStorage.resetForTests();
});

const femaleTexts = { age: '34', gender: 'FEMALE', height: '5.5', heightUnit: 'ft' };

async function openSession(texts = femaleTexts, mac: string | null = simulatedScaleMac) {
  if (mac) await SharedPreferenceServices.saveMacAddress(mac);
  const sdk = new LocalSmartScaleSdk({ timers: stillScaleTimers });
  const given: ScaleUserProfile[] = [];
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
  const bus = new EventBus();
  let redraws = 0;
  const session = new MeasuringSession(sdk, texts, () => redraws++, {
    bus,
    preferences: sl.get(PreferencesStore),
  });
  const start = await session.open();
  return { session, sdk, given, bus, start, added, receivers, redraws: () => redraws };
}

const device = { mac: simulatedScaleMac };

describe('MeasuringSession', () => {
  it('a first session hands the scale and stores user 1 built from the texts', async () => {
    const { given, start } = await openSession();
    expect(start).toBe('measuring');
    const first = {
      userIndex: 1,
      userId: 1,
      sex: 'female',
      height: 168,
      age: 34,
      lastImpedance: 520,
      weight: 0,
    };
    expect(given).toEqual([expect.objectContaining(first)]);
    expect(LocalStorage.getData(activeUserIdKey, 'int')).toBe(1);
    expect(JSON.parse(LocalStorage.getData(userListKey, 'string')!)).toHaveLength(1);
  });

  it('a later session takes the body of its texts and keeps the impedance the scale measured', async () => {
    const first = await openSession();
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
    expect(JSON.parse(LocalStorage.getData(userListKey, 'string')!)).toHaveLength(1);
  });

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
    session.onWeightData({ mac: 'AA:BB:CC:00:11:22' }, simulatedReading(99, profile, true));
    expect([session.liveWeight, session.stabilised, redraws()]).toEqual([0, false, before]);
    session.onWeightData(device, simulatedReading(73.456, profile, false));
    expect([session.liveWeight, session.stabilised]).toEqual([73.46, false]);
    session.onWeightData(device, simulatedReading(74.2, profile, true));
    expect(session.stabilised).toBe(true);
    expect(session.upload()).toMatchObject({ weight: 74.2, bmi: expect.any(Number) });
    session.onWeightData(device, simulatedReading(74.0, profile, false));
    expect(session.stabilised).toBe(false);
    // The last stabilised values stay for the next one.
    expect(session.values.bmi).not.toBe(0);
  });

  it('"update_list" builds the profile again while open, and nothing after closing', async () => {
    const { session, given, bus } = await openSession();
    bus.fire('update_list');
    await vi.waitFor(() => expect(given).toHaveLength(2));
    session.close();
    bus.fire('update_list');
    await Promise.resolve();
    await Promise.resolve();
    expect(given).toHaveLength(2);
  });
  it('connects to the stored scale with the session as receiver, and lets go of it on closing', async () => {
    const { session, added, receivers } = await openSession();
    expect(added).toEqual([simulatedScaleMac]);
    expect(receivers.length).toBeGreaterThan(0);
    expect(receivers.every((r) => r === session)).toBe(true);
    session.close();
    expect(receivers.at(-1)).toBeNull();
  });

  it('the final measure step teaches the profile its weight and impedance; other steps do not', async () => {
    const { session, given } = await openSession();
    const reading = { ...simulatedReading(71.5, given[0]!, false), impedance: 455.7 };
    session.onMeasureStep(device, 'measureWeight', reading);
    expect(session.activeProfile).toMatchObject({ weight: 0, lastImpedance: 520 });
    session.onMeasureStep(device, 'measureOver', reading);
    expect(session.activeProfile).toMatchObject({ weight: 71.5, lastImpedance: 455 });
  });

  it('hands no profile when none stored matches the active user', async () => {
    const first = await openSession();
    first.session.close();
    await LocalStorage.saveData(activeUserIdKey, 7);
    const later = await openSession();
    expect(later.start).toBe('measuring');
    expect(later.given).toEqual([]);
    expect(JSON.parse(LocalStorage.getData(userListKey, 'string')!)).toHaveLength(1);
  });
  it("stores the later session's body, redraws on every step, and hears nothing once closed", async () => {
    const first = await openSession();
    first.session.close();
    const later = await openSession({ age: '35', gender: 'MALE', height: '180', heightUnit: 'cm' });
    expect(JSON.parse(LocalStorage.getData(userListKey, 'string')!)).toEqual([
      expect.objectContaining({ height: 180, age: 35 }),
    ]);
    const before = later.redraws();
    later.session.onMeasureStep(device, 'measureWeight', simulatedReading(70, later.given[0]!, false));
    later.session.onWeightHistoryData(device, {} as never);
    expect(later.redraws()).toBe(before + 2);
    later.session.close();
    later.session.onWeightData(device, simulatedReading(70, later.given[0]!, true));
    expect([later.session.liveWeight, later.session.stabilised, later.redraws()]).toEqual([
      0,
      false,
      before + 2,
    ]);
  });
});
