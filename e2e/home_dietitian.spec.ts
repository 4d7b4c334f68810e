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

// Choosing a dietitian is stored per customer: a back end per test.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
const feed = (page: Page) => topRoute(page).getByTestId('tab-home');

/** The one-time coach mark over the chat button goes with a tap on its veil. */
async function passCoachMark(page: Page): Promise<void> {
  const veil = page.locator('.ls-showcase-veil');
  await expect(veil).toBeVisible();
  await veil.click();
  await expect(veil).toHaveCount(0);
}

test('the demo, with a dietitian chosen, is invited to resume the conversation', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await passCoachMark(page);
  const resume = feed(page).getByTestId('dietitian-resume');
  await resume.scrollIntoViewIfNeeded();
  await expect(resume.getByRole('heading', { name: 'Continue your conversation' })).toBeVisible();
  await expect(resume).toContainText('Meera Iyer is waiting to hear from you.');
  await expect(resume.getByText('Online')).toBeVisible();
  await expect(resume.getByRole('button', { name: 'Resume chat' })).toBeVisible();
  await expect(feed(page).getByText('Top Dietitians for you')).toHaveCount(0);
  await saveScreenshot(page, 'home-dietitian-resume');

  // "Resume chat" opens the chat with that same dietitian.
  await resume.getByRole('button', { name: 'Resume chat' }).click();
  await expectTopRoute(page, '/streamChatListPage');
  await expect(topRoute(page).getByText('Meera Iyer').first()).toBeVisible();
  await saveScreenshot(page, 'home-dietitian-resumed-chat');
});

test('a new customer picks a dietitian from the row and is then shown the resume card', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  // Without a chat button a new customer meets no chat coach mark: nothing to tap away.

  const choice = feed(page).getByTestId('dietitian-choice');
  await choice.scrollIntoViewIfNeeded();
  await expect(choice.getByRole('heading', { name: 'Top Dietitians for you' })).toBeVisible();
  const meera = choice.getByRole('article', { name: 'Meera Iyer' });
  await expect(meera).toContainText('Weight management');
  await expect(meera.getByRole('img', { name: 'Rated 4.8 of 5' })).toBeVisible();
  // The row draws only the cards in view, and their pictures load lazily.
  await expect(meera.locator('.dietitian-photo')).toHaveAttribute('loading', 'lazy');
  await saveScreenshot(page, 'home-dietitian-choice');

  const posted = page.waitForResponse(
    (r) => r.url().includes('/v3/app/recomendedDietitian') && r.request().method() === 'POST',
  );
  await meera.getByRole('button', { name: 'Chat with Meera' }).click();
  expect((await posted).ok()).toBe(true);
  // The button opens the coach chat; back on the feed the flags now pick the resume card.
  await expectTopRoute(page, '/streamChatListPage');
  await page.goBack();
  await expectTopRoute(page, '/homescreen');

  const resume = feed(page).getByTestId('dietitian-resume');
  await resume.scrollIntoViewIfNeeded();
  await expect(resume).toContainText('Meera Iyer is waiting to hear from you.');
  await expect(feed(page).getByTestId('dietitian-choice')).toHaveCount(0);
  await saveScreenshot(page, 'home-dietitian-chosen');
});

test('"Chat with Kabir" opens the coach chat headed by Kabir Shah', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  const choice = feed(page).getByTestId('dietitian-choice');
  await choice.scrollIntoViewIfNeeded();
  await choice.locator('.dietitian-row').evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
  const kabir = choice.getByRole('article', { name: 'Kabir Shah' });
  await kabir.getByRole('button', { name: 'Chat with Kabir' }).click();
  await expectTopRoute(page, '/streamChatListPage');
  await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText('Kabir Shah');
  await saveScreenshot(page, 'home-dietitian-kabir-chat');
});
