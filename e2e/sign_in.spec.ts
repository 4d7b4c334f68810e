/*
 * Walks the phone-number sign-in in a browser, from the login page through the code page to the
 * first page after it. The tests share the helpers: one gets a number to the code page, one types
 * a code, and the route on top of the stack tells where the app has landed. A returning customer
 * is first prepared through the API, before the browser signs in with the same number. The last
 * test runs on Playwright's fake clock, so that the resend countdown can be moved forward without
 * real waiting.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, saveScreenshot } from './support';

// The e2e back end runs with DEMO_OTP=123456.
const demoCode = '123456';

/** A fresh national number per test, so tests running side by side meet no customer of another. */
function freshNumber(): string {
  // Ten digits in all: the 9, six from the clock and three random ones. Padding keeps the length
  // fixed, so clock digits 4217 and random 7 give 9004217007. The clock part repeats every 1000
  // seconds, and the random part separates tests that start in the same millisecond.
  return `9${String(Date.now() % 1e6).padStart(6, '0')}${String(Math.floor(Math.random() * 1e3)).padStart(3, '0')}`;
}

/**
 * A locator is looked up again at each use, so a constant holding this one follows whichever page
 * is on top at that moment, not the page that was there when it was made.
 */
const topRoute = (page: Page) => page.locator('.nav-stack > [data-route]').last();

/**
 * The assertion retries for up to 15 s, so it also serves as the wait for a navigation. A string
 * must equal the whole route name; a RegExp may match part of it unless anchored.
 */
async function expectTopRoute(page: Page, name: string | RegExp): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name, { timeout: 15_000 });
}

/** From a fresh start to the SMS code page for `number`. */
async function reachCodePage(page: Page, number: string, afterStart?: () => Promise<void>): Promise<void> {
  await openApp(page);
  // Runs after the app has opened and before the first route check, which gives a test on the fake
  // clock the chance to move time past the splash page.
  await afterStart?.();
  await expectTopRoute(page, '/loginV2');
  await page.getByLabel('Phone Number').fill(number);
  await page.getByRole('button', { name: 'Agree & continue' }).click();
  await expectTopRoute(page, '/otpPageV2');
  await expect(page.getByTestId('code-page-number')).toHaveText(`+91${number}`);
}

/** Clears the six boxes of the top page and types a code one digit at a time, as a customer would. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Scoped to the top page, because a lower page in the stack with the same test id would make the
  // locator ambiguous.
  const field = topRoute(page).getByTestId('otp-code-field');
  // The caret goes to the first empty box (or the last one); six backspaces empty the field.
  await field.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  // The keys go to whatever has focus, so this also relies on the app moving the focus from box to
  // box.
  await page.keyboard.type(code);
}

/** Makes `number` a customer whose onboarding is done, through the API. */
async function makeReturningCustomer(request: APIRequestContext, number: string): Promise<void> {
  // The country code goes in twice, on its own and as the prefix of the number. Verify takes the
  // same fields plus the code.
  const phone = { countryCode: '+91', phoneNumber: `+91${number}`, otpMethod: 'SMS' };
  expect((await request.post('/auth/api/customer/otp/send', { data: phone })).ok()).toBe(true);
  const verified = await request.post('/auth/api/customer/otp/verify', { data: { ...phone, otp: demoCode } });
  expect(verified.ok()).toBe(true);
  const { token } = ((await verified.json()) as { data: { token: string } }).data;
  // The token from the verify call authorises this edit, so the three calls have to run in this
  // order.
  const edited = await request.put('/customer/api/customer/edit', {
    headers: { Authorization: `Bearer ${token}` },
    data: { firstLogin: false, city: 'Pune', state: 'Maharashtra' },
  });
  expect(edited.ok()).toBe(true);
}

test('a new customer signs in with the SMS code and lands on the onboarding questionnaire', async ({
  page,
}) => {
  await reachCodePage(page, freshNumber());
  // Checked straight after the page opens, ahead of the screenshot, because the countdown soon
  // leaves 30.
  await expect(page.getByText('00:30 Seconds')).toBeVisible();
  await saveScreenshot(page, 'code-page');

  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, /^\/newOnboardingScreen(V2)?$/);
  // The whole stack was replaced.
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
});

