// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { formatInTimeZone } from 'date-fns-tz';
import { addLocalDays, freeCallDateText, freeCallStripDays, stripDayLabel } from './free_call_days';

/**
 * Pins down how the free call day strip turns instants into date texts, cells and labels in a
 * given time zone. Every expectation passes the zone explicitly, so the results do not depend on
 * the machine's own. The three zones cover a half-hour offset, no offset and one with summer time.
 */
const zones = ['Asia/Kolkata', 'UTC', 'Pacific/Auckland'] as const;

describe('freeCallDateText', () => {
  // 2025-03-10 09:15:42.678 UTC: 14:45 in Kolkata, 22:15 in Auckland (both 10 March).
  const now = new Date('2025-03-10T09:15:42.678Z');

  it.each(zones)('in %s the first day is the moment itself in UTC, whole seconds', (zone) => {
    expect(freeCallDateText(now, now, zone)).toBe('2025-03-10T09:15:42.000Z');
  });

  it.each(zones)('in %s the second day is its local date written as midnight UTC', (zone) => {
    // One local day after 10 March is 11 March in all three zones, so they share one expected
    // text.
    const second = addLocalDays(now, 1, zone);
    expect(freeCallDateText(second, now, zone)).toBe('2025-03-11T00:00:00.000Z');
  });

  it('takes the local day, not the UTC one, for a later day', () => {
    // 20:00 UTC on 11 March is already 12 March in Kolkata and Auckland.
    const late = new Date('2025-03-11T20:00:00Z');
    // Kolkata reads 01:30 and Auckland 09:00 on 12 March, while UTC is still on the 11th.
    expect(freeCallDateText(late, now, 'Asia/Kolkata')).toBe('2025-03-12T00:00:00.000Z');
    expect(freeCallDateText(late, now, 'Pacific/Auckland')).toBe('2025-03-12T00:00:00.000Z');
    expect(freeCallDateText(late, now, 'UTC')).toBe('2025-03-11T00:00:00.000Z');
  });
});

describe('freeCallStripDays', () => {
  // Formats each cell as day and local time, so one string shows a slip in either.
  const days = (now: Date, zone: string) =>
    freeCallStripDays(now, zone).map((d) => formatInTimeZone(d, zone, 'd HH:mm'));

  it.each([
    // Built on the 29th of a 30-day month: the strip rolls into the next month.
    ['Asia/Kolkata', '2025-04-29T06:30:00Z', '29 12:00', '5 12:00'],
    ['UTC', '2025-04-29T06:30:00Z', '29 06:30', '5 06:30'],
    // 23:00 UTC on the 28th is already the 29th in Auckland.
    ['Pacific/Auckland', '2025-04-28T23:00:00Z', '29 11:00', '5 11:00'],
  ])('in %s from %s runs 29, 30, 1..5 at the same time of day', (zone, at, first, last) => {
    const strip = days(new Date(at), zone);
    expect(strip.map((s) => s.split(' ')[0])).toEqual(['29', '30', '1', '2', '3', '4', '5']);
    expect(strip[0]).toBe(first);
    expect(strip[6]).toBe(last);
  });

  it('keeps the wall-clock time across Auckland leaving summer time', () => {
    // Auckland leaves daylight time on 6 April 2025 (+13:00 to +12:00).
    const strip = days(new Date('2025-04-03T21:00:00Z'), 'Pacific/Auckland');
    // 21:00 UTC is 10:00 at +13:00. Adding plain 24-hour steps would give 09:00 from the 6th on.
    expect(strip).toEqual(['4 10:00', '5 10:00', '6 10:00', '7 10:00', '8 10:00', '9 10:00', '10 10:00']);
  });

  it('labels the first cell "Today" and the others by weekday', () => {
    const now = new Date('2025-03-10T09:00:00Z');
    // 10 March 2025 is a Monday, so "Today" stands where "Mon" would be.
    const labels = freeCallStripDays(now, 'Asia/Kolkata').map((d) => stripDayLabel(d, now, 'Asia/Kolkata'));
    expect(labels).toEqual(['Today', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });
});
