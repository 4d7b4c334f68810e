// @ts-nocheck
function stryNS_9fa48() {
  // Accepts globalThis only when its Math is this realm's own Math. Otherwise it builds a function
  // whose sloppy-mode "this" is the global object.
  var g = typeof globalThis === 'object' && globalThis && globalThis.Math === Math && globalThis || new Function("return this")();
  // One namespace object hangs on the global, so every caller in the process that uses this key
  // shares the same active mutant, coverage and hit counts.
  var ns = g.__stryker__ || (g.__stryker__ = {});
  // The environment only seeds activeMutant while it is still undefined; a value already set on
  // the namespace wins. Environment values are strings, which suits the strict comparison with
  // string ids in stryMutAct_9fa48.
  if (ns.activeMutant === undefined && g.process && g.process.env && g.process.env.__STRYKER_ACTIVE_MUTANT__) {
    ns.activeMutant = g.process.env.__STRYKER_ACTIVE_MUTANT__;
  }
  function retrieveNS() {
    return ns;
  }
  // The function replaces itself with the short closure, so the global lookup and the environment
  // check run once and later calls just return the captured ns.
  stryNS_9fa48 = retrieveNS;
  return retrieveNS();
}
// Forces that lookup at module load, before the constants below ask for the active mutant.
stryNS_9fa48();
function stryCov_9fa48() {
  var ns = stryNS_9fa48();
  // Reuses a coverage record that already exists, so counts add up instead of starting over. The
  // cover closure keeps hold of this same object afterwards.
  var cov = ns.mutantCoverage || (ns.mutantCoverage = {
    static: {},
    perTest: {}
  });
  // Returns nothing on purpose: callers write (stryCov_9fa48("3"), value), where the comma
  // operator throws the result away and yields the value.
  function cover() {
    var c = cov.static;
    // Hits go to the bucket of the running test if there is one, created on first use. Without a
    // currentTestId, as in code run while the module loads, they count as static.
    if (ns.currentTestId) {
      c = cov.perTest[ns.currentTestId] = cov.perTest[ns.currentTestId] || {};
    }
    var a = arguments;
    // One call may carry several ids, because several mutants can sit on one expression: "53",
    // "54", "55" adds one to each of the three counters.
    for (var i = 0; i < a.length; i++) {
      c[a[i]] = (c[a[i]] || 0) + 1;
    }
  }
  // Same self-replacement as in stryNS_9fa48. The first call must still be counted, so its
  // arguments are passed on by hand in the next statement.
  stryCov_9fa48 = cover;
  cover.apply(null, arguments);
}
/**
 * Tells whether the mutant with this id is switched on. With no activeMutant set the answer is
 * false for each id, so each conditional below falls through to its last branch, the one that
 * first calls stryCov_9fa48.
 */
function stryMutAct_9fa48(id) {
  var ns = stryNS_9fa48();
  function isActive(id) {
    if (ns.activeMutant === id) {
      // Only hits on the active mutant count, and only if hitCount was set up beforehand. With a
      // hitLimit of 100 the 101st hit throws, which ends a loop that a mutant has made endless.
      if (ns.hitCount !== void 0 && ++ns.hitCount > ns.hitLimit) {
        throw new Error('Stryker: Hit count limit reached (' + ns.hitCount + ')');
      }
      return true;
    }
    return false;
  }
  stryMutAct_9fa48 = isActive;
  return isActive(id);
}
import type { FastifyInstance } from 'fastify';
import { customerDay } from '../customer_day';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CustomerRow } from '../stores/customer_repository';
import type { OrderKind } from '../stores/plan_orders_store';
import { homeConfigOf } from './home_feed_config';
import { catalogueProduct, catalogueProducts, planCategories, planCategory, type CatalogueCategory, type CatalogueProduct } from '../seed/plans_seed';

/** What the app's contact page tells a customer who may not buy alone; the order route answers the same. */
export const noSelfPurchaseMessage = stryMutAct_9fa48("0") ? "" : (stryCov_9fa48("0"), 'If you want to know more, please reach us out');
/** What the renewal page's answer says to a customer without a plan. */
export const noCurrentPlanMessage = stryMutAct_9fa48("1") ? "" : (stryCov_9fa48("1"), 'No current plan to renew');
/** A second plan is not sold beside a running one: its next term is a renewal. */
export const planAlreadyRunningMessage = stryMutAct_9fa48("2") ? "" : (stryCov_9fa48("2"), 'You already have an active plan. Renew it from Subscription and Payments.');

/** Plan orders one customer may have stored; plenty for retries, bounded for the data file. */
export const maxOrdersPerCustomer = 200;
/**
 * Money split of one order, all in whole rupees. orderAmount and gst add up to finalPrice, which
 * includes tax, whereas originalPrice and discount are pre-tax figures. Don't subtract
 * originalPrice and finalPrice from each other.
 */
