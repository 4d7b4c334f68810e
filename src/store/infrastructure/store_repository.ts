import { err, ok, type Result } from '../../core/result/result';
import { type ApiCallOptions, mapTransportError, messageOf } from '../../core/network/api_call';
import {
  bearerHeaders,
  type HttpClient,
  type HttpResponse,
  isHttpError,
  pathSegment,
  type QueryParams,
} from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { refusalText } from '../../core/network/field_refusal';
import { losslessNumber } from '../../core/json/lossless_json';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { formatReal } from '../../core/utils/format_real';
import {
  type StoreAddressInput,
  cartAddressBody,
  changedAddressBody,
  newAddressBody,
} from '../domain/store_address';
import { Cart, Coupon } from '../domain/store_cart';
import { storeFieldNames } from '../domain/store_fields';
import { Collection, NewStoreBanner, Product, ProductCategory, Rating } from '../domain/store_catalogue';
import { Customer, type ShippingAddress } from '../domain/store_customer';
import { PreviousOrder } from '../domain/store_order';

type Verb = 'get' | 'post' | 'delete';
type StoreResult<T> = Promise<Result<T, NetworkFailure>>;

/**
 * An error status the store calls do not map. Keeps the server's "message"
 * beside the status text, so a page can say why (e.g. "Only 2 left in stock").
 */
export class StoreApiException extends RestApiException {
  constructor(
    errorCode: number,
    errorMessage: string | null,
    readonly serverMessage: string | null,
  ) {
    super(errorCode, errorMessage);
  }
}

/** The server's reason for a refusal; a check of a field's shape in that field's words, not the check's. */
const reasonOf = (response: HttpResponse | undefined): string | null =>
  response?.status === 400 ? refusalText(messageOf(response), storeFieldNames) : messageOf(response);

/** The common mapping, with the server's message kept on the thrown exception. */
function storeFailure<T>(error: unknown, options: ApiCallOptions<T> = {}): Result<T, NetworkFailure> {
  try {
    return mapTransportError(error, options);
  } catch (thrown) {
    if (thrown instanceof RestApiException && !(thrown instanceof StoreApiException) && isHttpError(error)) {
      throw new StoreApiException(thrown.errorCode ?? 0, thrown.errorMessage, reasonOf(error.response));
    }
    throw thrown;
  }
}

/** A key of a JSON value: none for null, a text, a number or a list (none of them has the store's keys). */
const keyOf = (value: unknown, key: string): unknown => (Object(value) as Record<string, unknown>)[key];

const answerKey = (response: HttpResponse, key: string): unknown => keyOf(response.data, key);

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function requiredKey(response: HttpResponse, key: string): unknown {
  const value = answerKey(response, key);
  if (absent(value)) throw new TypeError(`the store answer has no "${key}"`);
  return value;
}

const cartOf = (response: HttpResponse): Cart | null => {
  const value = answerKey(response, 'cart');
  return absent(value) ? null : Cart.fromJson(value);
};

/**
 * A coupon whose description is a JSON array written as text gets that list
 * as "descriptionsArray"; a description that starts with "[" but is no list
 * of texts makes the answer unreadable.
 */
export function withDescriptionList(element: unknown): unknown {
  const metadata = keyOf(element, 'metadata');
  const description = keyOf(metadata, 'description');
  if (typeof description !== 'string' || !description.startsWith('[')) return element;
  // JSON that starts with "[" is a list, if it parses at all.
  const list = JSON.parse(description) as unknown[];
  if (!list.every((item) => typeof item === 'string')) {
    throw new TypeError('a coupon description is no list of texts');
  }
  return { ...(element as object), metadata: { ...(metadata as object), descriptionsArray: list } };
}

/** Calls of the store API, on its own client. Every id goes into the path encoded. */
export class StoreRepository {
  constructor(readonly httpClient: HttpClient) {}

  getLastCart(): StoreResult<Cart | null> {
    return this.#call('get', '/store/carts/me', cartOf);
  }

  createCart(): StoreResult<Cart | null> {
    return this.#call('post', '/store/carts', cartOf);
  }

