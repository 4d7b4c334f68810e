// @ts-nocheck
import type { Cart } from './store_cart';
import type { Customer, ShippingAddress } from './store_customer';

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

type Json = Record<string, unknown>;

function metadataBody(
  entries: readonly [string, string | null | undefined][],
  keep: (value: string | null | undefined) => value is string,
): Json {
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => keep(entry[1])));
}

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined;
const nonEmpty = (v: string | null | undefined): v is string => present(v) && v !== '';

function inputBody(input: StoreAddressInput, countryCode: string, metadata: Json): Json {
  return {
    first_name: input.firstName,
    last_name: input.lastName,
    address_1: input.address1,
    city: input.city,
    country_code: countryCode,
    postal_code: input.postalCode,
    phone: input.phone,
    province: input.province,
    address_2: input.address2,
    metadata,
  };
}

const inputMetadata = (input: StoreAddressInput): [string, string | null][] => [
  ['alternateNumber', input.alternateNumber],
  ['landmark', input.landmark],
  ['addressType', input.addressType],
];

/** A new saved address: "IN", metadata entries without value left out; sent under "address". */
export function newAddressBody(input: StoreAddressInput): Json {
  return inputBody(input, 'IN', metadataBody(inputMetadata(input), present));
}

/** A changed saved address: "in", empty metadata texts left out; sent unwrapped. */
export function changedAddressBody(input: StoreAddressInput): Json {
  return inputBody(input, 'in', metadataBody(inputMetadata(input), nonEmpty));
}

/** A cart's shipping address: "in", absent values as null; its own id, email and customer stay home. */
export function cartAddressBody(address: ShippingAddress): Json {
  const m = address.metadata;
  return {
    first_name: address.first_name,
    last_name: address.last_name,
    address_1: address.address_1,
    city: address.city,
    country_code: 'in',
    postal_code: address.postal_code,
    phone: address.phone,
    province: address.province,
    address_2: address.address_2,
    metadata: metadataBody(
      [
        ['alternateNumber', m?.alternateNumber],
        ['landmark', m?.landmark],
        ['addressType', m?.addressType],
      ],
      present,
    ),
  };
}

/** "Full Name" split at every blank: first piece, and the last when there are two or more. */
export function splitFullName(fullName: string): { readonly firstName: string; readonly lastName: string } {
  const pieces = fullName.split(' ');
  return {
    firstName: pieces[0] ?? '',
    lastName: pieces.length >= 2 ? (pieces[pieces.length - 1] ?? '') : '',
  };
}

/** The saved address at `index`; an index past the list shows the first. */
export function savedAddressAt(customer: Customer | null | undefined, index: number): ShippingAddress | null {
  const addresses = customer?.shipping_addresses ?? [];
  return addresses[index] ?? addresses[0] ?? null;
}

/** The one-line address of the cart page: five parts joined by ", ", missing ones empty. */
export function addressLine(address: ShippingAddress | null | undefined): string {
  return [address?.address_1, address?.address_2, address?.city, address?.province, address?.postal_code]
    .map((part) => part ?? '')
    .join(', ');
}

/** A saved-address tile's three texts. */
export function savedAddressTexts(address: ShippingAddress): {
  readonly label: string;
  readonly firstLine: string;
  readonly secondLine: string;
} {
  return {
    label: address.metadata?.addressType ?? '',
    firstLine: `${address.address_1 ?? ''} `,
    secondLine: `${address.address_2 ?? ''}, ${address.city ?? ''}, ${address.province ?? ''}, India`,
  };
}

/** True when the cart has no usable shipping address (none, or one without a first name). */
export function needsShippingAddress(cart: Cart | null | undefined): boolean {
  const name = cart?.shipping_address?.first_name;
  return name === null || name === undefined || name === '';
}

/**
 * The position of the saved address the cart ships to, matched by its
 * fields; null when none matches.
 */
export function shippingAddressIndex(
  customer: Customer | null | undefined,
  cart: Cart | null | undefined,
): number | null {
  const shipping = cart?.shipping_address;
  if (!shipping) return null;
  const same = (a: ShippingAddress) =>
    (
      [
        'first_name',
        'last_name',
        'address_1',
        'address_2',
        'city',
        'province',
        'postal_code',
        'phone',
      ] as const
    ).every((key) => (a[key] ?? '') === (shipping[key] ?? ''));
  const index = (customer?.shipping_addresses ?? []).findIndex(same);
  return index < 0 ? null : index;
}
