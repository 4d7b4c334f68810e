/*
 * Renders the reminder list through the tools route table and checks it from two sides: the cards
 * on screen and the contents of the reminder service. Each test stores its reminders first, then
 * opens the list, because the page loads on opening. Loads, navigation and saves are asynchronous,
 * so assertions after them wait for the cards or the navigator's names to settle before the
 * service is read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { ReminderRepeatInterval } from '../../../models/reminders/reminder_repeat_interval';
import { reminderPagesAt } from '../../../testing/reminder_pages';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { CustomReminder } from '../../domain/custom_reminder';
import { CustomReminderService } from '../../infrastructure/custom_reminder_service';
import { toolsRoutes } from '../tools_routes';

// Sunday 15 March 2026, noon.
const now = new Date(2026, 2, 15, 12, 0);

/**
 * The month index is fixed at 2, which is March, so at(16, 20) is 16 March at 20:00 local time.
 */
const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0);
/**
 * Repeats every day unless told otherwise, so walk carries the "Everyday" label checked below
 * while water has to ask for dontRepeat.
 */
const reminder = (title: string, when: Date, repeatInterval = ReminderRepeatInterval.everyDay) =>
  CustomReminder.create({ title, description: `${title} note`, scheduledDateTime: when, repeatInterval });
const walk = reminder('Walk', at(16, 20));
const water = reminder('Water', at(17, 9), ReminderRepeatInterval.dontRepeat);
// A one-time reminder whose moment has passed by the time the list loads.
const passed = reminder('Passed', at(15, 11), ReminderRepeatInterval.dontRepeat);

/**
 * A function rather than a service: the tests call it inside their bodies, both to provide the
 * service to the page and to inspect it.
 */
const reminderService = reminderPagesAt(now, 'custom_reminders_page');

/**
 * Awaits each store before rendering, so the page's first load already finds them all. With no
 * arguments the list opens empty.
 */
async function openList(...stored: CustomReminder[]) {
  for (const r of stored) await reminderService().setCustomReminder(r);
  const user = userEvent.setup();
  const harness = renderWithNavigator({
    pages: toolsRoutes,
    start: ['tools/customReminder'],
    provisions: [provideValue(CustomReminderService, reminderService())],
  });
  return { user, ...harness };
}

/**
 * Titles in document order, so toEqual also checks the sorting. The query form gives an empty
 * array when no card is present, which lets waitFor retry instead of failing on a missing element.
 */
const titles = () =>
  screen
    .queryAllByTestId('reminder-card')
    .map((card) => card.querySelector('.reminder-card-title')!.textContent);
/**
 * Text matching is on the whole string, so 'Walk' finds the title and not the description 'Walk
 * note'. The title must be on screen: without a match the result is undefined despite the
 * assertion.
 */
const cardOf = (title: string) =>
  screen.getAllByTestId('reminder-card').find((card) => within(card).queryByText(title))!;

describe('CustomRemindersPage', () => {
  it('has the top bar "Reminder" whose close icon leaves the list', async () => {
    // A home page lies under the list, so closing has somewhere to go and the names shrink from
    // two to ['home'].
    const harness = renderWithNavigator({
      pages: { ...toolsRoutes, home: () => <p>home</p> },
      start: ['home', 'tools/customReminder'],
      provisions: [provideValue(CustomReminderService, reminderService())],
    });
    expect(await screen.findByRole('heading', { name: 'Reminder' })).toBeTruthy();
    expect(await screen.findByText('You have not created any reminders yet!')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(harness.nav.names).toEqual(['home']);
  });

  it('loads the stored reminders in id order, without the passed one-time ones', async () => {
    await openList(walk, water, passed);
    // The ids are not chosen here, so the expected order is worked out from them instead of being
    // written down.
    const expected = [walk, water].sort((a, b) => a.reminderId - b.reminderId).map((r) => r.title);
    await waitFor(() => expect(titles()).toEqual(expected));
    // Asks the service as well as the screen: hiding the 11:00 reminder in the view alone would
    // not pass.
    expect(
      reminderService()
        .getReminders()
        .map((r) => r.title),
    ).not.toContain('Passed');
    expect(within(cardOf('Walk')).getByText('Mon, 16 Mar 20:00')).toBeTruthy();
    expect(within(cardOf('Walk')).getByText('Everyday')).toBeTruthy();
    // A one-time reminder shows no repeat label at all.
    expect(within(cardOf('Water')).queryByText("Don't Repeat")).toBeNull();
  });

  it('deletes the tapped reminder at once, and the last one leaves the empty text', async () => {
    const { user } = await openList(walk, water);
    await waitFor(() => expect(titles()).toHaveLength(2));

    await user.click(within(cardOf('Walk')).getByRole('button', { name: 'Delete reminder' }));
    await waitFor(() => expect(titles()).toEqual(['Water']));
    // The deletion has to reach the service, not just remove the card.
    expect(reminderService().getReminders()).toEqual([water]);
    expect(screen.queryByText('You have not created any reminders yet!')).toBeNull();

    await user.click(within(cardOf('Water')).getByRole('button', { name: 'Delete reminder' }));
    expect(await screen.findByText('You have not created any reminders yet!')).toBeTruthy();
    expect(reminderService().getReminders()).toEqual([]);
  });

  // Each row pairs the name for %s with a function that closes the page. The button is looked up
  // when that function runs, after the new page has opened. The direct maybePop call is wrapped in
  // act so that React applies its updates before the assertions.
  it.each([
    [
      '"Cancel"',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'the system back',
      (_user: unknown, nav: { maybePop(): Promise<boolean> }) =>
        act(() => nav.maybePop().then(() => undefined)),
    ],
  ])('loads the list again when the new-reminder page closes by %s', async (_name, close) => {
    const { user, nav } = await openList(walk);
    await waitFor(() => expect(titles()).toEqual(['Walk']));

    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await screen.findByRole('button', { name: 'Cancel' });
    expect(nav.names).toEqual(['tools/customReminder', 'tools/customReminder/createReminder']);
    // Meanwhile a reminder comes in and Walk's day passes: the reload shows both changes.
    await reminderService().setCustomReminder(water);
    // The service now holds only water while the list is covered, so a list that kept its earlier
    // state would still read ['Walk'].
    await reminderService().deleteReminder(walk.reminderId);

    // Neither way of closing presses Save, so the reload cannot depend on a saved result.
    await close(user, nav);
    expect(nav.names).toEqual(['tools/customReminder']);
    await waitFor(() => expect(titles()).toEqual(['Water']));
  });

  it('opens the editor on the tapped reminder and shows the saved change on return', async () => {
    const { user, nav } = await openList(walk, water);
    await waitFor(() => expect(titles()).toHaveLength(2));

    await user.click(within(cardOf('Walk')).getByRole('button', { name: 'Edit reminder' }));
    const title = await screen.findByRole('textbox', { name: 'Title' });
    // Compares identity: the editor receives the very object created above, not an equal copy.
    expect(nav.top?.route.settings.arguments).toBe(walk);
    // Typing appends to the present text, so without clearing the title would become 'WalkEvening
    // walk'.
    await user.clear(title);
    await user.type(title, 'Evening walk');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(nav.names).toEqual(['tools/customReminder']));
    await waitFor(() => expect(titles()).toContain('Evening walk'));
    // Two cards mean the edit replaced Walk rather than adding a third. Array matching is by whole
    // element, so 'Evening walk' does not count as 'Walk'.
    expect(titles()).toHaveLength(2);
    expect(titles()).not.toContain('Walk');
  });
});
