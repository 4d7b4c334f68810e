import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fourPageOnboardingPort } from '../playwright.config';
import {
  apiToken,
  expectTopRoute,
  freshNumber,
  localSmsCode,
  saveScreenshot,
  signInThroughPages,
  topRoute,
  typeCode,
} from './support';

// The device stands in Mumbai; the details form detects it and the customer then searches another city.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

interface CustomerDetails {
  name: string | null;
  email: string | null;
  city: string | null;
  state: string | null;
  firstLogin: boolean | null;
  goals: string[] | null;
  dietPreference: string | null;
  medicalConditions: string[] | null;
  attributes: {
    gender: string | null;
    age: number | null;
    dob: string | null;
    height: { value: number; unit: string } | null;
    weight: { value: number; unit: string } | null;
  } | null;
}

/** A session of its own for `number`, through the API, to read what the back end holds. */
async function customerOnBackEnd(request: APIRequestContext, token: string): Promise<CustomerDetails> {
  const res = await request.get('/customer/api/customer/getDataOnAppStart', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { customerDetails: CustomerDetails } }).data.customerDetails;
}

/** The stored answers of the current questionnaire, by question key. */
async function storedAnswers(request: APIRequestContext, token: string): Promise<Record<string, string[]>> {
  const res = await request.get('/customer/api/customer/newonboardQuestions', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const questions = ((await res.json()) as { data: { key: string; selectedOptions: string[] }[] }).data;
  return Object.fromEntries(questions.map((q) => [q.key, q.selectedOptions]));
}

/** Turns a wheel with the keyboard, one item per press (down is +1). */
async function turnWheel(wheel: Locator, steps: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

const field = (page: Page, label: string) =>
  topRoute(page).getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Page 0 of the current and four-page questionnaires: name, gender, age,
 * height and weight on their wheels, and a searched city.
 */
async function fillDetailsForm(page: Page, units: 'ft-kg' | 'cm-lb', screenshots: boolean): Promise<void> {
  const form = page.getByTestId('user-details-form');
  await expect(form.getByText("Let's know you better")).toBeVisible();
  // The device's city arrives on its own.
  await expect(field(page, 'City')).toContainText('Mumbai');
  await form.getByLabel('Full Name', { exact: true }).fill('Asha Rao');
  await field(page, 'Gender').click();
  await form.getByRole('button', { name: 'Female', exact: true }).click();
  await expect(field(page, 'Gender')).toContainText('Female');
  await form.getByLabel('Age', { exact: true }).fill('31');

  await field(page, 'Height').click();
  const heightSheet = page.getByRole('dialog', { name: 'Select your Height' });
  await expect(heightSheet).toBeVisible();
  // The feet wheel starts at 5.
  await turnWheel(heightSheet.getByRole('spinbutton', { name: 'inches' }), 7);
  if (screenshots) await saveScreenshot(page, 'onboarding-height-sheet');
  if (units === 'cm-lb') {
    await heightSheet.getByRole('button', { name: 'CM' }).click();
    await expect(heightSheet.getByRole('spinbutton', { name: 'cm' })).toHaveAttribute('aria-valuenow', '170');
  }
  await heightSheet.getByRole('button', { name: 'Done' }).click();
  await expect(field(page, 'Height')).toContainText(units === 'cm-lb' ? '170 cm' : '5ft 7in');

  await field(page, 'Weight').click();
  const weightSheet = page.getByRole('dialog', { name: 'Select your weight' });
  // Without a weight the whole wheel starts at 60.
  await turnWheel(weightSheet.getByRole('spinbutton', { name: 'Whole kilograms' }), 12);
  await turnWheel(weightSheet.getByRole('spinbutton', { name: 'Tenths' }), 5);
  if (units === 'cm-lb') {
    await weightSheet.getByRole('button', { name: 'LB' }).click();
    await expect(weightSheet.getByRole('spinbutton', { name: 'Whole pounds' })).toHaveAttribute(
      'aria-valuenow',
      '159',
    );
    await expect(weightSheet.getByRole('spinbutton', { name: 'Tenths' })).toHaveAttribute(
      'aria-valuenow',
      '9',
    );
  }
  if (screenshots) await saveScreenshot(page, 'onboarding-weight-sheet');
  await weightSheet.getByRole('button', { name: 'Done' }).click();
  await expect(field(page, 'Weight')).toContainText(units === 'cm-lb' ? '159.9 lb' : '72.5 kg');

  await field(page, 'City').click();
  await page.getByRole('textbox', { name: 'Search your City' }).fill('Pun');
  await expect(page.getByRole('button', { name: 'Pune, Maharashtra, India' })).toBeVisible();
  if (screenshots) await saveScreenshot(page, 'onboarding-city-search');
  await page.getByRole('button', { name: 'Pune, Maharashtra, India' }).click();
  await expect(field(page, 'City')).toContainText('Pune');
  if (screenshots) {
    await form.evaluate((el) => el.scrollTo(0, 0));
    await saveScreenshot(page, 'onboarding-details-form');
  }
}

const next = (page: Page) => topRoute(page).getByRole('button', { name: 'Next', exact: true }).click();
const check = (page: Page, name: string) =>
  topRoute(page).getByRole('checkbox', { name, exact: true }).click();
// A question with one answer is a radio group.
const choose = (page: Page, name: string) => topRoute(page).getByRole('radio', { name, exact: true }).click();

test('a new customer answers the current questionnaire and the back end holds every answer', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await signInThroughPages(page, number, '/newOnboardingScreenV2');
  const dots = page.getByTestId('page-dots');
  await expect(dots).toHaveAttribute('aria-label', 'Page 1 of 6');

  // An empty form is refused field by field.
  await next(page);
  await expect(page.getByText('Name required')).toBeVisible();
  await expect(page.getByText('Age required')).toBeVisible();
  await expect(page.getByText('Height required')).toBeVisible();
  await expect(page.getByText('Gender required')).toBeVisible();
  await fillDetailsForm(page, 'ft-kg', true);
  await expect(page.getByText('Name required')).toHaveCount(0);
  await next(page);
  await expect(dots).toHaveAttribute('aria-label', 'Page 2 of 6');

  // Goals: several options.
  await expect(page.getByRole('heading', { name: 'What would you like to achieve?' })).toBeVisible();
  await next(page);
  await expect(page.getByText('Please select atleast one option')).toBeVisible();
  await check(page, 'Lose weight');
  await check(page, 'Tone my body');
  await saveScreenshot(page, 'onboarding-single-question');
  await next(page);

  // Diet: one option; a second tap replaces the first.
  await choose(page, 'Vegan');
  await choose(page, 'Vegetarian');
  await expect(topRoute(page).getByRole('radio', { name: 'Vegan' })).toHaveAttribute('aria-checked', 'false');
  await next(page);

  // Conditions: the radio "none" stands until a condition is ticked.
  const none = topRoute(page).getByRole('radio', { name: "No, I don't have any" });
  await expect(none).toHaveAttribute('aria-checked', 'true');
  await check(page, 'Thyroid');
  await expect(none).toHaveAttribute('aria-checked', 'false');
  await saveScreenshot(page, 'onboarding-multi-question');
  await next(page);

  await choose(page, 'Mostly sitting');
  // Back and forth keeps the answers.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(page).getByRole('checkbox', { name: 'Thyroid' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await next(page);
  await expect(topRoute(page).getByRole('radio', { name: 'Mostly sitting' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await next(page);

  await choose(page, 'Yes');
  await expect(dots).toHaveAttribute('aria-label', 'Page 6 of 6');
  await topRoute(page).getByRole('button', { name: 'Done' }).click();
  await expectTopRoute(page, '/homescreen');

  const token = await apiToken(request, number);
  const customer = await customerOnBackEnd(request, token);
  expect(customer).toMatchObject({
    name: 'Asha Rao',
    city: 'Pune',
    state: 'Maharashtra',
    firstLogin: false,
    goals: ['Lose weight', 'Tone my body'],
    dietPreference: 'Vegetarian',
    medicalConditions: ['Thyroid'],
    attributes: {
      gender: 'FEMALE',
      age: 31,
      height: { value: 5.5833, unit: 'ft' },
      weight: { value: 72.5, unit: 'kg' },
    },
  });
  expect(await storedAnswers(request, token)).toEqual({
    GOALS: ['Lose weight', 'Tone my body'],
    DIET_PREFERENCE: ['Vegetarian'],
    MEDICAL_CONDITIONS: ['Thyroid'],
    DAY_SCHEDULE: ['Mostly sitting'],
    BUCKET: ['Yes'],
  });
});

test.describe('with the four-page questionnaire', () => {
  test.use({ baseURL: `http://127.0.0.1:${fourPageOnboardingPort}` });

  test('a new customer answers the four pages in centimetres and pounds', async ({ page, request }) => {
    const number = freshNumber();
    await signInThroughPages(page, number, '/newOnboardingScreen');
    await fillDetailsForm(page, 'cm-lb', false);
    await next(page);

    await expect(page.getByRole('heading', { name: 'What is your diet preference?' })).toBeVisible();
    await next(page);
    await expect(page.getByText('Please select one option')).toBeVisible();
    await choose(page, 'Pure Vegetarian');
    await saveScreenshot(page, 'onboarding-four-page-diet');
    await next(page);

    await check(page, 'Weight Loss');
    await check(page, 'Disease Management');
    await next(page);

    const yes = topRoute(page).getByRole('radio', { name: 'Yes', exact: true });
    await yes.click();
    await check(page, 'Thyroid');
    await saveScreenshot(page, 'onboarding-four-page-medical');
    await topRoute(page).getByRole('button', { name: 'Done' }).click();
    await expectTopRoute(page, '/homescreen');

    const customer = await customerOnBackEnd(request, await apiToken(request, number));
    expect(customer).toMatchObject({
      name: 'Asha Rao',
      city: 'Pune',
      firstLogin: false,
      goals: ['Weight Loss', 'Disease Management'],
      dietPreference: 'Pure Vegetarian',
      medicalConditions: ['Thyroid'],
      attributes: {
        gender: 'FEMALE',
        age: 31,
        height: { value: 170, unit: 'cm' },
        weight: { value: 159.9, unit: 'lb' },
      },
    });
  });
});

test('the cross asks "Logout" and "Yes" signs out to the login page', async ({ page }) => {
  await signInThroughPages(page, freshNumber(), '/newOnboardingScreenV2');
  await topRoute(page).getByRole('button', { name: 'Close' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(dialog).toContainText('Do you want to logout?');
  await saveScreenshot(page, 'onboarding-logout-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expectTopRoute(page, '/newOnboardingScreenV2');

  await topRoute(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  await expectTopRoute(page, '/loginV2');
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
});

/**
 * No screen of the app opens the first-generation questionnaire, the
 * verification page or the intro, so the test pushes their routes through
 * the app's own navigator. `withCustomer` passes [the customer record of the
 * route on top, false], as the questionnaires' routes take it.
 */
async function pushRoute(page: Page, name: string, argument: { withCustomer: true } | string | null) {
  await page.evaluate(
    ({ name, argument }) => {
      interface Nav {
        pushNamed(name: string, args?: unknown): Promise<unknown>;
        top: { route: { settings: { arguments?: unknown } } };
      }
      type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
      const stack = document.querySelector('.nav-stack');
      const key = stack && Object.keys(stack).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((stack as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof (fiber.memoizedProps?.value as Nav | undefined)?.pushNamed !== 'function') {
        fiber = fiber.return;
      }
      const nav = fiber?.memoizedProps?.value as Nav | undefined;
      if (!nav) throw new Error('No navigator found');
      const args =
        argument !== null && typeof argument === 'object'
          ? [(nav.top.route.settings.arguments as unknown[])[0], false]
          : (argument ?? undefined);
      void nav.pushNamed(name, args);
    },
    { name, argument },
  );
  await expectTopRoute(page, name);
}

test('the first-generation questionnaire refuses an e-mail in use, then saves every page', async ({
  page,
  request,
}) => {
  // Another customer owns the address.
  const taken = `taken${freshNumber()}@example.com`;
  const owner = await apiToken(request, freshNumber());
  const edited = await request.put('/customer/api/customer/edit', {
    headers: { Authorization: `Bearer ${owner}` },
    data: { email: taken },
  });
  expect(edited.ok()).toBe(true);

  const number = freshNumber();
  await signInThroughPages(page, number, '/newOnboardingScreenV2');
  await pushRoute(page, '/onboarding', { withCustomer: true });
  const frame = topRoute(page);
  await expect(frame.getByRole('button', { name: 'City, Mumbai' })).toBeVisible();
  await expect(frame.getByText(/^(Asia\/|UTC|Etc\/)/)).toBeVisible();

  await next(page);
  await expect(frame.getByText('Please enter your name')).toBeVisible();
  await expect(frame.getByText('Please enter a valid email')).toBeVisible();
  await frame.getByRole('textbox', { name: 'Full Name' }).fill('Meera Nair');
  await frame.getByRole('textbox', { name: 'Email' }).fill(taken);
  await saveScreenshot(page, 'onboarding-name-page');
  await next(page);
  await expect(page.getByText('This email is already being used by another account')).toBeVisible();
  await expect(frame.getByTestId('page-dots')).toHaveAttribute('aria-label', 'Page 1 of 7');

  const mine = `meera${number}@example.com`;
  await frame.getByRole('textbox', { name: 'Email' }).fill(mine);
  await next(page);
  await expect(frame.getByTestId('page-dots')).toHaveAttribute('aria-label', 'Page 2 of 7');

  await next(page);
  await expect(frame.getByText('Please select your gender')).toBeVisible();
  await frame.getByRole('button', { name: 'Female', exact: true }).click();
  await saveScreenshot(page, 'onboarding-gender-page');
  await next(page);

  await frame.getByRole('button', { name: 'Date of birth' }).click();
  const picker = page.getByRole('dialog', { name: 'Select your date of birth' });
  await turnWheel(picker.getByRole('spinbutton', { name: 'Year' }), -30);
  await saveScreenshot(page, 'onboarding-date-picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  const dob = `${new Date().getFullYear() - 30}-`;
  await expect(frame.getByRole('button', { name: /^Date of birth, / })).toContainText(dob);
  await next(page);

  await turnWheel(frame.getByRole('spinbutton', { name: 'inch' }), 4);
  await saveScreenshot(page, 'onboarding-height-page');
  await next(page);

  await turnWheel(frame.getByRole('spinbutton', { name: 'Whole kilograms' }), 3);
  await next(page);

  await frame.getByRole('radio', { name: 'Pure Vegetarian' }).click();
  await saveScreenshot(page, 'onboarding-diet-cards');
  await next(page);

  await frame.getByRole('checkbox', { name: 'Weight Loss' }).click();
  await frame.getByRole('button', { name: 'Done' }).click();
  await expectTopRoute(page, '/homescreen');

  const customer = await customerOnBackEnd(request, await apiToken(request, number));
  expect(customer).toMatchObject({
    name: 'Meera Nair',
    email: mine,
    firstLogin: false,
    goals: ['Weight Loss'],
    dietPreference: 'Pure Vegetarian',
    attributes: {
      gender: 'FEMALE',
      height: { value: 5.3333, unit: 'ft' },
      weight: { value: 63, unit: 'kg' },
    },
  });
  expect(customer.attributes?.dob).toMatch(new RegExp(`^${dob}\\d\\d-\\d\\d$`));
});

test('the intro page leads to the login for good', async ({ page }) => {
  await signInThroughPages(page, freshNumber(), '/newOnboardingScreenV2');
  await pushRoute(page, '/newSplashPage', null);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await saveScreenshot(page, 'onboarding-intro');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectTopRoute(page, '/loginV2');
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
});

test('the phone verification page counts down, and a failed check closes it with its message', async ({
  page,
}) => {
  await signInThroughPages(page, freshNumber(), '/newOnboardingScreenV2');
  await pushRoute(page, '/otpVerificationPage', '+919876543210');
  const verification = topRoute(page);
  await expect(verification.getByTestId('masked-number')).toHaveText('+91-9876****10');
  await expect(verification.getByText(/^00:(30|29|28)$/)).toBeVisible();
  await expect(verification.getByRole('button', { name: 'Resend' })).toBeDisabled();
  await typeCode(page, '654321');
  await saveScreenshot(page, 'onboarding-phone-verification');
  await verification.getByRole('button', { name: 'Verify Number' }).click();
  await expect(page.getByText('OTP entered is invalid')).toBeVisible();
  await expectTopRoute(page, '/newOnboardingScreenV2');
});

test('the phone verification page proves the number with the local code and closes with true', async ({
  page,
}) => {
  await signInThroughPages(page, freshNumber(), '/newOnboardingScreenV2');
  // Pushed through the browser-test hook, keeping the page's answer where the test can read it.
  await page.waitForFunction(() => '__kavoraNavigator' in window);
  await page.evaluate(() => {
    const w = window as unknown as {
      __kavoraNavigator: { pushNamed(name: string, args: unknown): Promise<unknown> };
      __verified?: unknown;
    };
    void w.__kavoraNavigator.pushNamed('/otpVerificationPage', '+919876543210').then((result) => {
      w.__verified = result;
    });
  });
  await expectTopRoute(page, '/otpVerificationPage');
  const verification = topRoute(page);
  await expect(verification.getByRole('button', { name: 'Verify Number' })).toBeVisible();
  await typeCode(page, localSmsCode);
  await saveScreenshot(page, 'onboarding-phone-verification-code');
  await verification.getByRole('button', { name: 'Verify Number' }).click();
  await expectTopRoute(page, '/newOnboardingScreenV2');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __verified?: unknown }).__verified))
    .toBe(true);
  await expect(page.getByText(/OTP entered is invalid|Something unexpected/)).toHaveCount(0);
  await saveScreenshot(page, 'onboarding-phone-verification-done');
});
