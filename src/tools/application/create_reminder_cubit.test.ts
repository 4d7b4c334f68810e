/*
 * Runs the create and list cubits against a real reminder service, a box store and browser
 * notifications, with the clock held at a fixed moment. Each test drives a cubit as the page
 * would, then compares three places that must agree: the cubit's state, the stored reminders and
 * the pending notifications. Flashes and analytics calls are collected in arrays that the setup
 * empties, so a refused save can be told from an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/box_store';
import { NotificationService } from '../../core/services/notification_service';
import { BrowserLocalNotifications } from '../../platform/local_notifications/local_notifications_browser';
import { initBoxStore } from '../../testing/box_store';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { CustomReminderService } from '../infrastructure/custom_reminder_service';
import {
  CreateReminderCubit,
  createReminderServices,
  isSaveable,
  pastReminderMessage,
} from './create_reminder_cubit';
import { CustomRemindersCubit } from './custom_reminders_cubit';

// Sunday 15 March 2026, 12:00:30 local time.
const now = new Date(2026, 2, 15, 12, 0, 30);
/**
 * Counts up across the tests, so each opens a store under a new name and finds no reminders of the
 * test before.
 */
let storeCount = 0;
let plugin: BrowserLocalNotifications;
let service: CustomReminderService;
let flashes: string[];
let events: string[];

/**
 * Read from the plugin and not from the service, so the tests see what is really scheduled.
 */
const pendingIds = async () => (await plugin.pendingNotificationRequests()).map((n) => n.id);

beforeEach(async () => {
  // Only `Date` is faked. Timers and promises keep running, so the awaited store and notification
  // calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now });
  await initBoxStore(new BoxStore(`create_reminder_test_${++storeCount}`));
  plugin = new BrowserLocalNotifications({ show: () => {} });
  const notifications = new NotificationService(plugin);
  await notifications.init();
  service = new CustomReminderService(notifications);
  flashes = [];
  events = [];
  const logger = (kind: string) => ({
    logEvents: async (name: string) => void events.push(`${kind} ${name}`),
  });
  // The cubit looks these functions up on the shared object at each call, so replacing them here
  // works although its module is already loaded. `now` is left alone, since it reads the faked
  // `Date`.
  vi.spyOn(createReminderServices, 'showErrorFlash').mockImplementation((m) => void flashes.push(m));
  vi.spyOn(createReminderServices, 'analytics').mockReturnValue(logger('firebase') as never);
  vi.spyOn(createReminderServices, 'moengage').mockReturnValue(logger('moengage') as never);
});