export interface OrderAmounts {
  /** Whole rupees before tax. */
  orderAmount: number;
  /** The rest of the price: price - orderAmount, so the two always make the price. */
  gst: number;
  /** What the gateway charges, in whole rupees: the sum of the selling prices. */
  finalPrice: number;
  /**
   * The sum of the lines' first prices with the tax taken out, so it compares with orderAmount and
   * not with finalPrice.
   */
  originalPrice: number;
  /**
   * originalPrice less orderAmount, held at zero when the selling price is the higher one.
   */
  discount: number;
}

/** Tax-inclusive rupees to the pre-tax base: S / 1.18 rounded half up, in integers. */
export const preTax = stryMutAct_9fa48("3") ? () => undefined : (stryCov_9fa48("3"), (() => {
  // S / 1.18 equals 200S / 236, and adding 118, half the divisor, before the floor does the
  // rounding. For 1000 rupees: (200000 + 118) / 236 = 847.96, which floors to 847. The input must
  // be whole rupees for the numerator to stay an integer.
  const preTax = (rupees: number) => Math.floor(stryMutAct_9fa48("4") ? (200 * rupees + 118) * 236 : (stryCov_9fa48("4"), (stryMutAct_9fa48("5") ? 200 * rupees - 118 : (stryCov_9fa48("5"), (stryMutAct_9fa48("6") ? 200 / rupees : (stryCov_9fa48("6"), 200 * rupees)) + 118)) / 236));
  return preTax;
})());
/**
 * The renewal rule over every line's first price. The customer pays the price
 * shown: where rounding the tax on its own would make the parts miss it by a
 * rupee, the tax takes the remainder.
 */
export function orderAmounts(products: readonly CatalogueProduct[]): OrderAmounts {
  // The same frame wraps the functions and handlers below: if its mutant is active the body is
  // empty and the result is undefined, otherwise the else branch does the work. Read the else
  // branch for the behaviour.
  if (stryMutAct_9fa48("7")) {
    {}
  } else {
    stryCov_9fa48("7");
    // The starting value 0 lets an empty list sum to zero instead of making reduce throw; each of
    // the amounts is then 0.
    const selling = products.reduce(stryMutAct_9fa48("8") ? () => undefined : (stryCov_9fa48("8"), (sum, p) => stryMutAct_9fa48("9") ? sum - p.price.sellingPrice : (stryCov_9fa48("9"), sum + p.price.sellingPrice)), 0);
    const original = products.reduce(stryMutAct_9fa48("10") ? () => undefined : (stryCov_9fa48("10"), (sum, p) => stryMutAct_9fa48("11") ? sum - p.price.originalPrice : (stryCov_9fa48("11"), sum + p.price.originalPrice)), 0);
    // The tax comes out of the sum once, not line by line, so rounding errors don't pile up. Two
    // lines of 1000 give 1695 here, while rounding each line first would give 847 + 847 = 1694.
    const base = preTax(selling);
    const originalPrice = preTax(original);
    // For a selling sum of 1000 the base is 847 and gst is 1000 - 847 = 153. Rounding 18% of 847
    // separately would give 152, and the parts would total 999. With an original sum of 1500,
    // originalPrice is 1271 and discount is 1271 - 847 = 424.
    return stryMutAct_9fa48("12") ? {} : (stryCov_9fa48("12"), {
      orderAmount: base,
      gst: stryMutAct_9fa48("13") ? selling + base : (stryCov_9fa48("13"), selling - base),
      finalPrice: selling,
      originalPrice,
      discount: stryMutAct_9fa48("14") ? Math.min(0, originalPrice - base) : (stryCov_9fa48("14"), Math.max(0, stryMutAct_9fa48("15") ? originalPrice + base : (stryCov_9fa48("15"), originalPrice - base)))
    });
  }
}
/**
 * Builds the category object used both by the category list and inside each plan. The thumbnail
 * link is the public origin and the stored path joined with nothing in between, so the slash has
 * to come from one of those two.
 */
function categoryJson(ctx: ServerContext, c: CatalogueCategory) {
  if (stryMutAct_9fa48("16")) {
    {}
  } else {
    stryCov_9fa48("16");
    return stryMutAct_9fa48("17") ? {} : (stryCov_9fa48("17"), {
      id: c.id,
      name: c.name,
      displayName: c.displayName,
      description: c.description,
      thumbnailLink: stryMutAct_9fa48("18") ? `` : (stryCov_9fa48("18"), `${ctx.publicOrigin()}${c.thumbnailPath}`),
      faq: c.faq,
      index: c.index
    });
  }
}
/**
 * A product holds a single price, but the answer wraps it in an array of one. amount and
 * sellingPrice carry the same number, so a change to one must reach the other.
 */
