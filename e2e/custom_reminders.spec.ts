/*
 * Takes one reminder of the demo account through its whole life: created, kept over a reload,
 * edited without saving, deleted. From the reload on, each stage is checked both on the list's
 * card and in the pending notifications in local storage, because one could change without the
 * other. The card's text is read after the first save and is the measure for the later stages, so
 * the steps depend on their order.
 */
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/**
 * Needs a page with the "Main" bar on top, so call it only after "/homescreen" has been reached.
 */
async function openRemindersFromHub(page: Page): Promise<void> {
  await topRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tools', exact: true })
    .click();
  await topRoute(page).getByTestId('tools-page').getByRole('button', { name: 'Custom Reminder' }).click();
  await expectTopRoute(page, 'tools/customReminder');
}

/** The titles the browser's notification stand-in holds as pending. */
async function pendingTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('kavora.pendingNotifications');
    // A missing key gives an empty list. One stored entry { request: { title: 'Drink water' } }
    // gives ['Drink water'].
    return stored ? (JSON.parse(stored) as { request: { title: string } }[]).map((e) => e.request.title) : [];
  });
}

test('custom reminders: create, kept over a reload, an edit cancelled, deleted to the empty list', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRemindersFromHub(page);
  const list = topRoute(page);
  await expect(list.getByRole('heading', { name: 'Reminder' })).toBeVisible();
  await expect(list.getByText('You have not created any reminders yet!')).toBeVisible();
  await saveScreenshot(page, 'reminders-empty');

  await list.getByRole('button', { name: 'Add reminder' }).click();
  await expectTopRoute(page, 'tools/customReminder/createReminder');
  const editor = topRoute(page);
  await expect(editor.getByRole('spinbutton', { name: 'Hour' })).toBeVisible();

  // A new reminder opens an hour ahead, on the phone's clock, so its first Save is not refused.
  const hourAhead = await page.evaluate(() =>
    new Date(Date.now() + 3_600_000).toLocaleTimeString('en-US', { hour: 'numeric', hour12: true }),
  );
  // The expected hour is worked out inside the page, so it follows the browser's zone. At 11:20 PM
  // one hour ahead reads "12 AM", and the split leaves "12" to compare.
  await expect(editor.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute(
    'aria-valuetext',
    hourAhead.split(' ')[0]!,
  );

  await editor.getByRole('textbox', { name: 'Title' }).fill('Drink water');
  // Enter moves on to the next field; it must not save the half-filled form.
  await editor.getByRole('textbox', { name: 'Title' }).press('Enter');
  await expect(editor.getByRole('textbox', { name: 'Description' })).toBeFocused();
  await editor.getByRole('textbox', { name: 'Description' }).fill('A full glass');
  await editor.getByRole('button', { name: "Frequency: Don't Repeat" }).click();
  await expectTopRoute(page, 'tools/customReminder/createReminder/repeat');
  await topRoute(page).getByRole('radio', { name: 'Everyday' }).check();
  await saveScreenshot(page, 'reminders-repeat');
  // The Repeat page lies over the editor, and coming back must not lose the typed texts. The card
  // checks after "Save" would show such a loss.
  await topRoute(page).getByRole('button', { name: 'Done' }).click();
  await expectTopRoute(page, 'tools/customReminder/createReminder');
  await expect(editor.getByRole('button', { name: 'Frequency: Everyday' })).toBeVisible();

  await editor.getByRole('button', { name: 'Choose date' }).click();
  await expect(page.getByRole('dialog', { name: 'Select a date' })).toBeVisible();
  await saveScreenshot(page, 'reminders-date-picker');
  // Closing the picker without a date is a normal choice, so no error bar may follow it. The
  // reminder keeps the date it had.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('flash-error')).toBeHidden();
  await saveScreenshot(page, 'reminders-editor');

  await editor.getByRole('button', { name: 'Save' }).click();
  await expectTopRoute(page, 'tools/customReminder');
  const card = topRoute(page).getByTestId('reminder-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Drink water');
  await expect(card).toContainText('A full glass');
  await expect(card).toContainText('Everyday');
  // Keeps the whole text of the card, the time included, so that a change in any part of it is
  // noticed later.
  const shown = await card.textContent();
  await saveScreenshot(page, 'reminders-one');

  // A reload clears what the page held in memory, so the card seen afterwards must come from
  // stored data. The app starts again on the home page, still signed in, hence the second walk
  // through the hub.
  await page.reload();
  await expectTopRoute(page, '/homescreen');
  await openRemindersFromHub(page);
  await expect(topRoute(page).getByTestId('reminder-card')).toHaveText(shown!);
  expect(await pendingTitles(page)).toContain('Drink water');

  await topRoute(page).getByRole('button', { name: 'Edit reminder' }).click();
  await expectTopRoute(page, 'tools/customReminder/createReminder');
  await expect(topRoute(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Drink water');
  // The title is really changed before "Cancel"; with an untouched form the test could not tell
  // discarding from saving.
  await topRoute(page).getByRole('textbox', { name: 'Title' }).fill('Something else');
  await topRoute(page).getByRole('button', { name: 'Cancel' }).click();
  await expectTopRoute(page, 'tools/customReminder');
  await expect(topRoute(page).getByTestId('reminder-card')).toHaveText(shown!);
  expect(await pendingTitles(page)).toContain('Drink water');
  await saveScreenshot(page, 'reminders-after-cancel');

  await topRoute(page).getByRole('button', { name: 'Delete reminder' }).click();
  await expect(topRoute(page).getByText('You have not created any reminders yet!')).toBeVisible();
  await expect(topRoute(page).getByTestId('reminder-card')).toHaveCount(0);
  // pendingTitles reads once and does not retry, so it comes after the list checks, which wait for
  // the deletion to show.
  expect(await pendingTitles(page)).not.toContain('Drink water');
  await saveScreenshot(page, 'reminders-deleted');
});
