// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { BookingTimeslot } from './booking_timeslot';
import { displayTimeRange, groupSlotsByDay, instantInZone, localDayKey } from './counselling_days';

const slot = (from: string, to: string) => BookingTimeslot.create({ from, to });
/**
 * Reduces each group to its day key and its start texts, so one expected value shows both the
 * grouping and the order. The ends are left out, which is why some cases below can pass 'x' for
 * them.
 */
const shape = (groups: ReturnType<typeof groupSlotsByDay>) =>
  groups.map((g) => [g.date, g.bookingTimeslot.map((s) => s.from)]);

describe('groupSlotsByDay', () => {
  // The pair straddles midnight in India: at +05:30, 18:00Z is 23:30 on the 10th and 19:00Z is
  // 00:30 on the 11th. In New York both fall in the afternoon of the 10th, and in Auckland, at
  // +13:00, both fall in the morning of the 11th, so they stay together there.
  const evening = [
    slot('2026-03-10T18:00:00Z', '2026-03-10T18:30:00Z'),
    slot('2026-03-10T19:00:00Z', '2026-03-10T19:30:00Z'),
  ];

  it.each([
    [
      'Asia/Kolkata',
      [
        ['2026-03-10', ['2026-03-10T18:00:00Z']],
        ['2026-03-11', ['2026-03-10T19:00:00Z']],
      ],
    ],
    // +05:45: 23:45 and 00:45.
    [
      'Asia/Kathmandu',
      [
        ['2026-03-10', ['2026-03-10T18:00:00Z']],
        ['2026-03-11', ['2026-03-10T19:00:00Z']],
      ],
    ],
    ['UTC', [['2026-03-10', ['2026-03-10T18:00:00Z', '2026-03-10T19:00:00Z']]]],
    ['America/New_York', [['2026-03-10', ['2026-03-10T18:00:00Z', '2026-03-10T19:00:00Z']]]],
    ['Pacific/Auckland', [['2026-03-11', ['2026-03-10T18:00:00Z', '2026-03-10T19:00:00Z']]]],
  ])('18:00 and 19:00 UTC in %s', (zone, groups) => {
    expect(shape(groupSlotsByDay(evening, zone))).toEqual(groups);
  });

  it('keeps arrival order: a later slot joins its day wherever that group stands', () => {
    // The 12th leads because its first slot arrived first, although it is the latest day. Its
    // second slot, 04:30Z (10:00 in Kolkata), stays behind 05:00Z (10:30), so neither days nor
    // slots may be sorted.
    const slots = [
      slot('2026-03-12T05:00:00Z', '2026-03-12T05:30:00Z'),
      slot('2026-03-11T04:30:00Z', '2026-03-11T05:00:00Z'),
      slot('2026-03-12T04:30:00Z', '2026-03-12T05:00:00Z'),
      slot('2026-03-01T04:30:00Z', '2026-03-01T05:00:00Z'), // long past: kept
    ];
    expect(shape(groupSlotsByDay(slots, 'Asia/Kolkata'))).toEqual([
      ['2026-03-12', ['2026-03-12T05:00:00Z', '2026-03-12T04:30:00Z']],
      ['2026-03-11', ['2026-03-11T04:30:00Z']],
      ['2026-03-01', ['2026-03-01T04:30:00Z']],
    ]);
  });

  it('puts a slot that ends after midnight on its start day, and keeps the texts as received', () => {
    // Starts at 23:45 on the 10th and ends at 00:15 on the 11th. Only `from` picks the day, and
    // comparing the whole slot shows that the "+05:30" texts are not rewritten to UTC.
    const late = slot('2026-03-10T23:45:00+05:30', '2026-03-11T00:15:00+05:30');
    const [group] = groupSlotsByDay([late], 'Asia/Kolkata');
    expect(group?.date).toBe('2026-03-10');
    expect(group?.bookingTimeslot[0]).toEqual(late);
  });

  it('gives no groups for no slots and fails on an unreadable start', () => {
    expect(groupSlotsByDay([], 'UTC')).toEqual([]);
    // The end is readable here, so the start alone causes the error. One bad start fails the whole
    // grouping instead of dropping that slot.
    expect(() => groupSlotsByDay([slot('soon', '2026-03-10T10:00:00Z')], 'UTC')).toThrow(TypeError);
  });

  it('follows New York across its March clock change', () => {
    // 2026-03-08 02:00 EST jumps to 03:00 EDT; 04:30Z is still the 7th before it and 04:30Z the 8th after.
    const slots = [
      slot('2026-03-08T04:30:00Z', 'x'),
      slot('2026-03-08T05:30:00Z', 'x'),
      slot('2026-03-09T03:30:00Z', 'x'),
    ];
    // The local starts are 23:30 on the 7th and 00:30 on the 8th at -05:00, then 23:30 on the 8th
    // at -04:00. The last two share a group although the offset changes between them.
    expect(groupSlotsByDay(slots, 'America/New_York').map((g) => g.date)).toEqual([
      '2026-03-07',
      '2026-03-08',
    ]);
  });
});

