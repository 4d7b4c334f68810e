import { err, ok, type Result } from '../../core/result/result';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import {
  authTokenHeaders,
  bearerHeaders,
  type HttpClient,
  type HttpResponse,
} from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { DynamicPlan } from '../domain/dynamic_plan';
import { PlanOrder } from '../domain/order';
import { Plan } from '../domain/plan';
import { PaymentLinkCategory, PlanCategory } from '../domain/plan_category';
import { placeByIndex } from '../domain/plan_rules';
import { capturePaymentCall } from './capture_payment_call';

/** One line of a plan order; values travel as text. */
export interface OrderLine {
  readonly productId: string;
  readonly quantity: string;
}

function isEmptyObject(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Object.keys(value).length === 0
  );
}

function wholePageId(pageId: string): number {
  if (!/^[+-]?\d+$/.test(pageId))
    throw new TypeError(`page id ${JSON.stringify(pageId)} is not a whole number`);
  return Number.parseInt(pageId, 10);
}

const emptyOn404 = <T>() => ({ statusRules: { 404: () => ok<readonly T[], NetworkFailure>([]) } });
const noneOn404 = <T>() => ({ statusRules: { 404: () => ok<T | null, NetworkFailure>(null) } });

/** A purchase the back end refuses (403: may not buy alone; 409: a plan already runs) says why in its own words. */
const refusal = (response: HttpResponse) =>
  err<never, NetworkFailure>(NetworkFailure.errorMessage(messageOf(response)));

/** The plan shop's calls: catalogue, payment-link card, pop-up page, plan order and its payment report. */
export class PlansRepository {
  constructor(readonly httpClient: HttpClient) {}

  /** Categories of the Pro tab, placed by their `index`; 404: none. */
  fetchPlanCategories(): Promise<Result<readonly PlanCategory[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/product/pro-page/categories' }),
      (response) => placeByIndex(PlanCategory.listFromJson(dataOf(response))),
      emptyOn404<PlanCategory>(),
    );
  }

  /** The plans of the category named `categoryId` (callers pass the category's `name`); 404: none. */
  fetchPlans(categoryId: string): Promise<Result<readonly Plan[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/product/pro-page/products', query: { categoryId } }),
      (response) => placeByIndex(Plan.listFromJson(dataOf(response))),
      emptyOn404<Plan>(),
    );
  }

  /** The pending payment link, if any: an empty "data" object means none. No 404 rule. */
  fetchPaymentLinkCategories(): Promise<Result<readonly PaymentLinkCategory[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/payment/api/payment/showOnApp' }),
      (response) => {
        const data = dataOf(response);
        return isEmptyObject(data) ? [] : [PaymentLinkCategory.fromJson(data)];
      },
    );
  }

  /** The pop-up plan page; "data" null or 404: none. This path takes the bare token. */
  async fetchDynamicPlan(pageId: string): Promise<Result<DynamicPlan | null, NetworkFailure>> {
    const page = wholePageId(pageId);
    const token = await SharedPreferenceServices.getToken();
    return apiCall(
      () =>
        this.httpClient.request({
          method: 'get',
          url: '/v3/app/popUpData',
          params: { pageId: page, pageNo: '1', pageSize: '10' },
          headers: authTokenHeaders(token),
        }),
      (response) => {
        const data = dataOf(response);
        return data === null || data === undefined ? null : DynamicPlan.fromJson(data);
      },
      noneOn404<DynamicPlan>(),
    );
  }

  /** Creates the order of the given lines; 404: no order. */
  createPlanOrder(products: readonly OrderLine[]): Promise<Result<PlanOrder | null, NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({
          method: 'post',
          path: '/pos/api/order/app',
          body: { products: products.map((p) => ({ productId: p.productId, quantity: p.quantity })) },
        }),
      (response) => PlanOrder.fromJson(dataOf(response)),
      { statusRules: { ...noneOn404<PlanOrder>().statusRules, 403: refusal, 409: refusal } },
    );
  }

  /** Reports a checkout's outcome (see `capturePaymentCall`). */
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
      params: spec.query,
      data: spec.body,
      headers: bearerHeaders(token),
    });
  }
}
