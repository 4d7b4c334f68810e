import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
  type SessionTokens,
} from './support';

// Two customers' chats in one tab, written to from outside: a back end of its own.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
const otherNumber = '9999900005';
const chatButton = (page: Page) => page.getByRole('button', { name: 'Chat with your coach' });
const chat = (page: Page) => topRoute(page);
const field = (page: Page) => chat(page).getByRole('textbox', { name: 'Write a message' });

/** Another device of the same customer writes `text` to its channel. */
async function writeFromAnotherDevice(
  request: APIRequestContext,
  session: SessionTokens,
  text: string,
): Promise<void> {
  const auth = { Authorization: `Bearer ${session.token}` };
  const start = await request.get('/customer/api/customer/getDataOnAppStart?osType=ANDROID', {
    headers: auth,
  });
  const code = ((await start.json()) as { data: { customerDetails: { code: number } } }).data.customerDetails
    .code;
  const issued = await request.post('/communication/api/chat/customer/token/generate', { headers: auth });
  const chatToken = ((await issued.json()) as { data: { token: string } }).data.token;
  const sent = await request.post(`/communication/api/chat/channels/messaging/${code}-group/messages`, {
    headers: { Authorization: `Bearer ${chatToken}` },
    data: { text },
  });
  expect(sent.status()).toBe(201);
}

/** Taps `target`, first tapping away the one-time coach mark when it is over the home. */
async function tap(page: Page, target: Locator): Promise<void> {
  const veil = page.locator('.ls-showcase-veil');
  await expect(async () => {
    if (await veil.isVisible()) await veil.click();
    // A trial only: a real click that navigates must not be tried twice.
    await target.click({ trial: true, timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await target.click();
}

async function openChat(page: Page): Promise<void> {
  await tap(page, chatButton(page));
  await expectTopRoute(page, '/streamChatListPage');
  await expect(field(page)).toBeVisible();
}

async function closeChat(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: 'Back' }).first().click();
  await expectTopRoute(page, '/homescreen');
}

async function signOut(page: Page): Promise<void> {
  await tap(page, homeRoute(page).getByTestId('home-header').getByRole('button', { name: 'Profile' }));
  await expectTopRoute(page, '/profile');
  await topRoute(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  await expectTopRoute(page, '/loginV2');
}

test('the chat store lives through an offline send, two sign-outs and sign-ins in one tab, and recovers from its own failure', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);

  await signInThroughPages(page, demoNumber, '/homescreen');
  await openChat(page);
  await context.setOffline(true);
  await field(page).fill('Written offline before signing out');
  await chat(page).getByRole('button', { name: 'Send' }).click();
  const row = chat(page).locator('[data-message-id]', { hasText: 'Written offline before signing out' });
  await expect(row.getByText(/Sending…|Not sent/)).toBeVisible();
  await context.setOffline(false);
  await closeChat(page);
  await signOut(page);

  // Another customer in the same tab: their channel, written to from another device.
  const other = await signInThroughPages(page, otherNumber, '/homescreen');
  await writeFromAnotherDevice(request, other, 'From the other customer’s laptop');
  await openChat(page);
  await expect(chat(page).getByText('From the other customer’s laptop')).toBeVisible();
  await expect(chat(page).getByText('Written offline before signing out')).toHaveCount(0);
  await saveScreenshot(page, 'chat-store-second-customer');
  await closeChat(page);
  await signOut(page);

  // The first customer again: the chat opens and shows what another device wrote meanwhile.
  const demo = await signInThroughPages(page, demoNumber, '/homescreen');
  await writeFromAnotherDevice(request, demo, 'From the demo customer’s laptop');
  await openChat(page);
  await expect(chat(page).getByText('From the demo customer’s laptop')).toBeVisible();
  await expect(chat(page).getByText('From the other customer’s laptop')).toHaveCount(0);
  // Each day opens with its band; what was written just now is under "Today".
  await expect(chat(page).getByRole('separator', { name: 'Today' })).toBeVisible();
  await saveScreenshot(page, 'chat-store-first-customer-again');
  await closeChat(page);

  // The store's own disk fails: the chat still opens, from the server, and keeps working.
  await page.evaluate(() =>
    (window as unknown as { __kavoraBreakChatStore: () => Promise<void> }).__kavoraBreakChatStore(),
  );
  await writeFromAnotherDevice(request, demo, 'Written while the store was broken');
  await openChat(page);
  await expect(chat(page).getByText('Written while the store was broken')).toBeVisible();
  await field(page).fill('Sent past the broken store');
  await chat(page).getByRole('button', { name: 'Send' }).click();
  const sent = chat(page).locator('[data-message-id]', { hasText: 'Sent past the broken store' });
  await expect(sent).toBeVisible();
  await expect(sent.getByText(/Sending…|Not sent/)).toHaveCount(0);
  await saveScreenshot(page, 'chat-store-after-failure');
  await closeChat(page);

  await signOut(page);

  // A new customer in the same tab, opened by a push, whose channel does not answer once:
  // the failure says so, and Retry opens the chat.
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  let refused = false;
  await page.route(/\/communication\/api\/chat\/channels\/messaging\/[^/?]+-group(\?|$)/, (route) => {
    if (refused || route.request().method() !== 'GET') return route.fallback();
    refused = true;
    return route.abort('connectionfailed');
  });
  await page.waitForFunction(() => '__kavoraMoEngage' in window);
  await page.evaluate(() =>
    (
      window as unknown as { __kavoraMoEngage: { pushClick(p: Record<string, unknown>): Promise<boolean> } }
    ).__kavoraMoEngage.pushClick({ type: 'Route', link: 'streamChatPage' }),
  );
  await expectTopRoute(page, '/streamChatListPage');
  const failure = chat(page).getByRole('alert');
  await expect(failure).toContainText('The chat could not be opened. Check your connection and try again.');
  await saveScreenshot(page, 'chat-store-open-failed');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(
    chat(page).getByText(/^We encourage you to keep all conversations on Kavora chat/),
  ).toBeVisible();
  await expect(chat(page).getByText('Sent past the broken store')).toHaveCount(0);
  await saveScreenshot(page, 'chat-store-after-retry');
  // Failed loads are the offline minutes and the refused channel; nothing else went wrong.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
