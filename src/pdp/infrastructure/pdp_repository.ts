/*
 * Sends the shop's HTTP requests and turns the answers into domain records. Most methods follow
 * one path: `#send` adds the bearer token and makes the request, and `apiCall` hands the response
 * to a reader or to a rule for its status. Expected failures come back as an `Err`, while
 * unreadable answers and unexpected statuses reject the promise, so callers have to allow for
 * both. The payment report goes through a call shared with the plans code instead.
 */
import { err, ok, type Result } from '../../core/result/result';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient, type HttpResponse } from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { capturePaymentCall } from '../../plans/public_api';
import {
  Banners,
  LiveSessionBookingTimeslot,
  ProductList,
  ProductOrder,
  productDetailFromJson,
  type ProductDetail,
} from '../domain/product_content';

type Query = Record<string, string | undefined>;

/** Entries without a value are left out, in the order given. */
function withValues(entries: readonly [string, string][]): Query {
  // Only the empty string counts as "no value". For example, an order with address '' is sent with
  // just `productId` and `productType`.
  return Object.fromEntries(entries.filter(([, value]) => value !== ''));
}

/** A 409 refusal (too many addresses, a trial already booked) says why in the back end's words. */
const refusedIn409 = <T>() => ({
  statusRules: {
    // Made by a function so that each caller can choose its own success type; the rule itself only
    // ever gives a failure.
    409: (response: HttpResponse) => err<T, NetworkFailure>(NetworkFailure.errorMessage(messageOf(response))),
  },
});

/** The older product shop's calls: offerings, likes, banners, address, order, payment report, trial slots. */
export class PdpRepository {
  constructor(readonly httpClient: HttpClient) {}

  fetchProductList(): Promise<Result<readonly ProductList[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/product/pdp' }),
      (response) => ProductList.listFromJson(dataOf(response)),
    );
  }

  /** The `ProductDescription`, with the booked trial slot the answer carries beside it. */
  fetchProductById(productId: string): Promise<Result<ProductDetail, NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/product/pdp', query: { productId } }),
      (response) => productDetailFromJson(dataOf(response)),
    );
  }

  fetchBanner(): Promise<Result<readonly Banners[], NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({ method: 'get', path: '/content/api/app/homepage/banners', query: { type: 'STORE' } }),
      // An empty list reads no element.
      (response) => Banners.listFromJson(dataOf(response)),
    );
  }

  saveDeliveryAddress(
    address: string,
    city: string,
    state: string,
    zipCode: string,
  ): Promise<Result<string, NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({
          method: 'post',
          path: '/pos/api/delivery-address',
          body: { address, zipCode, city, state, country: 'India' },
        }),
      (response) => {
        // The cast checks nothing at run time. `?.` covers an answer without data, and the
        // `typeof` test below does the real checking.
        const id = (dataOf(response) as { id?: unknown } | undefined)?.id;
        // Thrown inside the reader, so the caller's promise rejects instead of giving an `Err`.
        if (typeof id !== 'string') throw new TypeError('The saved address has no id');
        return id;
      },
      refusedIn409<string>(),
    );
  }

  createOrder(
    deliveryAddressId: string,
    productId: string,
    productType: string,
  ): Promise<Result<ProductOrder, NetworkFailure>> {
    // Products that need no delivery address pass an empty one, and it is then left out of the
    // query.
    const query = withValues([
      ['productId', productId],
      ['productType', productType],
      ['deliveryAddressId', deliveryAddressId],
    ]);
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/order/pdp', query }),
      (response) => ProductOrder.fromJson(dataOf(response)),
    );
  }

  /** The back end checks the signature; empty values are left out. */
  capturePayment(
    orderId: string,
    razorpayRefId: string,
    status: string,
    rzpPaymentId: string,
    rzpSignature = '',
  ): Promise<Result<void, NetworkFailure>> {
    // Goes to the shared call with the bare client, not through `#send`, so changes to `#send` do
    // not affect payment reports.
    return capturePaymentCall(this.httpClient, {
      orderId,
      razorpayRefId,
      status,
      rzpPaymentId,
      rzpSignature,
    });
  }

  /** 404 succeeds without a value. */
  saveLike(like: boolean, productId: string): Promise<Result<void, NetworkFailure>> {
    // The body of the answer is ignored; success alone is the result.
    return apiCall(
      () => this.#send({ method: 'post', path: '/pos/api/product/like', body: { productId, like } }),
      () => undefined,
      { statusRules: { 404: () => ok<void, NetworkFailure>(undefined) } },
    );
  }

  fetchLiveSessionsSlots(
    date: string,
  ): Promise<Result<readonly LiveSessionBookingTimeslot[], NetworkFailure>> {
    // A 404 means a day without slots and gives an empty list. The order of the answer is kept,
    // and past slots are not removed here.
    return apiCall(
      () => this.#send({ method: 'get', path: '/pos/api/product/getSessionSlots', query: { date } }),
      (response) => LiveSessionBookingTimeslot.listFromJson(dataOf(response)),
      { statusRules: { 404: () => ok<readonly LiveSessionBookingTimeslot[], NetworkFailure>([]) } },
    );
  }

  /**
   * The end comes before the start in the arguments, but the body names both, so take care when
   * calling with plain strings.
   */
  bookTrailSlots(end: string, productId: string, start: string): Promise<Result<void, NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({
          method: 'post',
          path: '/pos/api/product/bookTrial',
          body: { productId, slot: { start, end } },
        }),
      () => undefined,
      refusedIn409<void>(),
    );
  }

  async #send(spec: RequestSpec): Promise<HttpResponse> {
    // Read anew for every request, so a call repeated after the stored token has changed goes out
    // with the new one.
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
