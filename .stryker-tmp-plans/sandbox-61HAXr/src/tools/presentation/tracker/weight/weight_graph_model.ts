// @ts-nocheck
import { format } from 'date-fns';
import type { DateTime } from '../../../../core/domain/models/date_time';

/** What the graph needs of one point: its date and its weight in kg, absent for an empty bucket. */
export interface WeightGraphPoint {
  readonly date: Date | DateTime;
  readonly weight?: number | null;
}

/** The date as its sender wrote it: a UTC date-time keeps its UTC day, a local one its local day. */
export function wallClock(value: Date | DateTime): Date {
  if (value instanceof Date) return value;
  const d = value.date;
  if (!value.isUtc) return d;
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
}

export interface WeightGraphModel {
  /** The weight of every point in order, 0 where it has none. */
  readonly weights: readonly number[];
  /** The indexes of the points that have a weight. */
  readonly spots: readonly number[];
  readonly minimum: number;
  readonly maximum: number;
  readonly interval: number;
  readonly bottom: number;
  readonly top: number;
  /** "2023-2024" when the points span two calendar years, else empty. */
  readonly yearCaption: string;
}

/** Steps of the vertical scale by the weights' spread (rounded), widest last. */
const intervalTable: readonly (readonly [number, number])[] = [
  [10, 1],
  [20, 2],
  [30, 3],
  [40, 4],
  [50, 5],
  [100, 10],
  [150, 15],
  [200, 20],
];

export function graphInterval(minimum: number, maximum: number): number {
  const spread = maximum - minimum;
  const r = Math.sign(spread) * Math.round(Math.abs(spread));
  return intervalTable.find(([upTo]) => r <= upTo)?.[1] ?? 25;
}

/** The smallest weight above 0 (0 when none is) and the largest. */
export function findMinMax(weights: readonly number[]): { minimum: number; maximum: number } {
  const sorted = [...weights].sort((a, b) => a - b);
  return { minimum: sorted.find((w) => w > 0) ?? 0, maximum: sorted.at(-1) ?? 0 };
}

/** One interval below the multiple at or under the minimum (never below 0), one above the maximum's. */
export function verticalRange(
  minimum: number,
  maximum: number,
  interval: number,
): { bottom: number; top: number } {
  const floorTo = (value: number) => Math.floor(value / interval) * interval;
  return {
    bottom: Math.max(0, floorTo(minimum) - interval),
    top: floorTo(maximum) + interval,
  };
}

export function yearCaption(first: Date, last: Date): string {
  const a = first.getFullYear();
  const b = last.getFullYear();
  return a === b ? '' : `${a}-${b}`;
}

export function weightGraphModel(points: readonly WeightGraphPoint[]): WeightGraphModel {
  const weights = points.map((p) => p.weight ?? 0);
  const spots = weights.flatMap((w, i) => (w === 0 ? [] : [i]));
  const { minimum, maximum } = findMinMax(weights);
  const interval = graphInterval(minimum, maximum);
  const { bottom, top } = verticalRange(minimum, maximum, interval);
  const firstPoint = points[0];
  const lastPoint = points.at(-1);
  const first = firstPoint && wallClock(firstPoint.date);
  const last = lastPoint && wallClock(lastPoint.date);
  return {
    weights,
    spots,
    minimum,
    maximum,
    interval,
    bottom,
    top,
    yearCaption: first && last ? yearCaption(first, last) : '',
  };
}

/** A label per step of the scale, bottom to top, as whole numbers. */
export function leftLabelValues(model: WeightGraphModel): number[] {
  const values: number[] = [];
  for (let i = 0; model.bottom + i * model.interval <= model.top; i += 1) {
    values.push(model.bottom + i * model.interval);
  }
  return values;
}

/** The date under each point, in the period's pattern; an unusable pattern falls back to "dd MMM". */
export function bottomLabelTexts(points: readonly WeightGraphPoint[], pattern: string): string[] {
  return points.map((p) => {
    const date = wallClock(p.date);
    try {
      return format(date, pattern);
    } catch {
      return format(date, 'dd MMM');
    }
  });
}

/** The tooltip of a weighed point, always in kg as the points are. */
export function tooltipText(weight: number): string {
  return `${weight.toFixed(1)} kg`;
}
