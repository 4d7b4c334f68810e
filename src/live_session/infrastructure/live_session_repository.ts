import { ok, type Result } from 'neverthrow';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { BookedSession } from '../domain/booked_session';
import { SessionValidity } from '../domain/session_validity';

/** Back-end calls of the live group sessions. */
export class LiveSessionRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** The customer's session plan; none for 404 (no plan). */
  getValidity(): Promise<Result<SessionValidity | null, NetworkFailure>> {
    return apiCall<SessionValidity | null>(
      () => this.#send({ method: 'get', path: '/wellness/api/wellness-group/session/validity' }),
      (response) => SessionValidity.fromJson(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
    );
  }

  /** The customer's booked classes; an absent list reads as none. */
  getBookedSessions(): Promise<Result<readonly BookedSession[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/wellness/api/wellness-group/session/book' }),
      (response) => {
        const data = dataOf(response);
        return data === undefined || data === null ? [] : BookedSession.listFromJson(data);
      },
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
