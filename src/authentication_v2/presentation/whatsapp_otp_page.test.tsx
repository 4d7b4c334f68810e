/*
 * Drives the WhatsApp code page through a real navigator and checks its requests, button states,
 * analytics events, mail link and way on after sign-in. Each test opens the page with
 * `openWhatsappPage`, acts on it, and calls `advance(0)` so that promise callbacks and renders
 * settle before the expectations. Time runs on fake timers, which lets the 60 second retry bar be
 * checked to the millisecond. The mail address builder is tested on its own at the end, without a
 * page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { flashStore } from '../../core/services/flash';
import { NetworkFailure } from '../../core/network/network_failure';
import { appStart } from '../../testing/user_repository_fakes';
import { AuthV2State } from '../application/auth_v2_state';
import { AuthFailure } from '../domain/auth_failure';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { advance, renderCodePages, whatsappArgs } from '../../testing/sign_in_pages';
import { loginIssueMailUrl } from './whatsapp_otp_page';

/**
 * Replaced before each test, and once more inside the test that needs a launcher without a mail
 * app.
 */
let platform: Platform;

beforeEach(() => {
  // Fake timers go in before a page opens, so that timers started by the page are under the test's
  // control from the start.
  vi.useFakeTimers();
  platform = registerPlatform();
});

