/*
 * Runs the reminder service against an IndexedDB-backed box store and a browser notification
 * plugin, so a test can compare what is stored with what is pending. Before each test a new chain
 * is built in order: store, box, plugin, initialised notification service, then the service under
 * test, all held in module variables that the tests share. The first group covers saving, expiry,
 * editing and deleting. The second makes the write of an edit fail and expects the old record and
 * its notification to survive. Times are offsets from one frozen moment.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../../core/box/box';
import { BoxStore } from '../../core/box/box_store';
import { customRemindersBoxName } from '../../core/box/app_boxes';
import { initBoxStore } from '../../testing/box_store';
import { NotificationService } from '../../core/services/notification_service';
import { BrowserLocalNotifications } from '../../platform/local_notifications/local_notifications_browser';
import { CustomReminder } from '../domain/custom_reminder';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { CustomReminderService } from './custom_reminder_service';

/**
 * Months count from zero, so this is 15 March 2026, 12:00 local time. A reminder at `now - hour`
 * is therefore due at 11:00, already past.
 */
const now = new Date(2026, 2, 15, 12, 0);
const hour = 3_600_000;
/**
 * Grows across the whole run, so one test opens `reminders_test_1`, the next `reminders_test_2`.
 * Databases are not deleted afterwards, and a reused name would bring back an earlier test's
 * records.
 */
let storeCount = 0;

let plugin: BrowserLocalNotifications;
let box: Box<CustomReminder>;
let service: CustomReminderService;
let databaseName: string;

/**
 * No id is passed in: `create` settles it from the fields. The edit tests rely on this, since
 * equal fields must give the same id and a changed title a different one.
 */
function reminder(
  title: string,
  at: Date,
  repeatInterval = ReminderRepeatInterval.dontRepeat,
): CustomReminder {
  return CustomReminder.create({ title, description: `${title} now`, scheduledDateTime: at, repeatInterval });
}

/**
 * `sort()` without a comparator orders numbers as text, 10 before 9. An expected list of several
 * ids has to be sorted the same way to match.
 */
const pendingIds = async () => (await plugin.pendingNotificationRequests()).map((n) => n.id).sort();

beforeEach(async () => {
  // Only the clock is faked: IndexedDB keeps its real timers, and pending
  // notifications an hour ahead stay pending for the test.
  vi.useFakeTimers({ toFake: ['Date'], now });
  databaseName = `reminders_test_${++storeCount}`;
  const store = await initBoxStore(new BoxStore(databaseName));
  box = store.box(customRemindersBoxName);
  plugin = new BrowserLocalNotifications({ show: () => {} });
  const notifications = new NotificationService(plugin);
  await notifications.init();
  service = new CustomReminderService(notifications);
});

afterEach(async () => {
  await plugin.cancelAll();
  vi.useRealTimers();
});

