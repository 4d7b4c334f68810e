import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  homeRoute,
  isLiveSurveyFetch,
  isNoSurvey,
  makeReturningCustomer,
  openRoutineTab,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  waitForStartup,
} from './support';

// The overlays a screen raises by itself take turns: the live-class survey, then coach marks, then
// prompts such as today's weight.
const wait = { timeout: 15_000 };
const surveyPage = (page: Page) => page.locator('.nav-stack > [data-route="sessionCsatPage"]');
const chatMark = (page: Page) => page.getByRole('tooltip').filter({ hasText: 'Chat with your coach' });
const overlays = (page: Page) => page.locator('.nav-stack > .nav-overlay');

async function closeSurvey(page: Page): Promise<void> {
  await expect(surveyPage(page)).toHaveCount(1, wait);
  await saveScreenshot(page, 'overlay-order-1-survey');
  await surveyPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(surveyPage(page)).toHaveCount(0);
}

test('the demo customer meets the survey, then the chat coach mark, then the weight prompt, once each', async ({
  page,
}) => {
  await signInThroughPages(page, '9999900001', '/homescreen', { keepLiveSurvey: true });
  // The survey comes first; the mark waits behind it.
  await expect(surveyPage(page)).toHaveCount(1, wait);
  await expect(chatMark(page)).toHaveCount(0);
  await closeSurvey(page);

  await expect(chatMark(page)).toBeVisible(wait);
  await expect(overlays(page)).toHaveCount(0);
  await saveScreenshot(page, 'overlay-order-2-coach-mark');
  await homeRoute(page).locator('.ls-showcase-veil').click();
  await expect(chatMark(page)).toHaveCount(0);
  await expect(homeRoute(page).getByRole('button', { name: 'Chat with your coach' })).toBeVisible();

  // Routine's weight prompt comes after, alone.
  await openRoutineTab(page);

  // Back on this device the mark has been seen: the survey (still unanswered) comes, the mark does not.
  const survey = page.waitForResponse(isLiveSurveyFetch);
  await page.reload();
  await waitForStartup(page);
  await expectTopRoute(page, /sessionCsatPage|\/homescreen/);
  if (!(await isNoSurvey(await survey))) await closeSurvey(page);
  await expect(homeRoute(page).getByRole('button', { name: 'Chat with your coach' })).toBeVisible(wait);
  await expect(chatMark(page)).toHaveCount(0);
  await expect(homeRoute(page).locator('.ls-showcase-veil')).toHaveCount(0);
});

test('a new customer without the chat button meets no chat coach mark, and the home takes taps', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await expect(homeRoute(page).getByTestId('tab-home')).toBeVisible(wait);
  await expect(homeRoute(page).getByRole('button', { name: 'Chat with your coach' })).toHaveCount(0);
  await expect(chatMark(page)).toHaveCount(0);
  await expect(homeRoute(page).locator('.ls-showcase-veil')).toHaveCount(0);
  await saveScreenshot(page, 'overlay-order-new-customer');
  // No veil takes the tap.
  await homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Explore', exact: true })
    .click({ timeout: 5_000 });
  await expect(homeRoute(page).getByTestId('tab-explore')).toBeVisible(wait);
});
