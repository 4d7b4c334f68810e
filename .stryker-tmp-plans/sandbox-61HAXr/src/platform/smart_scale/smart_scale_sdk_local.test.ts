// @ts-nocheck
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaleDeviceEventReceiver, ScaleReading, ScaleUserProfile } from './smart_scale_sdk';
import { LocalSmartScaleSdk, simulatedReading, simulatedScaleMac } from './smart_scale_sdk_local';

/**
 * The height of 168 cm is the 1.68 m used in the BMI check below. The weight of 0 shows that the
 * measured weight does not come from the profile.
 */
const profile: ScaleUserProfile = {
  userIndex: 1,
  userId: 1,
  sex: 'female',
  height: 168,
  weight: 0,
  age: 34,
  lastImpedance: 520,
};

/**
 * Keeps the readings and steps in the order they arrive; the other callbacks are there only
 * because the receiver type requires them.
 */
function recorder() {
  const weights: ScaleReading[] = [];
  const steps: string[] = [];
  const receiver: ScaleDeviceEventReceiver = {
    onWeightData: (_, r) => weights.push(r),
    onMeasureStep: (_, s) => steps.push(s),
    onWeightHistoryData: () => undefined,
    onWeightUnitChanged: () => undefined,
    onCenterOfGravityData: () => undefined,
    onConnectionStateChanged: () => undefined,
    onBluetoothStateChanged: () => undefined,
  };
  return { weights, steps, receiver };
}

let sdk: LocalSmartScaleSdk;
let radio = true;
beforeEach(() => {
  // Installed before the SDK is created, so the timers it starts run on the fake clock.
  vi.useFakeTimers();
  radio = true;
  // Reads the variable at each call, so a test can switch the radio off in the middle of a scan.
  sdk = new LocalSmartScaleSdk({ radioOn: () => radio });
});
afterEach(() => {
  // Disposed while the fake clock is still in place, before the real timers return.
  sdk.dispose();
  vi.useRealTimers();
});

