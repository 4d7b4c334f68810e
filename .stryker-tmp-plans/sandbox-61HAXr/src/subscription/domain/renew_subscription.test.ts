// @ts-nocheck
import { JsonReadError } from '../../models/json_rules';
import { AddOn, ProductOrder, Renew, RenewPlan } from './renew_subscription';

/**
 * Exercises the renewal records through their JSON readers: equality by value, the text form,
 * frozen lists, and an order read and written back. The plan built here leaves out the optional
 * fields, and the tests override just what they vary. Overrides are spread last and replace whole
 * top-level keys, so a passed price list takes the place of the default one instead of merging
 * with it.
 */
const planJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'renew_wl_3m',
  displayName: 'Weight Loss - 3 Months',
  price: [{ originalPrice: 5999, sellingPrice: 4999 }],
  category: { displayName: 'Weight Loss', name: 'WEIGHT_LOSS' },
  metaData: { features: [{ title: 'Diet chart' }] },
  duration: 90,
  ...overrides,
});

describe('renewal records', () => {
  it('are equal by value, lists element by element in order', () => {
    expect(RenewPlan.equals(RenewPlan.fromJson(planJson()), RenewPlan.fromJson(planJson()))).toBe(true);
    // Both prices within an entry are the same number, so the lists for (1, 2) and (2, 1) hold
    // equal elements and differ in order alone.
    const twoPrices = (a: number, b: number) =>
      planJson({
        price: [
          { originalPrice: a, sellingPrice: a },
          { originalPrice: b, sellingPrice: b },
        ],
      });
    expect(RenewPlan.equals(RenewPlan.fromJson(twoPrices(1, 2)), RenewPlan.fromJson(twoPrices(2, 1)))).toBe(
      false,
    );
    expect(
      RenewPlan.equals(RenewPlan.fromJson(planJson()), RenewPlan.fromJson(planJson({ duration: 91 }))),
    ).toBe(false);
    const addOn = { id: 'a', displayName: 'A', price: [] };
    expect(AddOn.equals(AddOn.fromJson(addOn), AddOn.fromJson({ ...addOn, displayName: 'B' }))).toBe(false);
  });

  it('show as the type name and the fields in order', () => {
    expect(RenewPlan.describe(RenewPlan.fromJson(planJson()))).toMatch(
      /^RenewPlan\(id: renew_wl_3m, displayName: /,
    );
  });

  it('hand out read-only lists', () => {
    const renew = Renew.fromJson({ plans: [planJson()] });
    expect(Object.isFrozen(renew.plans)).toBe(true);
    // An absent optional list reads as null, not as an empty list.
    expect(renew.addons).toBeNull();
  });

  it('read and write a ProductOrder; the gateway order id is required', () => {
    const order = ProductOrder.fromJson({ orderId: null, rzpOrderId: 'order_1' });
    // A null orderId is written back as an explicit null, not dropped.
    expect(ProductOrder.toJson(order)).toEqual({ orderId: null, rzpOrderId: 'order_1' });
    expect(ProductOrder.toJson(ProductOrder.fromJson({ orderId: 'ord_1', rzpOrderId: 'order_1' }))).toEqual({
      orderId: 'ord_1',
      rzpOrderId: 'order_1',
    });
    // The first case lacks the gateway id and the second has a number there, which must be
    // rejected and not turned into text.
    for (const bad of [{ orderId: 'ord_1' }, { orderId: 'ord_1', rzpOrderId: 7 }]) {
      expect(() => ProductOrder.fromJson(bad)).toThrow(JsonReadError);
    }
  });
});
