import {
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  type RecordOf,
  text,
  wholeNumber,
  withDefault,
} from '../../models/json_rules';
import { Cart, Coupon } from '../domain/store_cart';
import { Collection, NewStoreBanner, Product, ProductCategory, Rating } from '../domain/store_catalogue';
import { Customer, ShippingAddress } from '../domain/store_customer';
import { PreviousOrder } from '../domain/store_order';

const off = () => withDefault(flag, false);
const none = <T>(): readonly T[] => Object.freeze([]) as readonly T[];

/**
 * Everything the store shows, in one value. The field order is the order of
 * the text form ("NewStoreState(indicatorIndex: 0, ...)").
 */
export const NewStoreState = defineRecord('NewStoreState', {
  indicatorIndex: withDefault(wholeNumber, 0),
  showDealsPage: off(),
  showCategoryPage: off(),
  showProductDetailsPage: off(),
  showOrderHistoryDetailsPage: off(),
  isCategoriesLoading: off(),
  storeCategories: withDefault(listOf(nested(ProductCategory)), none<ProductCategory>()),
  isCartLoading: off(),
  cart: optional(nested(Cart)),
  /** The product list of the page shown last. */
  products: withDefault(listOf(nested(Product)), none<Product>()),
  isProductsLoading: off(),
  isSavingAddress: off(),
  customer: optional(nested(Customer)),
  isLoadingCustomer: off(),
  selectedAddressIndex: withDefault(wholeNumber, 0),
  isProcessingPayment: off(),
  isPaymentFailed: off(),
  isPaymentSuccess: off(),
  isPaymentSessionCreated: off(),
  /** The product whose cart line is being changed. */
  addedProduct: optional(nested(Product)),
  selectedCategory: optional(nested(ProductCategory)),
  selectedCollection: optional(nested(Collection)),
  selectedProduct: optional(nested(Product)),
  isLoadingRatings: off(),
  rating: optional(listOf(nested(Rating))),
  showSubCategoryPage: off(),
  selectedSubCategory: optional(nested(ProductCategory)),
  /** The saved address the address form edits; none when it adds one. */
  selectedAddress: optional(nested(ShippingAddress)),
  banners: optional(listOf(nested(NewStoreBanner))),
  isBannersLoading: off(),
  isProductLoading: off(),
  selectedProductId: optional(text),
  isOrdersLoading: off(),
  orders: optional(listOf(nested(PreviousOrder))),
  selectedPastOrder: optional(nested(PreviousOrder)),
  isLoadingSelectedOrder: off(),
  isRatingProduct: off(),
  collections: withDefault(listOf(nested(Collection)), none<Collection>()),
  coupons: withDefault(listOf(nested(Coupon)), none<Coupon>()),
  isLoadingCoupons: off(),
  isApplingCoupon: off(),
  toShowCouponError: off(),
  isAddingShippingAddress: off(),
  isAddingShippingMethod: off(),
  isLoadingReorder: off(),
  isMarkingComplete: off(),
  /** A past order to reorder when the cart page opens; none: no reorder. */
  reorderId: optional(text),
  couponValidationError: optional(text),
  isDeletingItems: off(),
  selectedCategoryId: optional(text),
  outOfStockItems: withDefault(listOf(nested(Product)), none<Product>()),
});
export type NewStoreState = RecordOf<typeof NewStoreState.fields>;

export const initialNewStoreState: NewStoreState = NewStoreState.create({});
