/*
 * Checks the order in which the list cubit calls its service, using a fake that logs each call and
 * holds a deletion open until the test lets it finish. The tests compare that log with the cubit's
 * state, so a reload that starts too early shows up in both.
 */
import { describe, expect, it } from 'vitest';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { CustomReminder } from '../domain/custom_reminder';
import type { CustomReminderService } from '../infrastructure/custom_reminder_service';
import { CustomRemindersCubit } from './custom_reminders_cubit';

const reminder = (title: string, repeatInterval = ReminderRepeatInterval.everyDay) =>
  CustomReminder.create({
    title,
    description: '',
    scheduledDateTime: new Date(2026, 2, 16, 8, 0),
    repeatInterval,
  });
const walk = reminder('Walk');
const water = reminder('Water');

/** A reminder service over a plain list, logging each call; removals wait for `release`. */
function fakeService(stored: CustomReminder[], { expired = [] as number[] } = {}) {
  const calls: string[] = [];
  let list = [...stored];
  let release: (() => void) | null = null;
  const service = {
    getReminders: () => {
      calls.push('get');
      return list;
    },
    deleteExpiredReminders: async () => {
      calls.push('deleteExpired');
      list = list.filter((r) => !expired.includes(r.reminderId));
    },
    // The entry leaves the list only when `release` runs, so a reload that did not wait would
    // still read the deleted reminder.
    deleteReminder: (id: number) => {
      calls.push(`delete ${id}`);
      return new Promise<void>((done) => {
        release = () => {
          list = list.filter((r) => r.reminderId !== id);
          done();
        };
      });
    },
  };
  return {
    service: service as unknown as CustomReminderService,
    calls,
    // Wrapped in a function because the inner `release` is set by a later deletion; before one
    // starts, the call does nothing.
    release: () => release?.(),
  };
}

describe('CustomRemindersCubit', () => {
  it('drops the expired reminders before it reads the list', async () => {
    const { service, calls } = fakeService([walk, water], { expired: [water.reminderId] });
    const cubit = new CustomRemindersCubit(service);
    expect(cubit.state.reminders).toEqual([]);

    await cubit.getReminders();
    expect(calls).toEqual(['deleteExpired', 'get']);
    expect(cubit.state.reminders).toEqual([walk]);
    expect(Object.isFrozen(cubit.state.reminders)).toBe(true);
  });

  it('deletes by the reminder id, and reloads only once the removal is done', async () => {
    const { service, calls, release } = fakeService([walk, water]);
    const cubit = new CustomRemindersCubit(service);
    await cubit.getReminders();
    // Forgets the calls of the first load, so the log below holds the deletion's calls alone.
    calls.length = 0;

    const deleting = cubit.deleteReminderTapped(walk.reminderId);
    // Lets queued promise steps run, giving a cubit that failed to wait the chance to reveal
    // itself.
    await Promise.resolve();
    expect(calls).toEqual([`delete ${walk.reminderId}`]);
    expect(cubit.state.reminders).toEqual([walk, water]);

    release();
    await deleting;
    expect(calls).toEqual([`delete ${walk.reminderId}`, 'deleteExpired', 'get']);
    expect(cubit.state.reminders).toEqual([water]);
  });
});
