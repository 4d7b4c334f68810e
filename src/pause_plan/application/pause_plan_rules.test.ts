// @vitest-environment node
import { format } from 'date-fns';
import {
  fromPickerBounds,
  openingOn,
  pauseDayCount,
  pausePressMessage,
  planEndBeforePause,
  toPickerBounds,
  toRangeAfterFrom,
  toRangeOfChange,
} from './pause_plan_rules';

/**
 * Compares dates by local calendar day, since the rules keep the time of day: tomorrow counted
 * from `now` is 9 May at 09:30, not midnight.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * Months count from 0, so this is 8 May 2024. The half past nine matters: a plan ending at
 * midnight on 9 May must still count as offering that day.
 */
const now = new Date(2024, 4, 8, 9, 30);

describe('pause pickers on a fixed clock', () => {
  it('offers From tomorrow to the plan end', () => {
    const b = fromPickerBounds(now, new Date(2024, 5, 30))!;
    expect([day(b.first), day(b.initial), day(b.last)]).toEqual(['2024-05-09', '2024-05-09', '2024-06-30']);
    // A plan ending today leaves nothing to offer: the first day would be 9 May, after 8 May, so
    // the bounds are null.
    expect(fromPickerBounds(now, new Date(2024, 4, 8))).toBeNull();
    // A plan ending tomorrow still offers that one day.
    expect(day(fromPickerBounds(now, new Date(2024, 4, 9))!.first)).toBe('2024-05-09');
  });

  it("a change's From stops at the plan's own last day: the days of the pause it changes come off", () => {
    const end = new Date(2024, 5, 30);
    // 10 to 14 May is five days: the plan's last day before that pause is 25 June.
    expect(day(planEndBeforePause(end, new Date(2024, 4, 10), new Date(2024, 4, 14))!)).toBe('2024-06-25');
    // `toBe` asks for the very same Date object: with either end of the window missing, the plan
    // end is handed back untouched.
    expect(planEndBeforePause(end, null, null)).toBe(end);
    expect(planEndBeforePause(end, new Date(2024, 4, 10), null)).toBe(end);
    expect(planEndBeforePause(end, null, new Date(2024, 4, 14))).toBe(end);
    expect(planEndBeforePause(null, new Date(2024, 4, 10), new Date(2024, 4, 14))).toBeNull();
    // A window that ends before it starts takes nothing off.
    expect(day(planEndBeforePause(end, new Date(2024, 4, 14), new Date(2024, 4, 10))!)).toBe('2024-06-30');
  });

  it('offers 12 to 19 May after 10 May with minimum 3 and maximum 10', () => {
    // The last day is 10 + 10 - 1 = 19 May and the first is 10 + 3 - 1 = 12 May, because the
    // starting day itself counts as a pause day.
    const range = toRangeAfterFrom(new Date(2024, 4, 10), 10);
    const b = toPickerBounds(range, 3)!;
    expect([day(b.first), day(b.initial), day(b.last)]).toEqual(['2024-05-12', '2024-05-12', '2024-05-19']);
    expect(pauseDayCount(new Date(2024, 4, 10), b.first)).toBe(3);
    expect(pauseDayCount(new Date(2024, 4, 10), b.last)).toBe(10);
  });

  it('counts a change from now', () => {
    // Here the last day is 8 + 10 = 18 May, with no day taken off, while the first is still 8 + 3
    // - 1 = 10 May.
    const b = toPickerBounds(toRangeOfChange(now, 10), 3)!;
    expect([day(b.first), day(b.last)]).toEqual(['2024-05-10', '2024-05-18']);
  });

  it('does not open a dialog whose first day is after its last', () => {
    // An allowance of 2 ends on 11 May, but the minimum of 3 is first reached on 12 May.
    expect(toPickerBounds(toRangeAfterFrom(new Date(2024, 4, 10), 2), 3)).toBeNull();
    expect(toPickerBounds(toRangeAfterFrom(new Date(2024, 4, 10), 0), 1)).toBeNull();
  });

  it.each([
    [null, null, 0],
    [new Date(2024, 4, 10), new Date(2024, 4, 10), 1],
    [new Date(2024, 4, 10), new Date(2024, 4, 12), 3],
    [new Date(2024, 4, 10), new Date(2024, 4, 9), 0],
  ])('counts %s to %s as %i days', (from, to, count) => {
    expect(pauseDayCount(from, to)).toBe(count);
  });

  // Both limits are inclusive, so 3 and 10 pass. Zero and negative counts get the minimum message.
  it.each([
    [0, 'Minimum pause days are mandatory' as string | null],
    [1, 'Minimum pause days are mandatory'],
    [3, null],
    [10, null],
    [11, 'Choose less than maximum pause days'],
    [-2, 'Minimum pause days are mandatory'],
  ])('answers a press with %i days', (days, message) => {
    expect(pausePressMessage(days, 3, 10)).toBe(message);
  });
});

describe('the day a picker opens on', () => {
  const offered = {
    first: new Date(2026, 11, 29),
    last: new Date(2027, 0, 6),
    initial: new Date(2026, 11, 29),
  };
  // Days are compared without their time, so 23:00 on the last day is still in range, and the
  // chosen time is kept in `initial`.
  it.each([
    ['the day already chosen, when offered', new Date(2027, 0, 4, 15), new Date(2027, 0, 4, 15)],
    ['the first day offered, with nothing chosen', null, offered.first],
    ['the first day offered, when the chosen day is before the range', new Date(2026, 11, 28), offered.first],
    ['the first day offered, when the chosen day is after the range', new Date(2027, 0, 7), offered.first],
    ['the chosen day on the last day offered', new Date(2027, 0, 6, 23), new Date(2027, 0, 6, 23)],
  ])('%s', (_case, chosen, initial) => {
    expect(openingOn(offered, chosen)).toEqual({ ...offered, initial });
  });
  it('offers nothing when nothing can be offered', () => {
    expect(openingOn(null, new Date())).toBeNull();
  });
});
