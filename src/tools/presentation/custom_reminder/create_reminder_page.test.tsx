/*
 * Opens the reminder editor through the real tool routes with the clock set to a known noon, then
 * edits, saves and closes it as a user would. `openEditor` places the editor above a home page and
 * provides the reminder service, so a test can check both what was stored and which pages remain
 * open. Saving is asynchronous, which is why the stored list and the page stack are polled with
 * `waitFor` before they are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReminderRepeatInterval } from '../../../models/reminders/reminder_repeat_interval';
import { reminderPagesAt } from '../../../testing/reminder_pages';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { CustomReminder } from '../../domain/custom_reminder';
import { CustomReminderService } from '../../infrastructure/custom_reminder_service';
import { toolsRoutes } from '../tools_routes';
import { flashStore } from '../../../core/services/flash';

// Sunday 15 March 2026, noon.
const now = new Date(2026, 2, 15, 12, 0);

/**
 * Due the day after `now`, at 20:30; months count from zero, so 2 is March. Date, time, text and
 * repeat rule all differ from what a new reminder shows, or are easy to trace through an edit.
 */
const walk = CustomReminder.create({
  title: 'Walk',
  description: 'Around the park',
  scheduledDateTime: new Date(2026, 2, 16, 20, 30),
  repeatInterval: ReminderRepeatInterval.everyDay,
});

/**
 * Gives a function, not a service: it is called inside the tests, and calls within one test must
 * reach the same stored reminders for the checks after "Save" to work.
 */
const reminderService = reminderPagesAt(now, 'create_reminder_page');

/**
 * Without a reminder the route gets undefined arguments and the page starts a new one. The default
 * service is looked up at call time, and a test that needs a spy passes its own. The navigator is
 * attached to the returned user object, so one value both drives the page and shows its stack.
 */
function openEditor(reminder?: CustomReminder, service: CustomReminderService = reminderService()) {
  const user = userEvent.setup();
  const { nav } = renderWithNavigator({
    pages: { ...toolsRoutes, home: () => <p>home</p> },
    start: ['home', { name: 'tools/customReminder/createReminder', arguments: reminder }],
    provisions: [provideValue(CustomReminderService, service)],
  });
  return Object.assign(user, { nav });
}

