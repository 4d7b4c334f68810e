import { Cubit } from '../../core/bloc/cubit';
import type { TokenRefresh } from '../../core/network/refresh_once';
import type { Collection, Product, ProductCategory } from '../domain/store_catalogue';
import type { ShippingAddress } from '../domain/store_customer';
import type { StoreRepository } from '../infrastructure/store_repository';
import { initialNewStoreState, type NewStoreState } from './new_store_state';

/** A failed store request, for the page to flash once. */
export interface StoreFailureSignal {
  /** "Please Check Your Internet Connection", the server's message, or "Something went wrong!". */
  readonly message: string;
}

/** The eleven texts of an address as the address form hands them over. */
export interface StoreAddressInput {
  readonly addressType: string | null;
  readonly address1: string;
  readonly address2: string;
  readonly alternateNumber: string | null;
  readonly city: string;
  readonly firstName: string;
  readonly landmark: string | null;
  readonly lastName: string;
  readonly phone: string;
  readonly postalCode: string;
  readonly province: string;
}

const notYet = (): never => {
  throw new Error('not yet');
};

/** The store's one state holder: catalogue, cart, coupons, customer and addresses. */
export class NewStoreCubit extends Cubit<NewStoreState> {
  constructor(
    readonly storeRepository: StoreRepository,
    readonly refreshToken: TokenRefresh,
  ) {
    super(initialNewStoreState);
  }

  /** One-shot failure signals; returns the unsubscribe. */
  onFailure(listener: (signal: StoreFailureSignal) => void): () => void {
    void listener;
    return notYet();
  }

  // ---- in-store navigation (the open pages stack by their flags)

  changeShowCategoryPage(show: boolean, category?: ProductCategory | null, categoryId?: string | null): void {
    void [show, category, categoryId];
    notYet();
  }

  changeShowSubCategoryPage(show: boolean, subCategory?: ProductCategory | null): void {
    void [show, subCategory];
    notYet();
  }

  changeShowDealsPage(show: boolean, collection?: Collection | null): void {
    void [show, collection];
    notYet();
  }

  changeShowProductDetailsPage(show: boolean, productId?: string | null): void {
    void [show, productId];
    notYet();
  }

  /** Closes the top in-store page; false when the store home is shown (the route or tab handles back). */
  goBack(): boolean {
    return notYet();
  }

  changeIndicator(index: number): void {
    void index;
    notYet();
  }

  changeSelectedAddressIndex(index: number): void {
    void index;
    notYet();
  }

  // ---- catalogue

  getStoreCategories(): Promise<void> {
    return notYet();
  }

  getBanners(screenKey: string): Promise<void> {
    void screenKey;
    return notYet();
  }

  getCollections(): Promise<void> {
    return notYet();
  }

  getProducts(ids: { categoryId?: string | null; collectionId?: string | null } = {}): Promise<void> {
    void ids;
    return notYet();
  }

  getProduct(): Promise<void> {
    return notYet();
  }

  // ---- cart

  getLastCart(): Promise<void> {
    return notYet();
  }

  createCart(): Promise<void> {
    return notYet();
  }

  addItem(cartId: string, product: Product, variantId: string): Promise<void> {
    void [cartId, product, variantId];
    return notYet();
  }

  updateItem(cartId: string, lineItemId: string, product: Product, quantity: number): Promise<void> {
    void [cartId, lineItemId, product, quantity];
    return notYet();
  }

  deleteItem(cartId: string, lineItemId: string, product: Product): Promise<void> {
    void [cartId, lineItemId, product];
    return notYet();
  }

  changeOutOfStockItems(lines: readonly Product[]): void {
    void lines;
    notYet();
  }

  /** "Add to Cart" of a catalogue product (its first variant, quantity 1). */
  addToCart(product: Product): Promise<void> {
    void product;
    return notYet();
  }

  /** "+" of a product card, the details page or a cart line: one more, never past the stock. */
  increaseQuantity(product: Product): Promise<void> {
    void product;
    return notYet();
  }

  /** "-": one less; at 1 the coupon is removed first, then the line. */
  decreaseQuantity(product: Product): Promise<void> {
    void product;
    return notYet();
  }

  /** Deletes each given line in turn with `isDeletingItems` on, then empties `outOfStockItems`. */
  removeAllOutOfStockItems(lines: readonly Product[]): Promise<void> {
    void lines;
    return notYet();
  }

  // ---- coupons

  getDiscounts(cartId: string): Promise<void> {
    void cartId;
    return notYet();
  }

  /** Applies `code`, or removes every coupon without one; true when the cart took it. */
  applyCoupon(options: { code?: string | null } = {}): Promise<boolean> {
    void options;
    return notYet();
  }

  changeCouponValidationError(): void {
    notYet();
  }

  // ---- customer and addresses

  getCustomer(): Promise<void> {
    return notYet();
  }

  /** Saves a new address; true when saved (the form closes only then). */
  saveAddress(address: StoreAddressInput): Promise<boolean> {
    void address;
    return notYet();
  }

  /** Changes a saved address; true when saved. */
  updateAddress(addressId: string, address: StoreAddressInput): Promise<boolean> {
    void [addressId, address];
    return notYet();
  }

  addSelectedAddress(options: { address?: ShippingAddress | null } = {}): void {
    void options;
    notYet();
  }

  addShippingAddress(address: ShippingAddress): Promise<void> {
    void address;
    return notYet();
  }

  addShippingMethod(): Promise<void> {
    return notYet();
  }

  /** A saved-address tile tap: puts it on the cart (when there is one) and makes it the choice. */
  chooseAddress(address: ShippingAddress, index: number): Promise<void> {
    void [address, index];
    return notYet();
  }
}
