/*
 * Money in whole paise (or whole rupees where prices are whole), never summed
 * as floating point. An answer's rupee amount becomes paise once, here, and
 * every later sum and rounding works on integers.
 */

/** Paise of a rupee amount as the answer sent it; fractions of a paisa round half away from zero. */
export function paiseFromRupees(rupees: number): number {
  if (!Number.isFinite(rupees)) throw new RangeError(`not an amount: ${rupees}`);
  // toPrecision drops the binary noise of the multiplication (0.29 * 100 = 28.999...).
  const paise = Math.round(Number((Math.abs(rupees) * 100).toPrecision(15)));
  return rupees < 0 ? -paise : paise;
}

/** Whole rupees of a paise amount, halves away from zero. */
export function wholeRupees(paise: number): number {
  const rupees = Math.floor((Math.abs(paise) + 50) / 100);
  return paise < 0 ? -rupees : rupees;
}

/** "₹" and the whole rupees of a paise amount. */
export function rupeeText(paise: number): string {
  return `₹${wholeRupees(paise)}`;
}

/** The amounts of a plan order as the order summary shows them, in paise. */
export interface OrderAmounts {
  readonly originalPrice: number;
  readonly orderAmount: number;
  readonly gst: number;
  /** What the customer pays: the amount before tax plus the tax. */
  readonly total: number;
}

export function orderAmounts(summary: {
  readonly originalPrice: number;
  readonly orderAmount: number;
  readonly gst: number;
}): OrderAmounts {
  const orderAmount = paiseFromRupees(summary.orderAmount);
  const gst = paiseFromRupees(summary.gst);
  return {
    originalPrice: paiseFromRupees(summary.originalPrice),
    orderAmount,
    gst,
    total: orderAmount + gst,
  };
}

/**
 * The "% OFF" figure of a plan card from the whole-rupee parts of its prices,
 * exact and rounded half away from zero (40 and 17: 57.5 gives 58). None when
 * there is nothing to show: no price, an original price of 0, or a selling
 * price above the original.
 */
export function discountPercent(
  originalPrice: number | null | undefined,
  sellingPrice: number | null | undefined,
): number | null {
  if (originalPrice == null || sellingPrice == null) return null;
  const o = Math.trunc(originalPrice);
  const s = Math.trunc(sellingPrice);
  if (o <= 0 || s > o) return null;
  // round(100 (o - s) / o) = floor((200 (o - s) + o) / 2o) for o > 0, s <= o.
  return Math.floor((200 * (o - s) + o) / (2 * o));
}

/**
 * The renewal rule, for tax-inclusive whole-rupee selling prices at 18 % GST:
 * base = round(S / 1.18), halves away from zero, worked in integers so it
 * agrees with the exact quotient.
 */
export function renewalBase(sellingPrice: number): number {
  return Math.floor((200 * sellingPrice + 118) / 236);
}

export interface RenewalTotals {
  /** Each line's amount before tax, in the order given; they add up to `base`. */
  readonly lines: readonly number[];
  /** The amount before tax of the sum of the prices. */
  readonly base: number;
  /** The rest of the price: grandTotal - base. */
  readonly gst: number;
  /** What the customer pays: the sum of the selling prices. */
  readonly grandTotal: number;
}

/**
 * Totals of a renewal: the plan's selling price and the chosen add-ons', whole
 * rupees. The customer pays the prices shown. Rounding each part on its own
 * could miss them by a rupee, so the last part takes the remainder: the tax
 * after the base, the last line after the others.
 */
export function renewalTotals(sellingPrices: readonly number[]): RenewalTotals {
  for (const price of sellingPrices) {
    if (!Number.isSafeInteger(price) || price < 0) throw new RangeError(`not a whole-rupee price: ${price}`);
  }
  const grandTotal = sellingPrices.reduce((a, b) => a + b, 0);
  const base = renewalBase(grandTotal);
  const lines = sellingPrices.map(renewalBase);
  if (lines.length > 0) {
    const others = lines.slice(0, -1).reduce((a, b) => a + b, 0);
    lines[lines.length - 1] = base - others;
  }
  return { lines, base, gst: grandTotal - base, grandTotal };
}
