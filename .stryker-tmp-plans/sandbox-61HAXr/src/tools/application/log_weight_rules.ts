// @ts-nocheck
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { NetworkFailure } from '../../core/network/network_failure';

/** Pounds per kilogram as the trackers convert (not 2.20462). */
export const poundsPerKilogram = 2.205;

/** The values the manual page accepts, both ends included. */
export const weightBounds: Readonly<Record<WeightUnit, { readonly min: number; readonly max: number }>> = {
  kg: { min: 1, max: 250 },
  lb: { min: 2.21, max: 551.25 },
};

export function isWeightInBounds(value: number, unit: WeightUnit): boolean {
  const { min, max } = weightBounds[unit];
  return value >= min && value <= max;
}

/**
 * A number in `from` brought into `to`, kept to two decimals so what a page
 * shows is what gets sent.
 */
export function convertWeight(value: number, from: WeightUnit, to: WeightUnit): number {
  if (from === to) return value;
  const converted = to === 'lb' ? value * poundsPerKilogram : value / poundsPerKilogram;
  return Math.round(converted * 100) / 100;
}

const typedWeight = /^\d+\.?\d{0,2}/;
export const weightTextMaxLength = 6;

/** What the weight field keeps of a typed text: digits, one point, two decimals, six characters. */
export function filterWeightText(text: string): string {
  return (typedWeight.exec(text)?.[0] ?? '').slice(0, weightTextMaxLength);
}

// The target ruler: a tick every 9 px, the cursor 270 px in from the strip's start.
export const rulerTickSpacing = 9;
export const rulerCursorOffset = 270;
export const rulerTickCount = 500;
/** Where the ruler starts: tick 62 under the cursor. */
export const rulerInitialOffset = 288;

/** The value under the cursor at a scroll offset, to two decimals. */
export function rulerValueAt(offset: number): number {
  return Math.round(((offset + rulerCursorOffset) / rulerTickSpacing) * 100) / 100;
}

/** The scroll offset that puts a value under the cursor. */
export function rulerOffsetOf(value: number): number {
  return Math.round((rulerTickSpacing * value - rulerCursorOffset) * 100) / 100;
}

/** The flash of a failed submission: the connection text only when there is none. */
export function submissionFailureText(failure: NetworkFailure): string {
  return failure.type === 'noConnection' ? 'Please Check Your Internet Connection' : 'Something went wrong!';
}
