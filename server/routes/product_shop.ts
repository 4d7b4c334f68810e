import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { shopProduct, shopProducts, type ShopProduct } from '../seed/product_shop_seed';
import { shopOrderLinePrefix } from '../stores/product_shop_store';

export const indianStates = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli',
  'Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

/** Goods and services tax on a shop price, in per cent. */
const gstPercent = 18;
/** Local clock hours of the three trial slots of a day, and a slot's length. */
const trialSlotHours = [10, 14, 18] as const;
const trialSlotMinutes = 45;

const rupees = (paise: number) => paise / 100;

export interface ShopAmounts {
  orderPaise: number;
  discountPaise: number;
  gstPaise: number;
  finalPaise: number;
}

/**
 * All in paise: the list price, the discount down to the selling price, tax on the selling price.
 * The tax is whole rupees (half up), so the bill, its "To Pay" and the gateway's charge are one amount.
 */
export function shopAmounts(product: ShopProduct): ShopAmounts {
  const gstPaise = Math.floor((2 * product.pricePaise * gstPercent + 10_000) / 20_000) * 100;
  return {
    orderPaise: product.originalPaise,
    discountPaise: Math.max(0, product.originalPaise - product.pricePaise),
    gstPaise,
    finalPaise: product.pricePaise + gstPaise,
  };
}

/** The day's trial slots: the given local midnight plus each slot hour, as UTC ISO texts. */
export function trialSlots(localMidnightIso: string): { start: string; end: string }[] {
  const midnight = Date.parse(localMidnightIso);
  return trialSlotHours.map((hour) => {
    const start = midnight + hour * 3_600_000;
    return {
      start: new Date(start).toISOString(),
      end: new Date(start + trialSlotMinutes * 60_000).toISOString(),
    };
  });
}

const dayMs = 86_400_000;
const quarterHourMs = 900_000;
/**
 * The trial page offers the days 2 to 8 ahead; a day more either side lets a page left open over midnight
 * reload its chosen day, and covers a clock change between now and that day.
 */
const trialDaysAhead = { first: 1, last: 9 };

/**
 * Whether `iso` is the local midnight of a day the trial page offers. Every zone is a whole number of
 * quarter hours off UTC, so a local midnight falls on a quarter hour; whatever the zone, the local
 * midnight k days after the customer's today lies in (now + (k − 1) days, now + k days].
 */
function isOfferedTrialDay(iso: string, now: number): boolean {
  const at = Date.parse(iso);
  // NaN (an unreadable date) is no quarter hour either.
  if (at % quarterHourMs !== 0) return false;
  const ahead = Math.ceil((at - now) / dayMs);
  return ahead >= trialDaysAhead.first && ahead <= trialDaysAhead.last;
}

const text = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const;
const productId = { type: 'string', minLength: 1, maxLength: 64 } as const;
const isoInstant = { type: 'string', format: 'date-time', maxLength: 40 } as const;

const addressSchema = {
  body: {
    type: 'object',
    required: ['address', 'zipCode', 'city', 'state', 'country'],
    additionalProperties: false,
    properties: {
      address: text(300),
      zipCode: { type: 'string', pattern: '^[0-9]{6}$' },
      city: text(100),
      state: { type: 'string', enum: indianStates },
      country: { type: 'string', enum: ['India'] },
    },
  },
} as const;

const detailQuery = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { productId },
  },
} as const;

