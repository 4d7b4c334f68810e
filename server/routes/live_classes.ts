/*
 * Serves the live-class routes: listing intensities and open slots, and booking, moving,
 * cancelling and joining a class. Offered classes are computed afresh from the clock and the
 * customer's time zone, while bookings and allowances live in ctx.liveClasses, so a requested slot
 * must match a computed class before it is stored. Booking, moving and cancelling run their checks
 * and writes inside one store.atomically call and leave it early by throwing a Refusal, which the
 * surrounding sendingRefusal turns into the reply. Booking takes one session from the allowance,
 * cancelling gives one back, and moving leaves the count alone.
 */
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { Refusal, sendError, sendingRefusal } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CustomerRow } from '../stores/customer_repository';
import type { LiveClassBookingRow, LiveClassPlanRow, LiveClassSlot } from '../stores/live_class_store';
import { utcText, zoneOrDefault } from './counselling_time';
import {
  activityOf,
  allOfferedClasses,
  classSeats,
  hourlyDemoClass,
  intensityOf,
  liveIntensities,
  offeredClasses,
  plainText,
  sessionVendor,
  weekdayOf,
} from './live_class_catalogue';

const base = '/wellness/api/wellness-group/session';
const secondMs = 1000;
/** A booking may be moved until half an hour before its start. */
const rescheduleLeadMs = 1800 * secondMs;
/** The class room opens five minutes before the start. */
const joinLeadMs = 300 * secondMs;
/** Classes a customer may hold booked at once, and keep on record (cancelled ones too). */
export const maxUpcomingBookings = 30;
export const maxStoredBookings = 1000;
const joinedPage = '/assets/seed/live_class/joined.html';
const picturePath = '/assets/seed/live_class/';

/** A premium plan without a stored allowance starts full. */
const premiumPlan = { userType: 'PRO', total: 10 };

/**
 * With minLength 1 an empty string fails validation, so Fastify answers 400 before a handler runs.
 * The const assertion keeps the literal type 'string' instead of widening it.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const dateTimeText = text(40);

/**
 * Shared by booking and rescheduling. The schema bounds lengths only; whether the times belong to
 * a real class is settled later by offeredClassOf, which compares them as text.
 */
const bookingBody = {
  type: 'object',
  required: ['groupId', 'sessionStartDate', 'sessionStartTime', 'sessionEndTime'],
  properties: {
    groupId: text(64),
    sessionStartDate: dateTimeText,
    sessionStartTime: dateTimeText,
    sessionEndTime: dateTimeText,
  },
} as const;

/**
 * Hand-written twin of bookingBody. The route generics take it on trust, so a field added to one
 * has to be added to the other as well.
 */
interface BookingBody {
  groupId: string;
  sessionStartDate: string;
  sessionStartTime: string;
  sessionEndTime: string;
}

const idParams = { type: 'object', required: ['id'], properties: { id: text(64) } } as const;

/** The customer's allowance: a stored one, a premium customer's first, or none. */
export function livePlanOf(ctx: ServerContext, customer: CustomerRow): LiveClassPlanRow | undefined {
  const stored = ctx.liveClasses.plan(customer.code);
  // A stored plan wins whatever the premium flag says, so a partly used allowance is not refilled
  // by a later call. With nothing stored, is_premium 1 leads to 10 of 10, and any other customer
  // gets undefined, which callers must handle.
  if (stored || customer.is_premium !== 1) return stored;
  return ctx.liveClasses.ensurePlan(
    customer.code,
    premiumPlan.userType,
    premiumPlan.total,
    premiumPlan.total,
  );
}

/** Moves the demo's always-joinable class onto the current or next hourly class once it has ended. */
export function refreshHourlyDemo(ctx: ServerContext, customerCode: number): void {
  const demo = ctx.liveClasses.hourlyDemo(customerCode);
  const now = ctx.now();
  // A class whose end equals now counts as ended, in step with join-now, which needs end_ms to be
  // above now. The row is moved under its own id, so the id a client already holds keeps working.
  if (demo && demo.end_ms <= now) ctx.liveClasses.move(demo.id, hourlyDemoClass(now));
}

/**
 * The id is the booking's own and is what reschedule, cancel and join-now expect; groupId names
 * the class. The session link is the same page for every booking.
 */
export function bookedSessionJson(ctx: ServerContext, row: LiveClassBookingRow) {
  return {
    id: row.id,
    startTime: utcText(row.start_ms),
    endTime: utcText(row.end_ms),
    groupId: row.group_id,
    sessionLink: `${ctx.publicOrigin()}${joinedPage}`,
    sessionstatus: row.status,
    groupName: row.group_name,
    sessionType: row.session_type,
    sessionDifficulty: row.session_difficulty,
    sessionVendor,
  };
}

/**
 * An open slot has no booking yet, so id carries the group id, which a client sends back as
 * groupId. Date and time both come from the start instant. The weekday is taken in the customer's
 * zone: 19:00 UTC on a Sunday is already Monday, 00:30, at +05:30.
 */
