// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import type { CustomerRow } from '../stores/customer_repository';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import {
  banners,
  benchBanners,
  chatCard,
  counsellingButtonTitle,
  ctaButton,
  dietitians,
  seededDietitian,
  paymentLinkTitle,
  paymentPagePath,
  planBuyingText,
  benchPlan,
  recommendedPlans,
  scheduleCallButton,
  transformationButton,
  cataloguePlanSummaries,
} from '../seed/home_cards_seed';
import { catalogueProducts } from '../seed/plans_seed';
import { jsonBodyOfAnyType } from '../http/json_body';
import { benchReviews, bmiTransformationId } from '../seed/home_feed_seed';

/**
 * Serves the cards of the home screen: banners, buttons, the BMI card, recommended plans and the
 * dietitian conversation. Most content comes from seed modules, and the handlers adapt it to the
 * signed-in customer by bench configuration, body measurements or stored conversation, and by
 * adding the public origin to our own page paths. The conversation is the only state written here;
 * it goes through ctx.homeCards and decides what the resume card shows.
 */
const bannerQuery = {
  querystring: {
    type: 'object',
    required: ['type'],
    properties: { type: { type: 'string', maxLength: 50 } },
  },
} as const;

/**
 * The name must not be empty but the picture may be, as the handler accepts an empty picture for a
 * known dietitian.
 */
const dietitianBody = {
  body: {
    type: 'object',
    required: ['dietitianName', 'profilePicture'],
    properties: {
      dietitianName: { type: 'string', minLength: 1, maxLength: 200 },
      profilePicture: { type: 'string', maxLength: 2000 },
    },
  },
} as const;

/**
 * A missing weight stays null so that the card can ask for it. Any unit other than "lb" is read as
 * kilograms; 154 lb becomes about 69.85.
 */
function kilograms(row: CustomerRow): number | null {
  if (row.weight_value === null) return null;
  return row.weight_unit === 'lb' ? row.weight_value * 0.45359237 : row.weight_value;
}

/**
 * Any unit other than "ft" is read as centimetres, so 170 gives 1.7. A value of 5.5 ft means five
 * and a half feet, not five feet five, and gives 1.6764.
 */
function metres(row: CustomerRow): number | null {
  if (row.height_value === null) return null;
  // Feet are kept as a decimal number of feet.
  return row.height_unit === 'ft' ? row.height_value * 0.3048 : row.height_value / 100;
}

/**
 * The checks run upwards and each upper bound is exclusive, so 18.5 is Normal, 25 is Overweight
 * and 30 is Obese. Reordering them would put low values in the wrong band.
 */
function bmiCategory(bmi: number): { category: string; message: string } {
  // The app compares these spellings exactly.
  if (bmi < 18.5) return { category: 'UnderWeight', message: 'A balanced diet can help you gain healthily.' };
  if (bmi < 25) return { category: 'Normal', message: 'Great, keep up your healthy habits.' };
  if (bmi < 30)
    return { category: 'Overweight', message: 'A few changes can bring you into the healthy range.' };
  return { category: 'Obese', message: 'Our dietitians can help you lose weight safely.' };
}

/** The BMI card from the customer's own height and weight; no value until both are known. */
function bmiCard(row: CustomerRow) {
  const kg = kilograms(row);
  const m = metres(row);
  // Rounded to one decimal: 70 kg at 1.75 m is 22.857 and shows as 22.9. A height of zero gives
  // null rather than a division by zero.
  const value = kg !== null && m !== null && m > 0 ? Math.round((kg / (m * m)) * 10) / 10 : null;
  // The band follows the rounded value, so the category agrees with the number shown: 24.96
  // becomes 25 and counts as Overweight.
  const band = value === null ? null : bmiCategory(value);
  return {
    bmi: {
      title: 'Your BMI',
      value,
      category: band?.category ?? null,
      message: band?.message ?? 'Add your height and weight to see your BMI.',
    },
    helpText: {
      title: 'See how others reached a healthy BMI',
      type: 'RECOMMENDED_TRANSFORMATION',
      // The app opens this transformation post from the card's link.
      message: bmiTransformationId,
    },
  };
}

/**
 * Built once when the module loads and shared by all requests, so handlers must not modify the
 * entries.
 */
const benchPlans = [benchPlan(benchReviews), ...recommendedPlans];
/** The shop's plans open their summaries too. */
const shopPlans = cataloguePlanSummaries(catalogueProducts);

/** The bench customer also has the plan whose summary holds many reviews. */
function plansFor(ctx: ServerContext, customer: CustomerRow) {
  // A customer without a feed configuration gets the usual plans, through the optional chaining.
  return ctx.homeFeed.configOf(customer.code)?.kind === 'bench' ? benchPlans : recommendedPlans;
}

const benchBannerCount = 50;

/** Addresses of our own pages become links on PUBLIC_URL. */
function bannersFor(ctx: ServerContext, customer: CustomerRow, type: string) {
  // The long list needs the HOME_PAGE type, the server's bench switch and a bench customer
  // together; the plans above depend on the customer alone. An unknown type gives an empty list,
  // not an error.
  const rows =
    type === 'HOME_PAGE' && ctx.benchFeed === true && ctx.homeFeed.configOf(customer.code)?.kind === 'bench'
      ? benchBanners(benchBannerCount)
      : (banners.get(type) ?? []);
  return rows.map((row) => {
    const banner = row as { onClickAction?: unknown; onClickData?: unknown };
    const opensAddress = banner.onClickAction === 'EXTERNAL_LINK' || banner.onClickAction === 'DYNAMIC_LINK';
    // Only paths starting with a slash get the origin; full addresses and the keys of internal
    // links pass unchanged. The row is copied because the seed rows are shared between requests.
    return opensAddress && typeof banner.onClickData === 'string' && banner.onClickData.startsWith('/')
      ? { ...(row as object), onClickData: `${ctx.publicOrigin()}${banner.onClickData}` }
      : row;
  });
}

