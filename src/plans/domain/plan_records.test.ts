/*
 * Pins how plan, order, recommendation and pop-up records are read from JSON, compared and
 * printed. The builders below make a valid plan, and each case changes just the part it is about.
 * Reading must either give a full record or throw JsonReadError, and equality goes by value, so
 * two records built apart from the same JSON are equal.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/json_rules';
import { RecommendPlanSummary } from '../../models/plans/recommend_plan_summary';
import { DynamicPlan } from './dynamic_plan';
import { OrderSummary, PlanOrder } from './order';
import { Plan } from './plan';

const category = {
  id: 'c1',
  name: 'Weight Loss',
  description: 'Lose it',
  thumbnailLink: 'https://img/wl.png',
  faq: [{ question: 'Q', answer: 'A' }],
};
/**
 * `extra` is spread last, so it can replace a valid field as well as add one; `{ category:
 * undefined }` overwrites the category and so stands for a missing one.
 */
const planJson = (price: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  displayName: 'Classic',
  price,
  category,
  duration: 90,
  ...extra,
});
/**
 * The two prices differ in every field, so swapping them must change a plan's price list. 999.5
 * also serves as the value that is not an integer.
 */
const cheap = { _id: 'x', sellingPrice: 499, originalPrice: 999.5 };
const dear = { _id: 'y', sellingPrice: 5999, originalPrice: 7999 };

describe('plan records', () => {
  it('read a plan with its price ids under "_id", a real as written and no metaData when absent or null', () => {
    const plan = Plan.fromJson(planJson([cheap]));
    expect(plan.price[0]).toMatchObject({ id: 'x', sellingPrice: { value: 499, isInteger: true } });
    // A number keeps whether it was whole next to its value, so 499 and 999.5 can each be printed
    // later as they were written.
    expect(plan.price[0]!.originalPrice).toEqual({ value: 999.5, isInteger: false });
    expect(plan.metaData).toBeNull();
    expect(Plan.fromJson(planJson([], { metaData: null })).metaData).toBeNull();
    // Writing goes back to the "_id" key, and absent optional fields come out as explicit nulls.
    expect(Plan.toJson(plan)).toMatchObject({ price: [{ _id: 'x' }], metaData: null, bestDeal: null });
  });

  it.each([
    ['no category', { category: undefined }],
    ['no duration', { duration: undefined }],
    ['a fractional duration', { duration: 90.5 }],
    ['a feature without a title', { metaData: { features: [{}] } }],
  ])('refuse a plan with %s', (_, extra) => {
    expect(() => Plan.fromJson(planJson([], extra))).toThrow(JsonReadError);
  });

  it('compare plans by their price lists, element by element in order', () => {
    const a = Plan.fromJson(planJson([cheap, dear]));
    expect(Plan.equals(a, Plan.fromJson(planJson([cheap, dear])))).toBe(true);
    expect(Plan.equals(a, Plan.fromJson(planJson([dear, cheap])))).toBe(false);
  });

  it('print a plan with its fields in declaration order', () => {
    const text = Plan.describe(Plan.fromJson(planJson([dear], { bestDeal: true })));
    expect(text).toMatch(
      /^Plan\(id: p1, displayName: Classic, price: \[Price\(.*\)\], bestDeal: true, couponCode: null, index: null, category: PlanCategory\(.*\), metaData: null, duration: 90\)$/,
    );
  });

  it('compare order summaries made apart by value, and print them in field order', () => {
    const amounts = { orderAmount: 4000, gst: 720, finalPrice: 4720, originalPrice: 5000, discount: 20 };
    const a = OrderSummary.create(amounts);
    expect(OrderSummary.equals(a, OrderSummary.fromJson(amounts))).toBe(true);
    expect(OrderSummary.describe(a)).toBe(
      'OrderSummary(orderAmount: 4000.0, gst: 720.0, finalPrice: 4720.0, originalPrice: 5000.0, discount: 20)',
    );
    // NaN is not equal to itself under ===, so a plain comparison would call these two copies
    // different; equality has to treat NaN as matching NaN.
    const notANumber = OrderSummary.copyWith(a, { gst: Number.NaN });
    expect(OrderSummary.equals(notANumber, OrderSummary.copyWith(a, { gst: Number.NaN }))).toBe(true);
    expect(OrderSummary.equals(notANumber, a)).toBe(false);
    // The summary is complete but there is no `rzpOrderId`, and reading must throw instead of
    // giving an order without it.
    expect(() => PlanOrder.fromJson({ orderId: 'o1', orderSummary: amounts })).toThrow(JsonReadError);
  });

  it('tell an absent FAQ from an empty one', () => {
    const absent = RecommendPlanSummary.fromJson({ testimonials: [] });
    const empty = RecommendPlanSummary.fromJson({ testimonials: [], faq: [] });
    expect(RecommendPlanSummary.equals(absent, empty)).toBe(false);
  });

  it('read a pop-up page with its ids under "_id"', () => {
    const page = DynamicPlan.fromJson({
      _id: 'd1',
      pageId: 3,
      imageText: 'Before and after',
      transformation: [{ _id: 't1', messageOne: 'a', messageTwo: 'b', mediaUrl: 'https://m' }],
      plans: [{ _id: 'c1', name: 'Weight Loss', description: 'd', thumbnailLink: 'https://t' }],
    });
    // The JSON has no title, so it reads as null, whereas the ids come from "_id" at all three
    // levels.
    expect([page.id, page.transformation[0]!.id, page.plans[0]!.id, page.title]).toEqual([
      'd1',
      't1',
      'c1',
      null,
    ]);
  });
});
