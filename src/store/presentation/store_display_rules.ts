import type { DateTime } from '../../core/domain/models/date_time';
import { storeMoneyText } from '../domain/store_money';

/** The few product fields the display rules read; catalogue products and cart lines both fit. */
interface VariantLike {
  readonly id?: string | null;
  readonly inventory_quantity?: number | null;
  readonly product_id?: string | null;
  readonly metadata?: { readonly strikeoff?: string | null } | null;
  readonly prices?: readonly { readonly amount?: number | null }[] | null;
}
interface ProductLike {
  readonly id?: string | null;
  readonly weight?: number | null;
  readonly variants?: readonly VariantLike[] | null;
  readonly rating?: { readonly count?: number | null; readonly value?: number | null } | null;
  readonly tags?: readonly { readonly value?: string | null }[] | null;
}
interface LineLike {
  readonly id?: string | null;
  readonly quantity?: number | null;
  readonly variant?: VariantLike | null;
}

function oneDecimal(n: number): string {
  return n.toFixed(1);
}

/** A rating count in short form: 999, 1.2 K, 123 K, 1.0 M, 1.0 B. */
export function k_m_b_generator(count: number): string {
  if (count < 1000) return String(Math.trunc(count));
  if (count <= 99999) return `${oneDecimal(count / 1000)} K`;
  if (count <= 999999) return `${Math.round(count / 1000)} K`;
  if (count <= 999999999) return `${oneDecimal(count / 1000000)} M`;
  return `${oneDecimal(count / 1000000000)} B`;
}

/** The count the rating line shows: 1 when nothing is known. */
export function ratingCount(product: ProductLike | null | undefined): number {
  return product?.rating?.count ?? 1;
}

/** "499.0" for 49900 paise; empty when the first variant has no priced amount. */
export function priceText(product: ProductLike | null | undefined): string {
  const amount = product?.variants?.[0]?.prices?.[0]?.amount;
  return amount === null || amount === undefined ? '' : storeMoneyText(amount);
}

/** The struck-through price of the first variant; empty unless its text is a whole number. */
export function strikeOffText(product: ProductLike | null | undefined): string {
  const raw = product?.variants?.[0]?.metadata?.strikeoff;
  if (raw === null || raw === undefined || !/^[+-]?\d+$/.test(raw.trim())) return '';
  return storeMoneyText(Number(raw.trim()));
}

/** "999 gm", "1.5 kg", "1.0 kg"; empty without a weight. */
export function weightText(weight: number | null | undefined): string {
  if (weight === null || weight === undefined) return '';
  if (weight < 1000) return `${weight} gm`;
  const kg = weight / 1000;
  return `${Number.isInteger(kg) ? kg.toFixed(1) : String(kg)} kg`;
}

/** Out of stock only when the first variant says exactly 0. */
export function isOutOfStock(product: ProductLike | null | undefined): boolean {
  return product?.variants?.[0]?.inventory_quantity === 0;
}

/** The first cart line of a catalogue product. */
export function lineOf<L extends LineLike>(
  items: readonly L[] | null | undefined,
  productId: string | null | undefined,
): L | undefined {
  if (!items) return undefined;
  return items.find((line) => line.variant?.product_id === productId);
}

/** What "+" does on a line: the next quantity, or null when the stock (or missing data) stops it. */
export function raisedQuantity(line: LineLike | undefined): number | null {
  const stock = line?.variant?.inventory_quantity;
  const quantity = line?.quantity;
  if (!line || stock === null || stock === undefined || quantity === null || quantity === undefined)
    return null;
  return quantity >= stock ? null : quantity + 1;
}

/** The banner key of a category: its name in capitals with "_" for blanks. */
export function bannerKeyOf(category: { readonly name?: string | null } | null | undefined): string {
  return (category?.name ?? '').toUpperCase().replace(/ /g, '_');
}

/** The second tag is shown beside the details-page price only when it holds a digit. */
export function detailsDiscountTag(product: ProductLike | null | undefined): string | null {
  const value = product?.tags?.[1]?.value;
  return value && /[0-9]/.test(value) ? value : null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy h:mm" of the time as sent (no zone change, no leading zero on the hour, no AM/PM). */
export function couponDateText(value: DateTime): string {
  const { date, isUtc } = value;
  const parts = isUtc
    ? [
        date.getUTCDate(),
        date.getUTCMonth() + 1,
        date.getUTCFullYear(),
        date.getUTCHours(),
        date.getUTCMinutes(),
      ]
    : [date.getDate(), date.getMonth() + 1, date.getFullYear(), date.getHours(), date.getMinutes()];
  const [d, mo, y, hour, mi] = parts as [number, number, number, number, number];
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${twoDigits(d)}/${twoDigits(mo)}/${y} ${hour12}:${twoDigits(mi)}`;
}

/** The coupon's bullet lines: validity, the decoded list, then a plain description. */
export function couponLines(coupon: {
  readonly starts_at?: DateTime | null;
  readonly ends_at?: DateTime | null;
  readonly metadata?: {
    readonly description?: string | null;
    readonly descriptionsArray?: readonly string[] | null;
  } | null;
}): string[] {
  const lines: string[] = [];
  if (coupon.starts_at && coupon.ends_at) {
    lines.push(`${couponDateText(coupon.starts_at)} – ${couponDateText(coupon.ends_at)}`);
  }
  lines.push(...(coupon.metadata?.descriptionsArray ?? []));
  const description = coupon.metadata?.description;
  if (description && !description.startsWith('[')) lines.push(description);
  return lines;
}

/** "Full Name" split at blanks: the first piece, and the last when there are two or more. */
export function splitName(full: string): { first: string; last: string } {
  const pieces = full.split(' ');
  return { first: pieces[0] ?? '', last: pieces.length >= 2 ? pieces[pieces.length - 1]! : '' };
}

interface AddressLike {
  readonly address_1?: string | null;
  readonly address_2?: string | null;
  readonly city?: string | null;
  readonly province?: string | null;
  readonly postal_code?: string | null;
}

/** The cart page's one-line address; a missing part keeps its separators. */
export function addressLine(address: AddressLike | null | undefined): string {
  return [address?.address_1, address?.address_2, address?.city, address?.province, address?.postal_code]
    .map((part) => part ?? '')
    .join(', ');
}

/** A saved address tile's two lines. */
export function savedAddressLines(address: AddressLike): { first: string; second: string } {
  return {
    first: `${address.address_1 ?? ''} `,
    second: `${address.address_2 ?? ''}, ${address.city ?? ''}, ${address.province ?? ''}, India`,
  };
}

/** "1 Item", "3 Items". */
export function itemCountText(count: number): string {
  return `${count} ${count <= 1 ? 'Item' : 'Items'}`;
}
