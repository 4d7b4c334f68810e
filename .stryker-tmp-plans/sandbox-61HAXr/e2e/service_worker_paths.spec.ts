// @ts-nocheck
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  demoCode,
  expectTopRoute,
  homeRoute,
  makeReturningCustomer,
  openApp,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// The payout and the payment change the customers' data: a back end of their own.
const test = testWithOwnBackEnd;

/**
 * The back end holds an open payment link of ₹9999 for this customer, which the tests below open
 * and pay.
 */
const paymentLinkNumber = '9999900022';
const demoNumber = '9999900001';

/** Opens the app and waits until its service worker is active and controls the page. */
async function openUnderWorker(page: Page): Promise<void> {
  await openApp(page);
  await expectTopRoute(page, '/loginV2');
  await page.evaluate(async () => {
    // The ready promise settles once there is an active worker, but that worker may still be in
    // the "activating" state. Hence the separate look at its state.
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      // No await stands between the state check and adding the listener, so the change to
      // "activated" cannot fall in the gap.
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(null)),
      );
    }
  });
  // An active worker does not control an already open page until it claims it. Without a
  // controller the page's requests would bypass the worker, and the tests would show nothing about
  // it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Signs in over the API alone, with no page: it sends a code, then verifies the demo code with the
 * same phone fields. The number comes without its calling code, so 9999900022 is sent as
 * +919999900022.
 */
async function apiToken(request: APIRequestContext, number: string): Promise<string> {
  const phone = { countryCode: '+91', phoneNumber: `+91${number}`, otpMethod: 'SMS' };
  expect((await request.post('/auth/api/customer/otp/send', { data: phone })).ok()).toBe(true);
  const verified = await request.post('/auth/api/customer/otp/verify', { data: { ...phone, otp: demoCode } });
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

/** The path of the open payment link of +91 9999900022 and of a fresh payout page of the demo. */
async function linkPaths(request: APIRequestContext): Promise<{ paymentLink: string; payout: string }> {
  const payer = { Authorization: `Bearer ${await apiToken(request, paymentLinkNumber)}` };
  const link = await request.get('/payment/api/payment/showOnApp', { headers: payer });
  const { paymentLink } = ((await link.json()) as { data: { paymentLink: string } }).data;

  const demo = { Authorization: `Bearer ${await apiToken(request, demoNumber)}` };
  const start = await request.get('/customer/api/customer/getDataOnAppStart?osType=ANDROID', {
    headers: demo,
  });
  // The payout call needs the customer's id, which the token does not hand over directly; the
  // app-start data supplies it.
  const { id } = ((await start.json()) as { data: { customerDetails: { id: string } } }).data.customerDetails;
  const payout = await request.post('/payment/api/wallet/getPayoutLink', {
    headers: demo,
    data: { customerId: id },
  });
  expect(payout.ok()).toBe(true);
  const { short_url } = ((await payout.json()) as { data: { short_url: string } }).data;
  // Just the paths are kept, so both pages open on the app's own origin, where the worker is in
  // charge, whatever host the links name.
  return { paymentLink: new URL(paymentLink).pathname, payout: new URL(short_url).pathname };
}

test('under an installed worker every page the back end serves itself comes from the back end', async ({
  page,
  request,
}) => {
  await openUnderWorker(page);
  const { paymentLink, payout } = await linkPaths(request);
  // Each entry pairs a path with text that its page must show. The payment link has to stay last,
  // because the screenshot and the click on "Pay" after the loop use the page the loop ends on.
  const pages: [string, string][] = [
    [payout, 'Amount: ₹ 250'],
    ['/refer-earn/terms', 'A reward is credited once a referred friend buys a plan'],
    ['/about-us.html', 'About Kavora'],
    ['/apple-references/', 'Reference Data'],
    ['/assets/legal/terms-of-service.html', 'Terms of Service'],
    ['/health', '"status":"ok"'],
    ['/customer/api/customer/not-a-call', 'not found'],
    [paymentLink, 'Amount: ₹9999'],
  ];
  for (const [path, text] of pages) {
    const answer = await page.goto(path);
    // Text alone could not tell who answered, so the source is checked too. A navigation without a
    // response gives undefined, which fails here as well. The path as message names the entry that
    // failed.
    expect(answer?.fromServiceWorker(), path).toBe(false);
    await expect(page.locator('body'), path).toContainText(text);
    // Not the app's page: it marks its start on the root element.
    await expect(page.locator('html[data-startup]'), path).toHaveCount(0);
  }
  await saveScreenshot(page, 'service-worker-payment-link');

  // The page is the gateway's own: its "Pay" takes the payment.
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Paid. You can go back to the app.')).toBeVisible();

  // The worker still answers the app's own routes with the app.
  const app = await page.goto('/loginV2');
  // The opposite result for an app route shows that the worker is still at work, which gives the
  // false answers in the loop their meaning.
  expect(app?.fromServiceWorker()).toBe(true);
  await expectTopRoute(page, '/loginV2');
});

/** What a frame of the app's page shows of `path`: its text, or null when the browser refused to frame it. */
async function framedText(page: Page, path: string): Promise<string | null> {
  // The code runs inside the app's page, so the frame has the app as its parent and the browser
  // applies the framing rules to that origin.
  return page.evaluate(async (src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    // The listener is added before the frame joins the document, so the load event cannot be
    // missed.
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.append(frame);
    await loaded;
    let text: string | null = null;
    try {
      // When the browser refuses the frame, its document is out of reach and contentDocument is
      // null, so the result is null and not an empty text.
      text = frame.contentDocument?.body?.innerText ?? null;
    } catch {
      text = null;
    }
    // Removed after each reading, so frames do not pile up in the page as the caller goes through
    // its paths.
    frame.remove();
    return text;
  }, path);
}

test('the app frames its own pages meant for the web view, and nobody frames the app', async ({
  page,
  request,
}) => {
  await openUnderWorker(page);
  const { paymentLink, payout } = await linkPaths(request);
  // A text means the page must appear in the frame; null marks the paths that must not show the
  // app there. The payout page is among the latter, although it opens normally as a page of its
  // own.
  const cases: [string, string | null][] = [
    [paymentLink, 'Amount: ₹9999'],
    ['/refer-earn/terms', 'A reward is credited once a referred friend buys a plan'],
    ['/about-us.html', 'About Kavora'],
    ['/apple-references/', 'Reference Data'],
    ['/assets/legal/terms-of-service.html', 'Terms of Service'],
    ['/', null],
    ['/loginV2', null],
    [payout, null],
  ];
  for (const [path, text] of cases) {
    const shown = await framedText(page, path);
    // A refused frame gives null, which becomes an empty string because toContain needs something
    // to search. A frame that does show text passes too, as long as the app's name is not in it.
    if (text === null) expect(shown ?? '', path).not.toContain('Kavora');
    else expect(shown, path).toContain(text);
  }
});

test('the payment link of +91 9999900022 opens and pays inside the app under an installed worker', async ({
  page,
  request,
}) => {
  // Comes before the sign-in, as a customer the back end regards as new would land on the
  // questionnaire and not on the home route.
  await makeReturningCustomer(request, paymentLinkNumber);
  // The worker takes control before the sign-in, so the shop and the framed payment page are both
  // loaded under it.
  await openUnderWorker(page);
  await signInThroughPages(page, paymentLinkNumber, '/homescreen');
  await homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Pro', exact: true })
    .click();
  const shop = homeRoute(page).getByTestId('plans-page');
  await expect(shop.getByRole('heading', { name: 'Your Payment Links' })).toBeVisible({ timeout: 15_000 });

  await shop.getByRole('button', { name: /Weight Loss/ }).click();
  await expectTopRoute(page, '/newmobilewebview');
  // The payment page lives in an iframe of the web view route, so its text and its button have to
  // be looked up through the frame.
  const frame = topRoute(page).frameLocator('iframe');
  await expect(frame.getByText('Amount: ₹9999')).toBeVisible();
  await saveScreenshot(page, 'service-worker-payment-link-in-app');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.getByText('Paid. You can go back to the app.')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'service-worker-payment-link-paid-in-app');
});

