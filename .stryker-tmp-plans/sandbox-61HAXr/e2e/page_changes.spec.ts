// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute, freshNumber, openApp, topRoute } from './support';

// The test holds and drops chunk requests itself; a service worker would answer them first.
test.use({ serviceWorkers: 'block' });

declare global {
  interface Window {
    __blankFrames: string[];
    __samples: number;
  }
}

/**
 * Records every state of the page in which the app shows nothing: no launch
 * screen, no text and not the splash (an animation without text). Checked on
 * each DOM change and each animation frame, from the first byte of the page.
 */
function installBlankFrameSampler(): void {
  window.__blankFrames = [];
  window.__samples = 0;
  const check = (when: string) => {
    const root = document.getElementById('root');
    if (!root || document.readyState === 'loading') return;
    window.__samples++;
    if (root.querySelector('.launch-screen, [data-testid="splash-page"]')) return;
    if (root.innerText.trim() !== '') return;
    const routes = [...root.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));
    window.__blankFrames.push(`${when}: [${routes.join(', ')}]`);
  };
  new MutationObserver(() => check('change')).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  const frame = () => {
    check('frame');
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Holds the requests for one chunk until `release` is called. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: () => void;
  const requested = new Promise<void>((resolve) => (held = resolve));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    held();
    await released;
    await route.continue();
  });
  return { requested, release };
}

const pushNamed = (page: Page, name: string) =>
  page.evaluate((n) => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(name: string): unknown } })
      .__kavoraNavigator;
    void nav.pushNamed(n);
  }, name);

test('no page change of the first screens shows an empty frame', async ({ page }) => {
  await page.addInitScript(installBlankFrameSampler);
  const codePage = await holdChunk(page, 'otp_page_v2');
  // Launch screen, splash, login page.
  await openApp(page);
  await expectTopRoute(page, '/loginV2');

  // The country list and back.
  await page.getByRole('button', { name: /^Country: / }).click();
  await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, '/loginV2');

  // The terms in the web view and back.
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await expectTopRoute(page, '/newmobilewebview');
  await page.goBack();
  await expectTopRoute(page, 'webViewExitDialog');
  await topRoute(page).getByRole('button', { name: 'Yes' }).click();
  await expectTopRoute(page, '/loginV2');

  // The code page, its code held back: the login page stays on screen meanwhile.
  await page.getByLabel('Phone Number').fill(freshNumber());
  await page.getByRole('button', { name: 'Agree & continue' }).click();
  await codePage.requested;
  await expect(topRoute(page)).toHaveAttribute('data-route', '/loginV2');
  await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeVisible();
  codePage.release();
  await expectTopRoute(page, '/otpPageV2');

  await page.getByRole('button', { name: 'Get OTP On Whatsapp' }).click();
  await expectTopRoute(page, '/whatsappOtpPage');
  await pushNamed(page, '/loginSupport');
  await expectTopRoute(page, '/loginSupport');

  const { blank, samples } = await page.evaluate(() => ({
    blank: window.__blankFrames,
    samples: window.__samples,
  }));
  expect(samples).toBeGreaterThan(0);
  expect(blank).toEqual([]);
});

test('a page whose code cannot be fetched says so, over the page it was opened from', async ({ page }) => {
  await page.route(/\/assets\/login_support_page-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expectTopRoute(page, '/loginV2');
  await pushNamed(page, '/loginSupport');
  await expectTopRoute(page, '/loginSupport');
  await expect(topRoute(page).getByRole('alert')).toContainText('This page could not be loaded');
  await topRoute(page).getByRole('button', { name: 'Go back' }).click();
  await expectTopRoute(page, '/loginV2');
  await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeVisible();
});
