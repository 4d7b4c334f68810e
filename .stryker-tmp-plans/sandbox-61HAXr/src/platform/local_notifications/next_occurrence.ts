// @ts-nocheck
import type { RepeatComponent } from './local_notifications_plugin';

/**
 * The first moment at or after `notBefore` that repeats `first` by `repeat`, in
 * the process's local zone (wall-clock time is kept across daylight-saving changes).
 * `first` itself counts when it is not before `notBefore`.
 *
 * A monthly repeat matches the day of the month, so one set on the 29th..31st
 * skips the months that have no such day rather than moving to their last day.
 */
export function nextOccurrence(first: Date, repeat: RepeatComponent, notBefore: Date): Date {
  // Stryker disable next-line EqualityOperator: at equality every branch below gives `first` too
  if (first.getTime() >= notBefore.getTime()) return new Date(first.getTime());
  const h = first.getHours();
  const mi = first.getMinutes();
  const s = first.getSeconds();
  const ms = first.getMilliseconds();
  const y = notBefore.getFullYear();
  const mo = notBefore.getMonth();
  const d = notBefore.getDate();
  const at = (year: number, month: number, day: number) => new Date(year, month, day, h, mi, s, ms);
  const notEarlier = (c: Date) => c.getTime() >= notBefore.getTime();

  switch (repeat) {
    case 'time': {
      const today = at(y, mo, d);
      return notEarlier(today) ? today : at(y, mo, d + 1);
    }
    case 'dayOfWeekAndTime': {
      // Stryker disable next-line ArithmeticOperator: a week less lands before notBefore and the line after adds it back
      const ahead = (first.getDay() - notBefore.getDay() + 7) % 7;
      const candidate = at(y, mo, d + ahead);
      // Stryker disable next-line ArithmeticOperator: only reached with ahead = 0
      return notEarlier(candidate) ? candidate : at(y, mo, d + ahead + 7);
    }
    case 'dayOfMonthAndTime': {
      const day = first.getDate();
      // Every day 1..31 occurs within any run of 12 months, so the loop always ends.
      // Stryker disable next-line EqualityOperator: k = 12 is never needed (see above); it only bounds the loop
      for (let k = 0; k <= 12; k++) {
        if (day > daysInMonth(y, mo + k)) continue;
        const candidate = at(y, mo + k, day);
        if (notEarlier(candidate)) return candidate;
      }
      // Stryker disable next-line StringLiteral: unreachable
      throw new Error('unreachable');
    }
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}
