/*
 * Drives the login page through its real routes and a real AuthV2Cubit, with a fake repository
 * under the cubit and stub pages where the flow leaves the login screen. A press on the button
 * runs through the page and the cubit into the fake, which records the request; the answer comes
 * back as cubit state and shows up as a new page, a flash or nothing. Analytics calls land in a
 * shared list, and flashes are read from the app-wide store. Both the fake and the list are
 * replaced before each test, so a test must open the page itself and set a special answer before
 * it presses the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { RouteSettings } from '../../core/navigation/route';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import type { NotificationService } from '../../core/services/notification_service';
import { flashStore } from '../../core/services/flash';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { AuthFailure } from '../domain/auth_failure';
import { legalLinks } from './legal_links';
import { loginV2Route, searchCountryCodeRoute } from './login_routes';
import { FakeAuthRepository } from '../../testing/auth_repository_fake';
import { renderWithNavigator } from '../../testing/navigator_harness';

type MoEvent = readonly unknown[];

let repo: FakeAuthRepository;
let events: MoEvent[];
/**
 * The flash store outlives a single test, so this id marks where the current test's flashes begin.
 */
let firstFlashId: number;

/**
 * Prints the route name and its arguments as JSON, so one text comparison checks both where the
 * page went and what it handed over.
 */
const stubPage = (s: RouteSettings) => (
  <p data-testid="stub-page">
    {s.name} {JSON.stringify(s.arguments)}
  </p>
);

/**
 * The empty objects stand in for collaborators that these tests do not exercise; a method call on
 * either would throw. The analytics service is looked up on use, so it must be registered before
 * the page logs something. The cubit is returned for tests that act on it directly, as a code page
 * would.
 */
function openLoginPage() {
  const cubit = new AuthV2Cubit(repo.asRepository, {} as UserRepository, {} as NotificationService, {
    moengage: () => sl.get(moengageAnalyticsServiceToken),
  });
  renderWithNavigator({
    pages: {
      '/loginV2': loginV2Route,
      '/searchcountrycode': searchCountryCodeRoute,
      '/otpPageV2': stubPage,
      '/newmobilewebview': stubPage,
    },
    start: ['/loginV2'],
    provisions: [provideValue(AuthV2Cubit, cubit)],
  });
  return cubit;
}

/**
 * Turns each recorded send into one line such as "+91 SMS 9876543210", so an empty list proves
 * that no code was asked for.
 */
const requests = () => repo.sends.map((s) => `${s.countryCode} ${s.method} ${s.phoneNumber}`);

const numberField = () => screen.getByLabelText('Phone Number');
const agreeButton = () => screen.getByRole('button', { name: 'Agree & continue' });
/**
 * The query throws when no alert exists, so the page has to render the paragraph even without an
 * error; its text is then ''. The hidden option also finds it while it is outside the
 * accessibility tree.
 */
const errorText = () => screen.getByRole('alert', { hidden: true }).textContent;
/**
 * Counts just the flashes with an id above the mark taken before the test, which relies on ids
 * growing over time.
 */
const flashes = () =>
  flashStore.flashes.filter((f) => f.id > firstFlashId).map((f) => `${f.kind}: ${f.message}`);
const countryButton = () => screen.getByRole('button', { name: /^Country: / });

/**
 * Waits for the default country, because a press on the button before a country is selected
 * returns early and would send nothing.
 */
async function loginPageWithIndia() {
  const cubit = openLoginPage();
  await waitFor(() => expect(countryButton().textContent).toContain('+91'));
  return cubit;
}

beforeEach(() => {
  sl.reset();
  repo = new FakeAuthRepository();
  events = [];
  const moengage = {
    // Each entry starts with a tag for the method called, followed by its arguments, so order and
    // content can be compared in one go.
    logEvents: async (...a: unknown[]) => void events.push(['logEvents', ...a]),
    logCustomEvent1Attribute: async (...a: unknown[]) => void events.push(['1', ...a]),
    logCustomEvent2Attribute: async (...a: unknown[]) => void events.push(['2', ...a]),
  };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
  // With ids 3 and 7 in the store the mark is 7, and flashes count from 8 on. The 0 covers an
  // empty store, where Math.max without arguments would give -Infinity.
  firstFlashId = Math.max(0, ...flashStore.flashes.map((f) => f.id));
});

