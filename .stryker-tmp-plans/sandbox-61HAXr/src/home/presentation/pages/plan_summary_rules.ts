// @ts-nocheck
import { format } from 'date-fns';
import type { Faq, RecommendPlanSummary, Testimonials } from '../../../models/plans/recommend_plan_summary';

/** Halves go away from zero, so 10.5 → 11 and −10.5 → −11. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const intervalSteps: readonly (readonly [number, number])[] = [
  [10, 1],
  [20, 2],
  [30, 3],
  [40, 4],
  [50, 5],
  [100, 10],
  [150, 15],
  [200, 20],
];

/** The y-axis step from the promised loss; a gain (negative loss) takes the smallest step. */
export function yAxisInterval(startWeight: number, goalWeight: number): number {
  const d = roundHalfAwayFromZero(startWeight - goalWeight);
  for (const [upTo, interval] of intervalSteps) if (d <= upTo) return interval;
  return 25;
}

function mod(value: number, step: number): number {
  return ((value % step) + step) % step;
}

/**
 * [bottom, top] of the y axis: the top is the next multiple of the step above
 * the higher weight (a full step above one that is a multiple), the bottom one
 * step below the multiple at or under the lower weight, never below 0.
 */
export function yAxisRange(startWeight: number, goalWeight: number, interval: number): [number, number] {
  const high = Math.max(startWeight, goalWeight);
  const low = Math.min(startWeight, goalWeight);
  const top = high + (interval - mod(high, interval));
  const bottom = low - mod(low, interval) - interval;
  return [bottom < 0 ? 0 : bottom, top];
}

/** One "MMM" label per month of the plan, from this month on, rolling over the year end. */
export function monthLabels(duration: number, today: Date): string[] {
  return Array.from({ length: Math.max(0, duration) }, (_, i) =>
    format(new Date(today.getFullYear(), today.getMonth() + i, 1), 'MMM'),
  );
}

/** The y values that get a label and a grid line: every step from bottom to top. */
export function yAxisTicks([bottom, top]: readonly [number, number], interval: number): number[] {
  const ticks: number[] = [];
  for (let value = bottom; value <= top + 1e-9; value += interval) ticks.push(value);
  return ticks;
}

/** Tooltip of a touched point. */
export function weightTooltip(weight: number): string {
  return `${weight.toFixed(1)} kg`;
}

/** Collapsed, the first three lines by position; a later copy of one of them stays hidden. */
export function shownMessageLines(lines: readonly string[], expanded: boolean): readonly string[] {
  return expanded ? lines : lines.slice(0, 3);
}

/** "TransformationsPage_BookMyPlan" from "Book My Plan". */
export function lsqEventName(prefix: string, title: string | null | undefined): string {
  return `${prefix}${(title ?? '').replace(/\s+/g, '')}`;
}

/** A review with every field the card reads. */
export interface ShownReview {
  readonly rating: number;
  readonly issue: string;
  readonly review: string;
  readonly name: string;
  readonly date: string;
}

/** Everything the summary body reads, each field present. */
export interface ShownSummary {
  readonly planMonths: number;
  readonly startWeight: number;
  readonly goalWeight: number;
  readonly idealWeightLoss: number;
  readonly title: string;
  readonly summaryMonths: number;
  readonly goal: string;
  readonly plan: string;
  readonly sellingPrice: string;
  readonly originalPrice: string;
  readonly discount: string | null;
  readonly features: readonly string[];
  readonly faq: readonly Faq[];
  readonly reviews: readonly ShownReview[];
}

function readReview(review: Testimonials): ShownReview | null {
  const { rating, issue, name, date } = review;
  if (rating === null || issue === null || review.review === null || name === null || date === null) {
    return null;
  }
  return { rating, issue, review: review.review, name, date };
}

/** The summary as the body shows it, or null when a field it reads is missing (or the plan has no month). */
export function readShownSummary(answer: RecommendPlanSummary): ShownSummary | null {
  const { graph, summary, metadata, faq } = answer;
  if (graph === null || summary === null || metadata === null || faq === null) return null;
  const { duration, initialWeight, finalWeight } = graph;
  if (duration === null || duration < 1 || initialWeight === null || finalWeight === null) return null;
  if (summary.duration === null || summary.sellingPrice === null || summary.originalPrice === null)
    return null;
  if (metadata.features === null) return null;
  const reviews = answer.testimonials.map(readReview);
  if (reviews.some((review) => review === null)) return null;
  return {
    planMonths: duration,
    startWeight: initialWeight,
    goalWeight: finalWeight,
    idealWeightLoss: graph.idealWeightLoss ?? 0,
    title: summary.title ?? '',
    summaryMonths: summary.duration,
    goal: summary.idealWeightLoss ?? '0',
    plan: summary.plan ?? '',
    sellingPrice: summary.sellingPrice,
    originalPrice: summary.originalPrice,
    discount: summary.discount,
    features: metadata.features,
    faq,
    reviews: reviews as ShownReview[],
  };
}
