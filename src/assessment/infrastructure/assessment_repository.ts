/*
 * Turns each operation on health tests into one HTTP request and gives its outcome as a Result.
 * The public methods hand `apiCall` two functions: one sends through `#send`, which adds the
 * stored token, and one maps the response. Loaded payloads are parsed by the domain classes, while
 * an answer and a reset discard theirs. A payload that can't be parsed rejects the promise and
 * does not become an err.
 */
import type { Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { Assessment, AssessmentOption, HealthForms } from '../domain/assessment';

const base = '/assessment/api/health-assessment';

/** Calls of the health tests: the list, one test, an answer, a reset. */
export class AssessmentRepository {
  constructor(readonly httpClient: HttpClient) {}

  fetchAssesmentCategoryList(): Promise<Result<readonly HealthForms[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: base }),
      (response) => HealthForms.listFromJson(dataOf(response)),
    );
  }

  fetchAssessmentState(id: string): Promise<Result<Assessment, NetworkFailure>> {
    // Encoding keeps the id within one path segment: `a/b` is sent as `a%2Fb`.
    return apiCall(
      () => this.#send({ method: 'get', path: `${base}/${encodeURIComponent(id)}` }),
      (response) => Assessment.fromJson(dataOf(response)),
    );
  }

  submitAnswer(
    option: AssessmentOption,
    questionId: string,
    healthAssessmentId: string,
  ): Promise<Result<void, NetworkFailure>> {
    const body = {
      healthAssessmentId,
      answers: { id: questionId, option: AssessmentOption.toJson(option) },
    };
    return apiCall(
      () => this.#send({ method: 'post', path: `${base}/submit`, body }),
      () => undefined,
    );
  }

  retakeTest(id: string): Promise<Result<void, NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: `${base}/reset/${encodeURIComponent(id)}` }),
      () => undefined,
    );
  }

  async #send(spec: RequestSpec) {
    // Read anew for each request, so a token saved later is used without building another
    // repository.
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
