// @ts-nocheck
import type { Cart } from './store_cart';
import type { Product } from './store_catalogue';
import { storeMoneyTextOrEmpty } from './store_money';
import { firstVariant } from './store_product_texts';

/** The line of a catalogue product: the first whose variant names it. */
export function lineOf(cart: Cart | null | undefined, productId: string | null | undefined): Product | null {
  return cart?.items?.find((line) => line.variant !== null && line.variant.product_id === productId) ?? null;
}

/** Where a stepper sits: a product card, the details page, or a line of the cart page. */
export type StepperPlace = 'card' | 'details' | 'line';

/** What a stepper tap asks of the cart. */
export type StepperStep =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'add'; readonly variantId: string }
  | { readonly kind: 'update'; readonly lineId: string; readonly quantity: number }
  | { readonly kind: 'remove'; readonly lineId: string };

const nothing: StepperStep = Object.freeze({ kind: 'nothing' });

/** The line a stepper works on, found in the given (latest) cart. */
function stepperLine(cart: Cart | null | undefined, product: Product, place: StepperPlace): Product | null {
  if (place === 'line') return cart?.items?.find((line) => line.id === product.id) ?? null;
  return lineOf(cart, product.id);
}

/** "+": one more unit, never past the stock; the details page adds the first unit without a stock check. */
export function plusStep(cart: Cart | null | undefined, product: Product, place: StepperPlace): StepperStep {
  const line = stepperLine(cart, product, place);
  const quantity = line?.quantity ?? null;
  if (line === null || quantity === null) {
    return place === 'details' ? { kind: 'add', variantId: firstVariant(product)?.id ?? '' } : nothing;
  }
  const stock = line.variant?.inventory_quantity ?? null;
  if (stock === null || quantity >= stock) return nothing;
  return { kind: 'update', lineId: line.id ?? '', quantity: quantity + 1 };
}

/** "-": one less; at 1 the line goes (after its coupon). */
export function minusStep(cart: Cart | null | undefined, product: Product, place: StepperPlace): StepperStep {
  const line = stepperLine(cart, product, place);
  const quantity = line?.quantity ?? null;
  if (line === null || quantity === null || quantity < 1) return nothing;
  if (quantity === 1) return { kind: 'remove', lineId: line.id ?? '' };
  return { kind: 'update', lineId: line.id ?? '', quantity: quantity - 1 };
}

/** The form of a product card's button, first rule first. */
export type CardButtonForm = 'busy' | 'outOfStock' | 'inCart' | 'add';

export function cardButtonForm(
  state: {
    readonly isCartLoading: boolean;
    readonly addedProduct: Product | null;
    readonly cart: Cart | null;
  },
  product: Product,
  outOfStock: boolean,
): CardButtonForm {
  if (state.isCartLoading && state.addedProduct !== null && state.addedProduct.id === product.id)
    return 'busy';
  if (outOfStock) return 'outOfStock';
  if (lineOf(state.cart, product.id) !== null) return 'inCart';
  return 'add';
}

/** Lines with exactly 0 in stock; a missing or negative figure does not count. */
export function outOfStockLines(cart: Cart | null | undefined): readonly Product[] {
  return (cart?.items ?? []).filter((line) => line.variant?.inventory_quantity === 0);
}

/** "1 Item", "3 Items": lines, not units. */
export function itemCountText(count: number): string {
  return `${count} ${count <= 1 ? 'Item' : 'Items'}`;
}

export function outOfStockMessage(count: number): string {
  return `${count} item in your cart is out of stock`;
}

export interface BillLine {
  readonly title: string;
  readonly amount: string;
}

/** The five bill lines; an amount is empty without a cart or a value. */
export function billLines(cart: Cart | null | undefined): readonly BillLine[] {
  return [
    { title: 'Item Total', amount: storeMoneyTextOrEmpty(cart?.subtotal) },
    { title: 'GST Total', amount: storeMoneyTextOrEmpty(cart?.tax_total) },
    { title: 'Delivery Charge', amount: storeMoneyTextOrEmpty(cart?.shipping_total) },
    { title: 'Coupon Discount', amount: storeMoneyTextOrEmpty(cart?.discount_total) },
    { title: 'Total Bill', amount: storeMoneyTextOrEmpty(cart?.total) },
  ];
}

/** "Saved ₹ 5.0", or null when nothing was taken off. */
export function savedText(cart: Cart | null | undefined): string | null {
  const discount = cart?.discount_total;
  if (discount === null || discount === undefined || discount === 0) return null;
  return `Saved ₹ ${storeMoneyTextOrEmpty(discount)}`;
}
