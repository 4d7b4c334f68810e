import type { FieldNames } from '../../core/network/field_refusal';

/** The longest texts the store's back end keeps. */
export const storeFieldLimits = {
  couponCode: 50,
  reviewComment: 1000,
  /** The full name, so that its first and last words each fit too. */
  fullName: 100,
  /** A "+" and thirteen digits. */
  phone: 14,
  flat: 200,
  area: 200,
  landmark: 200,
  state: 100,
  city: 100,
} as const;

const addressNames: FieldNames = {
  first_name: 'Full Name',
  last_name: 'Full Name',
  address_1: 'Flat / House no / Floor',
  address_2: 'Area / Sector / Locality',
  city: 'City',
  province: 'State',
  postal_code: 'Pincode',
  phone: 'Mobile Number',
  'metadata/alternateNumber': 'Alternate Mobile Number',
  'metadata/landmark': 'Landmark',
};

const under = (prefix: string, names: FieldNames): FieldNames =>
  Object.fromEntries(Object.entries(names).map(([key, name]) => [`${prefix}/${key}`, name]));

/** What the store's pages call the fields its calls send, for a refusal that names one. */
export const storeFieldNames: FieldNames = {
  'discounts/code': 'Coupon code',
  content: 'Comment',
  ...addressNames,
  ...under('address', addressNames),
  ...under('shipping_address', addressNames),
};
