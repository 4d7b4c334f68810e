/*
 * Declares the records that the shop reads from the back end's JSON, each as a set of field rules
 * with a TypeScript type derived from it. A rule states whether a field must be present and how
 * its value is read; nested records and lists are built from the smaller ones above them. A
 * field's name is also its JSON key unless a second argument gives another key, so renaming a
 * field changes what is read. An absent optional field becomes null, while an absent required one
 * makes the read fail.
 */
import {
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  real,
  required,
  text,
  wholeNumber,
  type RecordOf,
} from '../../models/json_rules';

export const Price = defineRecord('Price', {
  amount: optional(real),
  currency: optional(text),
  originalPrice: optional(real),
});
/**
 * Type and constant share a name, which TypeScript allows because types and values live apart: one
 * import gives both the reader and the type. Deriving the type keeps it in step with the rules.
 */
export type Price = RecordOf<typeof Price.fields>;

export const Features = defineRecord('Features', {
  title: optional(text),
  icon: optional(text),
});
export type Features = RecordOf<typeof Features.fields>;

/** One picture of a product; "VIDEO" marks a video, whose `media` is its cover. */
export const MediaType = defineRecord('MediaType', {
  type: required(text),
  media: optional(text),
  link: optional(text),
});
export type MediaType = RecordOf<typeof MediaType.fields>;

export const ProductList = defineRecord('ProductList', {
  id: required(text),
  name: optional(text),
  price: required(listOf(nested(Price))),
  description: optional(text),
  type: optional(text),
  externalLink: optional(text),
  catalogueImage: optional(text),
});
export type ProductList = RecordOf<typeof ProductList.fields>;

/**
 * Pictures and features that are absent stay null rather than becoming empty lists, so users of
 * the record must handle both. A product without `likeCount` is not read at all.
 */
export const Product = defineRecord('Product', {
  id: required(text),
  name: optional(text),
  price: required(listOf(nested(Price))),
  longDescription: optional(text),
  imageUrlList: optional(listOf(nested(MediaType))),
  type: optional(text),
  features: optional(listOf(nested(Features))),
  likeCount: required(wholeNumber),
});
export type Product = RecordOf<typeof Product.fields>;

export const TrialSlot = defineRecord('TrialSlot', {
  start: required(text),
  end: required(text),
});
export type TrialSlot = RecordOf<typeof TrialSlot.fields>;

/**
 * Holds just these three fields when written or described; the booked trial is read separately so
 * that it does not become a fourth.
 */
export const ProductDescription = defineRecord('ProductDescription', {
  product: required(nested(Product)),
  isLiked: required(flag),
  trialTaken: required(flag),
});
export type ProductDescription = RecordOf<typeof ProductDescription.fields>;

/** The booked trial class beside a detail answer ("trialSlot"); none before one is booked. */
const BookedTrial = defineRecord('BookedTrial', { trialSlot: optional(nested(TrialSlot)) });

/** A product's detail answer: the record, and the booked trial the page names, kept outside it. */
export interface ProductDetail {
  readonly description: ProductDescription;
  readonly trialSlot: TrialSlot | null;
}

export function productDetailFromJson(json: unknown): ProductDetail {
  // The same JSON is read twice, each record picking out its own keys.
  return { description: ProductDescription.fromJson(json), trialSlot: BookedTrial.fromJson(json).trialSlot };
}

/**
 * The back end's key is `_id`; the record exposes it as `id`.
 */
export const Banners = defineRecord('Banners', {
  id: required(text, '_id'),
  imageLink: optional(text),
});
export type Banners = RecordOf<typeof Banners.fields>;

/**
 * Times stay as text here and are parsed where they are compared or shown.
 */
export const LiveSessionBookingTimeslot = defineRecord('LiveSessionBookingTimeslot', {
  start: required(text),
  end: required(text),
});
export type LiveSessionBookingTimeslot = RecordOf<typeof LiveSessionBookingTimeslot.fields>;

export const CustomerDetails = defineRecord('CustomerDetails', {
  name: optional(text),
  email: optional(text),
  phone: required(text),
});
export type CustomerDetails = RecordOf<typeof CustomerDetails.fields>;

/**
 * Amounts are taken as sent; nothing here checks that they add up.
 */
export const OrderSummary = defineRecord('OrderSummary', {
  orderAmount: required(real),
  discountApplied: optional(real),
  orignalAmount: optional(real),
  gst: required(real),
  finalPrice: required(real),
  currency: required(text),
  productId: required(text),
  productName: required(text),
  productType: required(text),
  customerDetails: optional(nested(CustomerDetails)),
});
export type OrderSummary = RecordOf<typeof OrderSummary.fields>;

/**
 * `orderId` may be null, but the gateway's id must be present for the order to be read.
 */
export const ProductOrder = defineRecord('ProductOrder', {
  orderId: optional(text),
  orderSummary: required(nested(OrderSummary)),
  rzpOrderId: required(text),
});
export type ProductOrder = RecordOf<typeof ProductOrder.fields>;
