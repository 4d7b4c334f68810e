// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectTopRoute, openApp, saveScreenshot } from './support';

// The sample media served from public/assets/sample/: a 11.9 s WebM (no sound) and a 20 s tone.
const sampleVideo = '/assets/sample/clip.webm';
const sampleAudio = '/assets/sample/tone.wav';

/**
 * Pushes a route on the app's navigator, as a page of the app would: no screen
 * of the app opens the players yet. Builds for the browser tests expose the
 * navigator as `window.__kavoraNavigator`.
 */
async function openRoute(page: Page, name: string, args: unknown): Promise<void> {
  await page
    .waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 })
    .catch(() => {
      throw new Error('The app does not expose its navigator to the browser tests yet');
    });
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string, a: unknown): unknown } })
        .__kavoraNavigator;
      void nav.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
}

const seconds = (text: string | null) => {
  const parts = (text ?? '').split(':').map(Number);
  return parts.reduce((total, p) => total * 60 + p, 0);
};

test('plays the sample video with 10 s jumps and leaves by the back arrow', async ({ page }) => {
  await openApp(page);
  // The splash replaces the whole stack when it leaves; open the players after that.
  await expectTopRoute(page, '/loginV2');
  // Only what the player itself reports counts here.
  const errors = collectPageErrors(page);
  await openRoute(page, '/commonPlayer', sampleVideo);

  const player = page.getByTestId('common-video-player');
  await expect(player.getByTestId('total')).toHaveText('00:11');
  await expect
    .poll(async () => seconds(await player.getByTestId('elapsed').textContent()))
    .toBeGreaterThan(0);
  await saveScreenshot(page, 'players-video-playing');

  // The controls hide 3 s after a tap; bring them back before each use.
  const forward = player.getByRole('button', { name: 'Forward 10 seconds' });
  const control = async (name: string) => {
    if (!(await forward.isVisible())) await player.getByTestId('video-region').click();
    await player.getByRole('button', { name, exact: true }).click();
  };
  await control('Rewind 10 seconds');
  await expect
    .poll(async () => seconds(await player.getByTestId('elapsed').textContent()))
    .toBeLessThanOrEqual(1);
  await control('Pause');
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
  await control('Forward 10 seconds');
  await expect(player.getByTestId('elapsed')).toHaveText(/^00:1[01]$/);
  // Fewer than 10 s left: to the end, cut to whole seconds.
  await control('Forward 10 seconds');
  await expect(player.getByTestId('elapsed')).toHaveText('00:11');
  await saveScreenshot(page, 'players-video-controls');

  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(player).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('plays the sample audio with 15 s jumps, seeks from the bar and returns to the start at the end', async ({
  page,
}) => {
  await openApp(page);
  // The splash replaces the whole stack when it leaves; open the players after that.
  await expectTopRoute(page, '/loginV2');
  // The audio page has no route name: pages push its route directly.
  await page.waitForFunction(() => '__kavoraOpenAudio' in window);
  await page.evaluate(
    ([url, name]) =>
      (window as unknown as { __kavoraOpenAudio(u: string, n: string): Promise<void> }).__kavoraOpenAudio(
        url,
        name,
      ),
    [sampleAudio, 'Calm breathing'] as const,
  );

  const audio = page.getByTestId('audio-player');
  await expect(audio.getByRole('heading', { name: 'Calm breathing' })).toBeVisible();
  await expect(audio.getByTestId('audio-total')).toHaveText('0:20');
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(async () => seconds(await audio.getByTestId('audio-elapsed').textContent()))
    .toBeGreaterThan(0);

  await audio.getByRole('button', { name: 'Forward 15 seconds' }).click();
  await expect
    .poll(async () => seconds(await audio.getByTestId('audio-elapsed').textContent()))
    .toBeGreaterThanOrEqual(15);
  await audio.getByRole('button', { name: 'Rewind 15 seconds' }).click();
  await expect
    .poll(async () => seconds(await audio.getByTestId('audio-elapsed').textContent()))
    .toBeLessThan(5);

  const bar = audio.getByRole('slider', { name: 'Seek' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  await expect
    .poll(async () => seconds(await audio.getByTestId('audio-elapsed').textContent()))
    .toBeGreaterThanOrEqual(17);
  await saveScreenshot(page, 'players-audio-playing');

  await expect(audio.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 8_000 });
  await expect(audio.getByTestId('audio-elapsed')).toHaveText('0:00');
  await audio.getByRole('button', { name: 'Close' }).click();
  await expect(audio).toHaveCount(0);
});
