// @ts-nocheck
import { expect, test } from '@playwright/test';
import {
  demoCode,
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  reachCodePage,
  saveScreenshot,
  typeCode,
} from './support';

// A fresh number has no customer behind it, which is why the sign-in leads to onboarding; the next
// test differs by creating the customer first.
test('a new customer signs in with the SMS code and lands on the onboarding questionnaire', async ({
  page,
}) => {
  await reachCodePage(page, freshNumber());
  await expect(page.getByText('00:30 Seconds')).toBeVisible();
  await saveScreenshot(page, 'code-page');

  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Either version of the questionnaire is accepted, but nothing after it: the pattern is closed
  // at both ends.
  await expectTopRoute(page, /^\/newOnboardingScreen(V2)?$/);
  // The whole stack was replaced.
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
});

test('a returning customer signs in and lands on the home route', async ({ page, request }) => {
  const number = freshNumber();
  // The customer must exist before the code is verified, since the route after sign-in depends on
  // it.
  await makeReturningCustomer(request, number);
  await reachCodePage(page, number);
  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, '/homescreen');
  // The shell, not the missing-route page.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('a customer takes the code by WhatsApp instead', async ({ page }) => {
  const number = freshNumber();
  await reachCodePage(page, number);
  // The wait begins before the click and asks for the WhatsApp method, so a send by SMS cannot
  // satisfy it. The optional chaining lets a request without a body simply not match.
  const whatsappSend = page.waitForRequest(
    (r) => r.url().endsWith('/auth/api/customer/otp/send') && r.postDataJSON()?.otpMethod === 'WHATSAPP',
  );
  await page.getByRole('button', { name: 'Get OTP On Whatsapp' }).click();
  await expectTopRoute(page, '/whatsappOtpPage');
  // The whole body is compared, so an extra or missing field fails too. The phone number repeats
  // the calling code that is also sent on its own.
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
  // The customer stays on the code page, so the right code can be entered without asking for a new
  // one.
  await expectTopRoute(page, '/otpPageV2');

  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, /^\/newOnboardingScreen(V2)?$/);
});

test('the resend steps: resend, recheck the number, then support and its mail request', async ({ page }) => {
  const number = freshNumber();
  // The clock has to be in place before the page loads, or the app's timers would be set on the
  // real one and runFor would not move them.
  await page.clock.install();
  // The splash page waits 2 s before the login page.
  await reachCodePage(page, number, () => page.clock.runFor(2500));
  // Recording starts once the code page is reached, so the send that led there is not in the list.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/api/customer/otp/send')) sends.push(r.postDataJSON()?.otpMethod);
  });
  const resend = page.getByRole('button', { name: 'Resend' });

  await page.clock.runFor(29_000);
  await expect(page.getByText('00:01 Seconds')).toBeVisible();
  // Tapped with a second left on the countdown. The half second that follows gives a wrong send
  // time to happen while the total, 29.5 s, still lies inside the 30 s.
  await resend.click();
  await page.clock.runFor(500);
  expect(sends).toEqual([]);

  // Now 30.5 s have been run in all, so the countdown is over and its text is empty. The same
  // button sends from here on.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('countdown')).toHaveText('');
  const firstResend = page.waitForRequest((r) => r.url().endsWith('/auth/api/customer/otp/send'));
  await resend.click();
  await firstResend;
  await expect(page.getByText('00:30 Seconds')).toBeVisible();

  // The first resend restarted the countdown, so a full 30 s has to pass again. This time the tap
  // opens the sheet and sends nothing until "Continue".
  await page.clock.runFor(30_000);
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
  // Two entries in total: the early tap and the opening of the sheet added none.
  expect(sends).toEqual(['SMS', 'SMS']);

  // Nothing is clicked for this request; it goes out as the 15 s pass. The wait is set up first
  // because the request is made while the clock is moved.
  const mail = page.waitForRequest((r) => r.url().includes('/customer/api/customer/sendMailByPhone/'));
  await page.clock.runFor(15_000);
  // The plus sign of the number travels encoded as %2B, since it is part of the path.
  expect((await mail).url()).toContain(`/customer/api/customer/sendMailByPhone/%2B91${number}`);

  await page.getByRole('button', { name: 'Contact Support' }).click();
  await expectTopRoute(page, '/loginSupport');
});
