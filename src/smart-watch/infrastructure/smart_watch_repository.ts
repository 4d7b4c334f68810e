import type { Result } from 'neverthrow';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { SleepDetails, StepsDetail } from '../domain/smart_watch_records';

function listOf<T>(data: unknown, read: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new TypeError(`"data" must be a list of ${what}`);
  return data.map((item: unknown) => read(item));
}

/** The watch history the back end keeps; the home feed's steps and sleep tiles read it. */
export class SmartWatchRepository {
  constructor(readonly httpClient: HttpClient) {}

  /** Step days between two dates ("dd-MM-yyyy"), both included. */
  fetchStepsDetails(from: string, to: string): Promise<Result<StepsDetail[], NetworkFailure>> {
    return this.#call({ method: 'get', path: '/health/api/smart-watch/step', query: { from, to } }, (data) =>
      listOf(data, StepsDetail.fromJson, 'step days'),
    );
  }

  /** Sleep nights between two dates ("dd-MM-yyyy"), both included. */
  fetchSleepDetails(from: string, to: string): Promise<Result<SleepDetails[], NetworkFailure>> {
    return this.#call({ method: 'get', path: '/health/api/smart-watch/sleep', query: { from, to } }, (data) =>
      listOf(data, SleepDetails.fromJson, 'sleep nights'),
    );
  }

  #call<T>(spec: RequestSpec, read: (data: unknown) => T): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: spec.method,
          url: spec.path,
          params: spec.query,
          headers: bearerHeaders(await SharedPreferenceServices.getToken()),
        }),
      (response) => read(dataOf(response)),
    );
  }
}
