/*
 * Walks the demo customer through the chat's limits in one long test: text that is too long, a
 * file that is too big, and an upload that fails and is sent later. The order matters, because the
 * failed file from one step is what the reload and the final tap work on. The channel belongs to
 * the demo customer and may already hold messages, so rows are picked by their text, button or
 * file name.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { chatPort } from '../playwright.config';
import { expectTopRoute, saveScreenshot, signInThroughPages, topRoute } from './support';

// The chat tests' own back end.
test.use({ baseURL: `http://127.0.0.1:${chatPort}` });

const demoNumber = '9999900001';
const chat = (page: Page) => topRoute(page);
const field = (page: Page) => chat(page).getByRole('textbox', { name: 'Write a message' });
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The same predicate blocks the upload and later lifts the block; a second function with equal
 * code would not match in `unroute`.
 */
const isUpload = (url: URL) => /\/communication\/api\/chat\/channels\/[^/]+\/[^/]+\/file$/.test(url.pathname);

async function openChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat with your coach' }).click();
  await expectTopRoute(page, '/streamChatListPage');
  await expect(field(page)).toBeVisible();
}

async function attach(page: Page, kind: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await chat(page).getByRole('button', { name: 'Add attachment' }).click();
  await chat(page).getByLabel(kind).setInputFiles(file);
}

test('home opens without 404s; the chat stops long text, refuses a big file with a word, and keeps a failed file across a reload', async ({
  page,
}) => {
  const notFound: string[] = [];
  // Listening starts before the sign-in, so the list also covers the requests made while the home
  // loads.
  page.on('response', (r: Response) => {
    if (r.status() === 404) notFound.push(r.url());
  });
  const coupons = page.waitForResponse((r) => r.url().includes('/pos/api/coupon/customer'));
  await signInThroughPages(page, demoNumber, '/homescreen');
  // No coupons and no survey yet are empty answers, not 404s the console logs.
  expect((await coupons).status()).toBe(200);
  await openChat(page);
  expect(notFound).toEqual([]);

  // Text past the service's 5000 characters never gets into the field.
  await field(page).fill(`${'Long day. '.repeat(600)}`);
  expect((await field(page).inputValue()).length).toBe(5000);
  await field(page).fill('A short one');
  await chat(page).getByRole('button', { name: 'Send' }).click();
  const sentRow = chat(page).locator('[data-message-id]', { hasText: 'A short one' });
  await expect(sentRow.locator('time')).toBeVisible();

  // A file over 25 MB is refused before anything is sent, and the customer is told why.
  await attach(page, 'Videos', {
    name: 'long.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(26 * 1024 * 1024),
  });
  // The buffer is 26 × 1024 × 1024 = 27,262,976 bytes, over the limit whether a megabyte is
  // counted as 1,048,576 or 1,000,000 bytes. The notice is looked for on the whole page, not just
  // inside the chat.
  const word = page.getByText('This file is too big to send: files can be at most 25 MB');
  await expect(word).toBeVisible();
  await expect(chat(page).getByText('long.mp4')).toHaveCount(0);
  await expect(chat(page).getByText(/Sending…/)).toHaveCount(0);
  await expect(chat(page).getByRole('progressbar')).toHaveCount(0);
  await saveScreenshot(page, 'chat-refusals-big-file');
  await expect(word).toHaveCount(0);

  // An upload that fails stops its spinner and says "Not sent".
  await page.route(isUpload, (route) => route.abort('connectionfailed'));
  await attach(page, 'Images', { name: 'dinner.png', mimeType: 'image/png', buffer: onePixelPng });
  const failed = chat(page).locator('.message-row', { has: page.getByRole('button', { name: 'Not sent' }) });
  // Exactly one row may say "Not sent"; one left over from earlier use of the channel would fail
  // the test here.
  await expect(failed).toHaveCount(1);
  await expect(failed.getByRole('progressbar')).toHaveCount(0);
  await failed.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'chat-refusals-failed-file');

  // After a reload the failed file is still there, and a tap on "Not sent" sends it.
  await page.unroute(isUpload);
  // The block is lifted before the reload, so the later tap meets a working upload.
  await page.reload();
  await expectTopRoute(page, '/homescreen');
  await openChat(page);
  const kept = chat(page).locator('.message-row', { has: page.getByRole('button', { name: 'Not sent' }) });
  await expect(kept).toHaveCount(1);
  await kept.scrollIntoViewIfNeeded();
  // The file name shows that the row kept is the one whose upload was cut off.
  await expect(kept.getByText('dinner.png')).toBeVisible();
  await saveScreenshot(page, 'chat-refusals-failed-file-after-reload');
  await kept.getByRole('button', { name: 'Not sent' }).click();
  await expect(chat(page).getByRole('button', { name: 'Not sent' })).toHaveCount(0);
  const picture = chat(page).locator('[data-message-id] img[alt="dinner.png"]');
  await expect(picture).toBeVisible();
  // Waits until the picture has loaded, which shows that the file can be fetched again after the
  // resend.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await picture.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'chat-refusals-file-sent');
});
