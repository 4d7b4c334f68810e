/*
 * Runs a prize wheel that each customer can spin once, and lists the coupon it gives. A spin
 * checks for an existing coupon, draws a prize by weighted chance, stores the coupon and answers
 * with it. The stored coupon is also the record that the customer has spun, so the spin and the
 * coupon list look it up in the same way.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CouponRow } from '../stores/spin_wheel_store';

/**
 * The one event with prizes. Any other name gets empty lists, or a 404 from a spin.
 */
const eventType = 'SPIN_THE_WHEEL';

/** The wheel's segments in order; the chances add up to 100. */
const prizes = [
  { _id: 'prize-5', eventType, prizeTitle: '5% off', discount: 5, prizeProbablity: 35 },
  { _id: 'prize-10', eventType, prizeTitle: '10% off', discount: 10, prizeProbablity: 30 },
  { _id: 'prize-15', eventType, prizeTitle: '15% off', discount: 15, prizeProbablity: 20 },
  { _id: 'prize-20', eventType, prizeTitle: '20% off', discount: 20, prizeProbablity: 10 },
  { _id: 'prize-25', eventType, prizeTitle: '25% off', discount: 25, prizeProbablity: 4.5 },
  { _id: 'prize-50', eventType, prizeTitle: '50% off', discount: 50, prizeProbablity: 0.5 },
];

const terms = [
  'Each customer can spin the wheel once.',
  'The coupon is valid for 30 days from the day it is won.',
  'The coupon applies to diet plans only and cannot be combined with other offers.',
];

/**
 * The terms above state the same 30 days as text, so change both together.
 */
const couponDays = 30;

const eventQuery = {
  querystring: {
    type: 'object',
    required: ['eventType'],
    properties: { eventType: { type: 'string', maxLength: 50 } },
  },
} as const;

/** The back end, not the app, draws the prize: by the stated chances. */
function drawPrize() {
  // Scaling by the sum keeps the chances in proportion even if they stop adding up to 100.
  const total = prizes.reduce((sum, p) => sum + p.prizeProbablity, 0);
  // The upper bound is excluded, so the ticket stays below the total. Draw 700,000 gives 70, then
  // 35, 5 and -15 as chances are taken off, which lands on the 15% prize.
  let ticket = (randomInt(0, 1_000_000) / 1_000_000) * total;
  for (const prize of prizes) {
    ticket -= prize.prizeProbablity;
    // Strictly below zero, so a boundary belongs to the next segment: draw 350,000 reaches exactly
    // 0 at 5% and wins 10%.
    if (ticket < 0) return prize;
  }
  // Covers rounding in the subtractions that might leave the last ticket at zero or just above.
  return prizes[prizes.length - 1]!;
}

export function registerSpinWheelRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const couponsOf = (code: number) => ctx.spinWheel.couponsOf(code, eventType);
  // Uses `customerIdOf` from further down, which works because it is called only once requests
  // arrive.
  const couponJson = (row: CouponRow) => ({
    _id: row.id,
    customerId: customerIdOf(row.customer_code),
    prizeTitle: row.prize_title,
    discount: row.discount,
    code: row.code,
    eventType: row.event_type,
    issueDate: row.issue_date,
    isUsed: row.is_used === 1,
    expireAt: row.expire_at,
  });
  const customerIdOf = (code: number) => ctx.customers.findByCode(code)?.id ?? null;

  app.get('/customer/api/spin-the-wheel/terms', guarded, async () => ({ data: { terms } }));

  app.get<{ Querystring: { eventType: string } }>(
    '/customer/api/prize',
    { ...guarded, schema: eventQuery },
    async (request) => ({ data: request.query.eventType === eventType ? prizes : [] }),
  );

  // One spin per customer: a second one finds no prize.
  app.get<{ Querystring: { eventType: string } }>(
    '/customer/api/spin-the-wheel',
    { ...guarded, schema: eventQuery },
    async (request, reply) => {
      const customer = customerOf(request);
      // Nothing is awaited between this check and `addCoupon`, so no other spin in this process
      // can slip in between; an await added here would allow a second coupon.
      if (request.query.eventType !== eventType || couponsOf(customer.code).length > 0) {
        return sendError(reply, 404, 'No prize for this customer');
      }
      const prize = drawPrize();
      // One reading of the clock serves both dates, keeping them exactly 30 days apart.
      const now = ctx.now();
      const row: CouponRow = {
        id: randomBytes(12).toString('hex'),
        customer_code: customer.code,
        prize_title: prize.prizeTitle,
        discount: prize.discount,
        code: `SPIN${prize.discount}-${randomBytes(3).toString('hex').toUpperCase()}`,
        event_type: eventType,
        issue_date: new Date(now).toISOString(),
        is_used: 0,
        expire_at: new Date(now + couponDays * 24 * 3600 * 1000).toISOString(),
      };
      ctx.spinWheel.addCoupon(row);
      // The spin's answer leaves out these two fields; the coupon list includes them.
      const { isUsed: _used, expireAt: _expiry, ...winner } = couponJson(row);
      return { data: winner };
    },
  );

  app.get<{ Querystring: { eventType: string } }>(
    '/pos/api/coupon/customer',
    { ...guarded, schema: eventQuery },
    async (request) => {
      const coupons = request.query.eventType === eventType ? couponsOf(customerOf(request).code) : [];
      // No coupons yet is an empty list, not a 404 that every home opening would log.
      return { data: coupons.map(couponJson) };
    },
  );
}
