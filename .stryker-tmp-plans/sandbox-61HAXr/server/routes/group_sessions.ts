// @ts-nocheck
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isCalendarDay, isoDay } from '../days';
import { customerZone } from '../customer_day';
import { customerOf } from '../http/auth_guard';
import { wallClockOf } from './counselling_time';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { isLateSessionCustomer } from '../seed/demo_account';
import type { GroupSessionRow } from '../stores/group_session_store';
import { bookedSessionJson, livePlanOf, refreshHourlyDemo } from './live_classes';

const lateSessionLeadMs = 5 * 60_000;

/** Cancellations a customer may make over the plan. */
export const groupSessionCancellations = 3;

const minuteMs = 60_000;

const linkQuery = {
  querystring: {
    type: 'object',
    required: ['offset', 'date'],
    // Whole minutes east of UTC: from UTC-14:00 to UTC+14:00.
    properties: {
      offset: { type: 'integer', minimum: -840, maximum: 840 },
      date: { type: 'string', maxLength: 10 },
    },
  },
} as const;

const startTime = { type: 'string', minLength: 1, maxLength: 40 } as const;

const checkQuery = {
  querystring: { type: 'object', required: ['startTime'], properties: { startTime } },
} as const;

const cancelSchema = {
  body: {
    type: 'object',
    required: ['groupId', 'startTime'],
    properties: { groupId: { type: 'string', minLength: 1, maxLength: 64 }, startTime },
  },
} as const;

/** An ISO 8601 date-time with its zone ("Z" or an offset); NaN otherwise. */
function instantOf(text: string): number {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)
    ? Date.parse(text)
    : Number.NaN;
}

function badStartTime(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 'startTime must be an ISO 8601 date-time');
}

/** Today's live group session: its link, whether it may be cancelled, and cancelling it. */
export function registerGroupSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const store = ctx.groupSessions;

  const check = (code: number, session: GroupSessionRow) => {
    const cancellationLeft = Math.max(0, groupSessionCancellations - store.cancelledCount(code));
    return {
      cancelable: Date.parse(session.start_time) > ctx.now() && cancellationLeft > 0,
      cancellationLeft,
    };
  };

  // The second demo customer's class is booked by its first look of the customer's day, so it is
  // always still ahead, joinable and cancelable when the app first shows it, even just before
  // midnight (it then starts before the day ends).
  const bookLateSession = (request: Parameters<typeof customerOf>[0], offsetMinutes?: number) => {
    const customer = customerOf(request);
    if (!isLateSessionCustomer(customer.phone_number)) return;
    const now = ctx.now();
    // Without the phone's offset, the customer's zone tells it.
    offsetMinutes ??= Math.round((wallClockOf(now, customerZone(request)) - now) / minuteMs);
    const offsetMs = offsetMinutes * minuteMs;
    const dayStart = Date.parse(`${isoDay(now + offsetMs)}T00:00:00Z`) - offsetMs;
    const dayEnd = dayStart + 24 * 60 * minuteMs;
    // Once a day, even when that day's class was cancelled.
    if (store.hasStartingBetween(customer.code, dayStart, dayEnd)) return;
    // Whole seconds: the app names a session by its start without milliseconds.
    const start = Math.floor(Math.min(now + lateSessionLeadMs, (now + dayEnd) / 2) / 1000) * 1000;
    store.add(customer.code, {
      group_id: 'group_evening_workout',
      meeting_path: '/assets/seed/routine/group_session.html',
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 60 * minuteMs).toISOString(),
    });
  };

  const bookedAt = (code: number, instant: number, groupId?: string) =>
    store
      .booked(code)
      .find((s) => Date.parse(s.start_time) === instant && (groupId === undefined || s.group_id === groupId));

  app.get<{ Querystring: { offset: number; date: string } }>(
    '/wellness/api/wellness-group/sessionLink',
    { ...guarded, schema: linkQuery },
    async (request, reply) => {
      const { offset, date } = request.query;
      if (!isCalendarDay(date)) return sendError(reply, 400, 'date must be written yyyy-MM-dd');
      bookLateSession(request, offset);
      // The day is the customer's: the session's start on the customer's clock.
      const session = store
        .booked(customerOf(request).code)
        .find((s) => isoDay(Date.parse(s.start_time) + offset * minuteMs) === date);
      if (!session) return { success: true, data: { session: null } };
      return {
        success: true,
        data: {
          session: {
            groupId: session.group_id,
            meetingLink: `${ctx.publicOrigin()}${session.meeting_path}`,
            startTime: session.start_time,
            endTime: session.end_time,
            sessionDates: [session.start_time],
          },
        },
      };
    },
  );

  app.get<{ Querystring: { startTime: string } }>(
    '/wellness/api/wellness-group/checkSession',
    { ...guarded, schema: checkQuery },
    async (request, reply) => {
      const instant = instantOf(request.query.startTime);
      if (Number.isNaN(instant)) return badStartTime(reply);
      bookLateSession(request);
      const code = customerOf(request).code;
      const session = bookedAt(code, instant);
      return session ? { data: check(code, session) } : sendError(reply, 404, 'Session not found');
    },
  );

  app.put<{ Body: { groupId: string; startTime: string } }>(
    '/wellness/api/wellness-group/cancel',
    { ...guarded, schema: cancelSchema },
    async (request, reply) => {
      const instant = instantOf(request.body.startTime);
      if (Number.isNaN(instant)) return badStartTime(reply);
      const code = customerOf(request).code;
      const session = bookedAt(code, instant, request.body.groupId);
      if (!session) return sendError(reply, 404, 'Session not found');
      if (!check(code, session).cancelable) {
        return sendError(reply, 409, 'This session can no longer be cancelled');
      }
      store.cancel(code, session.id);
      return { message: 'Session cancelled' };
    },
  );

  app.get('/wellness/api/wellness-group/session/validity', guarded, async (request) => {
    // Without a live plan the tab shows its "purchase" page: 0 of 0, never a 404.
    const plan = livePlanOf(ctx, customerOf(request));
    return {
      data: plan
        ? {
            userType: plan.user_type,
            availableSessionCount: plan.available_sessions,
            totalSessionCount: plan.total_sessions,
          }
        : { userType: null, availableSessionCount: 0, totalSessionCount: 0 },
    };
  });

  app.get('/wellness/api/wellness-group/session/book', guarded, async (request) => {
    bookLateSession(request);
    const code = customerOf(request).code;
    refreshHourlyDemo(ctx, code);
    return { data: ctx.liveClasses.upcoming(code, ctx.now()).map((row) => bookedSessionJson(ctx, row)) };
  });
}
