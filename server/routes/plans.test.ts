// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { noSelfPurchasePhoneNumber } from '../seed/plan_customers_seed';
import { maxOrdersPerCustomer } from './plans';

/**
 * Drives the plan shop, renewal, recommendation and order routes through a server built afresh for
 * every test, with its own SQLite file and a frozen clock. Tests sign customers in by phone
 * number, and the number decides which rules apply: the demo premium customer has a running plan,
 * while the newcomers have none. Answers are read through injected requests; refusals and the
 * order cap are also checked by counting rows in the data file behind the server's back. Prices
 * are worked out a second time here, in floating point, to hold the route's integer arithmetic to
 * the same result.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
let app: FastifyInstance;
let dir: string;
let dataFile: string;

beforeEach(() => {
  // A new directory per test keeps the order counts absolute: a test can expect 0 or 1 stored
  // orders without subtracting what ran before it.
  dir = mkdtempSync(join(tmpdir(), 'kavora-plans-'));
  dataFile = join(dir, 'data.sqlite');
  // The cap test makes 800 calls as one customer from one address: shares wide enough not to be what answers 429.
  app = buildServer({
    demoOtp: '123456',
    // Whether a plan is running is judged against the customer's day, taken from this clock, so a
    // real clock would let the seeded plans run out.
    now: () => now,
    dataFile,
    gatewayKeySecret: 'test-secret',
    fairShare: { requestBurst: 100_000, addressRequestBurst: 100_000 },
  });
});
// The server is closed before its directory is removed, because until then it may still hold the
// data file open.
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

type Headers = Record<string, string>;
/**
 * Takes the number without its country prefix, which is why the seeded phone constants are passed
 * through slice(3).
 */
const headersOf = async (national: string): Promise<Headers> =>
  bearer((await signInForTests(app, national)).token);
const get = (url: string, headers: Headers) => app.inject({ method: 'GET', url, headers });
/**
 * The payload is typed unknown so that malformed bodies can be sent; the cast only quiets the
 * compiler and changes nothing at run time.
 */
const placeOrder = (headers: Headers, payload: unknown) =>
  app.inject({ method: 'POST', url: '/pos/api/order/app', headers, payload: payload as object });
/**
 * Quantity is the text '1' because the route refuses the number 1. Called with no ids it gives an
 * empty products list, not a body without the key.
 */
const lines = (...ids: string[]) => ({ products: ids.map((productId) => ({ productId, quantity: '1' })) });

/**
 * Counts rows through a second, read-only connection while the server keeps running. The count
 * covers all customers and every kind of order in the table, so a store cart's order counts too;
 * only rows with payment_link other than 0 are left out.
 */
function storedOrders(): number {
  const db = new Database(dataFile, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM plan_orders WHERE payment_link = 0').get() as { n: number })
      .n;
  } finally {
    db.close();
  }
}

/** The page's rule in doubles, halves away from zero: the customer pays the prices shown, the tax takes the rest. */
function pageTotal(sellingPrices: number[]) {
  const total = sellingPrices.reduce((a, b) => a + b, 0);
  // For 5999 this gives 5083.9, rounded to 5084, and leaves 915 as tax. Math.round sends halves
  // upward, which is away from zero for the positive totals used here.
  const base = Math.round(total / 1.18);
  return { base, gst: total - base, total };
}

