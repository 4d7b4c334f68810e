import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { dayInZone } from '../customer_day';
import { addDays } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { catalogueProduct, planCategory, type CatalogueProduct } from '../seed/plans_seed';
import { planKinds, type PlanOrderRow } from '../stores/plan_orders_store';

/** The gateway's signature of a payment: HMAC-SHA256 of "order|payment" in hex. */
export function paymentSignature(secret: string, gatewayOrderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${gatewayOrderId}|${paymentId}`).digest('hex');
}

export function isValidSignature(
  secret: string,
  gatewayOrderId: string,
  paymentId: string,
  given: string,
): boolean {
  const expected = Buffer.from(paymentSignature(secret, gatewayOrderId, paymentId), 'utf8');
  const sent = Buffer.from(given, 'utf8');
  // timingSafeEqual needs equal lengths; the length of a hex digest is no secret.
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

export interface Settled {
  status: 200 | 400 | 404 | 409;
  message: string;
}

/** Completes the store cart a paid gateway order is for, once; set by the store's payment routes. */
export type CartSettler = (order: PlanOrderRow, paymentId: string) => Settled;

/** Adds the order's plan, with its add-ons as promises, to the customer's subscriptions and makes them premium. */
function activate(ctx: ServerContext, order: PlanOrderRow): void {
  // Store carts and shop orders are goods; they make no plan and no premium.
  if (!planKinds.includes(order.kind)) return;
  const products = ctx.planOrders.productIdsOf(order).map(catalogueProduct);
  const plan = products.find((p) => p !== undefined && p.kind !== 'ADD_ON');
  const addOns = products.filter((p): p is CatalogueProduct => p?.kind === 'ADD_ON');
  if (plan) {
    const category = planCategory(plan.category ?? '');
    // The gateway's report comes without the customer's request: their day is read from their record.
    const today = dayInZone(ctx.now(), ctx.customers.findByCode(order.customer_code)?.time_zone);
    const lastPaid = ctx.subscriptions.lastPaidDay(order.customer_code, today);
    const current = lastPaid !== undefined;
    // A renewal starts the day after the last paid term ends and waits as the next plan.
    const start = current ? addDays(lastPaid, 1) : today;
    ctx.subscriptions.addHistory(
      [
        {
          id: `sub_${order.id}`,
          customer_code: order.customer_code,
          created_at: new Date(ctx.now()).toISOString(),
          product_name: plan.displayName,
          product_duration: plan.duration,
          state: 'ACTIVE',
          type: current ? 'RENEWAL' : 'NEW',
          start_date: `${start}T00:00:00.000Z`,
          end_date: `${addDays(start, plan.duration - 1)}T00:00:00.000Z`,
          is_current: current ? 0 : 1,
          category_name: category?.name ?? '',
          category_display_name: category?.displayName ?? category?.name ?? '',
          button_name: 'Renew',
          pause_days_allowed: plan.pauseDays,
          promises: JSON.stringify([
            { name: 'Diet Consultation', quantity: Math.round(plan.duration / 30), delivered: 0 },
            // One promise per add-on line, in the order bought.
            ...addOns.map((addOn) => ({ name: addOn.displayName, quantity: 1, delivered: 0 })),
          ]),
        },
      ],
      [],
    );
  }
  ctx.customers.markPremium(order.customer_code);
}

/**
 * Settles a signed payment of an order, from the app's capture or the gateway's
 * report alike: only a valid signature over a payment the gateway took for this
 * order and amount pays it, and an order is paid once.
 */
export function settlePayment(
  ctx: ServerContext,
  secret: string,
  order: PlanOrderRow,
  paymentId: string,
  signature: string,
  settleCart: CartSettler,
): Settled {
  if (!isValidSignature(secret, order.gateway_order_id, paymentId, signature)) {
    return { status: 400, message: 'body/rzpSignature does not match the payment' };
  }
  const payment = ctx.planOrders.payment(paymentId);
  if (
    !payment ||
    payment.gateway_order_id !== order.gateway_order_id ||
    payment.amount_paise !== order.amount_paise
  ) {
    return { status: 400, message: 'body/rzpPaymentId is not a payment of this order' };
  }
  return ctx.inImmediateTransaction((): Settled => {
    const fresh = ctx.planOrders.byGatewayOrder(order.gateway_order_id)!;
    // A cart becomes its store order in the same step that marks it paid, whoever reports first.
    if (fresh.kind === 'STORE_CART') return settleCart(fresh, paymentId);
    if (fresh.status === 'PAID') {
      return fresh.payment_id === paymentId
        ? { status: 200 as const, message: 'Payment already captured' }
        : { status: 409 as const, message: 'The order is paid by another payment' };
    }
    if (ctx.planOrders.markPaid(fresh.id, paymentId)) activate(ctx, fresh);
    return { status: 200 as const, message: 'Payment captured' };
  });
}

interface CaptureBody {
  razorpayRefId: string;
  orderId: string;
  status: 'SUCCESS' | 'FAILED';
  rzpPaymentId?: string;
  rzpSignature?: string;
}

const token = { type: 'string', minLength: 1, maxLength: 100 } as const;

const captureSchema = {
  body: {
    type: 'object',
    required: ['razorpayRefId', 'orderId', 'status'],
    additionalProperties: false,
    properties: {
      razorpayRefId: token,
      orderId: token,
      status: { type: 'string', enum: ['SUCCESS', 'FAILED'] },
      rzpPaymentId: token,
      rzpSignature: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

export function registerPaymentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  gatewaySecret: string,
  settleCart: CartSettler,
): void {
  const guarded = { onRequest: ctx.requireCustomer };

  app.get('/payment/api/payment/showOnApp', guarded, async (request) => {
    const link = ctx.planOrders.openPaymentLinkOf(customerOf(request).code);
    const plan = link && catalogueProduct(ctx.planOrders.productIdsOf(link)[0] ?? '');
    if (!link || !plan) return { data: {} };
    const category = planCategory(plan.category ?? '');
    return {
      data: {
        id: link.id,
        paymentLink: `${ctx.publicOrigin()}/gateway/v1/links/${link.gateway_order_id}`,
        status: 'OPEN',
        amount: link.amount_paise / 100,
        planCategory: category?.displayName ?? category?.name ?? '',
        paymentId: link.gateway_order_id,
        validity: Math.round(plan.duration / 30),
        thumbnailLink: `${ctx.publicOrigin()}${category?.thumbnailPath ?? ''}`,
      },
    };
  });

  app.post<{ Body: CaptureBody }>(
    '/payment/api/payment/in-app',
    { ...guarded, schema: captureSchema },
    async (request, reply) => {
      const { razorpayRefId, orderId, status, rzpPaymentId, rzpSignature } = request.body;
      const code = customerOf(request).code;
      const shopOrder = ctx.productShop.orderOf(code, orderId);
      // A shop order is paid through its gateway order, under the same rules as a plan's.
      const order = shopOrder
        ? ctx.planOrders.byGatewayOrder(shopOrder.gateway_order_id)
        : ctx.planOrders.ofCustomer(code, orderId);
      if (!order) return sendError(reply, 404, 'Order not found');
      if (order.gateway_order_id !== razorpayRefId) {
        return sendError(reply, 400, 'body/razorpayRefId is not the gateway order of this order');
      }
      if (status === 'FAILED') {
        // A paid order stays paid; a failure is only noted.
        ctx.planOrders.markFailed(order.id);
        return { message: 'Payment failure noted' };
      }
      if (!rzpPaymentId)
        return sendError(reply, 400, 'body/rzpPaymentId is required for a successful payment');
      if (!rzpSignature)
        return sendError(reply, 400, 'body/rzpSignature is required for a successful payment');
      const settled = settlePayment(ctx, gatewaySecret, order, rzpPaymentId, rzpSignature, settleCart);
      return settled.status === 200
        ? { message: settled.message }
        : sendError(reply, settled.status, settled.message);
    },
  );
}