const orderQuery = {
  querystring: {
    type: 'object',
    required: ['productId', 'productType'],
    additionalProperties: false,
    properties: {
      productId,
      productType: { type: 'string', enum: ['DELIVERABLE', 'LIVE_SESSION'] },
      deliveryAddressId: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
} as const;

const likeSchema = {
  body: {
    type: 'object',
    required: ['productId', 'like'],
    additionalProperties: false,
    properties: { productId, like: { type: 'boolean' } },
  },
} as const;

const slotsQuery = {
  querystring: {
    type: 'object',
    required: ['date'],
    additionalProperties: false,
    properties: { date: isoInstant },
  },
} as const;

const trialSchema = {
  body: {
    type: 'object',
    required: ['productId', 'slot'],
    additionalProperties: false,
    properties: {
      productId,
      slot: {
        type: 'object',
        required: ['start', 'end'],
        additionalProperties: false,
        properties: { start: isoInstant, end: isoInstant },
      },
    },
  },
} as const;

export function registerProductShopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const link = (path: string) => `${ctx.publicOrigin()}${path}`;
  const prices = (p: ShopProduct) => [
    { amount: rupees(p.pricePaise), currency: 'INR', originalPrice: rupees(p.originalPaise) },
  ];

  app.get<{ Querystring: { productId?: string } }>(
    '/pos/api/product/pdp',
    { ...guarded, schema: detailQuery },
    async (request, reply) => {
      const { productId: id } = request.query;
      if (id === undefined) {
        return {
          data: shopProducts.map((p) => ({
            id: p.id,
            name: p.name,
            price: prices(p),
            description: p.description,
            type: p.type,
            externalLink: p.externalPath ? link(p.externalPath) : null,
            catalogueImage: link(p.catalogueImagePath),
          })),
        };
      }
      const product = shopProduct(id);
      if (!product) return sendError(reply, 404, 'Product not found');
      const code = customerOf(request).code;
      return {
        data: {
          product: {
            id: product.id,
            name: product.name,
            price: prices(product),
            longDescription: product.longDescription,
            imageUrlList: product.media.map((m) => ({
              type: m.type,
              media: link(m.mediaPath),
              link: m.link ?? null,
            })),
            type: product.type,
            features: product.features.map((f) => ({ title: f.title, icon: link(f.iconPath) })),
            likeCount: ctx.productShop.likeCount(product.id),
          },
          isLiked: ctx.productShop.isLiked(code, product.id),
          trialTaken: ctx.productShop.trialTaken(code, product.id),
          // The booked trial, so the product page can say when it is.
          trialSlot: ctx.productShop.trialOf(code, product.id) ?? null,
        },
      };
    },
  );

  app.post<{ Body: { productId: string; like: boolean } }>(
    '/pos/api/product/like',
    { ...guarded, schema: likeSchema },
    async (request, reply) => {
      if (!shopProduct(request.body.productId)) return sendError(reply, 404, 'Product not found');
      ctx.productShop.setLike(customerOf(request).code, request.body.productId, request.body.like);
      return { message: 'Saved' };
    },
  );

  app.post<{ Body: { address: string; zipCode: string; city: string; state: string; country: string } }>(
    '/pos/api/delivery-address',
    { ...guarded, schema: addressSchema },
    async (request, reply) => {
      const id = ctx.productShop.saveAddress(customerOf(request).code, request.body);
      if (!id) return sendError(reply, 409, 'Too many delivery addresses');
      return { data: { id } };
    },
  );

  app.get<{ Querystring: { productId: string; productType: string; deliveryAddressId?: string } }>(
    '/pos/api/order/pdp',
    { ...guarded, schema: orderQuery },
    async (request, reply) => {
      const customer = customerOf(request);
      const { productId: id, productType, deliveryAddressId } = request.query;
      const product = shopProduct(id);
      if (!product || product.type === 'EXTERNAL_LINK') return sendError(reply, 404, 'Product not found');
      if (product.type !== productType)
        return sendError(reply, 400, 'querystring/productType does not match');
      const addressId = deliveryAddressId ?? null;
      if (product.type === 'DELIVERABLE' && addressId === null) {
        return sendError(reply, 400, 'querystring/deliveryAddressId is required');
      }
      if (addressId !== null && !ctx.productShop.hasAddress(customer.code, addressId)) {
        return sendError(reply, 404, 'Delivery address not found');
      }
      const amounts = shopAmounts(product);
      const order = ctx.inImmediateTransaction(() => {
        // Reopening the summary reuses the unpaid order, so a customer never holds two for one purchase.
        const open = ctx.productShop.unpaidOrder(customer.code, product.id, addressId);
        const gatewayOrder = open && ctx.planOrders.byGatewayOrder(open.gateway_order_id);
        if (open && gatewayOrder?.amount_paise === amounts.finalPaise) return open;
        const made = ctx.planOrders.create(
          customer.code,
          'SHOP',
          [`${shopOrderLinePrefix}${product.id}`],
          amounts.finalPaise,
        );
        return ctx.productShop.addOrder(customer.code, product.id, addressId, made.gateway_order_id);
      });
      return {
        data: {
          orderId: order.id,
          rzpOrderId: order.gateway_order_id,
          orderSummary: {
            orderAmount: rupees(amounts.orderPaise),
            discountApplied: amounts.discountPaise > 0 ? rupees(amounts.discountPaise) : null,
            orignalAmount: rupees(amounts.orderPaise),
            gst: rupees(amounts.gstPaise),
            finalPrice: rupees(amounts.finalPaise),
            currency: 'INR',
            productId: product.id,
            productName: product.name,
            productType: product.type,
            customerDetails: {
              name: customer.name,
              email: customer.email,
              phone: customer.phone_number,
            },
          },
        },
      };
    },
  );

  app.get<{ Querystring: { date: string } }>(
    '/pos/api/product/getSessionSlots',
    { ...guarded, schema: slotsQuery },
    async (request, reply) => {
      if (!isOfferedTrialDay(request.query.date, ctx.now())) {
        return sendError(reply, 400, 'querystring/date must be the local midnight of an offered day');
      }
      const slots = trialSlots(request.query.date);
      ctx.productShop.offerSlots(customerOf(request).code, slots);
      return { data: slots };
    },
  );

  app.post<{ Body: { productId: string; slot: { start: string; end: string } } }>(
    '/pos/api/product/bookTrial',
    { ...guarded, schema: trialSchema },
    async (request, reply) => {
      const customer = customerOf(request);
      const { productId: id, slot } = request.body;
      const product = shopProduct(id);
      if (!product || product.type !== 'LIVE_SESSION') return sendError(reply, 404, 'Product not found');
      // The day's slots depend on the phone's midnight, so an offered slot is one this customer was shown.
      const start = instantText(slot.start);
      const end = instantText(slot.end);
      if (!ctx.productShop.wasOffered(customer.code, start, end))
        return sendError(reply, 400, 'body/slot is not an offered trial slot');
      if (Date.parse(start) < ctx.now()) return sendError(reply, 400, 'body/slot has started');
      if (!ctx.productShop.bookTrial(customer.code, product.id, start, end)) {
        return sendError(reply, 409, 'Trial already booked');
      }
      return { message: 'Trial booked' };
    },
  );
}

/** An ISO instant in the one form the slots are offered in. */
function instantText(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : iso;
}
