import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Provider, provideValue } from '../../core/bloc/provider';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { pageRoute, RouteException } from '../../core/navigation/route';
import { LocalFirebaseAuth } from '../../platform/firebase_auth/firebase_auth_local';
import { OtpVerificationCubit } from '../application/otp_verification_cubit';
import OtpVerificationPage, { countdownText } from './otp_verification_page';

function openPage(auth: LocalFirebaseAuth) {
  const cubit = new OtpVerificationCubit(auth, '+919876543210', { showError: () => undefined });
  const nav = new AppNavigator(
    (s) => {
      if (s.name === '/name') return pageRoute(s, () => <p>name page</p>);
      if (s.name === '/otpVerificationPage') {
        return pageRoute(s, () => (
          <Provider provisions={[provideValue(OtpVerificationCubit, cubit)]}>
            <OtpVerificationPage />
          </Provider>
        ));
      }
      throw new RouteException();
    },
    (s) => pageRoute(s, () => null),
  );
  void nav.pushNamed('/name');
  const result = nav.pushNamed<boolean>('/otpVerificationPage', '+919876543210');
  render(<NavigatorView navigator={nav} />);
  return { cubit, nav, result };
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
    expect(screen.getByTestId('masked-number').textContent).toBe('+91-9876****10');
    expect(screen.getByText('00:30')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Resend' }) as HTMLButtonElement).disabled).toBe(true);
    await screen.findByRole('button', { name: 'Verify Number' });
    await u.click(screen.getByRole('textbox', { name: 'Digit 1 of 6' }));
    await u.keyboard('123456');
    await u.click(screen.getByRole('button', { name: 'Verify Number' }));
    expect(await result).toBe(true);
  });

  it('flashes a wrong code and closes with false two seconds later', async () => {
    const u = userEvent.setup();
    const { result, nav } = openPage(new LocalFirebaseAuth({ signedInUser: user }));
    await screen.findByRole('button', { name: 'Verify Number' });
    await u.click(screen.getByRole('textbox', { name: 'Digit 1 of 6' }));
    await u.keyboard('000000');
    await u.click(screen.getByRole('button', { name: 'Verify Number' }));
    await waitFor(() => expect(nav.names).toEqual(['/name']), { timeout: 3000 });
    expect(await result).toBe(false);
  });

  it('"Change Number" closes the page with no result', async () => {
    const { result } = openPage(new LocalFirebaseAuth({ signedInUser: user }));
    act(() => screen.getByRole('button', { name: 'Change Number' }).click());
    expect(await result).toBeUndefined();
  });
});
