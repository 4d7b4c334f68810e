import { describe, expect, it } from 'vitest';
import { firstDayOf, isIstLabel, timeZoneLabel } from './booking_zone';

describe('timeZoneLabel and the IST test', () => {
  const winter = new Date('2026-03-07T12:00:00Z');
  // New York moves to EDT at 07:00Z on 8 March 2026.
  const summer = new Date('2026-03-08T08:00:00Z');

  it.each([
    ['Asia/Kolkata', 'en-IN', winter, '(IST-5:30)', true],
    // India again, but the browser names the zone by its offset: note and sheet.
    ['Asia/Kolkata', 'en-US', winter, '(GMT+5:30-5:30)', false],
    ['Asia/Kathmandu', 'en-US', winter, '(GMT+5:45-5:45)', false],
    ['America/New_York', 'en-US', winter, '(EST--5:00)', false],
    ['America/New_York', 'en-US', summer, '(EDT--4:00)', false],
    ['UTC', 'en-US', winter, '(UTC-0:00)', false],
    ['Pacific/Auckland', 'en-US', winter, '(GMT+13-13:00)', false],
  ])('%s in %s at %s reads %s', (zone, locale, now, label, ist) => {
    expect(timeZoneLabel(now, zone, locale)).toBe(label);
    expect(isIstLabel(timeZoneLabel(now, zone, locale))).toBe(ist);
  });

  it('any name holding the letters IST counts as India', () => {
    expect(isIstLabel('(MIST-3:00)')).toBe(true);
  });
});

describe('firstDayOf', () => {
  it.each([
    // Last day of March in each zone, late in the evening local time.
    ['Asia/Kolkata', '2026-03-31T17:00:00Z', '2026-04-01', 1, '2026-03-31T18:30:00.000Z'],
    ['Asia/Kolkata', '2026-03-31T17:00:00Z', '2026-03-31', 0, '2026-03-30T18:30:00.000Z'],
    ['Asia/Kolkata', '2026-03-31T17:00:00Z', '2026-04-03', 2, '2026-04-01T18:30:00.000Z'],
    ['Asia/Kolkata', '2026-03-31T17:00:00Z', '2026-03-30', 2, '2026-04-01T18:30:00.000Z'],
    // An instant answer counts by its local day: 19:00Z on 31 March is 1 April at +05:30.
    ['Asia/Kolkata', '2026-03-31T10:00:00Z', '2026-03-31T19:00:00Z', 1, '2026-03-31T18:30:00.000Z'],
    ['UTC', '2026-12-31T22:00:00Z', '2027-01-01', 1, '2027-01-01T00:00:00.000Z'],
    // 23:30Z is still today in UTC; midnight UTC is already tomorrow.
    ['UTC', '2025-03-31T09:00:00Z', '2025-03-31T23:30:00Z', 0, '2025-03-31T00:00:00.000Z'],
    ['UTC', '2025-03-31T09:00:00Z', '2025-04-01T00:00:00Z', 1, '2025-04-01T00:00:00.000Z'],
    // 22:00 on 31 March in Auckland; 12:00Z is 01:00 on 1 April there.
    ['Pacific/Auckland', '2025-03-31T09:00:00Z', '2025-03-31T12:00:00Z', 1, '2025-03-31T11:00:00.000Z'],
    // Tomorrow's midnight in New York is already in EDT.
    ['America/New_York', '2026-03-07T23:00:00Z', '2026-03-08', 1, '2026-03-08T05:00:00.000Z'],
    ['America/New_York', '2026-03-08T03:00:00Z', '2026-03-09', 2, '2026-03-09T04:00:00.000Z'],
    ['Pacific/Auckland', '2026-02-28T10:00:00Z', '2026-03-01', 1, '2026-02-28T11:00:00.000Z'],
  ])('in %s at %s, answer %s gives day %i from %s', (zone, now, answer, currentDay, midnight) => {
    const day = firstDayOf(answer, new Date(now), zone);
    expect(day?.currentDay).toBe(currentDay);
    expect(day?.selectedDate.toISOString()).toBe(midnight);
  });

  it('gives nothing for an answer that is no date', () => {
    expect(firstDayOf('soon', new Date(), 'UTC')).toBeNull();
  });
});