describe('CreateReminderPage', () => {
  it('starts an edit from the reminder, on the 12-hour spinner', async () => {
    openEditor(walk);
    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveProperty('value', 'Walk');
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveProperty('value', 'Around the park');
    expect(screen.getByTestId('reminder-date').textContent).toBe('Mon, 16 Mar');
    const reading = ['Hour', 'Minute', 'AM or PM'].map((name) =>
      screen.getByRole('spinbutton', { name }).getAttribute('aria-valuetext'),
    );
    // 20:30 is split into 8, 30 and PM.
    expect(reading).toEqual(['8', '30', 'PM']);
    expect(screen.getByRole('button', { name: 'Frequency: Everyday' })).toBeTruthy();
  });

  it('moves the date within today and a year on, keeping the time', async () => {
    const user = openEditor(walk);
    await user.click(await screen.findByRole('button', { name: 'Choose date' }));
    const dialog = screen.getByRole('dialog', { name: 'Select a date' });
    const year = within(dialog).getByRole('spinbutton', { name: 'Year' });
    expect(year.getAttribute('aria-valuetext')).toBe('2026');
    // The spinner's numeric value is a position, not a year: today plus 365 days reaches into
    // 2027, so the two choices are 0 for 2026 and 1 for 2027.
    expect(year.getAttribute('aria-valuemax')).toBe('1');
    act(() => within(dialog).getByRole('spinbutton', { name: 'Day' }).focus());
    // One step down moves to the next value, from the 16th to the 17th.
    await user.keyboard('{ArrowDown}');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Tue, 17 Mar')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(reminderService().getReminders()).toHaveLength(1));
    // The hour and minute still come from the original reminder, though just the date was picked.
    expect(reminderService().getReminders()[0]!.scheduledDateTime).toEqual(new Date(2026, 2, 17, 20, 30));
  });

  it('offers no day past today plus 365: a year on from the 16th stops at the 15th', async () => {
    const user = openEditor(walk);
    await user.click(await screen.findByRole('button', { name: 'Choose date' }));
    const dialog = screen.getByRole('dialog', { name: 'Select a date' });
    act(() => within(dialog).getByRole('spinbutton', { name: 'Year' }).focus());
    await user.keyboard('{ArrowDown}');
    // Moving the year on would give 16 March 2027, one day past the limit: 15 March 2026 plus 365
    // days is 15 March 2027, as no 29 February lies between. The day is pulled back instead of the
    // year being refused.
    expect(within(dialog).getByRole('spinbutton', { name: 'Day' }).getAttribute('aria-valuetext')).toBe('15');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // 15 March 2027 is a Monday.
    expect(await screen.findByText('Mon, 15 Mar')).toBeTruthy();
  });

  it('moves on from the title to the description when the title is finished', async () => {
    const user = openEditor();
    await user.click(await screen.findByRole('textbox', { name: 'Title' }));
    await user.keyboard('Water{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Description' }));
  });

  it('"Save" stores once however often it is tapped; a failed store flashes and keeps the page for another try', async () => {
    // Replaced whenever the mocked store is called, so it settles the latest call; until then that
    // save stays pending.
    let answer: (fail: boolean) => void = () => undefined;
    const service = reminderService();
    const set = vi.spyOn(service, 'setCustomReminder').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          // Mind the sense of the flag: true rejects the save and false completes it.
          answer = (fail) => (fail ? reject(new Error('box')) : resolve());
        }),
    );
    const user = openEditor(walk, service);
    const save = await screen.findByRole('button', { name: 'Save' });
    await user.click(save);
    // Tapped while the first save is still unanswered, so it must not reach the service.
    await user.click(save);
    expect(set).toHaveBeenCalledTimes(1);
    // Wrapped in `act` so that the page's updates after the rejection are applied before the
    // checks go on.
    await act(async () => answer(true));
    await vi.waitFor(() =>
      expect(flashStore.flashes.map((f) => f.message)).toContain('Something went wrong!'),
    );
    // A failed save must leave the editor on the stack, or the user's input would be lost.
    expect(user.nav.names).toEqual(['home', 'tools/customReminder/createReminder']);
    await user.click(save);
    // The count includes the first attempt, so 2 means that the failure released the button for
    // exactly one more call.
    expect(set).toHaveBeenCalledTimes(2);
    await act(async () => answer(false));
    // Success removes the editor and uncovers the home page.
    await vi.waitFor(() => expect(user.nav.names).toEqual(['home']));
  });

  it('a tap outside the fields puts the keyboard away', async () => {
    const user = openEditor();
    const title = await screen.findByRole('textbox', { name: 'Title' });
    await user.click(title);
    expect(document.activeElement).toBe(title);
    // A bare click event: the page itself must take the focus away.
    fireEvent.click(screen.getByText('Frequency'));
    expect(document.activeElement).not.toBe(title);
  });

  it('the repeat page closes by its close icon, the chosen rule kept', async () => {
    const user = openEditor();
    await user.click(await screen.findByRole('button', { name: "Frequency: Don't Repeat" }));
    await user.click(await screen.findByRole('radio', { name: 'Every month' }));
    // The close icon does not cancel: the rule took effect when its radio button was chosen, so
    // leaving without "Done" keeps it.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Frequency: Every month' })).toBeTruthy();
  });

  it('shares its holder with the repeat page: a rule chosen there shows on return', async () => {
    const user = openEditor();
    await user.click(await screen.findByRole('button', { name: "Frequency: Don't Repeat" }));
    await user.click(await screen.findByRole('radio', { name: 'Every week' }));
    // The other way out of the repeat page; it must lead to the same result as the close icon
    // above.
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('button', { name: 'Frequency: Every week' })).toBeTruthy();
  });

  it('saves the time turned on the spinner, keeping the date, and the description typed', async () => {
    const user = openEditor(walk);
    const hour = await screen.findByRole('spinbutton', { name: 'Hour' });
    act(() => hour.focus());
    // Turns 8 PM to 9 PM, which is stored as hour 21 on the unchanged date.
    await user.keyboard('{ArrowDown}');
    const description = screen.getByRole('textbox', { name: 'Description' });
    // The field already holds the reminder's text, and typing alone would add to it.
    await user.clear(description);
    await user.type(description, 'Bring water');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(reminderService().getReminders()).toHaveLength(1));
    const [saved] = reminderService().getReminders();
    // Time and description are compared together, showing that one save carries both edits.
    expect([saved!.description, saved!.scheduledDateTime]).toEqual([
      'Bring water',
      new Date(2026, 2, 16, 21, 30),
    ]);
  });
});