test('a returning customer signs in and lands on the home route', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await reachCodePage(page, number);
  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, '/homescreen');
});

test('a customer takes the code by WhatsApp instead', async ({ page }) => {
  const number = freshNumber();
  await reachCodePage(page, number);
  // Registered before the click, since a request sent at once would otherwise be missed. The
  // otpMethod test keeps an SMS send from satisfying it.
  const whatsappSend = page.waitForRequest(
    (r) => r.url().endsWith('/auth/api/customer/otp/send') && r.postDataJSON()?.otpMethod === 'WHATSAPP',
  );
  await page.getByRole('button', { name: 'Get OTP On Whatsapp' }).click();
  await expectTopRoute(page, '/whatsappOtpPage');
  expect((await whatsappSend).postDataJSON()).toEqual({
    countryCode: '+91',
    phoneNumber: `+91${number}`,
    otpMethod: 'WHATSAPP',
  });
  await expect(page.getByText('WhatsApp For OTP')).toBeVisible();

  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, /^\/newOnboardingScreen(V2)?$/);
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
});

test("a wrong code shows the server's message in the red flash, then the right one signs in", async ({
  page,
}) => {
  await reachCodePage(page, freshNumber());
  await typeCode(page, '000000');
  await page.getByRole('button', { name: 'Continue' }).click();
  const flash = page.getByTestId('flash-error');
  await expect(flash).toBeVisible();
  await expect(flash).toContainText('Invalid OTP');
  await expectTopRoute(page, '/otpPageV2');

  // The field may still hold the wrong digits; typeCode empties it before typing.
  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, /^\/newOnboardingScreen(V2)?$/);
});

test('the resend steps: resend, recheck the number, then support and its mail request', async ({ page }) => {
  const number = freshNumber();
  // The clock has to be in place before the app loads, so that the timers it creates are the fake
  // ones.
  await page.clock.install();
  // The splash page waits 2 s before the login page.
  await reachCodePage(page, number, () => page.clock.runFor(2500));
  // Recording starts after the code page is reached, so the send that led there is not in the
  // list.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/api/customer/otp/send')) sends.push(r.postDataJSON()?.otpMethod);
  });
  const resend = page.getByRole('button', { name: 'Resend' });

  await page.clock.runFor(29_000);
  await expect(page.getByText('00:01 Seconds')).toBeVisible();
  // With a second left the click must send nothing; the next 500 ms give a delayed request time to
  // show up.
  await resend.click();
  await page.clock.runFor(500);
  expect(sends).toEqual([]);

  // 29 + 0.5 + 1 makes 30.5 s, just past the end of the 30 s countdown.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('countdown')).toHaveText('');
  const firstResend = page.waitForRequest((r) => r.url().endsWith('/auth/api/customer/otp/send'));
  await resend.click();
  await firstResend;
  await expect(page.getByText('00:30 Seconds')).toBeVisible();

  await page.clock.runFor(30_000);
  // After the second countdown the same button opens the sheet, and the send waits for the sheet's
  // own button.
  await resend.click();
  const sheet = page.getByTestId('recheck-sheet');
  await expect(sheet.getByText('Kindly Recheck Your No')).toBeVisible();
  await expect(sheet).toContainText(`Is this +91-${number} your correct no?`);
  const secondResend = page.waitForRequest((r) => r.url().endsWith('/auth/api/customer/otp/send'));
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await secondResend;
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Contact Support' })).toBeVisible();
  await expect(resend).toHaveCount(0);
  // Exactly two sends: neither the early click nor the opening of the sheet added one.
  expect(sends).toEqual(['SMS', 'SMS']);

  // The wait is set up before time moves, because the request can go out while runFor is still
  // firing timers.
  const mail = page.waitForRequest((r) => r.url().includes('/customer/api/customer/sendMailByPhone/'));
  await page.clock.runFor(15_000);
  // %2B is the URL-encoded plus sign of +91.
  expect((await mail).url()).toContain(`/customer/api/customer/sendMailByPhone/%2B91${number}`);

  await page.getByRole('button', { name: 'Contact Support' }).click();
  await expectTopRoute(page, '/loginSupport');
});
