// @ts-nocheck
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { Provider, provide, provideValue } from '../core/bloc/provider';
import { UserRepository } from '../core/infrastructure/user_repository';
import type { RouteSettings } from '../core/navigation/route';
import type { NotificationService } from '../core/services/notification_service';
import { AuthV2Cubit } from '../authentication_v2/application/auth_v2_cubit';
import { CodeVerificationCubit } from '../authentication_v2/application/code_verification_cubit';
import type { OtpMethod } from '../authentication_v2/infrastructure/auth_repository_v2';
import OtpPageV2 from '../authentication_v2/presentation/otp_page_v2';
import WhatsappOtpPage from '../authentication_v2/presentation/whatsapp_otp_page';
import { FakeAuthRepository } from './auth_repository_fake';
import { renderWithNavigator } from './navigator_harness';
import { fakeUserRepository, newCustomer, type AppStartAnswer } from './user_repository_fakes';

export const smsArgs = ['9876543210', 'SMS', '+91', 'India'] as const;
export const whatsappArgs = ['9876543210', 'WHATSAPP', '+91', 'India'] as const;

export interface CodeRequest {
  attempt: number;
  countryCode: string;
  method: OtpMethod;
  phoneNumber: string;
}

/**
 * The code pages on a real navigator over "/loginV2", built eagerly (no lazy
 * loading) so fake timers drive them, under the real login holder over a fake
 * repository. Every other name opens a "not found" page. Needs `registerPlatform`.
 */
export function renderCodePages(options: { answer?: () => Promise<AppStartAnswer> } = {}) {
  const authRepository = new FakeAuthRepository();
  const { repository, getAppStartData } = fakeUserRepository(options.answer ?? (async () => newCustomer()));
  const auth = new AuthV2Cubit(authRepository.asRepository, repository, {} as NotificationService);
  // What the pages ask the holder for; the attempt never reaches the repository.
  const sends: CodeRequest[] = [];
  const sendOtp = auth.sendOtp.bind(auth);
  vi.spyOn(auth, 'sendOtp').mockImplementation((attempt, countryCode, method, phoneNumber) => {
    sends.push({ attempt, countryCode, method, phoneNumber });
    return sendOtp(attempt, countryCode, method, phoneNumber);
  });

  const countdowns: CodeVerificationCubit[] = [];
  const countdown = () =>
    provide(CodeVerificationCubit, () => countdowns[countdowns.push(new CodeVerificationCubit()) - 1]!);
  const args = (s: RouteSettings) => (s.arguments ?? []) as string[];

  const { nav } = renderWithNavigator({
    pages: {
      '/otpPageV2': (s) => (
        <Provider provisions={[countdown()]}>
          <OtpPageV2
            phoneNumber={args(s)[0]!}
            type={args(s)[1]!}
            callingCode={args(s)[2]!}
            countryName={args(s)[3]!}
          />
        </Provider>
      ),
      '/whatsappOtpPage': (s) => (
        <Provider provisions={[countdown()]}>
          <WhatsappOtpPage phoneNumber={args(s)[0]!} type={args(s)[1]!} callingCode={args(s)[2]!} />
        </Provider>
      ),
    },
    then: ['/loginV2'],
    provisions: [provideValue(AuthV2Cubit, auth), provideValue(UserRepository, repository)],
  });

  /** A right code checked and accepted for a returning customer, as either page would ask. */
  const signIn = (method: OtpMethod = 'SMS') =>
    act(async () => {
      const done = auth.verifyOtp('+91', '123456', method, '9876543210');
      authRepository.answerCheck();
      await done;
    });

  return { auth, authRepository, sends, signIn, nav, countdowns, getAppStartData, repository };
}

/** Runs timers and the promise callbacks they start. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
