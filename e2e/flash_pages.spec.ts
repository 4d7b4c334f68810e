/*
 * Checks that an error bar goes away when another page opens, in three places: the code page, the
 * class booking and the reminder editor. Each test signs in or reaches its page, lengthens the
 * stay of the bars, provokes a refusal, sees the bar, and then makes a move that succeeds. The
 * last step requires that no such bar is left on the new page.
 */
import { expect, type Page } from '@playwright/test';
import {
  demoCode,
  expectTopRoute,
  freshNumber,
  homeRoute,
  openRoutineTab,
  reachCodePage,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
  typeCode,
} from './support';

// A flash ends with the page it was raised on: each test has the bars stay for ten minutes, so only
// the page change can close them while the test looks.
const wait = { timeout: 15_000 };
/**
 * Finds a page by name anywhere in the stack, so the locator does not depend on that page being on
 * top.
 */
const route = (page: Page, name: string) => page.locator(`.nav-stack > [data-route="${name}"]`);

/**
 * Call it once the app has loaded and before the bar is raised. The ten minutes are far beyond the
 * 15-second waits used here, so a bar that simply ran out of time cannot pass for one closed by
 * the page change.
 */
async function flashesStayLong(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kavoraFlashStay' in window, null, wait);
  await page.evaluate(() => {
    (window as unknown as { __kavoraFlashStay(ms: number): void }).__kavoraFlashStay(600_000);
  });
}

test('"Invalid OTP" ends when the right code opens the next page', async ({ page }) => {
  await reachCodePage(page, freshNumber());
  await flashesStayLong(page);
  await typeCode(page, '000000');
  await page.getByRole('button', { name: 'Continue' }).click();
  const flash = page.getByRole('alert').filter({ hasText: 'Invalid OTP' });
  await expect(flash).toBeVisible();
  // The refusal must leave the customer on the code page; otherwise the later page change would
  // prove nothing.
  await expectTopRoute(page, '/otpPageV2');

  await typeCode(page, demoCode);
  // Typing is not leaving: the bar stays until the page goes.
  await expect(flash).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, '/newOnboardingScreenV2');
  // Checked after the new page is on top. The count is retried, which leaves a closing bar a
  // moment to go.
  await expect(flash).toHaveCount(0);
  await saveScreenshot(page, 'flash-pages-onboarding');
});

test('"Please select one slot" ends when the booked class\'s "Thank You!" page opens', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await flashesStayLong(page);
  await openRoutineTab(page);
  const routine = homeRoute(page).getByTestId('routine-page');
  await routine.getByRole('tab', { name: /Live Session/ }).click();
  await routine.getByRole('button', { name: 'Add Session' }).click(wait);
  const screen = route(page, 'routine/liveSessionScreen');
  await screen.getByRole('button', { name: 'Yoga' }).click();
  await screen.getByRole('button', { name: 'Next' }).click();
  await screen.getByRole('button', { name: /Beginner/ }).click();
  await screen.getByRole('button', { name: 'Next' }).click();

  const slotsPage = route(page, 'routine/sessionSlotsPage');
  // Pressed with no slot chosen, to provoke the refusal. The longer wait covers the time the page
  // needs to open.
  await slotsPage.getByRole('button', { name: 'Confirm' }).click(wait);
  const flash = page.getByRole('alert').filter({ hasText: 'Please select one slot' });
  await expect(flash).toBeVisible();
  // The week's last class, clear of the demo's own bookings.
  await slotsPage.getByRole('region').last().getByRole('button').last().click();
  // The same button now succeeds, because a slot is chosen; the bar from the first press is still
  // up at this point.
  await slotsPage.getByRole('button', { name: 'Confirm' }).click();

  const thanks = route(page, 'routine/sessionBookedPage');
  await expect(thanks.getByText('Thank You!')).toBeVisible(wait);
  await expect(flash).toHaveCount(0);
  await expect(thanks.getByRole('button', { name: 'I Understand' })).toBeVisible();
  await saveScreenshot(page, 'flash-pages-thank-you');
});

test('"Please choose a time in the future" ends when the Repeat page opens', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await flashesStayLong(page);
  await homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tools', exact: true })
    .click();
  await topRoute(page).getByTestId('tools-page').getByRole('button', { name: 'Custom Reminder' }).click();
  await topRoute(page).getByRole('button', { name: 'Add reminder' }).click(wait);
  await expectTopRoute(page, 'tools/customReminder/createReminder');
  const editor = topRoute(page);
  // 12:00 AM today: a new reminder opens an hour ahead, so the past is chosen by hand.
  await editor.getByRole('spinbutton', { name: 'Hour' }).press('End');
  // End takes the hour to its last value, 12, and Home takes the minutes and the AM or PM wheel to
  // their first. Together they give midnight at the start of the day.
  await editor.getByRole('spinbutton', { name: 'Minute' }).press('Home');
  await editor.getByRole('spinbutton', { name: 'AM or PM' }).press('Home');
  await editor.getByRole('button', { name: 'Save' }).click();
  const flash = page.getByRole('alert').filter({ hasText: 'Please choose a time in the future' });
  await expect(flash).toBeVisible();

  // The refused time is left as it is, since opening the Repeat page does not depend on it. The
  // editor stays below in the stack, so the bar has to end when its page is covered and not just
  // when it is closed.
  await editor.getByRole('button', { name: "Frequency: Don't Repeat" }).click();
  await expectTopRoute(page, 'tools/customReminder/createReminder/repeat');
  await expect(flash).toHaveCount(0);
  await expect(topRoute(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await saveScreenshot(page, 'flash-pages-repeat');
});
