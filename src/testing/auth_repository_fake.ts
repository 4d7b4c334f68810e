import { ok, type Result } from '../core/result/result';
import type { NetworkFailure } from '../core/network/network_failure';
import type { AuthRepositoryV2, OtpMethod } from '../authentication_v2/infrastructure/auth_repository_v2';
import type { AuthFailure } from '../authentication_v2/domain/auth_failure';
import { AuthRefreshToken } from '../authentication_v2/domain/auth_refresh_token';

export interface CodeSend {
  countryCode: string;
  method: OtpMethod;
  phoneNumber: string;
}

export interface CodeCheck extends CodeSend {
  otp: string;
}

type CheckAnswer = Result<AuthRefreshToken, AuthFailure>;

/** A returning customer's session, as the back end hands it over for a right code. */
export const returningSession = () =>
  ok(AuthRefreshToken.create({ token: 'access-1', refreshToken: 'refresh-1', isExistingUser: true }));

/**
 * The login calls recorded instead of made. Code sends answer with `sendAnswer`;
 * each code check waits until the test answers it with `answerCheck`.
 */
export class FakeAuthRepository {
  readonly sends: CodeSend[] = [];
  readonly checks: CodeCheck[] = [];
  readonly mails: string[] = [];
  readonly versions: string[] = [];
  sendAnswer: () => Promise<Result<void, AuthFailure>> = async () => ok(undefined);
  readonly #waiting: ((answer: CheckAnswer) => void)[] = [];

  /** The real holder's view of this fake. */
  get asRepository(): AuthRepositoryV2 {
    return this as unknown as AuthRepositoryV2;
  }

  async sendOtp(countryCode: string, method: OtpMethod, phoneNumber: string) {
    this.sends.push({ countryCode, method, phoneNumber });
    return this.sendAnswer();
  }

  verifyOtp(countryCode: string, otp: string, method: OtpMethod, phoneNumber: string): Promise<CheckAnswer> {
    this.checks.push({ countryCode, otp, method, phoneNumber });
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Answers the oldest code check still waiting; a right code by default. */
  answerCheck(answer: CheckAnswer = returningSession()): void {
    const resolve = this.#waiting.shift();
    if (!resolve) throw new Error('No code check is waiting');
    resolve(answer);
  }

  async updateAppVersion(version: string): Promise<Result<void, NetworkFailure>> {
    this.versions.push(version);
    return ok(undefined);
  }

  async sendMail(countryCode: string, phoneNumber: string): Promise<Result<void, NetworkFailure>> {
    this.mails.push(`${countryCode}${phoneNumber}`);
    return ok(undefined);
  }

  async refreshedToken(): Promise<boolean> {
    return false;
  }

  async signOut(): Promise<void> {}
}
