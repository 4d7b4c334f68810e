import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { describeError } from '../../core/network/refresh_once';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import type { NotificationService } from '../../core/services/notification_service';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { appsFlyerToken, type AppsFlyerClient } from '../../platform/appsflyer/appsflyer';
import { appVersion } from '../../platform/device_info/app_version';
import {
  facebookAppEventsToken,
  type FacebookAppEventsClient,
} from '../../platform/facebook_app_events/facebook_app_events';
import { AuthFailure } from '../domain/auth_failure';
import { hasAccessToken } from '../domain/access_token';
import type { AuthRepositoryV2, OtpMethod } from '../infrastructure/auth_repository_v2';
import { AuthV2State } from './auth_v2_state';
import { SignInEvents } from './sign_in_events';
import { sendQuietly } from '../../core/services/send_quietly';

/** What the holder reaches beyond its three constructor collaborators; the registry's by default. */
export interface AuthV2Services {
  moengage: () => Pick<MoengageAnalyticsService, 'logCustomEvent1Attribute' | 'logInstallStatus'>;
  facebook: () => Pick<FacebookAppEventsClient, 'logEvent'>;
  appsFlyer: () => Pick<AppsFlyerClient, 'logEvent'>;
  clearReminders: () => Promise<void>;
  clearChatCredentials: () => Promise<void>;
  appVersion: () => string;
}

const deviceSignOut = () => import('../../core/services/device_sign_out');

const registryServices: AuthV2Services = {
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  facebook: () => sl.get(facebookAppEventsToken),
  appsFlyer: () => sl.get(appsFlyerToken),
  // The sign-out clean-up comes with the pages that sign out, not with start-up.
  clearReminders: () => deviceSignOut().then((m) => m.clearReminders()),
  clearChatCredentials: () => deviceSignOut().then((m) => m.clearChatCredentials()),
  appVersion: () => appVersion,
};

/** Shortest code the back end is asked about. */
const codeLength = 6;

/** The app-wide holder of the mobile-number login: code send, code check, session, sign-out. */
export class AuthV2Cubit extends Cubit<AuthV2State> {
  readonly #services: AuthV2Services;
  /** The sign-in pages' analytics events. */
  readonly events = new SignInEvents();

  constructor(
    private readonly authRepository: AuthRepositoryV2,
    private readonly userRepository: Pick<UserRepository, 'signOut'>,
    private readonly notificationService: NotificationService,
    services: Partial<AuthV2Services> = {},
  ) {
    super(AuthV2State.initial());
    this.#services = { ...registryServices, ...services };
  }

  /** attempt: 1 for the first send of a login or a channel, 2 for a resend. */
  async sendOtp(
    attempt: number,
    countryCode: string,
    otpMethod: OtpMethod,
    phoneNumber: string,
  ): Promise<void> {
    this.emit(AuthV2State.sendingOTP());
    // Resends and WhatsApp sends must not open the SMS code page.
    if (attempt > 1 || otpMethod === 'WHATSAPP') this.emit(AuthV2State.otpResent());

    let result;
    try {
      result = await this.authRepository.sendOtp(countryCode, otpMethod, phoneNumber);
    } catch (error) {
      // An unmapped status or a lost answer: the pages must leave their spinner.
      console.warn('Code request failed', describeError(error));
      this.emit(AuthV2State.error(AuthFailure.noNetworkConnection()));
      return;
    }
    if (result.isErr()) {
      this.emit(
        result.error.equals(AuthFailure.tooManyRequests())
          ? AuthV2State.initial()
          : AuthV2State.error(AuthFailure.noNetworkConnection()),
      );
      return;
    }
    void this.#services.moengage().logCustomEvent1Attribute('Status', 'OTP_flow', 'Requested');
    if (attempt < 2 && otpMethod === 'SMS') this.emit(AuthV2State.otpSent());
  }

  async verifyOtp(
    countryCode: string,
    otp: string,
    otpMethod: OtpMethod,
    phoneNumber: string,
  ): Promise<void> {
    if (otp.length === 0) {
      this.emit(AuthV2State.error(AuthFailure.verificationCodeNotEntered()));
      return;
    }
    if (otp.length < codeLength) {
      this.emit(AuthV2State.error(AuthFailure.invalidVerificationCode()));
      return;
    }
    this.emit(AuthV2State.verifyingOTP());
    void this.#services.moengage().logCustomEvent1Attribute('Status', 'OTP_flow', 'Received');

    let result;
    try {
      result = await this.authRepository.verifyOtp(countryCode, otp, otpMethod, phoneNumber);
    } catch (error) {
      console.warn('Code check failed', describeError(error));
      this.emit(AuthV2State.error(AuthFailure.noNetworkConnection()));
      return;
    }
    if (result.isErr()) {
      this.emit(AuthV2State.error(result.error));
      return;
    }
    const session = result.value;
    if (!hasAccessToken(session)) {
      // Nothing to sign in with: store nothing and let the pages leave their spinner.
      console.warn('Code check answered without an access token');
      this.emit(AuthV2State.error(AuthFailure.noNetworkConnection()));
      return;
    }

    // The session is stored before anything else can fail.
    await SharedPreferenceServices.saveToken(session.token);
    // A refresh token of an earlier session must not outlive this one.
    if (session.refreshToken !== null) await SharedPreferenceServices.saveRefreshToken(session.refreshToken);
    else await SharedPreferenceServices.deleteRefreshToken();
    await SharedPreferenceServices.savePhoneNumber(phoneNumber);
    await this.checkAndSendAppVersion();
    if (session.isExistingUser === false) await this.#sendSignUpEvents(phoneNumber);

    this.emit(AuthV2State.smsCodeReceived());
    this.emit(AuthV2State.authenticated());
  }

  /** Reports the installed version; a failed report changes nothing. */
  async checkAndSendAppVersion(): Promise<void> {
    try {
      await this.authRepository.updateAppVersion(this.#services.appVersion());
    } catch (error) {
      console.warn('App version report failed', describeError(error));
    }
  }

  /** Asks the back end to mail the support team; the result is not looked at. */
  async sendMail(countryCode: string, phoneNumber: string): Promise<void> {
    try {
      await this.authRepository.sendMail(countryCode, phoneNumber);
    } catch (error) {
      console.warn('Support mail request failed', describeError(error));
    }
  }

  /**
   * Clears the customer's local data, tells the server, deletes the session
   * and the chat credentials; `unauthenticated` follows once the sign-out
   * events are logged, after this has returned. A failing step does not stop
   * the ones after it: the device must end signed out.
   */
  async signOut(): Promise<void> {
    const { signOutDevice } = await deviceSignOut();
    await signOutDevice(
      {
        clearReminders: this.#services.clearReminders,
        cancelNotifications: () => this.notificationService.cancelAllNotifications(),
        logout: () => this.userRepository.signOut(),
        clearChatCredentials: this.#services.clearChatCredentials,
      },
      'during sign-out',
    );

    void this.authRepository
      .signOut()
      .catch((error: unknown) => console.warn('Sign-out events failed', describeError(error)))
      .then(() => this.emit(AuthV2State.unauthenticated()));
  }

  async #sendSignUpEvents(phoneNumber: string): Promise<void> {
    const source = String((await SharedPreferenceServices.getDownloadSource()) ?? null);
    sendQuietly(() => this.#services.moengage().logInstallStatus(source));
    sendQuietly(() => this.#services.facebook().logEvent('SignUp_Done', { source }));
    sendQuietly(() => this.#services.appsFlyer().logEvent('SignUp_Done', { phoneNumber, source }));
  }
}
