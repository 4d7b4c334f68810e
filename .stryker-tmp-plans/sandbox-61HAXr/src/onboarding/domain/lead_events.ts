// @ts-nocheck
import type { Gender } from '../../core/domain/enums/gender';
import type { Height, Weight } from '../../models/user/user';
import { centimetresPerFoot } from './wheel_conversions';

export const kilogramsPerPound = 0.45359237;

export interface LeadProfile {
  readonly age: number | null;
  readonly gender: Gender | null;
  readonly height: Height;
  readonly weight: Weight;
}

export interface LeadRules {
  /** One decimal; null when height or weight has no value (or the height is 0). */
  readonly bmi: number | null;
  /** Older than 25. */
  readonly older: boolean;
  /** Older with a BMI above 25.0: "Qualified_lead". */
  readonly qualifiedLead: boolean;
  /** The same and female: the female lead events. */
  readonly qualifiedFemaleLead: boolean;
  /** Older and male, whatever the BMI. */
  readonly maleLead: boolean;
}

/** Rounds to one decimal, halves away from zero (24.95 → 25.0, −24.95 → −25.0). */
export function roundToOneDecimal(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n) * 10)) / 10;
}

/** kg ÷ m², the weight taken to kilograms (lb × 0.45359237) and the height to centimetres (ft × 30.48). */
export function bodyMassIndex(height: Height, weight: Weight): number | null {
  if (height.value === null || weight.value === null) return null;
  const kilograms = weight.unit === 'lb' ? weight.value * kilogramsPerPound : weight.value;
  const centimetres = height.unit === 'ft' ? height.value * centimetresPerFoot : height.value;
  if (centimetres <= 0) return null;
  return roundToOneDecimal(kilograms / (centimetres / 100) ** 2);
}

/** Which lead events a completed profile earns; every comparison is strict. */
export function leadRules(profile: LeadProfile): LeadRules {
  const bmi = bodyMassIndex(profile.height, profile.weight);
  const older = profile.age !== null && profile.age > 25;
  const heavy = bmi !== null && bmi > 25.0;
  return {
    bmi,
    older,
    qualifiedLead: older && heavy,
    qualifiedFemaleLead: older && heavy && profile.gender === 'female',
    maleLead: older && profile.gender === 'male',
  };
}

/**
 * Whole years from a "yyyy-MM-dd" birth date to `today`; null when the text is
 * not such a date. Used for the age when the questionnaire has none.
 */
export function wholeYearsSince(dob: string, today: Date = new Date()): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let years = today.getFullYear() - year;
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  if (beforeBirthday) years--;
  return years;
}
