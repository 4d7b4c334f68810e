/*
 * Tests the home page's bottom bar: which tabs a customer gets, which one is current, and how
 * taps, campaigns and links move between them. The serial group signs in the demo customer anew in
 * each test; the tests after it use a new customer without a plan and a visitor who is not signed
 * in. Campaigns and links come in through hooks on window, and the result is read from the bar or
 * from the route on top. The bar helpers search the top route, so they work only while the home
 * page is uncovered.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  openApp,
  saveScreenshot,
  signInThroughPages,
  textUnder,
  topRoute,
  typeCode,
  demoCode,
} from './support';

const demoNumber = '9999900001';

const bar = (page: Page) => topRoute(page).getByRole('navigation', { name: 'Main' });
/**
 * The exact match matters because role names otherwise match on any part of the text.
 */
const item = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });

/**
 * The first check alone would still pass if the previous tab had kept its mark; the count makes
 * sure that exactly one tab is current.
 */
async function expectCurrent(page: Page, label: string): Promise<void> {
  await expect(item(page, label)).toHaveAttribute('aria-current', 'page');
  await expect(bar(page).locator('[aria-current="page"]')).toHaveCount(1);
}

/**
 * Reads the labels at once, without waiting for the bar to fill, so callers poll it. The order is
 * that of the bar, which the tests compare as well.
 */
async function barLabels(page: Page): Promise<string[]> {
  return bar(page).getByRole('button').allInnerTexts();
}

/**
 * Describes the test hooks for the casts below. Nothing checks this shape at run time, so it has
 * to be kept in step with the app by hand.
 */
type Hooks = {
  __kavoraMoEngage: {
    pushClick(payload: Record<string, unknown>, isDefaultAction?: boolean): Promise<boolean>;
    inAppClick(keyValuePairs: Record<string, unknown> | null): Promise<void>;
    selfHandled(campaignId: string): Promise<void>;
    selfHandledReports(): Promise<unknown[]>;
  };
  __kavoraReceiveLink(url: string): boolean;
};

/**
 * The payload and the flag travel as one tuple because evaluate hands a single argument to the
 * page.
 */
async function pushClick(page: Page, payload: Record<string, unknown>, isDefaultAction = true) {
  const handled = await page.evaluate(
    ([p, d]) => (window as unknown as Hooks).__kavoraMoEngage.pushClick(p, d),
    [payload, isDefaultAction] as const,
  );
  // Required even for a tap that leads nowhere, such as one on a notification's button. It means
  // the click was taken, not that a page opened, so callers check the route or tab themselves.
  expect(handled).toBe(true);
}

async function inAppClick(page: Page, payload: Record<string, unknown> | null) {
  await page.evaluate((p) => (window as unknown as Hooks).__kavoraMoEngage.inAppClick(p), payload);
}

/**
 * With another path the sign-in steps are written out, because the app has to start at that path.
 * The link in it must survive the login and code pages and take effect after them.
 */
async function signInDemo(page: Page, path = '/'): Promise<void> {
  if (path === '/') {
    await signInThroughPages(page, demoNumber, '/homescreen');
    return;
  }
  await openApp(page, path);
  await expectTopRoute(page, '/loginV2');
  await page.getByLabel('Phone Number').fill(demoNumber);
  await page.getByRole('button', { name: 'Agree & continue' }).click();
  await expectTopRoute(page, '/otpPageV2');
  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTopRoute(page, '/homescreen');
}

