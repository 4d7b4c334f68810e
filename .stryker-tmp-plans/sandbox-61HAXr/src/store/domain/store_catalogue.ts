// @ts-nocheck
import { z } from '../../core/json/zod';
import {
  dateTime,
  defineRecord,
  flag,
  type Kind,
  listOf,
  nested,
  optional,
  real,
  type RecordOf,
  required,
  text,
  textList,
  wholeNumber,
  withDefault,
} from '../../models/json_rules';

/*
 * Catalogue records of the store API. Field names are the JSON keys. Amounts
 * are hundredths of a rupee held as doubles (49900 and 49900.0 read alike);
 * "integer" fields refuse a fraction. A list key that is absent or null stays
 * absent unless the field has a default.
 */

/** Free-form texts on products, variants, addresses, coupons, banners and collections. */
export const MetaData = defineRecord('MetaData', {
  /** The struck-through price in paise, as integer text. */
  strikeoff: optional(text),
  landmark: optional(text),
  addressType: optional(text),
  alternateNumber: optional(text),
  title: optional(text),
  subTitle: optional(text),
  /** Coupons: may hold a JSON array of texts written as text. */
  description: optional(text),
  descriptionsArray: withDefault(textList, Object.freeze([]) as readonly string[]),
  shipping: optional(text),
  manufacturerName: optional(text),
  manufacturerAddress: optional(text),
  productId: optional(text),
  categoryId: optional(text),
});
export type MetaData = RecordOf<typeof MetaData.fields>;

export const ProductPrice = defineRecord('ProductPrice', {
  id: optional(text),
  amount: optional(real),
  currency_code: optional(text),
});
export type ProductPrice = RecordOf<typeof ProductPrice.fields>;

export const ProductTag = defineRecord('ProductTag', {
  id: optional(text),
  value: optional(text),
});
export type ProductTag = RecordOf<typeof ProductTag.fields>;

export const ProductImage = defineRecord('ProductImage', {
  id: optional(text),
  url: optional(text),
});
export type ProductImage = RecordOf<typeof ProductImage.fields>;

export const ProductRating = defineRecord('ProductRating', {
  count: optional(wholeNumber),
  /** The average score. */
  value: optional(real),
});
export type ProductRating = RecordOf<typeof ProductRating.fields>;

export const ProductVariant = defineRecord('ProductVariant', {
  /** Sent by addItem. */
  id: optional(text),
  title: optional(text),
  /** Units in stock; 0 is out of stock. */
  inventory_quantity: optional(wholeNumber),
  weight: optional(wholeNumber),
  metadata: optional(nested(MetaData)),
  prices: optional(listOf(nested(ProductPrice))),
  product_id: optional(text),
});
export type ProductVariant = RecordOf<typeof ProductVariant.fields>;

/** A catalogue product; inside a cart or order, a line item (its id is then the line id). */
export const Product = defineRecord('Product', {
  id: optional(text),
  title: optional(text),
  description: optional(text),
  thumbnail: optional(text),
  /** Grams. */
  weight: optional(wholeNumber),
  images: optional(listOf(nested(ProductImage))),
  tags: optional(listOf(nested(ProductTag))),
  variants: optional(listOf(nested(ProductVariant))),
  quantity: optional(wholeNumber),
  variant: optional(nested(ProductVariant)),
  total: optional(real),
  rating: optional(nested(ProductRating)),
  metadata: optional(nested(MetaData)),
  subtotal: optional(real),
  discount_total: optional(real),
  tax_total: optional(real),
});
export type Product = RecordOf<typeof Product.fields>;

/** One node of the category tree. */
export interface ProductCategory {
  readonly id: string | null;
  readonly thumbnail: string | null;
  readonly name: string | null;
  /** Absent for a top-level category. */
  readonly parent_category_id: string | null;
  readonly category_children: readonly ProductCategory[] | null;
}

// The tree nests itself, so the children's kind reaches the definition lazily.
const categoryKind: Kind<ProductCategory> = {
  schema: z.lazy(() => ProductCategory.schema),
  write: (value) => ProductCategory.toJson(value),
  show: (value) => ProductCategory.describe(value),
};

export const ProductCategory = defineRecord('ProductCategory', {
  id: optional(text),
  thumbnail: optional(text),
  name: optional(text),
  parent_category_id: optional(text),
  category_children: optional(listOf(categoryKind)),
});

/** A named group of products on the store home. */
export const Collection = defineRecord('Collection', {
  id: optional(text),
  title: optional(text),
  metadata: optional(nested(MetaData)),
  products: optional(listOf(nested(Product))),
});
export type Collection = RecordOf<typeof Collection.fields>;

export const NewStoreBanner = defineRecord('NewStoreBanner', {
  image: required(text),
  id: optional(text),
  type: optional(text),
  link: optional(text),
  is_active: optional(flag),
  metadata: optional(nested(MetaData)),
});
export type NewStoreBanner = RecordOf<typeof NewStoreBanner.fields>;

/** One review of a product; the score travels as text. */
export const Rating = defineRecord('Rating', {
  id: optional(text),
  created_at: optional(dateTime),
  title: optional(text),
  user_name: optional(text),
  rating: optional(text),
  content: optional(text),
});
export type Rating = RecordOf<typeof Rating.fields>;
