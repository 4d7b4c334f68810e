/*
 * Offers and books the free half-hour call, with slots laid out in the customer's own time zone
 * and compared as UTC instants. The day's list and the booking both draw on offeredFreeSlots, so a
 * booking must match a slot the list would show at that moment. The zone and the customer code
 * come from the signed-in customer, not from the request body or query. A booking parses both
 * times, refuses a customer who already has an upcoming free call, checks the slot, then writes
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import {
  type CallSlot,
  freeCallDay,
  localDayOf,
  parseInstant,
  slotsInZone,
  utcText,
  zoneOrDefault,
} from './counselling_time';

/** The strip's seven days, from 11:00 to 19:00 local time. */
const freeDays = 7;
/**
 * Minutes after local midnight, 660 and 1140. The second bounds the end of a call, so the last one
 * starts at 18:30 and a full day has 16 slots.
 */
const firstFreeMinutes = 11 * 60;
const lastFreeEndMinutes = 19 * 60;

const typeProperty = { type: 'string', pattern: '^[A-Za-z_]{1,40}$' } as const;

const slotsQuery = {
  querystring: {
    type: 'object',
    required: ['date', 'type'],
    properties: { date: { type: 'string', maxLength: 40 }, type: typeProperty },
  },
} as const;

const bookingSchema = {
  body: {
    type: 'object',
    required: ['start', 'end', 'type'],
    properties: {
      start: { type: 'string', maxLength: 40 },
      end: { type: 'string', maxLength: 40 },
      type: typeProperty,
      // Sent by the app and ignored: the customer is the token's.
      customerId: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }, { type: 'null' }] },
    },
  },
} as const;

/**
 * Returns slots in ascending order, without those already begun. A slot starting exactly at `now`
 * is dropped too.
 */
function offeredFreeSlots(ctx: ServerContext, zone: string, now: number): CallSlot[] {
  const slots = slotsInZone(now, zone, freeDays, firstFreeMinutes, lastFreeEndMinutes).filter(
    (slot) => slot.start > now,
  );
  // Stryker disable next-line ConditionalExpression: seven days always hold slots still ahead
  if (slots.length === 0) return [];
  // The list is in time order, so its first and last starts bound the lookup. No customer code is
  // passed: a start taken by one customer is gone for the others, whatever their zone.
  const taken = ctx.counselling.calls.takenFreeStarts(slots[0]!.start, slots.at(-1)!.start);
  return slots.filter((slot) => !taken.has(slot.start));
}

/** The free call with a counsellor: the day's open slots and the booking. */
export function registerFreeCounsellingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs onRequest before schema validation, so a request without a session is turned away
  // before its fields are checked.
  const guarded = { onRequest: ctx.requireCustomer };

  app.get<{ Querystring: { date: string; type: string } }>(
    '/customer/api/free-counselling',
    { ...guarded, schema: slotsQuery },
    async (request, reply) => {
      const zone = zoneOrDefault(customerOf(request).time_zone);
      const day = freeCallDay(request.query.date, zone);
      if (day === undefined) return sendError(reply, 400, 'querystring/date must be an ISO 8601 date-time');
      // A valid day outside the seven, or one fully taken, gives an empty list with 200, not an
      // error.
      const slots = offeredFreeSlots(ctx, zone, ctx.now()).filter(
        (slot) => localDayOf(slot.start, zone) === day,
      );
      return {
        data: { timeSlots: slots.map((slot) => ({ start: utcText(slot.start), end: utcText(slot.end) })) },
      };
    },
  );

  app.post<{ Body: { start: string; end: string; type: string } }>(
    '/customer/api/free-counselling/book-slots',
    { ...guarded, schema: bookingSchema },
    async (request, reply) => {
      const customer = customerOf(request);
      const { body } = request;
      const start = parseInstant(body.start);
      if (start === undefined) return sendError(reply, 400, 'body/start must be an ISO 8601 date-time');
      const end = parseInstant(body.end);
      if (end === undefined) return sendError(reply, 400, 'body/end must be an ISO 8601 date-time');
      const now = ctx.now();
      if (ctx.counselling.calls.hasUpcomingFreeCall(customer.code, now)) {
        return sendError(reply, 409, 'A free call is already booked');
      }
      const zone = zoneOrDefault(customer.time_zone);
      // Compared as instants: 11:00+05:30 matches the slot at 05:30Z. The end must match as well,
      // so a longer or shorter call is refused.
      const offered = offeredFreeSlots(ctx, zone, now).some(
        (slot) => slot.start === start && slot.end === end,
      );
      if (!offered) return sendError(reply, 409, 'This slot is not available');
      // Nothing is awaited between the checks above and this write, so no other request of this
      // process runs in between.
      ctx.inTransaction(() => ctx.counselling.calls.addFreeCall(customer.code, body.type, start, end, now));
      return { message: 'Free counselling booked successfully' };
    },
  );
}