afterEach(async () => {
  await plugin.cancelAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CreateReminderCubit', () => {
  it('starts a new reminder an hour ahead at its minute, which a first Save keeps', async () => {
    const cubit = new CreateReminderCubit(service);
    // An hour after 12:00:30 is 13:00:30, and the seconds are cut to give 13:00:00.
    expect(cubit.state).toMatchObject({ scheduledDate: '2026-03-15', scheduledTime: '13:00:00' });
    expect(cubit.state.scheduledDateTime).toEqual(new Date(2026, 2, 15, 13, 0, 0));
    await cubit.saveReminder();
    expect(flashes).toEqual([]);
    expect(await pendingIds()).toHaveLength(1);
  });

  it('starts a new reminder late in the evening on the next day', () => {
    // 23:30:10 plus an hour is 00:30:10 on the 16th. Date and time texts come from the same
    // shifted moment, so the date has to roll over with the time.
    vi.setSystemTime(new Date(2026, 2, 15, 23, 30, 10));
    const cubit = new CreateReminderCubit(service);
    expect(cubit.state).toMatchObject({ scheduledDate: '2026-03-16', scheduledTime: '00:30:00' });
  });

  it('keeps date and time apart', () => {
    const cubit = new CreateReminderCubit(service);

    // Each change rebuilds the moment from the new text and the other text in the state: the April
    // date keeps 12:00, and the later 07:45 keeps 2 April.
    cubit.scheduledTimeChanged('12:00:00');
    expect(cubit.state.scheduledDateTime).toEqual(new Date(2026, 2, 15, 12, 0, 0));
    cubit.scheduledDateChanged('2026-04-02');
    expect(cubit.state.scheduledDateTime).toEqual(new Date(2026, 3, 2, 12, 0, 0));
    cubit.scheduledTimeChanged('07:45:00');
    expect(cubit.state.scheduledDateTime).toEqual(new Date(2026, 3, 2, 7, 45, 0));
  });

  // The clock stands at 12:00:30, so 12:00:00 is already 30 seconds past and 12:01:00 is 30
  // seconds ahead. Repeating reminders skip the check, which is why 11:00:00 is accepted for them.
  it.each([
    {
      rule: 'one-time at the current minute',
      time: '12:00:00',
      repeat: ReminderRepeatInterval.dontRepeat,
      saved: false,
      scheduled: false,
    },
    {
      rule: 'one-time an hour ago',
      time: '11:00:00',
      repeat: ReminderRepeatInterval.dontRepeat,
      saved: false,
      scheduled: false,
    },
    {
      rule: 'one-time a minute ahead',
      time: '12:01:00',
      repeat: ReminderRepeatInterval.dontRepeat,
      saved: true,
      scheduled: true,
    },
    {
      rule: 'daily an hour ago',
      time: '11:00:00',
      repeat: ReminderRepeatInterval.everyDay,
      saved: true,
      scheduled: true,
    },
    {
      rule: 'monthly an hour ago',
      time: '11:00:00',
      repeat: ReminderRepeatInterval.everyMonth,
      saved: true,
      scheduled: true,
    },
  ])('saves $rule: $saved', async ({ time, repeat, saved, scheduled }) => {
    const cubit = new CreateReminderCubit(service);
    cubit.titleChanged('Pills');
    cubit.scheduledTimeChanged(time);
    cubit.repeatIntervalChanged(repeat);

    expect(await cubit.saveReminder()).toBe(saved);
    expect(service.getReminders()).toHaveLength(saved ? 1 : 0);
    expect(await pendingIds()).toHaveLength(scheduled ? 1 : 0);
    // A refusal returns before anything is logged or stored, so a flash and the two events exclude
    // each other.
    expect(flashes).toEqual(saved ? [] : [pastReminderMessage]);
    expect(events).toEqual(saved ? ['firebase Reminder_Log', 'moengage Reminder_Log'] : []);
  });

  it('a one-time reminder at this very moment is not ahead; a millisecond later is', () => {
    const cubit = new CreateReminderCubit(service);
    // The comparison is strict: equal times are refused.
    expect(isSaveable(cubit.state, cubit.state.scheduledDateTime)).toBe(false);
    expect(isSaveable(cubit.state, new Date(cubit.state.scheduledDateTime.getTime() - 1))).toBe(true);
  });

  it('stores the title and the description as typed', async () => {
    const cubit = new CreateReminderCubit(service);
    cubit.titleChanged('Walk');
    cubit.descriptionChanged('Around the lake');
    cubit.scheduledTimeChanged('18:30:00');
    await cubit.saveReminder();
    expect(service.getReminders()).toMatchObject([{ title: 'Walk', description: 'Around the lake' }]);
  });

  it('saves a reminder without a title or a description, as empty texts', async () => {
    const cubit = new CreateReminderCubit(service);
    cubit.scheduledTimeChanged('18:30:00');
    expect(await cubit.saveReminder()).toBe(true);
    expect(flashes).toEqual([]);
    expect(service.getReminders()).toMatchObject([{ title: '', description: '' }]);
    expect(await plugin.pendingNotificationRequests()).toMatchObject([{ title: '', body: '' }]);
  });

  // Date, time and repeat are the same for each call, so two reminders saved through this helper
  // differ in their title alone. Equal titles therefore mean equal content and the same id.
  const saveNew = async (title: string) => {
    const c = new CreateReminderCubit(service);
    c.titleChanged(title);
    c.scheduledTimeChanged('18:30:00');
    await c.saveReminder();
    return service.getReminders().find((r) => r.title === title)!;
  };

  it.each([
    { case: 'the same content saved twice', act: () => saveNew('Walk') },
    {
      case: 'an edit saved unchanged',
      // Here the old id and the new id are the same, so replacing the old entry must not remove
      // the one just written.
      act: async () => {
        await new CreateReminderCubit(service, service.getReminders()[0]).saveReminder();
      },
    },
    {
      case: 'an edit made equal to another reminder',
      // "Run" starts under an id of its own. Renamed to "Walk" it takes the id of the existing
      // reminder, so its old entry must go and the two must merge into one.
      act: async () => {
        const edit = new CreateReminderCubit(service, await saveNew('Run'));
        edit.titleChanged('Walk');
        await edit.saveReminder();
      },
    },
  ])('keeps one entry under one id for $case', async ({ act }) => {
    const walk = await saveNew('Walk');
    await act();
    // Compares the whole reminder, not just the count, so the surviving entry must still carry the
    // first one's content.
    expect(service.getReminders()).toEqual([walk]);
    expect(await pendingIds()).toEqual([walk.reminderId]);
  });

  it('starts an edit from the reminder and moves it to its new id on save', async () => {
    const cubit = new CreateReminderCubit(service);
    cubit.titleChanged('Walk');
    cubit.descriptionChanged('Around the park');
    cubit.scheduledDateChanged('2026-03-16');
    cubit.scheduledTimeChanged('07:15:00');
    cubit.repeatIntervalChanged(ReminderRepeatInterval.everyWeek);
    await cubit.saveReminder();
    const [stored] = service.getReminders();

    const edit = new CreateReminderCubit(service, stored);
    // Holds because the time was entered in whole minutes: the texts formatted from the stored
    // moment match the ones typed.
    expect(edit.state).toEqual(cubit.state);
    edit.titleChanged('Run');
    await edit.saveReminder();

    const list = new CustomRemindersCubit(service);
    await list.getReminders();
    expect(list.state.reminders.map((r) => r.title)).toEqual(['Run']);
    // The new title gives a new id, so the notification under the old id must be gone as well as
    // the old entry.
    expect(await pendingIds()).toEqual([list.state.reminders[0]!.reminderId]);
  });
});

