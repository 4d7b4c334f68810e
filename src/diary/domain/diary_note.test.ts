// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onDeviceClockIn } from '../../testing/time_zone';
import { DiaryNote, diaryDateText, displayTimestamp, isCreatedToday } from './diary_note';

// Local-time rules only show in a zone away from UTC.
onDeviceClockIn('Asia/Kolkata');
// Local fields (month from 0), made a date inside the test once the zone is set.
type Fields = [number, number, number, number?, number?, number?, number?];
const local = ([y, mo, d, h = 0, mi = 0, s = 0, ms = 0]: Fields) => new Date(y, mo, d, h, mi, s, ms);

const note = (createdAt: string) => DiaryNote.create({ text: 'walk', createdAt });

describe('diary dates', () => {
  it.each([
    ['2024-03-05T15:37:00.000Z', 'Mar 05  9:07 PM'],
    ['2024-03-05T21:07:00', 'Mar 05  9:07 PM'],
    ['2024-12-31T18:45:00+00:00', 'Jan 01  12:15 AM'],
    ['not a date', 'not a date'],
  ])('%s is shown as %s', (createdAt, shown) => {
    expect(displayTimestamp(note(createdAt))).toBe(shown);
  });

  it.each<[string, string, Fields, boolean]>([
    ['created 23:59 local, checked 23:59:30', '2024-03-05T23:59:00', [2024, 2, 5, 23, 59, 30], true],
    ['created 23:59 local, checked after midnight', '2024-03-05T23:59:00', [2024, 2, 6, 0, 0, 1], false],
    ['UTC evening that is the next local day', '2024-03-05T19:00:00Z', [2024, 2, 6, 9, 0], true],
    ['the same day a year earlier', '2023-03-05T10:00:00', [2024, 2, 5, 10, 0], false],
    ['an unreadable time', 'yesterday', [2024, 2, 5, 10, 0], false],
  ])('today test: %s', (_, createdAt, now, today) => {
    expect(isCreatedToday(note(createdAt), local(now))).toBe(today);
  });

  it.each<[() => Date, string]>([
    [() => new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 123)), '2024-03-05 14:07:09.123Z'],
    [() => new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 0)), '2024-01-01 00:00:00.000Z'],
    // 1 January, 02:00 at UTC+05:30 is still the last day of the year in UTC.
    [() => local([2025, 0, 1, 2, 0, 0, 5]), '2024-12-31 20:30:00.005Z'],
  ])('the saved date %# is %s', (at, text) => {
    expect(diaryDateText(at())).toBe(text);
  });
});
