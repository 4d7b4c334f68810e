/*
 * The long-channel row of `npm run bench`: the demo customer's channel with
 * 5,000 more messages, opened from the home tab's chat button once the
 * live-class rating survey the home tab opens is closed. It reports
 * the time from the tap until the newest message shows, and how many message
 * rows the page holds then (the list draws only what is near the screen).
 */
// @ts-nocheck

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { ChatStore, coachUser } from '../server/stores/chat_store';
import { clearHomeTab, homeRouteSelector, nextBenchPort, signInThroughPages, surveyAnswer } from './support';

export const chatUi = {
  demoNumber: '9999900001',
  demoCode: '123456',
  chatButton: 'Chat with your coach',
  /** One drawn message of the chat page's list. */
  messageRow: '[data-message-id]',
};

export const longChannelMessages = 5000;

export interface ChatChannelFigures {
  readonly messages: number;
  /** Tap on the chat button until the newest message is visible, per run. */
  readonly newestVisibleMs: readonly (number | null)[];
  /** Message rows in the page once the newest shows, per run. */
  readonly rowsInPage: readonly (number | null)[];
  readonly note?: string;
}

const newestText = (n: number) => `Bench message ${n}`;

/** Adds `count` messages, customer and coach by turns, ending a minute ago. */
function fillChannel(dataFile: string, customerCode: number, count: number): void {
  const db = openDatabase(dataFile);
  try {
    const store = new ChatStore(db, Date.now);
    const cid = `messaging:${customerCode}-group`;
    const start = Date.now() - 60_000 - count * 1000;
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        store.addMessage({
          cid,
          userId: i % 2 === 0 ? coachUser.id : String(customerCode),
          text: newestText(i),
          parentId: null,
          quotedId: null,
          attachments: [],
          clientId: null,
          createdAt: start + i * 1000,
        });
      }
    })();
  } finally {
    db.close();
  }
}

async function demoCode(base: string): Promise<number> {
  const phone = { countryCode: '+91', phoneNumber: `+91${chatUi.demoNumber}`, otpMethod: 'SMS' };
  const post = (path: string, body: object, token?: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  if (!(await post('/auth/api/customer/otp/send', phone)).ok) throw new Error('The code send failed');
  const verified = await post('/auth/api/customer/otp/verify', { ...phone, otp: chatUi.demoCode });
  const { token } = ((await verified.json()) as { data: { token: string } }).data;
  const start = await fetch(`${base}/customer/api/customer/getDataOnAppStart?osType=ANDROID`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await start.json()) as { data: { customerDetails: { code: number } } };
  return body.data.customerDetails.code;
}

/** One opening: a fresh page of the signed-in context, the tap, the newest message. */
async function openOnce(context: BrowserContext, base: string, newest: string) {
  const page = await context.newPage();
  try {
    const survey = surveyAnswer(page);
    await page.goto(`${base}/`);
    await page.locator(homeRouteSelector).waitFor({ state: 'attached', timeout: 20_000 });
    // The survey was closed at the sign-in; should one open again, it goes before the tap.
    await clearHomeTab(page, survey);
    const button = page.getByRole('button', { name: chatUi.chatButton });
    await button.waitFor({ timeout: 20_000 }).catch(() => {
      throw new Error('No chat button on the home tab within 20 s of the start');
    });
    const started = await page.evaluate(() => performance.now());
    await button.click();
    await page.getByText(newest, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    const shown = await page.evaluate(() => performance.now());
    const rows = await page.locator(chatUi.messageRow).count();
    return { ms: shown - started, rows };
  } finally {
    await page.close();
  }
}

export async function measureLongChannel(
  browser: Browser,
  appDist: string,
  runs: number,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<ChatChannelFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-chat-'));
  const dataFile = join(dir, 'data.sqlite');
  const server = buildServer({
    dataFile,
    demoOtp: chatUi.demoCode,
    staticDir: appDist,
    chatCoachReplyMs: 600_000,
  });
  const times: (number | null)[] = [];
  const rows: (number | null)[] = [];
  let note: string | undefined;
  try {
    await server.listen({ port: nextBenchPort(), host: '127.0.0.1' });
    const address = server.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('The server has no address');
    const base = `http://127.0.0.1:${address.port}`;
    fillChannel(dataFile, await demoCode(base), longChannelMessages);
    const context = await newContext(browser);
    try {
      await signInThroughPages(context, base, chatUi.demoNumber);
      for (let i = 0; i < runs; i++) {
        try {
          const run = await openOnce(context, base, newestText(longChannelMessages));
          times.push(run.ms);
          rows.push(run.rows);
        } catch (error) {
          note = error instanceof Error ? error.message.split('\n')[0] : String(error);
          times.push(null);
          rows.push(null);
        }
      }
    } finally {
      await context.close();
    }
  } catch (error) {
    note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    messages: longChannelMessages,
    newestVisibleMs: times,
    rowsInPage: rows,
    ...(note ? { note } : {}),
  };
}
