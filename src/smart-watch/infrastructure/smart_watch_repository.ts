/*
 * Reads and uploads the watch's step, sleep and heart-rate history through one HTTP client. Each
 * public method builds a request spec and a reader and hands both to `#call`, which adds the
 * bearer headers and passes the unwrapped response data to the reader. The three reads go through
 * `listOf`, so a reply has to carry a list; the uploads ignore the reply's data and resolve with
 * no value.
 */
import type { Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import {
  HeartRateDetails,
  SleepDetails,
  StepsDetail,
  type SleepUploadRecord,
  type StepUploadRecord,
} from '../domain/smart_watch_records';

const base = '/health/api/smart-watch';

/**
 * Null, undefined or a single object throws, with `what` naming the expected items in the message.
 * An empty list is valid and gives []. One item that `read` rejects fails the entire list, as
 * nothing is caught or skipped here.
 */
function listOf<T>(data: unknown, read: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new TypeError(`"data" must be a list of ${what}`);
  return data.map((item: unknown) => read(item));
}

/** The watch history the back end keeps: three reads and three uploads. */
export class SmartWatchRepository {
  constructor(readonly httpClient: HttpClient) {}

  /** Step days between two dates ("dd-MM-yyyy"), both included. */
  fetchStepsDetails(from: string, to: string): Promise<Result<StepsDetail[], NetworkFailure>> {
    return this.#call({ method: 'get', path: `${base}/step`, query: { from, to } }, (data) =>
      listOf(data, StepsDetail.fromJson, 'step days'),
    );
  }

  /** Sleep nights between two dates ("dd-MM-yyyy"), both included. */
  fetchSleepDetails(from: string, to: string): Promise<Result<SleepDetails[], NetworkFailure>> {
    return this.#call({ method: 'get', path: `${base}/sleep`, query: { from, to } }, (data) =>
      listOf(data, SleepDetails.fromJson, 'sleep nights'),
    );
  }

  /** One day's measurements ("dd-MM-yyyy"). */
  fetchHeartRateDetails(date: string): Promise<Result<HeartRateDetails[], NetworkFailure>> {
    // The back end expects a bare "to" key, which a query object cannot express.
    const path = `${base}/heart-rate?from=${encodeURIComponent(date)}&to`;
    return this.#call({ method: 'get', path }, (data) =>
      listOf(data, HeartRateDetails.fromJson, 'heart-rate readings'),
    );
  }

  saveStepsDetail(stepsData: readonly StepUploadRecord[]): Promise<Result<void, NetworkFailure>> {
    return this.#call({ method: 'post', path: `${base}/step`, body: { stepsData } }, () => undefined);
  }

  saveSleepDetail(sleepsData: readonly SleepUploadRecord[]): Promise<Result<void, NetworkFailure>> {
    return this.#call({ method: 'post', path: `${base}/sleep`, body: { sleepsData } }, () => undefined);
  }

  /** `date` "dd-MMM-yyyy", `time` "h:mm a". */
  saveHeartDetail(date: string, heartRate: number, time: string): Promise<Result<void, NetworkFailure>> {
    const heartRateData = [{ heartRate, date, time }];
    return this.#call(
      { method: 'post', path: `${base}/heart-rate`, body: { heartRateData } },
      () => undefined,
    );
  }

  /**
   * The token is fetched inside the request callback, so it is looked up again for each request
   * and a token stored since the last one is used. `read` runs in the second callback, so what
   * `listOf` throws surfaces within `apiCall` and not in the public methods.
   */
  #call<T>(spec: RequestSpec, read: (data: unknown) => T): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: spec.method,
          url: spec.path,
          params: spec.query,
          data: spec.body,
          headers: bearerHeaders(await SharedPreferenceServices.getToken()),
        }),
      (response) => read(dataOf(response)),
    );
  }
}