function slotJson(slot: LiveClassSlot, zone: string) {
  return {
    id: slot.group_id,
    groupStatus: 'OPEN',
    sessionStartDate: utcText(slot.start_ms),
    sessionStartTime: utcText(slot.start_ms),
    sessionEndTime: utcText(slot.end_ms),
    days: [weekdayOf(slot.start_ms, zone)],
    groupName: slot.group_name,
    sessionType: slot.session_type,
    sessionVendor,
    sessionDifficulty: slot.session_difficulty,
  };
}

/** The offered class the body names by its group and exact plain-text times. */
function offeredClassOf(ctx: ServerContext, customer: CustomerRow, body: BookingBody) {
  // Searching the classes offered right now keeps clients from booking invented times, and a class
  // that has dropped out of the offer yields undefined. The start text has to appear in both the
  // date and the time field, and another spelling of the same instant does not match.
  return allOfferedClasses(ctx.now(), zoneOrDefault(customer.time_zone)).find(
    (slot) =>
      slot.group_id === body.groupId &&
      plainText(slot.start_ms) === body.sessionStartTime &&
      plainText(slot.start_ms) === body.sessionStartDate &&
      plainText(slot.end_ms) === body.sessionEndTime,
  );
}

const notOffered =
  'groupId, sessionStartDate, sessionStartTime and sessionEndTime must name an offered class';

