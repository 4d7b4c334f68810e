import { addDays, startOfDay } from 'date-fns';

/** The days a picker offers and the day it opens on; null when it cannot offer any. */
export interface PickerBounds {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

const bounds = (first: Date, last: Date): PickerBounds | null =>
  startOfDay(first) > startOfDay(last) ? null : { first, last, initial: first };

/**
 * The same days, opening on the day already chosen when the picker offers it:
 * changing a pause starts from its current dates, not from the first day offered.
 */
export function openingOn(bounds: PickerBounds | null, chosen: Date | null): PickerBounds | null {
  if (bounds === null || chosen === null) return bounds;
  const day = startOfDay(chosen);
  if (day < startOfDay(bounds.first) || day > startOfDay(bounds.last)) return bounds;
  return { ...bounds, initial: chosen };
}

/** "From": tomorrow up to the plan's last day. */
export function fromPickerBounds(now: Date, planEnd: Date | null): PickerBounds | null {
  if (planEnd === null) return null;
  return bounds(addDays(now, 1), planEnd);
}

/**
 * The plan's last day without the days of the pause being changed: the back end
 * moves the last day by a pause's days, and a pause starts within the plan itself.
 */
export function planEndBeforePause(planEnd: Date | null, from: Date | null, to: Date | null): Date | null {
  if (planEnd === null || from === null || to === null) return planEnd;
  return addDays(planEnd, -Math.max(0, pauseDayCount(from, to)));
}

/** The "To" range once a first day is picked: that day up to the allowance's last day. */
export function toRangeAfterFrom(day: Date, pause: number): { first: Date; last: Date } {
  return { first: day, last: addDays(day, pause - 1) };
}

/** The "To" range of a change, counted from now. */
export function toRangeOfChange(now: Date, pause: number): { first: Date; last: Date } {
  return { first: now, last: addDays(now, pause) };
}

/** "To": the shortest pause's last day up to the range's last day. */
export function toPickerBounds(
  range: { first: Date; last: Date },
  minPauseDays: number,
): PickerBounds | null {
  return bounds(addDays(range.first, minPauseDays - 1), range.last);
}

const dayMs = 24 * 60 * 60 * 1000;

/** Whole days between the two, plus one; 0 while either is missing. */
export function pauseDayCount(from: Date | null, to: Date | null): number {
  if (from === null || to === null) return 0;
  return Math.trunc((to.getTime() - from.getTime()) / dayMs) + 1;
}

export function withinAllowance(days: number, minPauseDays: number, pause: number): boolean {
  return days >= minPauseDays && days <= pause;
}

/** What "Pause Subscription" says instead of opening the sheet; null when the sheet opens. */
export function pausePressMessage(days: number, minPauseDays: number, pause: number): string | null {
  if (days > 0 && withinAllowance(days, minPauseDays, pause)) return null;
  if (days > pause) return 'Choose less than maximum pause days';
  return 'Minimum pause days are mandatory';
}

/** The longest reason the back end keeps. */
export const pauseReasonLimit = 500;