afterEach(async () => {
  // The order matters: the page is unmounted first, timers still pending then run under the fake
  // clock, and only after that do real timers return. Restoring them earlier would leave the
  // pending run without a fake clock to work on.
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

/**
 * Takes the same options as `renderCodePages`, so a test can script the app-start answers. It
 * returns right after the push without waiting for promises, which is why most tests go on with
 * `advance`.
 */
function openWhatsappPage(options?: Parameters<typeof renderCodePages>[0]) {
  const pages = renderCodePages(options);
  act(() => {
    // Spreads the constant into a new array, because its readonly tuple type does not fit where a
    // mutable array is expected.
    void pages.nav.pushNamed('/whatsappOtpPage', [...whatsappArgs]);
  });
  return pages;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;

describe('WhatsappOtpPage', () => {
  it('asks for exactly one WhatsApp code at open, and the login page underneath opens nothing', async () => {
    const { auth, sends, nav } = openWhatsappPage();
    await advance(0);
    expect(sends).toEqual([
      { attempt: 1, countryCode: '+91', method: 'WHATSAPP', phoneNumber: '9876543210' },
    ]);
    // `toBe` compares identity, so this relies on `otpResent()` giving back the same object each
    // time. The error state further down carries a failure and is compared by its text instead.
    expect(auth.state).toBe(AuthV2State.otpResent());
    expect(nav.names).toEqual(['/loginV2', '/whatsappOtpPage']);
    expect(platform.moengage.events.map((e) => e.name)).toContain('Whatsapp_Otp');
    expect(screen.getByRole('textbox', { name: 'Digit 1 of 6' })).not.toHaveFocus();
    expect(screen.getByTestId('countdown')).toHaveTextContent(/^00:30 Seconds$/);
    expect(screen.getByText("Didn't receive the WhatsApp OTP?")).toBeVisible();
  });

  it('"Continue" is active before typing; pressed empty it checks nothing and shows no loader', async () => {
    const { auth, authRepository } = openWhatsappPage();
    expect(continueButton()).toBeEnabled();
    fireEvent.click(continueButton());
    await advance(0);
    // The empty code is refused before any request goes out, so the repository's list of checks
    // stays empty and the loader never has a pending check to show.
    expect(auth.state.toString()).toBe(
      'AuthV2State.error(failure: AuthFailure.verificationCodeNotEntered())',
    );
    expect(authRepository.checks).toEqual([]);
    expect(screen.queryByTestId('verify-loading')).toBeNull();

    // After a failed check "Continue" stays active even for a short code.
    fireEvent.change(screen.getByRole('textbox', { name: 'Digit 1 of 6' }), { target: { value: '123' } });
    await advance(0);
    // The page looks at the error state before it looks at the code length, so "123" does not grey
    // the button here, unlike in the next test.
    expect(continueButton()).toBeEnabled();
  });

  it('greys "Continue" while a typed code is short, and hides the keyboard on a tap outside', async () => {
    openWhatsappPage();
    await advance(0);
    // One text box takes the whole code despite its label, so a single change event can enter all
    // six digits.
    const field = screen.getByRole('textbox', { name: 'Digit 1 of 6' });
    fireEvent.change(field, { target: { value: '123' } });
    await advance(0);
    expect(continueButton()).toBeDisabled();
    // Five digits is the longest code that still counts as short; the sixth makes the button
    // active, and going back to three greys it again.
    fireEvent.change(field, { target: { value: '12345' } });
    await advance(0);
    expect(continueButton()).toBeDisabled();
    fireEvent.change(field, { target: { value: '123456' } });
    await advance(0);
    expect(continueButton()).toBeEnabled();
    fireEvent.change(field, { target: { value: '123' } });
    await advance(0);
    expect(continueButton()).toBeDisabled();
    // Focus is set by hand because a change event does not move it. The click on the heading then
    // bubbles up to the handler on the page's root element.
    field.focus();
    fireEvent.click(screen.getByText('WhatsApp For OTP'));
    expect(field).not.toHaveFocus();
  });

  it('verifies a typed code on the WhatsApp channel', async () => {
    const { auth, authRepository } = openWhatsappPage();
    fireEvent.change(screen.getByRole('textbox', { name: 'Digit 1 of 6' }), { target: { value: '123456' } });
    fireEvent.click(continueButton());
    await advance(0);
    expect(authRepository.checks).toEqual([
      { countryCode: '+91', otp: '123456', method: 'WHATSAPP', phoneNumber: '9876543210' },
    ]);
    expect(screen.getByTestId('verify-loading')).toBeVisible();
    // The page logs the tap only after awaiting the check, so the event must still be absent while
    // the answer is pending.
    expect(platform.moengage.events.map((e) => e.name)).not.toContain('OTPVerification_click');
    // The code is accepted: the loader goes, and the tap is logged once the check has answered.
    act(() => authRepository.answerCheck());
    await advance(0);
    expect(auth.state).toBe(AuthV2State.authenticated());
    expect(screen.queryByTestId('verify-loading')).toBeNull();
    expect(platform.moengage.events.at(-1)).toMatchObject({
      name: 'OTPVerification_click',
      attributes: { Type: 'WHATSAPP' },
    });
  });

  it('after a refused code checks the next try at once, logging the tap only for the first', async () => {
    const { authRepository } = openWhatsappPage();
    // Looks the field up anew on each use, so no element from before a render is kept.
    const field = () => screen.getByRole('textbox', { name: 'Digit 1 of 6' });
    fireEvent.change(field(), { target: { value: '123456' } });
    fireEvent.click(continueButton());
    // The refusal puts the login holder in its error state. From then on the page uses the press
    // handler that verifies without logging.
    act(() => authRepository.answerCheck(err(AuthFailure.invalidVerificationCode())));
    await advance(0);
    const clicks = () => platform.moengage.events.filter((e) => e.name === 'OTPVerification_click');
    // The first tap is logged although its code was refused: the event follows the answer, not its
    // success.
    expect(clicks()).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '654321' } });
    fireEvent.click(continueButton());
    await advance(0);
    expect(authRepository.checks).toEqual([
      { countryCode: '+91', otp: '123456', method: 'WHATSAPP', phoneNumber: '9876543210' },
      { countryCode: '+91', otp: '654321', method: 'WHATSAPP', phoneNumber: '9876543210' },
    ]);
    act(() => authRepository.answerCheck(err(AuthFailure.invalidVerificationCode())));
    await advance(0);
    expect(clicks()).toHaveLength(1);
  });

  it('"Contact Us" opens the prepared mail', async () => {
    openWhatsappPage();
    fireEvent.click(screen.getByTestId('contact-us'));
    await advance(0);
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([
      loginIssueMailUrl(settings.supportMail, '9876543210'),
    ]);
    expect(platform.moengage.events.map((e) => e.name)).toContain('Contact_Us_Otp');
  });

  it('flashes "Could not launch email" when no mail app can take the link', async () => {
    // Must come before the page opens, so the page finds the launcher without `mailto` in the
    // registry.
    platform = registerPlatform(new LocalUrlLauncher({ missingSchemes: ['mailto'] }));
    openWhatsappPage();
    fireEvent.click(screen.getByTestId('contact-us'));
    await advance(0);
    expect(flashStore.flashes.at(-1)).toMatchObject({ kind: 'error', message: 'Could not launch email' });
  });

  it('after sign-in takes the same way on, without the "User_Flow" event', async () => {
    const { signIn, nav } = openWhatsappPage();
    await signIn('WHATSAPP');
    await advance(0);
    // The whole stack is compared: login and code page are both gone, so there is no way back to
    // them.
    expect(nav.names).toEqual(['/newOnboardingScreen']);
    expect(platform.moengage.events.map((e) => e.name)).not.toContain('User_Flow');
  });

  it('offers "Retry" for 60 s when the app-start data does not load, and retries on it', async () => {
    // Each load takes the next answer. The third would succeed and leave the page, so the closing
    // check on the route also shows that no extra load took place.
    const answers = [
      err(NetworkFailure.noConnection()),
      err(NetworkFailure.noConnection()),
      ok(appStart({ firstLogin: false })),
    ];
    const { signIn, nav, getAppStartData } = openWhatsappPage({ answer: async () => answers.shift()! });
    expect(screen.queryByTestId('retry-snack-bar')).toBeNull();
    await signIn('WHATSAPP');
    await advance(0);
    const bar = screen.getByTestId('retry-snack-bar');
    expect(bar.textContent).toContain('Please check your internet connection!');
    expect(nav.names.at(-1)).toBe('/whatsappOtpPage');

    // A second failure puts up a fresh bar with its own 60 s.
    await advance(30_000);
    fireEvent.click(within(bar).getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(getAppStartData).toHaveBeenCalledTimes(2);
    // This is 89,999 ms after the first bar appeared, well past that bar's own 60,000. A bar still
    // on screen therefore proves that the retry started a new period, and one more millisecond
    // ends it.
    await advance(59_999);
    expect(screen.queryByTestId('retry-snack-bar')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('retry-snack-bar')).toBeNull();
    expect(nav.names.at(-1)).toBe('/whatsappOtpPage');
  });

  it('goes on when "Retry" loads the app-start data', async () => {
    const answers = [err(NetworkFailure.noConnection()), ok(appStart({ firstLogin: false }))];
    const { signIn, nav, getAppStartData } = openWhatsappPage({ answer: async () => answers.shift()! });
    await signIn('WHATSAPP');
    await advance(0);
    fireEvent.click(within(screen.getByTestId('retry-snack-bar')).getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(getAppStartData).toHaveBeenCalledTimes(2);
    expect(nav.names).toEqual(['/homescreen']);
  });

  it('stays put without a flash when the app-start answer has no data', async () => {
    const { signIn, nav } = openWhatsappPage({ answer: async () => ok(null) });
    // The flash store outlives a single test, so the length is compared with its earlier value and
    // not with zero.
    const flashes = flashStore.flashes.length;
    await signIn('WHATSAPP');
    await advance(0);
    expect(nav.names.at(-1)).toBe('/whatsappOtpPage');
    expect(flashStore.flashes.length).toBe(flashes);
  });
});

describe('loginIssueMailUrl', () => {
  it('holds the subject pair first and the body pair second, spaces as %20, the number last', () => {
    const url = loginIssueMailUrl('support@kavora.example', '9876543210');
    // Splitting on "?" and "&" is reliable because those characters would be percent-encoded
    // inside the values. Exactly two pairs therefore means subject and body only.
    const [address, query] = url.split('?') as [string, string];
    expect(address).toBe('mailto:support@kavora.example');
    const pairs = query.split('&');
    expect(pairs).toHaveLength(2);
    expect(pairs[0]).toBe('subject=Kavora%20Support%20%7C%20Login%20issue%20with%20the%20Kavora%20App');
    expect(pairs[1]!.startsWith('body=Hi%20Support%20Team%2C%20I%20am')).toBe(true);
    expect(pairs[1]!.endsWith('Registered%20Phone%20Number%3A%209876543210')).toBe(true);
    expect(url).not.toContain(' ');
  });
});
