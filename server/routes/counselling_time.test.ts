// @vitest-environment node
import {
  freeCallDay,
  instantAt,
  localDayOf,
  parseInstant,
  slotsInZone,
  utcText,
  wallClockOf,
  zoneOrDefault,
} from './counselling_time';

describe('call times', () => {
  // Null and the empty text stop at the first check. Mars/Olympus gets as far as Intl, whose
  // RangeError is caught and turned into the default.
  it.each([
    [null, 'Asia/Kolkata'],
    ['', 'Asia/Kolkata'],
    ['Mars/Olympus', 'Asia/Kolkata'],
    ['America/New_York', 'America/New_York'],
  ])('reads the zone %s as %s', (zone, expected) => {
    expect(zoneOrDefault(zone)).toBe(expected);
  });

  it('gives the wall clock and the local day of an instant', () => {
    // 20:00Z is 01:30 on the 11th in India and 16:00 on the 10th in New York, so one instant has
    // two local days.
    const ms = Date.parse('2025-03-10T20:00:00Z');
    expect(utcText(wallClockOf(ms, 'Asia/Kolkata'))).toBe('2025-03-11T01:30:00.000Z');
    expect(localDayOf(ms, 'Asia/Kolkata')).toBe('2025-03-11');
    expect(localDayOf(ms, 'America/New_York')).toBe('2025-03-10');
  });

  // New York's 02:30 on 9 March is tried as 07:30Z, which reads 03:30, and as 06:30Z, which reads
  // 01:30: neither fits, so undefined. On 2 November both 05:30Z and 06:30Z read 01:30, and the
  // first is taken. Auckland's two rows need one offset each: +13 before the change, +12 after it.
  it.each([
    ['10:00 in India', '2025-03-10', 600, 'Asia/Kolkata', '2025-03-10T04:30:00.000Z'],
    ['02:30 that New York skips', '2025-03-09', 150, 'America/New_York', undefined],
    [
      '01:30 that New York has twice: the earlier',
      '2025-11-02',
      90,
      'America/New_York',
      '2025-11-02T05:30:00.000Z',
    ],
    [
      '01:00 in Auckland, before its clocks go back',
      '2025-04-06',
      60,
      'Pacific/Auckland',
      '2025-04-05T12:00:00.000Z',
    ],
    [
      '10:00 in Auckland, after its clocks went back',
      '2025-04-06',
      600,
      'Pacific/Auckland',
      '2025-04-05T22:00:00.000Z',
    ],
  ])('finds %s', (_case, day, minutes, zone, expected) => {
    const ms = instantAt(day, minutes, zone);
    expect(ms === undefined ? undefined : utcText(ms)).toBe(expected);
  });

  it('lays out half-hour slots from the first minute to the last end on each day', () => {
    // 02:00Z is 07:30 in India, so today is the 10th. With 600 to 660 a day holds 10:00 and 10:30;
    // a start at 11:00 would end at 690, past the limit.
    const slots = slotsInZone(Date.parse('2025-03-10T02:00:00Z'), 'Asia/Kolkata', 2, 600, 660);
    expect(slots.map((s) => [utcText(s.start), (s.end - s.start) / 60_000])).toEqual([
      ['2025-03-10T04:30:00.000Z', 30],
      ['2025-03-10T05:00:00.000Z', 30],
      ['2025-03-11T04:30:00.000Z', 30],
      ['2025-03-11T05:00:00.000Z', 30],
    ]);
  });

  // Offsets are subtracted: 10:00+05:30 is 04:30Z and 10:00-01:00 is 11:00Z. A text without a zone
  // is refused, since Date.parse would read it in the server's own zone.
  it.each([
    ['2025-03-10T04:30:00.000Z', '2025-03-10T04:30:00.000Z'],
    ['2025-03-10T04:30:00Z', '2025-03-10T04:30:00.000Z'],
    ['2025-03-10T10:00+05:30', '2025-03-10T04:30:00.000Z'],
    ['2025-03-10T10:00:00.5-01:00', '2025-03-10T11:00:00.500Z'],
    ['2025-03-10T04:30:00', undefined],
    ['2025-03-10', undefined],
    ['x2025-03-10T04:30:00Z', undefined],
    ['2025-03-10T04:30:00Zx', undefined],
    ['2025-02-30T04:30:00Z', undefined],
  ])('reads %s as the instant %s', (text, expected) => {
    const ms = parseInstant(text);
    // The undefined case is kept apart because utcText throws on an invalid date.
    expect(ms === undefined ? undefined : utcText(ms)).toBe(expected);
  });

  // Midnight UTC keeps its written day even in New York, where that instant is still 20:00 on the
  // 11th. The rows at 20:00Z go through the zone and give different days.
  it.each([
    ['2025-03-12T00:00:00.000Z', 'Asia/Kolkata', '2025-03-12'],
    ['2025-03-12T00:00Z', 'America/New_York', '2025-03-12'],
    ['2025-03-12T00:00:00Z', 'America/New_York', '2025-03-12'],
    ['2025-03-12T00:00:00.000Z', 'America/New_York', '2025-03-12'],
    ['x2025-03-12T00:00Z', 'Asia/Kolkata', undefined],
    ['2025-03-12T00:00Zjunk', 'Asia/Kolkata', undefined],
    ['2025-02-30T00:00:00Z', 'Asia/Kolkata', undefined],
    ['2025-03-10T20:00:00.000Z', 'Asia/Kolkata', '2025-03-11'],
    ['2025-03-10T20:00:00.000Z', 'America/New_York', '2025-03-10'],
    ['tomorrow', 'Asia/Kolkata', undefined],
  ])('takes the free-call date %s in %s as the day %s', (text, zone, expected) => {
    expect(freeCallDay(text, zone)).toBe(expected);
  });
});
