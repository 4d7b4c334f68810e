// @ts-nocheck
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { formatInTimeZone, getTimezoneOffset } from 'date-fns-tz';
import {
  demoCode,
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

const test = testWithOwnBackEnd;
const number = '9999900002';
const newYork = 'America/New_York';

// Sets the zone and language of the default page only; the Indian phone further down gets its own
// context with its own values.
test.use({ timezoneId: newYork, locale: 'en-US' });

/**
 * Signs the customer in without the pages: it asks for a code, then verifies the demo code with
 * the same phone data. The token authorises the direct API calls, which prepare the customer and
 * read the booking back independently of the screen.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const phone = { countryCode: '+91', phoneNumber: `+91${number}`, otpMethod: 'SMS' };
  expect((await request.post('/auth/api/customer/otp/send', { data: phone })).ok()).toBe(true);
  const verified = await request.post('/auth/api/customer/otp/verify', { data: { ...phone, otp: demoCode } });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

/**
 * `count` is the number of free reschedulings left: the test sees 2 after the first booking and 1
 * after the move.
 */
interface BookedCall {
  id: string;
  count: number;
  counsellingTime: string;
}

async function bookedCall(request: APIRequestContext, token: string): Promise<BookedCall> {
  const res = await request.get('/employee/api/counselling/roster/customer', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: BookedCall }).data;
}

/** The label the page shows west of UTC: the zone's short name, then the signed offset. */
function newYorkLabel(now: Date): string {
  // Takes only the zone's short name out of the formatted parts, such as EST in winter or EDT in
  // summer.
  const name = new Intl.DateTimeFormat('en-US', { timeZone: newYork, timeZoneName: 'short' })
    .formatToParts(now)
    .find((p) => p.type === 'timeZoneName')!.value;
  // The offset is in milliseconds and depends on `now` through daylight saving. In winter
  // -18,000,000 / 3,600,000 gives -5, so the label reads "(EST--5:00)"; in summer it is
  // "(EDT--4:00)". The first hyphen separates, the second is the minus sign, which is why
  // `Math.abs` drops the number's own.
  const hours = getTimezoneOffset(newYork, now) / 3_600_000;
  return `(${name}--${Math.abs(hours)}:00)`;
}

/**
 * The same tab can be labelled Pro or Routine, so the pattern accepts either whole name.
 */
const proTab = (page: Page) =>
  topRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(Pro|Routine)$/ });

/**
 * Checks the shown date and the 15-minute window (900,000 ms) in the zone given, not in the zone
 * of the machine running the test. A slot at 2030-01-10T15:00:00Z must read "10 Jan 2030 at 10:00
 * AM" with "10:00 & 10:15 AM" in New York, and "08:30 PM" with "08:30 & 08:45 PM" in India.
 */
async function expectConfirmation(page: Page, slotStart: string, zone: string): Promise<void> {
  const start = new Date(slotStart);
  const end = new Date(start.getTime() + 900_000);
  const confirmation = topRoute(page).getByTestId('booking-confirmation');
  await expect(confirmation.getByText('Your counselling has been confirmed')).toBeVisible();
  await expect(confirmation.getByTestId('confirmation-when')).toHaveText(
    ` ${formatInTimeZone(start, zone, 'd MMM yyyy')} at ${formatInTimeZone(start, zone, 'hh:mm a')}`,
    { useInnerText: false },
  );
  await expect(confirmation.getByTestId('confirmation-window')).toContainText(
    `${formatInTimeZone(start, zone, 'hh:mm')} & ${formatInTimeZone(end, zone, 'hh:mm a')}`,
  );
}

/**
 * Returns a pending promise. Callers must create it before the click that sends the booking and
 * await it afterwards, or a quick answer could arrive before anyone listens.
 */
function bookingRequest(page: Page) {
  return page.waitForResponse(
    (r) => r.url().endsWith('/employee/api/counselling/book/app') && r.request().method() === 'POST',
  );
}

