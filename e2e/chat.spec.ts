/*
 * Drives the coach chat in a browser and checks results both on the page and in the channel as the
 * server returns it. The tests sign in through the pages, open the chat from the home and act;
 * then they wait or poll, because answers, uploads and resends finish later than the tap that
 * starts them. The demo customer's tests write to one shared channel, so they run serially and
 * must cope with messages left by earlier ones. The push test takes a fresh number instead, since
 * it needs a channel with no messages.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { chatPort } from '../playwright.config';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  topRoute,
  type SessionTokens,
} from './support';

// A back end of its own (the coach answers within 200 ms), and Chromium's fake microphone.
test.use({
  baseURL: `http://127.0.0.1:${chatPort}`,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

const demoNumber = '9999900001';
/**
 * The picture checks wait for a natural width above 0, so these bytes must form an image the
 * browser can decode; filler bytes would upload but never pass.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Playwright looks a locator up again at each use, so these helpers keep working after a reload or
 * a change of route.
 */
const chatButton = (page: Page) => page.getByRole('button', { name: 'Chat with your coach' });
const chat = (page: Page) => topRoute(page);
const field = (page: Page) => chat(page).getByRole('textbox', { name: 'Write a message' });

interface ChatMessageJson {
  /**
   * Holds just the fields the tests read. `role` may be absent, and the checks compare it with
   * 'coach', so a message without one counts as not the coach's.
   */
  readonly id: string;
  readonly text: string;
  readonly parentId: string | null;
  readonly user: { readonly id: string; readonly role?: string };
  readonly attachments: readonly { readonly type: string }[];
}

