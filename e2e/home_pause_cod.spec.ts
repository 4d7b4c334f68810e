/*
 * Checks what the home feed shows for a paused plan and for a cash-on-delivery order without an
 * address. The first test keeps the token from sign-in, finds and pauses the subscription directly
 * through the API, and reopens the app so that the feed loads the new state; the pause is lifted
 * again at the end, whatever happened in between. The second test moves the feed up and down to
 * make the floating bar come and go.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  customerDay,
  openApp,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// A back end of this file's own: the pause changes the demo's plan, which no other file may see.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
// Seeded without a plan, its cash-on-delivery order still waiting for the address.
const codNumber = '9999900006';

const feed = (page: Page) => topRoute(page).getByTestId('tab-home');
/**
 * The `request` fixture does not share the page's session, so each direct call has to carry the
 * token itself.
 */
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The first opening on an installation marks the chat button once; a tap on the veil moves on. */
async function passCoachMark(page: Page): Promise<void> {
  const veil = page.locator('.ls-showcase-veil');
  await expect(veil).toBeVisible();
  await veil.click();
  await expect(veil).toHaveCount(0);
}

async function currentSubscriptionId(request: APIRequestContext, token: string): Promise<string> {
  const answer = await request.get('/pos/api/subscription/current/customer', { headers: bearer(token) });
  // Checked before the body is read, so a refused call fails here and not on a missing `data` in
  // the next line.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

test('the demo sees the coach-chat card, and a plan paused through the API the pause card', async ({
  page,
  request,
}) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  await passCoachMark(page);
  const chatCard = feed(page).getByTestId('chat-card');
  await chatCard.scrollIntoViewIfNeeded();
  await expect(chatCard.getByRole('button', { name: 'Start chat' })).toBeVisible();
  await expect(chatCard.getByText('Chat with your coach')).toBeVisible();
  await saveScreenshot(page, 'home-chat-card');

  const subscriptionId = await currentSubscriptionId(request, token);
  // The pause starts on the customer's current day and ends three days on, so it is already in
  // force when the app is reopened.
  const paused = await request.post('/pos/api/subscription/pause', {
    headers: bearer(token),
    data: { subscriptionId, startDate: customerDay(), endDate: customerDay(3) },
  });
  expect(paused.ok()).toBe(true);
  // From here on the plan is paused, so every check that may fail stands inside the `try` and
  // still leads to the unpause.
  try {
    await openApp(page, '/');
    const card = feed(page).locator('.paused-plan');
    await expect(card.getByText('Today’s Diet Checklist')).toBeVisible();
    // The start date is matched by its shape alone (two digits, a short month name, four digits),
    // so the test holds on whatever day it runs.
    await expect(
      card.getByText(/Your subscription is paused from \d{2} [A-Z][a-z]{2} \d{4} to/),
    ).toBeVisible();
    await expect(card.getByRole('button', { name: 'Resume Subscription' })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-pause-card');

    await card.getByRole('button', { name: 'Resume Subscription' }).click();
    const sheet = page.getByRole('dialog', { name: 'Resume Request' });
    await expect(sheet.getByText('Do you want to resume your subscription?')).toBeVisible();
    // Cancelling sends the sheet away without resuming, which leaves the lifting of the pause to
    // the call below.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  } finally {
    // Goes through the API and not through the sheet, so it works even if the page is stuck in a
    // state no button can be reached from.
    await request.post('/pos/api/subscription/unpause', { headers: bearer(token), data: { subscriptionId } });
  }
});

test('a customer without a plan is asked for the address inline and, scrolled down, by the floating bar', async ({
  page,
}) => {
  await signInThroughPages(page, codNumber, '/homescreen');
  // Without a chat button this customer meets no chat coach mark: nothing to tap away.
  const inline = feed(page).getByRole('button', { name: 'Add now' });
  await expect(inline).toBeVisible();
  await expect(feed(page).getByText('Kavora cash card').first()).toBeVisible();
  await inline.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'home-cod-inline');

  const floating = feed(page).getByTestId('cod-floating');
  const scroller = feed(page).getByTestId('home-feed-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(floating).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the feed
  // before the wheel turns.
  await scroller.hover();
  await page.mouse.wheel(0, 900);
  // Role names are compared without regard to case, so "Add now" would match this button as well.
  // Looking inside the floating bar keeps the two apart.
  await expect(floating.getByRole('button', { name: 'Add Now' })).toBeVisible();
  await saveScreenshot(page, 'home-cod-floating');

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(floating).toHaveCount(0);

  // The bar has just been seen to be gone, so `first()` settles on the inline button here. If both
  // were there, it would take the one that comes first in the page.
  await floating.or(inline).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/codPlanPage');
});