describe('the plan catalogue', () => {
  it('lists the three categories and each one\'s plans, "Weight Loss Classic - 3 Months" first', async () => {
    const headers = await headersOf('9300000201');
    const categories = (await get('/pos/api/product/pro-page/categories', headers)).json().data as {
      name: string;
      displayName: string | null;
      thumbnailLink: string;
      faq: unknown[];
    }[];
    // Comparing whole arrays fixes the order as well as the names, and the count of three that the
    // checks below lean on.
    expect(categories.map((c) => c.name)).toEqual(['Weight Loss', 'Disease Management', 'Sports Nutrition']);
    // Each plan list is headed by its category's display name.
    expect(categories.map((c) => c.displayName)).toEqual([
      'Weight Loss',
      'PCOS & Diabetes',
      'Sports Nutrition',
    ]);
    // The thumbnail path is joined to the server's public origin, so the link must arrive
    // absolute.
    expect(categories.every((c) => c.faq.length > 0 && /^http:\/\//.test(c.thumbnailLink))).toBe(true);

    let total = 0;
    for (const { name } of categories) {
      // The categoryId parameter is matched against the category's name, not its id, and names
      // contain spaces, hence the encoding.
      const answer = await get(
        `/pos/api/product/pro-page/products?categoryId=${encodeURIComponent(name)}`,
        headers,
      );
      const plans = answer.json().data as { category: { name: string }; bestDeal: boolean }[];
      expect(plans.every((p) => p.category.name === name)).toBe(true);
      // Exactly one plan per category carries the best-deal mark; this also rules out an empty
      // list, which the check above would let through.
      expect(plans.filter((p) => p.bestDeal)).toHaveLength(1);
      total += plans.length;
    }
    // Only products of kind PLAN are listed here, so the two renewal plans and the add-ons stay
    // out of the seven.
    expect(total).toBe(7);
    const weightLoss = (
      await get('/pos/api/product/pro-page/products?categoryId=Weight%20Loss', headers)
    ).json().data[0];
    expect(weightLoss).toMatchObject({ displayName: 'Weight Loss Classic - 3 Months', duration: 90 });
    expect(weightLoss.price[0].sellingPrice).toBe(5999);
  });

  // The two refusals come from different places: a missing categoryId fails the query schema,
  // while an unknown one passes it and then matches no plan.
  it.each([
    ['no categoryId', '/pos/api/product/pro-page/products', 400],
    ['an unknown category', '/pos/api/product/pro-page/products?categoryId=Nope', 404],
  ])('answers %s with %i', async (_what, url, status) => {
    expect((await get(url, await headersOf('9300000202'))).statusCode).toBe(status);
  });

  it('sends each plan with its category, one price, and its features only when it has some', async () => {
    const headers = await headersOf('9300000213');
    const plans = (
      await get(
        `/pos/api/product/pro-page/products?categoryId=${encodeURIComponent('Disease Management')}`,
        headers,
      )
    ).json().data as Record<string, unknown>[];
    const withFeatures = plans.find((p) => p.id === 'plan_dm_care_3m')!;
    const without = plans.find((p) => p.id === 'plan_dm_care_6m')!;
    // A partial match: the category also carries a description, a thumbnail and its questions.
    // Arrays are still compared by length, so a second price would fail.
    expect(withFeatures).toMatchObject({
      displayName: 'PCOS & Diabetes Care - 3 Months',
      bestDeal: true,
      couponCode: null,
      index: null,
      duration: 90,
      price: [
        {
          _id: 'price_plan_dm_care_3m',
          amount: 6999,
          currency: 'INR',
          originalPrice: 8999,
          sellingPrice: 6999,
        },
      ],
      category: {
        id: 'cat_disease_management',
        name: 'Disease Management',
        displayName: 'PCOS & Diabetes',
        index: 1,
      },
      metaData: {
        features: [
          { title: '12 weekly diet plans' },
          { title: 'Chat with your dietitian' },
          { title: '3 progress reviews' },
        ],
      },
    });
    // The key has to be absent, not null or an empty list, since the route spreads metaData in
    // only for a plan with features.
    expect(without).not.toHaveProperty('metaData');
  });

  it('sends the renewal catalogue: plans with their category, then the add-ons with one price each', async () => {
    const renew = (
      await get('/pos/api/product/customer/app', await headersOf(demoPremiumPhoneNumber.slice(3)))
    ).json().data;
    // An exact match, unlike the shop plan's: a renewal's price has no _id, amount or currency,
    // and any extra key would fail the test.
    expect(renew.plans[0]).toEqual({
      id: 'renew_wl_3m',
      displayName: 'Renew Weight Loss - 3 Months',
      price: [{ originalPrice: 5999, sellingPrice: 4999 }],
      bestDeal: false,
      index: 0,
      // A category without a display name goes by its name.
      category: { displayName: 'Weight Loss', name: 'Weight Loss' },
      metaData: {
        features: [
          { title: '12 weekly diet plans' },
          { title: 'Chat with your dietitian' },
          { title: '3 progress reviews' },
        ],
      },
      duration: 90,
    });
    expect(renew.addons[0]).toEqual({
      id: 'addon_fitness',
      displayName: 'Home Fitness Sessions',
      price: [{ originalPrice: 1999, sellingPrice: 1499 }],
    });
  });

  it('offers renewal only to a customer with a current plan', async () => {
    // A newcomer gets 404 here, whereas ordering a renewal without a plan answers 403 with the
    // same message.
    expect((await get('/pos/api/product/customer/app', await headersOf('9300000203'))).statusCode).toBe(404);
    const renew = (
      await get('/pos/api/product/customer/app', await headersOf(demoPremiumPhoneNumber.slice(3)))
    ).json().data;
    expect(renew.plans).toHaveLength(2);
    expect(renew.addons).toHaveLength(3);
  });

  it('has no payment link to show a new customer', async () => {
    const answer = await get('/payment/api/payment/showOnApp', await headersOf('9300000204'));
    // Having nothing to show is a successful answer with an empty data object, not a 404 or a
    // null.
    expect(answer.json()).toEqual({ data: {} });
  });
});

describe('recommended plans', () => {
  // A running plan empties the list. The newcomer's ids are compared in order, so reordering the
  // cards fails too.
  it.each([
    ['the demo customer, whose plan runs', demoPremiumPhoneNumber.slice(3), []],
    ['the plan-extension customer, whose plan runs', '9999900033', []],
    ['a newcomer', '9300000232', ['plan_wl_classic_3m', 'plan_wl_plus_6m', 'plan_dm_care_3m']],
  ])('%s is recommended %j', async (_who, national, planIds) => {
    const cards = (await get('/content/api/app/getRecommendedPlans', await headersOf(national))).json().data;
    expect(cards.map((c: { planId: string }) => c.planId)).toEqual(planIds);
  });
});

describe('one price for a plan', () => {
  it('the home card, the plan summary and the shop show the same prices and discount', async () => {
    // A newcomer: a customer with a running plan is recommended none.
    const headers = await headersOf('9300000231');
    const cards = (await get('/content/api/app/getRecommendedPlans', headers)).json().data as {
      planId: string;
      originalPrice: string;
      sellingPrice: string;
      discount: string;
    }[];
    const shop = [] as { id: string; price: { originalPrice: number; sellingPrice: number }[] }[];
    // These two categories hold the plans a newcomer is recommended. A recommendation from a third
    // one would not be found in the shop list, and the lookup below would throw.
    for (const name of ['Weight Loss', 'Disease Management']) {
      const answer = await get(
        `/pos/api/product/pro-page/products?categoryId=${encodeURIComponent(name)}`,
        headers,
      );
      shop.push(...(answer.json().data as typeof shop));
    }
    // Without this, an empty list of cards would skip the loop and its price checks.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      const listed = shop.find((p) => p.id === card.planId)!.price[0]!;
      // The shop sends numbers and no percentage, so the discount is derived here: 7999 down to
      // 5999 is 2000 / 7999, or 25.003, rounded to 25.
      const percent = Math.round((100 * (listed.originalPrice - listed.sellingPrice)) / listed.originalPrice);
      const summary = (await get(`/pos/api/product/recommended-product/${card.planId}`, headers)).json().data
        .summary as { originalPrice: string; sellingPrice: string; discount: string };
      for (const shown of [card, summary]) {
        expect(shown).toMatchObject({
          originalPrice: `₹ ${listed.originalPrice}`,
          sellingPrice: `₹ ${listed.sellingPrice}`,
          discount: `${percent}% off`,
        });
      }
    }
    // The classic plan: 7999 down to 5999 is 25 % off, everywhere.
    expect(cards.find((c) => c.planId === 'plan_wl_classic_3m')?.discount).toBe('25% off');
  });
});

describe('placing an order', () => {
  // The refusals come from three stages: the quantity check before validation, the body schema
  // (missing key, empty list, more than ten lines), and the rules on which products go together.
  // All must answer 400 and mention products.
  it.each([
    ['no products key', {}],
    ['an empty list', lines()],
    ['eleven lines', lines(...Array.from({ length: 11 }, () => 'addon_fitness'))],
    ['an unknown product', lines('plan_nope')],
    ['a quantity of 2', { products: [{ productId: 'plan_wl_classic_3m', quantity: '2' }] }],
    ['a numeric quantity', { products: [{ productId: 'plan_wl_classic_3m', quantity: 1 }] }],
    ['two plans', lines('plan_wl_classic_3m', 'plan_wl_plus_6m')],
    ['a plan twice', lines('renew_wl_3m', 'renew_wl_3m')],
    ['an add-on beside a shop plan', lines('plan_wl_classic_3m', 'addon_fitness')],
    ['an add-on alone', lines('addon_fitness')],
  ])('refuses %s with a 400 naming the field, storing nothing', async (_what, payload) => {
    const answer = await placeOrder(await headersOf('9300000205'), payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/products/);
    // The data file is new for this test, so zero means that no order was written for anybody.
    expect(storedOrders()).toBe(0);
  });

  // Exact messages also pin the order of the checks. The repeated renewal is reported as a
  // duplicate, not as two plans, and the numeric quantity is reported although that body also
  // pairs an add-on with a shop plan. Line positions count from 0, so the second line is
  // products/1.
  it.each([
    [
      'an unknown product',
      lines('plan_wl_classic_3m', 'plan_nope'),
      'body/products/1/productId names no product',
    ],
    ['a product twice', lines('renew_wl_3m', 'renew_wl_3m'), 'body/products lists a product twice'],
    ['two plans', lines('renew_wl_3m', 'plan_wl_plus_6m'), 'body/products holds more than one plan'],
    [
      'an add-on beside a shop plan',
      lines('plan_wl_classic_3m', 'addon_fitness'),
      'body/products: add-ons come only with a renewal plan',
    ],
    [
      'a numeric quantity',
      {
        products: [
          { productId: 'plan_wl_classic_3m', quantity: '1' },
          { productId: 'addon_fitness', quantity: 1 },
        ],
      },
      'body/products/1/quantity must be the text "1"',
    ],
  ])('says why it refuses %s', async (_what, payload, message) => {
    const answer = await placeOrder(await headersOf('9300000211'), payload);
    expect(answer.json().message).toBe(message);
  });

  it('answers an order with its amounts: the sub total before tax, the discount off it, the rest as tax', async () => {
    const answer = await placeOrder(await headersOf('9300000212'), lines('plan_wl_classic_3m'));
    // The summary's originalPrice is the list price without tax, so the discount is 6779 - 5084 =
    // 1695 and not the 2000 between the shown prices.
    const { data } = answer.json();
    // 7999 before tax is 6779; 5999 is 5084 + 915.
    expect(data.orderSummary).toEqual({
      orderAmount: 5084,
      gst: 915,
      finalPrice: 5999,
      originalPrice: 6779,
      discount: 1695,
    });
    // Two ids come back: the server's own order, and the gateway order under which the amount can
    // be looked up.
    expect(data.orderId).toMatch(/^ord_/);
    expect(data.rzpOrderId).toMatch(/^order_/);
  });

  it('refuses a caller without a token', async () => {
    // The token is checked at the request's first hook, before the body is parsed or validated.
    expect((await placeOrder({}, lines('plan_wl_classic_3m'))).statusCode).toBe(401);
    expect(storedOrders()).toBe(0);
  });

  // Product ids beside their selling prices, in the same order. The prices are written out instead
  // of read from the catalogue, so a price change there has to be repeated here.
  const combinations: [string[], number[]][] = [
    [['plan_wl_classic_3m'], [5999]],
    [['plan_wl_plus_6m'], [9999]],
    [['plan_wl_elite_12m'], [15999]],
    [['plan_dm_care_3m'], [6999]],
    [['plan_dm_care_6m'], [11999]],
    [['plan_sn_active_3m'], [4999]],
    [['plan_sn_pro_12m'], [13999]],
    [['renew_wl_3m'], [4999]],
    [['renew_wl_6m'], [8999]],
    [
      ['renew_wl_3m', 'addon_fitness'],
      [4999, 1499],
    ],
    [
      ['renew_wl_6m', 'addon_recipes', 'addon_counselling'],
      [8999, 999, 499],
    ],
    [
      ['renew_wl_3m', 'addon_fitness', 'addon_recipes', 'addon_counselling'],
      [4999, 1499, 999, 499],
    ],
  ];

  it.each(combinations)('charges %j what the page shows', async (ids, prices) => {
    // A renewal is sold only beside a current plan; a new plan to a customer who may buy alone.
    const buyer = ids[0]!.startsWith('renew_') ? demoPremiumPhoneNumber.slice(3) : '9300000206';
    const answer = await placeOrder(await headersOf(buyer), lines(...ids));
    const { orderSummary, rzpOrderId } = answer.json().data;
    const page = pageTotal(prices);
    expect(orderSummary).toMatchObject({ orderAmount: page.base, gst: page.gst, finalPrice: page.total });
    // The discount is floored at zero, so this equality holds as long as the original prices do
    // not add up to less than the selling ones.
    expect(orderSummary.originalPrice - orderSummary.discount).toBe(orderSummary.orderAmount);
    const gateway = (await app.inject({ method: 'GET', url: `/gateway/v1/orders/${rzpOrderId}` })).json();
    // The gateway counts in hundredths of a rupee: an order of 6498 is charged as 649800.
    expect(gateway.amount).toBe(page.total * 100);
  });

  // Tax is taken once, on the sum. Rounding each line alone would give 4236 + 1270 = 5506 before
  // tax, one rupee less than the 5507 expected here.
  it('prices a renewal with an add-on in integers: 4999 + 1499 → 5507 + 991 = 6498', async () => {
    const answer = await placeOrder(
      await headersOf(demoPremiumPhoneNumber.slice(3)),
      lines('renew_wl_3m', 'addon_fitness'),
    );
    expect(answer.json().data.orderSummary).toMatchObject({ orderAmount: 5507, gst: 991, finalPrice: 6498 });
  });
});

describe("the customer's own rules", () => {
  // These bodies are well formed, so they pass the product rules and are refused for who is
  // asking. The messages are spelled out instead of imported, so a change of wording shows up
  // here.
  it.each([
    ['a renewal without a current plan', '9300000208', lines('renew_wl_6m'), 'No current plan to renew'],
    [
      'a renewal and an add-on without a current plan',
      '9300000209',
      lines('renew_wl_3m', 'addon_counselling'),
      'No current plan to renew',
    ],
    [
      'a plan to a customer who may not buy alone',
      noSelfPurchasePhoneNumber.slice(3),
      lines('plan_wl_classic_3m'),
      'If you want to know more, please reach us out',
    ],
  ])(
    'refuses %s with 403 and the message the app shows, storing nothing',
    async (_what, national, body, message) => {
      const answer = await placeOrder(await headersOf(national), body);
      expect(answer.statusCode).toBe(403);
      expect(answer.json().message).toBe(message);
      expect(storedOrders()).toBe(0);
    },
  );

  // The counterpart of the refusals above: the same kinds of order go through once the customer
  // qualifies.
  it('sells a renewal with an add-on beside a current plan, and a plan to a customer who may buy alone', async () => {
    const renewal = await placeOrder(
      await headersOf(demoPremiumPhoneNumber.slice(3)),
      lines('renew_wl_3m', 'addon_counselling'),
    );
    expect(renewal.statusCode).toBe(200);
    expect((await placeOrder(await headersOf('9300000210'), lines('plan_wl_classic_3m'))).statusCode).toBe(
      200,
    );
  });

  it('counts plan orders only toward the cap of 200 orders', async () => {
    const headers = await headersOf('9300000211');
    const store = '/store/api/store';
    // The demo customer's cart already holds items; it is read only to borrow the id of a variant
    // that can be sold.
    const demoCart = await get(`${store}/carts/me`, await headersOf(demoPremiumPhoneNumber.slice(3)));
    const variant = demoCart.json<{ cart: { items: { variant: { id: string } }[] } }>().cart.items[0]!.variant
      .id;
    const cartId = (await app.inject({ method: 'POST', url: `${store}/carts`, headers })).json<{
      cart: { id: string };
    }>().cart.id;
    const added = await app.inject({
      method: 'POST',
      url: `${store}/carts/${cartId}/line-items`,
      headers,
      payload: { variant_id: variant, quantity: 1 },
    });
    const lineId = added.json<{ cart: { items: { id: string }[] } }>().cart.items[0]!.id;
    // A new total each time replaces the cart's gateway order: one stays, of the store kind.
    for (let i = 0; i < maxOrdersPerCustomer; i++) {
      // The quantity alternates between 1 and 2, so each round's total differs from the one
      // before.
      await app.inject({
        method: 'POST',
        url: `${store}/carts/${cartId}/line-items/${lineId}`,
        headers,
        payload: { quantity: 1 + (i % 2) },
      });
      const made = await app.inject({
        method: 'POST',
        url: `${store}/carts/${cartId}/payment-sessions`,
        headers,
      });
      expect(made.statusCode).toBe(200);
    }
    // The store order lies in the same table as plan orders, so this one row would use up a place
    // if the cap counted every kind.
    expect(storedOrders()).toBe(1);
    // Plan orders have their whole cap still: 200 go through, the next is refused.
    for (let i = 0; i < maxOrdersPerCustomer; i++) {
      // Placing an order does not start a plan. If it did, the second round would be refused with
      // 409 as a plan already running.
      expect((await placeOrder(headers, lines('plan_wl_classic_3m'))).statusCode).toBe(200);
    }
    // The cap is compared before storing: with 200 orders present, the 201st is turned away.
    const over = await placeOrder(headers, lines('plan_wl_classic_3m'));
    expect([over.statusCode, over.json().message]).toEqual([429, 'Too many orders; please contact support']);
  });
});
