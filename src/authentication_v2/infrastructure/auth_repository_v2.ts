import { hasAccessToken } from '../domain/access_token';
import { err, ok, type Result } from '../../core/result/result';
import { sl } from '../../core/di/service_locator';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import {
  bearerHeaders,
  isHttpError,
  pathSegment,
  type HttpClient,
  type HttpResponse,
} from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { TokenRefresh } from '../../core/network/refresh_once';
import { isConnectionError } from '../../core/network/transport_errors';
import type { AnalyticsService } from '../../core/services/analytics_service';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { showErrorFlash } from '../../core/services/flash';
import { AuthFailure } from '../domain/auth_failure';
import type { AuthRefreshToken } from '../domain/auth_refresh_token';

export type OtpMethod = 'SMS' | 'WHATSAPP';

type TokenRecords = typeof import('../domain/auth_refresh_token');
let tokenRecords: Promise<TokenRecords> | undefined;

/**
 * The reader of the token answer, with the JSON rules under it: fetched when a code is
 * checked or a session renewed, so start-up does not carry it. A failed fetch is tried again.
 */
function loadTokenRecords(): Promise<TokenRecords> {
  return (tokenRecords ??= import('../domain/auth_refresh_token').catch((error: unknown) => {
    tokenRecords = undefined;
    throw error;
  }));
}

/** A success answer that carries no access token: there is no session to store. */
export class MissingTokenError extends Error {
  override readonly name = 'MissingTokenError';
  constructor(path: string) {
    super(`The answer of ${path} carries no token`);
  }
}

/** Where the sign-out events go; the registry's services unless a test passes its own. */
export interface SignOutAnalytics {
  analytics: () => Pick<AnalyticsService, 'logLogout'>;
  moengage: () => Pick<MoengageAnalyticsService, 'logLogout'>;
}

const registryAnalytics: SignOutAnalytics = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
};

const paths = {
  send: '/auth/api/customer/otp/send',
  verify: '/auth/api/customer/otp/verify',
  refresh: '/auth/api/customer/refresh',
  edit: '/customer/api/customer/edit',
  sendMail: '/customer/api/customer/sendMailByPhone/',
} as const;

// The code and refresh calls go out before there is a session: no token at all.
// Stryker disable next-line ObjectLiteral: the client gives every object body this type itself
const noAuthHeaders = { 'Content-Type': 'application/json' };

/**
 * The REST client of the mobile-number login. The two code calls flash the
 * server's "message" themselves when they turn an answer into a failure.
 */
export class AuthRepositoryV2 {
  constructor(
    readonly httpClient: HttpClient,
    private readonly signOutAnalytics: SignOutAnalytics = registryAnalytics,
  ) {}

  /** Asks for a one-time code; 401, 404 and 429 mean "too many requests". */
  async sendOtp(
    countryCode: string,
    otpMethod: OtpMethod,
    phoneNumber: string,
  ): Promise<Result<void, AuthFailure>> {
    try {
      await this.httpClient.post(
        paths.send,
        { countryCode, phoneNumber: `${countryCode}${phoneNumber}`, otpMethod },
        // Stryker disable next-line ObjectLiteral: without it the client still sends JSON and no token
        { headers: noAuthHeaders },
      );
      return ok(undefined);
    } catch (error) {
      return codeCallFailure(error, [401, 404, 429], AuthFailure.tooManyRequests());
    }
  }

  /** Checks a code; the tokens it yields are stored by the caller. */
  async verifyOtp(
    countryCode: string,
    otp: string,
    otpMethod: OtpMethod,
    phoneNumber: string,
  ): Promise<Result<AuthRefreshToken, AuthFailure>> {
    let records: TokenRecords;
    try {
      // Before the code goes out: a code the server took must not be lost to a missing reader.
      records = await loadTokenRecords();
    } catch {
      return err(AuthFailure.noNetworkConnection());
    }
    let response: HttpResponse;
    try {
      response = await this.httpClient.post(
        paths.verify,
        { countryCode, phoneNumber: `${countryCode}${phoneNumber}`, otp, otpMethod },
        // Stryker disable next-line ObjectLiteral: without it the client still sends JSON and no token
        { headers: noAuthHeaders },
      );
    } catch (error) {
      // 429: the number is locked after too many wrong codes; the flash says for how long.
      return codeCallFailure(error, [401, 429], AuthFailure.invalidVerificationCode());
    }
    return ok(tokenRecordOf(records, response, paths.verify));
  }

