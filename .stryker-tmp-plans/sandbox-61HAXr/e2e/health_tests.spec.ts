// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

/**
 * The test answers Gut Health and turns its card from "Start Test" to "Retake Test", a change that
 * is kept on the back end it runs against.
 */
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/** Nothing in the shell opens the list yet; a campaign or push would, so the test build's hook does. */
async function openHealthTests(page: Page): Promise<void> {
  // Until the app has put the hook on window, the evaluate below would fail on undefined; 5
  // seconds is the limit for it to appear.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    // Nothing waits for pushNamed itself; the route check after the evaluate tells when the list
    // is open.
    void nav.pushNamed('/assesmentcategoryPage');
  });
  await expectTopRoute(page, '/assesmentcategoryPage');
}

test('a health test from "Start Test" to its score, then "Retake Test"', async ({ page, request }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openHealthTests(page);
  // This means whichever route is on top when it is used, so it and the cards found through it
  // stand for the list only until a test is opened.
  const list = topRoute(page);
  const cards = list.getByTestId('health-test-card');
  await expect(cards).toHaveCount(3);
  const sleep = cards.filter({ hasText: 'Sleep Health' });
  await expect(sleep.getByRole('img', { name: 'Score 76 percent' })).toBeVisible();
  await expect(sleep.getByRole('button', { name: 'Retake Test' })).toBeVisible();
  await expect(
    cards.filter({ hasText: 'Stress Check' }).getByRole('button', { name: 'Start Test' }),
  ).toBeVisible();
  await saveScreenshot(page, 'health-tests-list');

  // The card is found in the top route, so this works before the test is opened and again once it
  // is closed, but not while the questions are showing.
  const gut = () => topRoute(page).getByTestId('health-test-card').filter({ hasText: 'Gut Health' });
  await gut().getByRole('button', { name: 'Start Test' }).click();
  await expectTopRoute(page, '/assessmentPage');
  const testPage = topRoute(page);
  await expect(testPage.getByText('QUESTION 1 OF 5')).toBeVisible();
  // The first question has nothing before it to go back to, so the button is there but disabled.
  await expect(testPage.getByRole('button', { name: /BACK/ })).toBeDisabled();
  await saveScreenshot(page, 'health-test-question');

  // Each tap sends its answer and moves on; the last one ends on the score.
  for (let n = 1; n <= 5; n++) {
    await expect(testPage.getByText(`QUESTION ${n} OF 5`)).toBeVisible();
    // The wait starts before the tap, since a quick answer could otherwise arrive unseen and leave
    // the test hanging until its timeout.
    const answered = page.waitForResponse((r) => r.url().endsWith('/health-assessment/submit'));
    // The pager keeps other questions in the DOM marked aria-hidden, so the selector holds to the
    // one on show. The tap takes its first option, and five first options together make the full
    // score checked below.
    await testPage.locator('.ha-pager-page:not([aria-hidden="true"])').getByRole('button').first().click();
    // Waiting for the submit in each round ties one response to one question, so the wait of the
    // next round can't pick up this one's.
    expect((await answered).status()).toBe(200);
  }
  // Any number passes here, because the score can appear before the reload has brought the final
  // figure. The next check then waits for exactly 100.
  await expect(testPage.getByText(/^Your health score is \d+$/)).toBeVisible();
  // All five best options: 60 of 60, once the reload after the last answer is in.
  await expect(testPage.getByText('Your health score is 100')).toBeVisible();
  await expect(testPage.getByText(/you are Amazing/)).toBeVisible();
  await saveScreenshot(page, 'health-test-result');

  await testPage.getByRole('button', { name: 'Close' }).click();
  await expectTopRoute(page, '/assesmentcategoryPage');
  await expect(gut().getByRole('button', { name: 'Retake Test' })).toBeVisible();
  await expect(gut().getByRole('img', { name: 'Score 100 percent' })).toBeVisible();
  await saveScreenshot(page, 'health-tests-finished');

  // A retake begins at question 1 again, although all five questions were answered a moment ago.
  await gut().getByRole('button', { name: 'Retake Test' }).click();
  await expectTopRoute(page, '/assessmentPage');
  await expect(topRoute(page).getByText('QUESTION 1 OF 5')).toBeVisible();
  await saveScreenshot(page, 'health-test-retaken');

  // This goes through Playwright's request fixture and not through the page, so the app stays on
  // the retaken test.
  const reference = await request.get('/apple-references/');
  expect(reference.status()).toBe(200);
  expect(await reference.text()).toContain('Reference Data');
});
