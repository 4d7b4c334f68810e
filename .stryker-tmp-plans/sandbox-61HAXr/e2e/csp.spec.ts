// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute, openApp } from './support';

/** Records the page's policy violations from the first byte on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);

test('the built page carries a strict content security policy', async ({ page }) => {
  await recordViolations(page);
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  // The app itself starts and shows the login page without tripping the policy.
  await expectTopRoute(page, '/loginV2');
  await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('script injected through a server text does not run', async ({ page }) => {
  await recordViolations(page);
  await openApp(page);
  const serverText =
    '<p>Hello</p><script>window.__pwned=1</script><img src="/none.png" onerror="window.__pwned=2">';
  const outcome = await page.evaluate(async (html) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    // The image's own handler was added first: once this one hears the error, that one had its turn.
    const imageFailed = new Promise((resolve) =>
      host.querySelector('img')?.addEventListener('error', resolve, { once: true }),
    );
    document.body.appendChild(host);
    // An inline script that were allowed would run during the append itself.
    const script = document.createElement('script');
    script.text = 'window.__pwned=3';
    document.body.appendChild(script);
    await imageFailed;
    return { pwned: (window as unknown as { __pwned?: number }).__pwned };
  }, serverText);
  expect(outcome.pwned).toBeUndefined();
  // The policy reports the blocked inline script by an event of its own.
  await expect
    .poll(async () =>
      (await violations(page)).some((v) => v.startsWith('script-src') && v.endsWith('inline')),
    )
    .toBe(true);
});
