// @ts-nocheck
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';

/*
 * The picker wheels: heights in whole feet and inches or whole centimetres,
 * weights in whole kilograms or pounds plus a tenths wheel. A conversion moves
 * the wheels only; the state takes the value when the pick is confirmed.
 */

export const centimetresPerFoot = 30.48;
export const poundsPerKilogram = 2.205;

/** The last item of each wheel: feet 0..12, inches 0..11, centimetres 0..365, kg 0..250, lb 0..550. */
export const wheelMax = {
  feet: 12,
  inches: 11,
  centimetres: 365,
  kg: 250,
  lb: 550,
  tenths: 9,
} as const;

export interface WheelPair {
  readonly first: number;
  readonly second: number;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** round((feet + inches / 12) × 30.48), kept on the centimetre wheel. */
export function feetAndInchesToCentimetres(feet: number, inches: number): number {
  return clamp(Math.round((feet + inches / 12) * centimetresPerFoot), wheelMax.centimetres);
}

/** Whole feet and rounded inches; 12 inches become one more foot. */
export function centimetresToFeetAndInches(centimetres: number): WheelPair {
  const x = centimetres / centimetresPerFoot;
  const feet = Math.floor(x);
  const inches = Math.round((x - feet) * 12);
  return inches === 12 ? { first: feet + 1, second: 0 } : { first: feet, second: inches };
}

/**
 * The height wheels after a unit switch. To centimetres the second wheel stays
 * where it is; a value past the last item stops on it (12 ft 11 in → 365 cm).
 */
export function convertHeightWheels(wheels: WheelPair, target: HeightUnit): WheelPair {
  if (target === 'cm') {
    return { first: feetAndInchesToCentimetres(wheels.first, wheels.second), second: wheels.second };
  }
  return centimetresToFeetAndInches(wheels.first);
}

/** The decimal read from the whole and tenths wheels: 72 and 5 give 72.5. */
export function weightOfWheels(first: number, second: number): number {
  return Number(`${first}.${second}`);
}

/**
 * The weight wheels after a unit switch: × 2.205 to pounds, ÷ 2.205 to
 * kilograms, to one decimal. Nothing moves when the unit already is `target`.
 * The whole wheel stops on its last item (250.9 kg → 550 lb).
 */
export function convertWeightWheels(wheels: WheelPair, from: WeightUnit, target: WeightUnit): WheelPair {
  if (from === target) return wheels;
  const x = weightOfWheels(wheels.first, wheels.second);
  const y = Number((target === 'lb' ? x * poundsPerKilogram : x / poundsPerKilogram).toFixed(1));
  const [whole, tenth = '0'] = String(y).split('.');
  return { first: clamp(Number(whole), wheelMax[target]), second: Number(tenth) };
}

/**
 * Where the height wheels stand for a height value: in feet the whole feet
 * and the rounded inches (5.5 ft → 5 and 6; 12 inches roll over to a foot),
 * in centimetres the whole centimetres and the rounded rest. Null without a value.
 */
export function heightWheelPositions(value: number | null, unit: HeightUnit | null): WheelPair | null {
  if (value === null) return null;
  const whole = Math.floor(value);
  if (unit === 'ft') {
    const inches = Math.round((value - whole) * 12);
    return inches === 12 ? { first: whole + 1, second: 0 } : { first: whole, second: inches };
  }
  return { first: whole, second: Math.round(value - whole) };
}

/**
 * The first position of the details form's weight wheels: the whole part
 * (60 without a value) and the first decimal rounded up (0 without a value).
 * The fraction is rounded to micro-units first, so 60.1 stands at 60 and 1,
 * not at 60 and 2 as the raw floating-point fraction would give.
 */
export function initialWeightWheelPositions(value: number | null): WheelPair {
  if (value === null) return { first: 60, second: 0 };
  const whole = Math.floor(value);
  const tenths = Math.round((value - whole) * 10 * 1e6) / 1e6;
  return { first: whole, second: Math.min(Math.ceil(tenths), wheelMax.tenths) };
}
