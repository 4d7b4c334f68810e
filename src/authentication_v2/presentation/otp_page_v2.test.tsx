import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { AppUser } from '../../models/user/user';
import { flashStore } from '../../core/services/flash';
import { AuthFailure } from '../domain/auth_failure';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { advance, renderCodePages, smsArgs } from '../../testing/sign_in_pages';
import { appStart } from '../../testing/user_repository_fakes';

let platform: Platform;

beforeEach(() => {
  // The fake clock has to be in place before a page is drawn, or the countdown would run on real
  // time and `advance` would not move it.
  vi.useFakeTimers();
  platform = registerPlatform();
});

// The order matters: the page is unmounted first, the timers still queued then run on the fake
// clock with no page left to update, and the real clock comes back last. Restoring it earlier
// would leave nothing for the pending-timer call to run on.
afterEach(async () => {
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

/**
 * Pushes the code page instead of starting on it, so `/loginV2` lies below and "Change Number" has
 * somewhere to go. The promise of the push is dropped because the tests read the navigator itself.
 */
function openSmsPage(options?: Parameters<typeof renderCodePages>[0]) {
  const pages = renderCodePages(options);
  act(() => {
    void pages.nav.pushNamed('/otpPageV2', [...smsArgs]);
  });
  return pages;
}

const countdown = () => screen.getByTestId('countdown').textContent;
const resend = () => screen.getByTestId('resend');
const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
const moEngageNames = () => platform.moengage.events.map((e) => e.name);

/**
 * Puts the whole text into the first box in one change event, as a paste would, and it becomes the
 * complete code: after "123456", typing "123" leaves three digits. The empty `act` lets the
 * updates that follow settle.
 */
async function typeCode(code: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Digit 1 of 6' }), { target: { value: code } });
  await act(async () => {});
}

describe('OtpPageV2 countdown', () => {
  it('shows the number, focuses the code field and counts down from 00:30 to nothing', async () => {
    openSmsPage();
    // The anchors make the match exact: calling code and number stand together with no space or
    // dash, unlike the recheck sheet, which writes "+91-9876543210".
    expect(screen.getByTestId('code-page-number')).toHaveTextContent(/^\+919876543210$/);
    expect(screen.getByRole('textbox', { name: 'Digit 1 of 6' })).toHaveFocus();
    expect(countdown()).toBe('00:30 Seconds');
    expect(screen.getByText(/^Didn't receive the OTP\?/)).toBeVisible();
    // 30 − 21 leaves 9, padded to "00:09"; 8 more seconds leave 1. The last second empties the
    // text instead of showing "00:00".
    await advance(21_000);
    expect(countdown()).toBe('00:09 Seconds');
    await advance(8000);
    expect(countdown()).toBe('00:01 Seconds');
    await advance(1000);
    expect(countdown()).toBe('');
  });

  it('logs "OTP_requested" once at open', async () => {
    openSmsPage();
    // A step of 0 ms lets pending promises settle while the countdown stands still.
    await advance(0);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['OTP_requested']);
  });
});

describe('OtpPageV2 resend steps', () => {
  it('does nothing at 1 s; at 0 s the first resend goes out and the countdown restarts', async () => {
    const { sends } = openSmsPage();
    // 29 s leave one second on the clock, and `resend` returns early while `secondsLeft` is above
    // zero.
    await advance(29_000);
    fireEvent.click(resend());
    await advance(0);
    expect(sends).toEqual([]);

    await advance(1000);
    fireEvent.click(resend());
    await advance(0);
    expect(sends).toEqual([{ attempt: 2, countryCode: '+91', method: 'SMS', phoneNumber: '9876543210' }]);
    expect(countdown()).toBe('00:30 Seconds');
    expect(platform.moengage.events.at(-1)).toMatchObject({
      name: 'OTPButtonRerequest_click',
      attributes: { Type: 'SMS' },
    });
  });

  it('asks "Kindly Recheck Your No" before the second resend, then offers support and mails it once 15 s later', async () => {
    const { sends, authRepository, nav } = openSmsPage();
    // The first resend needs the countdown at zero, and it restarts the countdown, so a second
    // full 30 s must pass before the next tap counts.
    await advance(30_000);
    fireEvent.click(resend());
    await advance(30_000);
    fireEvent.click(resend());
    await advance(0);

    const sheet = screen.getByTestId('recheck-sheet');
    expect(within(sheet).getByText('Kindly Recheck Your No')).toBeVisible();
    expect(sheet).toHaveTextContent('Is this +91-9876543210 your correct no?');
    // The one send is the first resend; opening the sheet has sent nothing yet.
    expect(sends).toHaveLength(1);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    await advance(0);
    expect(nav.names).toEqual(['/loginV2', '/otpPageV2']);
    expect(sends[1]).toEqual({ attempt: 2, countryCode: '+91', method: 'SMS', phoneNumber: '9876543210' });
    expect(countdown()).toBe('00:30 Seconds');
    // The count is now 3, at which the page draws the support link in place of "Resend".
    expect(screen.queryByTestId('resend')).toBeNull();
    expect(screen.getByTestId('contact-support').textContent).toBe(' Contact Support');
    // The order follows the steps: the sheet logs before it closes, and the page logs its own
    // click once `sendOtp` has resolved.
    expect(platform.moengage.events.slice(-3)).toMatchObject([
      { name: 'OTPVerify_confirmation_click' },
      { name: 'OTP_flow', attributes: { Status: 'Requested' } },
      { name: 'OTPButtonRerequest_click', attributes: { Type: 'SMS' } },
    ]);

    // 30 − 14 = 16, one second short of the mark; the next second gives 15 and the mail goes out.
    // The further 30 s run the countdown past its end without meeting 15 again, so the list stays
    // at one.
    await advance(14_000);
    expect(authRepository.mails).toEqual([]);
    await advance(1000);
    expect(authRepository.mails).toEqual(['+919876543210']);
    await advance(30_000);
    expect(authRepository.mails).toHaveLength(1);
  });

  it('opens one recheck sheet for a double tap on "Resend"', async () => {
    const { nav } = openSmsPage();
    await advance(30_000);
    fireEvent.click(resend());
    await advance(30_000);
    fireEvent.click(resend());
    // Both taps come before any promise can settle. The second is stopped by the `resending` ref,
    // which the first has set synchronously; a flag held in React state could still read false
    // here.
    fireEvent.click(resend());
    await advance(0);
    expect(screen.getAllByTestId('recheck-sheet')).toHaveLength(1);
    expect(nav.names.filter((n) => n === 'recheckNumberSheet')).toHaveLength(1);
  });

  it('the sheet\'s "Change Number" sends nothing and goes back to the login page', async () => {
    const { sends, nav } = openSmsPage();
    await advance(30_000);
    fireEvent.click(resend());
    await advance(30_000);
    fireEvent.click(resend());
    await advance(0);
    fireEvent.click(
      within(screen.getByTestId('recheck-sheet')).getByRole('button', { name: 'Change Number' }),
    );
    await advance(0);
    // The sheet and the code page are both gone: the page pops down to the bottom entry, not just
    // one step.
    expect(nav.names).toEqual(['/loginV2']);
    expect(sends).toHaveLength(1);
    expect(moEngageNames()).toContain('OTPVerify_changenum_click');
  });

  it('a tap beside the sheet closes it only: no send, still on the code page', async () => {
    const { sends, nav } = openSmsPage();
    await advance(30_000);
    fireEvent.click(resend());
    await advance(30_000);
    fireEvent.click(resend());
    await advance(0);
    // The stack as it should look once the sheet is closed, taken while the sheet still lies on
    // top.
    const names = nav.names.filter((n) => n !== 'recheckNumberSheet');
    const backdrop = document.querySelector('[data-route="recheckNumberSheet"]')!;
    // The tap lands on the barrier around the sheet, which closes it without a choice, so neither
    // branch of `openRecheckSheet` runs.
    fireEvent.click(backdrop);
    await advance(0);
    expect(screen.queryByTestId('recheck-sheet')).toBeNull();
    expect(nav.names).toEqual(names);
    expect(sends).toHaveLength(1);
    // The count is still 2 and the countdown still at zero, so another tap would open the sheet
    // again.
    expect(resend()).toBeEnabled();
  });

  it('" Contact Support" opens the support page', async () => {
    const { nav } = openSmsPage();
    await advance(30_000);
    fireEvent.click(resend());
    await advance(30_000);
    fireEvent.click(resend());
    await advance(0);
    fireEvent.click(within(screen.getByTestId('recheck-sheet')).getByRole('button', { name: 'Continue' }));
    await advance(0);
    fireEvent.click(screen.getByTestId('contact-support'));
    expect(nav.names.at(-1)).toBe('/loginSupport');
    await advance(0);
    expect(moEngageNames()).toContain('Contact_Support_Otp');
  });
});

describe('OtpPageV2 code entry', () => {
  it('keeps "Continue" grey until six digits, then verifies them by SMS and shows the loader', async () => {
    const { authRepository } = openSmsPage();
    await advance(0);
    // Grey from the start: nothing is typed yet.
    expect(continueButton()).toBeDisabled();
    // A click on the disabled button must not reach the repository.
    fireEvent.click(continueButton());
    expect(authRepository.checks).toEqual([]);
    await typeCode('12345');
    expect(continueButton()).toBeDisabled();
    await typeCode('123456');
    fireEvent.click(continueButton());
    await advance(0);
    expect(authRepository.checks).toEqual([
      { countryCode: '+91', otp: '123456', method: 'SMS', phoneNumber: '9876543210' },
    ]);
    // The check has no answer yet, so the holder is still verifying and the button shows its
    // loader.
    expect(screen.getByTestId('verify-loading')).toBeVisible();
    // The tap is logged once the check has answered, not before.
    expect(moEngageNames()).not.toContain('OTPVerification_click');
    // Settles the open check; the page's handler was waiting for it and logs the tap only now.
    act(() => authRepository.answerCheck(err(AuthFailure.invalidVerificationCode())));
    await advance(0);
    expect(platform.moengage.events.find((e) => e.name === 'OTPVerification_click')).toMatchObject({
      attributes: { Type: 'SMS' },
    });
  });

  it('after a refused code "Continue" stays active for another try, logged only the first time', async () => {
    const { authRepository } = openSmsPage();
    await typeCode('123456');
    fireEvent.click(continueButton());
    act(() => authRepository.answerCheck(err(AuthFailure.invalidVerificationCode())));
    await advance(0);
    // The error state makes the button active by itself, whatever the length of the code.
    expect(continueButton()).toBeEnabled();
    await typeCode('654321');
    fireEvent.click(continueButton());
    await advance(0);
    expect(authRepository.checks.map((v) => v.otp)).toEqual(['123456', '654321']);
    // Only the first tap is logged: the retry after a refusal is not a new verification.
    act(() => authRepository.answerCheck(err(AuthFailure.invalidVerificationCode())));
    await advance(0);
    expect(moEngageNames().filter((n) => n === 'OTPVerification_click')).toHaveLength(1);
  });

  it('after a refused code a shorter one is refused at once, without asking the back end', async () => {
    const { auth, authRepository } = openSmsPage();
    await typeCode('123456');
    fireEvent.click(continueButton());
    act(() => authRepository.answerCheck(err(AuthFailure.invalidVerificationCode())));
    await advance(0);
    await typeCode('123');
    fireEvent.click(continueButton());
    await advance(0);
    // Still the one check made for "123456": the three digits end in the same error state without
    // a request.
    expect(authRepository.checks).toHaveLength(1);
    expect(auth.state.toString()).toBe('AuthV2State.error(failure: AuthFailure.invalidVerificationCode())');
    expect(continueButton()).toBeEnabled();
  });

  it('verifies an autofilled six-digit code at once', async () => {
    const { authRepository } = openSmsPage();
    act(() => platform.sms.receive('Your Kavora code is 918273'));
    await advance(0);
    // The last digit of 918273 sits in the last box, and the check below was made without a tap on
    // "Continue".
    expect(screen.getByRole('textbox', { name: 'Digit 6 of 6' })).toHaveValue('3');
    expect(authRepository.checks.map((v) => v.otp)).toEqual(['918273']);
  });

  it('fills in an autofilled code of four digits without verifying it', async () => {
    const { authRepository } = openSmsPage();
    await typeCode('123456');
    expect(continueButton()).toBeEnabled();
    act(() => platform.sms.receive('Code 4821'));
    await advance(0);
    // The arriving code replaces the six typed digits: box 4 holds the 1 of 4821.
    expect(screen.getByRole('textbox', { name: 'Digit 4 of 6' })).toHaveValue('1');
    expect(authRepository.checks).toEqual([]);
    // Four digits are not a code to send: "Continue" greys again.
    expect(continueButton()).toBeDisabled();
  });

  it('puts the keyboard away on a tap outside the code field', async () => {
    openSmsPage();
    const field = screen.getByRole('textbox', { name: 'Digit 1 of 6' });
    expect(field).toHaveFocus();
    // The click bubbles from the heading up to the page's own click handler, which takes the focus
    // off the field.
    fireEvent.click(screen.getByText('phone number'));
    expect(field).not.toHaveFocus();
  });

  it('stops listening for codes when the page closes', async () => {
    const { nav } = openSmsPage();
    await advance(0);
    // One listener after opening; the effect's clean-up cancels it when the route is popped, so a
    // later code cannot reach a closed page.
    expect(platform.sms.listenerCount).toBe(1);
    act(() => nav.pop());
    await advance(0);
    expect(platform.sms.listenerCount).toBe(0);
  });
});

describe('OtpPageV2 after sign-in', () => {
  it('takes a new customer to the questionnaire with only the number, after the "User_Flow" event', async () => {
    const { signIn, nav } = openSmsPage();
    await signIn();
    await advance(0);
    expect(nav.names).toEqual(['/newOnboardingScreen']);
    // The questionnaire's arguments are a pair: a user holding just the typed number, and a flag.
    const [user, flag] = nav.top!.route.settings.arguments as [AppUser, boolean];
    expect(user).toEqual(AppUser.create({ phoneNumber: '9876543210' }));
    expect(flag).toBe(false);
    // The customer id from the app-start data reaches the attribution service during the landing,
    // before the stack is replaced.
    expect(platform.appsFlyer.customerUserId).toBe('c-1');
    expect(platform.moengage.events.find((e) => e.name === 'User_Flow')?.attributes).toMatchObject({
      UserBucket: 'B2',
    });
  });

  // Each row gives the customer fields, the flags and the route expected from them. The second row
  // also shows that home receives the city and state from the record, and that "User_Flow" is left
  // out there, because the landing logs it for the other targets.
  it.each([
    [{ firstLogin: true }, { showWebOnboarding: true }, '/newOnboardingScreenV2'],
    [{ firstLogin: false, city: 'Pune', state: 'MH' }, {}, '/homescreen'],
  ])('goes by the customer record %j and flags %j to %s', async (customer, flags, route) => {
    const { signIn, nav } = openSmsPage({ answer: async () => ok(appStart(customer, flags)) });
    await signIn();
    await advance(0);
    expect(nav.names).toEqual([route]);
    if (route === '/homescreen') {
      expect(nav.top!.route.settings.arguments).toEqual([AppUser.create({ city: 'Pune', state: 'MH' })]);
      expect(moEngageNames()).not.toContain('User_Flow');
    }
  });

  it('offers "Retry" for 60 s when the app-start data does not load, and retries on it', async () => {
    // One answer is used up per call: the first load fails, the retry succeeds. A third call would
    // find the list empty.
    const answers = [err(NetworkFailure.noConnection()), ok(appStart({ firstLogin: false }))];
    const { signIn, nav, getAppStartData } = openSmsPage({ answer: async () => answers.shift()! });
    await signIn();
    await advance(0);
    const bar = screen.getByTestId('retry-snack-bar');
    expect(bar.textContent).toContain('Please check your internet connection!');
    expect(nav.names.at(-1)).toBe('/otpPageV2');

    fireEvent.click(within(bar).getByRole('button', { name: 'Retry' }));
    await advance(0);
    // Once for the sign-in and once for the retry, with no new sign-in in between.
    expect(getAppStartData).toHaveBeenCalledTimes(2);
    expect(nav.names).toEqual(['/homescreen']);
  });

  it('hides the retry bar after 60 s', async () => {
    const { signIn } = openSmsPage({ answer: async () => err(NetworkFailure.noConnection()) });
    await signIn();
    await advance(0);
    // One millisecond short of 60 000, so the next step of 1 ms proves the exact limit.
    await advance(59_999);
    expect(screen.queryByTestId('retry-snack-bar')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('retry-snack-bar')).toBeNull();
  });

  // An answer that succeeds with no data is not a failed load: it goes to `onNoData`, so the
  // customer sees a flash and not the retry bar.
  it('flashes "Something went wrong" when the answer has no data', async () => {
    const { signIn, nav } = openSmsPage({ answer: async () => ok(null) });
    await signIn();
    await advance(0);
    expect(flashStore.flashes.at(-1)).toMatchObject({ kind: 'error', message: 'Something went wrong' });
    expect(nav.names.at(-1)).toBe('/otpPageV2');
  });

  // The SMS page stays mounted below and hears the same `authenticated` state. `isTopPage` lets
  // just the upper page act; without it the data would load twice and the stack would be replaced
  // twice.
  it('leaves the sign-in to the WhatsApp page lying on top: one load, one stack replacement', async () => {
    const { signIn, nav, getAppStartData } = openSmsPage();
    fireEvent.click(screen.getByRole('button', { name: 'Get OTP On Whatsapp' }));
    expect(nav.names).toEqual(['/loginV2', '/otpPageV2', '/whatsappOtpPage']);
    expect(nav.top!.route.settings.arguments).toEqual(['9876543210', 'WHATSAPP', '+91', 'India']);
    // The spy still calls the real method, so the stack does change and its names can be read at
    // the end.
    const pushes = vi.spyOn(nav, 'pushNamedAndRemoveUntil');

    await signIn();
    await advance(0);
    expect(platform.moengage.events.find((e) => e.name === 'OTPButtonRerequest_click')).toMatchObject({
      attributes: { Type: 'Whatsapp' },
    });
    expect(getAppStartData).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['/newOnboardingScreen']);
  });

  it('"Change Number" goes back to the login page', async () => {
    const { nav } = openSmsPage();
    fireEvent.click(screen.getByRole('button', { name: 'Change Number' }));
    await advance(0);
    expect(nav.names).toEqual(['/loginV2']);
    expect(moEngageNames()).toContain('Change_Number');
  });
});
