/*
 * Turns three food swap actions into HTTP requests and their answers into domain records or
 * failures. Each public method describes its request as a spec and passes it, with a reader for
 * the answer, to one private path that reads the stored token, sends the request and lets
 * `apiCall` produce the result. The suggestion call alone adds a rule of its own for a status.
 */
import { ok, type Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import {
  bearerHeaders,
  pathSegment,
  type HttpClient,
  type HttpResponse,
} from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { FoodSearchResult, FoodSwapResult } from '../domain/food_swap_records';

/** The food swap's back-end calls. Keeps no state. */
export class FoodSwapRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** The first ten hits for the text as typed (an empty text is sent too). */
  searchFoodItems(name: string): Promise<Result<readonly FoodSearchResult[], NetworkFailure>> {
    // Page and limit are fixed, so a search yields one page of at most ten requested hits, and
    // there is no call for a second page.
    return this.#call(
      { method: 'get', path: '/diet/api/food-swap', query: { name, limit: 10, page: 1 } },
      (r) => FoodSearchResult.listFromJson(dataOf(r)),
    );
  }

  foodSwapResult(id: string): Promise<Result<FoodSwapResult, NetworkFailure>> {
    // The id is encoded as one path segment: 'a/b?c' is sent as 'a%2Fb%3Fc'.
    return this.#call({ method: 'get', path: `/diet/api/food-swap/swap/${pathSegment(id)}` }, (r) =>
      FoodSwapResult.fromJson(dataOf(r)),
    );
  }

  /** Asks the coaching team to add a food; a 404 counts as done. */
  async saveSuggestions(name: string): Promise<Result<void, NetworkFailure>> {
    // A missing phone number or customer id is sent as null, which keeps the key in the JSON body;
    // an undefined value would be dropped from it.
    const phoneNumber = (await SharedPreferenceServices.getPhoneNumber()) ?? null;
    const customerId = this.userRepository.userDetails?.customerId ?? null;
    return this.#call(
      { method: 'post', path: '/diet/api/food-swap/request', body: { name, phoneNumber, customerId } },
      () => undefined,
      { 404: () => ok(undefined) },
    );
  }

  /**
   * Without `statusRules` a call gets just the handling of `apiCall`; a rule replaces the outcome
   * for its own status.
   */
  #call<T>(
    spec: RequestSpec,
    read: (response: HttpResponse) => T,
    statusRules: Partial<Record<number, () => Result<T, NetworkFailure>>> = {},
  ): Promise<Result<T, NetworkFailure>> {
    // The send is passed as a function, so reading the token and sending both happen inside
    // `apiCall`.
    return apiCall(() => this.#send(spec), read, { statusRules });
  }

  async #send(spec: RequestSpec): Promise<HttpResponse> {
    // Read anew for each send, so a token stored between two calls is used by the second.
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers: bearerHeaders(token),
    });
  }
}
