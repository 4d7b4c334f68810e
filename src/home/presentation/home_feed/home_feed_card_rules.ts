import { jsonNumberText, type JsonNumber } from '../../../models/json_rules';
import { toColor } from '../../../core/utils/text_extensions';
import type { RecommendedPlan } from '../../../models/home/home_content';

/** One glass holds 250 ml; halves round away from zero. */
export function glassesOf(litres: number): number {
  const glasses = (litres * 1000) / 250;
  return Math.sign(glasses) * Math.round(Math.abs(glasses));
}

/** "72 lb", "72.5 kg", "72.0 kg" for a real 72; "- -" without a weight. */
export function weightText(weight: JsonNumber | null | undefined, unit: string | null | undefined): string {
  if (weight === null || weight === undefined) return '- -';
  return `${jsonNumberText(weight)} ${unit ?? 'kg'}`;
}

/** Whole hours and the minutes left over. */
export function sleepSplit(totalMinutes: number): { hours: number; minutes: number } {
  const hours = Math.trunc(totalMinutes / 60);
  const rest = totalMinutes - hours * 60;
  // A negative total still gives a remainder in 0…59.
  return rest < 0 ? { hours: hours - 1, minutes: rest + 60 } : { hours, minutes: rest };
}

/** A ring's fill in 0…1; no (or a zero) target leaves the ring empty. */
export function ringFill(value: number | null | undefined, target: number | null | undefined): number {
  if (value === null || value === undefined || !target) return 0;
  const fill = value / target;
  if (!Number.isFinite(fill)) return 0;
  return Math.min(1, Math.max(0, fill));
}

export const bmiBands = [
  { name: 'UnderWeight', colour: 0xfff1f26a },
  { name: 'Normal', colour: 0xff2b8f5d },
  { name: 'Overweight', colour: 0xfffb8e52 },
  { name: 'Obese', colour: 0xffe44642 },
] as const;

/** The value's colour: any category the client does not know reads as the last band's red. */
export function bmiValueColour(category: string): number {
  switch (category) {
    case 'UnderWeight':
      return 0xff262b37;
    case 'Normal':
      return 0xff2b8f5d;
    case 'Overweight':
      return 0xfffb8e52;
    default:
      return 0xffe44642;
  }
}

/** Which band carries the marker: the one named exactly so, or none. */
export function markedBmiBand(category: string): number {
  return bmiBands.findIndex((band) => band.name === category);
}

/** The BMI value with one decimal. */
export function bmiValueText(value: number): string {
  return value.toFixed(1);
}

/** The button-click log's text: the prefix and the title without blanks. */
export function lsqEventText(prefix: string, title: string | null | undefined): string {
  // Stryker disable next-line Regex: removing every blank one by one or in runs gives the same text
  return prefix + (title ?? '').replace(/\s+/g, '');
}

/** A plan the card can draw: both prices and an id are needed. */
export type ShownPlan = RecommendedPlan & {
  readonly originalPrice: string;
  readonly sellingPrice: string;
  readonly planId: string;
};

/** The plans worth a card: one lacking a price or its id is left out. */
export function plansToShow(plans: readonly RecommendedPlan[]): ShownPlan[] {
  return plans.filter(
    (plan): plan is ShownPlan => plan.originalPrice !== null && plan.sellingPrice !== null && !!plan.planId,
  );
}

/** A server colour text, or the view's default when it is absent or unreadable. */
export function colourOr(text: string | null | undefined, fallback: number): number {
  if (!text) return fallback;
  return toColor(text) ?? fallback;
}
