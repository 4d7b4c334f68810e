// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

// The chat is the demo customer's own on this back end: opening it marks it read for no other test.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
/** The chat store's code: its module, its worker and the SQLite build (script and WebAssembly). */
const isChatStoreFile = (url: string) =>
  /\/assets\/(?:chat_persistence|sqlite3)[^/]*$/.test(new URL(url).pathname);

const bar = (page: Page) => topRoute(page).getByRole('navigation', { name: 'Main' });

test('a home start with a chat loads no chat store until the chat opens, and the chat then works', async ({
  page,
  request,
}) => {
  // A back end of its own, a sign-in, a restart and a walk through every tab.
  test.setTimeout(60_000);
  const storeFiles: string[] = [];
  const workers: string[] = [];
  page.on('request', (r) => {
    if (isChatStoreFile(r.url())) storeFiles.push(new URL(r.url()).pathname);
  });
  page.on('worker', (w) => workers.push(w.url()));

  const session = await signInThroughPages(page, demoNumber, '/homescreen');
  // Counted as a monthly chat user, the next home start connects the chat for its unread count.
  const counted = await request.post('/communication/api/chat/updateMauCount', {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(counted.ok()).toBe(true);
  const connected = page.waitForEvent('websocket', (ws) =>
    ws.url().endsWith('/communication/api/chat/connect'),
  );
  await page.reload();
  await expectTopRoute(page, '/homescreen');
  await connected;
  const chatButton = page.getByRole('button', { name: 'Chat with your coach' });
  await expect(chatButton).toBeVisible();

  for (const label of ['Routine', 'Explore', 'Store', 'Tools', 'Home']) {
    await bar(page).getByRole('button', { name: label, exact: true }).click();
    if (label === 'Routine') {
      // The demo has no weight logged today: the routine's first visit asks for it.
      const prompt = page.getByRole('dialog', { name: 'Log your weight' });
      await prompt.getByRole('button', { name: 'Close' }).click();
      await expect(prompt).toHaveCount(0);
    }
    await expect(bar(page).getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }
  await expect(chatButton).toBeVisible();
  expect(storeFiles).toEqual([]);
  expect(workers).toEqual([]);

  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
  await chatButton.click();
  await expectTopRoute(page, '/streamChatListPage');
  const chat = topRoute(page);
  await expect(chat.getByText("Let's check in tomorrow morning.")).toBeVisible();
  const wasmAnswer = await wasm;
  expect(wasmAnswer.ok()).toBe(true);
  // Sent as the build's brotli copy, with the type streaming compilation needs.
  const sent = await request.get(new URL(wasmAnswer.url()).pathname, {
    headers: { 'Accept-Encoding': 'br' },
  });
  expect(sent.headers()).toMatchObject({ 'content-encoding': 'br', 'content-type': 'application/wasm' });
  await expect.poll(() => workers.some((url) => /chat_persistence_worker/.test(url))).toBe(true);

  await chat.getByRole('textbox', { name: 'Write a message' }).fill('Sent with the store started');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('Sent with the store started', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'chat-store-started-with-chat');
});
