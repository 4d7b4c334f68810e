/*
 * Runs the code page with its real holder over a local Firebase auth, stacked above a plain name
 * page. The tests follow the page's three ways of closing, true after a linked code, false after a
 * wrong one and no result for "Change Number", along with the resend countdown and the focus
 * handling. Timing is checked either by running a recorded timer callback by hand or by moving a
 * fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flashesFrom } from '../../testing/flashes';
import { Provider, provideValue } from '../../core/bloc/provider';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { LocalFirebaseAuth } from '../../platform/firebase_auth/firebase_auth_local';
import { OtpVerificationCubit } from '../application/otp_verification_cubit';
import OtpVerificationPage, { countdownText } from './otp_verification_page';

/**
 * The holder is created here and handed in as a ready value, so a test can also drive it directly.
 * Results line up with the start list, so index 1 is the value the verification page closes with.
 */
function openPage(auth: LocalFirebaseAuth) {
  const cubit = new OtpVerificationCubit(auth, '+919876543210', { showError: () => undefined });
  const { nav, results } = renderWithNavigator({
    pages: {
      '/name': () => <p>name page</p>,
      '/otpVerificationPage': () => (
        <Provider provisions={[provideValue(OtpVerificationCubit, cubit)]}>
          <OtpVerificationPage />
        </Provider>
      ),
    },
    start: ['/name', { name: '/otpVerificationPage', arguments: '+919876543210' }],
  });
  return { cubit, nav, result: results[1] as Promise<boolean | undefined> };
}

const user = { uid: 'u1', phoneNumber: null, providerIds: [] };

