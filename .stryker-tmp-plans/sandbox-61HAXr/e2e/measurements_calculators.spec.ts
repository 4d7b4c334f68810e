// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

// A back end of this file's own: the measurements logged here must not reach other files' tests.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/**
 * Needs a page on screen that has the "Main" navigation, which is why the calculator test goes
 * back to the home screen between two tools. The tile name matches as a substring, while "Tools"
 * must match exactly.
 */
async function openTool(page: Page, tile: string, route: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tools', exact: true })
    .click();
  await topRoute(page).getByTestId('tools-page').getByRole('button', { name: tile }).click();
  await expectTopRoute(page, route);
}

test('measurements: the seeded history under its chart, a stepped chest logged first, an empty field refused', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openTool(page, 'Measurement Tracker', 'tools/measurementTracker');
  const tracker = topRoute(page);
  // A locator is looked up anew at each use, so this one can count the list again after the log
  // page has opened and closed.
  const history = tracker.getByRole('list', { name: 'Measurement history' }).getByRole('listitem');
  await expect(history).toHaveCount(5);
  // Newest first: the seed's latest entry has a chest of 39, its oldest 41.
  await expect(history.first()).toContainText('chest39 inch');
  await expect(history.last()).toContainText('chest41 inch');
  const chart = tracker.getByRole('figure', { name: 'Body measurements' });
  await expect(chart.getByTestId('chart-bar')).toHaveCount(20);
  // Playwright normalises white space for a string expectation, so the two blanks here match a
  // single one as well.
  await expect(chart.getByTestId('chart-left-labels')).toContainText('5  inch');
  // A two-digit day and a short month name, as in "05 Jan". The pattern leaves the date open, so
  // the test does not depend on the day it runs.
  await expect(chart.getByTestId('chart-bottom-labels').locator('text').first()).toHaveText(
    /^\d{2} [A-Z][a-z]{2}$/,
  );
  const bar = chart.getByTestId('chart-bar').first();
  const box = await bar.boundingBox();
  // Taps in the middle of the bar's width but 2 px above its lower edge, a point that is inside
  // the bar however tall it is drawn, as long as it is over 2 px high.
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height - 2);
  await expect(chart.getByTestId('chart-tooltip')).toHaveText('40.5');
  await saveScreenshot(page, 'measurements-tracker');

  await tracker.getByRole('button', { name: 'Log measurements' }).click();
  await expectTopRoute(page, 'tools/measurementTracker/logMeasurement');
  const log = topRoute(page);
  const chest = log.getByRole('textbox', { name: 'Chest in inches' });
  // The form starts from the newest entry's chest of 39, and one press of the button adds half an
  // inch: 39 + 0.5 = 39.5.
  await expect(chest).toHaveValue('39');
  await log.getByRole('button', { name: 'Increase Chest' }).click();
  await expect(chest).toHaveValue('39.5');

  // An emptied field: a flash, and nothing goes out.
  let posts = 0;
  // Counts the measurement POSTs from before the first "Done" to the end of the test. It must
  // still be 0 after the refusal and exactly 1 after the accepted entry, so a double submit would
  // show up too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/health/api/body-measurement')) posts++;
  });
  const waist = log.getByRole('textbox', { name: 'Waist in inches' });
  await waist.fill('');
  await log.getByRole('button', { name: 'Done' }).click();
  // Waiting for the flash first gives the click time to take effect; reading the counter straight
  // away could pass too early.
  await expect(page.getByTestId('flash-error')).toHaveText('Please enter all measurements');
  expect(posts).toBe(0);
  await saveScreenshot(page, 'measurements-empty-field');

  await waist.fill('34.5');
  // Set up before "Done" is clicked, so that a fast answer cannot slip past.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/health/api/body-measurement') && r.request().method() === 'POST',
  );
  await log.getByRole('button', { name: 'Done' }).click();
  expect((await posted).ok()).toBe(true);
  await expect(page.getByTestId('flash-success')).toHaveText('Body measurements logged!');
  await saveScreenshot(page, 'measurements-logged');
  // Nothing is clicked to get here: a successful log closes the form by itself.
  await expectTopRoute(page, 'tools/measurementTracker');
  // The five seeded entries plus the new one. It has to come first and carry both the stepped
  // chest and the typed waist.
  await expect(history).toHaveCount(6);
  await expect(history.first()).toContainText('chest39.5 inch');
  await expect(history.first()).toContainText('waist34.5 inch');
  expect(posts).toBe(1);
  await saveScreenshot(page, 'measurements-new-entry-first');
});

test('calculators: BMI at the start values, body fat for a woman', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openTool(page, 'BMI Calculator', 'tools/bmiTracker');
  // The height is left at its start value, so the result below depends on the defaults of the
  // input page.
  await expect(topRoute(page).getByTestId('calc-height')).toHaveText('180');
  await topRoute(page).getByRole('button', { name: 'CALCULATE' }).click();
  const bmi = topRoute(page).getByTestId('calc-result-page');
  // The shown value equals the lower bound of the 18.5-25 range and still counts as healthy.
  await expect(bmi.getByTestId('calc-result-value')).toHaveText('18.5');
  await expect(bmi.getByText('HEALTHY', { exact: true })).toBeVisible();
  await expect(bmi.getByText('18.5-25', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'bmi-result');
  // The result page closes to the input page, and "Back" from there leads home, where the next
  // openTool call finds the navigation it needs.
  await bmi.getByRole('button', { name: 'Done' }).click();
  await expectTopRoute(page, 'tools/bmiTracker');
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/homescreen');

  await openTool(page, 'Fat Calculator', 'tools/fatTracker');
  await topRoute(page).getByRole('button', { name: 'Female' }).click();
  // Confirms the selection before calculating, so that the result cannot come from the other
  // choice.
  await expect(topRoute(page).getByRole('button', { name: 'Female' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await saveScreenshot(page, 'fat-input-female');
  await topRoute(page).getByRole('button', { name: 'CALCULATE' }).click();
  const fat = topRoute(page).getByTestId('calc-result-page');
  await expect(fat.getByTestId('calc-result-value')).toHaveText('21.4');
  await expect(fat.getByText('PERFECT', { exact: true })).toBeVisible();
  await expect(fat.getByText('23-30', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'fat-result-female');
});
