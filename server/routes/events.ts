import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../auth_guard';
import type { ServerContext } from '../server_context';

interface FlagsRow {
  id: string;
  is_pro_page_visited: number;
  is_onboarding_filled: number;
  d2_retention_event_sent: number;
  d7_retention_event_sent: number;
}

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
 * Chat token and monthly-active count, the marketing-event flags and the
 * events the back end forwards. Locally each event is only recorded.
 */
export function registerEventRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const record = (code: number, name: string, detail: unknown = null) =>
    ctx.db
      .prepare('INSERT INTO customer_events (customer_code, name, detail, created_at) VALUES (?, ?, ?, ?)')
      .run(code, name, detail === null ? null : JSON.stringify(detail), ctx.now());

  const flagsOf = (code: number): FlagsRow => {
    ctx.db
      .prepare('INSERT OR IGNORE INTO facebook_flags (customer_code, id) VALUES (?, ?)')
      .run(code, randomBytes(12).toString('hex'));
    return ctx.db.prepare('SELECT * FROM facebook_flags WHERE customer_code = ?').get(code) as FlagsRow;
  };

  // The local chat service takes any token; it is never stored or logged here.
  app.post('/communication/api/chat/customer/token/generate', guarded, async () => ({
    data: { token: randomBytes(24).toString('base64url') },
  }));

  app.post('/communication/api/chat/updateMauCount', guarded, async (request) => {
    record(customerOf(request).code, 'CHAT_MAU');
    return { message: 'Monthly active count updated' };
  });

  app.get('/event/api/app/getFacebookFlags', guarded, async (request) => {
    const customer = customerOf(request);
    const flags = flagsOf(customer.code);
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

  app.get('/event/api/app/pro-page-visited', guarded, async (request) => {
    const code = customerOf(request).code;
    flagsOf(code);
    ctx.db.prepare('UPDATE facebook_flags SET is_pro_page_visited = 1 WHERE customer_code = ?').run(code);
    record(code, 'PRO_PAGE_VISITED');
    return { message: 'Event sent' };
  });

  app.get('/event/api/app/onboarding-event', guarded, async (request) => {
    const code = customerOf(request).code;
    flagsOf(code);
    ctx.db.prepare('UPDATE facebook_flags SET is_onboarding_filled = 1 WHERE customer_code = ?').run(code);
    record(code, 'ONBOARDING_FILLED');
    return { message: 'Event sent' };
  });

  app.post<{ Body: { CtaEventName: string } }>(
    '/event/api/app/button-clicked',
    { ...guarded, schema: buttonClickedSchema },
    async (request) => {
      record(customerOf(request).code, 'BUTTON_CLICKED', { ctaEventName: request.body.CtaEventName });
      return { message: 'Event sent' };
    },
  );

  app.post('/event/api/app/update-stage-interested', guarded, async (request) => {
    const code = customerOf(request).code;
    ctx.db.prepare("UPDATE customers SET lead_stage = 'INTERESTED' WHERE code = ?").run(code);
    record(code, 'CALLBACK_REQUESTED');
    return { success: true, message: 'Our team will call you back soon' };
  });
}