/** Intensities, slots, booking, moving, cancelling and joining of live classes. */
export function registerLiveClassRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The hook runs at onRequest, which Fastify calls before parsing and validating the body, so an
  // unauthenticated request is turned away first. The handlers' customerOf calls depend on this
  // being spread into each route.
  const guarded = { onRequest: ctx.requireCustomer };
  const store = ctx.liveClasses;

  app.post<{ Body: { sessionType: string } }>(
    `${base}/intensity`,
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['sessionType'],
          properties: { sessionType: { type: 'string', maxLength: 32 } },
        },
      },
    },
    async (request, reply) => {
      // The activity is only checked for existence; the list that follows is the same for every
      // activity.
      if (!activityOf(request.body.sessionType)) return sendError(reply, 404, 'No such activity');
      return {
        data: liveIntensities.map((i) => ({
          id: i.id,
          name: i.name,
          description: i.description,
          imageUrl: `${ctx.publicOrigin()}${picturePath}${i.picture}`,
          isactive: true,
        })),
      };
    },
  );

  // A GET cannot carry a body from a browser, so the two choices come as query parameters.
  app.get<{ Querystring: { sessionType: string; sessionDifficulty: string } }>(
    base,
    {
      ...guarded,
      schema: {
        querystring: {
          type: 'object',
          required: ['sessionType', 'sessionDifficulty'],
          properties: { sessionType: text(32), sessionDifficulty: text(32) },
        },
      },
    },
    async (request, reply) => {
      const activity = activityOf(request.query.sessionType);
      const intensity = intensityOf(request.query.sessionDifficulty);
      if (!activity || !intensity) return sendError(reply, 404, 'No such class');
      const zone = zoneOrDefault(customerOf(request).time_zone);
      // Full classes are left out of the listing. Seats can still go between this answer and a
      // booking, which is why the booking route counts them again.
      const slots = offeredClasses(ctx.now(), zone, activity, intensity.id).filter(
        (slot) => store.seatsTaken(slot.group_id, slot.start_ms) < classSeats,
      );
      return { data: slots.map((slot) => slotJson(slot, zone)) };
    },
  );

  app.post<{ Body: BookingBody }>(
    `${base}/book`,
    { ...guarded, schema: { body: bookingBody } },
    async (request, reply) => {
      const customer = customerOf(request);
      const slot = offeredClassOf(ctx, customer, request.body);
      if (!slot) return sendError(reply, 400, notOffered);
      // The refusals are thrown rather than returned so that they leave the atomically callback
      // before the writes below. sendingRefusal has to stay on the outside to see them.
      return sendingRefusal(reply, () =>
        store.atomically(() => {
          const now = ctx.now();
          // The limit is reached at 30 upcoming classes, so the thirty-first request is the first
          // one refused.
          if (store.upcoming(customer.code, now).length >= maxUpcomingBookings) {
            throw new Refusal(409, `At most ${maxUpcomingBookings} classes can be booked at once`);
          }
          if (store.bookingCount(customer.code) >= maxStoredBookings) {
            throw new Refusal(409, 'You have made as many bookings as one account may hold');
          }
          if (store.seatsTaken(slot.group_id, slot.start_ms) >= classSeats) {
            throw new Refusal(409, 'This class is full');
          }
          if (store.overlaps(customer.code, slot.start_ms, slot.end_ms)) {
            throw new Refusal(409, 'You have another class booked at this time');
          }
          // Asked for last because livePlanOf may create the premium allowance; a request refused
          // by an earlier check leaves no new plan behind.
          const plan = livePlanOf(ctx, customer);
          // The remaining count holds back other plan types at zero, but a PRO plan passes without
          // it.
          if (!plan || (plan.user_type !== 'PRO' && plan.available_sessions <= 0)) {
            throw new Refusal(409, 'No live sessions left on your plan');
          }
          // The booking and the lower count belong together: inside the same atomically call, a
          // first booking on a fresh premium plan takes it from 10 to 9. The row is then read back
          // for the reply.
          const id = store.add(customer.code, slot);
          store.setAvailable(customer.code, plan.available_sessions - 1);
          return {
            message: 'Session booked',
            data: bookedSessionJson(ctx, store.booking(customer.code, id)!),
          };
        }),
      );
    },
  );

  app.post<{ Params: { id: string }; Body: BookingBody }>(
    `${base}/reschedule/:id`,
    { ...guarded, schema: { params: idParams, body: bookingBody } },
    async (request, reply) => {
      const customer = customerOf(request);
      return sendingRefusal(reply, () =>
        store.atomically(() => {
          // The lookup takes the customer's code along with the id, so an id alone is not enough
          // to reach a booking, and a miss is answered with 404.
          const booking = store.booking(customer.code, request.params.id);
          if (!booking) throw new Refusal(404, 'Session not found');
          const slot = offeredClassOf(ctx, customer, request.body);
          if (!slot) throw new Refusal(400, notOffered);
          // The bound is inclusive: a class at 10:00 can be moved until just before 09:30 and is
          // refused at 09:30 sharp. A booking in any state but SCHEDULED is refused too.
          if (booking.status !== 'SCHEDULED' || booking.start_ms - rescheduleLeadMs <= ctx.now()) {
            throw new Refusal(409, 'This session can no longer be rescheduled');
          }
          // Choosing the class already held skips the seat count; otherwise a full class would
          // turn away a customer who has a seat in it.
          const sameClass = slot.group_id === booking.group_id && slot.start_ms === booking.start_ms;
          if (!sameClass && store.seatsTaken(slot.group_id, slot.start_ms) >= classSeats) {
            throw new Refusal(409, 'This class is full');
          }
          // The booking's own id goes along here, unlike in the booking route, because the row
          // being moved is itself among the customer's bookings.
          if (store.overlaps(customer.code, slot.start_ms, slot.end_ms, booking.id)) {
            throw new Refusal(409, 'You have another class booked at this time');
          }
          store.move(booking.id, slot);
          return {
            message: 'Session rescheduled',
            data: bookedSessionJson(ctx, store.booking(customer.code, booking.id)!),
          };
        }),
      );
    },
  );

  // A GET that changes state: the bearer header is the only credential, so another site cannot
  // make a browser send it.
  app.get<{ Params: { id: string } }>(
    `${base}/cancel/:id`,
    { ...guarded, schema: { params: idParams } },
    async (request, reply) => {
      const customer = customerOf(request);
      return sendingRefusal(reply, () =>
        store.atomically(() => {
          const booking = store.booking(customer.code, request.params.id);
          if (!booking) throw new Refusal(404, 'Session not found');
          // Cancelling has no half-hour lead: a 10:00 class can be cancelled until 10:00, though
          // it could no longer be moved after 09:30.
          if (booking.status !== 'SCHEDULED' || booking.start_ms <= ctx.now()) {
            throw new Refusal(409, 'This session can no longer be cancelled');
          }
          store.cancel(booking.id);
          const plan = store.plan(customer.code);
          if (plan) {
            // The returned session is capped at the plan's total: 9 of 10 becomes 10, and 10 of 10
            // stays. Reading store.plan rather than livePlanOf means that a cancellation does not
            // create an allowance.
            store.setAvailable(customer.code, Math.min(plan.total_sessions, plan.available_sessions + 1));
          }
          return { message: 'Session cancelled' };
        }),
      );
    },
  );

  // "customerId", "email" and "phone" are accepted and ignored: the customer is the token's.
  app.post<{ Body: { userSessionId: string } }>(
    `${base}/join-now`,
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['userSessionId'],
          properties: {
            userSessionId: text(64),
            customerId: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }] },
            email: { type: 'string', maxLength: 320 },
            phone: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // Has to come before the booking is read, or the demo's row would still carry the times of
      // the hour that has ended and be refused below.
      refreshHourlyDemo(ctx, customer.code);
      const booking = store.booking(customer.code, request.body.userSessionId);
      if (!booking) return sendError(reply, 404, 'Session not found');
      const now = ctx.now();
      // Both ends are exclusive. For a class from 10:00 to 11:00, joining fails at exactly
      // 09:55:00, works from the next millisecond on, and fails again at 11:00.
      const open = booking.start_ms - joinLeadMs < now && booking.end_ms > now;
      if (booking.status !== 'SCHEDULED' || !open) {
        return sendError(reply, 409, 'This session cannot be joined now');
      }
      store.markJoinedNow(booking.id);
      return { message: 'Attendance marked', data: { sessionLink: `${ctx.publicOrigin()}${joinedPage}` } };
    },
  );
}
