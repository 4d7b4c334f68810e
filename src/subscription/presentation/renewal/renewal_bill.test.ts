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
    expect(lineAmount(price(selling))).toBe(shown);
  });

  it('a product without a price has no amount', () => {
    expect(lineAmount([])).toBeNull();
  });

  it('lists the plan, then the add-ons in tick order; the lines need not add up to the untaxed total', () => {
    const lines = billLines(plan, [addOn('b', 100), addOn('a', 59)]);
    expect(lines).toEqual([
      { label: 'Plan', amount: 85 },
      { label: 'b', amount: 85 },
      { label: 'a', amount: 50 },
    ]);
    // 100 + 100 alone: 85 + 85 = 170, but the bill's base is 169 and its tax 30.
    expect(renewalTotals([100, 100])).toMatchObject({ base: 169, gst: 30, grandTotal: 199 });
  });
});
