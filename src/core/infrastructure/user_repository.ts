import { ok, type Result } from 'neverthrow';
import type { AxiosResponse } from 'axios';
import { apiCall, dataOf, type ApiCallOptions } from '../network/api_call';
import { authTokenHeaders, bearerHeaders, type HttpClient } from '../network/http_client';
import type { NetworkFailure } from '../network/network_failure';
import { SharedPreferenceServices } from '../services/shared_preference_services';
import { ChatStorageRepository } from '../../stream_chat/infrastructure/chat_storage_repository';
import type { AppUser } from '../../models/user/user';
import type { UserFlags } from '../domain/models/user_flags';
import type { DateTime } from '../domain/models/date_time';
import {
  AppStartData,
  type ChatConfig,
  type Config,
  type CouponAlertBox,
  type CustomerFeatures,
  type FreeCounsellingAlertBox,
  type PartPaymentAlertBox,
  type PaymentData,
} from '../../models/user/app_start_data';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface RequestSpec {
  method: HttpMethod;
  path: string;
  query?: Record<string, string | number | boolean | undefined>;
  body?: unknown;
}

/**
 * The shared repository of the core. It keeps the last app-start answer so
 * that holders created later can start from it.
 */
export class UserRepository {
  userDetails: AppUser | null = null;
  userFlags: UserFlags | null = null;
  paymentData: PaymentData | null = null;
  partPaymentAlertBox: PartPaymentAlertBox | null = null;
  couponAlertBox: CouponAlertBox | null = null;
  freeCounsellingAlertBox: FreeCounsellingAlertBox | null = null;
  isForceUpdateRequired: boolean | null = null;
  config: Config | null = null;
  chatConfig: ChatConfig | null = null;
  customerFeatures: CustomerFeatures | null = null;
  familyPlan: boolean | null = null;
  parent: boolean | null = null;
  pdpv2: boolean | null = null;
  screenFlow: string | null = null;
  familyCounsellingText: string | null = null;
  familyCounsellOrder: string | null = null;
  toAttachDateTime: boolean | null = null;
  familyPlanParentTime: DateTime | null = null;

  constructor(
    readonly httpClient: HttpClient,
    private readonly chatStorage: ChatStorageRepository = new ChatStorageRepository(),
  ) {}

  /** Sends one request with the header style its path asks for; the token is read anew each time. */
  protected async send(spec: RequestSpec): Promise<AxiosResponse> {
    const token = await SharedPreferenceServices.getToken();
    const headers = spec.path.startsWith('/v3/app/') ? authTokenHeaders(token) : bearerHeaders(token);
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers,
    });
  }

  /** One call of the common shape: request, read "data", map failures. */
  protected call<T>(
    spec: RequestSpec,
    read: (data: unknown, response: AxiosResponse) => T,
    options?: ApiCallOptions<T>,
  ): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      () => this.send(spec),
      (response) => read(dataOf(response), response),
      options,
    );
  }

  /** The app-start data; absent when the back end answers 404 (the cache is then kept). */
  async getAppStartData(): Promise<Result<AppStartData | null, NetworkFailure>> {
    const result = await this.call<AppStartData | null>(
      { method: 'get', path: '/customer/api/customer/getDataOnAppStart', query: { osType: 'ANDROID' } },
      (data) => AppStartData.fromJson(data),
      { connectionRule: 'connect', statusRules: { 404: () => ok(null) } },
    );
    if (result.isOk() && result.value) this.#keep(result.value);
    return result;
  }

  /** PATCH "/auth/api/customer/logout". */
  signOut(): Promise<Result<void, NetworkFailure>> {
    return this.call({ method: 'patch', path: '/auth/api/customer/logout' }, () => undefined);
  }

  #keep(data: AppStartData): void {
    this.userDetails = data.customerDetails;
    this.userFlags = data.customerFlags;
    this.paymentData = data.paymentData;
    this.partPaymentAlertBox = data.partPaymentAlertBox;
    this.couponAlertBox = data.couponAlertBox;
    this.freeCounsellingAlertBox = data.freeCounsellingAlertBox;
    this.isForceUpdateRequired = data.isForceUpdateRequired;
    this.config = data.config;
    this.chatConfig = data.chatConfig;
    this.customerFeatures = data.customerFeatures;
    this.familyPlan = data.familyPlan;
    this.parent = data.parent;
    this.pdpv2 = data.pdpv2;
    this.screenFlow = data.screenFlow;
    this.familyCounsellingText = data.familyCounsellingText;
    this.familyCounsellOrder = data.familyCounsellOrder;
    this.toAttachDateTime = data.toAttachDateTime;
    this.familyPlanParentTime = data.familyPlanParentTime;
    const code = data.customerDetails.code;
    if (code !== null) void this.chatStorage.saveUserId(code);
    void SharedPreferenceServices.saveIsUserPremium(data.customerFlags.isPremium ?? false);
  }
}
