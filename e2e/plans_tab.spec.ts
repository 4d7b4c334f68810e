/*
 * Checks what the home screen's plan tab shows to different customers (the plan shop, a
 * locked-plan notice or the routine) and two other ways into the plan pages, the spin wheel and a
 * pop-up offer opened by a push. Customers with a fresh number are created through the request
 * fixture before sign-in, while those with a fixed number sign in directly. The last two tests
 * enter through objects the app puts on window, then carry on with ordinary clicks and route
 * checks.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  openRoutineTab,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

const bar = (page: Page) => homeRoute(page).getByRole('navigation', { name: 'Main' });
/**
 * One options object serves both expectations and clicks, as both accept a timeout in this shape.
 */
const patient = { timeout: 15_000 };

async function pushRoute(page: Page, name: string): Promise<void> {
  // The navigator may not be on window yet when sign-in returns, and calling it too early would
  // throw inside the page.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, patient);
  // The function runs in the browser and can't see this file's variables, so the route name is
  // handed over as an argument.
  await page.evaluate((n) => {
    const w = window as unknown as { __kavoraNavigator: { pushNamed(n: string): Promise<unknown> } };
    // evaluate waits for a promise its function returns. Dropping this one lets the test go on
    // without waiting for pushNamed to settle, so the caller has to check the route itself.
    void w.__kavoraNavigator.pushNamed(n);
  }, name);
}

test('a new customer sees the plan shop on the Pro tab', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await bar(page).getByRole('button', { name: 'Pro', exact: true }).click();
  await expect(homeRoute(page).getByTestId('plans-page')).toBeVisible(patient);
  await expect(homeRoute(page).getByRole('heading', { name: 'Choose Your Plan' })).toBeVisible(patient);
  await saveScreenshot(page, 'plans-tab-shop');
});

test('a customer whose plan is locked is told so and can reach the help page', async ({ page }) => {
  await signInThroughPages(page, '9999900023', '/homescreen');
  await bar(page).getByRole('button', { name: 'Routine', exact: true }).click();
  const locked = homeRoute(page).getByTestId('cnr-page');
  await expect(locked.getByRole('heading', { name: 'Your plan has been locked.' })).toBeVisible(patient);
  await saveScreenshot(page, 'plans-tab-locked');
  await locked.getByRole('button', { name: 'Contact Us' }).click();
  await expectTopRoute(page, 'profile/helpAndSupportPage');
});

test('the demo customer keeps the routine on the tab', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  await saveScreenshot(page, 'plans-tab-routine');
});

test('the spin wheel leads to the contact-only shop', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await pushRoute(page, '/spinWheel');
  await expectTopRoute(page, '/spinWheel');
  await topRoute(page).getByRole('button', { name: 'Play' }).click();
  // "Next" follows the play step, so this click gets the longer wait.
  await topRoute(page).getByRole('button', { name: 'Next' }).click(patient);
  await expectTopRoute(page, '/spinPlansPage');
  const shop = topRoute(page);
  const card = shop.getByRole('button', { name: 'Weight Loss' });
  await expect(card).toBeVisible(patient);
  await saveScreenshot(page, 'plans-spin-categories');
  await card.click();
  await expectTopRoute(page, '/spinChoosePlanPage');
  const list = topRoute(page);
  const centre = list.locator('.choose-plan-page[data-centre] article');
  await expect(centre.getByRole('button', { name: 'Call' })).toBeVisible(patient);
  await expect(list.getByRole('region', { name: 'Features' })).toBeVisible();
  // Looks through the text of the whole route for a rupee sign. The "Call" button and the features
  // were seen first, so the check doesn't pass merely because the page is still empty.
  await expect(list).not.toContainText('₹');
  await saveScreenshot(page, 'plans-spin-choose');
  await centre.getByRole('button', { name: 'Call' }).click();
  await expectTopRoute(page, '/contactUs');
  await expect(topRoute(page).getByText('Whatsapp Us')).toBeVisible(patient);
});

test('a "dynamicPro" push opens the pop-up offer, whose tile leads to the plan list', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  // Unlike in pushRoute, the promise is returned here, so evaluate waits for it and brings back
  // whether the push was handled.
  const handled = await page.evaluate(() =>
    (
      window as unknown as { __kavoraMoEngage: { pushClick(p: Record<string, unknown>): Promise<boolean> } }
    ).__kavoraMoEngage.pushClick({ type: 'Route', link: 'dynamicPro', arg: '1' }),
  );
  expect(handled).toBe(true);
  await expectTopRoute(page, '/newProPage');
  const offer = topRoute(page);
  await expect(offer.getByRole('heading', { name: 'Explore Our Plans' })).toBeVisible(patient);
  // A regular expression is matched against the text as it stands, without Playwright's whitespace
  // clean-up for plain strings, so \s+ allows for a line break or several spaces.
  await expect(offer.getByTestId('new-plan-slogan')).toHaveText(/Lose up to 10 kg\s+in 3 months/);
  await saveScreenshot(page, 'plans-pop-up');
  await offer.getByRole('button', { name: 'Weight Loss' }).click();
  await expectTopRoute(page, '/chooseplan');
  await expect(topRoute(page).getByRole('heading', { name: 'Choose your plan' })).toBeVisible(patient);
  await saveScreenshot(page, 'plans-pop-up-choose');
});
