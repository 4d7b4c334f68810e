import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { isHttpError } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { TokenRefresh } from '../../core/network/refresh_once';
import type { PaymentGatewayService } from '../../core/services/payment_gateway_service';
import {
  checkoutErrorCodes,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../platform/razorpay_checkout/razorpay_checkout';
import { needsShippingAddress, shippingAddressIndex, type StoreAddressInput } from '../domain/store_address';
import type { Cart, Coupon } from '../domain/store_cart';
import { minusStep, outOfStockLines, plusStep, type StepperPlace } from '../domain/store_cart_rules';
import type { Collection, NewStoreBanner, Product, ProductCategory, Rating } from '../domain/store_catalogue';
import type { Customer, ShippingAddress } from '../domain/store_customer';
import type { PreviousOrder } from '../domain/store_order';
import { firstVariant } from '../domain/store_product_texts';
import { storePage } from '../domain/store_pages';
import { StoreApiException, type StoreRepository } from '../infrastructure/store_repository';
import { initialNewStoreState, type NewStoreState } from './new_store_state';

export type { StoreAddressInput } from '../domain/store_address';
export type { StepperPlace } from '../domain/store_cart_rules';

/** A failed store request, for the page to flash once. */
export interface StoreFailureSignal {
  /** "Please Check Your Internet Connection", the server's message, or "Something went wrong!". */
  readonly message: string;
}

type Changes = Partial<NewStoreState>;
type Flag = {
  [K in keyof NewStoreState]: NewStoreState[K] extends boolean ? K : never;
}[keyof NewStoreState];

/** How a run ended without a value: a failure result, or an error the repository raised. */
export type StoreFailure =
  | { readonly kind: 'failed'; readonly failure: NetworkFailure }
  | { readonly kind: 'thrown'; readonly error: unknown };

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: StoreFailure };

/**
 * One loader as data. The shape is the same for all: raise the flag, call,
 * store the value and lower the flag; on 401 refresh once and run again; on
 * any other end lower the flag, keep the values and raise the failure signal.
 */
interface Loader<A extends readonly unknown[], T> {
  /** Null when the caller owns the flag (the cart changes share one). */
  readonly flag: Flag | null;
  readonly call: (
    repository: StoreRepository,
    state: NewStoreState,
    ...args: A
  ) => Promise<Result<T, NetworkFailure>>;
  readonly stored: (value: T) => Changes;
  readonly started?: (...args: A) => Changes;
  readonly failed?: (failure: StoreFailure) => Changes;
  /** False where the state carries its own error fields instead of the flash. */
  readonly flashes?: boolean;
}

const loader = <A extends readonly unknown[], T>(row: Loader<A, T>): Loader<A, T> => row;

const cartIdOf = (state: NewStoreState): string => state.cart?.id ?? '';

const couponNotValid = 'Coupon code not valid';

