/*
 * Checks the pure functions behind the details page: the messages for a height or weight, the test
 * of whether either blocks the page, the test of the whole page, and the change of unit. The page
 * tests start from one passing state and spread a change over it, so each row differs from a good
 * form only in what it names.
 */
import { Height, Weight } from '../../models/user/user';
import {
  detailsPass,
  heightMessage,
  heightOrWeightBlocks,
  weightMessage,
  withUnit,
} from './onboarding_details_form';
import { initialOnboardingState, type OnboardingState } from './onboarding_state';

const ft = (value: number | null) => Height.create({ value, unit: 'ft' });
const cm = (value: number | null) => Height.create({ value, unit: 'cm' });
const kg = (value: number | null) => Weight.create({ value, unit: 'kg' });
const lb = (value: number | null) => Weight.create({ value, unit: 'lb' });

describe('height and weight messages', () => {
  it.each<[Height, string | null]>([
    [ft(null), 'Height required'],
    [ft(2.99), 'Height should be more than 3 feet'],
    [ft(3), null],
    [cm(2), 'Height should be more than 90 cm'],
    [cm(89.9), 'Height should be more than 90 cm'],
    [cm(90), null],
  ])('height %o gives %j', (height, message) => {
    // Limits are inclusive: 3 ft and 90 cm give null, while 2.99 ft and 89.9 cm give a message. A
    // null value gets its own "required" message.
    expect(heightMessage(height)).toBe(message);
  });

  it.each<[Weight, string | null]>([
    [kg(null), 'Weight required'],
    [kg(0.9), 'Select atleast 1 kg'],
    [kg(1), null],
    [lb(0.5), 'Select atleast 2 lb'],
    [lb(1.9), 'Select atleast 2 lb'],
    [lb(2), null],
  ])('weight %o gives %j', (weight, message) => {
    expect(weightMessage(weight)).toBe(message);
  });
});

describe('the details page', () => {
  const passing: OnboardingState = {
    ...initialOnboardingState(),
    name: 'Asha Rao',
    age: 30,
    height: ft(5.5),
    weight: kg(60),
    gender: 'female',
    city: 'Pune',
  };

  it.each<[string, Height, Weight, boolean]>([
    ['5.5 ft', ft(5.5), kg(60), false],
    ['exactly 3 ft', ft(3), kg(60), false],
    ['2.9 ft', ft(2.9), kg(60), true],
    ['exactly 90 cm', cm(90), kg(60), false],
    ['50 cm', cm(50), kg(60), true],
    ['no height', ft(null), kg(60), true],
    ['no weight', ft(5.5), kg(null), true],
  ])('is blocked by %s: %s', (_case, height, weight, blocked) => {
    expect(heightOrWeightBlocks({ ...passing, height, weight })).toBe(blocked);
  });

  it.each<[string, Partial<OnboardingState>]>([
    ['a name with a special character', { name: 'Asha-Rao' }],
    ['no age', { age: null }],
    ['an age outside 5 to 85', { age: 90 }],
    ['a height too small', { height: cm(80) }],
    ['a weight message', { weightError: 'Select atleast 1 kg' }],
    ['a height message', { heightError: 'Height required' }],
    ['a gender message', { genderError: 'Gender required' }],
    ['no city', { city: '' }],
  ])('does not pass with %s', (_case, changes) => {
    // Proves the base state passes, so the failure below comes from the row's change alone.
    expect(detailsPass(passing)).toBe(true);
    // The rows with a stored message keep the valid 5.5 ft and 60 kg, so the message by itself
    // must stop the page.
    expect(detailsPass({ ...passing, ...changes })).toBe(false);
  });

  it('replaces the unit of the height or the weight, keeping the number, and ignores anything else', () => {
    const s = { ...passing, height: ft(5.5), weight: kg(60) };
    // The result is a patch holding just the changed field, and nothing is converted: 5.5 ft
    // becomes 5.5 cm.
    expect(withUnit(s, 'cm')).toEqual({ height: cm(5.5) });
    expect(withUnit(s, 'lb')).toEqual({ weight: lb(60) });
    // The cast gets an unsupported unit past the type checker; the patch is then empty.
    expect(withUnit(s, 'stone' as never)).toEqual({});
  });
});
