import type { Result } from '../../core/result/result';
import { apiCall } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';

/** What a checkout's outcome tells the back end about one order. */
export interface CaptureReport {
  readonly orderId: string | null;
  readonly razorpayRefId: string | null;
  readonly status: string;
  readonly rzpPaymentId: string | null;
  /** Lets the back end check the payment itself rather than take the app's word for it. */
  readonly rzpSignature?: string | null;
}

/**
 * POST "/payment/api/payment/in-app", shared by the plan purchase and the
 * renewal. Empty values are left out, so a failed payment goes without
 * "rzpPaymentId". The reply is not read.
 */
export async function capturePaymentCall(
  httpClient: HttpClient,
  report: CaptureReport,
): Promise<Result<void, NetworkFailure>> {
  const body = Object.fromEntries(
    (
      [
        ['razorpayRefId', report.razorpayRefId],
        ['orderId', report.orderId],
        ['status', report.status],
        ['rzpPaymentId', report.rzpPaymentId],
        ['rzpSignature', report.rzpSignature ?? null],
      ] as (readonly [string, string | null])[]
    ).filter((entry): entry is readonly [string, string] => typeof entry[1] === 'string' && entry[1] !== ''),
  );
  const token = await SharedPreferenceServices.getToken();
  return apiCall<void>(
    () =>
      httpClient.request({
        method: 'post',
        url: '/payment/api/payment/in-app',
        data: body,
        headers: bearerHeaders(token),
      }),
    () => undefined,
  );
}
