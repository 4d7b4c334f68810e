/*
 * Lets customers refer friends, see their reward wallet, and turn its balance into extra plan days
 * or a cash payout link. The customer is taken from the token, and an id or phone number in the
 * request is only compared with that customer, so the stores are called with the token's own code.
 * Money is held in paise and converted to rupees when it is shown. The stores decide whether a
 * referral, extension or payout succeeds, and a falsy result becomes an error reply or is counted.
 * Two small HTML pages are served without the customer check.
 */
import { customerDay } from '../customer_day';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { CustomerRow } from '../stores/customer_repository';
import { maxReferralsPerCustomer, paisePerExtensionDay, type WalletRow } from '../stores/referrals_store';
import type { ServerContext } from '../server_context';

/** Rupees from paise: whole rupees as an integer, else two decimals. */
const rupees = (paise: number) => paise / 100;

/**
 * Used both to register the route and to build the link handed out, so the two cannot drift apart.
 */
export const termsPagePath = '/refer-earn/terms';
/**
 * Must stay in step with the '/payout/:id' route below, which spells its path out separately.
 */
export const payoutPagePath = (id: string) => `/payout/${encodeURIComponent(id)}`;

export const howItWorksSteps = [
  'Invite your friends to Kavora with their name and number.',
  'Your friend buys a Kavora plan of three months or more.',
  'The reward is credited to your wallet: redeem it as cash or as extra days on your plan.',
];

/**
 * Turns a wallet row into the reply's amounts, so 12550 paise goes out as 125.5. The key
 * totalAmountdebited is sent with exactly this casing, and altering it would change the response.
 */
const walletJson = (w: WalletRow) => ({
  referralAmount: rupees(w.referral_amount_paise),
  withdrawableBalance: rupees(w.withdrawable_paise),
  amountForExtension: rupees(w.extension_paise),
  totalAmountdebited: rupees(w.debited_paise),
});

/**
 * A schema fragment shared by the routes that take an id. It limits only the length, and isForeign
 * compares the value.
 */
const customerId = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** An id the client sends must be the token's own: another customer's is refused, nothing changes. */
function isForeign(reply: FastifyReply, customer: CustomerRow, id: string): boolean {
  // When this returns true the 403 has already been sent, so the caller must return the reply at
  // once and do nothing more. Carrying on would run the action for a refused request and try to
  // answer twice.
  if (id === customer.id) return false;
  void sendError(reply, 403, 'You may only act for your own account');
  return true;
}

/**
 * Gives the number with its country code, whichever way it is stored: "+919300000051" stays as it
 * is, while "9300000051" with the code "+91" becomes the same text. The referral route compares
 * submitted numbers with this form.
 */
const fullNumber = (c: CustomerRow) =>
  c.phone_number.startsWith('+') ? c.phone_number : `${c.country_code}${c.phone_number}`;

/** The days the extension balance buys. */
const extendableDays = (w: WalletRow) => Math.floor(w.extension_paise / paisePerExtensionDay);

