/*
 * Plays one customer's day on the routine tab as a single test whose steps depend on their order,
 * since they share a page, a session and the back end's state. The prompts of the day are answered
 * first, so that the later steps find the tab without anything over it. The locators are looked up
 * afresh at each use, which lets overlay follow whatever lies on top as one sheet gives way to the
 * next. The last step changes the plan through the API with the token from signing in, then
 * returns to the page to resume it.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { customerDay, openApp, saveScreenshot, signInThroughPages, testWithOwnBackEnd } from './support';

// A back end of this file's own: what it changes of the demo's day must not reach the other files' tests.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

// The shell's page; dialogs and sheets lie over it as entries of their own.
const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
const bar = (page: Page) => home(page).getByRole('navigation', { name: 'Main' });
/**
 * exact matters because names otherwise match by part and without regard to case.
 */
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
/**
 * The last overlay in the stack is the topmost. Being a locator, it points at the next one once
 * the first has closed.
 */
const overlay = (page: Page) => page.locator('.nav-stack > .nav-overlay').last();
const firstTick = (page: Page) => home(page).getByRole('checkbox', { name: 'Meal 1 taken' });

/**
 * Waiting for the tab's content keeps callers from looking for prompts before the switch has
 * happened.
 */
async function openRoutine(page: Page): Promise<void> {
  await tab(page, 'Routine').click();
  await expect(home(page).getByTestId('tab-routine')).toBeVisible();
}

/** Waits until what the overlay animates (a dialog scaling in, a sheet sliding) has come to rest. */
async function settled(page: Page): Promise<void> {
  // The evaluate returns when all animations running at this moment have finished, including those
  // of elements inside the overlay. With none running it returns at once. One that starts later is
  // not waited for, so callers first expect the content they want to capture.
  await overlay(page).evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
}

function bearer(token: string) {
  return { Authorization: `Bearer ${token}` };
}

/**
 * Pausing and unpausing both need this id, which the page is not asked for.
 */
