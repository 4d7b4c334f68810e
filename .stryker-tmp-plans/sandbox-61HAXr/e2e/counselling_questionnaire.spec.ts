// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd } from './support';

// The answers change customer 2's counselling flags: a back end of this file's own.
const test = testWithOwnBackEnd;

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Finds the home page by its route name wherever it stands in the stack, so it does not depend on
 * being on top.
 */
const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');

test('customer 2 answers three pages in the Routine tab and reaches the booking page', async ({ page }) => {
  await signInThroughPages(page, '9999900002', '/homescreen');
  await home(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(Routine|Pro)$/ })
    .click();
  const questionnaire = home(page).getByTestId('counselling-questionnaire');
  // Birth date and city are on record: three pages.
  await expect(questionnaire.getByText('Please select the most relevant')).toBeVisible();
  // The dots carry the progress only in their label, which is how the test knows the number of
  // pages.
  await expect(questionnaire.getByTestId('page-dots')).toHaveAttribute('aria-label', 'Page 1 of 3');
  // Nothing is chosen yet, so Next keeps the customer on page 1 and asks for an objective. The
  // same button moves on once "Sleep better" is selected.
  await questionnaire.getByRole('button', { name: 'Next' }).click();
  await expect(questionnaire.getByText('Please select your objective')).toBeVisible();
  await questionnaire.getByRole('button', { name: 'Sleep better' }).click();
  await saveScreenshot(page, 'counselling-questionnaire-goals');
  await questionnaire.getByRole('button', { name: 'Next' }).click();

  await expect(questionnaire.getByText('Choose Your Preferred Language')).toBeVisible();
  await questionnaire.getByRole('button', { name: 'ENGLISH' }).click();
  // One language is not enough: Next shows the request for another and stays. The first choice is
  // kept, so adding MARATHI completes the pair.
  await questionnaire.getByRole('button', { name: 'Next' }).click();
  await expect(questionnaire.getByText('*Please choose one more language')).toBeVisible();
  await questionnaire.getByRole('button', { name: 'MARATHI' }).click();
  await saveScreenshot(page, 'counselling-questionnaire-languages');
  await questionnaire.getByRole('button', { name: 'Next' }).click();

  await expect(questionnaire.getByText('Do you want Yoga or Exercise Coach?')).toBeVisible();
  await expect(questionnaire.getByTestId('page-dots')).toHaveAttribute('aria-label', 'Page 3 of 3');
  await questionnaire.getByRole('button', { name: 'YOGA' }).click();
  await saveScreenshot(page, 'counselling-questionnaire-coach');
  // Matches on method as well as address, and is set up before Done is pressed so the answer is
  // not missed.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/customer/api/customer/routine/onboard') && r.request().method() === 'PUT',
  );
  await questionnaire.getByRole('button', { name: 'Done' }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  // Nothing is checked on the way; the answers of all pages arrive together in this one body.
  // Array order counts in the comparison, so ENGLISH has to come before MARATHI.
  expect(answer.request().postDataJSON()).toEqual({
    persona: ['Sleep better'],
    wellnessPreference: 'YOGA',
    languages: ['ENGLISH', 'MARATHI'],
  });
  // The booking page (or its stand-in until it lands) takes the tab.
  await expect(questionnaire).toHaveCount(0);
  // Either selector may match. `first()` keeps the check valid if both do, because Playwright
  // rejects an assertion of this kind on more than one element.
  await expect(
    home(page).locator('[data-page="bookCounselling"], [data-testid="book-counselling-page"]').first(),
  ).toBeVisible();
  await saveScreenshot(page, 'counselling-questionnaire-done');
});
