// @ts-nocheck
import { expect } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

/**
 * The rating ends the "not rated yet" state the test starts from, so it is given on a separate
 * back end.
 */
const test = testWithOwnBackEnd;

/** Questionnaire done, a dietitian call yesterday that is not rated yet. */
const unratedCallNumber = '9999900003';

test('after yesterday\'s call: YES, 8 → "Feedback submitted!" and the diet page', async ({ page }) => {
  await signInThroughPages(page, unratedCallNumber, '/homescreen');
  // The feedback page and the page that follows it are both looked up inside this route: they
  // change within the tab and no new route is pushed.
  const shell = topRoute(page);
  await shell
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(Pro|Routine)$/ })
    .click();

  const feedback = shell.getByTestId('feedback-page');
  await expect(feedback.getByText(/Are you done with your/)).toBeVisible();
  // Submit must not exist before the question is answered; YES brings the rating and the button.
  await expect(feedback.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await saveScreenshot(page, 'counselling-feedback-question');

  await feedback.getByRole('button', { name: 'YES' }).click();
  await expect(feedback.getByText('How was your experience?')).toBeVisible();
  // Nothing rated yet: the page refuses before anything is sent.
  await feedback.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select the rating!')).toBeVisible();

  await feedback.getByRole('button', { name: 'Rate 8' }).click();
  await feedback.getByPlaceholder('Tell us more ...').fill('Clear advice, thank you');
  await saveScreenshot(page, 'counselling-feedback-rated');

  // The wait starts only now, after the refused attempt, and before the click, so the answer
  // cannot slip past.
  const posted = page.waitForResponse((r) => r.url().endsWith('/employee/api/counselling/feedback/app'));
  await feedback.getByRole('button', { name: 'Submit' }).click();
  const answer = await posted;
  expect(answer.status()).toBe(200);
  // The whole body is compared, so an additional field would fail too. The rating goes out as a
  // number, and `reason` is present but empty for a call that took place.
  expect(answer.request().postDataJSON()).toEqual({
    done: true,
    reason: '',
    rate: 8,
    commment: 'Clear advice, thank you',
  });

  await expect(page.getByText('Feedback submitted!')).toBeVisible();
  const done = shell.getByTestId('counselling-done-page');
  await expect(done.getByText(/Your custom diet is/)).toBeVisible();
  await expect(done.getByRole('button', { name: 'Contact Us' })).toBeVisible();
  await saveScreenshot(page, 'counselling-feedback-done');
});
