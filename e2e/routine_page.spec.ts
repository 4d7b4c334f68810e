/*
 * Checks the routine page as a customer handles it: choosing and refreshing a day, looking at a
 * booked session, losing the network, and scrolling. Each test signs in and opens the tab for
 * itself, then reads through the routinePage locator. Expected dates and times are worked out in
 * the test process and compared with what the browser shows, so both must mean the same day. The
 * cancel dialog is opened but never confirmed, which leaves the session booked.
 */
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd, openRoutineTab, textUnder } from './support';

// A back end of this file's own: the day's weight and session bookings stay here.
const test = testWithOwnBackEnd;

const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
const routinePage = (page: Page) => home(page).getByTestId('routine-page');

const monthName = (d: Date) => d.toLocaleString('en-US', { month: 'long' });
/**
 * Gives the accessible name of a day in the strip: 3 March 2025 becomes "Monday 3 March". The
 * weekday also keeps days apart, as names match by part and "3 March" alone would be found in "13
 * March" too.
 */
const cellName = (d: Date) =>
  `${d.toLocaleString('en-US', { weekday: 'long' })} ${d.getDate()} ${monthName(d)}`;

test('the demo customer picks yesterday in the strip and sees its meals and month', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  const today = new Date();
  // Date carries day 0 over into the month before, so on 1 March this gives the last day of
  // February. That is why the month heading is checked again after the click.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const strip = routinePage(page).getByTestId('date-strip');
  await expect(strip.getByRole('button', { name: cellName(today) })).toHaveAttribute('aria-pressed', 'true');
  await expect(routinePage(page).getByRole('heading', { name: monthName(today) })).toBeVisible();
  await expect(routinePage(page).getByRole('tab', { name: 'Diet' })).toHaveAttribute('aria-selected', 'true');
  await expect(routinePage(page).getByText('Meal 1')).toBeVisible();
  await saveScreenshot(page, 'routine-page-today');

  const cell = strip.getByRole('button', { name: cellName(yesterday) });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await expect(routinePage(page).getByRole('heading', { name: monthName(yesterday) })).toBeVisible();
  await expect(routinePage(page).getByText('Meal 1')).toBeVisible();
  await saveScreenshot(page, 'routine-page-yesterday');

  // A pull from the top shows the indicator, then loads the selected day again.
  const box = (await routinePage(page)
    .getByRole('heading', { name: monthName(yesterday) })
    .boundingBox())!;
  // Built from the local parts, with getMonth counting from 0: 5 March 2025 becomes "2025-03-05".
  // toISOString would give the UTC day, which for local midnight in Kolkata is still 4 March.
  const yesterdayText = [
    yesterday.getFullYear(),
    String(yesterday.getMonth() + 1).padStart(2, '0'),
    String(yesterday.getDate()).padStart(2, '0'),
  ].join('-');
  // Set up before the pull, so the request cannot slip by. The question mark leaves out longer
  // paths such as the one that saves a tick, and the date leaves out requests for other days.
  const reloaded = page.waitForRequest(
    (r) => r.url().includes('/diet/api/customer/routine/diet?') && r.url().includes(yesterdayText),
  );
  // Drags from 5 to 100 px below the heading's top, 95 px in all. The steps send moves in between,
  // as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
  // Looked for while the button is still down, so it is the pull itself that shows the indicator.
  await expect(routinePage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await saveScreenshot(page, 'routine-page-pull');
  await page.mouse.up();
  await reloaded;
  await expect(routinePage(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);

  await routinePage(page).getByRole('tab', { name: 'Guideline' }).click();
  await expect(routinePage(page).getByRole('tab', { name: 'Guideline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await saveScreenshot(page, 'routine-page-guideline');
});

test('a customer with the day’s group class sees it, joinable, and the cancel dialog', async ({ page }) => {
  await signInThroughPages(page, '9999900005', '/homescreen');
  await openRoutineTab(page);
  const card = routinePage(page).getByTestId('session-card');
  await expect(card.getByText('Live Exercise Session')).toBeVisible();
  const join = card.getByRole('button', { name: 'Join Now' });
  // toHaveCSS compares the computed value, hence the rgb form.
  await expect(join).toHaveCSS('background-color', 'rgb(255, 134, 67)');
  // Not a live-session customer: tab 1 is the plain exercise tab.
  await expect(routinePage(page).getByRole('tab', { name: 'Exercise' })).toBeVisible();
  await saveScreenshot(page, 'routine-page-session');

  await card.getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel live session' });
  await expect(dialog.getByText('Are you sure that you want to cancel this live session?')).toBeVisible();
  await expect(dialog.getByText('Live Exercise Session')).toBeVisible();
  // The pattern spans the whole sentence but leaves the number open, so another limit does not
  // break the test.
  await expect(
    dialog.getByText(/^Note: You can cancel your scheduled sessions to a maximum of \d+ times only\.$/),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Yes, Cancel' })).toBeVisible();
  await saveScreenshot(page, 'routine-page-cancel-dialog');
  // Searched inside the dialog, since "No" matches by part and would also fit the card's "Join
  // Now".
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Declining must leave the session in place.
  await expect(card.getByText('Live Exercise Session')).toBeVisible();
});

// The session's times are instants: the card and its cancel dialog read them on the phone's one clock.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
  test.describe(`on a phone in ${timezoneId}`, () => {
    // Sets the browser's zone for this group; test.use cannot be called inside a test, so each
    // zone has a describe of its own. The test process keeps its own zone.
    test.use({ timezoneId });

    test('the group class shows the same local times on its card and in its cancel dialog', async ({
      page,
    }) => {
      // Awaited further down but set up before signing in, as the answer may arrive while the
      // pages are still loading.
      const link = page.waitForResponse((r) => r.url().includes('/wellness-group/sessionLink'));
      await signInThroughPages(page, '9999900005', '/homescreen');
      await openRoutineTab(page);
      const { startTime, endTime } = (
        (await (await link).json()) as {
          data: { session: { startTime: string; endTime: string } };
        }
      ).data.session;
      // Names the zone explicitly because this runs outside the browser. An instant of
      // 2025-03-03T12:30:00Z reads "06:00 PM" for Kolkata and "07:30 AM" for New York.
      const clock = (iso: string) =>
        new Date(iso).toLocaleTimeString('en-US', {
          timeZone: timezoneId,
          hour: '2-digit',
          minute: '2-digit',
        });
      // One expected text serves both places, so card and dialog cannot differ from each other
      // unnoticed.
      const range = `${clock(startTime)} - ${clock(endTime)}`;

      const card = routinePage(page).getByTestId('session-card');
      await expect(card).toContainText(range);
      await card.getByRole('button', { name: 'Cancel' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cancel live session' });
      await expect(dialog).toContainText(range);
      // A slash would act as a folder separator in a file name; "Asia/Kolkata" becomes
      // "Asia-Kolkata".
      await saveScreenshot(page, `routine-session-times-${timezoneId.replace('/', '-')}`);
    });
  });
}

test('offline, a day shows "Error Found" with "Retry", and comes back by itself with the network', async ({
  page,
  context,
}) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  await expect(routinePage(page).getByText('Meal 1')).toBeVisible();
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // The network goes only after today's meals are up, so the failure belongs to the day picked
  // next.
  await context.setOffline(true);
  await routinePage(page)
    .getByTestId('date-strip')
    .getByRole('button', { name: cellName(yesterday) })
    .click();
  const tab = routinePage(page).getByRole('tabpanel');
  await expect(tab.getByText('Error Found')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Told once: the meal-images header above the tab stays empty.
  await expect(routinePage(page).getByText('Error Found')).toHaveCount(1);
  await saveScreenshot(page, 'routine-page-offline');
  // Retry is not clicked: the return of the network alone has to bring the meals.
  await context.setOffline(false);
  await expect(tab.getByText('Meal 1')).toBeVisible();
  await expect(routinePage(page).getByText('Error Found')).toHaveCount(0);
});

test('scrolled to its end, the diet leaves its last meal rows and the note clear of the chat button', async ({
  page,
}) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  const tab = routinePage(page).getByRole('tabpanel');
  await expect(tab.getByText('Meal 1')).toBeVisible();
  const chat = routinePage(page).getByRole('button', { name: 'Chat with your coach' });
  await expect(chat).toBeVisible();
  // The page scrolls inside this element, not in the window. scrollHeight lies beyond the furthest
  // position, and the browser stops at the end.
  await routinePage(page)
    .locator('.routine-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Comparing with an empty list makes a failure print the texts that were found.
  expect(await textUnder(tab, chat)).toEqual([]);
  await expect(tab.getByText(/^Note - You can now avail pause option/)).toBeInViewport();
  await saveScreenshot(page, 'routine-page-diet-end');
});

test('scrolled, the header gives up its empty band first, then fades the strip under the toolbar', async ({
  page,
}) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  const scroller = routinePage(page).locator('.routine-scroll');
  const strip = routinePage(page).getByTestId('date-strip');
  const tabBar = routinePage(page).getByRole('tablist', { name: 'Routine' });
  // Measures anew on each call, in viewport coordinates, so a smaller result means that the strip
  // has moved up.
  const stripBottom = async () => {
    const box = (await strip.boundingBox())!;
    return box.y + box.height;
  };
  const bottomBefore = await stripBottom();
  // A quarter of 24 px is the 6 expected below. The result is polled, as the header may follow the
  // scroll a moment later, and rounded to absorb fractions of a pixel.
  await scroller.evaluate((el) => el.scrollTo(0, 24));
  // The tab bar has moved up 24 px into the empty band, the strip only a quarter of that.
  await expect.poll(async () => Math.round(bottomBefore - (await stripBottom()))).toBe(6);
  // Further on, with the band used up, the strip goes with the tab bar and is never covered by it.
  await scroller.evaluate((el) => el.scrollTo(0, 70));
  await expect.poll(async () => Math.round(bottomBefore - (await stripBottom()))).toBeGreaterThan(6);
  // Rounding down allows for fractions: with the strip ending at 180.6, a tab bar at 180 still
  // counts as not covering it.
  expect((await tabBar.boundingBox())!.y).toBeGreaterThanOrEqual(Math.floor(await stripBottom()));
  await saveScreenshot(page, 'routine-page-header-half');
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  // The fade is on the strip's parent. Opacity is not inherited, so the strip's own computed value
  // would not show it.
  await expect.poll(() => strip.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('0');
  await expect(tabBar).toBeInViewport();
  await saveScreenshot(page, 'routine-page-header-collapsed');
});
