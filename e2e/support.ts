import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** Saves e2e/screenshots/<name>.png; look at them after a run. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = `${screenshotDir}${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Selector the entry point sets when start-up has completed. */
export const startupDone = 'html[data-startup="done"]';
export const startupError = '[data-testid="startup-error"]';

/** Waits until start-up has completed; a start-up error fails the test with its message. */
export async function waitForStartup(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.locator(`${startupDone}, ${startupError}`).first()).toBeAttached({ timeout });
  const error = page.locator(startupError);
  if ((await error.count()) > 0) throw new Error(`Start-up failed: ${await error.innerText()}`);
}

/** Opens a path of the app and waits for start-up. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForStartup(page);
}

/** Collects the page's console errors and uncaught exceptions, for asserting a clean run. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