const priceJson = stryMutAct_9fa48("19") ? () => undefined : (stryCov_9fa48("19"), (() => {
  const priceJson = (p: CatalogueProduct) => stryMutAct_9fa48("20") ? [] : (stryCov_9fa48("20"), [stryMutAct_9fa48("21") ? {} : (stryCov_9fa48("21"), {
    _id: p.price.id,
    amount: p.price.sellingPrice,
    currency: stryMutAct_9fa48("22") ? "" : (stryCov_9fa48("22"), 'INR'),
    originalPrice: p.price.originalPrice,
    sellingPrice: p.price.sellingPrice
  })]);
  return priceJson;
})());
/**
 * Shape of a product on the purchase page. A category that can't be found becomes null, and
 * metaData is left out entirely when the product has no features, unlike in renewalJson, which
 * fills both in.
 */
function planJson(ctx: ServerContext, p: CatalogueProduct) {
  if (stryMutAct_9fa48("23")) {
    {}
  } else {
    stryCov_9fa48("23");
    const category = planCategory(stryMutAct_9fa48("24") ? p.category && '' : (stryCov_9fa48("24"), p.category ?? (stryMutAct_9fa48("25") ? "Stryker was here!" : (stryCov_9fa48("25"), ''))));
    // Each feature is stored as plain text and wrapped here as an object with a title. An empty
    // features array is still truthy, so it yields metaData with an empty list; only a missing one
    // drops the key.
    return stryMutAct_9fa48("26") ? {} : (stryCov_9fa48("26"), {
      id: p.id,
      displayName: p.displayName,
      price: priceJson(p),
      bestDeal: p.bestDeal,
      couponCode: null,
      index: p.index,
      category: category ? categoryJson(ctx, category) : null,
      ...(p.features ? stryMutAct_9fa48("27") ? {} : (stryCov_9fa48("27"), {
        metaData: stryMutAct_9fa48("28") ? {} : (stryCov_9fa48("28"), {
          features: p.features.map(stryMutAct_9fa48("29") ? () => undefined : (stryCov_9fa48("29"), title => stryMutAct_9fa48("30") ? {} : (stryCov_9fa48("30"), {
            title
          })))
        })
      }) : {}),
      duration: p.duration
    });
  }
}
/**
 * Shape of a renewal plan. Its price entry holds just the two prices, without id, amount or
 * currency.
 */
function renewalJson(p: CatalogueProduct) {
  if (stryMutAct_9fa48("31")) {
    {}
  } else {
    stryCov_9fa48("31");
    const category = planCategory(stryMutAct_9fa48("32") ? p.category && '' : (stryCov_9fa48("32"), p.category ?? (stryMutAct_9fa48("33") ? "Stryker was here!" : (stryCov_9fa48("33"), ''))));
    // category and metaData are present whatever the product lacks: display name falls back to
    // name and then to empty text, and missing features become an empty list. Callers can read the
    // nested fields without null checks.
    return stryMutAct_9fa48("34") ? {} : (stryCov_9fa48("34"), {
      id: p.id,
      displayName: p.displayName,
      price: stryMutAct_9fa48("35") ? [] : (stryCov_9fa48("35"), [stryMutAct_9fa48("36") ? {} : (stryCov_9fa48("36"), {
        originalPrice: p.price.originalPrice,
        sellingPrice: p.price.sellingPrice
      })]),
      bestDeal: p.bestDeal,
      index: p.index,
      category: stryMutAct_9fa48("37") ? {} : (stryCov_9fa48("37"), {
        displayName: stryMutAct_9fa48("38") ? (category?.displayName ?? category?.name) && '' : (stryCov_9fa48("38"), (stryMutAct_9fa48("39") ? category?.displayName && category?.name : (stryCov_9fa48("39"), (stryMutAct_9fa48("40") ? category.displayName : (stryCov_9fa48("40"), category?.displayName)) ?? (stryMutAct_9fa48("41") ? category.name : (stryCov_9fa48("41"), category?.name)))) ?? (stryMutAct_9fa48("42") ? "Stryker was here!" : (stryCov_9fa48("42"), ''))),
        name: stryMutAct_9fa48("43") ? category?.name && '' : (stryCov_9fa48("43"), (stryMutAct_9fa48("44") ? category.name : (stryCov_9fa48("44"), category?.name)) ?? (stryMutAct_9fa48("45") ? "Stryker was here!" : (stryCov_9fa48("45"), '')))
      }),
      metaData: stryMutAct_9fa48("46") ? {} : (stryCov_9fa48("46"), {
        features: (stryMutAct_9fa48("47") ? p.features && [] : (stryCov_9fa48("47"), p.features ?? (stryMutAct_9fa48("48") ? ["Stryker was here"] : (stryCov_9fa48("48"), [])))).map(stryMutAct_9fa48("49") ? () => undefined : (stryCov_9fa48("49"), title => stryMutAct_9fa48("50") ? {} : (stryCov_9fa48("50"), {
          title
        })))
      }),
      duration: p.duration
    });
  }
}
/**
 * Fastify checks this before the handler runs, so the handler can read categoryId as a present,
 * non-empty string. Whether such a category exists is decided there, not here.
 */
