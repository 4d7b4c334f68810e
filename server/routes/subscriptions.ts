/*
 * Serves the subscription routes: reading the plan, its history and its pause count, and saving,
 * changing, cancelling or ending a pause. Every route runs the customer guard first, and plan data
 * is looked up with the code of the signed-in customer, so an id from the request is not enough to
 * reach a plan. The schemas check shape and length, the handlers check dates, and the store
 * decides whether a pause is allowed. All writes go through `change`, which turns the store's
 * outcome into an answer and then refreshes the customer's flags.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { isCalendarDay } from '../days';
import { PauseRefusal } from '../stores/subscription_store';
import { customerDay } from '../customer_day';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

/**
 * Bounds just the length, ten characters being the size of yyyy-MM-dd. Whether the text is a real
 * day is left to `isCalendarDay` in the handlers, which gives its own message.
 */
const day = { type: 'string', maxLength: 10 } as const;

const pauseSchema = {
  body: {
    type: 'object',
    required: ['subscriptionId', 'startDate', 'endDate'],
    properties: {
      subscriptionId: { type: 'string', maxLength: 64 },
      startDate: day,
      endDate: day,
      reason: { type: 'string', maxLength: 500 },
    },
  },
} as const;

/**
 * The body may be null and each date may be left out. The plan is taken from the url; a
 * `subscriptionId` in the body is accepted but not read.
 */
const modifySchema = {
  params: idParams,
  body: {
    type: ['object', 'null'],
    properties: { subscriptionId: { type: 'string', maxLength: 64 }, startDate: day, endDate: day },
  },
} as const;

/**
 * `subscriptionId` is not required here, so a request without it gets past the schema and is
 * answered by the handler's own 400.
 */
const unpauseSchema = {
  body: {
    type: ['object', 'null'],
    properties: { subscriptionId: { type: 'string', maxLength: 64 } },
  },
} as const;

/**
 * Suggestions for the app to show. The pause route does not compare its `reason` with this list
 * and takes any text up to 500 characters.
 */