describe('CustomReminderService', () => {
  it('stores a reminder under its id and schedules its notification', async () => {
    const r = reminder('Walk', new Date(now.getTime() + hour));
    await service.setCustomReminder(r);

    expect(service.getReminders()).toEqual([r]);
    expect(await plugin.pendingNotificationRequests()).toEqual([
      { id: r.reminderId, title: 'Walk', body: 'Walk now', payload: '' },
    ]);
  });

  it('keeps the record on disk in the reminder layout', async () => {
    const r = reminder('Walk', new Date(now.getTime() + hour));
    await service.setCustomReminder(r);
    // Opens the same database directly through Dexie to see the raw row. The primary key is the
    // pair of box name and entry key, hence the two-part array given to `get`.
    const db = new Dexie(databaseName);
    db.version(1).stores({ entries: '[box+key]' });
    const row = (await db.table('entries').get([customRemindersBoxName, r.reminderId])) as {
      bytes: Uint8Array;
    };
    db.close();
    expect([...row.bytes.slice(0, 3)]).toEqual([32, 5, 0]);

    // A second store over the same database name has to load the record from disk, which proves
    // the bytes can be decoded as well as written.
    const reopened = await initBoxStore(new BoxStore(databaseName));
    expect(reopened.box(customRemindersBoxName).values()).toEqual([r]);
  });

  it('lists reminders in ascending id order', async () => {
    const rs = ['a', 'b', 'c', 'd', 'e'].map((t) => reminder(t, new Date(now.getTime() + hour)));
    for (const r of rs) await service.setCustomReminder(r);
    const ids = service.getReminders().map((r) => r.reminderId);
    // The comparator makes this a numeric order; the ids need not rise in the order in which the
    // reminders were saved.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
  });

  it('stores a reminder set in the past but schedules nothing; a one-time one goes at the next listing', async () => {
    const past = reminder('Old', new Date(now.getTime() - hour));
    await service.setCustomReminder(past);
    expect(service.getReminders()).toEqual([past]);
    expect(await pendingIds()).toEqual([]);

    await service.deleteExpiredReminders();
    expect(service.getReminders()).toEqual([]);
  });

  it('keeps a one-time reminder due at this very moment', async () => {
    // The boundary case: a time equal to the clock does not count as expired, only an earlier one
    // does.
    const due = reminder('Due', new Date(now.getTime()));
    await service.setCustomReminder(due);
    await service.deleteExpiredReminders();
    expect(service.getReminders()).toEqual([due]);
  });

  it('never removes a repeating reminder by age, and keeps it firing', async () => {
    // Due on 13 March at noon, two days back. A one-time reminder this old would be removed; the
    // repeat interval is what keeps it stored and pending.
    const daily = reminder('Pills', new Date(now.getTime() - 48 * hour), ReminderRepeatInterval.everyDay);
    const future = reminder('Later', new Date(now.getTime() + hour));
    await service.setCustomReminder(daily);
    await service.setCustomReminder(future);

    await service.deleteExpiredReminders();
    expect(
      service
        .getReminders()
        .map((r) => r.title)
        .sort(),
    ).toEqual(['Later', 'Pills']);
    expect(await pendingIds()).toEqual([daily.reminderId, future.reminderId].sort());
  });

  it('re-saves an unchanged edit under the same id and schedules it again', async () => {
    const r = reminder('Walk', new Date(now.getTime() + hour));
    await service.setCustomReminder(r);
    const again = CustomReminder.create({ ...r });
    expect(again.reminderId).toBe(r.reminderId);

    // The second argument is the id the reminder had before the edit. Here old and new ids are
    // equal, so clearing the old entry after the write would lose the reminder just saved.
    await service.setCustomReminder(again, r.reminderId);
    expect(box.keys()).toEqual([r.reminderId]);
    expect(await pendingIds()).toEqual([r.reminderId]);
  });

  it('moves an edited reminder to its new id and drops the old notification', async () => {
    const r = reminder('Walk', new Date(now.getTime() + hour));
    await service.setCustomReminder(r);
    const edited = CustomReminder.create({ ...r, title: 'Run' });

    await service.setCustomReminder(edited, r.reminderId);
    expect(service.getReminders()).toEqual([edited]);
    expect(await pendingIds()).toEqual([edited.reminderId]);
  });

  it('leaves one entry when an edit makes a reminder equal to another', async () => {
    const a = reminder('Walk', new Date(now.getTime() + hour));
    const b = reminder('Run', new Date(now.getTime() + hour));
    await service.setCustomReminder(a);
    await service.setCustomReminder(b);

    // With a's title and description, and the time and interval they already share, b's edit takes
    // a's id. The write lands on a's entry and b's own entry must go, leaving one record and one
    // notification.
    await service.setCustomReminder(
      CustomReminder.create({ ...b, title: a.title, description: a.description }),
      b.reminderId,
    );
    expect(service.getReminders()).toEqual([a]);
    expect(await pendingIds()).toEqual([a.reminderId]);
  });

  it('cancels and removes on delete, and leaves the box alone for an unknown id', async () => {
    const r = reminder('Walk', new Date(now.getTime() + hour));
    const keep = reminder('Run', new Date(now.getTime() + hour));
    await service.setCustomReminder(r);
    await service.setCustomReminder(keep);

    await service.deleteReminder(r.reminderId);
    await service.deleteReminder(999);
    expect(service.getReminders()).toEqual([keep]);
    expect(await pendingIds()).toEqual([keep.reminderId]);
  });
});

describe('CustomReminderService edit whose write fails', () => {
  // Patches the prototype, so a put on whichever object store the box uses throws. The caller has
  // to restore it.
  const refusePut = () =>
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });

  it.each([
    {
      failure: 'the new id is no box key',
      // Uses the constructor because `create` would work out an id of its own. 2 ** 32 is
      // 4294967296, one more than an unsigned 32-bit integer can hold.
      edit: (r: CustomReminder) => new CustomReminder({ ...r, title: 'Run', reminderId: 2 ** 32 }),
      arrange: () => undefined,
    },
    {
      failure: 'the store refuses the put',
      edit: (r: CustomReminder) => CustomReminder.create({ ...r, title: 'Run' }),
      arrange: refusePut,
    },
  ])('keeps the old reminder and its notification when $failure', async ({ edit, arrange }) => {
    const r = reminder('Walk', new Date(now.getTime() + hour));
    await service.setCustomReminder(r);
    // Armed only after the first save, so the original record is written normally and just the
    // edit fails.
    const spy = arrange();

    await expect(service.setCustomReminder(edit(r), r.reminderId)).rejects.toThrow();
    // Put works again before the checks below. The first case arranges nothing and returns
    // undefined, hence the optional call.
    spy?.mockRestore();

    expect(service.getReminders()).toEqual([r]);
    expect(await pendingIds()).toEqual([r.reminderId]);
    const reopened = await initBoxStore(new BoxStore(databaseName));
    expect(reopened.box(customRemindersBoxName).values()).toEqual([r]);
  });
});
