// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';

/** How many calls the history shows at most, newest first. */
const historyLimit = 100;

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The calls the counselling feature booked; a call still to come is "PENDING", a past one "COMPLETED".
  app.get('/employee/api/counselling/history', { onRequest: ctx.requireCustomer }, async (request, reply) => {
    const customer = customerOf(request);
    const now = ctx.now();
    const calls = ctx.counselling.calls
      .callsOf(customer.code)
      .sort((a, b) => b.start_ms - a.start_ms)
      .slice(0, historyLimit);
    if (calls.length === 0) return sendError(reply, 404, 'No counselling calls yet');
    return {
      data: calls.map((call) => ({
        counsellingTime: new Date(call.start_ms).toISOString(),
        status: call.start_ms > now && call.feedback_done === null ? 'PENDING' : 'COMPLETED',
      })),
    };
  });
}
