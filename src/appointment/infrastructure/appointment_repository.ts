import { ok, type Result } from 'neverthrow';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { Counselling } from '../domain/counselling';

/** Back-end calls of the counselling feature. */
export class AppointmentRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** The customer's booked counselling call; none when the back end answers 404. */
  fetchCounsellingv2(): Promise<Result<Counselling | null, NetworkFailure>> {
    return apiCall<Counselling | null>(
      () => this.#send({ method: 'get', path: '/employee/api/counselling/roster/customer' }),
      (response) => Counselling.fromJson(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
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