const pauseReasons = ['Travelling', 'Festival or family function', 'Feeling unwell', 'Busy at work', 'Other'];

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = ctx.subscriptions;
  // Fastify runs `onRequest` before it parses and validates the body, so a request the guard
  // refuses is not checked against a schema.
  const guarded = { onRequest: ctx.requireCustomer };

  /** The customer's flags follow every change of a pause. */
  const syncCustomer = (code: number, today: string) => {
    const plan = store.planStateOf(code, today);
    ctx.customers.setPlanFlags(code, plan.paused, plan.state);
  };

  /**
   * Runs one change: null when it has answered already (a refusal is a 400 with
   * its reason, a plan that is not the customer's a 404).
   */
  const change = <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    run: (code: number, today: string) => T | undefined,
  ): T | null => {
    const code = customerOf(request).code;
    // The day is worked out once and used for both the change and the flags, so the two cannot
    // fall on different sides of midnight.
    const today = customerDay(request, ctx.now());
    try {
      const done = run(code, today);
      // `undefined` is the store's sign for a plan this customer does not have. The strict
      // comparison lets any other result, even a falsy one, count as done.
      if (done === undefined) {
        void sendError(reply, 404, 'Subscription not found');
        return null;
      }
      // Reached only after a successful change: a 404 has returned above and a refusal has thrown,
      // so neither touches the flags.
      syncCustomer(code, today);
      return done;
    } catch (error) {
      // A `PauseRefusal` carries a message meant for the customer. Other errors are thrown on to
      // Fastify's error handling rather than shown as a 400.
      if (!(error instanceof PauseRefusal)) throw error;
      void sendError(reply, 400, error.message);
      return null;
    }
  };

  app.get('/pos/api/subscription/current/customer', guarded, async (request, reply) => {
    const current = store.current(customerOf(request).code, customerDay(request, ctx.now()));
    return current ? { data: current } : sendError(reply, 404, 'No current subscription');
  });

  app.get('/pos/api/subscription/customer/history', guarded, async (request, reply) => {
    // A customer without any plan gets a 404 here, not an empty list.
    const history = store.history(customerOf(request).code, customerDay(request, ctx.now()));
    return history.length > 0 ? { data: history } : sendError(reply, 404, 'No subscription found');
  });

  app.get('/pos/api/subscription/termsAndConditiions', guarded, async () => ({
    data: { termsAndConditionsUrl: `${ctx.publicOrigin()}/assets/seed/subscription_terms.html` },
  }));

  app.get('/pos/api/subscription/pause/reasons', guarded, async () => ({ data: { reasons: pauseReasons } }));

  app.get<{ Params: { id: string } }>(
    '/pos/api/subscription/:id/pause/count',
    { ...guarded, schema: { params: idParams } },
    async (request, reply) => {
      const count = store.pauseCount(customerOf(request).code, request.params.id);
      return count ? { data: count } : sendError(reply, 404, 'Subscription not found');
    },
  );

  app.post<{ Body: { subscriptionId: string; startDate: string; endDate: string; reason?: string } }>(
    '/pos/api/subscription/pause',
    { ...guarded, schema: pauseSchema },
    async (request, reply) => {
      const { subscriptionId, startDate, endDate, reason } = request.body;
      if (!isCalendarDay(startDate) || !isCalendarDay(endDate)) {
        return sendError(reply, 400, 'Dates must be written yyyy-MM-dd');
      }
      const done = change(request, reply, (code, today) =>
        store.pause(code, subscriptionId, startDate, endDate, reason ?? null, today),
      );
      // `null` means `change` has already sent the answer. Returning `reply` tells Fastify so;
      // returning an object would make it try to send a second one.
      return done === null ? reply : { message: 'Pause request saved' };
    },
  );

  app.patch<{ Params: { id: string }; Body: { startDate?: string; endDate?: string } | null }>(
    '/pos/api/subscription/:id/pause/modify',
    { ...guarded, schema: modifySchema },
    async (request, reply) => {
      // A missing body is read as no dates given. Only dates that are present are checked, and
      // absent ones reach the store as null.
      const { startDate, endDate } = request.body ?? {};
      if (
        (startDate !== undefined && !isCalendarDay(startDate)) ||
        (endDate !== undefined && !isCalendarDay(endDate))
      ) {
        return sendError(reply, 400, 'Dates must be written yyyy-MM-dd');
      }
      const done = change(request, reply, (code, today) =>
        store.modify(code, request.params.id, startDate ?? null, endDate ?? null, today),
      );
      return done === null ? reply : { message: 'Pause request changed' };
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/pos/api/subscription/:id/pause/cancel',
    { ...guarded, schema: { params: idParams } },
    async (request, reply) => {
      const done = change(request, reply, (code, today) => store.cancel(code, request.params.id, today));
      return done === null ? reply : { message: 'Pause request cancelled' };
    },
  );

  app.post<{ Body: { subscriptionId?: string } | null }>(
    '/pos/api/subscription/unpause',
    { ...guarded, schema: unpauseSchema },
    async (request, reply) => {
      const subscriptionId = request.body?.subscriptionId;
      // An empty string is refused along with a missing id, since both are falsy.
      if (!subscriptionId) return sendError(reply, 400, 'subscriptionId is required');
      // Read outside `change` because the diet lookup below needs the code too; it is the same
      // value that the callback receives and ignores.
      const code = customerOf(request).code;
      const done = change(request, reply, (_code, today) => store.resume(code, subscriptionId, today));
      // The answer tells whether today's diet is there to show at once.
      return done === null
        ? reply
        : {
            data: {
              ...done,
              isTodayDietPublished: ctx.routine.hasDiet(code, customerDay(request, ctx.now())),
            },
          };
    },
  );
}
