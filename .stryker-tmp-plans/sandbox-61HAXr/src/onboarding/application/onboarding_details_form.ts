// @ts-nocheck
import { HeightUnit } from '../../core/domain/enums/height_unit';
import { WeightUnit } from '../../core/domain/enums/weight_unit';
import { Validators } from '../../config/validators';
import { AppUser, Attributes, Height, Weight } from '../../models/user/user';
import { weightOfWheels } from '../domain/wheel_conversions';
import type { OnboardingState } from './onboarding_state';

/** The details form's rules: field messages, the wheel readings and the record its page saves. */

/** "Name required"; "name should not contain any special character" unless letters, digits and blanks. */
export function nameMessage(value: string | null | undefined): string | null {
  if (!value) return 'Name required';
  if (!Validators.onlyAlphNumeric.test(value)) return 'name should not contain any special character';
  return null;
}

/** "Age required", "Age not valid", or "Age should be between 5 to 85" outside 5..85. */
export function ageMessage(value: string | null | undefined): string | null {
  if (!value) return 'Age required';
  const trimmed = value.trim();
  if (!Validators.numbersOnly.test(trimmed)) return 'Age not valid';
  const age = Number(trimmed);
  if (age >= 5 && age <= 85) return null;
  return 'Age should be between 5 to 85';
}

/** Only the empty text fails ("City required"); no text at all passes. */
export function cityMessage(value: string | null | undefined): string | null {
  return value === '' ? 'City required' : null;
}

export function genderMessage(value: string | null | undefined): string | null {
  return value ? null : 'Gender required';
}

/** The message for a height the field has a text for: below 3 ft, below 90 cm, or no value. */
export function heightMessage({ value, unit }: Height): string | null {
  if (value === null) return 'Height required';
  if (unit === 'ft' && value < 3.0) return 'Height should be more than 3 feet';
  if (unit !== 'ft' && value < 90.0) return 'Height should be more than 90 cm';
  return null;
}

/** The message for a weight the field has a text for: below 1 kg, below 2 lb, or no value. */
export function weightMessage({ value, unit }: Weight): string | null {
  if (value === null) return 'Weight required';
  if (unit === 'kg' && value < 1.0) return 'Select atleast 1 kg';
  if (unit !== 'kg' && value < 2.0) return 'Select atleast 2 lb';
  return null;
}

/** True (the page may not be passed) when height or weight has no value or the height is too small. */
export function heightOrWeightBlocks({ height, weight }: OnboardingState): boolean {
  if (height.value === null || weight.value === null) return true;
  return height.unit === 'ft' ? height.value < 3.0 : height.value < 90.0;
}

/** Feet + inches / 12 to four decimals in feet (5 and 7 → 5.5833); the first item in centimetres. */
export function heightOfWheels(unit: Height['unit'], first: number, second: number): Height {
  const value = unit === 'ft' ? Number((first + second / 12).toFixed(4)) : first;
  return Height.create({ value, unit });
}

/** Whole units and tenths: 72 and 5 give 72.5 in the weight's unit. */
export function weightOfWheelItems(unit: Weight['unit'], first: number, second: number): Weight {
  return Weight.create({ value: weightOfWheels(first, second), unit });
}

const isWeightUnit = (unit: unknown): unit is WeightUnit =>
  typeof unit === 'string' && (WeightUnit.members as readonly string[]).includes(unit);
const isHeightUnit = (unit: unknown): unit is HeightUnit =>
  typeof unit === 'string' && (HeightUnit.members as readonly string[]).includes(unit);

/** The height or the weight with the unit replaced and the number kept; nothing for another value. */
export function withUnit(state: OnboardingState, unit: HeightUnit | WeightUnit): Partial<OnboardingState> {
  if (isWeightUnit(unit)) return { weight: Weight.create({ value: state.weight.value, unit }) };
  if (isHeightUnit(unit)) return { height: Height.create({ value: state.height.value, unit }) };
  return {};
}

/** The answers the details page checks, in the order it checks them (after the form has shown its messages). */
export function detailsPass(s: OnboardingState): boolean {
  return (
    nameMessage(s.name) === null &&
    ageMessage(String(s.age)) === null &&
    !heightOrWeightBlocks(s) &&
    s.weightError === null &&
    s.heightError === null &&
    s.genderError === null &&
    s.city !== ''
  );
}

/** The details page's answers alone: name, place, time zone and body attributes. */
export function detailsRecord(s: OnboardingState): AppUser {
  return AppUser.create({
    name: s.name,
    city: s.city,
    state: s.state,
    country: s.country,
    timeZone: s.timeZone,
    attributes: Attributes.create({ gender: s.gender, age: s.age, height: s.height, weight: s.weight }),
  });
}
