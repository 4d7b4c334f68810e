// @ts-nocheck
import { expect, test } from '@playwright/test';
import { collectPageErrors, expectTopRoute, openApp, saveScreenshot } from './support';

// Chromium's fake microphone (a beeping tone), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

test('a 2 s voice note becomes a player with a finite length that plays through', async ({ page }) => {
  await openApp(page);
  await expectTopRoute(page, '/loginV2');
  const errors = collectPageErrors(page);
  await page.waitForFunction(() => '__kavoraOpenVoiceNote' in window);
  await page.evaluate(() =>
    (window as unknown as { __kavoraOpenVoiceNote(): Promise<void> }).__kavoraOpenVoiceNote(),
  );
  const screen = page.getByTestId('voice-note-test-page');

  await screen.getByRole('button', { name: 'Record voice note' }).click();
  await expect(screen.getByRole('button', { name: 'Stop recording' })).toBeVisible();
  // The note's own length is what is tested: let the microphone run for 2 s of page time.
  const startedAt = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() - t >= 2000, startedAt);
  await saveScreenshot(page, 'voice-note-recording');
  await screen.getByRole('button', { name: 'Stop recording' }).click();

  await expect(screen.getByTestId('voice-note-file')).toHaveText(
    /^voice_note_\d+\.(webm audio\/webm|m4a audio\/mp4)/,
  );
  const box = screen.getByTestId('voice-note-box');
  // A WebM from the recorder says Infinity at first; the player finds the real length.
  await expect(box.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(box.getByText(/^00:0[23]$/)).toBeVisible();
  const length = await box.locator('audio').evaluate((a: HTMLAudioElement) => a.duration);
  expect(Number.isFinite(length)).toBe(true);
  expect(length).toBeGreaterThan(1.5);
  await saveScreenshot(page, 'voice-note-player');

  await box.getByRole('button', { name: 'Play' }).click();
  await expect(box.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => box.getByRole('slider').inputValue().then(Number)).toBeGreaterThan(0);
  // At the end: play again, back at the start.
  await expect(box.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
  await expect(box.getByRole('slider')).toHaveValue('0');
  expect(errors).toEqual([]);
});
