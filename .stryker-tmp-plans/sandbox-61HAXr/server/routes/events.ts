// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import type { ServerContext } from '../server_context';

// The phone number and id in the body are the app's copy; the event is filed under the token's customer.
const buttonClickedSchema = {
  body: {
    type: 'object',
    required: ['CtaEventName'],
    properties: {
      phoneNo: { type: ['string', 'null'], maxLength: 30 },
      customerId: { type: ['string', 'null'], maxLength: 100 },
      CtaEventName: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

/**
 * The marketing-event flags and the events the back end forwards. Locally each event is only recorded.
 */
export function registerEventRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Shared by all the routes below: the guard runs first, so customerOf has a signed-in customer
  // to return in each handler.
  const guarded = { onRequest: ctx.requireCustomer };

  app.get('/event/api/app/getFacebookFlags', guarded, async (request) => {
    const customer = customerOf(request);
    // Flags are kept under the customer's code, while the answer shows the customer's id; the two
    // are different keys and must not be swapped.
    const flags = ctx.events.flagsOf(customer.code);
    // The stored flags are numbers, and only 1 becomes true. The _id is that of the flags record,
    // not of the customer.
    return {
      data: {
        _id: flags.id,
        customerId: customer.id,
        isProPageVisited: flags.is_pro_page_visited === 1,
        isOnboardingFilled: flags.is_onboarding_filled === 1,
        d2RetentionEventSent: flags.d2_retention_event_sent === 1,
        d7RetentionEventSent: flags.d7_retention_event_sent === 1,
      },
    };
  });

  // A GET that writes: it sets the flag that getFacebookFlags reports and also files an event. The
  // flag holds the present state, the event the fact that it happened.
  app.get('/event/api/app/pro-page-visited', guarded, async (request) => {
    const code = customerOf(request).code;
    ctx.events.markProPageVisited(code);
    ctx.events.record(code, 'PRO_PAGE_VISITED');
    return { message: 'Event sent' };
  });

  // Works like the visit route above, with the onboarding flag and its own event name.
  app.get('/event/api/app/onboarding-event', guarded, async (request) => {
    const code = customerOf(request).code;
    ctx.events.markOnboardingFilled(code);
    ctx.events.record(code, 'ONBOARDING_FILLED');
    return { message: 'Event sent' };
  });

  app.post<{ Body: { CtaEventName: string } }>(
    '/event/api/app/button-clicked',
    { ...guarded, schema: buttonClickedSchema },
    async (request) => {
      // Only the event name is passed on. The phoneNo and customerId that the schema admits are
      // not read, so a wrong value there cannot file the click under someone else.
      ctx.events.record(customerOf(request).code, 'BUTTON_CLICKED', {
        ctaEventName: request.body.CtaEventName,
      });
      return { message: 'Event sent' };
    },
  );

  // The request body is not read. The interest is marked on the customer and not among the event
  // flags, so getFacebookFlags does not show it.
  app.post('/event/api/app/update-stage-interested', guarded, async (request) => {
    const code = customerOf(request).code;
    ctx.customers.markInterested(code);
    ctx.events.record(code, 'CALLBACK_REQUESTED');
    return { success: true, message: 'Our team will call you back soon' };
  });
}
