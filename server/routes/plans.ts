import type { FastifyInstance } from 'fastify';
import { customerDay } from '../customer_day';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CustomerRow } from '../stores/customer_repository';
import type { OrderKind } from '../stores/plan_orders_store';
import { homeConfigOf } from './home_feed_config';
import {
  catalogueProduct,
  catalogueProducts,
  planCategories,
  planCategory,
  type CatalogueCategory,
  type CatalogueProduct,
} from '../seed/plans_seed';

/** What the app's contact page tells a customer who may not buy alone; the order route answers the same. */
export const noSelfPurchaseMessage = 'If you want to know more, please reach us out';
/** What the renewal page's answer says to a customer without a plan. */
export const noCurrentPlanMessage = 'No current plan to renew';
/** A second plan is not sold beside a running one: its next term is a renewal. */
export const planAlreadyRunningMessage =
  'You already have an active plan. Renew it from Subscription and Payments.';

/** Plan orders one customer may have stored; plenty for retries, bounded for the data file. */
export const maxOrdersPerCustomer = 200;

export interface OrderAmounts {
  /** Whole rupees before tax. */
  orderAmount: number;
  /** The rest of the price: price - orderAmount, so the two always make the price. */
  gst: number;
  /** What the gateway charges, in whole rupees: the sum of the selling prices. */
  finalPrice: number;
  originalPrice: number;
  discount: number;
}

/** Tax-inclusive rupees to the pre-tax base: S / 1.18 rounded half up, in integers. */
export const preTax = (rupees: number) => Math.floor((200 * rupees + 118) / 236);
/**
 * The renewal rule over every line's first price. The customer pays the price
 * shown: where rounding the tax on its own would make the parts miss it by a
 * rupee, the tax takes the remainder.
 */
export function orderAmounts(products: readonly CatalogueProduct[]): OrderAmounts {
  const selling = products.reduce((sum, p) => sum + p.price.sellingPrice, 0);
  const original = products.reduce((sum, p) => sum + p.price.originalPrice, 0);
  const base = preTax(selling);
  const originalPrice = preTax(original);
  return {
    orderAmount: base,
    gst: selling - base,
    finalPrice: selling,
    originalPrice,
    discount: Math.max(0, originalPrice - base),
  };
}

function categoryJson(ctx: ServerContext, c: CatalogueCategory) {
  return {
    id: c.id,
    name: c.name,
    displayName: c.displayName,
    description: c.description,
    thumbnailLink: `${ctx.publicOrigin()}${c.thumbnailPath}`,
    faq: c.faq,
    index: c.index,
  };
}

const priceJson = (p: CatalogueProduct) => [
  {
    _id: p.price.id,
    amount: p.price.sellingPrice,
    currency: 'INR',
    originalPrice: p.price.originalPrice,
    sellingPrice: p.price.sellingPrice,
  },
];

function planJson(ctx: ServerContext, p: CatalogueProduct) {
  const category = planCategory(p.category ?? '');
  return {
    id: p.id,
    displayName: p.displayName,
    price: priceJson(p),
    bestDeal: p.bestDeal,
    couponCode: null,
    index: p.index,
    category: category ? categoryJson(ctx, category) : null,
    ...(p.features ? { metaData: { features: p.features.map((title) => ({ title })) } } : {}),
    duration: p.duration,
  };
}

function renewalJson(p: CatalogueProduct) {
  const category = planCategory(p.category ?? '');
  return {
    id: p.id,
    displayName: p.displayName,
    price: [{ originalPrice: p.price.originalPrice, sellingPrice: p.price.sellingPrice }],
    bestDeal: p.bestDeal,
    index: p.index,
    category: { displayName: category?.displayName ?? category?.name ?? '', name: category?.name ?? '' },
    metaData: { features: (p.features ?? []).map((title) => ({ title })) },
    duration: p.duration,
  };
}

const productsQuery = {
  querystring: {
    type: 'object',
    required: ['categoryId'],
    properties: { categoryId: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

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
            productId: { type: 'string', minLength: 1, maxLength: 64 },
            // Exactly the text "1": one of each product.
            quantity: { type: 'string', const: '1' },
          },
        },
      },
    },
  },
} as const;

