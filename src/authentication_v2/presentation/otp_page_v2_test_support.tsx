/*
 * Sets up what the code page tests run on: a login holder that records its calls, a user
 * repository with a scripted answer, and local platform clients in the service registry.
 * `registerPlatform` goes first, because the pages look their clients up in that registry.
 * `renderCodePages` then mounts a navigator with the login holder and the repository above it, so
 * the pages on the stack share both, while a code page gets a countdown of its own. Tests read the
 * recorded calls and events from the returned objects and move time with `advance`.
 */
import { act, render } from '@testing-library/react';
import { ok, type Result } from 'neverthrow';
import { vi } from 'vitest';
import { Provider, provide, provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { NavigatorView } from '../../core/navigation/navigator_view';
import { pageRoute, RouteException, type RouteSettings } from '../../core/navigation/route';
import type { NetworkFailure } from '../../core/network/network_failure';
import { AnalyticsService } from '../../core/services/analytics_service';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import type { NotificationService } from '../../core/services/notification_service';
import { AppStartData } from '../../models/user/app_start_data';
import { appsFlyerToken } from '../../platform/appsflyer/appsflyer';
import { LocalAppsFlyer } from '../../platform/appsflyer/appsflyer_local';
import { LocalFirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics_local';
import { LocalMoEngage } from '../../platform/moengage/moengage_local';
import { smsAutofillToken } from '../../platform/sms_autofill/sms_autofill';
import { LocalSmsAutofill } from '../../platform/sms_autofill/sms_autofill_local';
import { urlLauncherToken } from '../../platform/url_launcher/url_launcher';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { AuthFailure } from '../domain/auth_failure';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { AuthV2State } from '../application/auth_v2_state';
import { CodeVerificationCubit } from '../application/code_verification_cubit';
import type { AuthRepositoryV2, OtpMethod } from '../infrastructure/auth_repository_v2';
import OtpPageV2 from './otp_page_v2';
import WhatsappOtpPage from './whatsapp_otp_page';

/** The shared login holder with its network calls recorded instead of made. */
export class FakeAuthV2Cubit extends AuthV2Cubit {
  readonly sends: { attempt: number; countryCode: string; method: OtpMethod; phoneNumber: string }[] = [];
  readonly verifications: { countryCode: string; otp: string; method: OtpMethod; phoneNumber: string }[] = [];
  readonly mails: string[] = [];

  constructor() {
    // Empty objects are enough for the parent constructor here: the overrides below use none of
    // the three. An inherited method that called into one of them would find no function there.
    super({} as AuthRepositoryV2, {} as UserRepository, {} as NotificationService);
  }

  override async sendOtp(attempt: number, countryCode: string, method: OtpMethod, phoneNumber: string) {
    this.sends.push({ attempt, countryCode, method, phoneNumber });
    this.emit(AuthV2State.sendingOTP());
    // The order depends on channel and attempt. A first SMS emits `sendingOTP`, then `otpSent` one
    // microtask later. A first WhatsApp send, or an SMS with attempt 2, emits `sendingOTP` and
    // `otpResent` in the same synchronous run, and nothing after the await.
    if (attempt > 1 || method === 'WHATSAPP') this.emit(AuthV2State.otpResent());
    await Promise.resolve();
    if (attempt < 2 && method === 'SMS') this.emit(AuthV2State.otpSent());
  }

  /** Short codes fail at once, as in the real holder; a full one waits for `push`. */
  override async verifyOtp(countryCode: string, otp: string, method: OtpMethod, phoneNumber: string) {
    // Both length checks come before the recording, so `verifications` holds only codes of six or
    // more characters: "123" ends in `invalidVerificationCode` and leaves the list as it was.
    if (otp.length === 0) return this.emit(AuthV2State.error(AuthFailure.verificationCodeNotEntered()));
    if (otp.length < 6) return this.emit(AuthV2State.error(AuthFailure.invalidVerificationCode()));
    this.verifications.push({ countryCode, otp, method, phoneNumber });
    this.emit(AuthV2State.verifyingOTP());
  }

  override async sendMail(countryCode: string, phoneNumber: string) {
    this.mails.push(`${countryCode}${phoneNumber}`);
  }

  push(state: AuthV2State): void {
    this.emit(state);
  }

  /**
   * Emits both states in one synchronous run, the received code first, as a sign-in without typing
   * would go through them.
   */
  signIn(): void {
    this.emit(AuthV2State.smsCodeReceived());
    this.emit(AuthV2State.authenticated());
  }
}

export function appStart(
  customer: Record<string, unknown>,
  flags: Record<string, unknown> = {},
  config?: unknown,
) {
  return AppStartData.fromJson({ customerDetails: customer, customerFlags: flags, config });
}

type AppStartAnswer = Result<AppStartData | null, NetworkFailure>;

/** Stands in for `UserRepository`: answers the app-start call and caches its config like the real one. */
export function fakeUserRepository(answer: () => Promise<AppStartAnswer>) {
  // Creates the object from the prototype without running the constructor, so it still passes as a
  // `UserRepository` but has no instance fields. That is why `config` is set by hand on the next
  // line.
  const repository = Object.create(UserRepository.prototype) as UserRepository;
  repository.config = null;
  const getAppStartData = vi.fn(async () => {
    const result = await answer();
    // Only a successful answer with data touches the cache. After an error or `ok(null)`, `config`
    // keeps its earlier value, which is null until the first data arrives.
    if (result.isOk() && result.value) repository.config = result.value.config;
    return result;
  });
  // An own property hides the prototype's method, so pages that call the repository reach the spy
  // and tests can count the loads.
  repository.getAppStartData = getAppStartData;
  return { repository, getAppStartData };
}

/**
 * A function rather than a constant, so each call builds a new start-data object and tests share
 * no instance.
 */
export const newCustomer = () => ok(appStart({ id: 'c-1', firstLogin: null }, {}, { bucket: 'B2' }));

export interface Platform {
  moengage: LocalMoEngage;
  analytics: LocalFirebaseAnalytics;
  appsFlyer: LocalAppsFlyer;
  sms: LocalSmsAutofill;
  launcher: LocalUrlLauncher;
}

/** Registers the local clients the code pages reach through the registry. */
export function registerPlatform(launcher = new LocalUrlLauncher()): Platform {
  // Clearing comes before registering, so a second call within one test can replace the clients of
  // the first.
  sl.reset();
  const platform: Platform = {
    moengage: new LocalMoEngage({ appId: 'test' }),
    analytics: new LocalFirebaseAnalytics(),
    appsFlyer: new LocalAppsFlyer({
      afDevKey: 'k',
      showDebug: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
    }),
    sms: new LocalSmsAutofill(),
    launcher,
  };
  const noPrefs = { getIsUserPremium: async () => undefined, getPhoneNumber: async () => undefined };
  // The factories hand out the objects held in `platform`, so what a page logs through the
  // registry shows up on the value returned to the test.
  sl.registerLazySingleton(AnalyticsService, () => new AnalyticsService(platform.analytics));
  sl.registerLazySingleton(
    MoengageAnalyticsService,
    () => new MoengageAnalyticsService(platform.moengage, noPrefs),
  );
  sl.registerLazySingleton(appsFlyerToken, () => platform.appsFlyer);
  sl.registerLazySingleton(smsAutofillToken, () => platform.sms);
  sl.registerLazySingleton(urlLauncherToken, () => platform.launcher);
  return platform;
}

/**
 * The order is fixed by the route builder below, which reads number, channel, calling code and
 * country as `args[0]` to `args[3]`.
 */
export const smsArgs = ['9876543210', 'SMS', '+91', 'India'] as const;
export const whatsappArgs = ['9876543210', 'WHATSAPP', '+91', 'India'] as const;

/**
 * The code pages on a real navigator, built eagerly (no lazy loading) so fake
 * timers drive them; every other name opens a stub page that shows its name.
 */
export function renderCodePages(options: { answer?: () => Promise<AppStartAnswer> } = {}) {
  const auth = new FakeAuthV2Cubit();
  const { repository, getAppStartData } = fakeUserRepository(options.answer ?? (async () => newCustomer()));
  const countdowns: CodeVerificationCubit[] = [];
  // `push` returns the new length, so minus one is the index of the cubit just added: the first
  // push returns 1 and the lookup reads index 0. Tests can reach each page's countdown through
  // `countdowns`.
  const countdown = () =>
    provide(CodeVerificationCubit, () => countdowns[countdowns.push(new CodeVerificationCubit()) - 1]!);

  const generate = (s: RouteSettings) => {
    // Arguments default to an empty list, so stub pages open without any. The code pages need
    // theirs, since the `!` marks below are not checked at run time.
    const args = (s.arguments ?? []) as string[];
    if (s.name === '/otpPageV2') {
      return pageRoute(s, () => (
        <Provider provisions={[countdown()]}>
          <OtpPageV2 phoneNumber={args[0]!} type={args[1]!} callingCode={args[2]!} countryName={args[3]!} />
        </Provider>
      ));
    }
    if (s.name === '/whatsappOtpPage') {
      return pageRoute(s, () => (
        <Provider provisions={[countdown()]}>
          <WhatsappOtpPage phoneNumber={args[0]!} type={args[1]!} callingCode={args[2]!} />
        </Provider>
      ));
    }
    return pageRoute(s, () => <div data-testid="stub-page">{s.name}</div>);
  };
  // `generate` returns a route for any name, so this second callback throws to make its use fail
  // loudly.
  const nav = new AppNavigator(generate, (s) => {
    throw new RouteException(`unexpected ${s.name}`);
  });

  render(
    <Provider provisions={[provideValue(AuthV2Cubit, auth), provideValue(UserRepository, repository)]}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
  // Puts a stub login page at the bottom of the stack, so a code page pushed later has a route
  // beneath it. `act` applies the resulting renders before the function returns.
  act(() => {
    void nav.pushNamed('/loginV2');
  });
  return { auth, nav, countdowns, getAppStartData, repository };
}

/** Runs timers and the promise callbacks they start. */
export async function advance(ms: number): Promise<void> {
  // Needs fake timers to be on. `advance(0)` is useful too: it moves no time but lets settled
  // promises and their state updates come through.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
