/*
 * Checks the way to a smart scale: the question whether the customer has one, the guides, the
 * scan, and the registration of interest for those who answer no. A hook on the window steers a
 * simulated scale, so a test can switch Bluetooth, hide the scales or open the guides without
 * filling in the health details. The tests sign in with the same demo number against the back end
 * of this file.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  openRouteByName,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// A back end of this file's own: the interest registered here must not reach other files.
const test = testWithOwnBackEnd;

test.use({ viewport: { width: 360, height: 800 } });

const demoNumber = '9999900001';

/**
 * The part of the window hook used here. It is only a compile-time description: if the app renames
 * a method, this still compiles and the call fails in the browser.
 */
interface ScaleHook {
  bluetooth(on: boolean): void;
  hideScales(hidden?: boolean): void;
  connectedMac(): string | null;
  openGuide(age: string, gender: string, height: string, heightUnit: string): Promise<void>;
}

/** Calls one method of the simulated scale's hook. */
function scale<K extends keyof ScaleHook>(
  page: Page,
  method: K,
  ...args: Parameters<ScaleHook[K]>
): Promise<Awaited<ReturnType<ScaleHook[K]>>> {
  // The callback runs inside the browser and cannot see this function's variables, so the method
  // name and arguments travel as one serialised tuple. If the hook returns a promise, evaluate
  // waits for it.
  return page.evaluate(
    ([m, a]) => {
      const hook = (window as unknown as { __kavoraScale: Record<string, (...x: unknown[]) => unknown> })
        .__kavoraScale;
      // Called as a member of the hook, which keeps its `this`. A name the hook lacks throws here
      // and fails the test.
      return hook[m]!(...a);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<ScaleHook[K]>>>;
}

/** The guides as the health details open them, with the four profile texts. */
async function throughTheGuides(page: Page, shoot: boolean): Promise<void> {
  // Since evaluate waits for openGuide's promise, that promise has to settle while the guide is
  // still open, or the next line is never reached.
  await scale(page, 'openGuide', '34', 'FEMALE', '5.5', 'ft');
  await expectTopRoute(page, 'ScaleGuideFirstPage');
  await expect(topRoute(page).getByText('Let’s Link Your Smart Scale')).toBeVisible();
  // Only one caller asks for pictures; the other passes through the same pages without taking them
  // again.
  if (shoot) await saveScreenshot(page, 'scale-guide-first');
  await topRoute(page).getByRole('button', { name: 'NEXT' }).click();
  await expectTopRoute(page, 'ScaleGuideSecondPage');
  await expect(topRoute(page).getByText('How To Connect Your Device')).toBeVisible();
  await expect(topRoute(page).getByText('Place The Scale On A Flat Surface')).toBeVisible();
  if (shoot) await saveScreenshot(page, 'scale-guide-second');
  await topRoute(page).getByRole('button', { name: 'NEXT' }).click();
  await expectTopRoute(page, 'ScanningScalePage');
}

test('"YES" leads to the health details; the guides; the scan lists the Kavora Scale, no kitchen scale; "Connect"', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRouteByName(page, '/tools/smartScaleAvailable');
  const ask = topRoute(page);
  await expect(ask.getByText('Kavora Smart Scale Device?')).toBeVisible();
  await expect(ask.getByRole('button', { name: 'NO' })).toBeVisible();
  await saveScreenshot(page, 'scale-question');
  await ask.getByRole('button', { name: 'YES' }).click();
  await expectTopRoute(page, '/tools/ageHeightPreview');
  // Going back returns to the question, so the guides are then opened from there and not from the
  // health details.
  await page.goBack();
  await expectTopRoute(page, '/tools/smartScaleAvailable');

  await throughTheGuides(page, true);
  const scan = topRoute(page);
  await expect(scan.getByText('Devices Available')).toBeVisible();
  const names = scan.getByTestId('device-name');
  // The array form demands exactly this many names in this order, so an extra device in the list
  // would fail it.
  await expect(names).toHaveText(['Kavora Scale', '']);
  await expect(scan.getByText('C8:47:8C:A0:04:4F')).toBeVisible();
  // Absence is checked after the list has filled, because a count of zero would also pass on a
  // page that has found nothing yet.
  await expect(scan.getByText('KitchenPro')).toHaveCount(0);
  await expect(scan.getByText('HeightMeter')).toHaveCount(0);
  await saveScreenshot(page, 'scale-devices-available');

  await scan.getByRole('button', { name: 'Connect Kavora Scale' }).click();
  await expectTopRoute(page, '/tools/scaleHome');
  // Ties the connection to the device listed above by its address, not merely to the page that
  // opened.
  expect(await scale(page, 'connectedMac')).toBe('C8:47:8C:A0:04:4F');
});

test('Bluetooth off shows the warning; with no scale near "Couldn’t Find Your Device!" opens once', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughPages(page, demoNumber, '/homescreen');
  // Both are set before the guides, so the scan page opens with Bluetooth off and no scale to
  // find.
  await scale(page, 'bluetooth', false);
  await scale(page, 'hideScales', true);
  await throughTheGuides(page, false);
  const scan = topRoute(page);
  await expect(scan.getByText('Bluetooth is not turned on :(')).toBeVisible();
  await expect(scan.getByText('Scanning Device...')).toBeVisible();
  await saveScreenshot(page, 'scale-bluetooth-off');
  // Only the warning goes away; the scales stay hidden, which the not-found page below depends on.
  await scale(page, 'bluetooth', true);
  await expect(scan.getByText('Bluetooth is not turned on :(')).toHaveCount(0);

  // Runs the fake clock on by ten seconds, within which the scan must give up and open the
  // not-found page.
  await page.clock.runFor(10_000);
  await expectTopRoute(page, 'ReconnectScanningScalePage');
  await expect(topRoute(page).getByText('Couldn’t Find Your Device!')).toBeVisible();
  await saveScreenshot(page, 'scale-not-found');
  await topRoute(page).getByRole('button', { name: 'Reconnect' }).click();
  await expectTopRoute(page, 'ScanningScalePage');

  // Later ticks open nothing: the scan page keeps waiting.
  await page.clock.runFor(30_000);
  await expectTopRoute(page, 'ScanningScalePage');
  await expect(page.getByText('Couldn’t Find Your Device!')).toHaveCount(0);

  await scale(page, 'hideScales', false);
  // One second is enough for the scale to be listed, which shows that the scan was still running
  // after the long wait.
  await page.clock.runFor(1_000);
  await expect(topRoute(page).getByText('Devices Available')).toBeVisible();
});