export function registerHomeCardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Spread into each route that also has a schema, so the customer check runs before validation
  // and before customerOf is called.
  const guarded = { onRequest: ctx.requireCustomer };

  app.get<{ Querystring: { type: string } }>(
    '/content/api/app/homepage/banners',
    { ...guarded, schema: bannerQuery },
    async (request) => ({ data: bannersFor(ctx, customerOf(request), request.query.type) }),
  );
  app.get('/content/api/app/getButtonData', guarded, async () => ({ data: { button: ctaButton } }));
  app.get('/content/api/app/getButtonDataV2', guarded, async () => ({
    data: { button: transformationButton },
  }));
  app.get('/content/api/app/getHomeButtonData', guarded, async () => ({ data: { chat: chatCard } }));
  app.get('/content/api/app/getBMIScale', guarded, async (request) => ({
    data: bmiCard(customerOf(request)),
  }));
  // Sends only the card half of each plan; the summary half is served by the route that takes a
  // plan id.
  app.get('/content/api/app/getRecommendedPlans', guarded, async (request) => ({
    data: plansFor(ctx, customerOf(request)).map((plan) => plan.card),
  }));
  app.get('/content/api/app/getCounsellingButton', guarded, async () => ({
    data: { title: counsellingButtonTitle },
  }));
  app.get('/payment/api/payment/payment-link-app', guarded, async () => ({
    data: { link: `${ctx.publicOrigin()}${paymentPagePath}`, title: paymentLinkTitle },
  }));
  app.get('/customer/api/customer/scheduleCounselling', guarded, async () => ({ data: scheduleCallButton }));
  app.get('/pos/api/product/recommed-text-button', guarded, async () => ({
    data: { message: planBuyingText },
  }));

  app.get<{ Params: { planId: string } }>(
    '/pos/api/product/recommended-product/:planId',
    guarded,
    async (request, reply) => {
      const planId = request.params.planId;
      // The customer's own list is searched first, so it wins if a shop plan has the same id. The
      // bench plan is absent from both lists for other customers and ends in the 404 unless the
      // shop has that id.
      const plan =
        plansFor(ctx, customerOf(request)).find((p) => p.planId === planId) ??
        shopPlans.find((p) => p.planId === planId);
      if (!plan) return sendError(reply, 404, 'Product not found');
      return { data: plan.summary };
    },
  );

  // The "/v3/app/" calls send the bare token and no content type.
  void app.register(async (scope) => {
    // Registered on this inner scope, so the relaxed body parsing stays with the routes below and
    // the ones above keep the server's normal handling.
    jsonBodyOfAnyType(scope);

    scope.get('/v3/app/getRecomendedDietitian', guarded, async () => ({ data: dietitians }));

    scope.get('/v3/app/resumeConversation', guarded, async (request) => {
      const customer = customerOf(request);
      // May be empty when the customer has no conversation; the first seeded dietitian then fills
      // in both name and picture, so the card is complete either way.
      const picked = ctx.homeCards.conversationOf(customer.code);
      const first = dietitians[0] as { name: string; profilePicture: string };
      const name = picked?.dietitian_name ?? first.name;
      return {
        data: {
          heading: 'Continue your conversation',
          text: `${name} is waiting to hear from you.`,
          profilePicture: picked?.profile_picture ?? first.profilePicture,
          button: {
            title: 'Resume chat',
            type: 'PRIMARY',
            helpText: null,
            message: null,
            redirection: {
              type: 'INTERNAL_CHAT',
              source: null,
              message: 'RESUME_CONVERSATION',
              message2: null,
            },
          },
        },
      };
    });

    scope.post<{ Body: { dietitianName: string; profilePicture: string } }>(
      '/v3/app/recomendedDietitian',
      { ...guarded, schema: dietitianBody },
      async (request, reply) => {
        const customer = customerOf(request);
        const { dietitianName, profilePicture } = request.body;
        // The name from the request serves only as a lookup key; the rest of the handler works
        // with the seeded entry.
        const dietitian = seededDietitian(dietitianName);
        if (!dietitian) return sendError(reply, 400, 'body/dietitianName names no recommended dietitian');
        // The picture stored is always our own; the app may send it back or leave it empty.
        if (profilePicture !== '' && profilePicture !== dietitian.profilePicture) {
          return sendError(reply, 400, "body/profilePicture is not the dietitian's picture");
        }
        // Name and picture come from the seed entry, so a request with an empty picture still
        // leads to a resume card with the dietitian's picture. Both checks come before this call,
        // which leaves an earlier conversation untouched when a request is refused.
        ctx.homeCards.startConversation(customer.code, dietitian.name, dietitian.profilePicture);
        return { message: 'Dietitian recommendation saved' };
      },
    );

    scope.post('/v3/app/endConversation', guarded, async (request) => {
      ctx.homeCards.endConversation(customerOf(request).code);
      return { message: 'Conversation ended' };
    });
  });
}