/** Why an order's lines are refused; undefined when they make one order. */
function refusalOf(
  products: readonly (CatalogueProduct | undefined)[],
  ids: readonly string[],
): string | undefined {
  const unknown = products.findIndex((p) => p === undefined);
  if (unknown >= 0) return `body/products/${unknown}/productId names no product`;
  if (new Set(ids).size !== ids.length) return 'body/products lists a product twice';
  const known = products as CatalogueProduct[];
  const plans = known.filter((p) => p.kind !== 'ADD_ON');
  if (plans.length > 1) return 'body/products holds more than one plan';
  if (known.some((p) => p.kind === 'ADD_ON') && plans[0]?.kind !== 'RENEWAL_PLAN') {
    return 'body/products: add-ons come only with a renewal plan';
  }
  return undefined;
}

/** The kind of an order whose lines passed `refusalOf`: a new plan, or a renewal with its add-ons. */
function kindOf(products: readonly CatalogueProduct[]): OrderKind {
  return products.some((p) => p.kind === 'PLAN') ? 'PLAN' : 'RENEWAL';
}

/** Why this customer may not place an order of this kind; the same rules the app's pages follow. */
function customerRefusalOf(
  ctx: ServerContext,
  customer: CustomerRow,
  kind: OrderKind,
  today: string,
): { status: 403 | 409; message: string } | undefined {
  const running = ctx.subscriptions.hasCurrent(customer.code, today);
  if (kind === 'PLAN') {
    if (running) return { status: 409, message: planAlreadyRunningMessage };
    return homeConfigOf(ctx, customer, ctx.homeFeed.configOf(customer.code)).showSelfPurchase
      ? undefined
      : { status: 403, message: noSelfPurchaseMessage };
  }
  // Renewals and add-ons extend a plan, so they need one.
  return running ? undefined : { status: 403, message: noCurrentPlanMessage };
}

export function registerPlanRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };

  app.get('/pos/api/product/pro-page/categories', guarded, async () => ({
    data: planCategories.map((c) => categoryJson(ctx, c)),
  }));

  app.get<{ Querystring: { categoryId: string } }>(
    '/pos/api/product/pro-page/products',
    { ...guarded, schema: productsQuery },
    async (request, reply) => {
      const { categoryId } = request.query;
      const plans = catalogueProducts.filter((p) => p.kind === 'PLAN' && p.category === categoryId);
      if (plans.length === 0) return sendError(reply, 404, 'No plans in this category');
      return { data: plans.map((p) => planJson(ctx, p)) };
    },
  );

  app.get('/pos/api/product/customer/app', guarded, async (request, reply) => {
    if (!ctx.subscriptions.hasCurrent(customerOf(request).code, customerDay(request, ctx.now()))) {
      return sendError(reply, 404, noCurrentPlanMessage);
    }
    return {
      data: {
        plans: catalogueProducts.filter((p) => p.kind === 'RENEWAL_PLAN').map(renewalJson),
        addons: catalogueProducts
          .filter((p) => p.kind === 'ADD_ON')
          .map((p) => ({
            id: p.id,
            displayName: p.displayName,
            price: [{ originalPrice: p.price.originalPrice, sellingPrice: p.price.sellingPrice }],
          })),
      },
    };
  });

  app.post<{ Body: { products: { productId: string; quantity: '1' }[] } }>(
    '/pos/api/order/app',
    {
      ...guarded,
      schema: orderBody,
      // Before the schema, which would coerce a number 1 into the text "1".
      preValidation: async (request, reply) => {
        const lines = (request.body as { products?: unknown } | undefined)?.products;
        if (!Array.isArray(lines)) return;
        const bad = lines.findIndex(
          (line) =>
            typeof line === 'object' && line !== null && (line as { quantity?: unknown }).quantity !== '1',
        );
        if (bad >= 0) return sendError(reply, 400, `body/products/${bad}/quantity must be the text "1"`);
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const code = customer.code;
      const ids = request.body.products.map((line) => line.productId);
      const products = ids.map(catalogueProduct);
      const refusal = refusalOf(products, ids);
      if (refusal) return sendError(reply, 400, refusal);
      const kind = kindOf(products as CatalogueProduct[]);
      const refused = customerRefusalOf(ctx, customer, kind, customerDay(request, ctx.now()));
      if (refused) return sendError(reply, refused.status, refused.message);
      if (ctx.planOrders.planOrderCountOf(code) >= maxOrdersPerCustomer) {
        return sendError(reply, 429, 'Too many orders; please contact support');
      }
      const amounts = orderAmounts(products as CatalogueProduct[]);
      const order = ctx.planOrders.create(code, kind, ids, amounts.finalPrice * 100);
      return { data: { orderId: order.id, orderSummary: amounts, rzpOrderId: order.gateway_order_id } };
    },
  );
}
