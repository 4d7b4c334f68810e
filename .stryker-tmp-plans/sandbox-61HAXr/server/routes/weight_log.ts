// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { addDays, isCalendarDay, isoDay } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { checkedWeightOrNull, weightBounds as bounds } from './trackers';
import { acceptLosslessJson } from './trackers_json';

/**
 * Tells the app whether to ask for a day's weight, and stores the weight that is entered. The post
 * checks the value first, then the date, and only then writes to both ctx.weightLogs, which the
 * check route reads, and ctx.trackers. Both writes share one transaction, so neither record can
 * gain a weight that the other lacks.
 */
const logSchema = {
  body: {
    type: 'object',
    required: ['value', 'unit', 'date'],
    properties: {
      value: {},
      unit: { type: 'string', enum: ['kg', 'lb'] },
      date: { type: 'string', maxLength: 10 },
    },
  },
} as const;

const checkSchema = {
  querystring: {
    type: 'object',
    required: ['date'],
    properties: { date: { type: 'string', maxLength: 10 } },
  },
} as const;

/** The day's weight: whether to ask for it, and logging it. */
export function registerWeightLogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Its own scope: the post keeps the weight's number text for the tracker (70 and 70.0 differ).
  void app.register(async (scope) => {
    acceptLosslessJson(scope);
    registerIn(scope, ctx);
  });
}

function registerIn(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };

  app.get<{ Querystring: { date: string } }>(
    '/health/api/weight-log/check',
    { ...guarded, schema: checkSchema },
    async (request, reply) => {
      const day = request.query.date;
      if (!isCalendarDay(day)) return sendError(reply, 400, 'date must be written yyyy-MM-dd');
      // True means that nothing is logged for that day yet, so the app should ask.
      return { data: { inputWeightLog: !ctx.weightLogs.hasLog(customerOf(request).code, day) } };
    },
  );

  app.post<{ Body: { value: unknown; unit: 'kg' | 'lb'; date: string } }>(
    '/health/api/weight-log',
    { ...guarded, schema: logSchema },
    async (request, reply) => {
      const { value, unit, date } = request.body;
      const { min, max } = bounds[unit];
      // The schema leaves value open, so this is where it is really checked; null stands for any
      // refused value, and the limits in the message depend on the unit.
      const weight = checkedWeightOrNull({ value, unit });
      if (weight === null) {
        return sendError(reply, 400, `value must be a number from ${min} to ${max} ${unit}`);
      }
      // This has to pass before the comparison below, which compares text: yyyy-MM-dd sorts in
      // calendar order only when well formed. If the server is on the 10th, the 11th is accepted
      // and the 12th refused.
      if (!isCalendarDay(date)) return sendError(reply, 400, 'date must be written yyyy-MM-dd');
      // A customer a time zone ahead of the server is already on the next day.
      if (date > addDays(isoDay(ctx.now()), 1)) {
        return sendError(reply, 400, 'date must not be more than a day ahead');
      }
      const { code } = customerOf(request);
      ctx.inTransaction(() => {
        // The log takes a plain number while the tracker gets the whole checked weight with its
        // text, so "70.0" becomes 70 here and stays "70.0" there.
        ctx.weightLogs.log(code, date, Number(weight.valueText), unit);
        ctx.trackers.logManual(code, date, weight);
      });
      return { message: 'Weight logged successfully' };
    },
  );
}
