// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd, openRoutineTab } from './support';

// A back end of this file's own: the bookings made here stay here.
const test = testWithOwnBackEnd;

/**
 * The home route is found by name and not by being on top, so the routine can still be addressed
 * while booking pages lie over it.
 */
const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
/**
 * Overlays can be stacked, and the last one in the DOM is taken as the one in front.
 */
const overlay = (page: Page) => page.locator('.nav-stack > .nav-overlay').last();
const routinePage = (page: Page) => home(page).getByTestId('routine-page');
/**
 * With the name in the selector, a count of zero shows that the page has left the stack and is not
 * merely covered.
 */
const route = (page: Page, name: string) => page.locator(`.nav-stack > [data-route="${name}"]`);

/** Opens the routine, answers the day's weight prompt and opens "Live Session". */
async function openLiveSessions(page: Page): Promise<void> {
  await openRoutineTab(page);
  await routinePage(page)
    .getByRole('tab', { name: /Live Session/ })
    .click();
  await expect(routinePage(page).getByTestId('live-session-page')).toBeVisible();
}

/** The heading and label the slot page should show for a class starting at `iso`, in `zone`. */
function expectedTexts(startIso: string, endIso: string, zone: string) {
  // Taking single parts out of the format leaves the separators and their order to the templates
  // below, not to the locale.
  const parts = (iso: string, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { timeZone: zone, ...options }).formatToParts(new Date(iso));
  // The non-null mark holds only if `options` asks for the part named in `type`; a mismatch would
  // throw here.
  const get = (iso: string, options: Intl.DateTimeFormatOptions, type: string) =>
    parts(iso, options).find((p) => p.type === type)!.value;
  const clock = (iso: string) => {
    const o: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hour12: true };
    // The padding gives a one-digit hour its leading zero, so 7:05 becomes "07:05".
    return `${get(iso, o, 'hour').padStart(2, '0')}:${get(iso, o, 'minute')}`;
  };
  const period = (iso: string) => get(iso, { hour: '2-digit', hour12: true }, 'dayPeriod').toUpperCase();
  // The calendar day depends on the zone: 20:00 UTC on 5 March is already 01:30 on 6 March in
  // Kolkata.
  const dayOf = (iso: string) => ({
    day: get(iso, { day: 'numeric' }, 'day'),
    month: get(iso, { month: 'short' }, 'month'),
    year: get(iso, { year: 'numeric' }, 'year'),
  });
  const start = dayOf(startIso);
  // This is the moment 24 hours from now, and its date is read in the same zone as the class's, so
  // the two can be compared part by part.
  const tomorrow = dayOf(new Date(Date.now() + 86_400_000).toISOString());
  const isTomorrow =
    start.day === tomorrow.day && start.month === tomorrow.month && start.year === tomorrow.year;
  // A class from 13:30 to 14:30 UTC on 12 March 2025 gives, in Kolkata, the label "07:00 - 08:00
  // PM", the range "07:00 PM-08:00 PM" and the heading "12 Mar, 2025", or "Tomorrow, Mar 12" on
  // the day before. The label carries only the period of the end, so 11:30 AM to 12:30 PM reads
  // "11:30 - 12:30 PM".
  return {
    label: `${clock(startIso)} - ${clock(endIso)} ${period(endIso)}`,
    range: `${clock(startIso)} ${period(startIso)}-${clock(endIso)} ${period(endIso)}`,
    heading: isTomorrow
      ? `Tomorrow, ${start.month} ${start.day}`
      : `${start.day} ${start.month}, ${start.year}`,
  };
}

/**
 * Books the last class on offer and compares the pages with texts worked out from the server's own
 * answer. `zone` must equal the timezoneId of the calling describe block, because those texts are
 * formatted in the test process while the page uses the browser's zone. `shot` is the prefix that
 * keeps the screenshots of the two zones apart.
 */