const productsQuery = {
  querystring: {
    type: 'object',
    required: ['categoryId'],
    properties: {
      categoryId: {
        type: 'string',
        minLength: 1,
        maxLength: 100
      }
    }
  }
} as const;
/**
 * Covers the shape only: one to ten lines, each with an id and a quantity. Rules that need the
 * catalogue, such as unknown ids, repeats and forbidden mixes, are left to refusalOf.
 */
const orderBody = {
  body: {
    type: 'object',
    required: ['products'],
    additionalProperties: false,
    properties: {
      products: {
        type: 'array',
        minItems: 1,
        maxItems: 10,
        items: {
          type: 'object',
          required: ['productId', 'quantity'],
          additionalProperties: false,
          properties: {
            productId: {
              type: 'string',
              minLength: 1,
              maxLength: 64
            },
            // Exactly the text "1": one of each product.
            quantity: {
              type: 'string',
              const: '1'
            }
          }
        }
      }
    }
  }
} as const;

/** Why an order's lines are refused; undefined when they make one order. */
function refusalOf(products: readonly (CatalogueProduct | undefined)[], ids: readonly string[]): string | undefined {
  if (stryMutAct_9fa48("51")) {
    {}
  } else {
    stryCov_9fa48("51");
    // Must come first, since the checks further down read kind from each entry and would throw on
    // an undefined one. products and ids run in parallel, so the index found also points at the
    // line in the request body.
    const unknown = products.findIndex(stryMutAct_9fa48("52") ? () => undefined : (stryCov_9fa48("52"), p => stryMutAct_9fa48("55") ? p !== undefined : stryMutAct_9fa48("54") ? false : stryMutAct_9fa48("53") ? true : (stryCov_9fa48("53", "54", "55"), p === undefined)));
    // Index 0 is a real hit and -1 means none, hence >= 0 and not a truthiness test.
    if (stryMutAct_9fa48("59") ? unknown < 0 : stryMutAct_9fa48("58") ? unknown > 0 : stryMutAct_9fa48("57") ? false : stryMutAct_9fa48("56") ? true : (stryCov_9fa48("56", "57", "58", "59"), unknown >= 0)) return stryMutAct_9fa48("60") ? `` : (stryCov_9fa48("60"), `body/products/${unknown}/productId names no product`);
    // A set drops repeats, so the ids a, b, a give size 2 against length 3. With the quantity
    // fixed at "1", this keeps an order to one of each product.
    if (stryMutAct_9fa48("63") ? new Set(ids).size === ids.length : stryMutAct_9fa48("62") ? false : stryMutAct_9fa48("61") ? true : (stryCov_9fa48("61", "62", "63"), new Set(ids).size !== ids.length)) return stryMutAct_9fa48("64") ? "" : (stryCov_9fa48("64"), 'body/products lists a product twice');
    // The cast holds because an undefined entry has already led to a return above.
    const known = products as CatalogueProduct[];
    // Counts whatever is not an add-on, so new plans and renewal plans share one limit: a PLAN
    // beside a RENEWAL_PLAN is refused as two plans.
    const plans = stryMutAct_9fa48("65") ? known : (stryCov_9fa48("65"), known.filter(stryMutAct_9fa48("66") ? () => undefined : (stryCov_9fa48("66"), p => stryMutAct_9fa48("69") ? p.kind === 'ADD_ON' : stryMutAct_9fa48("68") ? false : stryMutAct_9fa48("67") ? true : (stryCov_9fa48("67", "68", "69"), p.kind !== (stryMutAct_9fa48("70") ? "" : (stryCov_9fa48("70"), 'ADD_ON'))))));
    if (stryMutAct_9fa48("74") ? plans.length <= 1 : stryMutAct_9fa48("73") ? plans.length >= 1 : stryMutAct_9fa48("72") ? false : stryMutAct_9fa48("71") ? true : (stryCov_9fa48("71", "72", "73", "74"), plans.length > 1)) return stryMutAct_9fa48("75") ? "" : (stryCov_9fa48("75"), 'body/products holds more than one plan');
    // At most one plan is left by now, so looking at plans[0] is enough. Add-ons on their own
    // leave plans empty, the optional chain gives undefined, and the order is refused. PLAN with
    // ADD_ON is refused too; RENEWAL_PLAN with ADD_ON passes.
    if (stryMutAct_9fa48("78") ? known.some(p => p.kind === 'ADD_ON') || plans[0]?.kind !== 'RENEWAL_PLAN' : stryMutAct_9fa48("77") ? false : stryMutAct_9fa48("76") ? true : (stryCov_9fa48("76", "77", "78"), (stryMutAct_9fa48("79") ? known.every(p => p.kind === 'ADD_ON') : (stryCov_9fa48("79"), known.some(stryMutAct_9fa48("80") ? () => undefined : (stryCov_9fa48("80"), p => stryMutAct_9fa48("83") ? p.kind !== 'ADD_ON' : stryMutAct_9fa48("82") ? false : stryMutAct_9fa48("81") ? true : (stryCov_9fa48("81", "82", "83"), p.kind === (stryMutAct_9fa48("84") ? "" : (stryCov_9fa48("84"), 'ADD_ON'))))))) && (stryMutAct_9fa48("86") ? plans[0]?.kind === 'RENEWAL_PLAN' : stryMutAct_9fa48("85") ? true : (stryCov_9fa48("85", "86"), (stryMutAct_9fa48("87") ? plans[0].kind : (stryCov_9fa48("87"), plans[0]?.kind)) !== (stryMutAct_9fa48("88") ? "" : (stryCov_9fa48("88"), 'RENEWAL_PLAN')))))) {
      if (stryMutAct_9fa48("89")) {
        {}
      } else {
        stryCov_9fa48("89");
        return stryMutAct_9fa48("90") ? "" : (stryCov_9fa48("90"), 'body/products: add-ons come only with a renewal plan');
      }
    }
    // What gets here is one plan alone or a renewal plan with add-ons. An empty list would get
    // here as well; the body schema's minItems keeps it out.
    return undefined;
  }
}

