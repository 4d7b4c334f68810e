/*
 * Carries the profile and referral requests to the back end and turns the answers into domain
 * objects. Each request method first awaits the token for the bearer headers, then builds its
 * path, query or body, and last hands the request and a response reader to apiCall. Status rules
 * let a method give a chosen status its own meaning, such as a 404 that stands for an empty
 * history. A method that needs the customer reads it from the shared UserRepository, so a customer
 * must be cached there before the call.
 */
import type { Result } from '../../core/result/result';
import { err, ok } from '../../core/result/result';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import { refusalText } from '../../core/network/field_refusal';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { isLosslessNumber, type JsonObject } from '../../core/json/lossless_json';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { OnboardingDataFormat } from '../../models/onboarding/onboarding_data_format';
import type { AppUser } from '../../models/user/user';
import { showErrorFlash } from '../../core/services/flash';
import {
  CounsellingHistory,
  RazorpayUrl,
  ReferWithdrawalDetail,
  type SendReferList,
  UserDetail,
  WalletDetail,
} from '../domain/refer_earn';
import { referralFieldNames } from '../domain/referral_rules';
import { profileFieldNames } from '../domain/profile_fields';

export const softDeletePath = '/auth/api/customer/soft-delete';
export const editProfilePath = '/customer/api/customer/edit';
export const counsellingHistoryPath = '/employee/api/counselling/history';
/**
 * The trailing slash matters: fetchWalletData appends the encoded customer id directly to it.
 */
export const walletPath = '/payment/api/wallet/';
export const payoutLinkPath = '/payment/api/wallet/getPayoutLink';
/**
 * Serves two calls: GET lists the referred customers and POST sends new referrals.
 */
export const referEarnPath = '/customer/api/refer-earn';
export const howItWorksPath = '/customer/api/refer-earn/how-it-works';
export const termsPath = '/customer/api/refer-earn/terms-and-conditions';
export const planDetailsPath = '/customer/api/refer-earn/planDetails';
export const extendPlanPath = '/customer/api/refer-earn/extend-plan';

/** One page of the referred customers. */
export const referralPageSize = 10;

/** The edit body: the customer's wire form without absent values and empty texts (lists and false stay). */
export function editProfileBody(userDetails: AppUser | null | undefined): JsonObject {
  // Without a customer the body is empty, but editProfile still sends the request.
  if (!userDetails) return {};
  const json = OnboardingDataFormat.fromJson(userDetails).toJson();
  // Only top-level entries are tested, and only for null, undefined and the empty text. From {
  // name: 'Asha', email: '', firstLogin: false, goals: [] } just email is dropped; a plain
  // truthiness test would lose firstLogin as well.
  return Object.fromEntries(
    Object.entries(json).filter(([, value]) => value !== null && value !== undefined && value !== ''),
  ) as JsonObject;
}

