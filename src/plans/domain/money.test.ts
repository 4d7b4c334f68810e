/*
 * Checks the money rules as plain input and output, with no set-up between cases. Rupee amounts
 * are turned into paise, summed and printed as whole rupees, while the discount and renewal
 * figures are compared with exact whole numbers. The renewal rows also pin that the lines add up
 * to the base, and that base and GST add up to the prices charged.
 */
import { describe, expect, it } from 'vitest';
import { discountPercent, orderAmounts, paiseFromRupees, renewalTotals, rupeeText } from './money';

describe('order summary amounts', () => {
  it('shows the original price, the tax and the total of the amount before tax and the tax', () => {
    const amounts = orderAmounts({ orderAmount: 4000, gst: 720, originalPrice: 5000 });
    expect([amounts.originalPrice, amounts.gst, amounts.total].map(rupeeText)).toEqual([
      '₹5000',
      '₹720',
      '₹4720',
    ]);
  });

  it.each([
    [719.5, '₹720'],
    [0.49, '₹0'],
    [0.5, '₹1'],
    [-719.5, '₹-720'],
  ])('%d rupees show as %s', (rupees, shown) => {
    // -719.5 becomes -71950 paise; floor((71950 + 50) / 100) = 720 gets its sign back, so halves
    // move away from zero on both sides.
    expect(rupeeText(paiseFromRupees(rupees))).toBe(shown);
  });

  it('sums fractional rupees exactly once they are paise', () => {
    // As doubles 0.1 + 0.2 is 0.30000000000000004.
    expect(orderAmounts({ orderAmount: 0.1, gst: 0.2, originalPrice: 0 }).total).toBe(30);
    expect(paiseFromRupees(0.29)).toBe(29);
    expect(() => paiseFromRupees(Number.NaN)).toThrow(RangeError);
  });
});

describe('discount tag', () => {
  // Fractions are cut before dividing: 999.9 and 799.5 count as 999 and 799, and floor((200 * 200
  // + 999) / 1998) gives 20.
  it.each([
    [5000, 3999, 20],
    [999.9, 799.5, 20],
    [200, 199, 1],
    [40, 17, 58],
    [1000, 1000, 0],
    [0, 0, null],
    [null, 100, null],
    [100, null, null],
    [100, 120, null],
  ])('original %s, selling %s: %s', (original, selling, tag) => {
    expect(discountPercent(original, selling)).toBe(tag);
  });
});

describe('renewal totals', () => {
  // For 100 and 100 the base of 200 is floor(40118 / 236) = 169. Each line alone would be 85, so
  // the last one becomes 169 - 85 = 84.
  it.each([
    // The price is kept; where rounding the parts would miss it, the tax and the last line take the rest.
    [[1000], [847], 847, 153, 1000],
    [[29], [25], 25, 4, 29],
    [[4999], [4236], 4236, 763, 4999],
    [[4999, 1499], [4236, 1271], 5507, 991, 6498],
    [[11800], [10000], 10000, 1800, 11800],
    [[118, 59], [100, 50], 150, 27, 177],
    [[100, 100], [85, 84], 169, 31, 200],
    [[88], [75], 75, 13, 88],
  ])('%j gives lines %j, base %i, GST %i, total %i', (prices, lines, base, gst, grandTotal) => {
    expect(renewalTotals(prices)).toEqual({ lines, base, gst, grandTotal });
  });

  it('charges nothing for nothing and refuses a price that is no whole rupee amount', () => {
    expect(renewalTotals([])).toEqual({ lines: [], base: 0, gst: 0, grandTotal: 0 });
    // Prices are checked before any sum, so one bad price refuses the whole list.
    expect(() => renewalTotals([99.5])).toThrow(RangeError);
    expect(() => renewalTotals([-1])).toThrow(RangeError);
  });
});
