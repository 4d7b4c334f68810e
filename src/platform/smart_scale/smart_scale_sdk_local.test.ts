/*
 * Drives the simulated smart scale on a fake clock and checks what its receivers hear, plus the
 * pure functions that turn a weight and a profile into a reading. A measurement needs a connected
 * device and a profile, in either order; the simulated timers then push live weights and one
 * stabilised reading to the device receiver. Scanning runs on a timer of its own with a separate
 * receiver. The tests share one scale instance and one radio flag, both renewed before each test,
 * so timings count from zero. The expected figures are worked from the formulas in
 * simulatedReading, so changing a coefficient there changes them here.
 */
import { sl } from '../../core/di/service_locator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentSmartScaleSdk,
  smartScaleSdkToken,
  type ScaleDeviceEventReceiver,
  type ScaleReading,
  type ScaleUserProfile,
} from './smart_scale_sdk';
import { LocalSmartScaleSdk, simulatedReading, simulatedScaleMac } from './smart_scale_sdk_local';

/**
 * Height, age and sex feed the expected figures below; simulatedReading does not read this weight
 * of 0 or lastImpedance, since the weight measured is passed in separately.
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
 * Gives fresh arrays on each call, filled by reference as the scale reports, so a test can read
 * them after advancing the clock.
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
  // The default timers look up globalThis at each call, so faking the clock here reaches the scale
  // without passing it a timers option.
  vi.useFakeTimers();
  radio = true;
  // The closure reads the flag at each check, so a test can switch the radio off midway without
  // building a new scale.
  sdk = new LocalSmartScaleSdk({ radioOn: () => radio });
});
afterEach(() => {
  // Disposed while the clock is still faked, so the handles are cleared by the same clock that
  // issued them.
  sdk.dispose();
  vi.useRealTimers();
});

describe('LocalSmartScaleSdk', () => {
  it('advertises its room every 500 ms, nothing while hidden or with the radio off', () => {
    const heard: string[] = [];
    sdk.startScan({ onScanResult: (r) => heard.push(r.name ?? '-') });
    vi.advanceTimersByTime(500);
    expect(heard).toEqual(['AAA04F', '-', 'KitchenPro', 'HeightMeter']);
    sdk.scalesHidden = true;
    // Two periods pass in silence here and two more with the radio off; the interval keeps
    // ticking, and each tick returns before telling anyone.
    vi.advanceTimersByTime(1000);
    sdk.scalesHidden = false;
    radio = false;
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(4);
    sdk.stopScan();
    // The radio is on again, so the silence that follows can only come from stopScan.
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
    sdk.addDevice({ mac: simulatedScaleMac }, (c) => codes.push(c));
    expect(codes).toEqual([0, 0]);
    vi.advanceTimersByTime(999);
    expect(weights).toEqual([]);
    // The step-on lands at 1000 ms, live weights follow from 1300 to 2800 ms, and the stabilised
    // one comes on the seventh tick at 3100 ms, well inside the 4000 ms covered.
    vi.advanceTimersByTime(1 + 300 * 10);
    const live = weights.filter((w) => !w.isStabilized).map((w) => w.weightKg);
    expect(live.length).toBeGreaterThan(2);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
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
    // The automatic step-on at 1000 ms finds no profile and leaves 74.2 kg waiting.
    vi.advanceTimersByTime(5000);
    expect(weights).toEqual([]);
    // The waiting weight was fixed at the step-on, so a new target does not alter it: the next
    // reading is still 74.2, and 61.5 needs a step-on of its own.
    sdk.targetWeightKg = 61.5;
    sdk.setUserProfile(profile);
    vi.advanceTimersByTime(5000);
    expect(weights.at(-1)).toMatchObject({ isStabilized: true, weightKg: 74.2 });
    sdk.stepOn(61.5);
    vi.advanceTimersByTime(5000);
    expect(weights.at(-1)).toMatchObject({ isStabilized: true, weightKg: 61.5 });
  });

  it('refuses an address it does not know, and any with the radio off', () => {
    const codes: number[] = [];
    sdk.addDevice({ mac: '00:00' }, (c) => codes.push(c));
    radio = false;
    sdk.addDevice({ mac: simulatedScaleMac }, (c) => codes.push(c));
    expect(codes).toEqual([1, 1]);
  });

  it('keeps a profile through its JSON form and refuses what is no profile', () => {
    expect(sdk.profileFromJson(JSON.parse(JSON.stringify(sdk.profileToJson(profile))))).toEqual(profile);
    expect(sdk.profileFromJson({ ...profile, sex: 'x' })).toBeNull();
    // A string is refused as it stands; profileFromJson takes parsed values and never parses text.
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
    // One digit of precision allows a difference under 0.05, enough to absorb the rounding of bmi
    // to two decimals.
    expect(r.bmi).toBeCloseTo(kg / 1.68 ** 2, 1);
    expect(r.bodyFatPercentage).toBeGreaterThan(5);
    expect(r.bodyFatPercentage).toBeLessThan(60);
    expect(Number.isInteger(r.bmr)).toBe(true);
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

  // With weight, height and age equal, only the sex term differs: 32.18 % for the woman against
  // 21.38 % for the man, 10.8 points apart and both clear of the 5 and 60 limits.
  it('women get a higher body-fat range than men', () => {
    const f = simulatedReading(70, { ...profile, sex: 'female' }, true);
    const m = simulatedReading(70, { ...profile, sex: 'male' }, true);
    expect(f.bodyFatRange.lower).toBeGreaterThan(m.bodyFatRange.lower);
    expect(f.bodyFatPercentage).toBeGreaterThan(m.bodyFatPercentage);
  });
});

describe('LocalSmartScaleSdk connection and radio', () => {
  // Writes link, radio and step events into one list so their order relative to each other can be
  // checked. The overrides must follow the spread to take effect.
  function connectionRecorder() {
    const { receiver, weights, steps } = recorder();
    const events: string[] = [];
    const watching: ScaleDeviceEventReceiver = {
      ...receiver,
      onMeasureStep: (d, s, r) => {
        events.push(`step ${s}`);
        // Passed on to the wrapped receiver, or the steps array returned below would stay empty.
        receiver.onMeasureStep(d, s, r);
      },
      onConnectionStateChanged: (d, s) => events.push(`${d.mac} ${s}`),
      onBluetoothStateChanged: (s) => events.push(`radio ${s}`),
    };
    return { receiver: watching, events, weights, steps };
  }

  it('initialises, repeatably, and starts with the default profile unset', async () => {
    expect(sdk.isInitialised).toBe(false);
    await sdk.initialize();
    await sdk.initialize();
    expect(sdk.isInitialised).toBe(true);
    expect(sdk.profile).toBeNull();
    expect(sdk.defaultProfile()).toEqual({
      userIndex: 0,
      userId: 0,
      sex: 'unknown',
      height: 170,
      weight: 0,
      age: 25,
      lastImpedance: 0,
    });
  });

  it('tells of the link once, steps a measurement through weight then over, and ends it when the radio goes off', () => {
    const { receiver, events, weights } = connectionRecorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.setUserProfile(profile);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    expect(sdk.connectedMac).toBe(simulatedScaleMac);
    // Three live ticks, at 1300, 1600 and 1900 ms, yet a single measureWeight: the step is
    // reported with the first live weight only.
    vi.advanceTimersByTime(1000 + 300 * 3);
    expect(events).toEqual([`${simulatedScaleMac} connected`, 'step measureWeight']);
    const heard = weights.length;
    sdk.bluetoothChanged(false);
    // Long enough for the interrupted measurement to have finished, had its timer survived the
    // loss of the link.
    vi.advanceTimersByTime(10_000);
    expect(weights).toHaveLength(heard);
    expect(sdk.connectedMac).toBeNull();
    sdk.bluetoothChanged(true);
    expect(events.slice(2)).toEqual([
      `${simulatedScaleMac} disconnected`,
      'radio poweredOff',
      'radio poweredOn',
    ]);
  });

  it('says nothing of a link when the radio goes off unconnected, and then measures nothing', () => {
    const { receiver, events, weights } = connectionRecorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.bluetoothChanged(false);
    // Without a link the weight is not even kept waiting, so the profile set next has nothing to
    // measure.
    sdk.stepOn(70);
    sdk.setUserProfile(profile);
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['radio poweredOff']);
    expect(weights).toEqual([]);
  });

  it('drops a weight waiting for a profile once the link ends', () => {
    const { receiver, weights } = connectionRecorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    // Stops exactly when the step-on fires, so a weight is already waiting when the radio goes
    // off.
    vi.advanceTimersByTime(1000);
    sdk.bluetoothChanged(false);
    sdk.setUserProfile(profile);
    vi.advanceTimersByTime(5000);
    expect(weights).toEqual([]);
  });

  it('cancels the step-on still to come when disposed', () => {
    const { receiver, weights } = connectionRecorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.setUserProfile(profile);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    sdk.dispose();
    vi.advanceTimersByTime(5000);
    expect(weights).toEqual([]);
  });

  it('a new step-on restarts the measurement; no receiver means nothing is delivered', () => {
    const { receiver, weights } = connectionRecorder();
    sdk.setUserProfile(profile);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    vi.advanceTimersByTime(1000 + 300 * 3);
    // The three ticks before this had no receiver and were lost, not queued; the step-on below
    // starts again from the first live weight.
    sdk.setDeviceEventReceiver(receiver);
    sdk.stepOn(60);
    vi.advanceTimersByTime(300 * 10);
    // Each live weight halves the gap to the target: 60 × (1 − 1/2) = 30, then 60 × (1 − 1/4) =
    // 45. The fifth, 58.125, rounds to 58.13, and the seventh value is the stabilised 60.
    expect(weights.map((w) => w.weightKg)).toEqual([30, 45, 52.5, 56.25, 58.13, 59.06, 60]);
    sdk.setDeviceEventReceiver(null);
    sdk.stepOn(61);
    vi.advanceTimersByTime(300 * 10);
    expect(weights).toHaveLength(7);
  });

  it('refuses a known device that is no body scale', () => {
    const codes: number[] = [];
    // This address belongs to the simulated kitchen scale: it is heard in a scan, but addDevice
    // also demands the bodyFatScale type.
    sdk.addDevice({ mac: 'D4:36:39:7E:11:02' }, (c) => codes.push(c));
    expect([codes, sdk.connectedMac]).toEqual([[1], null]);
  });

  it('swaps the receiver of a running scan without a second timer', () => {
    const first: string[] = [];
    const second: string[] = [];
    sdk.startScan({ onScanResult: (r) => first.push(r.mac) });
    sdk.startScan({ onScanResult: (r) => second.push(r.mac) });
    vi.advanceTimersByTime(500);
    expect(first).toEqual([]);
    // Four means one round of the neighbours; a second timer would have made it eight.
    expect(second).toHaveLength(4);
    sdk.stopScan();
    // A repeated stop must be harmless, as dispose calls stopScan again after the test.
    sdk.stopScan();
  });
});

describe('reading numbers', () => {
  // JSON text cannot carry Infinity or NaN, but the function accepts any value, so they are tested
  // as objects. Null has its own case because typeof reports it as an object.
  it.each<[string, unknown]>([
    ['a missing field', { ...profile, age: undefined }],
    ['a text number', { ...profile, height: '168' }],
    ['an endless number', { ...profile, weight: Infinity }],
    ['not a number', { ...profile, userId: Number.NaN }],
    ['null', null],
  ])('refuses a profile with %s', (_, json) => {
    expect(sdk.profileFromJson(json)).toBeNull();
  });

  it('gives zeros for everything but the weight until the reading is stabilised', () => {
    const r = simulatedReading(70, profile, false);
    expect(r.isStabilized).toBe(false);
    expect(r.weightKg).toBe(70);
    // Walks the keys instead of naming them, so a field added to the reading later is held to the
    // same rule.
    for (const [key, value] of Object.entries(r)) {
      if (key === 'isStabilized' || key === 'weightKg') continue;
      expect(value, key).toEqual(typeof value === 'number' ? 0 : { lower: 0, upper: 0 });
    }
  });

  // The demo customer's reading; the BMR is Mifflin-St Jeor's.
  it('reads a 168 cm woman of 34 at 74.2 kg with these figures', () => {
    // BMI is 74.2 / 1.68² = 26.2897, so body fat is 1.2 × 26.2897 + 0.23 × 34 − 5.4 = 33.97, and
    // BMR is 742 + 1050 − 170 − 161 = 1461. Rounding comes last: impedance uses the unrounded body
    // fat, and 33.97 itself would give 556.64.
    expect(simulatedReading(74.2, profile, true)).toEqual({
      isStabilized: true,
      weightKg: 74.2,
      bmi: 26.29,
      bodyFatPercentage: 33.97,
      subcutaneousFatPercentage: 29.21,
      visceralFatIndex: 9,
      musclePercentage: 60.75,
      bmr: 1461,
      boneMass: 2.69,
      bodyWaterPercentage: 48.2,
      physicalAge: 37,
      proteinPercentage: 14.53,
      skeletalMusclePercentage: 33.41,
      impedance: 556.63,
      bodyFatRange: { lower: 21, upper: 33 },
      bmiRange: { lower: 18.5, upper: 24.9 },
      boneMassRange: { lower: 2.24, upper: 2.86 },
      proteinMassRange: { lower: 9.93, upper: 12.42 },
      muscleMassRange: { lower: 37.26, upper: 43.46 },
      skeletalMuscleMassRange: { lower: 18.63, upper: 24.84 },
    });
  });

  // Against the woman's 33.97 and 1461, a man has 10.8 less body fat and 166 more BMR, and unknown
  // sex moves by half of each. At 90 cm the BMI is 91.6, so body fat stops at 60, and a BMR of
  // 973.5 rounds up to 974.
  it.each<[string, Partial<ScaleUserProfile>, number, number]>([
    // [what, profile change, body fat, BMR]
    ['a man', { sex: 'male' }, 23.17, 1627],
    ['no sex given: halfway', { sex: 'unknown' }, 28.57, 1544],
    ['a child under 10 counts as 10', { age: 4, height: 168 }, 28.45, 1581],
    ['a height under 90 cm counts as 90', { height: 50 }, 60, 974],
  ])('%s', (_, change, bodyFat, bmr) => {
    const r = simulatedReading(74.2, { ...profile, ...change }, true);
    expect([r.bodyFatPercentage, r.bmr]).toEqual([bodyFat, bmr]);
  });

  it('keeps body fat between 5 and 60 %, visceral fat at least 1 and the physical age at least 18', () => {
    // A BMI of 7.5 pushes all three below their floors: body fat works out at −3.06, visceral fat
    // at about −9 and physical age at about 9.
    const light = simulatedReading(30, { ...profile, sex: 'male', age: 18, height: 200 }, true);
    expect(light.bodyFatPercentage).toBe(5);
    expect(light.visceralFatIndex).toBe(1);
    expect(light.physicalAge).toBe(18);
  });
});

describe('currentSmartScaleSdk', () => {
  it('names the port while none is registered, then gives the registered one', () => {
    // Has to run before the registration below, while the locator still has nothing under this
    // token.
    expect(() => currentSmartScaleSdk()).toThrow('SmartScaleSdk is not registered');
    const registered = new LocalSmartScaleSdk();
    sl.registerLazySingleton(smartScaleSdkToken, () => registered);
    try {
      expect(currentSmartScaleSdk()).toBe(registered);
    } finally {
      // In a finally block so that a failed expectation does not leave the registration behind for
      // later tests.
      sl.reset();
    }
  });
});

describe('LocalSmartScaleSdk profiles and the radio coming on', () => {
  it.each(['male', 'female', 'unknown'] as const)(
    'keeps a profile of sex %s through its JSON form',
    (sex) => {
      expect(sdk.profileFromJson({ ...profile, sex })).toEqual({ ...profile, sex });
    },
  );

  it('keeps the scale linked when the radio reports it is on', () => {
    const events: string[] = [];
    sdk.setDeviceEventReceiver({
      ...recorder().receiver,
      onConnectionStateChanged: (d, s) => events.push(`${d.mac} ${s}`),
      onBluetoothStateChanged: (s) => events.push(`radio ${s}`),
    });
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    // Only the radio going off ends a link; going on is just reported.
    sdk.bluetoothChanged(true);
    expect(sdk.connectedMac).toBe(simulatedScaleMac);
    expect(events).toEqual([`${simulatedScaleMac} connected`, 'radio poweredOn']);
  });
});

describe('LocalSmartScaleSdk scans started again', () => {
  it('a scan stopped and started again tells each neighbour once a period', () => {
    const heard: string[] = [];
    sdk.startScan({ onScanResult: () => undefined });
    // Stopping must both clear the interval and forget its handle. A surviving interval would
    // report each neighbour twice, and a remembered handle would keep the second scan from
    // starting its timer.
    sdk.stopScan();
    sdk.startScan({ onScanResult: (r) => heard.push(r.mac) });
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([
      'C8:47:8C:A0:04:4F',
      'C8:47:8C:10:22:31',
      'D4:36:39:7E:11:02',
      'D4:36:39:7E:11:03',
    ]);
  });
});

describe('LocalSmartScaleSdk a weight stepped before the profile', () => {
  it('is measured once, when the profile comes, and not again with the next profile', () => {
    const { receiver, steps } = recorder();
    sdk.setDeviceEventReceiver(receiver);
    sdk.addDevice({ mac: simulatedScaleMac }, () => undefined);
    sdk.stepOn(70);
    // Only one weight can wait: the automatic step-on at 1000 ms replaces the 70 kg with the
    // default 74.2, which is why a single measurement follows.
    vi.advanceTimersByTime(10_000);
    expect(steps).toEqual([]);
    sdk.setUserProfile(profile);
    vi.advanceTimersByTime(10_000);
    // The waiting weight was cleared when the first profile took it, so setting a profile again
    // starts nothing.
    sdk.setUserProfile(profile);
    vi.advanceTimersByTime(10_000);
    expect(steps).toEqual(['measureWeight', 'measureOver']);
  });
});