const loaders = {
  getStoreCategories: loader<[], readonly ProductCategory[]>({
    flag: 'isCategoriesLoading',
    call: (r) => r.getStoreCategories(),
    stored: (storeCategories) => ({ storeCategories }),
  }),
  getBanners: loader<[string], readonly NewStoreBanner[] | null>({
    flag: 'isBannersLoading',
    call: (r, _s, screenKey) => r.getBanners(screenKey),
    stored: (banners) => ({ banners }),
  }),
  getCollections: loader<[], readonly Collection[]>({
    flag: 'isProductsLoading',
    call: (r) => r.getCollections(),
    stored: (collections) => ({ collections }),
  }),
  getProducts: loader<[string | null, string | null], readonly Product[]>({
    flag: 'isProductsLoading',
    call: (r, _s, categoryId, collectionId) => r.getProducts(categoryId, collectionId),
    stored: (products) => ({ products }),
    // No page may show the items another page loaded.
    failed: () => ({ products: [] }),
  }),
  getProduct: loader<[], Product | null>({
    flag: 'isProductLoading',
    call: (r, s) => r.getProduct(s.selectedProductId ?? ''),
    stored: (selectedProduct) => ({ selectedProduct }),
  }),
  getLastCart: loader<[], Cart | null>({
    flag: null,
    call: (r) => r.getLastCart(),
    stored: (cart) => (cart === null ? {} : { cart }),
  }),
  createCart: loader<[], Cart | null>({
    flag: null,
    call: (r) => r.createCart(),
    stored: (cart) => ({ cart }),
  }),
  addItem: loader<[string, Product, string], Cart | null>({
    flag: null,
    call: (r, _s, cartId, _product, variantId) => r.addItem(cartId, variantId),
    started: (_cartId, addedProduct) => ({ addedProduct }),
    stored: (cart) => ({ cart }),
  }),
  updateItem: loader<[string, string, Product, number], Cart | null>({
    flag: null,
    call: (r, _s, cartId, lineItemId, _product, quantity) => r.updateItem(cartId, lineItemId, quantity),
    started: (_cartId, _lineItemId, addedProduct) => ({ addedProduct }),
    stored: (cart) => ({ cart }),
  }),
  deleteItem: loader<[string, string, Product], Cart | null>({
    flag: null,
    call: (r, _s, cartId, lineItemId) => r.deleteItem(cartId, lineItemId),
    started: (_cartId, _lineItemId, addedProduct) => ({ addedProduct }),
    stored: (cart) => ({ cart }),
  }),
  getDiscounts: loader<[string], readonly Coupon[]>({
    flag: 'isLoadingCoupons',
    call: (r, _s, cartId) => r.getDiscounts(cartId),
    stored: (coupons) => ({ coupons }),
  }),
  applyCoupon: loader<[string | null], Cart | null>({
    flag: 'isApplingCoupon',
    call: (r, s, code) => r.applyCoupon(cartIdOf(s), code),
    stored: (cart) => ({ cart, couponValidationError: null }),
    // A refused code says why under the field (404: not valid; 400: the server's reason); anything else flashes once.
    failed: (failure) => {
      if (failure.kind !== 'failed') return { toShowCouponError: true };
      if (failure.failure.type === 'restApiException') return { couponValidationError: couponNotValid };
      if (failure.failure.type === 'errorMessage' && failure.failure.message)
        return { couponValidationError: failure.failure.message };
      return { toShowCouponError: true };
    },
    flashes: false,
  }),
  getCustomer: loader<[], Customer>({
    flag: 'isLoadingCustomer',
    call: (r) => r.getCustomer(),
    stored: (customer) => ({ customer }),
  }),
  saveAddress: loader<[StoreAddressInput], Customer>({
    flag: 'isSavingAddress',
    call: (r, _s, address) => r.saveAddress(address),
    stored: (customer) => ({ customer }),
  }),
  updateAddress: loader<[string, StoreAddressInput], Customer>({
    flag: 'isSavingAddress',
    call: (r, _s, addressId, address) => r.updateAddress(addressId, address),
    stored: (customer) => ({ customer }),
  }),
  addShippingAddress: loader<[ShippingAddress, string], Cart | null>({
    flag: 'isAddingShippingAddress',
    call: (r, _s, address, cartId) => r.addShippingAddress(address, cartId),
    stored: (cart) => ({ cart }),
  }),
  addShippingMethod: loader<[string], void>({
    flag: 'isAddingShippingMethod',
    call: (r, _s, cartId) => r.addShippingMethod(cartId),
    // The cart is not reloaded: it lists the method from its next load on.
    stored: () => ({}),
  }),
  getOrders: loader<[], readonly PreviousOrder[]>({
    flag: 'isOrdersLoading',
    call: (r) => r.getOrders(),
    stored: (orders) => ({ orders }),
    // A failed list is no list: the page says it failed instead of "No Orders yet".
    failed: () => ({ orders: null }),
  }),
  getOrder: loader<[string], PreviousOrder>({
    flag: 'isLoadingSelectedOrder',
    call: (r, _s, orderId) => r.getOrder(orderId),
    stored: (selectedPastOrder) => ({ selectedPastOrder }),
    // The order shown before must not stand in for the one that failed to load.
    failed: () => ({ selectedPastOrder: null }),
  }),
  reorder: loader<[string], Cart | null>({
    flag: 'isLoadingReorder',
    call: (r, _s, orderId) => r.reorder(orderId),
    // `#patch` skips undefined only, so a missing cart clears the old one.
    stored: (cart) => ({ cart, reorderId: null }),
  }),
  getProductRatings: loader<[], readonly Rating[] | null>({
    flag: 'isLoadingRatings',
    call: (r, s) => r.getProductRatings(s.selectedProduct?.id ?? ''),
    stored: (rating) => ({ rating }),
  }),
  rateProduct: loader<[string, string, number], void>({
    flag: 'isRatingProduct',
    call: (r, _s, content, productId, score) => r.rateProduct(content, productId, score),
    stored: () => ({}),
  }),
};