async function bookYoga(page: Page, zone: string, shot: string): Promise<void> {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openLiveSessions(page);
  await saveScreenshot(page, `${shot}-booked-list`);

  await routinePage(page).getByRole('button', { name: 'Add Session' }).click();
  const screen = route(page, 'routine/liveSessionScreen');
  await expect(screen.getByText('Please choose your preferred activity')).toBeVisible();
  // Next without a choice says so and stays.
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByText('Please select one option')).toBeVisible();
  await screen.getByRole('button', { name: 'Yoga' }).click();
  await saveScreenshot(page, `${shot}-activity`);
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByText('Select Live Yoga Session Intensity')).toBeVisible();
  await expect(screen.getByText('Please select one option')).toHaveCount(0);
  await screen.getByRole('button', { name: /Beginner/ }).click();
  await saveScreenshot(page, `${shot}-intensity`);

  // The question mark in the pattern keeps out the book, validity and join-now addresses, which
  // share the path up to "session". The wait begins before the tap that sends the request.
  const slotsAnswer = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/wellness\/api\/wellness-group\/session\?/.test(r.url()),
  );
  await screen.getByRole('button', { name: 'Next' }).click();
  const answer = await slotsAnswer;
  const slots = ((await answer.json()) as { data: { sessionStartTime: string; sessionEndTime: string }[] })
    .data;
  // An empty list would make `at(-1)` undefined, so this check has to come before the last slot is
  // read.
  expect(slots.length).toBeGreaterThan(0);
  const slotsPage = route(page, 'routine/sessionSlotsPage');
  await expect(slotsPage.getByRole('heading', { name: 'Book Counseling' })).toBeVisible();
  // The last class of the week, clear of the demo's own bookings; its day and clock in the zone.
  const last = slots.at(-1)!;
  const { label, heading, range } = expectedTexts(last.sessionStartTime, last.sessionEndTime, zone);
  // The same hours can be offered on several days, so the button is looked up inside the region of
  // its own day.
  const day = slotsPage.getByRole('region', { name: heading });
  await expect(day.getByRole('heading', { name: heading })).toBeVisible();
  const firstCell = day.getByRole('button', { name: label });
  await saveScreenshot(page, `${shot}-slots`);

  // Confirming with no slot chosen must only bring up the message; the slot is picked afterwards
  // on the same page.
  await slotsPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Please select one slot')).toBeVisible();
  await firstCell.click();
  await expect(firstCell).toHaveAttribute('aria-pressed', 'true');
  const booked = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/wellness/api/wellness-group/session/book'),
  );
  await slotsPage.getByRole('button', { name: 'Confirm' }).click();
  const bookAnswer = await booked;
  // The second argument is the failure message: it shows the body that was sent and the server's
  // reply, which a bare false would not.
  expect(bookAnswer.ok(), `${bookAnswer.request().postData()} -> ${await bookAnswer.text()}`).toBe(true);

  const thanks = route(page, 'routine/sessionBookedPage');
  await expect(thanks.getByText('Thank You!')).toBeVisible();
  await expect(thanks.getByText('Your yoga session has been confirmed for:')).toBeVisible();
  await expect(thanks.getByText(range)).toBeVisible();
  await saveScreenshot(page, `${shot}-thank-you`);
  // The booking's own response is already in, and a wait sees only later ones, so this catches the
  // request that reloads the bookings from the same address. It must not ask for POST, as the wait
  // above does.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/wellness/api/wellness-group/session/book'));
  // This too has to be listening before "I Understand" is tapped. Its body is compared below for
  // two counts only; further fields in it are allowed.
  const validity = page.waitForResponse((r) =>
    r.url().endsWith('/wellness/api/wellness-group/session/validity'),
  );
  await thanks.getByRole('button', { name: 'I Understand' }).click();
  // Leaving the thanks also clears the activity page that was opened first, so the customer is
  // back at the routine and not inside the booking steps.
  await expect(route(page, 'routine/liveSessionScreen')).toHaveCount(0);
  await reloaded;
  // The booking took one of the plan's sessions.
  expect(((await (await validity).json()) as { data: unknown }).data).toMatchObject({
    availableSessionCount: 7,
    totalSessionCount: 10,
  });
  await expect(routinePage(page).getByTestId('live-session-page')).toBeVisible();
  await saveScreenshot(page, `${shot}-after-booking`);
}

test.describe('in India', () => {
  // This sets the zone of the browser; the same name is handed to bookYoga for the expected texts,
  // and the two have to change together.
  test.use({ timezoneId: 'Asia/Kolkata' });
  test('the demo customer books a Yoga class and is thanked', async ({ page }) => {
    await bookYoga(page, 'Asia/Kolkata', 'live-sessions-kolkata');
  });
});

