import { err, ok, type Result } from '../../result/result';
import { isHttpError, type HttpResponse } from '../../network/http_client';
import { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import { RestApiException } from '../../network/network_failure';
import { isNoConnectionError } from '../../network/transport_errors';

export interface OnboardCallOptions<T> {
  /** Statuses the call maps itself (409 as e-mail in use...). */
  statusRules?: Partial<Record<number, (response: HttpResponse) => Result<T, OnboardFailure>>>;
  /** What any other status does: return `restApiException`, or throw `RestApiException`. */
  otherStatus: 'return' | 'throw';
}

/**
 * The calls whose failure side is `OnboardFailure`: the common order of tests
 * (no connection, 401, no answer passes unchanged, own statuses), then the
 * call's choice for every other status.
 */
export async function onboardCall<T>(
  send: () => Promise<HttpResponse>,
  read: (response: HttpResponse) => T,
  options: OnboardCallOptions<T>,
): Promise<Result<T, OnboardFailure>> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error) {
    if (!isHttpError(error)) throw error;
    if (isNoConnectionError(error)) return err(OnboardFailure.noConnection());
    const answer = error.response;
    if (answer?.status === 401) return err(OnboardFailure.unAuthorized());
    if (!answer) throw error;
    const rule = options.statusRules?.[answer.status];
    if (rule) return rule(answer);
    if (options.otherStatus === 'return') return err(OnboardFailure.restApiException());
    throw new RestApiException(answer.status, answer.statusText || null);
  }
  return ok(read(response));
}
