/*
 * Registers the HTTP routes by which a signed-in customer sees call slots, books or moves a call,
 * rates it and asks for a coach. Listing, booking and the coach page draw on one slot computation,
 * so a booking succeeds only for a time the list would offer at that moment. A new booking does
 * not say which coach it means: the coach check stores a kind with its time, and later requests
 * pick that kind up while it is fresh. Flags go to one of two stores depending on the kind, and
 * writes that belong together share a transaction.
 */
import { customerDay } from '../customer_day';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addDays } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CallKind, CoachKind } from '../stores/counselling_calls_store';
import type { CounsellingFlags } from '../stores/counselling_store';
import { registerFreeCounsellingRoutes } from './counselling_free';
import {
  type CallSlot,
  localDayOf,
  parseInstant,
  slotsInZone,
  utcText,
  zoneOrDefault,
} from './counselling_time';

const dayMs = 24 * 3600_000;
/** Today and three more days, from 10:00 to 18:00 local time, at least an hour ahead. */
const bookingDays = 4;
/**
 * Minutes after local midnight, 600 and 1080. The second bounds a slot's end, so the last
 * half-hour slot starts at 17:30 and a full day holds 16.
 */
const firstSlotMinutes = 10 * 60;
const lastSlotEndMinutes = 18 * 60;
const leadMs = 3600_000;
/** Free reschedules of a new call; one beyond them costs the plan this many days. */
const freeReschedules = 2;
const rescheduleCostDays = 7;
/** A booking this soon after the coach page's check is that coach's. */
const coachCheckMs = 30 * 60_000;

export const noSlotMessage = 'No available employees for the selected slot';
/**
 * Matched character for character against the feedback body, so the grammar and the trailing space
 * must stay: a client sending the present text would otherwise get a 400.
 */
export const notAnsweredReasons = ['I missed the call', "I didn't received the call at the given time slot "];

/**
 * The keys also form the enum of the show-appointment schema, so an entry added here is accepted
 * by that route at once.
 */
const wellnessKinds: ReadonlyMap<string, CoachKind> = new Map([
  ['Mind', 'MIND'],
  ['Yoga', 'YOGA'],
  ['Exerise', 'EXERCISE'],
  ['Exercise', 'EXERCISE'],
]);

