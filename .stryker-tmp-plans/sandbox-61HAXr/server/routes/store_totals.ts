/** One cart line as the totals need it: integers only. */
// @ts-nocheck

export interface TotalsLine {
  /** Paise per unit before GST. */
  unitPaise: number;
  quantity: number;
  /** Whole percent. */
  gstPercent: number;
  /** Whether the applied coupon covers this line. */
  eligible: boolean;
}

export interface TotalsCoupon {
  kind: 'percentage' | 'fixed';
  /** A percentage (1..100) or paise. */
  value: number;
  /** A percentage coupon's cap in paise. */
  maxPaise: number | null;
  minSubtotalPaise: number;
}

export interface LineTotals {
  subtotal: number;
  discount_total: number;
  tax_total: number;
  total: number;
}

export interface CartTotals {
  lines: LineTotals[];
  subtotal: number;
  discount_total: number;
  shipping_total: number;
  tax_total: number;
  total: number;
}

/** a × b / c rounded half up, for non-negative integers. */
export const mulDivHalfUp = (a: number, b: number, c: number) => Math.floor((2 * a * b + c) / (2 * c));

/** The subtotal of the lines a coupon covers. */
export function eligibleSubtotal(lines: readonly TotalsLine[]): number {
  return lines.reduce((sum, l) => sum + (l.eligible ? l.unitPaise * l.quantity : 0), 0);
}

/** Whether a coupon fits the cart: it covers some line and its lines reach its minimum. */
export function couponFits(coupon: TotalsCoupon, lines: readonly TotalsLine[]): boolean {
  const base = eligibleSubtotal(lines);
  return base > 0 && base >= coupon.minSubtotalPaise;
}

/** What a coupon takes off its lines; 0 when it does not fit (it stays on the cart as "Not Applicable"). */
export function couponDiscount(coupon: TotalsCoupon, lines: readonly TotalsLine[]): number {
  if (!couponFits(coupon, lines)) return 0;
  const base = eligibleSubtotal(lines);
  if (coupon.kind === 'fixed') return Math.min(coupon.value, base);
  const off = mulDivHalfUp(base, coupon.value, 100);
  return Math.min(off, coupon.maxPaise ?? off, base);
}

/**
 * The whole bill in integer paise. The discount is spread over the covered lines in
 * proportion to their subtotals (rounded down), the remainder going to the largest line;
 * GST is taken per line on its discounted subtotal, half up. Shipping is always free.
 */
export function cartTotals(lines: readonly TotalsLine[], coupon: TotalsCoupon | null): CartTotals {
  const subtotals = lines.map((l) => l.unitPaise * l.quantity);
  const discount = coupon ? couponDiscount(coupon, lines) : 0;
  const base = eligibleSubtotal(lines);
  const shares = lines.map((l, i) =>
    discount > 0 && l.eligible ? Math.floor((discount * subtotals[i]!) / base) : 0,
  );
  const remainder = discount - shares.reduce((a, b) => a + b, 0);
  if (remainder > 0) {
    let largest = -1;
    lines.forEach((l, i) => {
      if (l.eligible && (largest < 0 || subtotals[i]! > subtotals[largest]!)) largest = i;
    });
    shares[largest] = shares[largest]! + remainder;
  }
  const lineTotals = lines.map((l, i) => {
    const discounted = subtotals[i]! - shares[i]!;
    const tax = mulDivHalfUp(discounted, l.gstPercent, 100);
    return { subtotal: subtotals[i]!, discount_total: shares[i]!, tax_total: tax, total: discounted + tax };
  });
  const subtotal = subtotals.reduce((a, b) => a + b, 0);
  const tax = lineTotals.reduce((sum, l) => sum + l.tax_total, 0);
  const shipping = 0;
  return {
    lines: lineTotals,
    subtotal,
    discount_total: discount,
    shipping_total: shipping,
    tax_total: tax,
    total: subtotal - discount + shipping + tax,
  };
}