// The demo customer is one account; its tests take turns.
test.describe.serial('the demo customer', () => {
  test('sees the premium bar on "Home" and each tab on a tap', async ({ page }) => {
    await signInDemo(page);
    // Polled, since barLabels does not wait and the bar may still be changing when the home page
    // first shows.
    await expect.poll(() => barLabels(page)).toEqual(['Home', 'Routine', 'Explore', 'Store', 'Tools']);
    await expectCurrent(page, 'Home');
    await expect(topRoute(page).getByTestId('tab-home')).toBeVisible();
    await saveScreenshot(page, 'home-demo-tab0-home');

    const tabs: [string, string][] = [
      ['Routine', 'tab-routine'],
      ['Explore', 'tab-explore'],
      ['Store', 'tab-store'],
      ['Tools', 'tab-tools'],
    ];
    for (const [label, testId] of tabs) {
      await item(page, label).click();
      if (label === 'Routine') {
        // The demo has no weight logged today, so the routine's first visit asks for it.
        const prompt = page.getByRole('dialog', { name: 'Log your weight' });
        await expect(prompt).toBeVisible();
        await prompt.getByRole('button', { name: 'Close' }).click();
        await expect(prompt).toHaveCount(0);
      }
      await expectCurrent(page, label);
      await expect(topRoute(page).getByTestId(testId)).toBeVisible();
      // Only the selected tab is mounted; the routine, explore, the store and the tools are built.
      const built = label === 'Routine' || label === 'Explore' || label === 'Tools' || label === 'Store';
      await expect(topRoute(page).locator('.home-not-built')).toHaveCount(built ? 0 : 1);
      await expect(bar(page)).not.toHaveAttribute('data-dark');
      await saveScreenshot(page, `home-demo-${label.toLowerCase()}`);
    }
    await expect(topRoute(page).getByTestId('tab-tools')).toBeVisible();
  });

  test('the chat button covers no card once the feed is scrolled to its end', async ({ page }) => {
    await signInDemo(page);
    const home = topRoute(page).getByTestId('tab-home');
    const chat = home.getByRole('button', { name: 'Chat with your coach' });
    await expect(chat).toBeVisible();
    const scroll = home.getByTestId('home-feed-scroll');
    // Rows come in as their answers arrive: scroll until the end stays the end.
    await expect
      .poll(() => scroll.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollHeight)))
      .toBeGreaterThan(2000);
    // The poll stops at the first height above 2000, and more rows may have come in since. The
    // feed is therefore sent to its end once more before anything is measured.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastCardBottom = await home
      .locator('.home-sections > *')
      .last()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const chatTop = (await chat.boundingBox())!.y;
    // Both values count down from the top of the viewport. A card ending at 600 with the button
    // starting at 610 passes, an ending at 620 fails, and touching edges are allowed.
    expect(lastCardBottom).toBeLessThanOrEqual(chatTop);
    // Nothing of the feed is left under it: no tile's "Measure Now", no meal row.
    expect(await textUnder(scroll, chat)).toEqual([]);
    await saveScreenshot(page, 'home-demo-feed-end');
  });

  test('shows the Store tab again from its catalogue answers, asking only for the cart', async ({ page }) => {
    await signInDemo(page);
    const catalogue = ['/product-categories', '/product-collections', '/banners'];
    // One wait for each path, all created before the first tap on "Store". A failed answer does
    // not count, as it would leave nothing to show again.
    const firstAnswers = catalogue.map((path) =>
      page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path) && r.ok()),
    );
    await item(page, 'Store').click();
    await expect(topRoute(page).getByTestId('tab-store')).toBeVisible();
    // All three answers must be in before the tab is left; otherwise a second request could be
    // right and the test would fail for no reason.
    await Promise.all(firstAnswers);

    // Recording starts after the first visit is complete, so the list holds what later visits ask
    // for.
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/store/')) asked.push(path);
    });
    await item(page, 'Tools').click();
    await expect(topRoute(page).getByTestId('tab-tools')).toBeVisible();
    // The cart is asked for again on the second visit, and its answer marks the point where the
    // list can be judged. Without this wait an empty list might only mean that it was read too
    // early.
    const cart = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/carts/me'));
    await item(page, 'Store').click();
    await expect(topRoute(page).getByTestId('tab-store')).toBeVisible();
    await cart;
    // A cart request is filtered out and is allowed; a path under "/store/" that ends in
    // "/banners" would stay and fail the test.
    expect(asked.filter((path) => catalogue.some((c) => path.endsWith(c)))).toEqual([]);
    await saveScreenshot(page, 'home-demo-store-again');
  });

  test('opened by a category link lands on "Store" once; a restart opens on "Home"', async ({ page }) => {
    // Encoding keeps the link's own "?" and "=" inside the one "link" parameter.
    const link = encodeURIComponent('https://kavora.example/productCategory?id=cat_healthy-snacks');
    await signInDemo(page, `/?link=${link}`);
    await expectCurrent(page, 'Store');
    const category = topRoute(page).getByTestId('category-page');
    await expect(category.getByRole('heading', { name: 'Healthy Snacks', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await saveScreenshot(page, 'home-demo-store-from-link');

    // A new load without the link, in the same signed-in browser. Landing on "Store" again would
    // mean that the used link had been kept.
    await openApp(page, '/');
    await expectTopRoute(page, '/homescreen');
    await expectCurrent(page, 'Home');
  });

  test('push and in-app campaigns route through the shell', async ({ page }) => {
    await signInDemo(page);
    await expectCurrent(page, 'Home');

    await pushClick(page, { type: 'Route', link: 'explore' });
    await expectCurrent(page, 'Explore');

    await pushClick(page, { type: 'Route', link: 'newStoreHomePage' });
    await expectCurrent(page, 'Store');
    // The same payload opens "Store" from a push but "Home" from an in-app click. Starting from
    // "Store" makes the move visible.
    await inAppClick(page, { type: 'Route', link: 'newStoreHomePage' });
    await expectCurrent(page, 'Home');

    // A tap on one of the notification's buttons, and an in-app element that does not navigate, do nothing.
    await pushClick(page, { type: 'Route', link: 'explore' }, false);
    // Both calls are made from "Home", so a click wrongly followed would show as a move to
    // "Explore".
    await inAppClick(page, null);
    await expectCurrent(page, 'Home');

    // This link opens a page over the tabs instead of switching one, so the route is checked, and
    // going back has to uncover the home page.
    await pushClick(page, { type: 'Route', link: 'weightTracker' });
    await expectTopRoute(page, 'tools/weightTracker');
    await page.goBack();
    await expectTopRoute(page, '/homescreen');

    await pushClick(page, { type: 'Route', link: 'referPage' });
    await expectTopRoute(page, '/referAndEarn');
    await page.goBack();
    await expectTopRoute(page, '/homescreen');

    // A "javascript:" link must not reach the web view, though the click itself still counts as
    // handled. The https link below has the same type and does open the page.
    await pushClick(page, { type: 'WebView', link: 'javascript:alert(1)' });
    await expectTopRoute(page, '/homescreen');

    await pushClick(page, { type: 'WebView', link: 'https://kavora.example/offer' });
    await expectTopRoute(page, '/newmobilewebview');
  });

  test('a self-handled campaign is reported back and nothing shows', async ({ page }) => {
    await signInDemo(page);
    await page.evaluate(() => (window as unknown as Hooks).__kavoraMoEngage.selfHandled('c-9'));
    // The comparison covers order and number: shown, clicked, dismissed, once each. It is polled
    // because the reports may come in after the call returns.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooks).__kavoraMoEngage.selfHandledReports()))
      .toEqual([
        { step: 'shown', campaignId: 'c-9' },
        { step: 'clicked', campaignId: 'c-9' },
        { step: 'dismissed', campaignId: 'c-9' },
      ]);
    await expectTopRoute(page, '/homescreen');
  });

  test('a link arriving while the shell is up switches the tab', async ({ page }) => {
    await signInDemo(page);
    // Hands the link to the running page without a new load, unlike the test that starts the app
    // with a link.
    await page.evaluate(() =>
      (window as unknown as Hooks).__kavoraReceiveLink('https://kavora.example/explore'),
    );
    await expectCurrent(page, 'Explore');
  });
});

test('a customer without a plan sees "Pro" and "TV"; the bar is dark on "TV" only', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  // Lets the new number skip onboarding while still having no plan, so "Pro" and "TV" stand where
  // the demo customer sees "Routine" and "Store".
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await expect.poll(() => barLabels(page)).toEqual(['Home', 'Pro', 'Explore', 'TV', 'Tools']);
  await expectCurrent(page, 'Home');
  await saveScreenshot(page, 'home-new-tab0-home');

  // A function, because a wait resolves only once: each visit to "Pro" needs its own, made before
  // the tap.
  const flags = () =>
    page.waitForResponse((r) => r.url().includes('/event/api/app/getFacebookFlags') && r.ok());
  // Collects the visit reports over the whole test, so the listener must be in place before "Pro"
  // is first opened.
  const visits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/event/api/app/pro-page-visited')) visits.push(r.url());
  });

  const firstFlags = flags();
  const firstVisit = page.waitForResponse((r) => r.url().includes('/event/api/app/pro-page-visited'));
  await item(page, 'Pro').click();
  await expectCurrent(page, 'Pro');
  await expect(topRoute(page).getByTestId('tab-pro')).toBeVisible();
  // The first answer says that the page was not visited yet, which is what leads to the report
  // awaited next.
  expect(
    ((await (await firstFlags).json()) as { data: { isProPageVisited: boolean } }).data.isProPageVisited,
  ).toBe(false);
  // The report must be answered before the page is left. Otherwise the second flags request could
  // overtake it and still read false.
  await firstVisit;
  await saveScreenshot(page, 'home-new-pro');

  await item(page, 'Explore').click();
  await expectCurrent(page, 'Explore');
  await saveScreenshot(page, 'home-new-explore');

  await item(page, 'TV').click();
  await expectCurrent(page, 'TV');
  await expect(topRoute(page).getByTestId('tab-tv')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-dark', 'true');
  await saveScreenshot(page, 'home-new-tv');

  await item(page, 'Tools').click();
  await expectCurrent(page, 'Tools');
  // Away from "TV" the attribute is missing altogether, not set to "false", so its absence is what
  // gets checked.
  await expect(bar(page)).not.toHaveAttribute('data-dark');
  await saveScreenshot(page, 'home-new-tools');

  const secondFlags = flags();
  await item(page, 'Pro').click();
  await expectCurrent(page, 'Pro');
  expect(
    ((await (await secondFlags).json()) as { data: { isProPageVisited: boolean } }).data.isProPageVisited,
  ).toBe(true);
  // The flags answer is in; the page would have asked by now.
  await item(page, 'Home').click();
  await expectCurrent(page, 'Home');
  // Two visits to "Pro" but one report: the second visit read true from the flags and had nothing
  // to send.
  expect(visits).toHaveLength(1);
});

test('"/homescreen" opened without the app-start data goes to the splash', async ({ page }) => {
  // Nobody is signed in here, so the start ends on the login page.
  await openApp(page, '/');
  await expectTopRoute(page, '/loginV2');
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(name: string): unknown } })
      .__kavoraNavigator;
    void nav.pushNamed('/homescreen');
  });
  // The splash leads back to login, which is also where the test began, so this check alone cannot
  // show that anything happened.
  await expectTopRoute(page, '/loginV2');
  // Looks through the whole stack, so a home page left underneath the login page would be found
  // too.
  await expect(page.locator('.nav-stack > [data-route="/homescreen"]')).toHaveCount(0);
});