/** The kind of an order whose lines passed `refusalOf`: a new plan, or a renewal with its add-ons. */
function kindOf(products: readonly CatalogueProduct[]): OrderKind {
  if (stryMutAct_9fa48("91")) {
    {}
  } else {
    stryCov_9fa48("91");
    // One PLAN line settles the kind, because refusalOf lets a PLAN through only when it is the
    // sole line. Anything else is a renewal plan, with or without add-ons.
    return (stryMutAct_9fa48("92") ? products.every(p => p.kind === 'PLAN') : (stryCov_9fa48("92"), products.some(stryMutAct_9fa48("93") ? () => undefined : (stryCov_9fa48("93"), p => stryMutAct_9fa48("96") ? p.kind !== 'PLAN' : stryMutAct_9fa48("95") ? false : stryMutAct_9fa48("94") ? true : (stryCov_9fa48("94", "95", "96"), p.kind === (stryMutAct_9fa48("97") ? "" : (stryCov_9fa48("97"), 'PLAN'))))))) ? stryMutAct_9fa48("98") ? "" : (stryCov_9fa48("98"), 'PLAN') : stryMutAct_9fa48("99") ? "" : (stryCov_9fa48("99"), 'RENEWAL');
  }
}

/** Why this customer may not place an order of this kind; the same rules the app's pages follow. */
function customerRefusalOf(ctx: ServerContext, customer: CustomerRow, kind: OrderKind, today: string): {
  status: 403 | 409;
  message: string;
} | undefined {
  if (stryMutAct_9fa48("100")) {
    {}
  } else {
    stryCov_9fa48("100");
    // Both kinds of order depend on this answer, in opposite ways: a running plan blocks a new one
    // and is required for a renewal.
    const running = ctx.subscriptions.hasCurrent(customer.code, today);
    if (stryMutAct_9fa48("103") ? kind !== 'PLAN' : stryMutAct_9fa48("102") ? false : stryMutAct_9fa48("101") ? true : (stryCov_9fa48("101", "102", "103"), kind === (stryMutAct_9fa48("104") ? "" : (stryCov_9fa48("104"), 'PLAN')))) {
      if (stryMutAct_9fa48("105")) {
        {}
      } else {
        stryCov_9fa48("105");
        // Tested before the self-purchase flag, so a customer with a running plan is pointed to
        // renewal with a 409 even when buying alone is switched off for them.
        if (stryMutAct_9fa48("107") ? false : stryMutAct_9fa48("106") ? true : (stryCov_9fa48("106", "107"), running)) return stryMutAct_9fa48("108") ? {} : (stryCov_9fa48("108"), {
          status: 409,
          message: planAlreadyRunningMessage
        });
        // Reads the flag through homeConfigOf, from the customer's stored feed configuration, at
        // the time of the order. Renewals never reach this test, so a customer without
        // self-purchase can still renew.
        return homeConfigOf(ctx, customer, ctx.homeFeed.configOf(customer.code)).showSelfPurchase ? undefined : stryMutAct_9fa48("109") ? {} : (stryCov_9fa48("109"), {
          status: 403,
          message: noSelfPurchaseMessage
        });
      }
    }
    // Renewals and add-ons extend a plan, so they need one.
    return running ? undefined : stryMutAct_9fa48("110") ? {} : (stryCov_9fa48("110"), {
      status: 403,
      message: noCurrentPlanMessage
    });
  }
}
/**
 * Adds the category, plan, renewal and order routes to the app. The prices and rules come from the
 * catalogue on the server; a client sends only product ids and the fixed quantity.
 */
