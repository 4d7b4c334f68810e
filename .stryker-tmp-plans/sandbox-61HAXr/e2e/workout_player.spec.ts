// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
  openRoutineTab,
} from './support';

// A back end of this file's own: the weight logged on the way in stays here.
const test = testWithOwnBackEnd;

const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
const routinePage = (page: Page) => home(page).getByTestId('routine-page');
const overlay = (page: Page) => page.locator('.nav-stack > .nav-overlay').last();

async function openExerciseTab(page: Page): Promise<void> {
  await openRoutineTab(page);
  await routinePage(page).getByRole('tab', { name: 'Exercise' }).click();
  // Today's workout offers its rating once loaded; it is put aside here.
  const rating = overlay(page);
  await expect(rating.getByText("How would you rate today's workout?")).toBeVisible();
  await rating.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
}

test('a customer plays a workout category round by round to its end, and hears of the network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInThroughPages(page, '9999900005', '/homescreen');
  await openExerciseTab(page);

  const list = routinePage(page).getByTestId('exercises-screen');
  await expect(list.getByText('Warm up')).toBeVisible();
  await expect(list.getByText('2 Videos')).toBeVisible();
  await list.getByRole('button', { name: 'Show the videos of Strength' }).click();
  await expect(list.getByText('Wall push-ups')).toBeVisible();
  await expect(list.getByText('3 Rounds')).toBeVisible();
  await saveScreenshot(page, 'workout-list-open');

  await list
    .getByRole('button', { name: /Warm up/ })
    .first()
    .click();
  await expectTopRoute(page, '/playVideoPage');
  const player = topRoute(page);
  const rows = player.getByRole('listitem');
  await expect(rows.filter({ hasText: 'Neck rolls' }).getByText('Now Playing')).toBeVisible();
  await expect(player.getByText(' Now Playing', { exact: true })).toHaveCount(1);
  await expect(player.getByTestId('total')).toHaveText('00:03');
  await saveScreenshot(page, 'workout-player-playing');

  // The network goes and comes back while the clip plays.
  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: 'No Internet Connection' })).toBeVisible();
  await saveScreenshot(page, 'workout-player-offline');
  await context.setOffline(false);
  await expect(page.getByText('Connected to the Internet')).toBeVisible();

  // Neck rolls has two rounds: a rest before the second.
  const rest = player.getByTestId('workout-rest');
  await expect(rest.getByText('Take Rest')).toBeVisible({ timeout: 20_000 });
  await saveScreenshot(page, 'workout-player-rest');
  await rest.getByRole('button', { name: 'Skip Time ->' }).click();
  await expect(rest).toHaveCount(0);

  // After the last round, the rest before the next video, then the next video itself.
  await expect(rest.getByText('Next Video')).toBeVisible({ timeout: 20_000 });
  await expect(rest.getByTestId('rest-count')).toHaveText(/^00 : 0\d$/);
  await saveScreenshot(page, 'workout-player-next-video');
  await expect(rows.filter({ hasText: 'Arm circles' }).getByText('Now Playing')).toBeVisible({
    timeout: 20_000,
  });
  await expect(player.getByRole('heading', { name: 'Arm circles' })).toBeVisible();

  // Arm circles is the last video with one round: the workout ends without a rest.
  await expect(player.getByTestId('elapsed')).toHaveText('00:04', { timeout: 20_000 });
  await player.getByTestId('video-region').click();
  await expect(player.getByRole('button', { name: 'Replay workout' })).toBeVisible();
  await expect(rest).toHaveCount(0);
  await saveScreenshot(page, 'workout-player-ended');
});