describe('LocalSmartScaleSdk', () => {
  it('advertises its room every 500 ms, nothing while hidden or with the radio off', () => {
    const heard: string[] = [];
    sdk.startScan({ onScanResult: (r) => heard.push(r.name ?? '-') });
    vi.advanceTimersByTime(500);
    // One round at 500 ms reports four devices; the dash stands for the one that sends no name.
    expect(heard).toEqual(['AAA04F', '-', 'KitchenPro', 'HeightMeter']);
    sdk.scalesHidden = true;
    // Long enough for two rounds, yet the count stays at four, both while hidden and with the
    // radio off.
    vi.advanceTimersByTime(1000);
    sdk.scalesHidden = false;
    radio = false;
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(4);
    sdk.stopScan();
    // The radio is on again, so the silence that follows can only come from `stopScan`.
    radio = true;
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(4);
  });

  it('steps on a second after connecting: live weights every 300 ms, one stabilised reading, then measure over', () => {
    const { weights, steps, receiver } = recorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.setUserProfile(profile);
    const codes: number[] = [];
    sdk.addDevice({ mac: simulatedScaleMac }, (c) => codes.push(c));
    // Adding the same scale twice answers 0 both times, and the single stabilised reading checked
    // below shows that it does not double the weighing.
    sdk.addDevice({ mac: simulatedScaleMac }, (c) => codes.push(c));
    expect(codes).toEqual([0, 0]);
    // One millisecond short of the second, so no weight may have arrived yet.
    vi.advanceTimersByTime(999);
    expect(weights).toEqual([]);
    // The first millisecond completes the second; the other 3000 leave room for ten steps of 300
    // ms.
    vi.advanceTimersByTime(1 + 300 * 10);
    const live = weights.filter((w) => !w.isStabilized).map((w) => w.weightKg);
    expect(live.length).toBeGreaterThan(2);
    // Sorting a copy and comparing it with the original proves the live weights never fall; equal
    // neighbours would pass.
    expect([...live].sort((a, b) => a - b)).toEqual(live);
    expect(live.every((w) => w < 74.2)).toBe(true);
    const stable = weights.filter((w) => w.isStabilized);
    expect(stable).toHaveLength(1);
    expect(stable[0]!.weightKg).toBe(74.2);
    expect(steps.at(-1)).toBe('measureOver');
  });

  it('waits for a profile before it measures, and measures a weight it is given', () => {
    const { weights, receiver } = recorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    // Five seconds is more than a whole weighing needs, so the empty list is due to the missing
    // profile and not to too little time.
    vi.advanceTimersByTime(5000);
    expect(weights).toEqual([]);
    sdk.targetWeightKg = 61.5;
    sdk.setUserProfile(profile);
    vi.advanceTimersByTime(5000);
    expect(weights.at(-1)).toMatchObject({ isStabilized: true, weightKg: 74.2 });
    // Starts another weighing with the given weight, whose last reading must be stabilised at
    // 61.5.
    sdk.stepOn(61.5);
    vi.advanceTimersByTime(5000);
    expect(weights.at(-1)).toMatchObject({ isStabilized: true, weightKg: 61.5 });
  });

  it('refuses an address it does not know, and any with the radio off', () => {
    const codes: number[] = [];
    // The radio is still on here, so the address alone causes the refusal. The known address below
    // is refused for the radio, with the same code 1, so the code does not tell the two apart.
    sdk.addDevice({ mac: '00:00' }, (c) => codes.push(c));
    radio = false;
    sdk.addDevice({ mac: simulatedScaleMac }, (c) => codes.push(c));
    expect(codes).toEqual([1, 1]);
  });

  it('keeps a profile through its JSON form and refuses what is no profile', () => {
    // Goes through real JSON text, so a field that JSON cannot carry would be lost and break the
    // equality.
    expect(sdk.profileFromJson(JSON.parse(JSON.stringify(sdk.profileToJson(profile))))).toEqual(profile);
    expect(sdk.profileFromJson({ ...profile, sex: 'x' })).toBeNull();
    // A string is refused as it stands, even though its text is valid JSON.
    expect(sdk.profileFromJson('[]')).toBeNull();
  });
});

describe('simulatedReading', () => {
  it.each<[ScaleUserProfile['sex'], number]>([
    ['female', 74.2],
    ['male', 90],
    ['unknown', 55],
  ])('%s at %s kg: values inside plausible bounds, ranges ordered', (sex, kg) => {
    const r = simulatedReading(kg, { ...profile, sex }, true);
    // At 74.2 kg this is 74.2 / 2.8224, about 26.29. One digit of precision allows a difference
    // below 0.05, so a BMI rounded to 26.3 passes.
    expect(r.bmi).toBeCloseTo(kg / 1.68 ** 2, 1);
    expect(r.bodyFatPercentage).toBeGreaterThan(5);
    expect(r.bodyFatPercentage).toBeLessThan(60);
    expect(Number.isInteger(r.bmr)).toBe(true);
    // The comparison is strict, so a range whose ends are equal fails too.
    for (const range of [
      r.bmiRange,
      r.bodyFatRange,
      r.boneMassRange,
      r.proteinMassRange,
      r.muscleMassRange,
      r.skeletalMuscleMassRange,
    ])
      expect(range.lower).toBeLessThan(range.upper);
  });

  // Weight, height, age and impedance are the same in both readings, so only the sex can make the
  // difference.
  it('women get a higher body-fat range than men', () => {
    const f = simulatedReading(70, { ...profile, sex: 'female' }, true);
    const m = simulatedReading(70, { ...profile, sex: 'male' }, true);
    expect(f.bodyFatRange.lower).toBeGreaterThan(m.bodyFatRange.lower);
    expect(f.bodyFatPercentage).toBeGreaterThan(m.bodyFatPercentage);
  });
});
