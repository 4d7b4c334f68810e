/**
 * A plan summary's weight projection, from the customer's own figures: the weight they
 * gave or last logged, their target, and what the plan's months can safely take off.
 */

/** The most a plan projects to lose in a month (about 0.7 kg a week). */
export const maxLossPerMonthKg = 3;
/** Without a target, the plan aims no lower than the top of the healthy BMI band. */
export const healthyBmiTop = 24.9;

export interface BodyFigures {
  readonly weightKg: number | null;
  readonly targetKg: number | null;
  readonly heightM: number | null;
}

export interface Projection {
  readonly initialWeight: number;
  readonly finalWeight: number;
  /** Whole kilograms, as the summary's figures show it. */
  readonly idealWeightLoss: number;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** The customer's projection over `months`; null when there is no weight to start from. */
export function projectWeight(figures: BodyFigures, months: number): Projection | null {
  const start = figures.weightKg;
  if (start === null) return null;
  const healthy = figures.heightM === null ? null : healthyBmiTop * figures.heightM ** 2;
  const aim = figures.targetKg ?? healthy ?? 0;
  const paced = start - maxLossPerMonthKg * Math.max(1, months);
  // Never a gain: a target at or above the start weight keeps the weight.
  const final = Math.min(start, Math.max(aim, paced));
  const initialWeight = oneDecimal(start);
  const finalWeight = oneDecimal(final);
  return { initialWeight, finalWeight, idealWeightLoss: Math.round(initialWeight - finalWeight) };
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A plan summary with its graph and goal taken from the customer's projection. */
export function summaryFor(summary: Json, figures: BodyFigures): Json {
  if (!isObject(summary) || !isObject(summary.graph) || !isObject(summary.summary)) return summary;
  const months = typeof summary.graph.duration === 'number' ? summary.graph.duration : 1;
  const projection = projectWeight(figures, months);
  if (!projection) return summary;
  return {
    ...summary,
    graph: { ...summary.graph, ...projection },
    summary: { ...summary.summary, idealWeightLoss: `${projection.idealWeightLoss} kg` },
  };
}