async function currentSubscriptionId(request: APIRequestContext, token: string): Promise<string> {
  const answer = await request.get('/pos/api/subscription/current/customer', { headers: bearer(token) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

// The demo customer's day, in order: the weight prompt, the rating, a tick, a pause and its resume.
test('the demo customer’s routine day, from the weight prompt to a resumed plan', async ({
  page,
  request,
}) => {
  // The limit covers the whole test, all steps together, not each step.
  test.setTimeout(120_000);
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');

  await test.step('the first visit asks for the day’s weight and thanks for it', async () => {
    await openRoutine(page);
    await expect(home(page).getByText('Meal 1')).toBeVisible();
    const prompt = overlay(page);
    await expect(prompt.getByText('Hey! Please log your weight')).toBeVisible();
    // The prompt of this load is the only thing opened: no rating sheet under it.
    await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(1);
    await settled(page);
    await saveScreenshot(page, 'routine-weight-prompt');

    await prompt.getByRole('textbox', { name: 'Weight' }).fill('72');
    await prompt.getByRole('button', { name: 'Done' }).click();
    await expect(overlay(page).getByText('Thank You!')).toBeVisible();
    await settled(page);
    await saveScreenshot(page, 'routine-weight-thanks');
    // Nothing is clicked here: the thanks has to go away by itself.
    await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
    await saveScreenshot(page, 'routine-diet-tab');
  });

  await test.step('re-entering the tab opens the day’s diet rating, which takes every answer', async () => {
    // The rating opens on coming back to the tab, so the test has to leave it first.
    await tab(page, 'Home').click();
    await openRoutine(page);
    const sheet = overlay(page);
    // Without exact, "4" would match any radio whose name contains a 4.
    const tile = sheet.getByRole('radio', { name: '4', exact: true });
    await expect(tile).toBeVisible();
    await tile.click();
    await settled(page);
    await saveScreenshot(page, 'routine-rating-sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();

    // Takes the first choice whatever it says, so the wording of the choices is free to change.
    const choice = sheet.getByRole('radiogroup', { name: 'Choices' }).getByRole('radio').first();
    await expect(choice).toBeVisible();
    await choice.click();
    await settled(page);
    await saveScreenshot(page, 'routine-rating-choice');
    await sheet.getByRole('button', { name: 'Submit' }).click();

    const comment = sheet.getByLabel('Comment');
    await expect(comment).toBeVisible();
    await comment.fill('More salads, please');
    await settled(page);
    await saveScreenshot(page, 'routine-rating-comment');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('Thanks for your response!!')).toBeVisible();
    await settled(page);
    await saveScreenshot(page, 'routine-rating-thanks');
    // Unlike the thanks for the weight, this one is closed by its button.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
  });

  await test.step('a meal tick survives a reload', async () => {
    // The step works from either state: "false" before means "true" is expected after, and the
    // reverse. A missing attribute counts as unticked, here and when the tick is put back.
    const before = await firstTick(page).getAttribute('aria-checked');
    const after = before === 'true' ? 'false' : 'true';
    // The wait is set up before the click, because a quick answer could otherwise pass unseen.
    const saved = page.waitForResponse(
      (r) => r.url().includes('/diet/api/customer/routine/diet/update') && r.request().method() === 'PUT',
    );
    await firstTick(page).click();
    // The save must be answered before the app is opened again, or the new load could read the
    // routine from before the tick.
    expect((await saved).ok()).toBe(true);
    await expect(firstTick(page)).toHaveAttribute('aria-checked', after);

    await openApp(page, '/');
    await openRoutine(page);
    await expect(firstTick(page)).toHaveAttribute('aria-checked', after);
    // Neither the weight prompt nor the rating sheet comes back once answered.
    await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
    await saveScreenshot(page, 'routine-tick-after-reload');

    // The demo's meal goes back to how it was.
    await firstTick(page).click();
    await expect(firstTick(page)).toHaveAttribute('aria-checked', before ?? 'false');
  });

  await test.step('a plan paused through the API shows its card and resumes to a published diet', async () => {
    const subscriptionId = await currentSubscriptionId(request, token);
    // The open page takes no part in this pause, so the app is loaded again below before the card
    // is expected.
    const paused = await request.post('/pos/api/subscription/pause', {
      headers: bearer(token),
      data: { subscriptionId, startDate: customerDay(), endDate: customerDay(3) },
    });
    expect(paused.ok()).toBe(true);
    // Entered only once the pause is confirmed. In the finally block the answer is not looked at:
    // on the normal path the page has already resumed the plan, and a refusal there does not fail
    // the test.
    try {
      await openApp(page, '/');
      await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
      await openRoutine(page);
      await expect(home(page).getByText('Today’s Diet Checklist')).toBeVisible();
      await expect(home(page).getByText(/Your subscription is paused from/)).toBeVisible();
      await saveScreenshot(page, 'routine-paused-card');

      await home(page).getByRole('button', { name: 'Resume Subscription' }).click();
      const resumeSheet = overlay(page);
      await expect(resumeSheet.getByText('Do you want to resume your subscription?')).toBeVisible();
      await settled(page);
      await saveScreenshot(page, 'routine-resume-sheet');
      await resumeSheet.getByRole('button', { name: 'Confirm' }).click();
      // The same lookup as resumeSheet; its text tells that the published notice has taken the
      // sheet's place.
      const published = overlay(page);
      await expect(published.getByText('Your Diet has been published')).toBeVisible();
      await settled(page);
      await saveScreenshot(page, 'routine-diet-published');
      await published.getByRole('button', { name: 'Continue' }).click();
      await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
    } finally {
      // Whatever happened above, the plan is not left paused.
      await request.post('/pos/api/subscription/unpause', {
        headers: bearer(token),
        data: { subscriptionId },
      });
    }
  });
});