describe('OtpVerificationPage', () => {
  it.each([
    [30, '00:30'],
    [9, '00:09'],
  ])('writes %i seconds as %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));

  it('shows the masked number and the countdown, and closes with true once the code links', async () => {
    const u = userEvent.setup();
    const { result } = openPage(new LocalFirebaseAuth({ signedInUser: user }));
    expect(screen.getByTestId('masked-number')).toHaveTextContent(/^\+91-9876\*\*\*\*10$/);
    expect(screen.getByText('00:30')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled();
    const boxes = screen.getAllByRole('textbox', { name: /^Digit \d of 6$/ }) as HTMLInputElement[];
    expect(boxes.map((box) => box.value)).toEqual(['', '', '', '', '', '']);
    await screen.findByRole('button', { name: 'Verify Number' });
    await u.click(screen.getByRole('textbox', { name: 'Digit 1 of 6' }));
    // Only the first box is clicked; the test relies on the page to take the remaining five digits
    // from the same run of typing.
    await u.keyboard('123456');
    await u.click(screen.getByRole('button', { name: 'Verify Number' }));
    expect(await result).toBe(true);
  });

  it('flashes a wrong code and closes with false two seconds later', async () => {
    const u = userEvent.setup();
    const flashes = flashesFrom();
    const { result, nav } = openPage(new LocalFirebaseAuth({ signedInUser: user }));
    await screen.findByRole('button', { name: 'Verify Number' });
    await u.click(screen.getByRole('textbox', { name: 'Digit 1 of 6' }));
    await u.keyboard('000000');
    // The spy goes in after the typing, so the search below sees only timers started from the tap
    // on "Verify Number" onward.
    const timers = vi.spyOn(window, 'setTimeout');
    await u.click(screen.getByRole('button', { name: 'Verify Number' }));
    await waitFor(() => expect(flashes().map((f) => f.message)).toEqual(['OTP entered is invalid']));
    const closing = timers.mock.calls.find(([, ms]) => ms === 2000);
    timers.mockRestore();
    // The wrong code has been flashed but the page is still open: closing is left to the timer.
    expect(nav.names).toEqual(['/name', '/otpVerificationPage']);
    // Running the two-second timer by hand proves it is what closes the page.
    expect(closing).toBeDefined();
    act(() => (closing![0] as () => void)());
    expect(nav.names).toEqual(['/name']);
    expect(await result).toBe(false);
  });

  describe('the countdown at 0', () => {
    // Restores the real clock even when the test fails, so later tests do not hang on a clock
    // nobody moves.
    afterEach(() => vi.useRealTimers());

    it('shows no seconds and lets "Resend" ask again, the countdown back at 30', async () => {
      // The fake clock must be in place before the page opens, or the countdown would start on the
      // real one.
      vi.useFakeTimers();
      const auth = new LocalFirebaseAuth({ signedInUser: user });
      openPage(auth);
      // 30 minus 29 leaves one second, the last value that is still written out.
      await act(async () => void (await vi.advanceTimersByTimeAsync(29_000)));
      expect(screen.getByText('00:01')).toBeVisible();
      expect(screen.getByText('Seconds')).toBeVisible();
      // This goes to 31 seconds, one past the end, so it also shows that the countdown neither
      // writes "00:00" nor runs below zero.
      await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
      expect(screen.queryByText(/^00:/)).toBeNull();
      expect(screen.queryByText('Seconds')).toBeNull();
      const resend = screen.getByRole('button', { name: 'Resend' });
      expect(resend).toBeEnabled();
      act(() => void fireEvent.click(resend));
      expect(screen.getByRole('status')).toHaveTextContent('Sending otp...');
      expect(screen.getByText('00:30')).toBeVisible();
      // The first request comes from opening the page and the second from "Resend", both for the
      // same number.
      expect(auth.verificationRequests).toEqual(['+919876543210', '+919876543210']);
      // One second takes off exactly one, so the restarted countdown is running at its normal
      // pace.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      expect(screen.getByText('00:29')).toBeVisible();
    });
  });

  describe('two wrong codes in a row', () => {
    afterEach(() => vi.useRealTimers());

    // The first failure comes at 0 ms and the second at 1000 ms. At 2500 ms the first one's two
    // seconds are long over, yet the page must still be open; at 3000 ms the second one's are up
    // and it closes.
    it('closes with false 2 seconds after the second failure, not the first', async () => {
      vi.useFakeTimers();
      const { cubit, nav, result } = openPage(new LocalFirebaseAuth({ signedInUser: user }));
      // Moves the fake clock inside act so that React applies the updates; with 0 it lets pending
      // promises settle without time passing.
      const settle = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      await settle(0);
      act(() => cubit.otpChanged('000000'));
      const verify = async () => {
        act(() => void fireEvent.click(screen.getByRole('button', { name: 'Verify Number' })));
        await settle(0);
        expect(cubit.state.verificationResult?.isErr()).toBe(true);
      };
      await verify();
      await settle(1000);
      await verify();
      await settle(1500);
      expect(nav.names).toEqual(['/name', '/otpVerificationPage']);
      await settle(500);
      expect(nav.names).toEqual(['/name']);
      expect(await result).toBe(false);
    });
  });

  it('a tap outside the code boxes takes the keyboard away; a tap on a box keeps it', async () => {
    openPage(new LocalFirebaseAuth({ signedInUser: user }));
    const digit = screen.getByRole('textbox', { name: 'Digit 1 of 6' });
    act(() => digit.focus());
    // fireEvent leaves the focus alone, so both outcomes here are the page's doing: a click on a
    // box must not blur it, a click on the text must.
    fireEvent.click(digit);
    expect(digit).toHaveFocus();
    fireEvent.click(screen.getByText('We have sent you an SMS with a code'));
    expect(digit).not.toHaveFocus();
  });

  it('"Change Number" closes the page with no result', async () => {
    const { result } = openPage(new LocalFirebaseAuth({ signedInUser: user }));
    act(() => screen.getByRole('button', { name: 'Change Number' }).click());
    // Undefined is distinct from the false of a wrong code, though the questionnaire treats both
    // as not proven.
    expect(await result).toBeUndefined();
  });
});