/** The flash text of a failed run. */
export function storeFailureMessage(failure: StoreFailure): string {
  if (failure.kind === 'failed') {
    if (failure.failure.type === 'noConnection') return 'Please Check Your Internet Connection';
    if (failure.failure.type === 'errorMessage' && failure.failure.message) return failure.failure.message;
    return 'Something went wrong!';
  }
  const { error } = failure;
  if (error instanceof StoreApiException && error.serverMessage) return error.serverMessage;
  if (isHttpError(error) && !error.response) return 'Please Check Your Internet Connection';
  return 'Something went wrong!';
}

/** Who pays, for the checkout's prefill. */
export interface StorePayer {
  readonly email: string | null;
  readonly phone: string | null;
}

/** The store's one state holder: catalogue, cart, coupons, customer and addresses. */
export class NewStoreCubit extends Cubit<NewStoreState> {
  readonly #failureListeners = new Set<(signal: StoreFailureSignal) => void>();
  /** Cart changes run one at a time, each from the cart the last one left. */
  #cartQueue: Promise<unknown> = Promise.resolve();
  #cartChangesPending = 0;
  #placedOrderId: string | null = null;
  #paymentFailedOffline = false;

  constructor(
    readonly storeRepository: StoreRepository,
    readonly refreshToken: TokenRefresh,
    readonly paymentGatewayService: PaymentGatewayService | null = null,
    readonly payer: () => StorePayer = () => ({ email: null, phone: null }),
  ) {
    super(initialNewStoreState);
    if (paymentGatewayService) {
      paymentGatewayService.attachListeners(
        () => this.#handleExternalWallet(),
        (response) => this.#handlePaymentError(response),
        (response) => void this.#handlePaymentSuccess(response),
      );
      this.onClose(() => paymentGatewayService.dispose());
    }
  }

  /** The order the last paid cart became, for "View order details"; kept out of the state's fields. */
  get placedOrderId(): string | null {
    return this.#placedOrderId;
  }

  /** Whether the last failed payment failed for want of a connection, for the failure sheet's words. */
  get paymentFailedOffline(): boolean {
    return this.#paymentFailedOffline;
  }

  /** One-shot failure signals; returns the unsubscribe. */
  onFailure(listener: (signal: StoreFailureSignal) => void): () => void {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }

  // ---- in-store navigation (the open pages stack by their flags)