/** Back-end calls of the profile and the refer-and-earn programme. */
export class ProfileRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /**
   * PUT "/customer/api/customer/edit": saves the edited customer; the target weight is not part of it.
   * A 400 gives the refusal's words (a field's check in that field's words).
   */
  async editProfile({ userDetails }: { userDetails?: AppUser | null } = {}): Promise<
    Result<void, NetworkFailure>
  > {
    // Awaited outside apiCall, so an error while reading the token rejects the promise instead of
    // becoming an error Result.
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    const body = editProfileBody(userDetails);
    return apiCall(
      () => this.httpClient.put(editProfilePath, body, { headers }),
      () => undefined,
      {
        statusRules: {
          // With profileFieldNames, "body/city must NOT have more than 500 characters" becomes
          // "City can be at most 500 characters". A check on a field not listed there gives a
          // failure whose text is null, so a caller must be ready for a missing message.
          400: (response) =>
            err(NetworkFailure.errorMessage(refusalText(messageOf(response), profileFieldNames))),
        },
      },
    );
  }

  /** GET "/auth/api/customer/soft-delete": the account's soft deletion. */
  async softDeleteUser(): Promise<Result<void, NetworkFailure>> {
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    return apiCall(
      () => this.httpClient.get(softDeletePath, { headers }),
      () => undefined,
    );
  }

  /**
   * Asks for the token on each call instead of keeping it in the instance, so the repository
   * itself holds no copy that could go stale.
   */
  #headers = async () => bearerHeaders(await SharedPreferenceServices.getToken());

  /** The cached customer's field, read at the moment of the call. */
  #customer(field: 'customerId' | 'phoneNumber'): string {
    // An empty text is refused just like an absent value. The throw happens inside async methods
    // before apiCall, so callers see a rejected promise, not an error Result, and no request is
    // sent.
    const value = this.userRepository.userDetails?.[field];
    if (!value) throw new Error(`No signed-in customer ${field} is cached`);
    return value;
  }

  /** GET the counselling history; 404 means no call yet. */
  async fetchCounselling(): Promise<Result<readonly CounsellingHistory[], NetworkFailure>> {
    const headers = await this.#headers();
    return apiCall(
      () => this.httpClient.get(counsellingHistoryPath, { headers }),
      (response) => CounsellingHistory.listFromJson(dataOf(response)),
      { statusRules: { 404: () => ok([]) } },
    );
  }

  async fetchWalletData(): Promise<Result<WalletDetail, NetworkFailure>> {
    const headers = await this.#headers();
    // Encoding keeps the id within one path segment: an id "a/b" would be sent as "a%2Fb" instead
    // of adding a level to the path.
    const path = walletPath + encodeURIComponent(this.#customer('customerId'));
    return apiCall(
      () => this.httpClient.get(path, { headers }),
      (response) => WalletDetail.fromJson(dataOf(response)),
    );
  }

  /** One page of the referred customers; an empty page reads as absent. */
  async fetchReferedUsersData(page = 1): Promise<Result<readonly UserDetail[] | null, NetworkFailure>> {
    const headers = await this.#headers();
    // Pages count from 1. With 20 referrals and a page size of 10, pages 1 and 2 are full and page
    // 3 comes back empty.
    const params = { referredById: this.#customer('customerId'), page, limit: referralPageSize };
    return apiCall(
      () => this.httpClient.get(referEarnPath, { headers, params }),
      (response) => {
        const data = dataOf(response);
        // Only an empty array becomes null; data of another shape goes on to listFromJson, so it
        // is not taken for an empty page.
        if (Array.isArray(data) && data.length === 0) return null;
        return UserDetail.listFromJson(data);
      },
    );
  }

  async referralSteps(): Promise<Result<readonly string[], NetworkFailure>> {
    const headers = await this.#headers();
    return apiCall(
      () => this.httpClient.get(howItWorksPath, { headers }),
      (response) => textsOf(dataOf(response)),
    );
  }

  async referralTnC(): Promise<Result<string, NetworkFailure>> {
    const headers = await this.#headers();
    return apiCall(
      () => this.httpClient.get(termsPath, { headers }),
      (response) => {
        // The cast is checked by the compiler only and proves nothing about the answer, hence the
        // optional access and the typeof test before the value is returned.
        const data = dataOf(response) as { redirectUrl?: unknown } | null | undefined;
        const url = data?.redirectUrl;
        if (typeof url !== 'string') throw new TypeError('"redirectUrl" must be a text');
        return url;
      },
    );
  }

  /** The plan the wallet can extend; 400 means there is none. */
  async getWithdrawalDetail(): Promise<Result<ReferWithdrawalDetail | null, NetworkFailure>> {
    // The headers are awaited before the customer is looked up, so the id used is the one cached
    // after that wait.
    const headers = await this.#headers();
    const params = { customerId: this.#customer('customerId') };
    return apiCall(
      () => this.httpClient.get(planDetailsPath, { headers, params }),
      (response) => ReferWithdrawalDetail.fromJson(dataOf(response)),
      { statusRules: { 400: () => ok(null) } },
    );
  }

  async extendPlan(subscriptionId: string): Promise<Result<void, NetworkFailure>> {
    const headers = await this.#headers();
    // The customer comes from the cache, while the subscription id is passed on exactly as the
    // caller gave it.
    const body = { customerId: this.#customer('customerId'), subscriptionId };
    return apiCall(
      () => this.httpClient.post(extendPlanPath, body, { headers }),
      () => undefined,
    );
  }

  async razorpayWithdrawal(): Promise<Result<RazorpayUrl, NetworkFailure>> {
    const headers = await this.#headers();
    // The body names only the customer and no amount, so this call does not tell the back end what
    // sum the screen was showing.
    const body = { customerId: this.#customer('customerId') };
    return apiCall(
      () => this.httpClient.post(payoutLinkPath, body, { headers }),
      (response) => RazorpayUrl.fromJson(dataOf(response)),
    );
  }

  /**
   * Sends referrals; gives how many the back end did not create, or absent.
   * A 400 shows the back end's "message" as a red flash and gives absent.
   */
  async referFriend(referredTo: readonly SendReferList[]): Promise<Result<number | null, NetworkFailure>> {
    const headers = await this.#headers();
    const body = {
      referredBy: this.#customer('phoneNumber'),
      referredTo: referredTo.map(({ name, phoneNumber }) => ({ name, phoneNumber })),
    };
    return apiCall(
      () => this.httpClient.post(referEarnPath, body, { headers }),
      (response) => {
        const data = dataOf(response) as { referralNotCreatedCount?: unknown } | null | undefined;
        const count = data?.referralNotCreatedCount;
        // An absent count stays null and must not be turned into 0, which is a count in its own
        // right.
        if (count === undefined || count === null) return null;
        // The count may arrive as a lossless number wrapper or as a plain number. Anything else,
        // such as the text "3", becomes NaN, so the whole-number test below refuses it together
        // with fractions like 2.5.
        const n = isLosslessNumber(count) ? Number(count.value) : typeof count === 'number' ? count : NaN;
        if (!Number.isInteger(n)) throw new TypeError('"referralNotCreatedCount" must be a whole number');
        return n;
      },
      {
        statusRules: {
          400: (response) => {
            // A check of a field's shape is told in that field's words; one of no field the tab shows fails plainly.
            const raw = messageOf(response);
            const message = refusalText(raw, referralFieldNames);
            // There was a message, but it concerns a field that the tab does not name. It becomes
            // a failure without text, so the raw wording is not shown.
            if (raw !== null && message === null) return err(NetworkFailure.errorMessage(null));
            // Skipped when the back end sent no message; the result is still ok with null. A
            // caller therefore cannot take ok(null) as proof that the referrals were created.
            if (message) showErrorFlash(message);
            return ok(null);
          },
        },
      },
    );
  }
}

function textsOf(data: unknown): readonly string[] {
  // One item that is not a text refuses the whole list, while an empty array passes and gives an
  // empty list.
  if (!Array.isArray(data) || !data.every((item) => typeof item === 'string')) {
    throw new TypeError('"data" must be a list of texts');
  }
  // Freezes a copy, so the array inside the parsed response is left as it was.
  return Object.freeze([...data]);
}