const bookingSchema = {
  body: {
    type: 'object',
    required: ['preferredSlot', 'category', 'type'],
    properties: {
      preferredSlot: { type: 'string', minLength: 1, maxLength: 40 },
      category: { type: 'string', enum: ['DIET'] },
      type: { type: 'string', enum: ['NEW', 'RE_COUNSELLING'] },
      counsellingId: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
} as const;

interface BookingBody {
  preferredSlot: string;
  category: 'DIET';
  type: 'NEW' | 'RE_COUNSELLING';
  counsellingId?: string;
}

/**
 * The wire name is commment, with three m's. A rate of 0 passes here because a call that did not
 * happen is sent with 0; feedbackFault ties the range to done.
 */
const feedbackSchema = {
  body: {
    type: 'object',
    required: ['done', 'reason', 'rate', 'commment'],
    properties: {
      done: { type: 'boolean' },
      reason: { type: 'string', maxLength: 100 },
      rate: { type: 'integer', minimum: 0, maximum: 10 },
      commment: { type: 'string', maxLength: 145 },
    },
  },
} as const;

interface FeedbackBody {
  done: boolean;
  reason: string;
  rate: number;
  commment: string;
}

const showAppointmentSchema = {
  querystring: {
    type: 'object',
    required: ['time', 'wellnessType'],
    properties: {
      time: { type: 'string', maxLength: 40 },
      wellnessType: { type: 'string', enum: [...wellnessKinds.keys()] },
    },
  },
} as const;

interface OfferedSlot extends CallSlot {
  employeeId: string;
}

/** The kind's slots with the first employee free at each; a slot with none is not offered. */
export function offeredCallSlots(
  ctx: ServerContext,
  zone: string,
  kind: CallKind,
  now: number,
): OfferedSlot[] {
  // The lead is inclusive: at 10:30 the 11:30 slot still counts, while at 10:40 the bound is 11:40
  // and 12:00 is the first one left.
  const slots = slotsInZone(now, zone, bookingDays, firstSlotMinutes, lastSlotEndMinutes).filter(
    (slot) => slot.start >= now + leadMs,
  );
  if (slots.length === 0) return [];
  // One query covers the whole range and pairs each employee with the starts already taken. The
  // spread into an array lets the search below begin again at the first employee for every slot.
  const busy = [...ctx.counselling.calls.busyStarts(kind, slots[0]!.start, slots.at(-1)!.start)];
  return slots.flatMap((slot) => {
    const free = busy.find(([, starts]) => !starts.has(slot.start));
    return free ? [{ ...slot, employeeId: free[0] }] : [];
  });
}

/**
 * Listing and booking must use the same zone, since a booking is matched by its instant: 10:00 is
 * 04:30Z in Kolkata but 04:15Z in Kathmandu.
 */
export function zoneOf(request: FastifyRequest): string {
  return zoneOrDefault(customerOf(request).time_zone);
}

/** Every booking says "DIET": one shortly after the coach page's check is for that coach. */
function bookingKind(ctx: ServerContext, customerCode: number, now: number): CallKind {
  // A check made at 09:00 counts up to and including 09:30, after which bookings fall back to
  // DIET.
  const check = ctx.counselling.calls.coachCheckOf(customerCode);
  return check && now - check.checkedAt <= coachCheckMs ? check.kind : 'DIET';
}

function setFlags(
  ctx: ServerContext,
  code: number,
  kind: CallKind,
  changes: Partial<CounsellingFlags>,
): void {
  if (kind === 'DIET') ctx.counselling.setCounselling(code, changes);
  else ctx.counselling.calls.setWellness(code, kind, changes);
}

/** The plan's end moved earlier by the cost of a paid reschedule, in the form it is stored in. */
function planEndLessCost(endDate: string): string | undefined {
  // A plain date stays one, 2025-06-30 becoming 2025-06-23, while an instant goes back by 7 times
  // 24 hours. Text that is neither gives undefined, and the caller then leaves the plan alone.
  if (/^\d{4}-\d{2}-\d{2}$/.test(endDate)) return addDays(endDate, -rescheduleCostDays);
  const ms = Date.parse(endDate);
  return Number.isNaN(ms) ? undefined : utcText(ms - rescheduleCostDays * dayMs);
}

/** The checks of a feedback body beyond its types; a message naming the field, or undefined. */
function feedbackFault(body: FeedbackBody): string | undefined {
  if (body.done) {
    if (body.rate < 1) return 'body/rate must be from 1 to 10 when done is true';
    if (body.reason !== '') return 'body/reason must be empty when done is true';
    return undefined;
  }
  if (!notAnsweredReasons.includes(body.reason)) return 'body/reason must be one of the two reasons';
  if (body.rate !== 0) return 'body/rate must be 0 when done is false';
  if (body.commment !== '') return 'body/commment must be empty when done is false';
  return undefined;
}

/**
 * The counselling calls: the dietitian's and the coaches' slots, booking and
 * rescheduling, the feedback, and the coach page's first day and check. The
 * customer is always the token's.
 */
export function registerCounsellingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The guard runs in onRequest, ahead of body parsing and schema validation, so a request without
  // a token gets 401 even when its body would earn a 400.
  const guarded = { onRequest: ctx.requireCustomer };
  const calls = ctx.counselling.calls;

  // The app reads a 404 as "no call booked".
  app.get('/employee/api/counselling/roster/customer', guarded, async (request, reply) => {
    const booked = ctx.counselling.bookedCallOf(customerOf(request).code);
    return booked ? { data: booked } : sendError(reply, 404, 'No counselling call booked');
  });

  app.get('/employee/api/roster/app/slots/filter', guarded, async (request) => {
    const now = ctx.now();
    const kind = bookingKind(ctx, customerOf(request).code, now);
    const slots = offeredCallSlots(ctx, zoneOf(request), kind, now);
    return { data: slots.map((slot) => ({ from: utcText(slot.start), to: utcText(slot.end) })) };
  });

  app.post<{ Body: BookingBody }>(
    '/employee/api/counselling/book/app',
    { ...guarded, schema: bookingSchema },
    async (request, reply) => {
      const code = customerOf(request).code;
      const body = request.body;
      const now = ctx.now();
      const start = parseInstant(body.preferredSlot);
      if (start === undefined)
        return sendError(reply, 400, 'body/preferredSlot must be an ISO 8601 date-time');

      let kind: CallKind;
      const moved = body.type === 'RE_COUNSELLING' ? body.counsellingId : undefined;
      const call = moved === undefined ? undefined : calls.callOf(code, moved);
      if (body.type === 'RE_COUNSELLING') {
        // No id names no call: the same 404 as an unknown one.
        if (!call) return sendError(reply, 404, 'No such counselling call');
        // The field is null until feedback arrives. A stored false is an answer too, so a call
        // reported as missed cannot be moved either.
        if (call.feedback_done !== null)
          return sendError(reply, 409, 'This call has already had its feedback');
        kind = call.kind;
      } else {
        kind = bookingKind(ctx, code, now);
        if (calls.unansweredOfKind(code, kind))
          return sendError(reply, 409, 'A counselling call is already booked');
      }

      // Computed afresh, since the list the client saw may be stale. No await stands between this
      // lookup and the transaction, so within one process no other request can take the employee
      // in between; adding one would open that gap.
      const slot = offeredCallSlots(ctx, zoneOf(request), kind, now).find((s) => s.start === start);
      if (!slot) return sendError(reply, 404, noSlotMessage);

      const id = call?.id ?? `call_${randomBytes(8).toString('hex')}`;
      ctx.inTransaction(() => {
        if (call) {
          // A new call starts with 2: the first move leaves 1, the second 0, and from the third on
          // each takes 7 days off the plan. Without a current plan or a readable end date the call
          // still moves, at no cost.
          if (call.reschedules_left <= 0) {
            const plan = ctx.subscriptions.current(code, customerDay(request, ctx.now()));
            const end = plan ? planEndLessCost(plan.endDate) : undefined;
            if (plan && end) calls.setPlanEnd(plan.id, end);
          }
          calls.moveCall(call.id, slot.employeeId, slot.start, Math.max(0, call.reschedules_left - 1), now);
        } else {
          calls.addCall({
            id,
            customer_code: code,
            kind,
            employee_id: slot.employeeId,
            booking_type: 'NEW',
            start_ms: slot.start,
            reschedules_left: freeReschedules,
            booked_at: now,
          });
        }
        setFlags(ctx, code, kind, {
          isRoutineOnboard: true,
          isAppointmentBooked: true,
          verifiedByCustomer: false,
        });
        // Stryker disable next-line ConditionalExpression: a dietitian booking finds no fresh check to clear
        if (kind !== 'DIET') calls.clearCoachCheck(code);
      });
      return { message: 'Counselling booked successfully', data: { id } };
    },
  );

  app.post<{ Body: FeedbackBody }>(
    '/employee/api/counselling/feedback/app',
    { ...guarded, schema: feedbackSchema },
    async (request, reply) => {
      const code = customerOf(request).code;
      const body = request.body;
      const fault = feedbackFault(body);
      if (fault) return sendError(reply, 400, fault);
      // The body names no call, so the one found here, of whatever kind, takes the answer, and its
      // kind decides which flags change.
      const call = calls.latestUnanswered(code);
      if (!call) return sendError(reply, 404, 'No counselling call booked');
      if (call.start_ms > ctx.now()) return sendError(reply, 409, 'The call has not taken place yet');
      ctx.inTransaction(() => {
        calls.answerCall(call.id, {
          done: body.done,
          rate: body.rate,
          reason: body.reason,
          comment: body.commment,
        });
        setFlags(ctx, code, call.kind, {
          isCounsellingDone: body.done,
          isFeedbackDone: body.done,
          verifiedByCustomer: true,
        });
      });
      return { message: 'Feedback submitted successfully' };
    },
  );

  // The two coach-page calls send the bare "auth-token" header; the guard reads it.
  app.get('/v3/app/getDietitianV2/getDays', guarded, async (request) => {
    const now = ctx.now();
    const zone = zoneOf(request);
    const first = offeredCallSlots(ctx, zone, bookingKind(ctx, customerOf(request).code, now), now)[0];
    // With no slot free on any of the days, the answer is today's local date rather than an error.
    return { data: localDayOf(first?.start ?? now, zone) };
  });

  app.put<{ Querystring: { time: string; wellnessType: string } }>(
    '/v3/app/getDietitianV2',
    { ...guarded, schema: showAppointmentSchema },
    async (request, reply) => {
      if (parseInstant(request.query.time) === undefined) {
        return sendError(reply, 400, 'querystring/time must be an ISO 8601 date-time');
      }
      const kind = wellnessKinds.get(request.query.wellnessType)!;
      const now = ctx.now();
      // Stored before the slots are looked up, and so even when none is free. It carries the
      // server's clock, against which bookingKind later measures its age.
      calls.setCoachCheck(customerOf(request).code, kind, now);
      // Set aside only while the coach has no slot in the days offered.
      return { data: { toSet: offeredCallSlots(ctx, zoneOf(request), kind, now).length === 0 } };
    },
  );

  registerFreeCounsellingRoutes(app, ctx);
}
