/*
 * Pins the numbers behind the lead flags: body-mass index across units, whole years since a birth
 * date, and the rules that combine them with gender. The current day is passed in, so ages don't
 * depend on the clock.
 */
import type { Gender } from '../../core/domain/enums/gender';
import { Height, Weight } from '../../models/user/user';
import { bodyMassIndex, leadRules, roundToOneDecimal, wholeYearsSince } from './lead_events';

const cm = (value: number) => Height.create({ value, unit: 'cm' });
const kg = (value: number) => Weight.create({ value, unit: 'kg' });

describe('body-mass index', () => {
  // Feet are decimal: 5.5 ft is about 1.676 m and 154 lb about 69.85 kg, which gives 24.86 and so
  // 24.9.
  it.each([
    [Height.create({ value: 5.5, unit: 'ft' }), Weight.create({ value: 154, unit: 'lb' }), 24.9],
    [cm(158), kg(62.5), 25.0],
    [cm(160), kg(70), 27.3],
  ])('of %o and %o is %d', (height, weight, bmi) => {
    expect(bodyMassIndex(height, weight)).toBe(bmi);
  });

  it('rounds halves away from zero', () => {
    expect(roundToOneDecimal(24.25)).toBe(24.3);
    // Math.round alone takes halves upwards, so -242.5 would become -242 and the result -24.2.
    expect(roundToOneDecimal(-24.25)).toBe(-24.3);
  });

  it('is absent without a height or weight value, or for a height of 0', () => {
    expect(bodyMassIndex(cm(160), Weight.create({ value: null, unit: 'kg' }))).toBeNull();
    // A height of 0 would divide by zero, so the answer is null instead of Infinity.
    expect(bodyMassIndex(cm(0), kg(70))).toBeNull();
  });
});

describe('lead rules', () => {
  const profile = (age: number, gender: Gender | null, height = cm(160), weight = kg(70)) => ({
    age,
    gender,
    height,
    weight,
  });

  // Both limits are strict: 26 passes and 25 does not. The rounded BMI is compared, as 62.5 kg at
  // 158 cm is 25.04 but counts as 25.0 and fails. A male lead needs no BMI above the limit.
  it.each([
    ['female, 30, BMI 27.3', profile(30, 'female'), [true, true, false]],
    ['male, 30, BMI 27.3', profile(30, 'male'), [true, false, true]],
    ['male, 30, BMI 22.0', profile(30, 'male', cm(160), kg(56.3)), [false, false, true]],
    ['female, 30, BMI 22.0', profile(30, 'female', cm(160), kg(56.3)), [false, false, false]],
    ['male, 25, BMI 27.3', profile(25, 'male'), [false, false, false]],
    ['female, 26, BMI 27.3', profile(26, 'female'), [true, true, false]],
    ['female, 30, BMI exactly 25.0', profile(30, 'female', cm(158), kg(62.5)), [false, false, false]],
    ['no gender, 30, BMI 27.3', profile(30, null), [true, false, false]],
  ] as const)('%s: qualified, female lead, male lead = %o', (_case, p, [qualified, female, male]) => {
    const rules = leadRules(p);
    expect([rules.qualifiedLead, rules.qualifiedFemaleLead, rules.maleLead]).toEqual([
      qualified,
      female,
      male,
    ]);
  });

  it('counts no one older without an age', () => {
    expect(leadRules({ ...profile(30, 'male'), age: null }).older).toBe(false);
  });
});

describe('wholeYearsSince', () => {
  it('counts a year only once the birthday has come', () => {
    // Months count from 0 in Date, so 5 is June.
    const today = new Date(2026, 5, 15);
    expect(wholeYearsSince('2000-06-15', today)).toBe(26);
    expect(wholeYearsSince('2000-06-16', today)).toBe(25);
    expect(wholeYearsSince('15/06/2000', today)).toBeNull();
  });

  // The month is compared before the day: 20 May has passed although 20 is after 15, and 1 July
  // has not.
  it.each([
    ['2000-05-20', 26],
    ['2000-07-01', 25],
    ['2000-06-14', 26],
    [' 2000-06-16 ', 25],
    ['2000-06-15x', null],
    ['x2000-06-15', null],
  ])('counts %j as %s on 15 June 2026', (dob, years) => {
    expect(wholeYearsSince(dob, new Date(2026, 5, 15))).toBe(years);
  });
});