  /**
   * Renews the access token with the stored refresh token and stores only the
   * new access token. A value always carries a token.
   */
  async refreshToken(): Promise<Result<AuthRefreshToken, NetworkFailure>> {
    const refreshToken = (await SharedPreferenceServices.getRefreshToken()) ?? null;
    let records: TokenRecords;
    try {
      records = await loadTokenRecords();
    } catch {
      return err(NetworkFailure.noConnection());
    }
    const result = await apiCall(
      // Stryker disable next-line ObjectLiteral: without it the client still sends JSON and no token
      () => this.httpClient.post(paths.refresh, { refreshToken }, { headers: noAuthHeaders }),
      (response) => tokenRecordOf(records, response, paths.refresh),
      {
        connectionRule: 'connect',
        statusRules: { 400: () => err(NetworkFailure.unauthorizedAccess()) },
      },
    );
    if (result.isOk()) await SharedPreferenceServices.saveToken(result.value.token!);
    return result;
  }

  /** For `runWithRefresh` and the splash page: true when a new access token was saved. */
  async refreshedToken(): Promise<boolean> {
    const result = await this.refreshToken();
    // Stryker disable next-line ConditionalExpression: a value always carries a token (see tokenRecordOf)
    return result.isOk() && result.value.token !== null;
  }

  updateAppVersion(version: string): Promise<Result<void, NetworkFailure>> {
    return this.#customerCall(async (headers) => {
      await this.httpClient.put(paths.edit, { currentAppVersion: version }, { headers });
    });
  }

  /** Asks the back end to mail the support team about a customer whose code does not arrive. */
  sendMail(countryCode: string, phoneNumber: string): Promise<Result<void, NetworkFailure>> {
    return this.#customerCall(async (headers) => {
      await this.httpClient.get(`${paths.sendMail}${pathSegment(`${countryCode}${phoneNumber}`)}`, {
        headers,
      });
    });
  }

  /** The sign-out analytics only; the logout request belongs to `UserRepository.signOut`. */
  async signOut(): Promise<void> {
    await this.signOutAnalytics.analytics().logLogout();
    void this.signOutAnalytics.moengage().logLogout();
  }

  /** Failing to connect is `noConnection`; every other transport failure counts as unauthorised. */
  async #customerCall(
    send: (headers: Record<string, string>) => Promise<void>,
  ): Promise<Result<void, NetworkFailure>> {
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    try {
      await send(headers);
      return ok(undefined);
    } catch (error) {
      if (!isHttpError(error)) throw error;
      if (isConnectionError(error)) return err(NetworkFailure.noConnection());
      return err(NetworkFailure.unauthorizedAccess());
    }
  }
}

/** Adapter for `runWithRefresh`. */
export function refreshedToken(repository: AuthRepositoryV2): TokenRefresh {
  return () => repository.refreshedToken();
}

/**
 * The code calls' mapping: a failure to connect is `noNetworkConnection`; the
 * listed statuses flash the server's message and give `mapped`; another status
 * throws `RestApiException`; a failure without an answer is passed on.
 */
function codeCallFailure<T>(
  error: unknown,
  flashedStatuses: readonly number[],
  mapped: AuthFailure,
): Result<T, AuthFailure> {
  if (!isHttpError(error)) throw error;
  if (isConnectionError(error)) return err(AuthFailure.noNetworkConnection());
  const response = error.response;
  if (!response) throw error;
  if (flashedStatuses.includes(response.status)) {
    const message = messageOf(response);
    if (message) showErrorFlash(message);
    return err(mapped);
  }
  throw new RestApiException(response.status, response.statusText || null);
}

function tokenRecordOf(records: TokenRecords, response: HttpResponse, path: string): AuthRefreshToken {
  const record = records.AuthRefreshToken.fromJson(dataOf(response));
  if (!hasAccessToken(record)) throw new MissingTokenError(path);
  return record;
}
