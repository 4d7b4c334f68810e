// @ts-nocheck
import { formatReal } from '../../core/utils/format_real';
import type { Product, ProductVariant } from './store_catalogue';
import { storeMoneyText } from './store_money';

/*
 * The texts a product card and the details page show. Money is in paise;
 * a missing value gives empty text, never a failure.
 */

const tenths = (n: number): string => (n / 10).toFixed(1);

/**
 * Rating counts: "999", "1.2 K", "123 K", "1.0 M", "1.0 B". Rounds to the
 * nearest on whole numbers, so no binary fraction tips a half.
 */
export function kMBGenerator(count: number): string {
  if (count < 1000) return String(count);
  if (count <= 99_999) return `${tenths(Math.round(count / 100))} K`;
  if (count <= 999_999) return `${Math.round(count / 1000)} K`;
  if (count <= 999_999_999) return `${tenths(Math.round(count / 100_000))} M`;
  return `${tenths(Math.round(count / 100_000_000))} B`;
}

/** The number of ratings shown in brackets; 1 when the product has none. */
export function ratingCount(product: Product | null | undefined): number {
  return product?.rating?.count ?? 1;
}

/** The average score with one decimal; empty when missing. */
export function ratingValueText(product: Product | null | undefined): string {
  const value = product?.rating?.value;
  return value === null || value === undefined ? '' : value.toFixed(1);
}

export function firstVariant(product: Product | null | undefined): ProductVariant | null {
  return product?.variants?.[0] ?? null;
}

/** The first variant's first price; empty without one. */
export function priceText(product: Product | null | undefined): string {
  const amount = firstVariant(product)?.prices?.[0]?.amount;
  return amount === null || amount === undefined ? '' : storeMoneyText(amount);
}

/** The struck-through price from the first variant's "strikeoff" integer text; empty when it is no integer. */
export function strikeoffText(product: Product | null | undefined): string {
  const strikeoff = firstVariant(product)?.metadata?.strikeoff;
  if (strikeoff === null || strikeoff === undefined || !/^[+-]?\d+$/.test(strikeoff)) return '';
  return storeMoneyText(Number(strikeoff));
}

/** "999 gm", "1.0 kg", "1.5 kg"; empty without a weight. */
export function weightText(weight: number | null | undefined): string {
  if (weight === null || weight === undefined) return '';
  return weight < 1000 ? `${weight} gm` : `${formatReal(weight / 1000)} kg`;
}

/** Only a first variant with exactly 0 in stock is out of stock. */
export function isOutOfStock(product: Product | null | undefined): boolean {
  return firstVariant(product)?.inventory_quantity === 0;
}

/** The first tag's value (the selling tag); null when unset. */
export function sellingTagText(product: Product | null | undefined): string | null {
  return product?.tags?.[0]?.value ?? null;
}

/** The second tag's value (the discount tag); null when unset. */
export function discountTagText(product: Product | null | undefined): string | null {
  return product?.tags?.[1]?.value ?? null;
}

/** The details page shows the discount tag only when it holds a digit ("20% OFF", not "Bestseller"). */
export function detailsDiscountTagText(product: Product | null | undefined): string | null {
  const value = discountTagText(product);
  return value !== null && /[0-9]/.test(value) ? value : null;
}
