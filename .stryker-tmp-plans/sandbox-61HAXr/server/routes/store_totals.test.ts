// @ts-nocheck
import { cartTotals, type TotalsCoupon, type TotalsLine } from './store_totals';

/**
 * Lines are covered by the coupon unless a case passes false as the last argument, so only the
 * case about uncovered lines has to mention it.
 */
const line = (unitPaise: number, quantity: number, gstPercent: number, eligible = true): TotalsLine => ({
  unitPaise,
  quantity,
  gstPercent,
  eligible,
});
/**
 * With maxPaise null there is no cap, because couponDiscount then falls back to the uncapped
 * amount. With percent(10, 15000) on 200000, 10% is 20000 and the cap brings it down to 15000.
 */
const percent = (value: number, maxPaise: number | null = null, minSubtotalPaise = 0): TotalsCoupon => ({
  kind: 'percentage',
  value,
  maxPaise,
  minSubtotalPaise,
});
/**
 * maxPaise stays null since couponDiscount returns for a fixed coupon before it reads the cap; the
 * only ceiling is the covered subtotal.
 */
const fixed = (value: number, minSubtotalPaise = 0): TotalsCoupon => ({
  kind: 'fixed',
  value,
  maxPaise: null,
  minSubtotalPaise,
});

// The shares and taxes in each want follow the order of its lines. Tax is worked out after the
// share is taken off: in the spread case the middle line is 20000 - 501 = 19499, and 12% of that
// is 2339.88, so 2340.
it.each([
  {
    name: 'no coupon: GST per line, half up',
    lines: [line(18650, 1, 5), line(10000, 2, 18)],
    coupon: null,
    // 932.5 → 933; 3600
    want: { subtotal: 38650, discount: 0, tax: 4533, total: 43183, shares: [0, 0], taxes: [933, 3600] },
  },
  {
    name: 'percentage rounded half up',
    lines: [line(12345, 1, 0)],
    coupon: percent(10),
    // 1234.5 → 1235
    want: { subtotal: 12345, discount: 1235, tax: 0, total: 11110, shares: [1235], taxes: [0] },
  },
  {
    name: 'percentage capped',
    lines: [line(200000, 1, 12)],
    coupon: percent(10, 15000),
    want: { subtotal: 200000, discount: 15000, tax: 22200, total: 207200, shares: [15000], taxes: [22200] },
  },
  {
    name: 'spread in proportion, remainder to the largest line',
    lines: [line(10000, 1, 5), line(20000, 1, 12), line(10000, 1, 18)],
    coupon: fixed(1001),
    // 250.25 → 250, 500.5 → 500, 250.25 → 250; the remaining 1 goes to the 20000 line
    want: {
      subtotal: 40000,
      discount: 1001,
      tax: 488 + 2340 + 1755,
      total: 40000 - 1001 + 4583,
      shares: [250, 501, 250],
      taxes: [488, 2340, 1755],
    },
  },
  {
    name: 'a coupon of some lines leaves the others whole',
    lines: [line(30000, 1, 5, true), line(50000, 1, 18, false)],
    coupon: percent(15),
    want: {
      subtotal: 80000,
      discount: 4500,
      tax: 1275 + 9000,
      total: 80000 - 4500 + 10275,
      shares: [4500, 0],
      taxes: [1275, 9000],
    },
  },
  {
    name: 'below the minimum the coupon takes 0',
    lines: [line(55700, 1, 5)],
    coupon: fixed(10000, 99900),
    want: { subtotal: 55700, discount: 0, tax: 2785, total: 58485, shares: [0], taxes: [2785] },
  },
  {
    name: 'a fixed amount never goes past its lines',
    lines: [line(5000, 1, 18)],
    coupon: fixed(10000),
    want: { subtotal: 5000, discount: 5000, tax: 0, total: 0, shares: [5000], taxes: [0] },
  },
])('$name', ({ lines, coupon, want }) => {
  const totals = cartTotals(lines, coupon);
  // toMatchObject ignores keys that are not listed, so the per-line results need their own checks
  // below.
  expect(totals).toMatchObject({
    subtotal: want.subtotal,
    discount_total: want.discount,
    shipping_total: 0,
    tax_total: want.tax,
    total: want.total,
  });
  expect(totals.lines.map((l) => l.discount_total)).toEqual(want.shares);
  expect(totals.lines.map((l) => l.tax_total)).toEqual(want.taxes);
  // Checks the sum from the returned fields themselves, so a total that drifts from its parts
  // fails even if the table is edited.
  expect(totals.total).toBe(
    totals.subtotal - totals.discount_total + totals.shipping_total + totals.tax_total,
  );
});
