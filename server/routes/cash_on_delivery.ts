/*
 * Serves the cash-on-delivery record of the signed-in customer and stores the courier address for
 * it. Both routes find the order by the customer code taken from the guarded request, and the
 * table cod_orders is the state they share: an address written by the POST makes the next GET
 * report addressRequired as false. The demo order is seeded while the routes are registered, so
 * the table must exist by then.
 */
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../auth_guard';
import { sendError } from '../http_errors';
import type { ServerContext } from '../server_context';
import { addDays, ensureDemoAccount, isoDay } from './demo_account';

/**
 * SQLite has no boolean type, so card_delivered is a number and 1 means delivered. address holds
 * the form as JSON text and is null until one is saved.
 */
interface CodRow {
  plan_name: string;
  category: string;
  duration: string;
  paid_amount: number;
  pending_amount: number;
  total_amount: number;
  billing_date: string;
  family_member: number;
  card_delivered: number;
  address: string | null;
}

const addressField = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** The nine fields of the courier address form; the form leaves out the empty ones. */
const addressSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['name', 'phoneNumber', 'addressLineOne', 'addressLineTwo', 'pincode', 'state', 'city'],
    properties: {
      name: addressField,
      phoneNumber: { type: 'string', minLength: 10, maxLength: 20 },
      alternatePhoneNumber: { type: 'string', maxLength: 20 },
      addressLineOne: addressField,
      addressLineTwo: addressField,
      landmark: { type: 'string', maxLength: 200 },
      pincode: { type: 'string', pattern: '^[0-9]{6}$' },
      state: addressField,
      city: addressField,
    },
  },
} as const;

function seedDemoOrder(ctx: ServerContext): void {
  const code = ensureDemoAccount(ctx).code;
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing. The
  // billing date lies 42 days back: 2025-03-10 gives 2025-01-27.
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO cod_orders (customer_code, plan_name, category, duration, paid_amount, pending_amount,
         total_amount, billing_date, family_member)
       VALUES (?, 'Weight Loss Plus', 'Weight Loss', '6 Months', 999, 9000, 9999, ?, 1)`,
    )
    .run(code, addDays(isoDay(ctx.now()), -42));
}

export function registerCashOnDeliveryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  seedDemoOrder(ctx);
  // onRequest runs before the body is parsed and validated, so a caller without a session gets 401
  // whatever the body holds.
  const guarded = { onRequest: ctx.requireCustomer };
  const orderOf = (code: number) =>
    ctx.db.prepare('SELECT * FROM cod_orders WHERE customer_code = ?').get(code) as CodRow | undefined;

  // A customer without a cash-on-delivery order has a record too: all flags false.
  app.get('/payment/api/cod/customer', guarded, async (request) => {
    const order = orderOf(customerOf(request).code);
    if (!order) {
      return {
        data: { isCodPayment: false, addressRequired: false, cardDelivered: false, orderDetails: null },
      };
    }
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
      // Needed before the UPDATE, which would match no row and still let the route answer that the
      // address was saved.
      if (!orderOf(code)) return sendError(reply, 400, 'There is no cash-on-delivery order to deliver to');
      ctx.db
        .prepare('UPDATE cod_orders SET address = ? WHERE customer_code = ?')
        .run(JSON.stringify(request.body), code);
      return { message: 'Address saved' };
    },
  );
}
