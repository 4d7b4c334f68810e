import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';

export function registerCounsellingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };

  // The app reads a 404 as "no call booked".
  app.get('/employee/api/counselling/roster/customer', guarded, async (request, reply) => {
    const booked = ctx.counselling.bookedCallOf(customerOf(request).code);
    return booked ? { data: booked } : sendError(reply, 404, 'No counselling call booked');
  });
}
