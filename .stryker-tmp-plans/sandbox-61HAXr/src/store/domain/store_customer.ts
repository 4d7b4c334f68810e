// @ts-nocheck
import { defineRecord, listOf, nested, optional, type RecordOf, text } from '../../models/json_rules';
import { MetaData } from './store_catalogue';

/** A saved address of the customer, or the address put on a cart or order. */
export const ShippingAddress = defineRecord('ShippingAddress', {
  /** Used by updateAddress. */
  id: optional(text),
  email: optional(text),
  first_name: optional(text),
  last_name: optional(text),
  address_1: optional(text),
  address_2: optional(text),
  city: optional(text),
  /** As the server stores it ("IN" or "in"). */
  country_code: optional(text),
  province: optional(text),
  postal_code: optional(text),
  phone: optional(text),
  /** "landmark", "addressType", "alternateNumber". */
  metadata: optional(nested(MetaData)),
  customer_id: optional(text),
});
export type ShippingAddress = RecordOf<typeof ShippingAddress.fields>;

/** The store's customer; an absent address list differs from an empty one. */
export const Customer = defineRecord('Customer', {
  id: optional(text),
  email: optional(text),
  first_name: optional(text),
  last_name: optional(text),
  phone: optional(text),
  shipping_addresses: optional(listOf(nested(ShippingAddress))),
});
export type Customer = RecordOf<typeof Customer.fields>;
