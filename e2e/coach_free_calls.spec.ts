/*
 * Walks two counselling bookings from sign-in to the confirmation. The first test signs in a fixed
 * number, opens the questionnaire through the navigator hook, picks two languages, books a slot
 * and then moves that call; the second starts from the home strip with a new customer. The steps
 * form one chain, since a booking made early decides what later pages show. Where a request or
 * response is checked, the wait is created before the tap that causes it and awaited afterwards.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// Both tests book calls: a back end per test.
const test = testWithOwnBackEnd;
// The second test reads slot times as text, such as "11:00 AM - 11:30 AM". Without a fixed zone
// and locale the same slot could read differently on another machine.
test.use({ viewport: { width: 360, height: 800 }, timezoneId: 'Asia/Kolkata', locale: 'en-IN' });

/**
 * Signs in straight to the home page, with no details form in between.
 */
const newToCounsellingNumber = '9999900002';

/** No screen opens the coach questionnaire; the test build's navigator hook does. */
async function openMindOnboarding(page: Page): Promise<void> {
  // The hook is put on window while the app starts, so using it earlier would fail on undefined.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string, a: unknown): unknown } })
      .__kavoraNavigator;
    // The result is dropped on purpose: evaluate waits for a promise that its callback returns,
    // and the route check below is the wait that matters here.
    void nav.pushNamed('/routine/wellnessOnboardPage', [true, 'Mind']);
  });
  await expectTopRoute(page, '/routine/wellnessOnboardPage');
}

