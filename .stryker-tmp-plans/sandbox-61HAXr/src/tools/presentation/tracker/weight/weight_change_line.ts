// @ts-nocheck
import type { WeightUnit } from '../../../../core/domain/enums/weight_unit';

/** The kg–lb factor the trackers use everywhere. */
export const poundsPerKilogram = 2.205;

export interface LoggedWeight {
  readonly value: number;
  readonly unit: WeightUnit;
}

/** `other` in the unit of `target`. */
export function inUnitOf(other: LoggedWeight, unit: WeightUnit): number {
  if (other.unit === unit) return other.value;
  return unit === 'lb' ? other.value * poundsPerKilogram : other.value / poundsPerKilogram;
}

export interface WeightChange {
  /** " 0.5kg+": a blank, the difference with one decimal, the unit, then the sign. */
  readonly text: string;
  readonly isRise: boolean;
}

/** How a log differs from the one logged before it, in the newer log's unit. */
export function weightChange(current: LoggedWeight, previous: LoggedWeight): WeightChange {
  const before = inUnitOf(previous, current.unit);
  const isRise = current.value > before;
  const difference = Math.abs(current.value - before).toFixed(1);
  return { text: ` ${difference}${current.unit}${isRise ? '+' : '-'}`, isRise };
}
