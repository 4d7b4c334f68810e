// @ts-nocheck
import { expect, test } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

test('a new customer goes from a recommended plan to its summary and FAQ, and on to the order summary', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  // Prepares the account before the sign-in, because the test has to land on the home screen. In
  // the offline start test a fresh number without this step ends in onboarding.
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');

  // Limits the searches below to the plans section, so a "View plan" button elsewhere on the home
  // screen cannot be picked.
  const plans = page.locator('section.home-plans');
  await expect(plans.getByRole('heading', { name: 'Recommended plans for you' })).toBeVisible({
    timeout: 15_000,
  });
  // Without a chat button a new customer meets no chat coach mark: nothing to tap away.
  await saveScreenshot(page, 'plan-summary-home-plans');
  await plans.getByRole('button', { name: 'View plan' }).first().click();

  await expectTopRoute(page, '/newPlanSummary');
  // Used again after the FAQ page has closed: the locator resolves at each use, so it then points
  // to the summary once more.
  const summary = topRoute(page);
  await expect(summary.getByRole('heading', { name: '3 Months plan' })).toBeVisible();
  await expect(summary.getByRole('figure')).toBeVisible();
  await expect(summary.getByRole('heading', { name: 'Customer Reviews' })).toBeVisible();
  await expect(summary.getByTestId('review-card').first()).toBeVisible();
  await saveScreenshot(page, 'plan-summary-top');

  // The chart's tooltip names the touched weight.
  const dot = summary.getByTestId('chart-dot').first();
  await dot.scrollIntoViewIfNeeded();
  // Mouse clicks take viewport coordinates, so the box is read after the scroll; an earlier
  // reading would be out of date. boundingBox gives null for an element that is not visible, which
  // the assertion rules out.
  const box = (await dot.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(summary.getByTestId('chart-tooltip')).toHaveText('78.0 kg');

  await summary.getByRole('button', { name: 'View More' }).click();
  await expectTopRoute(page, '/faqPage');
  const faq = topRoute(page);
  await expect(faq.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeVisible();
  // The pattern begins at "answer:" and leaves out whatever stands before it, so the same locator
  // still finds the button if that wording changes when the question opens.
  const first = faq.getByRole('button', { name: /answer: Can I pause my plan\?/ });
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expect(faq.getByText('Yes, you can pause from the subscription page.')).toBeVisible();
  await saveScreenshot(page, 'plan-summary-faq-open');

  await faq.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/newPlanSummary');
  // The question was opened on the FAQ page and not here. Finding it expanded shows that the two
  // pages share which question is open.
  const againFirst = summary.getByRole('button', { name: /answer: Can I pause my plan\?/ });
  await expect(againFirst).toHaveAttribute('aria-expanded', 'true');
  await againFirst.scrollIntoViewIfNeeded();
  await expect(summary.getByText('Yes, you can pause from the subscription page.')).toBeVisible();
  await saveScreenshot(page, 'plan-summary-faq-kept-open');

  await summary.getByRole('button', { name: 'Purchase Now' }).click();
  await expectTopRoute(page, '/ordersummary');
  await expect(topRoute(page).getByRole('heading', { name: 'Order Summary' })).toBeVisible();
  await saveScreenshot(page, 'plan-summary-order-summary');
});
