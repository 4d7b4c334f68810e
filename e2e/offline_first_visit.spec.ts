import { expect, test } from '@playwright/test';
import { expectTopRoute, freshNumber, openApp, signInThroughPages, topRoute } from './support';

// The device stands in Mumbai, as in the questionnaire's own tests.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

test('a first visit offline after one online visit opens the height wheels and the city list', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The worker installs on this first visit and takes control of the open page without a reload.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await signInThroughPages(page, freshNumber(), /^\/newOnboardingScreen(V2)?$/);
  await expect(page.getByTestId('user-details-form')).toBeVisible();

  // The wheels' and the city search's code were never loaded on this visit: offline, only the
  // precache has them.
  await context.setOffline(true);
  await topRoute(page)
    .getByRole('button', { name: /^Height/ })
    .click();
  const heightSheet = page.getByRole('dialog', { name: 'Select your Height' });
  await expect(heightSheet.getByRole('spinbutton', { name: 'feet' })).toBeVisible();
  await heightSheet.getByRole('button', { name: 'Done' }).click();
  await expect(heightSheet).toBeHidden();
  await topRoute(page).getByRole('button', { name: /^City/ }).click();
  await expectTopRoute(page, '/cityPage');
  await page.getByRole('textbox', { name: 'Search your City' }).fill('Pun');
  await expect(page.getByRole('button', { name: 'Pune, Maharashtra, India' })).toBeVisible();
});