describe('LoginPageV2', () => {
  it('starts with India, an empty field, the terms ticked and no error text', async () => {
    await loginPageWithIndia();
    expect(screen.getByRole('heading', { name: 'Easiest way to get fit' })).toBeVisible();
    expect(screen.getByText('Login or Signup')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Flag of India' })).toBeVisible();
    expect(numberField()).toHaveValue('');
    expect(numberField()).toHaveAttribute('inputmode', 'numeric');
    expect(numberField()).toHaveAttribute('autocomplete', 'tel-national');
    expect(screen.getByRole('checkbox', { name: /I agree to/ })).toBeChecked();
    expect(errorText()).toBe('');
    expect(numberField()).toHaveAttribute('aria-invalid', 'false');
  });

  // Each row meets one check: nothing typed, a blank or a dash inside, 16 digits, 9 digits, and 10
  // digits that begin with 5. The blank inside "98765 43210" is refused because trimming touches
  // only the ends.
  it.each<[string, string]>([
    ['', 'Phone number required'],
    ['98765 43210', 'Phone number is not valid'],
    ['98765-43210', 'Phone number is not valid'],
    ['9876543210123456', 'Phone number is not valid'],
    ['987654321', 'Please enter the correct 10 digit number'],
    ['5876543210', 'Number should start with either 9,8,7,6'],
  ])('refuses %j with "%s" under the row and sends nothing', async (typed, message) => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    // Typing also clicks the field, which logs an event. The empty row skips it, so the events
    // before the last differ between rows and only the last one is compared.
    if (typed) await user.type(numberField(), typed);
    await user.click(agreeButton());

    expect(errorText()).toBe(message);
    expect(requests()).toEqual([]);
    expect(events.at(-1)).toEqual(['2', 'isSuccess', 'ErrorMessage', 'Phone_number', false, message]);
    expect(flashes()).toEqual([]);
  });

  it('sends the trimmed number by SMS and opens the code page with the four texts', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    // The blanks at both ends must be gone from the request as well as from the arguments of the
    // code page, which the page trims separately.
    await user.type(numberField(), '  9876543210 ');
    await user.click(agreeButton());

    expect(await screen.findByTestId('stub-page')).toHaveProperty(
      'textContent',
      '/otpPageV2 ["9876543210","SMS","+91","India"]',
    );
    expect(requests()).toEqual(['+91 SMS 9876543210']);
    // Leaves out the single-attribute events whose second argument is 'OTP_flow'. The 'isSuccess'
    // entry carries the same tag but has 'Phone_number' in that place, so it stays. What remains
    // must come in this order: field tap, accepted number, button.
    expect(events.filter((e) => e[0] !== '1' || e[2] !== 'OTP_flow')).toEqual([
      ['logEvents', 'login_TextField'],
      ['1', 'isSuccess', 'Phone_number', true],
      ['logEvents', 'OTPButton_click'],
    ]);
  });

  it("sends on the keyboard's Enter", async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    await user.type(numberField(), '9876543210{Enter}');
    await waitFor(() => expect(requests()).toEqual(['+91 SMS 9876543210']));
    // The form is the app's own: the browser must not post it and reload.
    expect(fireEvent.submit(numberField().closest('form')!)).toBe(false);
  });

  it('sends once the number is corrected, even without a tap on the field', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    await user.type(numberField(), '98765');
    await user.click(agreeButton());
    expect(errorText()).toBe('Please enter the correct 10 digit number');

    // Typing on with the focus still in the field: no new tap.
    numberField().focus();
    // keyboard() types without clicking, so the error can only be cleared by the change handler.
    // The field grows from 98765 over 987654 to 9876543210.
    await user.keyboard('4');
    expect(errorText()).toBe('');
    await user.keyboard('3210');
    await user.click(agreeButton());
    expect(errorText()).toBe('');
    expect(requests()).toEqual(['+91 SMS 9876543210']);
  });

  it('sends once another country makes the number valid, keeping the typed text', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    // Eight digits are too few for +91 but pass for +44, so the same text is first refused and
    // later sent.
    await user.type(numberField(), '20794601');
    await user.click(agreeButton());
    expect(errorText()).toBe('Please enter the correct 10 digit number');

    await user.click(countryButton());
    await user.click(await screen.findByRole('button', { name: 'United Kingdom +44' }));

    await waitFor(() => expect(countryButton().textContent).toContain('+44'));
    expect(screen.getByRole('img', { name: 'Flag of United Kingdom' })).toBeVisible();
    expect(numberField()).toHaveValue('20794601');
    // The choice alone removes the error: the field was neither tapped nor edited since the
    // refusal.
    expect(errorText()).toBe('');
    await user.click(agreeButton());
    expect(requests()).toEqual(['+44 SMS 20794601']);
  });

  it('keeps the error text when the country list is opened and left without a choice', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    await user.type(numberField(), '98765');
    await user.click(agreeButton());
    await user.click(countryButton());
    expect(await screen.findByRole('button', { name: 'United Kingdom +44' })).toBeVisible();
    // Leaving by Back keeps the selected country, so the listener that clears the error on a new
    // country has nothing to react to.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(countryButton().textContent).toContain('+91'));
    expect(errorText()).toBe('Please enter the correct 10 digit number');
    expect(numberField()).toHaveAttribute('aria-invalid', 'true');
  });

  it('puts the keyboard away on the button and on a tap outside the field', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    await user.type(numberField(), '98');
    // fireEvent leaves the focus where it is: only the page can move it.
    fireEvent.click(agreeButton());
    expect(numberField()).not.toHaveFocus();
    numberField().focus();
    // This text has no handler of its own. The click bubbles up to the page's main element, which
    // takes the focus off the field.
    fireEvent.click(screen.getByText('Login or Signup'));
    expect(numberField()).not.toHaveFocus();
  });

  it('removes the error text when the field is tapped', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    await user.click(agreeButton());
    expect(errorText()).toBe('Phone number required');
    // A click without typing must be enough, so this covers the field's click handler apart from
    // its change handler.
    await user.click(numberField());
    expect(errorText()).toBe('');
  });

  it('asks only for the terms when the box is unticked, leaving an error text in place', async () => {
    const user = userEvent.setup();
    await loginPageWithIndia();
    await user.type(numberField(), '98');
    await user.click(agreeButton());
    // With the box unticked the press stops at the terms, before the number is checked again. The
    // text from the first press therefore stays, and the flash is the only new message.
    await user.click(screen.getByRole('checkbox', { name: /I agree to/ }));
    await user.click(agreeButton());

    expect(flashes()).toEqual(['error: Please accept our terms and conditions']);
    expect(errorText()).toBe('Please enter the correct 10 digit number');
    expect(requests()).toEqual([]);
  });

  it('shows the dots in place of the button while the code is on its way', async () => {
    const user = userEvent.setup();
    let answer!: (r: Result<void, AuthFailure>) => void;
    // Keeps the request open until the test calls answer, which holds the cubit in its sending
    // state for the checks in between.
    repo.sendAnswer = () => new Promise((resolve) => (answer = resolve));
    await loginPageWithIndia();
    await user.type(numberField(), '9876543210');
    await user.click(agreeButton());

    expect(screen.getByRole('status', { name: 'Sending the code' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Agree & continue' })).toBeNull();
    // The keyboard's Enter while it is on its way asks for no second code.
    fireEvent.submit(numberField().closest('form')!);
    // Still one request: the submit reached the page, which returns early while a code is on its
    // way.
    expect(requests()).toEqual(['+91 SMS 9876543210']);
    // Wrapped in act so that the state change and the new render are done before the next checks.
    await act(async () => answer(err(AuthFailure.noNetworkConnection())));

    expect(agreeButton()).toBeVisible();
    expect(flashes()).toEqual(['error: No Network Connection']);
    expect(screen.queryByTestId('stub-page')).toBeNull();
  });

  it("flashes no connection failure for a code page's wrong or missing code", async () => {
    const cubit = await loginPageWithIndia();
    // Calls the shared cubit as a code page would. It ends in the error state, but the failure is
    // not the missing connection, which is the only one this page flashes.
    await act(() => cubit.verifyOtp('+91', '', 'SMS', '9876543210'));
    await act(() => cubit.verifyOtp('+91', '12', 'SMS', '9876543210'));
    expect(cubit.state.type).toBe('error');
    expect(flashes()).toEqual([]);
  });

  it('keeps the page as it is when the server refuses the request as too frequent', async () => {
    const user = userEvent.setup();
    repo.sendAnswer = async () => err(AuthFailure.tooManyRequests());
    await loginPageWithIndia();
    await user.type(numberField(), '9876543210');
    await user.click(agreeButton());

    await waitFor(() => expect(agreeButton()).toBeVisible());
    expect(screen.queryByTestId('stub-page')).toBeNull();
    // The fake repository flashes nothing itself, so an empty list shows that the page adds no
    // message of its own to this refusal.
    expect(flashes()).toEqual([]);
  });

  // The third row expects the privacy address on purpose of the page's markup: "Content Policy"
  // links to the same target as "Privacy Policy".
  it.each<[string, string]>([
    ['Terms of Service', legalLinks.termsOfService],
    ['Privacy Policy', legalLinks.privacyPolicy],
    ['Content Policy', legalLinks.privacyPolicy],
  ])('opens "%s" in the in-app web view', async (link, url) => {
    await loginPageWithIndia();
    // The browser's own navigation is held back: the address opens inside the app.
    expect(fireEvent.click(screen.getByRole('link', { name: link }))).toBe(false);
    expect(await screen.findByTestId('stub-page')).toHaveTextContent(
      `/newmobilewebview ${JSON.stringify(url)}`,
      { normalizeWhitespace: false },
    );
  });
});