/**
 * Replaces each special character by its numeric entity, so "<" becomes "&#60;". One pass handles
 * all five characters, so the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here but the body is inserted as it stands, because it holds markup. A
 * caller must escape any value it puts into the body.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

export function registerReferralRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { customerId: string } }>(
    '/payment/api/wallet/:customerId',
    {
      onRequest: ctx.requireCustomer,
      schema: { params: { type: 'object', properties: { customerId }, required: ['customerId'] } },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // The id in the path is only compared with the token's customer. The wallet is then read by
      // the customer's code.
      if (isForeign(reply, customer, request.params.customerId)) return reply;
      return { data: walletJson(ctx.referrals.walletOf(customer.code)) };
    },
  );

  app.get<{ Querystring: { referredById: string; page: number; limit: number } }>(
    '/customer/api/refer-earn',
    {
      onRequest: ctx.requireCustomer,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            referredById: customerId,
            page: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
          },
          required: ['referredById'],
        },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // The page number is renamed because page is already the helper that builds HTML.
      const { referredById, page: pageNo, limit } = request.query;
      if (isForeign(reply, customer, referredById)) return reply;
      // Page and limit have passed the schema, so page is at least 1 and limit is between 1 and
      // 50, with 1 and 10 when they are left out. The flags are stored as numbers, and comparing
      // them with 1 turns them into booleans.
      const rows = ctx.referrals.referralsOf(customer.code, pageNo, limit);
      return {
        data: rows.map((r) => ({
          id: r.id,
          name: r.name,
          phoneNumber: r.phone_number,
          email: null,
          referrerRewarded: r.rewarded === 1,
          claimable: r.claimable === 1,
        })),
      };
    },
  );

  app.post<{ Body: { referredBy: string; referredTo: { name: string; phoneNumber: string }[] } }>(
    '/customer/api/refer-earn',
    {
      onRequest: ctx.requireCustomer,
      schema: {
        body: {
          type: 'object',
          properties: {
            referredBy: { type: 'string', minLength: 1, maxLength: 20 },
            referredTo: {
              type: 'array',
              minItems: 1,
              maxItems: 10,
              items: {
                type: 'object',
                properties: {
                  name: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
                  phoneNumber: { type: 'string', pattern: '^\\+[0-9]{8,15}$' },
                },
                required: ['name', 'phoneNumber'],
                additionalProperties: false,
              },
            },
          },
          required: ['referredBy', 'referredTo'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const own = fullNumber(customer);
      // Here the sender is identified by full phone number and not by customer id, so the check is
      // a direct comparison and not isForeign.
      if (request.body.referredBy !== own) {
        return sendError(reply, 403, 'You may only refer from your own account');
      }
      const entries = request.body.referredTo;
      // One entry with the customer's own number refuses the whole request before anything is
      // written, unlike the cases below, which are skipped one by one.
      if (entries.some((e) => e.phoneNumber === own)) {
        return sendError(reply, 400, 'You cannot refer your own number');
      }
      // Reading the count and adding the referrals happen in one transaction, so the limit is
      // checked against the same state that the new rows are added to.
      const notCreated = ctx.inTransaction(() => {
        let count = 0;
        // Read once and then raised by hand for each referral added, so the limit also holds
        // within a single request.
        let held = ctx.referrals.countOf(customer.code);
        for (const entry of entries) {
          // True for a number that is already a customer or already referred, and also when the
          // limit is reached. The lookups run again for each entry, so a number repeated in the
          // request is checked after its first copy was handled.
          const known =
            ctx.customers.findByPhone(entry.phoneNumber) !== undefined ||
            ctx.referrals.isReferred(entry.phoneNumber) ||
            held >= maxReferralsPerCustomer;
          // The store may still refuse an entry, and that counts as not created too. With two
          // places left and three new numbers, the third is skipped and the count is 1. Trimming
          // cannot leave an empty name, as the schema demands a character that is not a space.
          if (known || !ctx.referrals.addReferral(customer.code, entry.name.trim(), entry.phoneNumber)) {
            count++;
          } else {
            held++;
          }
        }
        return count;
      });
      // Skipped entries do not make the request fail. The client learns from the count that some
      // were left out, though not which ones.
      return { data: { referralNotCreatedCount: notCreated } };
    },
  );

  app.get('/customer/api/refer-earn/how-it-works', { onRequest: ctx.requireCustomer }, async () => ({
    data: howItWorksSteps,
  }));

  app.get('/customer/api/refer-earn/terms-and-conditions', { onRequest: ctx.requireCustomer }, async () => ({
    data: { redirectUrl: `${ctx.publicOrigin()}${termsPagePath}` },
  }));

  app.get(termsPagePath, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Refer & Earn: Terms & Conditions',
          '<p>A reward is credited once a referred friend buys a plan of three months or more.</p>' +
            '<p>Rewards can be withdrawn as cash or spent on extra days of your current plan.</p>',
        ),
      ),
  );

  app.get<{ Querystring: { customerId: string } }>(
    '/customer/api/refer-earn/planDetails',
    {
      onRequest: ctx.requireCustomer,
      schema: {
        querystring: { type: 'object', properties: { customerId }, required: ['customerId'] },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      if (isForeign(reply, customer, request.query.customerId)) return reply;
      // The current plan depends on the customer's own date, as the extend route's check does, so
      // both look at the same plan on the same day.
      const plan = ctx.subscriptions.current(customer.code, customerDay(request, ctx.now()));
      if (!plan) return sendError(reply, 400, 'No active plan to extend');
      // The days come from the wallet and are rounded down, so a balance worth two and a half days
      // shows 2. A balance below the price of one day shows 0 and is not an error here.
      return {
        data: {
          extendableDays: extendableDays(ctx.referrals.walletOf(customer.code)),
          subscriptionId: plan.id,
          thumbnailLink: null,
          planName: plan.productName,
        },
      };
    },
  );

  app.post<{ Body: { customerId: string; subscriptionId: string } }>(
    '/customer/api/refer-earn/extend-plan',
    {
      onRequest: ctx.requireCustomer,
      schema: {
        body: {
          type: 'object',
          properties: { customerId, subscriptionId: { type: 'string', minLength: 1, maxLength: 100 } },
          required: ['customerId', 'subscriptionId'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      if (isForeign(reply, customer, request.body.customerId)) return reply;
      const plan = ctx.subscriptions.current(customer.code, customerDay(request, ctx.now()));
      // The plan is looked up again and must match the id sent, so a plan that has ended or been
      // replaced since the details were fetched is not extended.
      if (!plan || plan.id !== request.body.subscriptionId) {
        return sendError(reply, 400, 'subscriptionId is not your active plan');
      }
      // The number of days is worked out from the wallet at this moment and not taken from the
      // request, so a client cannot ask for more than the balance buys.
      const days = extendableDays(ctx.referrals.walletOf(customer.code));
      const done = ctx.referrals.extendPlan(customer.code, plan.id, days);
      // The store reports whether the extension was made, and the success message is sent only
      // after it has said so.
      if (!done) return sendError(reply, 400, 'No balance to extend the plan with');
      return { message: 'Plan extended successfully' };
    },
  );

  app.post<{ Body: { customerId: string } }>(
    '/payment/api/wallet/getPayoutLink',
    {
      onRequest: ctx.requireCustomer,
      schema: {
        body: {
          type: 'object',
          properties: { customerId },
          required: ['customerId'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      if (isForeign(reply, customer, request.body.customerId)) return reply;
      // The payout is created first, since the link is built from its id. With nothing to withdraw
      // there is no payout, and the request ends with a 400 and no link.
      const payout = ctx.referrals.cashOut(customer.code);
      if (!payout) return sendError(reply, 400, 'There is no balance to withdraw');
      const shortUrl = `${ctx.publicOrigin()}${payoutPagePath(payout.id)}`;
      // Locally the SMS is only written to the log; the number is not.
      request.log.info({ payoutId: payout.id }, 'Payout link SMS (not sent locally)');
      return { data: { short_url: shortUrl } };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/payout/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^payout_[0-9a-f]{16}$' } },
          required: ['id'],
        },
      },
    },
    async (request, reply) => {
      // An id that does not fit the pattern, "payout_" and 16 lowercase hex digits, is refused by
      // validation and never reaches this lookup.
      const payout = ctx.referrals.payout(request.params.id);
      // A payout of another kind gets the same 404 as an unknown id, so this page shows cash
      // payouts only.
      if (!payout || payout.kind !== 'CASH') return sendError(reply, 404, 'No such payout');
      // The amount is turned into text and escaped before it goes into the body, because page
      // escapes nothing but the title.
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Kavora payout',
            `<p>Amount: ₹ ${escapeHtml(String(rupees(payout.amount_paise)))}</p>` +
              '<p>Enter your UPI ID or bank details to receive it. (This local page only shows the payout.)</p>',
          ),
        );
    },
  );
}
