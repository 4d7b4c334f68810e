/*
 * Checks the home feed's cards for the demo customer, for a new customer and for one whose plan is
 * running. The demo test also changes data: it ticks a meal and adds a glass, watches the server
 * accept both, and reopens the app to find the tick again. The other two are about offers, which
 * the new customer must see and the plan holder must not. The card locators build on each other,
 * from the feed to today's card to its meals, and are resolved anew at each use.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  openApp,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// Ticks and water change the customer's day: a back end per test.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

const feed = (page: Page) => topRoute(page).getByTestId('tab-home');
const todaysCard = (page: Page) => feed(page).getByTestId('todays-routine');
const mealCards = (page: Page) => todaysCard(page).getByRole('article');

/** The one-time coach mark over the chat button goes with a tap on its veil. */
async function passCoachMark(page: Page): Promise<void> {
  const veil = page.locator('.ls-showcase-veil');
  // It waits for the chat button, which waits for the home's calls: slow on a busy machine.
  await expect(veil).toBeVisible({ timeout: 20_000 });
  await veil.click();
  await expect(veil).toHaveCount(0);
}

test('the demo customer ticks a meal that stays ticked, adds a glass and opens the BMI story', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await expect(todaysCard(page).getByRole('heading', { name: "Today's" })).toBeVisible();
  await passCoachMark(page);

  // This locator is used only to read the label. Once the meal is ticked its card no longer says
  // "Pending", and the same filter would slide on to the next pending meal.
  const pending = mealCards(page).filter({ hasText: 'Pending' }).first();
  const label = (await pending.getByRole('checkbox').getAttribute('aria-label'))!;
  // The card is found again by its checkbox's label, which holds on to the same meal through the
  // tick and the reopening.
  const card = mealCards(page).filter({ has: page.getByRole('checkbox', { name: label, exact: true }) });
  // The wait starts before the click so that a quick answer is not missed. It is awaited only
  // after the card shows "Done!", which tests the drawing and the storing separately.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/diet/api/customer/routine/diet/update') && r.request().method() === 'PUT',
  );
  await card.getByRole('checkbox', { name: label, exact: true }).click();
  await expect(card.getByText('Done!')).toBeVisible();
  expect((await saved).ok()).toBe(true);
  await saveScreenshot(page, 'home-meal-ticked');

  // A tick that lived only in the open page would be lost here, so finding it again shows that it
  // was stored.
  await openApp(page, '/');
  await expectTopRoute(page, '/homescreen');
  await expect(card.getByText('Done!')).toBeVisible();
  await expect(card.getByRole('checkbox', { name: label, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  const water = feed(page).getByTestId('water-card');
  await water.scrollIntoViewIfNeeded();
  // A card reading "3 Glasses" gives 3, and the tap must then lead to "4 Glasses". If the text
  // does not match, `exec` returns null and the test stops on this line, before it taps anything.
  const before = Number(/(\d+) Glasses/.exec((await water.textContent()) ?? '')![1]);
  const posted = page.waitForResponse(
    (r) => r.url().includes('/health/api/water-log') && r.request().method() === 'POST',
  );
  await water.getByRole('button', { name: 'Add a glass' }).click();
  await expect(water.getByText(`${before + 1} Glasses`)).toBeVisible();
  expect((await posted).ok()).toBe(true);
  await expect(feed(page).getByTestId('weight-card').getByText('Current Weight')).toBeVisible();
  await saveScreenshot(page, 'home-tools-section');

  const bmi = feed(page).getByTestId('home-bmi');
  await bmi.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'home-bmi-card');
  await bmi.getByRole('button').click();
  await expectTopRoute(page, '/recommendedTransformationPage');
  // The button's name changes with its state, so the opened text is recognised by a button with
  // the other name.
  await topRoute(page).getByRole('button', { name: 'Show More' }).first().click();
  await expect(topRoute(page).getByRole('button', { name: 'Show Less' }).first()).toBeVisible();
  await saveScreenshot(page, 'home-bmi-transformation');
});

test('a new customer sees the counsellor strip and the recommended plans', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await expect(feed(page).getByText('Talk to our counsellor')).toBeVisible();
  // Without a chat button a new customer meets no chat coach mark: nothing to tap away.
  await saveScreenshot(page, 'home-new-customer-top');
  const plans = feed(page).getByRole('heading', { name: 'Recommended plans for you' });
  await plans.scrollIntoViewIfNeeded();
  await expect(plans).toBeVisible();
  await expect(feed(page).getByTestId('plan-card').first()).toBeVisible();
  await saveScreenshot(page, 'home-new-customer-plans');
});

test('a customer whose plan runs is offered no plan to buy, on the home feed or the BMI story', async ({
  page,
}) => {
  await signInThroughPages(page, '9999900033', '/homescreen');
  // The feed's cards belong to the Home tab, so the tab is chosen here and not taken for granted.
  await topRoute(page).getByRole('button', { name: 'Home', exact: true }).click();
  const bmi = feed(page).getByTestId('home-bmi');
  await bmi.scrollIntoViewIfNeeded();
  // This comes after the BMI card has been scrolled to, so the feed is known to be drawn. On a
  // page still empty a count of 0 would prove nothing.
  await expect(feed(page).getByRole('heading', { name: 'Recommended plans for you' })).toHaveCount(0);
  // The chat's one-time coach mark may come before or after the feed; a tap on its veil ends it.
  const veil = page.locator('.ls-showcase-veil');
  // The whole block is repeated until no step in it throws, for up to 30 s. The limits of 2 s
  // inside make an attempt blocked by a late coach mark give up early, and the next round can then
  // tap the veil away.
  await expect(async () => {
    if (await veil.isVisible()) await veil.click();
    await bmi.getByRole('button').click({ timeout: 2_000 });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/recommendedTransformationPage', {
      timeout: 2_000,
    });
  }).toPass({ timeout: 30_000 });
  const story = topRoute(page);
  await expect(story.getByRole('button', { name: 'Show More' }).first()).toBeVisible();
  // The plans must have finished loading before the next check, or a missing "View plan" button
  // could just mean that no plan has arrived yet.
  await expect(story.getByRole('status', { name: 'Loading plans' })).toHaveCount(0);
  await expect(story.getByRole('button', { name: 'View plan' })).toHaveCount(0);
  await saveScreenshot(page, 'home-plan-holder-bmi-story');
});