test('"NO" leads to the registration: received, and again "You have already registered"', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRouteByName(page, '/tools/smartScaleAvailable');
  await topRoute(page).getByRole('button', { name: 'NO' }).click();
  await expectTopRoute(page, '/tools/smartScaleRegister');
  const register = topRoute(page);
  await expect(register.getByText('You Seem Interested In The')).toBeVisible();
  await saveScreenshot(page, 'scale-register');

  // The first request for this number must succeed, so nothing earlier on this back end may have
  // registered its interest.
  await register.getByRole('button', { name: 'Register Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Request received' });
  // For a string, toHaveText treats runs of whitespace as one space, so the line breaks need not
  // match exactly.
  await expect(dialog.getByRole('heading')).toHaveText('We Have Received Your\n Request\n For Smart Scale!');
  await saveScreenshot(page, 'scale-register-received');
  await dialog.getByRole('button', { name: 'Go Back' }).click();
  await expectTopRoute(page, '/tools/smartScaleRegister');

  // The same customer asks again from the same page, and the answer comes as a flash in place of
  // the dialog.
  await register.getByRole('button', { name: 'Register Now' }).click();
  const flash = page.getByTestId('flash-error');
  await expect(flash).toHaveText('You have already registered');
  // The bar slides in: shot once it stands.
  await flash.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await saveScreenshot(page, 'scale-register-again');
});
