/*
 * Checks the arithmetic of the bill: each price's untaxed amount on its own, and the lines of a
 * whole bill, whose sum must match the untaxed total from renewalTotals. The prices are picked so
 * that rounding each line alone would sometimes miss that total by one.
 */
import { renewalTotals } from '../../../plans/public_api';
import { AddOn, RenewPlan } from '../../domain/renew_subscription';
import { billLines, lineAmount } from './renewal_bill';

const price = (sellingPrice: number) => [{ originalPrice: sellingPrice, sellingPrice }];
const plan = RenewPlan.fromJson({
  id: 'p',
  displayName: 'Plan',
  price: price(100),
  category: { displayName: 'WL', name: 'WL' },
  metaData: { features: [] },
  duration: 90,
});
const addOn = (id: string, sellingPrice: number) =>
  AddOn.fromJson({ id, displayName: id, price: price(sellingPrice) });

describe('renewal bill lines', () => {
  it.each([
    [118, 100],
    [59, 50],
    [100, 85], // 84.75
    [1, 1], // 0.847
    [0, 0],
    [4999, 4236], // 4236.44
  ])('a selling price of %i shows %i before tax, rounded on its own', (selling, shown) => {
    // 4999 / 1.18 is 4236.44 and shows 4236, while 84.75 goes up to 85: rounding is to the nearest
    // whole number.
    expect(lineAmount(price(selling))).toBe(shown);
  });

  it('a product without a price has no amount', () => {
    expect(lineAmount([])).toBeNull();
  });

  it('lists the plan, then the add-ons in tick order; the last line takes the rounding remainder', () => {
    // 100 + 100 + 59 = 259: base 219, while 85 + 85 + 50 would be 220.
    const lines = billLines(plan, [addOn('b', 100), addOn('a', 59)]);
    expect(lines).toEqual([
      { label: 'Plan', amount: 85 },
      { label: 'b', amount: 85 },
      { label: 'a', amount: 49 },
    ]);
    const totals = renewalTotals([100, 100, 59]);
    expect(totals).toMatchObject({ base: 219, gst: 40, grandTotal: 259 });
  });

  it('a ₹4999 plan with a ₹1499 add-on: lines, tax and total make the ₹6498 due', () => {
    const plan4999 = RenewPlan.fromJson({
      id: 'p',
      displayName: 'Plan',
      price: price(4999),
      category: { displayName: 'WL', name: 'WL' },
      metaData: { features: [] },
      duration: 90,
    });
    const amounts = billLines(plan4999, [addOn('fitness', 1499)]).map((line) => line.amount!);
    // Alone, 1499 would give 1270 (1270.34), but 6498 / 1.18 rounds to 5507, and 5507 - 4236
    // leaves 1271 for the last line.
    expect(amounts).toEqual([4236, 1271]);
    expect(amounts[0]! + amounts[1]! + renewalTotals([4999, 1499]).gst).toBe(6498);
  });

  it('an unpriced line shows nothing and the priced ones still make the base', () => {
    const lines = billLines(plan, [AddOn.fromJson({ id: 'x', displayName: 'x', price: [] }), addOn('a', 59)]);
    // The unpriced item keeps its place with null and takes no share: 159 / 1.18 rounds to 135, so
    // the last line gets 135 - 85 = 50.
    expect(lines.map((line) => line.amount)).toEqual([85, null, renewalTotals([100, 59]).base - 85]);
    expect(billLines(null, [])).toEqual([]);
  });
});
