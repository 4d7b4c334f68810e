// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectTopRoute, openApp, saveScreenshot } from './support';

const cid = 'messaging:e2e-store-group';
/**
 * Carries the same `cid` the store is asked for later, so the message comes back with that
 * channel. The comparisons below cover the whole object.
 */
const kept = { id: 'm1', cid, createdAt: 1_700_000_000_000, data: { text: 'Kept on the device' } };

interface Written {
  readonly mode: string;
  readonly messages: unknown[];
}

/**
 * Opens the app's own chat store (builds for the browser tests expose it as
 * `window.__kavoraChatStore`), writes `write` when given, and reads the channel back.
 */
async function useStore(page: Page, write: unknown[]): Promise<Written> {
  await openApp(page);
  await expectTopRoute(page, '/loginV2');
  // The page is ready only when the global exists; calling it earlier would throw inside
  // `evaluate`.
  await page.waitForFunction(() => '__kavoraChatStore' in window, null, { timeout: 5_000 });
  // The callback runs in the browser and cannot see this file's variables, so the channel and the
  // messages are passed in as serialisable arguments.
  return page.evaluate(
    async ([channel, messages]) => {
      interface Store {
        readonly mode: string;
        open(userId: string): Promise<void>;
        upsertMessages(m: unknown[]): Promise<void>;
        messages(cid: string): Promise<unknown[]>;
      }
      const store = (window as unknown as { __kavoraChatStore: () => Store }).__kavoraChatStore();
      // The user's store is opened before anything is written or read, and `mode` is read only
      // after that.
      await store.open('e2e-store');
      if (messages.length) await store.upsertMessages(messages);
      return { mode: store.mode, messages: await store.messages(channel) };
    },
    [cid, write] as const,
  );
}

test('keeps a written message across a reload, and a second tab works from memory', async ({
  page,
  context,
}) => {
  const errors = collectPageErrors(page);
  expect(await useStore(page, [kept])).toEqual({ mode: 'persistent', messages: [kept] });

  await page.reload();
  // Nothing is written this time, so the message can only come from what survived the reload.
  expect(await useStore(page, [])).toEqual({ mode: 'persistent', messages: [kept] });

  // The first tab holds the database files; the second keeps its chat in memory.
  const second = await context.newPage();
  const secondErrors = collectPageErrors(second);
  const other = { id: 'm2', cid, createdAt: 1, data: { text: 'Only in this tab' } };
  // Both tabs use the same user and channel. Getting `m2` back without `m1` shows that the second
  // tab does not read the first tab's stored messages.
  expect(await useStore(second, [other])).toEqual({ mode: 'memory', messages: [other] });
  await saveScreenshot(second, 'chat-store-second-tab');
  expect(errors).toEqual([]);
  expect(secondErrors).toEqual([]);
});
