// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { Weekday } from '@capacitor/local-notifications';
import type { ZonedScheduleRequest } from './local_notifications_plugin';
import { toSchedule } from './local_notifications_capacitor';

// Monday 2026-03-16 19:30:05 local time
const at = new Date(2026, 2, 16, 19, 30, 5);
/**
 * The cast allows a partial request: `toSchedule` reads only the moment, the schedule mode and the
 * repeat.
 */
const base = { moment: { at, timeZone: 'UTC' }, scheduleMode: 'exactAllowWhileIdle' } as ZonedScheduleRequest;
/**
 * The local clock fields of `at`, shared by the three repeating rows; the weekday or the day of
 * the month is added to them where the repeat needs it.
 */
const time = { hour: 19, minute: 30, second: 5 };

describe('toSchedule', () => {
  it.each<[ZonedScheduleRequest['repeat'], unknown]>([
    [undefined, { at, allowWhileIdle: true }],
    ['time', { on: time, allowWhileIdle: true }],
    ['dayOfWeekAndTime', { on: { weekday: Weekday.Monday, ...time }, allowWhileIdle: true }],
    ['dayOfMonthAndTime', { on: { day: 16, ...time }, allowWhileIdle: true }],
  ])('maps the repeat %s to the plugin schedule', (repeat, expected) => {
    // The row without a repeat keeps the full date, while the others must carry `on` and no `at`.
    expect(toSchedule({ ...base, repeat })).toEqual(expected);
  });
});