export function registerPlanRoutes(app: FastifyInstance, ctx: ServerContext): void {
  if (stryMutAct_9fa48("111")) {
    {}
  } else {
    stryCov_9fa48("111");
    // Shared by the four routes. Fastify runs onRequest before body parsing and validation, so
    // requireCustomer has its say before a schema error can be answered, and before handlers call
    // customerOf.
    const guarded = stryMutAct_9fa48("112") ? {} : (stryCov_9fa48("112"), {
      onRequest: ctx.requireCustomer
    });
    app.get(stryMutAct_9fa48("113") ? "" : (stryCov_9fa48("113"), '/pos/api/product/pro-page/categories'), guarded, stryMutAct_9fa48("114") ? () => undefined : (stryCov_9fa48("114"), async () => stryMutAct_9fa48("115") ? {} : (stryCov_9fa48("115"), {
      data: planCategories.map(stryMutAct_9fa48("116") ? () => undefined : (stryCov_9fa48("116"), c => categoryJson(ctx, c)))
    })));
    app.get<{
      Querystring: {
        categoryId: string;
      };
    }>(stryMutAct_9fa48("117") ? "" : (stryCov_9fa48("117"), '/pos/api/product/pro-page/products'), stryMutAct_9fa48("118") ? {} : (stryCov_9fa48("118"), {
      ...guarded,
      schema: productsQuery
    }), async (request, reply) => {
      if (stryMutAct_9fa48("119")) {
        {}
      } else {
        stryCov_9fa48("119");
        const {
          categoryId
        } = request.query;
        // Matches on kind as well as category, so a renewal plan or add-on in the same category
        // doesn't show up on the purchase page.
        const plans = stryMutAct_9fa48("120") ? catalogueProducts : (stryCov_9fa48("120"), catalogueProducts.filter(stryMutAct_9fa48("121") ? () => undefined : (stryCov_9fa48("121"), p => stryMutAct_9fa48("124") ? p.kind === 'PLAN' || p.category === categoryId : stryMutAct_9fa48("123") ? false : stryMutAct_9fa48("122") ? true : (stryCov_9fa48("122", "123", "124"), (stryMutAct_9fa48("126") ? p.kind !== 'PLAN' : stryMutAct_9fa48("125") ? true : (stryCov_9fa48("125", "126"), p.kind === (stryMutAct_9fa48("127") ? "" : (stryCov_9fa48("127"), 'PLAN')))) && (stryMutAct_9fa48("129") ? p.category !== categoryId : stryMutAct_9fa48("128") ? true : (stryCov_9fa48("128", "129"), p.category === categoryId))))));
        // An unknown category and one without any PLAN product get the same 404, since both leave
        // the list empty.
        if (stryMutAct_9fa48("132") ? plans.length !== 0 : stryMutAct_9fa48("131") ? false : stryMutAct_9fa48("130") ? true : (stryCov_9fa48("130", "131", "132"), plans.length === 0)) return sendError(reply, 404, stryMutAct_9fa48("133") ? "" : (stryCov_9fa48("133"), 'No plans in this category'));
        return stryMutAct_9fa48("134") ? {} : (stryCov_9fa48("134"), {
          data: plans.map(stryMutAct_9fa48("135") ? () => undefined : (stryCov_9fa48("135"), p => planJson(ctx, p)))
        });
      }
    });
    app.get(stryMutAct_9fa48("136") ? "" : (stryCov_9fa48("136"), '/pos/api/product/customer/app'), guarded, async (request, reply) => {
      if (stryMutAct_9fa48("137")) {
        {}
      } else {
        stryCov_9fa48("137");
        // The same test, with the same customer day, that customerRefusalOf applies to renewals.
        // Keep the two alike, or the page would offer renewals that the order route turns down.
        if (stryMutAct_9fa48("140") ? false : stryMutAct_9fa48("139") ? true : stryMutAct_9fa48("138") ? ctx.subscriptions.hasCurrent(customerOf(request).code, customerDay(request, ctx.now())) : (stryCov_9fa48("138", "139", "140"), !ctx.subscriptions.hasCurrent(customerOf(request).code, customerDay(request, ctx.now())))) {
          if (stryMutAct_9fa48("141")) {
            {}
          } else {
            stryCov_9fa48("141");
            return sendError(reply, 404, noCurrentPlanMessage);
          }
        }
        // Renewal plans get the full renewalJson shape; add-ons carry only id, name and the two
        // prices. Either list may be empty without causing an error.
        return stryMutAct_9fa48("142") ? {} : (stryCov_9fa48("142"), {
          data: stryMutAct_9fa48("143") ? {} : (stryCov_9fa48("143"), {
            plans: stryMutAct_9fa48("144") ? catalogueProducts.map(renewalJson) : (stryCov_9fa48("144"), catalogueProducts.filter(stryMutAct_9fa48("145") ? () => undefined : (stryCov_9fa48("145"), p => stryMutAct_9fa48("148") ? p.kind !== 'RENEWAL_PLAN' : stryMutAct_9fa48("147") ? false : stryMutAct_9fa48("146") ? true : (stryCov_9fa48("146", "147", "148"), p.kind === (stryMutAct_9fa48("149") ? "" : (stryCov_9fa48("149"), 'RENEWAL_PLAN'))))).map(renewalJson)),
            addons: stryMutAct_9fa48("150") ? catalogueProducts.map(p => ({
              id: p.id,
              displayName: p.displayName,
              price: [{
                originalPrice: p.price.originalPrice,
                sellingPrice: p.price.sellingPrice
              }]
            })) : (stryCov_9fa48("150"), catalogueProducts.filter(stryMutAct_9fa48("151") ? () => undefined : (stryCov_9fa48("151"), p => stryMutAct_9fa48("154") ? p.kind !== 'ADD_ON' : stryMutAct_9fa48("153") ? false : stryMutAct_9fa48("152") ? true : (stryCov_9fa48("152", "153", "154"), p.kind === (stryMutAct_9fa48("155") ? "" : (stryCov_9fa48("155"), 'ADD_ON'))))).map(stryMutAct_9fa48("156") ? () => undefined : (stryCov_9fa48("156"), p => stryMutAct_9fa48("157") ? {} : (stryCov_9fa48("157"), {
              id: p.id,
              displayName: p.displayName,
              price: stryMutAct_9fa48("158") ? [] : (stryCov_9fa48("158"), [stryMutAct_9fa48("159") ? {} : (stryCov_9fa48("159"), {
                originalPrice: p.price.originalPrice,
                sellingPrice: p.price.sellingPrice
              })])
            }))))
          })
        });
      }
    });
    app.post<{
      Body: {
        products: {
          productId: string;
          quantity: '1';
        }[];
      };
    }>(stryMutAct_9fa48("160") ? "" : (stryCov_9fa48("160"), '/pos/api/order/app'), stryMutAct_9fa48("161") ? {} : (stryCov_9fa48("161"), {
      ...guarded,
      schema: orderBody,
      // Before the schema, which would coerce a number 1 into the text "1".
      preValidation: async (request, reply) => {
        if (stryMutAct_9fa48("162")) {
          {}
        } else {
          stryCov_9fa48("162");
          // This hook runs ahead of validation, so the body can still be missing or of any shape;
          // the optional chain covers a request without one.
          const lines = stryMutAct_9fa48("163") ? (request.body as {
            products?: unknown;
          } | undefined).products : (stryCov_9fa48("163"), (request.body as {
            products?: unknown;
          } | undefined)?.products);
          // Returning without a reply hands a missing or non-array products value on to the
          // schema, which answers for it.
          if (stryMutAct_9fa48("166") ? false : stryMutAct_9fa48("165") ? true : stryMutAct_9fa48("164") ? Array.isArray(lines) : (stryCov_9fa48("164", "165", "166"), !Array.isArray(lines))) return;
          // Looks only at lines that are real objects; null needs its own test because typeof null
          // is 'object'. A missing quantity is undefined, so it counts as bad here, just like the
          // number 1 or the text "2". Lines that aren't objects are left to the schema.
          const bad = lines.findIndex(stryMutAct_9fa48("167") ? () => undefined : (stryCov_9fa48("167"), line => stryMutAct_9fa48("170") ? typeof line === 'object' && line !== null || (line as {
            quantity?: unknown;
          }).quantity !== '1' : stryMutAct_9fa48("169") ? false : stryMutAct_9fa48("168") ? true : (stryCov_9fa48("168", "169", "170"), (stryMutAct_9fa48("172") ? typeof line === 'object' || line !== null : stryMutAct_9fa48("171") ? true : (stryCov_9fa48("171", "172"), (stryMutAct_9fa48("174") ? typeof line !== 'object' : stryMutAct_9fa48("173") ? true : (stryCov_9fa48("173", "174"), typeof line === (stryMutAct_9fa48("175") ? "" : (stryCov_9fa48("175"), 'object')))) && (stryMutAct_9fa48("177") ? line === null : stryMutAct_9fa48("176") ? true : (stryCov_9fa48("176", "177"), line !== null)))) && (stryMutAct_9fa48("179") ? (line as {
            quantity?: unknown;
          }).quantity === '1' : stryMutAct_9fa48("178") ? true : (stryCov_9fa48("178", "179"), (line as {
            quantity?: unknown;
          }).quantity !== (stryMutAct_9fa48("180") ? "" : (stryCov_9fa48("180"), '1')))))));
          // Names the first bad line by its index: if the second line has quantity 2, the message
          // speaks of body/products/1/quantity.
          if (stryMutAct_9fa48("184") ? bad < 0 : stryMutAct_9fa48("183") ? bad > 0 : stryMutAct_9fa48("182") ? false : stryMutAct_9fa48("181") ? true : (stryCov_9fa48("181", "182", "183", "184"), bad >= 0)) return sendError(reply, 400, stryMutAct_9fa48("185") ? `` : (stryCov_9fa48("185"), `body/products/${bad}/quantity must be the text "1"`));
        }
      }
    }), async (request, reply) => {
      if (stryMutAct_9fa48("186")) {
        {}
      } else {
        stryCov_9fa48("186");
        // The checks run from the order itself (400) to the customer (403 or 409) to the stored
        // count (429), and only then is anything created, so a refused request stores no order.
        const customer = customerOf(request);
        const code = customer.code;
        const ids = request.body.products.map(stryMutAct_9fa48("187") ? () => undefined : (stryCov_9fa48("187"), line => line.productId));
        // Keeps the order of ids and puts undefined where no product is found, which refusalOf
        // relies on. map also passes the index, so a second parameter added to catalogueProduct
        // would receive it.
        const products = ids.map(catalogueProduct);
        const refusal = refusalOf(products, ids);
        if (stryMutAct_9fa48("189") ? false : stryMutAct_9fa48("188") ? true : (stryCov_9fa48("188", "189"), refusal)) return sendError(reply, 400, refusal);
        // Only valid after refusalOf has passed; before that, products may hold undefined and the
        // kinds may be mixed.
        const kind = kindOf(products as CatalogueProduct[]);
        const refused = customerRefusalOf(ctx, customer, kind, customerDay(request, ctx.now()));
        if (stryMutAct_9fa48("191") ? false : stryMutAct_9fa48("190") ? true : (stryCov_9fa48("190", "191"), refused)) return sendError(reply, refused.status, refused.message);
        // With the limit at 200, a customer holding 199 orders may place one more, and one holding
        // 200 is refused.
        if (stryMutAct_9fa48("195") ? ctx.planOrders.planOrderCountOf(code) < maxOrdersPerCustomer : stryMutAct_9fa48("194") ? ctx.planOrders.planOrderCountOf(code) > maxOrdersPerCustomer : stryMutAct_9fa48("193") ? false : stryMutAct_9fa48("192") ? true : (stryCov_9fa48("192", "193", "194", "195"), ctx.planOrders.planOrderCountOf(code) >= maxOrdersPerCustomer)) {
          if (stryMutAct_9fa48("196")) {
            {}
          } else {
            stryCov_9fa48("196");
            return sendError(reply, 429, stryMutAct_9fa48("197") ? "" : (stryCov_9fa48("197"), 'Too many orders; please contact support'));
          }
        }
        const amounts = orderAmounts(products as CatalogueProduct[]);
        // The amount goes to the store in hundredths of a rupee, while the summary below stays in
        // rupees: a finalPrice of 1000 is passed as 100000. It comes from the catalogue prices
        // just summed.
        const order = ctx.planOrders.create(code, kind, ids, stryMutAct_9fa48("198") ? amounts.finalPrice / 100 : (stryCov_9fa48("198"), amounts.finalPrice * 100));
        // Returns two ids: the stored order's own and the gateway's, under rzpOrderId.
        // orderSummary is the same amounts object whose finalPrice was used to create the order.
        return stryMutAct_9fa48("199") ? {} : (stryCov_9fa48("199"), {
          data: stryMutAct_9fa48("200") ? {} : (stryCov_9fa48("200"), {
            orderId: order.id,
            orderSummary: amounts,
            rzpOrderId: order.gateway_order_id
          })
        });
      }
    });
  }
}