test.describe('in New York', () => {
  test.use({ timezoneId: 'America/New_York' });
  test('the demo customer books a Yoga class in local time', async ({ page }) => {
    // In July a class at 13:30 UTC reads 09:30 AM here and 07:00 PM in Kolkata, so a page that
    // ignored the browser's zone would fail one of the two tests.
    await bookYoga(page, 'America/New_York', 'live-sessions-new-york');
  });
});

test.describe('joining and cancelling, in India', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });
  test('the demo customer joins the live class in a new tab and cancels the scheduled one', async ({
    page,
  }) => {
    await signInThroughPages(page, '9999900001', '/homescreen');
    await openLiveSessions(page);
    const list = routinePage(page).getByTestId('live-session-page');

    const joined = page.waitForResponse((r) =>
      r.url().endsWith('/wellness/api/wellness-group/session/join-now'),
    );
    // The class opens in a tab of its own, which arrives as a popup event. Like the response
    // above, it has to be awaited from before the click.
    const classPage = page.waitForEvent('popup');
    await list.getByRole('button', { name: 'Join Now' }).click();
    expect((await joined).ok()).toBe(true);
    const room = await classPage;
    await expect(room.getByRole('heading', { name: 'You have joined the live class' })).toBeVisible();
    await saveScreenshot(room, 'live-sessions-joined-class');
    await room.close();

    // Moving the scheduled class goes through the same pages and ends on the same thanks.
    await expect(list.getByRole('article')).toHaveCount(2);
    await list.getByRole('button', { name: 'Reschedule' }).click();
    const screen = route(page, 'routine/liveSessionScreen');
    await screen.getByRole('button', { name: 'Yoga' }).click();
    await screen.getByRole('button', { name: 'Next' }).click();
    await screen.getByRole('button', { name: /Advanced/ }).click();
    await screen.getByRole('button', { name: 'Next' }).click();
    const slotsPage = route(page, 'routine/sessionSlotsPage');
    // A slot's label ends with the period of its end time, so this matches classes ending after
    // noon and takes the last of them on the page.
    await slotsPage.getByRole('button', { name: /PM$/ }).last().click();
    // More of the address follows the last slash, so the match uses `includes` where the booking
    // could use `endsWith`.
    const moved = page.waitForResponse((r) =>
      r.url().includes('/wellness/api/wellness-group/session/reschedule/'),
    );
    await slotsPage.getByRole('button', { name: 'Confirm' }).click();
    expect((await moved).ok()).toBe(true);
    const thanks = route(page, 'routine/sessionBookedPage');
    await expect(thanks.getByText('Thank You!')).toBeVisible();
    await thanks.getByRole('button', { name: 'I Understand' }).click();
    await expect(route(page, 'routine/liveSessionScreen')).toHaveCount(0);
    // The card now shows the chosen class's day, in India's calendar.
    const body = JSON.parse((await moved).request().postData()!) as { sessionStartTime: string };
    // The body separates date and time with a space; a T in its place gives the ISO form that Date
    // reads.
    const movedTo = new Date(body.sessionStartTime.replace(' ', 'T'));
    const movedDay = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Kolkata',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(movedTo);
    // The British format yields "12 March 2025" while the card puts a comma before the year, so
    // the replacement turns it into "12 March, 2025".
    await expect(list.getByText(movedDay.replace(/ (\d{4})$/, ', $1'))).toBeVisible();

    // There are still two cards: rescheduling moved the class and didn't add another beside it.
    await expect(list.getByRole('article')).toHaveCount(2);
    await list.getByRole('button', { name: 'Cancel' }).click();
    const sheet = overlay(page);
    await expect(sheet.getByText(/^Confirm cancellation of your live session on /)).toBeVisible();
    await saveScreenshot(page, 'live-sessions-cancel-sheet');
    // Only the button in the sheet sends the cancellation; "Cancel" on the card just opens the
    // sheet, so the wait can start this late.
    const cancelled = page.waitForResponse((r) =>
      r.url().includes('/wellness/api/wellness-group/session/cancel/'),
    );
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    expect((await cancelled).ok()).toBe(true);
    // This counts all overlays and not just the front one, so the sheet must be gone with nothing
    // left over the list.
    await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
    // Of the two cards only one remains, which shows that the list took in the cancellation
    // without being opened again.
    await expect(list.getByRole('article')).toHaveCount(1);
    await saveScreenshot(page, 'live-sessions-after-cancel');
  });
});
