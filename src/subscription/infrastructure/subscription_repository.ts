import { ok, type Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient, type HttpResponse } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { capturePaymentCall, type OrderLine } from '../../plans/public_api';
import { ProductOrder, Renew } from '../domain/renew_subscription';

/** The renewal's calls: its catalogue, its order and the payment report. */
export class SubscriptionRepository {
  constructor(readonly httpClient: HttpClient) {}

  /** The plans and add-ons the customer may renew with; 404 (no current plan): none. */
  fetchRenewPlanDetails(): Promise<Result<Renew | null, NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/product/customer/app' }),
      (response) => Renew.fromJson(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
    );
  }

  /** Creates the renewal order: the plan's line first, then the add-ons'; 404: no order. */
  createOrder(products: readonly OrderLine[]): Promise<Result<ProductOrder | null, NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({
          method: 'post',
          path: '/pos/api/order/app',
          body: { products: products.map((p) => ({ productId: p.productId, quantity: p.quantity })) },
        }),
      (response) => ProductOrder.fromJson(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
    );
  }

  /** Reports a checkout's outcome through the plan purchase's one call. */
  capturePayment(
    orderId: string | null,
    razorpayRefId: string | null,
    status: string,
    rzpPaymentId: string | null,
    rzpSignature: string | null = null,
  ): Promise<Result<void, NetworkFailure>> {
    return capturePaymentCall(this.httpClient, {
      orderId,
      razorpayRefId,
      status,
      rzpPaymentId,
      rzpSignature,
    });
  }

  async #send(spec: RequestSpec): Promise<HttpResponse> {
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      data: spec.body,
      headers: bearerHeaders(token),
    });
  }
}