test('the mind coach questionnaire books a call and lands on the coach confirmation', async ({ page }) => {
  await signInThroughPages(page, newToCounsellingNumber, '/homescreen');
  await openMindOnboarding(page);
  const onboard = topRoute(page);
  await expect(onboard.getByRole('heading', { name: 'Choose Your Preferred Language' })).toBeVisible();
  // Pressed with no tile chosen: the page has to stay and say why. The later press with English
  // alone tests the second refusal.
  await onboard.getByRole('button', { name: 'Done' }).click();
  await expect(onboard.getByText('Please select your language')).toBeVisible();
  // The back end's names match the tile rule: English alone asks for one more.
  await onboard.getByRole('button', { name: 'ENGLISH' }).click();
  await onboard.getByRole('button', { name: 'Done' }).click();
  await expect(onboard.getByText('*Please choose one more language')).toBeVisible();
  await onboard.getByRole('button', { name: 'HINDI' }).click();
  await expect(onboard.getByRole('button', { name: 'HINDI' })).toHaveAttribute('aria-pressed', 'true');
  // English and one more is the whole choice: the others ignore taps.
  await onboard.getByRole('button', { name: 'TAMIL' }).click();
  await expect(onboard.getByRole('button', { name: 'TAMIL' })).toHaveAttribute('aria-pressed', 'false');
  await saveScreenshot(page, 'coach-mind-languages');

  // A response that arrives before the wait exists is missed, and the test would then hang until
  // its timeout. So the promise is made first, the tap follows, and the await comes last.
  const submitted = page.waitForResponse((r) => r.url().endsWith('/v3/app/customer/wellnessOnboard'));
  await onboard.getByRole('button', { name: 'Done' }).click();
  // The exact comparison also proves that the ignored tap on "TAMIL" left no trace in the data
  // sent. A request without a body becomes an empty object, so the failure shows as a plain
  // difference.
  expect(JSON.parse((await submitted).request().postData() ?? '{}')).toEqual({
    mindLanguages: ['ENGLISH', 'HINDI'],
  });

  await expectTopRoute(page, '/routine/wellnessbookCounsellingPage');
  const booking = topRoute(page);
  await expect(booking.getByRole('heading', { name: 'Book counseling' })).toBeVisible();
  await expect(booking.getByRole('heading', { name: 'Available Slots' })).toBeVisible();
  const days = booking.getByRole('group', { name: 'Days' }).getByRole('button');
  await expect(days).toHaveCount(7);
  // Takes whichever slot is listed first, so no hour is assumed; the day shown must offer at least
  // one.
  await booking.locator('.fc-slot').first().click();
  await expect(booking.locator('.fc-slot').first()).toHaveAttribute('aria-pressed', 'true');
  await saveScreenshot(page, 'coach-mind-booking');

  // The later move of the call uses this same address, so each wait has to be created just before
  // its own "Confirm".
  const booked = page.waitForResponse((r) => r.url().endsWith('/employee/api/counselling/book/app'));
  await booking.getByRole('button', { name: 'Confirm' }).click();
  expect((await booked).status()).toBe(200);
  await expectTopRoute(page, '/routine/wellnessBookingConfirmationPage');
  // Only the first route stays below the confirmation.
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(2);
  await saveScreenshot(page, 'coach-mind-confirmation');

  // "Reschedule" asks first; "No" keeps the booked call.
  const confirmation = topRoute(page);
  await confirmation.getByRole('button', { name: 'Reschedule' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to reschedule and forgo your current slot?');
  await expect(dialog).toContainText(
    'In case you decide to reschedule, your slot may get delayed by more than 7 days due to high demand Slots?',
  );
  await saveScreenshot(page, 'coach-mind-reschedule-dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  // Waits until the dialog has gone, so the second "Reschedule" below opens a new one and is not
  // tested against the old.
  await expect(dialog).toHaveCount(0);
  await expect(confirmation.getByText('Thank You!')).toBeVisible();

  // "Yes" brings the warning; "Yes, Reschedule" opens the booking page again to move this call.
  await confirmation.getByRole('button', { name: 'Reschedule' }).click();
  // Role names match on a part of the text, so "Yes" would also fit "Yes, Reschedule". Searching
  // inside the dialog keeps the two buttons apart.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(confirmation.getByText('Warning!')).toBeVisible();
  await confirmation.getByRole('button', { name: 'Yes, Reschedule' }).click();
  await expectTopRoute(page, '/routine/wellnessbookCounsellingPage');
  const rebooking = topRoute(page);
  await expect(rebooking.getByRole('heading', { name: 'Available Slots' })).toBeVisible();
  await saveScreenshot(page, 'coach-mind-rebooking');
  // Waits for the request and not the response, because the check is on what the app sends.
  const rebooked = page.waitForRequest((r) => r.url().endsWith('/employee/api/counselling/book/app'));
  await rebooking.locator('.fc-slot').first().click();
  await rebooking.getByRole('button', { name: 'Confirm' }).click();
  // The type is what marks this booking as a move of the existing call. Other fields of the body
  // may hold anything, as toMatchObject ignores them.
  expect((await rebooked).postDataJSON()).toMatchObject({ type: 'RE_COUNSELLING' });
  await expectTopRoute(page, '/routine/wellnessBookingConfirmationPage');
});

test('a new customer books a free call on the strip\'s second day and reaches "Thank You!"', async ({
  page,
  request,
}) => {
  // The strip disappears once a call is booked, as the end of this test shows, so the customer
  // must start with none.
  const number = freshNumber();
  // Has to come before the sign-in: a fresh number without it lands on the onboarding page instead
  // of "/homescreen".
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  const strip = topRoute(page).getByTestId('book-counseling-thread');
  await expect(strip).toBeVisible();
  // Without a chat button a new customer meets no chat coach mark: nothing to tap away.
  await strip.getByRole('button', { name: 'Talk to our counsellor' }).click();
  await expectTopRoute(page, '/bookFreeCounselingPage');
  const free = topRoute(page);
  await expect(free.getByRole('heading', { name: 'Talk to our counsellor' })).toBeVisible();
  const days = free.getByRole('group', { name: 'Days' }).getByRole('button');
  await expect(days).toHaveCount(7);
  await expect(days.first()).toContainText('Today');
  await expect(days.first()).toHaveAttribute('aria-pressed', 'true');

  // The question mark in the pattern keeps the later "/free-counselling/book-slots" request from
  // matching.
  const secondDay = page.waitForRequest((r) => r.url().includes('/customer/api/free-counselling?'));
  await days.nth(1).click();
  const date = new URL((await secondDay).url()).searchParams.get('date');
  // The day is sent as midnight UTC, whatever the local zone. Local midnight in Asia/Kolkata, five
  // and a half hours ahead, would be sent as 18:30 of the day before and fail this pattern.
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
  await expect(days.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(free.getByRole('heading', { name: 'Available Slots' })).toBeVisible();
  // The second day's first slot is 11:00 local.
  const first = free.locator('.fc-slot').first();
  await expect(first).toHaveText('11:00 AM - 11:30 AM');
  await first.click();
  await saveScreenshot(page, 'free-call-slots');

  const booked = page.waitForResponse((r) => r.url().endsWith('/customer/api/free-counselling/book-slots'));
  await free.getByRole('button', { name: 'Confirm' }).click();
  expect((await booked).status()).toBe(200);
  const thanks = topRoute(page).getByTestId('free-counselling-confirmation');
  await expect(thanks.getByText('Thank You!')).toBeVisible();
  // Here "AM" stands once, after the end time, while the slot button repeats it after both times.
  await expect(thanks.getByText(/^[A-Z][a-z]{2} \d{1,2} at 11:00 - 11:30 AM$/)).toBeVisible();
  await saveScreenshot(page, 'free-call-thank-you');

  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expectTopRoute(page, '/homescreen');
  // The booked call ends the invitation.
  await expect(topRoute(page).getByTestId('book-counseling-thread')).toHaveCount(0);
});