  changeShowCategoryPage(show: boolean, category?: ProductCategory | null, categoryId?: string | null): void {
    this.#patch({
      showCategoryPage: show,
      selectedCategory: category ?? null,
      selectedCategoryId: categoryId ?? null,
    });
  }

  changeShowSubCategoryPage(show: boolean, subCategory?: ProductCategory | null): void {
    this.#patch({ showSubCategoryPage: show, selectedSubCategory: subCategory ?? null });
  }

  changeShowDealsPage(show: boolean, collection?: Collection | null): void {
    this.#patch({ showDealsPage: show, selectedCollection: collection ?? null });
  }

  /** Leaves `selectedProduct`: the details page loads it again each time it opens. */
  changeShowProductDetailsPage(show: boolean, productId?: string | null): void {
    this.#patch({ showProductDetailsPage: show, selectedProductId: productId ?? null });
  }

  /** Closes the top in-store page; false when the store home is shown (the route or tab handles back). */
  goBack(): boolean {
    switch (storePage(this.state)) {
      case 'productDetails':
        this.changeShowProductDetailsPage(false);
        return true;
      case 'deals':
        this.changeShowDealsPage(false);
        return true;
      case 'subCategory':
        this.changeShowSubCategoryPage(false);
        return true;
      case 'category':
        this.changeShowCategoryPage(false);
        return true;
      case 'home':
        return false;
    }
  }

  changeIndicator(index: number): void {
    this.#patch({ indicatorIndex: index });
  }

  changeSelectedAddressIndex(index: number): void {
    this.#patch({ selectedAddressIndex: index });
  }

  // ---- catalogue

  async getStoreCategories(): Promise<void> {
    await this.#load(loaders.getStoreCategories, []);
  }

  async getBanners(screenKey: string): Promise<void> {
    await this.#load(loaders.getBanners, [screenKey]);
  }

  async getCollections(): Promise<void> {
    await this.#load(loaders.getCollections, []);
  }

  async getProducts(ids: { categoryId?: string | null; collectionId?: string | null } = {}): Promise<void> {
    await this.#load(loaders.getProducts, [ids.categoryId ?? null, ids.collectionId ?? null]);
  }

  /** Loads the product of `selectedProductId` (the empty id when none). */
  async getProduct(): Promise<void> {
    await this.#load(loaders.getProduct, []);
  }

  // ---- cart

  /** The customer's cart; a customer without one gets a new one. */
  getLastCart(): Promise<void> {
    return this.#cartChange({}, async () => {
      const last = await this.#load(loaders.getLastCart, []);
      if (last.ok && last.value === null) await this.#load(loaders.createCart, []);
    });
  }

  createCart(): Promise<void> {
    return this.#cartChange({}, async () => {
      await this.#load(loaders.createCart, []);
    });
  }

  addItem(cartId: string, product: Product, variantId: string): Promise<void> {
    return this.#cartChange({ addedProduct: product }, async () => {
      await this.#load(loaders.addItem, [cartId, product, variantId]);
    });
  }

  updateItem(cartId: string, lineItemId: string, product: Product, quantity: number): Promise<void> {
    return this.#cartChange({ addedProduct: product }, async () => {
      await this.#load(loaders.updateItem, [cartId, lineItemId, product, quantity]);
    });
  }

  deleteItem(cartId: string, lineItemId: string, product: Product): Promise<void> {
    return this.#cartChange({ addedProduct: product }, async () => {
      await this.#load(loaders.deleteItem, [cartId, lineItemId, product]);
    });
  }

  changeOutOfStockItems(lines: readonly Product[]): void {
    this.#patch({ outOfStockItems: lines });
  }

  /** "Add to Cart" of a catalogue product: its first variant, quantity 1. */
  addToCart(product: Product): Promise<void> {
    return this.#cartChange({ addedProduct: product }, async () => {
      const variantId = firstVariant(product)?.id ?? '';
      await this.#load(loaders.addItem, [cartIdOf(this.state), product, variantId]);
    });
  }

  /**
   * "+" of a product card, the details page or a cart line: one more, never
   * past the stock. Decided when its turn comes, from the latest cart.
   */
  increaseQuantity(product: Product, place: StepperPlace = 'card'): Promise<void> {
    return this.#cartChange({ addedProduct: product }, async () => {
      const step = plusStep(this.state.cart, product, place);
      const cartId = cartIdOf(this.state);
      if (step.kind === 'add') await this.#load(loaders.addItem, [cartId, product, step.variantId]);
      if (step.kind === 'update')
        await this.#load(loaders.updateItem, [cartId, step.lineId, product, step.quantity]);
    });
  }

  /** "-": one less; at 1 the coupon removal is awaited, then the line is deleted. */
  decreaseQuantity(product: Product, place: StepperPlace = 'card'): Promise<void> {
    return this.#cartChange({ addedProduct: product }, async () => {
      const step = minusStep(this.state.cart, product, place);
      if (step.kind === 'update') {
        await this.#load(loaders.updateItem, [cartIdOf(this.state), step.lineId, product, step.quantity]);
      }
      if (step.kind === 'remove') {
        await this.#applyCouponNow(null);
        await this.#load(loaders.deleteItem, [cartIdOf(this.state), step.lineId, product]);
      }
    });
  }

  /**
   * Deletes each given line in turn (the cart id read anew for each) with
   * `isDeletingItems` on, then empties `outOfStockItems`. A failed deletion
   * does not stop the others.
   */
  async removeAllOutOfStockItems(lines: readonly Product[]): Promise<void> {
    this.#patch({ isDeletingItems: true });
    try {
      for (const line of lines) {
        await this.#cartChange({ addedProduct: line }, async () => {
          await this.#load(loaders.deleteItem, [cartIdOf(this.state), line.id ?? '', line]);
        });
      }
    } finally {
      this.#patch({ isDeletingItems: false, outOfStockItems: [] });
    }
  }

  // ---- coupons

  async getDiscounts(cartId: string): Promise<void> {
    await this.#load(loaders.getDiscounts, [cartId]);
  }

  /**
   * Applies `code`, or removes every coupon without one. True when the cart
   * took it, so the coupons page closes only then.
   */
  applyCoupon(options: { code?: string | null } = {}): Promise<boolean> {
    this.#patch({ isApplingCoupon: true });
    return this.#serial(() => this.#applyCouponNow(options.code ?? null));
  }

  changeCouponValidationError(): void {
    this.#patch({ couponValidationError: null });
  }

  // ---- customer and addresses

  async getCustomer(): Promise<void> {
    await this.#load(loaders.getCustomer, []);
  }

  /** Saves a new address; true when saved (the form closes only then). */
  async saveAddress(address: StoreAddressInput): Promise<boolean> {
    return (await this.#load(loaders.saveAddress, [address])).ok;
  }

  /** Changes a saved address; true when saved. */
  async updateAddress(addressId: string, address: StoreAddressInput): Promise<boolean> {
    return (await this.#load(loaders.updateAddress, [addressId, address])).ok;
  }

  addSelectedAddress(options: { address?: ShippingAddress | null } = {}): void {
    this.#patch({ selectedAddress: options.address ?? null });
  }

  /** Makes the address the cart's shipping address; without a cart there is nothing to send. */
  async addShippingAddress(address: ShippingAddress): Promise<void> {
    if (cartIdOf(this.state) === '') return;
    this.#patch({ isAddingShippingAddress: true });
    await this.#serial(() => this.#load(loaders.addShippingAddress, [address, cartIdOf(this.state)]));
  }

  async addShippingMethod(): Promise<void> {
    const cartId = cartIdOf(this.state);
    if (cartId === '') return;
    await this.#load(loaders.addShippingMethod, [cartId]);
  }

  /** A saved-address tile tap: the chosen one stays; another is put on the cart (when there is one) and chosen. */
  async chooseAddress(address: ShippingAddress, index: number): Promise<void> {
    if (index === this.state.selectedAddressIndex) return;
    const adding = this.addShippingAddress(address);
    this.changeSelectedAddressIndex(index);
    await adding;
  }

  /**
   * The cart page's opening steps: put a past order asked for into the cart; load the customer; ship to the first saved
   * address when the cart has none (else choose the saved address it ships
   * to); load the coupons; ask for the shipping method when the cart lists
   * none; mark the out-of-stock lines of the cart as it stood.
   */
  async openCartPage(): Promise<void> {
    const { reorderId } = this.state;
    if (reorderId !== null) await this.reorder(reorderId);
    await this.getCustomer();
    const { customer, cart } = this.state;
    const saved = customer?.shipping_addresses ?? [];
    const started: Promise<void>[] = [];
    const first = saved[0];
    if (first !== undefined && needsShippingAddress(cart)) {
      this.changeSelectedAddressIndex(0);
      started.push(this.addShippingAddress(first));
    } else {
      const shippingTo = shippingAddressIndex(customer, cart);
      if (shippingTo !== null) this.changeSelectedAddressIndex(shippingTo);
    }
    started.push(this.getDiscounts(cartIdOf(this.state)));
    if (cart !== null && cart.shipping_methods.length === 0) started.push(this.addShippingMethod());
    this.changeOutOfStockItems(outOfStockLines(cart));
    await Promise.all(started);
  }

  // ---- past orders and reviews

  async getOrders(): Promise<void> {
    await this.#load(loaders.getOrders, []);
  }

  async getOrder(orderId: string): Promise<void> {
    await this.#load(loaders.getOrder, [orderId]);
  }

  async reorder(orderId: string): Promise<void> {
    await this.#load(loaders.reorder, [orderId]);
  }

  /** "Reorder": the cart page, when it opens next, fills the cart from this order. */
  askReorder(orderId: string): void {
    this.#patch({ reorderId: orderId });
  }

  /** The reviews of `selectedProduct` (the empty id when none). */
  async getProductRatings(): Promise<void> {
    await this.#load(loaders.getProductRatings, []);
  }

  /** True once the review is stored. */
  async rateProduct(content: string, productId: string, score: number): Promise<boolean> {
    return (await this.#load(loaders.rateProduct, [content, productId, score])).ok;
  }

  // ---- payment

  /**
   * Asks the back end for the cart's payment session (kept while its amount
   * is the cart's total); on success signals that the checkout may open.
   */
  async createPaymentSession(cartId: string): Promise<void> {
    this.#patch({ isProcessingPayment: true });
    let refreshed = false;
    for (;;) {
      let result: Result<Cart | null, NetworkFailure>;
      try {
        result = await this.storeRepository.createPaymentSession(cartId);
      } catch (error) {
        // No session was made, so no money can be taken: the failure ends the progress.
        console.warn('Store request failed', error instanceof Error ? error.name : String(error));
        this.#paymentFailedOffline = false;
        this.#paymentEnded(null);
        return;
      }
      this.#paymentFailedOffline = result.isErr() && result.error.type === 'noConnection';
      if (result.isOk()) {
        this.emit(Object.freeze({ ...this.state, cart: result.value, isPaymentSessionCreated: true }));
        this.#patch({ isPaymentSessionCreated: false });
        return;
      }
      if (result.error.isUnauthorized) {
        if (!refreshed) {
          refreshed = true;
          if (await this.#refreshed()) continue;
        }
        // A session that cannot be renewed makes no payment session either.
        this.#paymentEnded(null);
        return;
      }
      // A cart already paid has its order: never a second gateway order for it.
      this.#paymentEnded(await this.#orderMade(cartId));
      return;
    }
  }

  /**
   * "Place Your Order": a cart that already holds a session with its gateway
   * order pays that one again, with no request (each new session is a new
   * gateway order); any other cart asks for its session first.
   */
  payForCart(): void {
    if (this.state.cart?.payment_session?.data?.id) {
      this.changePaymentSessionCreated();
      return;
    }
    void this.createPaymentSession(cartIdOf(this.state));
  }

  /** Reuses the session the cart already has: the same three signals, no request. */
  changePaymentSessionCreated(): void {
    this.#patch({ isProcessingPayment: true });
    this.#patch({ isPaymentSessionCreated: true });
    this.#patch({ isPaymentSessionCreated: false });
  }

  async startPayment(orderId: string): Promise<void> {
    const payer = this.payer();
    await this.paymentGatewayService?.startPayment(orderId, 'Cart Items', payer.email, payer.phone);
  }

  changePaymentState(): void {
    this.#patch({ isProcessingPayment: false, isPaymentFailed: false, isPaymentSuccess: false });
  }

  /** Before a new "Place Your Order": a past failure must not show its sheet again. */
  clearPaymentFailed(): void {
    if (this.state.isPaymentFailed) this.#patch({ isPaymentFailed: false });
  }

  /**
   * The checkout says paid: only the back end's check of the signature makes
   * the order, so the progress stays on until it answers.
   */
  async #handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    const cartId = cartIdOf(this.state);
    const orderId = response.orderId ?? this.state.cart?.payment_session?.data?.id ?? null;
    const { paymentId, signature } = response;
    if (cartId === '' || !orderId || !paymentId || !signature) {
      // Nothing to check here; the gateway's own report may still have made the order.
      this.#paymentEnded(await this.#orderMade(cartId));
      return;
    }
    let refreshed = false;
    for (;;) {
      let placed: PreviousOrder | null = null;
      let unauthorized = false;
      try {
        const result = await this.storeRepository.completeCart(cartId, { orderId, paymentId, signature });
        if (result.isOk()) placed = result.value;
        unauthorized = result.isErr() && result.error.isUnauthorized;
        this.#paymentFailedOffline = result.isErr() && result.error.type === 'noConnection';
      } catch (error) {
        console.warn('Store request failed', error instanceof Error ? error.name : String(error));
      }
      if (unauthorized && !refreshed) {
        refreshed = true;
        if (await this.#refreshed()) continue;
      }
      // The money may be taken though the answer was lost: the back end knows whether the order exists.
      this.#paymentEnded(placed ?? (await this.#orderMade(cartId)));
      return;
    }
  }

  /** The payment's end: the order it made shows as placed; without one it failed. */
  #paymentEnded(placed: PreviousOrder | null): void {
    if (this.isClosed) return;
    this.#placedOrderId = placed?.id ?? null;
    this.#patch(
      placed
        ? { isProcessingPayment: false, isPaymentSuccess: true }
        : { isProcessingPayment: false, isPaymentFailed: true },
    );
  }

  /** The order the cart became; null when none or the question failed (refreshed once on 401). */
  async #orderMade(cartId: string): Promise<PreviousOrder | null> {
    if (cartId === '') return null;
    for (let refreshed = false; ; refreshed = true) {
      try {
        const result = await this.storeRepository.getCartOrder(cartId);
        if (result.isOk()) return result.value;
        if (!result.error.isUnauthorized || refreshed || !(await this.#refreshed())) return null;
      } catch (error) {
        console.warn('Store request failed', error instanceof Error ? error.name : String(error));
        return null;
      }
    }
  }

  #handlePaymentError(response?: PaymentFailureResponse): void {
    if (this.isClosed) return;
    this.#paymentFailedOffline = response?.code === checkoutErrorCodes.networkError;
    this.#patch({ isProcessingPayment: false, isPaymentFailed: true });
  }

  #handleExternalWallet(): void {}

  // ---- the common loader shape

  async #applyCouponNow(code: string | null): Promise<boolean> {
    const outcome = await this.#load(loaders.applyCoupon, [code]);
    if (this.state.toShowCouponError) this.#patch({ toShowCouponError: false });
    return outcome.ok;
  }

  async #load<A extends readonly unknown[], T>(row: Loader<A, T>, args: A): Promise<Outcome<T>> {
    let refreshed = false;
    for (;;) {
      this.#patch({ ...row.started?.(...args), ...(row.flag ? { [row.flag]: true } : {}) });
      const outcome = await this.#attempt(row, args);
      if (!outcome.ok && !refreshed && isUnauthorized(outcome.failure)) {
        refreshed = true;
        if (await this.#refreshed()) continue;
      }
      const lowered = row.flag ? { [row.flag]: false } : {};
      if (outcome.ok) {
        this.#patch({ ...row.stored(outcome.value), ...lowered });
      } else {
        this.#patch({ ...row.failed?.(outcome.failure), ...lowered });
        if (row.flashes !== false) this.#signal(outcome.failure);
      }
      return outcome;
    }
  }

  async #attempt<A extends readonly unknown[], T>(row: Loader<A, T>, args: A): Promise<Outcome<T>> {
    try {
      const result = await row.call(this.storeRepository, this.state, ...args);
      return result.isOk()
        ? { ok: true, value: result.value }
        : { ok: false, failure: { kind: 'failed', failure: result.error } };
    } catch (error) {
      console.warn('Store request failed', error instanceof Error ? error.name : String(error));
      return { ok: false, failure: { kind: 'thrown', error } };
    }
  }

  async #refreshed(): Promise<boolean> {
    try {
      return await this.refreshToken();
    } catch {
      return false;
    }
  }

  /** Raises `isCartLoading` at once, runs the change in its turn, lowers the flag after the last one. */
  #cartChange(started: Changes, task: () => Promise<void>): Promise<void> {
    this.#cartChangesPending += 1;
    this.#patch({ ...started, isCartLoading: true });
    return this.#serial(task).finally(() => {
      this.#cartChangesPending -= 1;
      if (this.#cartChangesPending === 0) this.#patch({ isCartLoading: false });
    });
  }

  #serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#cartQueue.then(task);
    this.#cartQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  #signal(failure: StoreFailure): void {
    if (this.isClosed) return;
    const signal: StoreFailureSignal = Object.freeze({ message: storeFailureMessage(failure) });
    for (const listener of [...this.#failureListeners]) listener(signal);
  }

  /** Unchanged fields keep their references, so views that compare them skip work. */
  #patch(changes: Changes): void {
    const next: Record<string, unknown> = { ...this.state };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined)
        next[key] =
          Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...(value as unknown[])]) : value;
    }
    this.emit(Object.freeze(next) as NewStoreState);
  }

  override async close(): Promise<void> {
    this.#failureListeners.clear();
    await super.close();
  }
}

function isUnauthorized(failure: StoreFailure): boolean {
  return failure.kind === 'failed' && failure.failure.isUnauthorized;
}
