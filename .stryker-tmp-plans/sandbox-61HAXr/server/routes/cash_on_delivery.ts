// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';

/**
 * The minimum of 1 refuses an empty string, which "required" alone would let through. The two
 * optional fields have no minimum, so they may be sent empty.
 */
const addressField = { type: 'string', minLength: 1, maxLength: 200 } as const;
const shortField = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** The nine fields of the courier address form; the form leaves out the empty ones. */
const addressSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['name', 'phoneNumber', 'addressLineOne', 'addressLineTwo', 'pincode', 'state', 'city'],
    properties: {
      name: shortField,
      phoneNumber: { type: 'string', minLength: 10, maxLength: 20 },
      alternatePhoneNumber: { type: 'string', maxLength: 20 },
      addressLineOne: addressField,
      addressLineTwo: addressField,
      landmark: { type: 'string', maxLength: 200 },
      pincode: { type: 'string', pattern: '^[0-9]{6}$' },
      state: shortField,
      city: shortField,
    },
  },
} as const;

export function registerCashOnDeliveryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs onRequest before it parses or validates the body, so a caller without a session
  // gets 401 even when the body is bad too.
  const guarded = { onRequest: ctx.requireCustomer };

  // A customer without a cash-on-delivery order has a record too: all flags false.
  app.get('/payment/api/cod/customer', guarded, async (request) => {
    // The order is looked up by the code of the signed-in customer; nothing in the request can
    // name another one.
    const order = ctx.cashOnDelivery.orderOf(customerOf(request).code);
    if (!order) {
      return {
        data: { isCodPayment: false, addressRequired: false, cardDelivered: false, orderDetails: null },
      };
    }
    // The flags are derived from the order row: a null address means one is still required, and
    // card_delivered is a number that counts as true only when it is 1.
    return {
      data: {
        isCodPayment: true,
        addressRequired: order.address === null,
        cardDelivered: order.card_delivered === 1,
        orderDetails: {
          planName: order.plan_name,
          category: order.category,
          duration: order.duration,
          paidAmount: order.paid_amount,
          pendingAmount: order.pending_amount,
          totalAmount: order.total_amount,
          billingDate: order.billing_date,
          familyMember: order.family_member,
        },
      },
    };
  });

  app.post<{ Body: Record<string, string> }>(
    '/payment/api/cod/address',
    { ...guarded, schema: addressSchema },
    async (request, reply) => {
      const code = customerOf(request).code;
      // This check has to come before the save: once an order is known to exist, a false from
      // saveAddress can be answered as an address already there.
      if (!ctx.cashOnDelivery.orderOf(code)) {
        return sendError(reply, 400, 'There is no cash-on-delivery order to deliver to');
      }
      // The courier works from the first address: it is never replaced.
      if (!ctx.cashOnDelivery.saveAddress(code, request.body)) {
        // saveAddress both stores and reports in one call, so the route needs no separate read to
        // learn whether an address exists.
        return sendError(reply, 409, 'Address already saved');
      }
      return { message: 'Address saved' };
    },
  );
}