/** What the back end holds of the customer's channel, asked with a chat token of its own. */
async function channelOnServer(request: APIRequestContext, session: SessionTokens) {
  // Two tokens are used in turn: the session token reads the customer's code and gets a chat token
  // issued, and the chat token reads the channel. The channel id comes from the code, so code 42
  // gives `42-group`. Nothing is taken from the page, which lets a test tell a message merely
  // shown from one the server has.
  const auth = { Authorization: `Bearer ${session.token}` };
  const start = await request.get('/customer/api/customer/getDataOnAppStart?osType=ANDROID', {
    headers: auth,
  });
  const code = ((await start.json()) as { data: { customerDetails: { code: number } } }).data.customerDetails
    .code;
  const issued = await request.post('/communication/api/chat/customer/token/generate', { headers: auth });
  const chatToken = ((await issued.json()) as { data: { token: string } }).data.token;
  const answer = await request.get(`/communication/api/chat/channels/messaging/${code}-group`, {
    headers: { Authorization: `Bearer ${chatToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { messages: ChatMessageJson[] }).messages;
}

async function openChat(page: Page): Promise<void> {
  await chatButton(page).click();
  await expectTopRoute(page, '/streamChatListPage');
  await expect(field(page)).toBeVisible();
}

/**
 * The emptied field shows that the page took the text, not that the server has it: the offline
 * test passes this check too. A test that needs the message stored must poll `channelOnServer`
 * afterwards.
 */
async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
}

/**
 * Matches on the path alone, so a query string makes no difference:
 * `/communication/api/chat/channels/messaging/42-group/file` matches, and the same path ending in
 * `/messages` does not. `route` and `unroute` must be given this same function, because a
 * predicate is removed by identity.
 */
const isUpload = (url: URL) => /\/communication\/api\/chat\/channels\/[^/]+\/[^/]+\/file$/.test(url.pathname);

/**
 * `kind` is the label of the file input, "Images" or "Videos" here. The file is set on the input
 * from memory, so no system dialog opens. The upload is not awaited; the caller checks what became
 * of it.
 */
async function attach(page: Page, kind: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await chat(page).getByRole('button', { name: 'Add attachment' }).click();
  await chat(page).getByLabel(kind).setInputFiles(file);
}

// The demo customer's channel is one; its tests take turns.
test.describe.serial('the demo customer', () => {
  test('reads the history, gets the coach answer to "Hello coach" live, and a reload keeps both', async ({
    page,
    request,
  }) => {
    const session = await signInThroughPages(page, demoNumber, '/homescreen');
    await openChat(page);
    await expect(chat(page).getByText("Let's check in tomorrow morning.")).toBeVisible();
    await expect(chat(page).getByText('New messages')).toBeVisible();
    // The coach's seeded voice note (tone.wav) is 2 s long.
    await expect(chat(page).getByText('00:02', { exact: true })).toBeVisible();
    // Other people's deleted messages stay hidden.
    await expect(chat(page).getByText('Sorry, that was meant for someone else.')).toHaveCount(0);
    await saveScreenshot(page, 'chat-demo-history');

    await send(page, 'Hello coach');
    await expect(chat(page).getByText('Hello coach', { exact: true })).toBeVisible();
    // The coach answers the burst once; the page shows it without a reload.
    let answer: ChatMessageJson | undefined;
    // The answer is kept outside the poll because its wording is not known beforehand: the text
    // found on the server is then looked for on the page.
    await expect
      .poll(async () => {
        const messages = await channelOnServer(request, session);
        const mine = messages.findIndex((m) => m.text === 'Hello coach');
        // Only messages after the customer's own are searched, so a coach message from the seeded
        // history is not taken for the answer. With "Hello coach" at index 4 the search starts at
        // 5. While it is missing, `mine` is -1 and `slice(0)` would search the whole history,
        // hence the guard.
        answer = mine >= 0 ? messages.slice(mine + 1).find((m) => m.user.role === 'coach') : undefined;
        return mine >= 0 && answer !== undefined;
      })
      .toBe(true);
    await expect(chat(page).getByText(answer!.text, { exact: true })).toBeVisible();
    await saveScreenshot(page, 'chat-demo-coach-answer');

    // The reload drops what the page held in memory but not the sign-in, and the app starts at the
    // home, so the chat has to be opened again.
    await page.reload();
    await expectTopRoute(page, '/homescreen');
    await openChat(page);
    await expect(chat(page).getByText('Hello coach', { exact: true })).toBeVisible();
    await expect(chat(page).getByText(answer!.text, { exact: true })).toBeVisible();
    await saveScreenshot(page, 'chat-demo-after-reload');

    // A click on a locator that matches several elements is an error in Playwright; `first()`
    // takes the earliest in the document.
    await chat(page).getByRole('button', { name: 'Back' }).first().click();
    await expectTopRoute(page, '/homescreen');
    await expect(chatButton(page)).toBeVisible();
  });

  test('two pages of one browser see each other’s messages live', async ({ page, context }) => {
    await signInThroughPages(page, demoNumber, '/homescreen');
    await openChat(page);
    // A page of the same context shares cookies and storage with the first, so it reaches the home
    // without signing in.
    const second = await context.newPage();
    await second.goto('/');
    await expectTopRoute(second, '/homescreen');
    await openChat(second);

    await send(page, 'Written in the first tab');
    await expect(chat(second).getByText('Written in the first tab')).toBeVisible();
    await send(second, 'Written in the second tab');
    await expect(chat(page).getByText('Written in the second tab')).toBeVisible();
    await saveScreenshot(second, 'chat-demo-second-tab');
  });

  test('a thread reply shows its count, and a picture uploads', async ({ page, request }) => {
    const session = await signInThroughPages(page, demoNumber, '/homescreen');
    await openChat(page);
    await send(page, 'Starting a thread here');
    const parent = chat(page).locator('[data-message-id]', { hasText: 'Starting a thread here' });
    await parent.getByText('Starting a thread here').click();
    await chat(page).getByRole('button', { name: 'Thread reply' }).click();
    const thread = chat(page).getByRole('region', { name: 'Thread' });
    await expect(thread).toBeVisible();
    // The thread has a message field and a Send button of its own. They are looked up inside the
    // region, where `send` would search the whole chat page.
    await thread.getByRole('textbox', { name: 'Write a message' }).fill('A reply in the thread');
    await thread.getByRole('button', { name: 'Send' }).click();
    await expect(thread.getByText('A reply in the thread')).toBeVisible();
    await saveScreenshot(page, 'chat-demo-thread');
    await thread.getByRole('button', { name: 'Back' }).click();
    // Takes "1 reply" as well as "2 replies", so the check does not depend on the exact count.
    await expect(parent.getByRole('button', { name: /^\d+ repl(y|ies)$/ })).toBeVisible();

    await chat(page).getByRole('button', { name: 'Add attachment' }).click();
    await chat(page)
      .getByLabel('Images')
      .setInputFiles({ name: 'dinner.png', mimeType: 'image/png', buffer: onePixelPng });
    await expect
      .poll(async () =>
        (await channelOnServer(request, session)).some((m) => m.attachments.some((a) => a.type === 'image')),
      )
      .toBe(true);
    const picture = chat(page).locator('[data-message-id] img').last();
    await expect(picture).toBeVisible();
    // An `img` element can be visible while its source has not loaded; the natural width stays 0
    // until the picture is really there.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await saveScreenshot(page, 'chat-demo-picture');
  });

  test('a 2 s voice note shows the ring, then a player that plays through', async ({ page, request }) => {
    const session = await signInThroughPages(page, demoNumber, '/homescreen');
    await openChat(page);
    // The coach's notes are left out, as the seeded history has one; what remains are ids of notes
    // the customer recorded.
    const voiceNoteIds = async () =>
      (await channelOnServer(request, session))
        .filter((m) => m.user.role !== 'coach' && m.attachments.some((a) => a.type === 'voicenote'))
        .map((m) => m.id);
    // Other tests share the demo's channel, so the new note is told by its id, not by a count of rows.
    const before = new Set(await voiceNoteIds());
    await chat(page).getByRole('button', { name: 'Record voice note' }).click();
    await expect(chat(page).getByRole('button', { name: 'Stop recording' })).toBeVisible();
    // The note's own length is what is tested: the microphone runs a little over 2 s of page time (a loaded machine starts the recorder late).
    const startedAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((t) => performance.now() - t >= 2500, startedAt);
    await chat(page).getByRole('button', { name: 'Stop recording' }).click();
    // The note as the server keeps it: its row carries that id once the upload has gone through.
    let noteId: string | undefined;
    await expect
      .poll(async () => {
        // `find` gives undefined until a note with an unknown id appears, which keeps the poll
        // going.
        noteId = (await voiceNoteIds()).find((id) => !before.has(id));
        return noteId !== undefined;
      })
      .toBe(true);
    // Found by its id: once playing, its button is "Pause", so a search by "Play" would lose it.
    const note = chat(page).locator(`[data-message-id="${noteId}"]`);
    // Allows 2 to 4 seconds: the recorder runs for at least 2.5 s of page time, and starting and
    // stopping it shift the length a little.
    await expect(note.getByText(/^00:0[234]$/)).toBeVisible();
    await saveScreenshot(page, 'chat-demo-voice-note');
    await note.getByRole('button', { name: 'Play' }).click();
    // "Pause" must be seen first. Without this step the next check could pass at once on the
    // "Play" button that was just tapped, before any sound had played.
    await expect(note.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Nobody taps "Pause", so "Play" coming back means the note ran to its end; the slider at 0
    // then shows it is wound back.
    await expect(note.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
    await expect(note.getByRole('slider')).toHaveValue('0');
  });

  test('offline, a message waits, and after reconnecting exists once on the server', async ({
    page,
    context,
    request,
  }) => {
    const session = await signInThroughPages(page, demoNumber, '/homescreen');
    await openChat(page);
    await context.setOffline(true);
    await send(page, 'Written while offline');
    const row = chat(page).locator('[data-message-id]', { hasText: 'Written while offline' });
    // Either label will do, since it depends on timing whether the client is still trying or has
    // given up.
    await expect(row.getByText(/Sending…|Not sent/)).toBeVisible();
    await saveScreenshot(page, 'chat-demo-offline');
    await context.setOffline(false);
    // A send the client already gave up on shows "Not sent": the customer taps it to try again.
    const notSent = row.getByText('Not sent');
    // The block is repeated until it passes, for 20 s at most. The short inner limit ends an
    // attempt after 1 s, so the next one can tap a "Not sent" that has appeared meanwhile.
    await expect(async () => {
      if (await notSent.isVisible()) await notSent.click();
      await expect(row.getByText(/Sending…|Not sent/)).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    // The count tells the cases apart: 0 means the message has not arrived, 2 that a resend was
    // stored as a second message.
    await expect
      .poll(
        async () =>
          (await channelOnServer(request, session)).filter((m) => m.text === 'Written while offline').length,
      )
      .toBe(1);
    await saveScreenshot(page, 'chat-demo-back-online');
  });

  test('home opens without 404s; the chat stops long text, refuses a big file with a word, and keeps a failed file across a reload', async ({
    page,
  }) => {
    const notFound: string[] = [];
    page.on('response', (r: Response) => {
      if (r.status() === 404) notFound.push(r.url());
    });
    // The wait is set up before signing in and awaited later, because the response may arrive
    // while the sign-in is still running.
    const coupons = page.waitForResponse((r) => r.url().includes('/pos/api/coupon/customer'));
    await signInThroughPages(page, demoNumber, '/homescreen');
    // No coupons and no survey yet are empty answers, not 404s the console logs.
    expect((await coupons).status()).toBe(200);
    await openChat(page);
    expect(notFound).toEqual([]);

    // Text past the service's 5000 characters never gets into the field.
    await field(page).fill(`${'Long day. '.repeat(600)}`);
    // The text is 10 characters repeated 600 times, 6000 in all, so the field must drop the last
    // 1000.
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
    const word = page.getByText('This file is too big to send: files can be at most 25 MB');
    await expect(word).toBeVisible();
    await expect(chat(page).getByText('long.mp4')).toHaveCount(0);
    await expect(chat(page).getByText(/Sending…/)).toHaveCount(0);
    await expect(chat(page).getByRole('progressbar')).toHaveCount(0);
    await saveScreenshot(page, 'chat-refusals-big-file');
    // The notice has to go away by itself; this check retries until it has.
    await expect(word).toHaveCount(0);

    // An upload that fails stops its spinner and says "Not sent".
    await page.route(isUpload, (route) => route.abort('connectionfailed'));
    await attach(page, 'Images', { name: 'lunch.png', mimeType: 'image/png', buffer: onePixelPng });
    // The inner locator is matched within each row, so this picks the row that contains a "Not
    // sent" button.
    const failed = chat(page).locator('.message-row', {
      has: page.getByRole('button', { name: 'Not sent' }),
    });
    await expect(failed).toHaveCount(1);
    await expect(failed.getByRole('progressbar')).toHaveCount(0);
    await failed.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'chat-refusals-failed-file');

    // After a reload the failed file is still there, and a tap on "Not sent" sends it.
    await page.unroute(isUpload);
    await page.reload();
    await expectTopRoute(page, '/homescreen');
    await openChat(page);
    const kept = chat(page).locator('.message-row', { has: page.getByRole('button', { name: 'Not sent' }) });
    await expect(kept).toHaveCount(1);
    await kept.scrollIntoViewIfNeeded();
    await expect(kept.getByText('lunch.png')).toBeVisible();
    await saveScreenshot(page, 'chat-refusals-failed-file-after-reload');
    await kept.getByRole('button', { name: 'Not sent' }).click();
    await expect(chat(page).getByRole('button', { name: 'Not sent' })).toHaveCount(0);
    // The alt text is the file name, which tells this picture from others already in the shared
    // channel.
    const picture = chat(page).locator('[data-message-id] img[alt="lunch.png"]');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await picture.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'chat-refusals-file-sent');
  });
});

test('a new customer opened by a push message sees the empty notice', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  // The app puts this object on `window` while starting, so calling it without waiting could find
  // it undefined.
  await page.waitForFunction(() => '__kavoraMoEngage' in window);
  const handled = await page.evaluate(() =>
    (
      window as unknown as { __kavoraMoEngage: { pushClick(p: Record<string, unknown>): Promise<boolean> } }
    ).__kavoraMoEngage.pushClick({ type: 'Route', link: 'streamChatPage' }),
  );
  expect(handled).toBe(true);
  await expectTopRoute(page, '/streamChatListPage');
  await expect(
    chat(page).getByText(/^We encourage you to keep all conversations on Kavora chat/),
  ).toBeVisible();
  await saveScreenshot(page, 'chat-new-customer-empty');
});
