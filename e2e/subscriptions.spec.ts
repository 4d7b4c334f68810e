/*
 * Drives the subscription list and the pause page in a real browser, from sign-in to the text on
 * the first card. The tests share one path: open the list, act on its first card, choose days in
 * the two date pickers where needed, confirm in a dialog, then read the card again. Helpers look
 * elements up inside the top route, because pages lower in the stack can stay mounted and hold the
 * same controls. Each test runs on its own in-memory back end, so a pause scheduled in one is not
 * seen by another. Expected dates are worked out from today's date, not fixed in the text.
 */
import { expect, type Page } from '@playwright/test';
import { addDays, format, parse } from 'date-fns';
import {
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

/**
 * Typing for the hook the page puts on window; it exists for the compiler, so a missing hook shows
 * up when evaluate runs.
 */
type Hooks = { __kavoraMoEngage: { pushClick(payload: Record<string, unknown>): Promise<boolean> } };

/**
 * The pattern needs a full month name, as the end date line prints it, while shown writes a short
 * one; the two are not interchangeable.
 */
const parseDate = (text: string) => parse(text, 'dd MMMM yyyy', new Date());
/**
 * Counts in days from today: 1 is tomorrow, -1 is yesterday.
 */
const shown = (days: number) => format(addDays(new Date(), days), 'dd MMM yyyy');

/**
 * Reaches the list as a tapped push message would, not through the menus. Sign-in has to finish on
 * the home screen first, and the link's name differs from the route it ends on. Returning after
 * the first card is visible lets callers use currentCard at once.
 */
async function openSubscriptions(page: Page, number: string): Promise<void> {
  await signInThroughPages(page, number, '/homescreen');
  await page.evaluate(() =>
    (window as unknown as Hooks).__kavoraMoEngage.pushClick({ type: 'Route', link: 'renewSubscriptionPage' }),
  );
  await expectTopRoute(page, '/profile/subscriptions');
  await expect(topRoute(page).getByTestId('subscription-card').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is resolved again on every use, so this keeps pointing at the card after a trip to the
 * pause page and back. With another page on top it matches nothing there.
 */
const currentCard = (page: Page) => topRoute(page).getByTestId('subscription-card').first();

/** Waits until the first card's open part and the card around it have stopped growing. */
async function screenshotSettled(page: Page, name: string): Promise<void> {
  // A screenshot taken during the unfolding would differ from run to run, so the heights are
  // polled until they agree.
  await expect
    .poll(
      () =>
        currentCard(page).evaluate((el) => {
          const area = el.querySelector<HTMLElement>('.expanded-tile')!;
          const tile = el.querySelector<HTMLElement>('.ui-expand-tile')!;
          const content = area.firstElementChild as HTMLElement;
          // Two boxes grow: the open part reaches its content's full height, and the tile around
          // it reaches its child's height. Checking one alone could pass while the other is still
          // moving.
          return (
            area.offsetHeight === content.scrollHeight &&
            tile.clientHeight === (tile.firstElementChild as HTMLElement).offsetHeight
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  await saveScreenshot(page, name);
}

/**
 * Chooses a day in one picker and accepts it. Without keys it takes the day the picker opens on;
 * with keys, each named wheel gets that many PageDown presses.
 */
async function pickDay(
  page: Page,
  field: 'From' | 'To',
  keys: Partial<Record<'Year' | 'Month' | 'Day', number>> = {},
) {
  await topRoute(page).getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByRole('dialog', {
    name: field === 'From' ? 'Select the first day' : 'Select the last day',
  });
  await expect(dialog).toBeVisible();
  // Wheels turn in the order the caller wrote the keys, so { Year, Month, Day } settles the year
  // and month before the day.
  for (const [wheel, times] of Object.entries(keys)) {
    const spin = dialog.getByRole('spinbutton', { name: wheel });
    for (let i = 0; i < times; i++) await spin.press('PageDown');
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps it from covering the next click.
  await expect(dialog).toBeHidden();
}

test.describe('subscriptions and pauses', () => {
  test('the demo schedules a pause and cancels it', async ({ page }) => {
    await openSubscriptions(page, '9999900001');
    await screenshotSettled(page, 'subscriptions-demo');
    // Kept as a locator, not as text, so the later checks read the line afresh after the pause and
    // after the cancellation.
    const endLine = currentCard(page).getByText(/^End date : /);
    // Cuts off the label and keeps a real date, so that days can be added to it across a month's
    // end.
    const endBefore = parseDate((await endLine.textContent())!.slice('End date : '.length));
    await currentCard(page).getByRole('button', { name: '|| Pause' }).click();
    await expectTopRoute(page, '/pausePlan');
    // Both pickers are accepted as they open: From on tomorrow, To on the third day from now. Both
    // ends count, so days 1, 2 and 3 make the counter's 3.
    await pickDay(page, 'From');
    await pickDay(page, 'To');
    const pausePage = topRoute(page);
    await expect(pausePage.getByTestId('day-counter')).toHaveText('- 3 Days --');
    await saveScreenshot(page, 'pause-page-chosen');
    await pausePage.getByRole('button', { name: 'Pause Subscription' }).click();
    const sheet = page.getByRole('dialog', { name: 'Schedule Pause' });
    await expect(sheet).toContainText(`from ${shown(1)} to ${shown(3)}`);
    await sheet.getByRole('button', { name: 'Confirm' }).click();

    await expectTopRoute(page, '/profile/subscriptions');
    await expect(currentCard(page)).toContainText('Pause Scheduled', { timeout: 15_000 });
    await expect(currentCard(page).getByTestId('pause-sentence')).toHaveText(
      `Your subscription will be paused from ${shown(1)} to ${shown(3)}`,
    );
    await screenshotSettled(page, 'subscriptions-scheduled');
    // The three paused days are served after the plan's last day.
    await expect(endLine).toHaveText(`End date : ${format(addDays(endBefore, 3), 'dd MMMM yyyy')}`);
    await currentCard(page).getByRole('button', { name: 'Cancel Request' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel Request' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    // The Pause button's return shows that the cancellation has reached the card; the text checks
    // after it then read the new state.
    await expect(currentCard(page).getByRole('button', { name: '|| Pause' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(currentCard(page)).not.toContainText('Pause Scheduled');
    // Cancelling gives back the three added days, so the end date must equal the one read at the
    // start.
    await expect(endLine).toHaveText(`End date : ${format(endBefore, 'dd MMMM yyyy')}`);
  });

  test('a scheduled pause gets a later last day', async ({ page }) => {
    // This customer starts with a pause already scheduled, from five to eight days from now.
    await openSubscriptions(page, '9999900024');
    await expect(currentCard(page).getByTestId('pause-sentence')).toHaveText(
      `Your subscription will be paused from ${shown(5)} to ${shown(8)}`,
    );
    await currentCard(page).getByRole('button', { name: 'Modify Request' }).click();
    await expectTopRoute(page, '/pausePlan');
    // The last-day picker opens on the pause's current last day, in the pickers' orange theme.
    await topRoute(page).getByRole('button', { name: 'To', exact: true }).click();
    const toPicker = page.getByRole('dialog', { name: 'Select the last day' });
    await expect(toPicker.locator('.ui-date-preview')).toHaveText(
      format(addDays(new Date(), 8), 'd MMMM yyyy'),
    );
    await expect(toPicker).toHaveAttribute('data-theme', 'picker');
    await saveScreenshot(page, 'pause-change-to-picker');
    await toPicker.getByRole('button', { name: 'Cancel' }).click();
    // The same dialog is opened again next, so the old one must be gone or pickDay could find it
    // instead.
    await expect(toPicker).toHaveCount(0);
    // Every wheel to its end: the allowance's last day, eleven days from now.
    await pickDay(page, 'To', { Year: 2, Month: 3, Day: 7 });
    await expect(topRoute(page).getByRole('button', { name: 'To', exact: true })).toContainText(shown(11));
    await topRoute(page).getByRole('button', { name: 'Pause Subscription' }).click();
    await page
      .getByRole('dialog', { name: 'Schedule Pause' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expectTopRoute(page, '/profile/subscriptions');
    // The first day stays at 5 and the last moves from 8 to 11, which shows that the change
    // replaced the old pause.
    await expect(currentCard(page).getByTestId('pause-sentence')).toHaveText(
      `Your subscription will be paused from ${shown(5)} to ${shown(11)}`,
      { timeout: 15_000 },
    );
    await screenshotSettled(page, 'subscriptions-modified');
  });

  test('a running pause is resumed', async ({ page }) => {
    // This customer's pause began yesterday, so the card offers to resume instead of to modify or
    // cancel.
    await openSubscriptions(page, '9999900025');
    await expect(currentCard(page)).toContainText('PAUSED');
    // Only an active plan's card is always open.
    await currentCard(page).getByRole('button', { name: 'Unfold' }).click();
    await expect(currentCard(page).getByTestId('pause-sentence')).toHaveText(
      `Your subscription is paused from ${shown(-1)} to ${shown(3)}`,
    );
    await screenshotSettled(page, 'subscriptions-paused');
    await currentCard(page).getByRole('button', { name: 'Resume Plan' }).click();
    await page
      .getByRole('dialog', { name: 'Resume Request' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    // The exact match keeps a longer text that merely contains the word from passing.
    await expect(currentCard(page).getByText('ACTIVE', { exact: true })).toBeVisible({ timeout: 15_000 });
    await screenshotSettled(page, 'subscriptions-resumed');
  });

  test('no pause days left offers the RM mail', async ({ page }) => {
    await openSubscriptions(page, '9999900026');
    // The card still offers Pause with no days left; it is the pause page that tells the customer.
    await currentCard(page).getByRole('button', { name: '|| Pause' }).click();
    await expectTopRoute(page, '/pausePlan');
    await expect(topRoute(page)).toContainText(
      'Sorry! You have 0 available pause days to utilize this feature',
    );
    await expect(topRoute(page).getByRole('button', { name: 'contact your RM now.' })).toBeVisible();
    await saveScreenshot(page, 'pause-no-days');
  });

  test('a pause the back end refuses keeps the page', async ({ page }) => {
    await openSubscriptions(page, '9999900001');
    // Answers the POST with a 400 inside the browser, so the request never reaches the back end.
    // Other methods on the same address fall through to their usual handling.
    await page.route('**/pos/api/subscription/pause', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"No"}' })
        : route.fallback(),
    );
    await currentCard(page).getByRole('button', { name: '|| Pause' }).click();
    // No route check is needed before this: the click waits until the top page has a From button.
    await pickDay(page, 'From');
    await pickDay(page, 'To');
    await topRoute(page).getByRole('button', { name: 'Pause Subscription' }).click();
    await page
      .getByRole('dialog', { name: 'Schedule Pause' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(page.getByTestId('flash-error')).toContainText('Something went wrong');
    // The refusal must leave the customer on the pause page, where the chosen days can be sent
    // again.
    await expectTopRoute(page, '/pausePlan');
    await saveScreenshot(page, 'pause-refused');
  });
});
