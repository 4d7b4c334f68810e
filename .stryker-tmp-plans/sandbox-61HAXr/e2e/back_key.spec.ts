// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topOverlay,
  topRoute,
} from './support';

// The browser's back button is the app's back key.
const wait = { timeout: 15_000 };
const bar = (page: Page) => homeRoute(page).getByRole('navigation', { name: 'Main' });
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });

async function expectCurrent(page: Page, label: string): Promise<void> {
  await expect(tab(page, label)).toHaveAttribute('aria-current', 'page', wait);
}

/** Opens a tab, waits for its page, and checks that back shows the home tab and keeps the app. */
async function backFromTab(page: Page, label: string, shown: (page: Page) => Promise<void>): Promise<void> {
  await tab(page, label).click();
  await expectCurrent(page, label);
  await shown(page);
  await page.goBack();
  await expectCurrent(page, 'Home');
  await expectTopRoute(page, '/homescreen');
  await expect(homeRoute(page).getByTestId('tab-home')).toBeVisible();
}

async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, wait);
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as { __kavoraNavigator: { pushNamed(n: string, a?: unknown): unknown } };
      void w.__kavoraNavigator.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
}

test('the demo customer: back on Routine, Explore, Tools and a store page shows the tab below; on Home it leaves', async ({
  page,
}) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await backFromTab(page, 'Routine', async (p) => {
    await expect(homeRoute(p).getByTestId('routine-page')).toBeVisible(wait);
    // Today's weight prompt is over the page: back closes it first, and the tab stays.
    await expect(topOverlay(p).getByText('Hey! Please log your weight')).toBeVisible(wait);
    await p.goBack();
    await expect(p.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
    await expectCurrent(p, 'Routine');
  });
  await backFromTab(page, 'Explore', async (p) => {
    await expect(homeRoute(p).getByTestId('tab-explore')).toBeVisible(wait);
  });
  await backFromTab(page, 'Tools', async (p) => {
    await expect(homeRoute(p).getByTestId('tab-tools')).toBeVisible(wait);
  });

  // Inside the store the back key walks back to the store home first.
  await tab(page, 'Store').click();
  const store = homeRoute(page).getByTestId('tab-store');
  await store.getByRole('button', { name: 'Healthy Snacks' }).click(wait);
  await expect(store.getByTestId('store-home')).toHaveCount(0);
  await page.goBack();
  await expect(store.getByTestId('store-home')).toBeVisible(wait);
  await expectCurrent(page, 'Store');
  await saveScreenshot(page, 'back-key-store-home');

  // The home tab has nothing to go back to: the browser leaves the app.
  await tab(page, 'Home').click();
  await expectCurrent(page, 'Home');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the TV tab goes back to the home tab', async ({ page }) => {
  await signInThroughPages(page, '9999900032', '/homescreen');
  await backFromTab(page, 'TV', async (p) => {
    await expect(homeRoute(p).getByRole('heading', { name: 'Categories' })).toBeVisible(wait);
  });
});

test('the older shop: its tab goes back to the home tab; the shop home opened as a page closes', async ({
  page,
}) => {
  await signInThroughPages(page, '9999900031', '/homescreen');
  await backFromTab(page, 'Store', async (p) => {
    await expect(homeRoute(p).getByRole('heading', { name: 'Offerings' })).toBeVisible(wait);
  });

  // Opened without its back arrow, the page still gives way to the back key.
  await pushRoute(page, '/storeHomePage');
  await expectTopRoute(page, '/storeHomePage');
  await expect(topRoute(page).getByRole('heading', { name: 'Offerings' })).toBeVisible(wait);
  await page.goBack();
  await expectTopRoute(page, '/homescreen');
  await expectCurrent(page, 'Home');
});

test("a new customer's plan shop on the Pro tab goes back to the home tab", async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await backFromTab(page, 'Pro', async (p) => {
    await expect(homeRoute(p).getByTestId('plans-page')).toBeVisible(wait);
  });
});
