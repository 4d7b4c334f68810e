import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { TimeSlots } from '../domain/time_slots';

/** The free call with a counsellor: a day's slots and the booking. */
export class FreeCounselingRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** The slots of the day `date` names, in the order they came; no 404 rule. */
  fetchFreeCounselingTimeSlots(
    date: string,
    type: string,
  ): Promise<Result<readonly TimeSlots[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/customer/api/free-counselling', query: { date, type } }),
      (response) => {
        const data = dataOf(response);
        const list =
          data && typeof data === 'object' ? (data as { timeSlots?: unknown }).timeSlots : undefined;
        if (!Array.isArray(list)) throw new TypeError('the free-call answer has no "timeSlots" list');
        return TimeSlots.listFromJson(list);
      },
    );
  }

  /** Books a slot; the texts go back unchanged. The back end takes the customer from the token. */
  bookFreeSlots(start: string, end: string, type: string): Promise<Result<void, NetworkFailure>> {
    const customerId = this.userRepository.userDetails?.customerId ?? null;
    return apiCall<void>(
      () =>
        this.#send({
          method: 'post',
          path: '/customer/api/free-counselling/book-slots',
          body: { start, end, type, customerId },
        }),
      () => undefined,
    );
  }

  async #send(spec: RequestSpec) {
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
