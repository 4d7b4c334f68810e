// @ts-nocheck
import type { WeightUnit } from '../../../../core/domain/enums/weight_unit';
import { jsonNumberText, type JsonNumber } from '../../../../models/json_rules';
import { glassesOf } from '../../../application/water_tracker_cubit';

/** The number of ticks on the water scale. */
export const tickCount = 36;

/** Litres a day per kilogram of body weight. */
const litresPerKg = 0.035;
const lbPerKg = 2.205;

/** "250.00 mL" below a litre; "1.0  L", "1.25  L" or "2  L" (as the back end wrote it) from there. */
export function waterAmountText(intake: JsonNumber): string {
  if (intake.value < 1) return `${(intake.value * 1000).toFixed(2)} mL`;
  return `${jsonNumberText(intake)}  L`;
}

/** "3x Glass 750 ml". */
export function glassLineText(litres: number): string {
  const glasses = glassesOf(litres);
  return `${glasses}x Glass ${glasses * 250} ml`;
}

/**
 * The day's target in litres from the body weight, a weight in pounds taken
 * in kilograms first; null without a usable weight.
 */
export function dailyTargetLitres(
  weight: { value?: number | null; unit?: WeightUnit | null } | null | undefined,
) {
  const value = weight?.value;
  if (value == null || !(value > 0)) return null;
  const kg = weight?.unit === 'lb' ? value / lbPerKg : value;
  return litresPerKg * kg;
}

/** Intake over target, capped at 1; 0 (an empty bar) without a target. */
export function waterProgress(litres: number, target: number | null): number {
  if (target === null) return 0;
  return Math.min(Math.max(litres / target, 0), 1);
}

/** How many of the 36 ticks are filled. */
export function filledTicks(progress: number): number {
  return Math.floor(tickCount * progress);
}
