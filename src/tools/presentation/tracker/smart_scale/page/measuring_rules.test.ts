/*
 * Pins down the pure functions that turn the four page texts into a body, a body into a scale
 * profile, and a raw reading into the numbers that are shown and saved. They keep no state, so
 * each test passes literal values and compares the result. The tables hold the edge cases:
 * unusable texts, rounding, a weight above the ring's limit and empty addresses.
 */
import type { ScaleReading, ScaleUserProfile } from '../../../../../platform/smart_scale/smart_scale_sdk';
import {
  bodyOfTexts,
  derivedValues,
  liveWeightText,
  ringFill,
  sameAddress,
  sessionProfile,
} from './measuring_rules';

const texts = (age: string, gender: string, height: string, heightUnit: string) => ({
  age,
  gender,
  height,
  heightUnit,
});

// A missing or zero height, or an age that is missing or not whole, gives null instead of a
// partial body, while an unfamiliar gender still gives one with sex 'unknown'. Feet are decimal:
// 5.5 × 30.48 = 167.64, rounded to 168.
describe('the profile of the four texts', () => {
  it.each<[string, ReturnType<typeof texts>, ReturnType<typeof bodyOfTexts>]>([
    ['feet', texts('34', 'FEMALE', '5.5', 'ft'), { sex: 'female', height: 168, age: 34 }],
    ['centimetres', texts('34', 'MALE', '170.0', 'cm'), { sex: 'male', height: 170, age: 34 }],
    ['a half rounded up', texts('40', 'Male', '162.5', 'cm'), { sex: 'male', height: 163, age: 40 }],
    ['another case', texts('40', 'female', '160', 'cm'), { sex: 'female', height: 160, age: 40 }],
    ['another gender', texts('40', 'Other', '160', 'cm'), { sex: 'unknown', height: 160, age: 40 }],
    ['no height', texts('40', 'MALE', '', 'cm'), null],
    ['a zero height', texts('40', 'MALE', '0', 'ft'), null],
    ['no age', texts('', 'MALE', '160', 'cm'), null],
    ['an age with a fraction', texts('34.5', 'MALE', '160', 'cm'), null],
  ])('%s', (_, given, body) => {
    expect(bodyOfTexts(given)).toEqual(body);
  });

  // Its body, ids and impedance differ from the expected results, so a value wrongly carried over
  // from the base would show.
  const base: ScaleUserProfile = {
    userIndex: 0,
    userId: 0,
    sex: 'unknown',
    height: 170,
    weight: 60,
    age: 25,
    lastImpedance: 0,
  };

  it('a first session makes user 1 with the impedance 520 and the live weight', () => {
    expect(sessionProfile(base, null, { sex: 'female', height: 168, age: 34 }, 0)).toEqual({
      userIndex: 1,
      userId: 1,
      sex: 'female',
      height: 168,
      weight: 0,
      age: 34,
      lastImpedance: 520,
    });
  });

  it('a first profile built after a reading carries that live weight', () => {
    expect(sessionProfile(base, null, { sex: 'male', height: 170, age: 30 }, 72.5).weight).toBe(72.5);
  });

  it('a later session takes the body of the texts and keeps the stored impedance and weight', () => {
    // Weight and impedance differ from the base, which proves they come from the stored profile;
    // the live weight of 0 passed below does not replace 71.3.
    const stored = { ...base, userIndex: 1, userId: 1, weight: 71.3, lastImpedance: 498 };
    expect(sessionProfile(base, stored, { sex: 'male', height: 180, age: 41 }, 0)).toEqual({
      ...stored,
      sex: 'male',
      height: 180,
      age: 41,
    });
  });
});

const range = (lower: number, upper: number) => ({ lower, upper });
const reading: ScaleReading = {
  isStabilized: true,
  weightKg: 72.456,
  bmi: 23.1,
  bodyFatPercentage: 25.004,
  subcutaneousFatPercentage: 20.126,
  visceralFatIndex: 7,
  musclePercentage: 70,
  bmr: 1450,
  boneMass: 2.9,
  bodyWaterPercentage: 55.556,
  physicalAge: 33.9,
  proteinPercentage: 17.2,
  skeletalMusclePercentage: 42.1,
  impedance: 501.7,
  bodyFatRange: range(21.004, 33.006),
  bmiRange: range(18.5, 24.9),
  boneMassRange: range(2.1, 3.1),
  proteinMassRange: range(9.8, 12.2),
  muscleMassRange: range(38.12, 46.557),
  skeletalMuscleMassRange: range(22.3, 27.1),
};

describe('derived values', () => {
  // Muscle is 70 % of 72.456 = 50.72, and fat-free weight is 72.456 less its 25.004 % fat = 54.34.
  // Both start from the unrounded weight of the reading.
  it('rounds each to two decimals and derives muscle and fat-free weight from the weight', () => {
    expect(derivedValues(reading)).toEqual({
      bmi: 23.1,
      bodyFat: 25,
      muscle: 50.72,
      bone: 2.9,
      physicalAge: 33.9,
      protein: 17.2,
      visceralFat: 7,
      subcutaneousFatPercent: 20.13,
      bfpMax: 33.01,
      bfpMin: 21,
      bmiMax: 24.9,
      bmiMin: 18.5,
      boneMax: 3.1,
      boneMin: 2.1,
      proteinMassMax: 12.2,
      proteinMassMin: 9.8,
      muscleMassMax: 46.56,
      muscleMassMin: 38.12,
      bmr: 1450,
      bodyWater: 55.56,
      fatFreeWeight: 54.34,
      smmStandard: 42.1,
      smmMax: 27.1,
      smmMin: 22.3,
    });
  });

  // At least one decimal is shown, so 72 reads '72.0', and a second one is kept when present. The
  // fill is the weight over 220, capped at 1.
  it.each<[number, string, number]>([
    [72, '72.0', 72 / 220],
    [72.5, '72.5', 72.5 / 220],
    [72.25, '72.25', 72.25 / 220],
    [221, '221.0', 1],
    [0, '0.0', 0],
  ])('the live weight %s shows as %s and fills the ring to %s', (kg, text, fill) => {
    expect(liveWeightText(kg)).toBe(text);
    expect(ringFill(kg)).toBeCloseTo(fill);
  });

  // Case and colons do not matter, but two empty addresses are not a match, so a blank address
  // cannot pass for the stored scale.
  it.each<[string, string, boolean]>([
    ['AA:BB:CC:DD:EE:FF', 'aabbccddeeff', true],
    ['AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:00', false],
    ['', '', false],
  ])('%s and %s are the same scale: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });
});
