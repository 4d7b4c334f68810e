/*
 * Takes the class survey that opens over the home page through a successful send and a failed one.
 * Both tests begin with `openSurvey`, which asks the sign-in to leave the survey in place, and
 * answer the two questions with `rate`. Both end by checking that the back end has no survey left
 * to ask, once after a stored answer and once after the survey was closed. The first asks the API
 * directly with the token from sign-in; the second reloads and listens to the app's own call.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  isLiveSurveyFetch,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
/**
 * Looking inside the question's own region keeps the two apart, as both have rating buttons with
 * the same names.
 */
const question = (page: Page, n: 1 | 2) => topRoute(page).getByRole('region', { name: `Question ${n}` });

/** Signs the demo in and waits for yesterday's class survey to open over the home page. */
async function openSurvey(page: Page): Promise<string> {
  // The survey opens over the home page, so either may be on top when sign-in finishes. Both are
  // accepted here, and the next line waits for the survey itself.
  const { token } = await signInThroughPages(page, demoNumber, /^(\/homescreen|sessionCsatPage)$/, {
    keepLiveSurvey: true,
  });
  await expectTopRoute(page, 'sessionCsatPage');
  await expect(topRoute(page).getByText('Morning Yoga Flow')).toBeVisible();
  return token;
}

/**
 * Taps a rating, then a chip, and returns only when the chip reports itself pressed. The caller
 * can then go on to the next question or to "Submit" knowing that the choice was taken in.
 */
async function rate(page: Page, n: 1 | 2, rating: string, chip: string): Promise<void> {
  await question(page, n)
    .getByRole('button', { name: `Rate ${rating}` })
    .click();
  await question(page, n).getByRole('button', { name: chip, exact: true }).click();
  await expect(question(page, n).getByRole('button', { name: chip, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

test('the survey opens by itself, asks for a comment with "Others" and thanks once stored', async ({
  page,
}) => {
  const token = await openSurvey(page);
  // The class took place the day before the run, so its date and time are checked by shape and not
  // by value.
  await expect(
    topRoute(page).getByText(/^\d{2}-[A-Z][a-z]{2}-\d{4} \/ \d{1,2}:\d{2} (AM|PM)$/),
  ).toBeVisible();
  await saveScreenshot(page, 'home-survey-opened');

  await rate(page, 1, '5', 'Motivating');
  await rate(page, 2, '4', 'Others');
  await expect(question(page, 2).getByText('* Please write your feedback in the box')).toBeVisible();
  const submit = topRoute(page).getByRole('button', { name: 'Submit' });
  // The waiting state is read from the class because the grey button can still be tapped. Were it
  // disabled, the click below would wait for it to become enabled and time out.
  await expect(submit).toHaveClass(/csat-button-waiting/);
  // A tap too early is told what is missing, under the grey button.
  await submit.click();
  await expect(topRoute(page).getByRole('alert')).toHaveText('Please write your feedback in the box');
  await saveScreenshot(page, 'home-survey-others');

  await question(page, 2).getByRole('textbox').fill('The music was too loud');
  // Writing the comment must both release the button and take the alert away before the second
  // tap.
  await expect(submit).toHaveClass(/csat-button-ready/);
  await expect(topRoute(page).getByRole('alert')).toHaveCount(0);
  await submit.click();
  await expect(topRoute(page).getByText('Thank you for sharing your review')).toBeVisible();
  await saveScreenshot(page, 'home-survey-thanks');

  // Asks the back end and not the page, so the thanks on screen are backed by what was stored.
  const again = await page.request.get('/assessment/api/csat/fetch?category=LIVE_SESSION', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect([again.status(), await again.json()]).toEqual([200, { data: [] }]);
  await topRoute(page).getByRole('button', { name: 'Back to home' }).click();
  await expectTopRoute(page, '/homescreen');
});

test('a send answered 500 gives a flash and the survey stays', async ({ page }) => {
  // Set before the survey opens. The submit is answered here and does not reach the back end, so
  // the survey stays unanswered there for the closing step below.
  await page.route('**/assessment/api/csat/session/answer/submit', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Internal Server Error"}',
    }),
  );
  await openSurvey(page);
  await rate(page, 1, '4', 'Friendly');
  await rate(page, 2, '5', 'Loved it');
  await topRoute(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your review could not be sent. Please try again.')).toBeVisible();
  // Checked after the flash has shown, when the failure has already been dealt with; earlier, the
  // survey would be on top simply because no answer had come.
  await expectTopRoute(page, 'sessionCsatPage');
  await expect(topRoute(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(topRoute(page).getByText('Thank you for sharing your review')).toHaveCount(0);
  await saveScreenshot(page, 'home-survey-send-failed');

  // Closed unanswered, the survey is cancelled and the next opening asks nothing.
  await topRoute(page).getByRole('button', { name: 'Close' }).click();
  await expectTopRoute(page, '/homescreen');
  // Started before the reload, since the app makes this call while it loads and a later wait could
  // miss it.
  const next = page.waitForResponse(isLiveSurveyFetch);
  await page.reload();
  const none = await next;
  // The reload wiped what the page remembered, so the empty list must come from the back end
  // having recorded the closing.
  expect([none.status(), await none.json()]).toEqual([200, { data: [] }]);
  await expectTopRoute(page, '/homescreen');
});