describe('instantInZone and localDayKey', () => {
  it.each([
    // A date alone is that zone's midnight, not UTC midnight.
    ['2026-03-10', 'Asia/Kolkata', '2026-03-09T18:30:00.000Z', '2026-03-10'],
    ['2026-03-10', 'Asia/Kathmandu', '2026-03-09T18:15:00.000Z', '2026-03-10'],
    ['2026-03-10', 'America/New_York', '2026-03-10T04:00:00.000Z', '2026-03-10'],
    ['2026-03-08', 'America/New_York', '2026-03-08T05:00:00.000Z', '2026-03-08'],
    ['2026-03-09', 'America/New_York', '2026-03-09T04:00:00.000Z', '2026-03-09'],
    ['2026-03-10', 'Pacific/Auckland', '2026-03-09T11:00:00.000Z', '2026-03-10'],
    ['2026-03-10', 'UTC', '2026-03-10T00:00:00.000Z', '2026-03-10'],
    // Without a designator: that zone's wall clock.
    ['2026-03-10T10:00:00', 'Asia/Kolkata', '2026-03-10T04:30:00.000Z', '2026-03-10'],
    // With one: the instant, whatever the zone.
    ['2026-03-10T19:00:00Z', 'Asia/Kolkata', '2026-03-10T19:00:00.000Z', '2026-03-11'],
    ['2026-03-10T19:00:00.000Z', 'America/New_York', '2026-03-10T19:00:00.000Z', '2026-03-10'],
    ['2026-03-11T00:30:00+05:30', 'UTC', '2026-03-10T19:00:00.000Z', '2026-03-10'],
  ])('%s in %s', (text, zone, instant, day) => {
    // A null answer becomes undefined through `?.` and fails against the expected text.
    expect(instantInZone(text, zone)?.toISOString()).toBe(instant);
    // The day is taken from the instant in the same zone, so a date alone comes back as itself,
    // while 19:00Z read in Kolkata is 00:30 on the next day.
    expect(localDayKey(text, zone)).toBe(day);
  });

  // Covers no text, a plain word, a day the calendar lacks and an hour out of range. An impossible
  // date must give null, not roll over into March.
  it.each(['', 'tomorrow', '2026-02-30', '2026-03-10T25:00:00Z'])('reads %j as nothing', (text) => {
    expect(instantInZone(text, 'Asia/Kolkata')).toBeNull();
    expect(localDayKey(text, 'Asia/Kolkata')).toBeNull();
  });
});

describe('displayTimeRange', () => {
  // Only the end carries AM or PM. A range that crosses noon or midnight therefore shows the end's
  // half alone: 23:30 to 00:30 in Kolkata reads "11:30 - 12:30 AM". The New York row has no "Z",
  // so its texts are already local wall-clock times.
  it.each([
    ['2026-03-10T04:30:00Z', '2026-03-10T05:00:00Z', 'Asia/Kolkata', '10:00 - 10:30 AM'],
    ['2026-03-10T04:30:00Z', '2026-03-10T05:00:00Z', 'Asia/Kathmandu', '10:15 - 10:45 AM'],
    ['2026-03-10T09:00:00', '2026-03-10T09:30:00', 'America/New_York', '09:00 - 09:30 AM'],
    ['2026-03-10T11:30:00Z', '2026-03-10T12:00:00Z', 'UTC', '11:30 - 12:00 PM'],
    ['2026-03-10T18:00:00Z', '2026-03-10T19:00:00Z', 'Asia/Kolkata', '11:30 - 12:30 AM'],
    ['2026-03-10T02:00:00Z', '2026-03-10T02:30:00Z', 'Pacific/Auckland', '03:00 - 03:30 PM'],
  ])('%s to %s in %s reads %s', (from, to, zone, text) => {
    expect(displayTimeRange(BookingTimeslot.create({ from, to }), zone)).toBe(text);
  });
});
