// @ts-nocheck
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { PlanOrderRow } from '../stores/plan_orders_store';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { paymentSignature, settlePayment, type CartSettler } from './payments';

export const defaultGatewayKeyId = 'rzp_local_kavora';

export interface GatewaySettings {
  keyId: string;
  /** Signs payments; stays on the server, never logged or sent. */
  keySecret: string;
  /** Whether each payment is reported back at once, like the real gateway's webhook. */
  reports: boolean;
}

/** The key id as given; the secret as given, else the one made once into the data file. */
export function resolveGatewaySettings(
  ctx: ServerContext,
  given: { keyId?: string; keySecret?: string; reports?: boolean },
): GatewaySettings {
  return {
    reports: given.reports ?? true,
    keyId: given.keyId || defaultGatewayKeyId,
    keySecret: given.keySecret || ctx.planOrders.gatewaySecret(() => randomBytes(32).toString('hex')),
  };
}

const orderParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } },
} as const;

const payBody = {
  type: 'object',
  required: ['key'],
  additionalProperties: false,
  properties: { key: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * The local stand-in for the payment gateway: it shows an order's amount, takes
 * a payment for it and signs it, and reports each payment back like a webhook.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The payment link's page: the amount and one "Pay" button, a plain form so no script is needed. */
function linkPage(gatewayOrderId: string, rupees: number, paid: boolean): string {
  const id = escapeHtml(gatewayOrderId);
  const body = paid
    ? '<p>Paid. You can go back to the app.</p>'
    : `<form method="post" action="/gateway/v1/links/${id}/pay"><button type="submit">Pay</button></form>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Kavora payment</title></head><body><h1>Kavora payment</h1><p>Amount: ₹${rupees}</p>${body}</body></html>`;
}

export function registerGatewayRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: GatewaySettings,
  settleCart: CartSettler,
): void {
  /** Takes and signs a payment, then reports it like the webhook would. */
  const takePayment = (order: PlanOrderRow, log: FastifyBaseLogger) => {
    const payment = ctx.planOrders.addPayment(order.gateway_order_id, order.amount_paise);
    const signature = paymentSignature(settings.keySecret, order.gateway_order_id, payment.id);
    if (settings.reports) {
      const settled = settlePayment(ctx, settings.keySecret, order, payment.id, signature, settleCart);
      if (settled.status !== 200)
        log.warn({ orderId: order.id }, `Gateway report refused: ${settled.message}`);
    }
    return { paymentId: payment.id, orderId: order.gateway_order_id, signature };
  };

  app.get<{ Params: { id: string } }>(
    '/gateway/v1/links/:id',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const order = ctx.planOrders.byGatewayOrder(request.params.id);
      if (!order || order.payment_link !== 1) return sendError(reply, 404, 'Payment link not found');
      return reply
        .type('text/html; charset=utf-8')
        .send(linkPage(order.gateway_order_id, order.amount_paise / 100, order.status === 'PAID'));
    },
  );

  // The page's form sends a form type with no fields; its content is never read.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, undefined),
    );
    scope.post<{ Params: { id: string } }>(
      '/gateway/v1/links/:id/pay',
      { schema: { params: orderParams } },
      async (request, reply) => {
        const order = ctx.planOrders.byGatewayOrder(request.params.id);
        if (!order || order.payment_link !== 1) return sendError(reply, 404, 'Payment link not found');
        if (order.status !== 'PAID') takePayment(order, request.log);
        return reply.redirect(`/gateway/v1/links/${order.gateway_order_id}`, 303);
      },
    );
  });

  app.get<{ Params: { id: string } }>(
    '/gateway/v1/orders/:id',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const order = ctx.planOrders.byGatewayOrder(request.params.id);
      if (!order) return sendError(reply, 404, 'Gateway order not found');
      const status =
        order.status === 'PAID'
          ? 'paid'
          : ctx.planOrders.hasPayments(order.gateway_order_id)
            ? 'attempted'
            : 'created';
      return { id: order.gateway_order_id, amount: order.amount_paise, currency: 'INR', status };
    },
  );

  app.post<{ Params: { id: string }; Body: { key: string } }>(
    '/gateway/v1/orders/:id/payments',
    { schema: { params: orderParams, body: payBody } },
    async (request, reply) => {
      if (request.body.key !== settings.keyId)
        return sendError(reply, 401, "body/key is not this gateway's key");
      const order = ctx.planOrders.byGatewayOrder(request.params.id);
      if (!order) return sendError(reply, 404, 'Gateway order not found');
      if (order.status === 'PAID') return sendError(reply, 400, 'The order is already paid');
      // The webhook: the payment counts even when the app's capture never arrives.
      return takePayment(order, request.log);
    },
  );
}
