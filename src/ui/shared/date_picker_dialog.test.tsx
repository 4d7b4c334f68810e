/*
 * Checks the date pickers from the limits of their wheels to the value each dialog closes with.
 * The dialogs are opened through a real navigator by `open`, moved with key presses on the wheels,
 * and read through the preview text and the promise that the closing button settles. Months count
 * from 0 throughout, as in `Date`, so `new Date(2026, 5, 15)` is 15 June. Dates are built from
 * local parts, which keeps the results the same in every time zone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { renderWithNavigator } from '../../testing/navigator_harness';
import {
  dayBounds,
  formatPickedDay,
  showBirthDatePicker,
  showDatePicker,
  showDateRangePicker,
  type PickedDay,
  type PickedRange,
} from './date_picker_dialog';

describe('dayBounds', () => {
  // Only the last year is cut short: up to 15 June 2026 it offers 6 months, and June offers 15
  // days, while March keeps its 31. Earlier years offer 12 months and full month lengths, with 29
  // days for February 2020.
  it.each([
    // year, month, last, months offered, days offered
    [2020, 1, new Date(2026, 5, 15), 12, 29],
    [2021, 1, new Date(2026, 5, 15), 12, 28],
    [2025, 0, new Date(2026, 5, 15), 12, 31],
    [2026, 5, new Date(2026, 5, 15), 6, 15],
    [2026, 2, new Date(2026, 5, 15), 6, 31],
    [2026, 3, new Date(2026, 5, 15), 6, 30],
    // a month past the last one is read as the last month
    [2026, 9, new Date(2026, 5, 15), 6, 15],
    [2026, 1, new Date(2026, 1, 3), 2, 3],
    [2026, 0, new Date(2026, 0, 31), 1, 31],
    // February past a last day of 31 January: still the last month's 31 days
    [2026, 1, new Date(2026, 0, 31), 1, 31],
  ])('%i-%i up to %s offers %i months and %i days', (year, month, last, months, days) => {
    expect(dayBounds(year, month, last)).toEqual({ months, days });
  });
});

describe('formatPickedDay', () => {
  // The stored month is one less than the written one, and both month and day are padded to two
  // digits.
  it.each<[PickedDay, string]>([
    [{ year: 1990, month: 0, day: 5 }, '1990-01-05'],
    [{ year: 2026, month: 11, day: 31 }, '2026-12-31'],
  ])('%o reads %s', (day, text) => {
    expect(formatPickedDay(day)).toBe(text);
  });
});

/**
 * Set by `open`, so a test can read the names of the routes on the stack.
 */
let shownNav: AppNavigator | undefined;

/**
 * Shows a picker over a plain page. It returns a function giving the picker's promise, so a test
 * can work the wheels first and await the result after the dialog has closed.
 */