describe('CustomRemindersCubit', () => {
  it('drops passed one-time reminders at each load and deletes on a tap', async () => {
    const save = async (title: string, date: string, repeat = ReminderRepeatInterval.dontRepeat) => {
      const c = new CreateReminderCubit(service);
      c.titleChanged(title);
      c.scheduledDateChanged(date);
      c.scheduledTimeChanged('12:30:00');
      c.repeatIntervalChanged(repeat);
      await c.saveReminder();
    };
    await save('Tomorrow', '2026-03-16');
    // The first date lies five days back, yet the save goes through because the reminder repeats.
    await save('Daily', '2026-03-10', ReminderRepeatInterval.everyDay);
    const list = new CustomRemindersCubit(service);
    await list.getReminders();
    // Sorted before comparing, so the test does not depend on the order in which the service lists
    // reminders.
    expect(list.state.reminders.map((r) => r.title).sort()).toEqual(['Daily', 'Tomorrow']);

    // Midnight on the 17th is past the one-time reminder of the 16th at 12:30, while the daily one
    // still has moments to come.
    vi.setSystemTime(new Date(2026, 2, 17));
    await list.getReminders();
    expect(list.state.reminders.map((r) => r.title)).toEqual(['Daily']);

    const daily = list.state.reminders[0]!.reminderId;
    await list.deleteReminderTapped(daily);
    expect(list.state.reminders).toEqual([]);
    // The deletion must reach the scheduled notification too, or a reminder no longer listed would
    // still appear.
    expect(await pendingIds()).not.toContain(daily);
  });
});