  addItem(cartId: string, variantId: string): StoreResult<Cart | null> {
    return this.#call('post', `/store/carts/${pathSegment(cartId)}/line-items`, cartOf, {
      body: { variant_id: variantId, quantity: 1 },
    });
  }

  updateItem(cartId: string, lineItemId: string, quantity: number): StoreResult<Cart | null> {
    return this.#call(
      'post',
      `/store/carts/${pathSegment(cartId)}/line-items/${pathSegment(lineItemId)}`,
      cartOf,
      {
        body: { quantity },
      },
    );
  }

  deleteItem(cartId: string, lineItemId: string): StoreResult<Cart | null> {
    return this.#call(
      'delete',
      `/store/carts/${pathSegment(cartId)}/line-items/${pathSegment(lineItemId)}`,
      cartOf,
    );
  }

  /**
   * Puts `code` on the cart as its only discount; none removes them all.
   * 400 comes back as no connection, 404 as the bare rest failure, another
   * error status is passed on as the client raised it.
   */
  async applyCoupon(cartId: string, code?: string | null): StoreResult<Cart | null> {
    const body = { discounts: absent(code) ? [] : [{ code }] };
    let response: HttpResponse;
    try {
      response = await this.#send('post', `/store/carts/${pathSegment(cartId)}`, { body });
    } catch (error) {
      const status = isHttpError(error) ? error.response?.status : undefined;
      if (status !== undefined && status !== 400 && status !== 401 && status !== 404) throw error;
      return mapTransportError<Cart | null>(error, {
        statusRules: {
          // A refusal with its reason (such as the minimum order) keeps that reason.
          400: (r) => {
            const reason = reasonOf(r);
            return err(reason ? NetworkFailure.errorMessage(reason) : NetworkFailure.noConnection());
          },
          404: () => err(NetworkFailure.restApiException()),
        },
      });
    }
    return ok(cartOf(response));
  }

  /** The coupons that fit the cart, descriptions decoded. */
  getDiscounts(cartId: string): StoreResult<readonly Coupon[]> {
    return this.#call(
      'post',
      '/store/discounts',
      (response) => {
        const list = answerKey(response, 'discounts');
        if (absent(list)) return [];
        if (!Array.isArray(list)) return Coupon.listFromJson(list);
        return Coupon.listFromJson(list.map(withDescriptionList));
      },
      { body: { cartId } },
    );
  }

  addShippingAddress(address: ShippingAddress, cartId: string): StoreResult<Cart | null> {
    return this.#call('post', `/store/carts/${pathSegment(cartId)}`, cartOf, {
      body: { shipping_address: cartAddressBody(address) },
    });
  }

  addShippingMethod(cartId: string): StoreResult<void> {
    return this.#call('post', `/store/carts/${pathSegment(cartId)}/manual-shipping`, () => undefined);
  }

  /** Every error status but 401 and a lost connection comes back as no connection. */
  async createPaymentSession(cartId: string): StoreResult<Cart | null> {
    let response: HttpResponse;
    try {
      response = await this.#send('post', `/store/carts/${pathSegment(cartId)}/payment-sessions`);
    } catch (error) {
      const status = isHttpError(error) ? error.response?.status : undefined;
      if (status !== undefined && status !== 401) return err(NetworkFailure.noConnection());
      return mapTransportError<Cart | null>(error);
    }
    return ok(cartOf(response));
  }

  getCustomer(): StoreResult<Customer> {
    return this.#call('get', '/store/customers/me', (r) => Customer.fromJson(requiredKey(r, 'customer')));
  }

  saveAddress(address: StoreAddressInput): StoreResult<Customer> {
    return this.#call(
      'post',
      '/store/customers/me/addresses',
      (r) => Customer.fromJson(requiredKey(r, 'customer')),
      {
        body: { address: newAddressBody(address) },
      },
    );
  }

  updateAddress(addressId: string, address: StoreAddressInput): StoreResult<Customer> {
    return this.#call(
      'post',
      `/store/customers/me/addresses/${pathSegment(addressId)}`,
      (r) => Customer.fromJson(requiredKey(r, 'customer')),
      { body: changedAddressBody(address) },
    );
  }

  /** Turns the paid cart into an order; the back end checks the gateway's signature first. */
  completeCart(
    cartId: string,
    payment: { orderId: string; paymentId: string; signature: string },
  ): StoreResult<PreviousOrder> {
    return this.#call(
      'post',
      `/store/carts/${pathSegment(cartId)}/complete`,
      (r) => PreviousOrder.fromJson(requiredKey(r, 'data')),
      { body: { order_id: payment.orderId, payment_id: payment.paymentId, signature: payment.signature } },
    );
  }

  /** The order the cart became, or null while it is unpaid. */
  getCartOrder(cartId: string): StoreResult<PreviousOrder | null> {
    return this.#call('get', `/store/carts/${pathSegment(cartId)}/order`, (r) => {
      const order = answerKey(r, 'order');
      return absent(order) ? null : PreviousOrder.fromJson(order);
    });
  }

  getOrders(): StoreResult<readonly PreviousOrder[]> {
    return this.#call('get', '/store/customers/me/orders', (r) => {
      const list = answerKey(r, 'orders');
      return absent(list) ? [] : PreviousOrder.listFromJson(list);
    });
  }

  getOrder(orderId: string): StoreResult<PreviousOrder> {
    return this.#call('get', `/store/orders/${pathSegment(orderId)}`, (r) =>
      PreviousOrder.fromJson(requiredKey(r, 'order')),
    );
  }

  reorder(orderId: string): StoreResult<Cart | null> {
    return this.#call('post', `/store/orders/${pathSegment(orderId)}/reorder`, cartOf);
  }

  /** Without ids the list is unfiltered; an id that is none is left out of the query. */
  getProducts(categoryId?: string | null, collectionId?: string | null): StoreResult<readonly Product[]> {
    const query: QueryParams = {};
    if (!absent(categoryId)) query['category_id[]'] = categoryId;
    if (!absent(collectionId)) query['collection_id[]'] = collectionId;
    return this.#call(
      'get',
      '/store/products',
      (r) => {
        const list = answerKey(r, 'products');
        return absent(list) ? [] : Product.listFromJson(list);
      },
      { query },
    );
  }

  getProduct(productId: string): StoreResult<Product | null> {
    return this.#call('get', `/store/products/${pathSegment(productId)}`, (r) => {
      const value = answerKey(r, 'product');
      return absent(value) ? null : Product.fromJson(value);
    });
  }

  getStoreCategories(): StoreResult<readonly ProductCategory[]> {
    return this.#call(
      'get',
      '/store/product-categories',
      (r) => ProductCategory.listFromJson(requiredKey(r, 'product_categories')),
      { query: { include_descendants_tree: true } },
    );
  }

  getCollections(): StoreResult<readonly Collection[]> {
    return this.#call(
      'get',
      '/store/product-collections',
      (r) => Collection.listFromJson(requiredKey(r, 'collections')),
      {
        query: { screen: 'HOMEPAGE' },
      },
    );
  }

  /** None, not an empty list, when the answer has no banners. */
  getBanners(screenKey: string): StoreResult<readonly NewStoreBanner[] | null> {
    return this.#call(
      'get',
      '/store/banners',
      (r) => {
        const list = answerKey(r, 'banners');
        return absent(list) ? null : NewStoreBanner.listFromJson(list);
      },
      { query: { screen: screenKey } },
    );
  }

  getProductRatings(productId: string): StoreResult<readonly Rating[] | null> {
    return this.#call('get', `/store/product-reviews/${pathSegment(productId)}`, (r) => {
      const list = answerKey(r, 'data');
      return absent(list) ? null : Rating.listFromJson(list);
    });
  }

  /** The score travels with a fraction (4 stars as 4.0); the title is always "title". */
  rateProduct(comment: string | null | undefined, productId: string, rating: number): StoreResult<void> {
    const body: Record<string, unknown> = { rating: losslessNumber(formatReal(rating)), title: 'title' };
    if (!absent(comment)) body.content = comment;
    return this.#call('post', `/store/product-reviews/${pathSegment(productId)}`, () => undefined, { body });
  }

  async #call<T>(
    method: Verb,
    path: string,
    read: (response: HttpResponse) => T,
    request: { body?: unknown; query?: QueryParams } = {},
  ): StoreResult<T> {
    let response: HttpResponse;
    try {
      response = await this.#send(method, path, request);
    } catch (error) {
      return storeFailure<T>(error);
    }
    return ok(read(response));
  }

  async #send(
    method: Verb,
    path: string,
    request: { body?: unknown; query?: QueryParams } = {},
  ): Promise<HttpResponse> {
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method,
      url: path,
      params: request.query,
      data: request.body,
      headers: bearerHeaders(token),
    });
  }
}