test('books a dietitian call in New York time, then reschedules it from India', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const token = await apiToken(request);
  // The questionnaire is done through the API: this test starts at the booking page.
  const onboarded = await request.put('/customer/api/customer/routine/onboard', {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  });
  expect(onboarded.ok()).toBe(true);

  await signInThroughPages(page, number, '/homescreen');
  await proTab(page).click();
  const booking = topRoute(page).getByTestId('book-counselling-page');
  await expect(booking.getByTestId('local-time-row')).toContainText(newYorkLabel(new Date()));
  await expect(booking.getByTestId('local-time-note')).toContainText(
    `Timeslots are based on your local time ${newYorkLabel(new Date())}. Please do not modify the timezone`,
  );
  await saveScreenshot(page, 'counselling-booking-new-york');

  await booking.locator('.bc-slot').first().click();
  await booking.getByRole('button', { name: 'Confirm', exact: true }).click();
  const sheet = page.getByTestId('book-counselling-sheet');
  await expect(sheet.getByText('Book Counseling')).toBeVisible();
  await saveScreenshot(page, 'counselling-booking-sheet');
  const booked = bookingRequest(page);
  await sheet.getByRole('button', { name: 'Yes, I Confirm' }).click();
  const first = await booked;
  expect(first.status()).toBe(200);
  // The slot is read from the request the page really sent, so the test needs no knowledge of
  // which times the back end offers.
  const slotStart = (first.request().postDataJSON() as { preferredSlot: string }).preferredSlot;
  // A first booking names no earlier call; the rescheduling below must.
  expect(first.request().postDataJSON()).not.toHaveProperty('counsellingId');
  await expectConfirmation(page, slotStart, newYork);
  await saveScreenshot(page, 'counselling-confirmed-new-york');

  // After the reload the page has lost what it held in memory, so the confirmation has to be
  // rebuilt from the stored booking.
  await page.reload();
  await expectTopRoute(page, '/homescreen');
  await proTab(page).click();
  await expectConfirmation(page, slotStart, newYork);
  // Kept for the end of the test, where the rescheduled call must still have this id.
  const call = await bookedCall(request, token);
  expect(call.count).toBe(2);

  // No screen opens the route; its page brings its own holders, so it works when opened by name.
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    void nav.pushNamed('/bookcounsellingconfirmation');
  });
  await expectTopRoute(page, '/bookcounsellingconfirmation');
  await expectConfirmation(page, slotStart, newYork);
  await saveScreenshot(page, 'counselling-confirmation-route');

  // A separate context shares no cookies or storage with the first page, so the same customer
  // signs in again as on another device. The options are spelled out because `test.use` above set
  // New York for the default page.
  const india = await browser.newContext({
    baseURL,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const phone = await india.newPage();
  await signInThroughPages(phone, number, '/homescreen');
  await proTab(phone).click();
  // The same instant as before, now expected in Indian time.
  await expectConfirmation(phone, slotStart, 'Asia/Kolkata');
  await topRoute(phone).getByRole('button', { name: 'Reschedule' }).click();
  const warning = topRoute(phone).getByTestId('warning-page');
  await expect(warning.getByText('Warning!')).toBeVisible();
  await expect(warning).toContainText('2 free rescheduling slots left.');
  await saveScreenshot(phone, 'counselling-warning-india');
  await warning.getByRole('button', { name: 'Yes, Reschedule' }).click();

  const rebooking = topRoute(phone).getByTestId('book-counselling-page');
  // Waiting for a slot first gives the absence checks below their meaning: on a page that had not
  // been drawn yet they would pass at once.
  await expect(rebooking.locator('.bc-slot').first()).toBeVisible();
  // The local-time row and note that New York saw must be missing for a customer whose clock is in
  // India.
  await expect(rebooking.getByTestId('local-time-row')).toHaveCount(0);
  await expect(rebooking.getByTestId('local-time-note')).toHaveCount(0);
  await saveScreenshot(phone, 'counselling-rebooking-india');
  const slots = rebooking.locator('.bc-slot');
  await slots.nth(1).click();
  const moved = bookingRequest(phone);
  // When rescheduling, Confirm sends the request directly; the confirmation sheet of the first
  // booking does not come up.
  await rebooking.getByRole('button', { name: 'Confirm', exact: true }).click();
  const second = await moved;
  expect(second.status()).toBe(200);
  const body = second.request().postDataJSON() as {
    preferredSlot: string;
    type: string;
    counsellingId: string;
  };
  expect(body).toMatchObject({ type: 'RE_COUNSELLING', counsellingId: call.id });
  await expect(phone.getByTestId('book-counselling-sheet')).toHaveCount(0);
  await expectConfirmation(phone, body.preferredSlot, 'Asia/Kolkata');
  await saveScreenshot(phone, 'counselling-rescheduled-india');

  const after = await bookedCall(request, token);
  // The same id shows that the call was moved and no second one made, and the count has dropped
  // from 2 to 1.
  expect(after).toMatchObject({ id: call.id, count: 1 });
  // Compares instants instead of strings, since the two sides may write the same time in different
  // formats.
  expect(new Date(after.counsellingTime).getTime()).toBe(new Date(body.preferredSlot).getTime());
  // The test opened this context itself, so it also closes it.
  await india.close();
});
