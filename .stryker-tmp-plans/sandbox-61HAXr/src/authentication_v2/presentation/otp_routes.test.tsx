// @ts-nocheck
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { NotificationService } from '../../core/services/notification_service';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { CodeVerificationCubit } from '../application/code_verification_cubit';
import { loginSupportRoute, otpPageV2Route, whatsappOtpRoute } from './otp_routes';
import { FakeAuthRepository } from '../../testing/auth_repository_fake';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { smsArgs } from '../../testing/sign_in_pages';
import { fakeUserRepository, newCustomer } from '../../testing/user_repository_fakes';

/**
 * Mounts the three code-related routes in a test navigator and checks how each one unpacks its
 * arguments, refuses malformed ones and owns its countdown. This helper builds a sign-in cubit
 * over a fake repository, provides it to the pages and returns the navigator to drive plus the
 * repository to inspect. Tests push a route by name and then wait for the page to appear. The
 * notification service is an empty object, so these tests must not reach code that calls it.
 */
function renderTable() {
  const authRepository = new FakeAuthRepository();
  const { repository } = fakeUserRepository(async () => newCustomer());
  const auth = new AuthV2Cubit(authRepository.asRepository, repository, {} as NotificationService);
  const { nav } = renderWithNavigator({
    pages: {
      '/otpPageV2': otpPageV2Route,
      '/whatsappOtpPage': whatsappOtpRoute,
      '/loginSupport': loginSupportRoute,
    },
    provisions: [provideValue(AuthV2Cubit, auth), provideValue(UserRepository, repository)],
  });
  return { nav, authRepository };
}

beforeEach(() => {
  registerPlatform();
});

afterEach(() => cleanup());

describe('the code routes', () => {
  it('"/otpPageV2" hands all four texts to its page', async () => {
    const { nav } = renderTable();
    // The order is fixed: phone number, method, calling code, country name. Swapping the first and
    // third would still pass the type check, as all are texts.
    act(() => void nav.pushNamed('/otpPageV2', ['9876543210', 'SMS', '+91', 'India']));
    // The anchors make the match exact, so a stray space or a doubled calling code fails.
    expect(await screen.findByTestId('code-page-number')).toHaveTextContent(/^\+919876543210$/);
    expect(screen.getByTestId('otp-page-v2')).toBeVisible();
  });

  it('"/whatsappOtpPage" hands the first three to its page, which asks by that channel', async () => {
    const { nav, authRepository } = renderTable();
    act(() => void nav.pushNamed('/whatsappOtpPage', ['9876543210', 'WHATSAPP', '+91', 'India']));
    expect(await screen.findByTestId('whatsapp-otp-page')).toBeVisible();
    // No button is pressed here, so the one request comes from opening the page. The exact list
    // also fails on a second send, and its method must be the one from the route arguments.
    expect(authRepository.sends).toEqual([
      { countryCode: '+91', method: 'WHATSAPP', phoneNumber: '9876543210' },
    ]);
  });

  it('"/loginSupport" takes no argument', async () => {
    const { nav } = renderTable();
    act(() => void nav.pushNamed('/loginSupport'));
    expect(await screen.findByText('Help & Support')).toBeVisible();
  });

  // Wrong types give a TypeError, including a single number among texts, while a list of texts
  // that is too short gives a RangeError.
  it.each([
    ['nothing', undefined, TypeError],
    ['a text', '9876543210', TypeError],
    ['a list holding a number', ['9876543210', 'SMS', 91, 'India'], TypeError],
    ['a list too short', ['9876543210', 'SMS'], RangeError],
  ])('refuses %s as the argument', (_, args, error) => {
    // The routes are called directly as functions, which shows that the refusal happens while the
    // route is being built, before anything is rendered.
    for (const route of [otpPageV2Route, whatsappOtpRoute]) {
      expect(() => route({ name: 'code', arguments: args })).toThrow(error);
    }
  });

  it('gives each code page a fresh countdown and closes it with the route', async () => {
    // Spying on the prototype catches calls from every instance, including those the routes create
    // out of the test's reach. The real close still runs.
    const close = vi.spyOn(CodeVerificationCubit.prototype, 'close');
    const { nav } = renderTable();
    // Lies underneath the two code pages, so both can be popped with a page still left below.
    act(() => void nav.pushNamed('/loginSupport'));
    act(() => void nav.pushNamed('/otpPageV2', [...smsArgs]));
    act(() => void nav.pushNamed('/whatsappOtpPage', [...smsArgs]));
    // Both pages must have been rendered before the pops; otherwise a countdown might not exist
    // yet and there would be nothing to close.
    await screen.findByTestId('whatsapp-otp-page');
    await screen.findByTestId('otp-page-v2');

    act(() => nav.pop());
    // Polls because the close may come after the pop has returned. A count of exactly 1 shows that
    // the page underneath keeps its countdown running.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    act(() => nav.pop());
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    // `contexts` records the `this` of each call; two different objects mean that the pages did
    // not share one cubit.
    expect(close.mock.contexts[0]).not.toBe(close.mock.contexts[1]);
    close.mockRestore();
  });
});
