// @ts-nocheck
import type {
  ScaleReading,
  ScaleSex,
  ScaleUserProfile,
} from '../../../../../platform/smart_scale/smart_scale_sdk';
import type { SmartScaleUpload } from '../../../../infrastructure/tools_repository';
import { cmPerFoot } from './age_height_rules';
import type { ScaleProfileArgs } from '../smart_scale_route_names';

// The route's names and argument live with the route table's wiring; pages read them here as before.
export {
  scaleProfileArgsOf,
  weightScaleMeasureRouteName,
  type ScaleProfileArgs,
} from '../smart_scale_route_names';

/** The impedance a first profile starts from, before the scale has measured one. */
export const firstImpedance = 520;

/** Any case of "MALE" or "FEMALE"; every other text is unknown. */
export function sexOf(gender: string): ScaleSex {
  const upper = gender.trim().toUpperCase();
  return upper === 'MALE' ? 'male' : upper === 'FEMALE' ? 'female' : 'unknown';
}

/** Halves away from zero. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** Whole centimetres of the height texts; null when the height is not a positive number. */
export function heightCmOf(height: string, heightUnit: string): number | null {
  const value = Number(height.trim());
  if (height.trim() === '' || !Number.isFinite(value) || value <= 0) return null;
  return roundHalfAway(heightUnit === 'ft' ? value * cmPerFoot : value);
}

/** Whole years; null unless the text is a positive whole number. */
export function ageOf(age: string): number | null {
  const trimmed = age.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n > 0 ? n : null;
}

/** What the texts say of the body; null when the height or the age is missing. */
export function bodyOfTexts(
  texts: ScaleProfileArgs,
): Pick<ScaleUserProfile, 'sex' | 'height' | 'age'> | null {
  const height = heightCmOf(texts.height, texts.heightUnit);
  const age = ageOf(texts.age);
  if (height === null || age === null) return null;
  return { sex: sexOf(texts.gender), height, age };
}

/**
 * The profile of this session: the stored active one with the body of the
 * texts (its impedance and weight kept, so the scale's estimate improves), or
 * a first profile of index 1 and id 1.
 */
export function sessionProfile(
  base: ScaleUserProfile,
  stored: ScaleUserProfile | null,
  body: Pick<ScaleUserProfile, 'sex' | 'height' | 'age'>,
  liveWeight: number,
): ScaleUserProfile {
  if (stored) return { ...stored, ...body };
  return { ...base, userIndex: 1, userId: 1, ...body, weight: liveWeight, lastImpedance: firstImpedance };
}

/** Written with two decimals and read back. */
export const round2 = (n: number) => Number(n.toFixed(2));

/** The values of a stabilised reading as the upload sends them. */
export function derivedValues(reading: ScaleReading): Omit<SmartScaleUpload, 'weight'> & {
  readonly fatFreeWeight: number;
  readonly smmStandard: number;
  readonly smmMax: number;
  readonly smmMin: number;
} {
  const kg = reading.weightKg;
  return {
    bmi: round2(reading.bmi),
    bodyFat: round2(reading.bodyFatPercentage),
    muscle: round2((reading.musclePercentage * kg) / 100),
    bone: round2(reading.boneMass),
    physicalAge: round2(reading.physicalAge),
    protein: round2(reading.proteinPercentage),
    visceralFat: round2(reading.visceralFatIndex),
    subcutaneousFatPercent: round2(reading.subcutaneousFatPercentage),
    bfpMax: round2(reading.bodyFatRange.upper),
    bfpMin: round2(reading.bodyFatRange.lower),
    bmiMax: round2(reading.bmiRange.upper),
    bmiMin: round2(reading.bmiRange.lower),
    boneMax: round2(reading.boneMassRange.upper),
    boneMin: round2(reading.boneMassRange.lower),
    proteinMassMax: round2(reading.proteinMassRange.upper),
    proteinMassMin: round2(reading.proteinMassRange.lower),
    muscleMassMax: round2(reading.muscleMassRange.upper),
    muscleMassMin: round2(reading.muscleMassRange.lower),
    bmr: Math.trunc(reading.bmr),
    bodyWater: round2(reading.bodyWaterPercentage),
    fatFreeWeight: round2(((100 - reading.bodyFatPercentage) * kg) / 100),
    smmStandard: round2(reading.skeletalMusclePercentage),
    smmMax: round2(reading.skeletalMuscleMassRange.upper),
    smmMin: round2(reading.skeletalMuscleMassRange.lower),
  };
}

export type DerivedValues = ReturnType<typeof derivedValues>;

/** The live weight: at least one decimal, no trailing zeros beyond it (72.0, 72.5, 72.25). */
export function liveWeightText(kg: number): string {
  return Number.isInteger(kg) ? kg.toFixed(1) : String(kg);
}

/** How full the progress ring is: full at 220 kg and above. */
export const ringFill = (kg: number) => Math.min(Math.max(kg / 220, 0), 1);

/** Same scale address, written with or without separators, in any case. */
export function sameAddress(a: string, b: string): boolean {
  const plain = (s: string) => s.replace(/[^0-9a-f]/gi, '').toUpperCase();
  return plain(a) !== '' && plain(a) === plain(b);
}