function open<T>(show: (nav: AppNavigator) => Promise<T>) {
  const { nav } = renderWithNavigator({ pages: { '/': () => <p>page</p> }, start: ['/'] });
  shownNav = nav;
  let closed: Promise<T> | undefined;
  // `void` keeps the callback from returning the promise. `act` would otherwise take it for an
  // async callback and wait for a picker that closes only later.
  act(() => void (closed = show(nav)));
  return () => closed!;
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const key = (name: string, k: string) => fireEvent.keyDown(wheel(name), { key: k });
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('the birth-date picker', () => {
  it('starts at today and closes with the day the wheels show', async () => {
    // The late hour checks that only the day counts: the dialog works with 15 June, without a
    // time.
    const closed = open((nav) => showBirthDatePicker(nav, new Date(2026, 5, 15, 22, 30)));
    expect(await screen.findByText('Select your date of birth')).toBeInTheDocument();
    expect(screen.getByText('15 June 2026')).toBeInTheDocument();
    expect(wheel('Year')).toHaveAttribute('aria-valuetext', '2026');
    // The wheel counts items from 0, so its maximum is the index of the last year, 2026 - 1915 =
    // 111, and not the year itself.
    expect(wheel('Year')).toHaveAttribute('aria-valuemax', String(2026 - 1915));
    // The year has to move first. PageUp goes back five years to 2021, where all 12 months are
    // offered; in 2026 the month wheel ends at June and could not go on to July.
    key('Year', 'PageUp');
    key('Month', 'ArrowDown');
    key('Day', 'ArrowUp');
    expect(screen.getByText('14 July 2021')).toBeInTheDocument();
    tap('OK');
    await expect(closed()).resolves.toEqual({ year: 2021, month: 6, day: 14 });
  });

  it('is a plain dialog of its own name that names the months in short', async () => {
    open((nav) => showBirthDatePicker(nav, new Date(2026, 5, 15)));
    await screen.findByText('15 June 2026');
    expect(shownNav!.names).toEqual(['/', 'datePicker']);
    expect(screen.getByRole('dialog')).not.toHaveAttribute('data-theme');
    // One year back, because the current year would offer only January to June.
    key('Year', 'ArrowUp');
    key('Month', 'Home');
    const names = [wheel('Month').getAttribute('aria-valuetext')];
    for (let i = 0; i < 11; i++) {
      key('Month', 'ArrowDown');
      names.push(wheel('Month').getAttribute('aria-valuetext'));
    }
    expect(names).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  it('never offers a day after today', async () => {
    open((nav) => showBirthDatePicker(nav, new Date(2026, 5, 15)));
    await screen.findByText('15 June 2026');
    // June and the 15th are already the last items this year, so End changes nothing.
    key('Month', 'End');
    key('Day', 'End');
    expect(screen.getByText('15 June 2026')).toBeInTheDocument();
    key('Year', 'ArrowUp');
    key('Month', 'End');
    key('Day', 'End');
    expect(screen.getByText('31 December 2025')).toBeInTheDocument();
    // Back to this year: December is out of reach, so the month and day fall back to today's.
    key('Year', 'End');
    // The year change cuts the rest of the date: month 11 is held to 5 (June), then day 31 to 15.
    expect(screen.getByText('15 June 2026')).toBeInTheDocument();
  });

  it('keeps the day within a shorter month', async () => {
    open((nav) => showBirthDatePicker(nav, new Date(2026, 5, 15)));
    await screen.findByText('15 June 2026');
    key('Year', 'ArrowUp');
    key('Month', 'Home');
    key('Day', 'End');
    expect(screen.getByText('31 January 2025')).toBeInTheDocument();
    key('Month', 'ArrowDown');
    // 2025 is not a leap year, so the 31st is held to 28 when the month wheel moves from January
    // to February.
    expect(screen.getByText('28 February 2025')).toBeInTheDocument();
  });

  it('closes with nothing on Cancel', async () => {
    const closed = open((nav) => showBirthDatePicker(nav, new Date(2026, 5, 15)));
    await screen.findByText('15 June 2026');
    // A change is made before cancelling, to show that it is dropped and not returned.
    key('Year', 'ArrowUp');
    tap('Cancel');
    await expect(closed()).resolves.toBeNull();
  });
});

describe('the day picker', () => {
  // The times of day are there to be ignored; the limits are whole days, 10 January to 20 March.
  const range = { first: new Date(2026, 0, 10, 9), last: new Date(2026, 2, 20, 23) };

  // The first start lies within the limits and is kept. The other two lie outside and move to the
  // nearest limit: 31 December to 10 January, and 1 April to 20 March.
  it.each([
    [new Date(2026, 1, 2, 18), '2 February 2026', 1],
    [new Date(2025, 11, 31), '10 January 2026', 0],
    [new Date(2026, 3, 1), '20 March 2026', 2],
  ])('starting at %s shows %s', async (initial, shown, month) => {
    const closed = open((nav) => showDatePicker(nav, { ...range, initial }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('Select a date')).toBeInTheDocument();
    tap('OK');
    await expect(closed()).resolves.toMatchObject({ year: 2026, month });
  });

  it('snaps a day before the first to the first', async () => {
    const closed = open((nav) =>
      showDatePicker(nav, { ...range, initial: new Date(2026, 0, 12), title: 'Pick a start', themed: true }),
    );
    await screen.findByText('12 January 2026');
    expect(screen.getByRole('dialog')).toHaveAttribute('data-theme', 'picker');
    expect(screen.getByText('Pick a start')).toBeInTheDocument();
    // The day wheel still begins at 1, since the first day does not shorten it. Home therefore
    // picks 1 January, and the dialog raises that to 10 January.
    key('Day', 'Home');
    expect(screen.getByText('10 January 2026')).toBeInTheDocument();
    tap('OK');
    await expect(closed()).resolves.toEqual({ year: 2026, month: 0, day: 10 });
  });

  it('is plain unless themed', async () => {
    open((nav) => showDatePicker(nav, { ...range, initial: range.first }));
    await screen.findByText('10 January 2026');
    expect(screen.getByRole('dialog')).not.toHaveAttribute('data-theme');
    expect(shownNav!.names).toEqual(['/', 'datePicker']);
  });

  it('sets each wheel at the initial day, years back', async () => {
    // With 2020 as the first year the year wheel has to start at item 3 for 2023; an offset
    // counted from another year would show here.
    open((nav) =>
      showDatePicker(nav, { first: new Date(2020, 0, 1), last: range.last, initial: new Date(2023, 4, 6) }),
    );
    await screen.findByText('6 May 2023');
    expect(['Day', 'Month', 'Year'].map((name) => wheel(name).getAttribute('aria-valuetext'))).toEqual([
      '6',
      'May',
      '2023',
    ]);
  });
});

describe('the range picker', () => {
  // The first day falls in March 2025, so the year wheel has two items and the early months of
  // 2025 can be reached but are not allowed.
  const bounds = { first: new Date(2025, 2, 10, 8), last: new Date(2026, 5, 15, 21) };

  it('edits the start, then the end, and saves the period in order', async () => {
    const closed = open<PickedRange | null>((nav) => showDateRangePicker(nav, bounds));
    await screen.findByText('Select a date range');
    // The button is found by its label alone because its name also contains the date, which
    // changes during the test.
    const startEnd = screen.getByRole('button', { name: /Start date/ });
    expect(startEnd).toHaveAttribute('aria-pressed', 'true');
    expect(startEnd).toHaveTextContent('15 Jun 2026');
    key('Day', 'PageUp');
    expect(startEnd).toHaveTextContent('10 Jun 2026');

    expect(shownNav!.names).toEqual(['/', 'dateRangePicker']);
    tap(/End date/);
    expect(screen.getByRole('button', { name: /End date/ })).toHaveAttribute('aria-pressed', 'true');
    expect(startEnd).toHaveAttribute('aria-pressed', 'false');
    // The end still stands at 15 June although the start has moved to the 10th: each side has its
    // own wheels.
    expect(wheel('Day')).toHaveAttribute('aria-valuetext', '15');
    key('Month', 'ArrowUp');
    key('Day', 'Home');
    expect(screen.getByRole('button', { name: /End date/ })).toHaveTextContent('1 May 2026');
    expect(startEnd).toHaveTextContent('10 Jun 2026');

    // Back to the start: its wheels stand where the start is.
    tap(/Start date/);
    expect(wheel('Day')).toHaveAttribute('aria-valuetext', '10');
    tap('Save');
    // The end was set to 1 May, before the start on 10 June. Saving swaps the two, so the period
    // is always in order.
    await expect(closed()).resolves.toEqual({ start: new Date(2026, 4, 1), end: new Date(2026, 5, 10) });
  });

  it('keeps a start and end already in order, and one day as both', async () => {
    const closed = open<PickedRange | null>((nav) => showDateRangePicker(nav, bounds));
    await screen.findByText('Select a date range');
    tap('Save');
    await expect(closed()).resolves.toEqual({ start: new Date(2026, 5, 15), end: new Date(2026, 5, 15) });

    const again = open<PickedRange | null>((nav) => showDateRangePicker(nav, bounds));
    await screen.findAllByText('Select a date range');
    // Moves the start back to 15 May and leaves the end at 15 June, so the two are already in
    // order and must not be swapped.
    key('Month', 'ArrowUp');
    tap('Save');
    await expect(again()).resolves.toEqual({ start: new Date(2026, 4, 15), end: new Date(2026, 5, 15) });
  });

  it('snaps an end before the first day to it, and closes with nothing on Cancel', async () => {
    const closed = open<PickedRange | null>((nav) => showDateRangePicker(nav, bounds));
    await screen.findByText('Select a date range');
    // Home goes to 2025, the first year. 15 June 2025 is after the first day, so it stays as it
    // is.
    key('Year', 'Home');
    expect(screen.getByRole('button', { name: /Start date/ })).toHaveTextContent('15 Jun 2025');
    // January 2025 lies before the first day, so 15 January snaps to 10 March 2025, which changes
    // both the month and the day.
    key('Month', 'Home');
    expect(screen.getByRole('button', { name: /Start date/ })).toHaveTextContent('10 Mar 2025');
    tap('Cancel');
    await expect(closed()).resolves.toBeNull();
  });
});