/** Every cached address by cache, as paths. */
async function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  // Cache storage belongs to the origin, so the page can list what the worker has stored. Reducing
  // each address to its path drops the host and the query.
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      found[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return found;
  });
}

test('the worker precaches the first screens only; later code is cached once loaded, content never', async ({
  page,
}) => {
  await openUnderWorker(page);
  // Read before the sign-in, so the list shows what the installation stored and not what the home
  // page loads later.
  const installed = Object.entries(await cachedPaths(page)).find(([name]) => name.includes('precache'));
  expect(installed).toBeDefined();
  const precached = installed![1];
  // This check also guards the loop below, which would pass on an empty list. The login page's
  // file name goes on after the hyphen, so it is matched by its beginning.
  expect(precached).toEqual(
    expect.arrayContaining(['/index.html', expect.stringMatching(/\/login_page_v2-/)]),
  );
  for (const path of precached) {
    expect(path).not.toMatch(
      /\/assets\/(?:seed|tv|sample|images)\/|\/hls-|\/sqlite3-|\/chat_persistence|\.wasm$/,
    );
  }

  // The demo's home draws seed pictures and loads code the precache does not hold.
  await signInThroughPages(page, demoNumber, '/homescreen');
  // A seed picture has to be on screen first. Otherwise its absence from the caches at the end
  // would prove nothing.
  await expect(homeRoute(page).locator('img[src*="/assets/seed/"]').first()).toBeVisible();
  // Code reaches the cache some time after it loads, so the caches are read repeatedly. The cache
  // may not exist at first, which the empty list covers, and one of the three names is enough.
  await expect
    .poll(async () => (await cachedPaths(page))['kavora-code'] ?? [])
    .toContainEqual(
      expect.stringMatching(
        /\/(?:live_session_csat_route_body|facebook_app_events_local|device_info_local)-/,
      ),
    );
  // The lists of all caches are joined, so a picture stored under some other cache name would be
  // found too.
  const all = Object.values(await cachedPaths(page)).flat();
  // Comparing the filtered list with an empty one makes a failure print the offending paths.
  expect(all.filter((path) => /\/assets\/(?:seed|tv|sample)\//.test(path))).toEqual([]);
});
