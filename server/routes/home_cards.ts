/*
 * Serves the cards of the home screen: banners, buttons, the BMI card, the plans on offer with
 * their projections, and the recommended dietitian. Every route here runs the customer guard
 * first, and the handlers that need the customer read it back from the request. Fixed cards come
 * straight from the seed, while the BMI, the plan list and the plan summary are worked out per
 * request from the customer's row, the trackers, the subscriptions and the home feed's
 * configuration. Choosing a dietitian stores the conversation that the resume card later reads and
 * also assigns the coach in the chat store.
 */
import type { FastifyInstance } from 'fastify';
import { customerDay } from '../customer_day';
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
import { seededDietitians } from '../seed/people';
import { coachUserOf } from '../stores/chat_store';
import { jsonBodyOfAnyType } from '../http/json_body';
import { kilogramsOf, metresOf } from './body_figures';
import { summaryFor, type BodyFigures } from './plan_projection';
import { benchReviews, bmiTransformationId } from '../seed/home_feed_seed';

/**
 * A type nobody has seeded still passes this schema; bannersFor answers it with an empty list.
 */
const bannerQuery = {
  querystring: {
    type: 'object',
    required: ['type'],
    properties: { type: { type: 'string', maxLength: 50 } },
  },
} as const;

/**
 * The picture has no minimum length on purpose of the handler below, which accepts an empty one;
 * the name must have at least one character.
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
 * Either figure can come back as null, so callers test for it before doing arithmetic.
 */
const kilograms = (row: CustomerRow) => kilogramsOf(row.weight_value, row.weight_unit);
const metres = (row: CustomerRow) => metresOf(row.height_value, row.height_unit);

/** What a plan's projection starts from: the newest logged weight, else the one on record. */
function bodyFiguresOf(ctx: ServerContext, customer: CustomerRow): BodyFigures {
  // An empty log leaves this undefined, and the weight on the customer's row is used instead.
  const last = ctx.trackers.logPage(customer.code, 1, 1)[0];
  // A target set through the tracker wins over the one on the customer's row. Its value is stored
  // as text, hence the Number call below.
  const target = ctx.trackers.targetOf(customer.code);
  return {
    weightKg: last ? last.kg : kilograms(customer),
    targetKg: target
      ? kilogramsOf(Number(target.value_text), target.unit)
      : kilogramsOf(customer.target_weight_value, customer.target_weight_unit),
    heightM: metres(customer),
  };
}

/**
 * The bands are tested from low to high, so each test needs just its upper bound, and a value on a
 * bound falls in the higher band: 18.5 is Normal, 25 is Overweight, 30 is Obese.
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
  // Stryker disable next-line ConditionalExpression,EqualityOperator: a height of 0 is refused on entry
  const value = kg !== null && m !== null && m > 0 ? Math.round((kg / (m * m)) * 10) / 10 : null;
  // The band is taken from the rounded value, so the words agree with the number on the card. 70
  // kg at 1.75 m gives 22.857, shown as 22.9 and Normal, while 24.96 is shown as 25 and is
  // Overweight.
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
 * The bench plan stands first, so a caller that opens the first card gets the summary with the
 * many reviews. The list is built once at load and shared between requests.
 */
const benchPlans = [benchPlan(benchReviews), ...recommendedPlans];
/** The shop's plans open their summaries too. */
const shopPlans = cataloguePlanSummaries(catalogueProducts);

/** The bench customer also has the plan whose summary holds many reviews. */
function plansFor(ctx: ServerContext, customer: CustomerRow) {
  // A customer with no stored configuration yet falls through to the usual plans.
  return ctx.homeFeed.configOf(customer.code)?.kind === 'bench' ? benchPlans : recommendedPlans;
}

const benchBannerCount = 50;

/** Addresses of our own pages become links on PUBLIC_URL. */
function bannersFor(ctx: ServerContext, customer: CustomerRow, type: string) {
  // The long banner list needs three things at once: the home page type, the server's bench feed
  // switch and a bench customer. Otherwise the seed decides, and an unknown type gives an empty
  // list, not an error.
  const rows =
    type === 'HOME_PAGE' && ctx.benchFeed === true && ctx.homeFeed.configOf(customer.code)?.kind === 'bench'
      ? benchBanners(benchBannerCount)
      : (banners.get(type) ?? []);
  return rows.map((row) => {
    // The seed rows differ in shape, so both fields are read as unknown and checked before use.
    const banner = row as { onClickAction?: unknown; onClickData?: unknown };
    const opensAddress = banner.onClickAction === 'EXTERNAL_LINK' || banner.onClickAction === 'DYNAMIC_LINK';
    // A path such as /plans gets the public origin in front of it; an address that does not start
    // with a slash is left alone. The row is copied because the seed's rows are shared between
    // requests.
    return opensAddress && typeof banner.onClickData === 'string' && banner.onClickData.startsWith('/')
      ? { ...(row as object), onClickData: `${ctx.publicOrigin()}${banner.onClickData}` }
      : row;
  });
}

export function registerHomeCardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs onRequest before it validates the query or body, so a call without a token is
  // refused before its input is looked at.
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
  // The BMI reads the weight on the customer's row, whereas the plan projection prefers the newest
  // logged weight.
  app.get('/content/api/app/getBMIScale', guarded, async (request) => ({
    data: bmiCard(customerOf(request)),
  }));
  // A customer whose plan runs is offered no plan to buy: its next term is a renewal.
  app.get('/content/api/app/getRecommendedPlans', guarded, async (request) => {
    const customer = customerOf(request);
    // The day is the customer's own, worked out from the request and the server's clock. A running
    // plan yields an empty list with status 200.
    if (ctx.subscriptions.hasCurrent(customer.code, customerDay(request, ctx.now()))) return { data: [] };
    // The list carries the cards alone; the app fetches a summary by planId from the product route
    // below.
    return { data: plansFor(ctx, customer).map((plan) => plan.card) };
  });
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
      // The customer's own list is searched first, so it wins if the shop has the same id. A
      // running subscription is not checked here, so a summary still opens when the list above is
      // empty.
      const plan =
        plansFor(ctx, customerOf(request)).find((p) => p.planId === planId) ??
        shopPlans.find((p) => p.planId === planId);
      if (!plan) return sendError(reply, 404, 'Product not found');
      // The projection is the customer's own: their weight, their target, the plan's months.
      return { data: summaryFor(plan.summary, bodyFiguresOf(ctx, customerOf(request))) };
    },
  );

  // The "/v3/app/" calls send the bare token and no content type.
  void app.register(async (scope) => {
    // Fastify keeps a plugin's content type parsers inside its own scope, so the looser body
    // reading does not reach the routes registered outside it.
    jsonBodyOfAnyType(scope);

    scope.get('/v3/app/getRecomendedDietitian', guarded, async () => ({ data: dietitians }));

    scope.get('/v3/app/resumeConversation', guarded, async (request) => {
      const customer = customerOf(request);
      const picked = ctx.homeCards.conversationOf(customer.code);
      // Stands in for name and picture when no conversation is stored, so the card is never
      // without a dietitian.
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
              // The app acts on a button only with both a type and a source.
              source: 'dietitian',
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
        // The name has to match a seeded dietitian; everything stored afterwards comes from that
        // match, not from the body.
        const dietitian = seededDietitian(dietitianName);
        if (!dietitian) return sendError(reply, 400, 'body/dietitianName names no recommended dietitian');
        // The picture stored is always our own; the app may send it back or leave it empty.
        if (profilePicture !== '' && profilePicture !== dietitian.profilePicture) {
          return sendError(reply, 400, "body/profilePicture is not the dietitian's picture");
        }
        ctx.homeCards.startConversation(customer.code, dietitian.name, dietitian.profilePicture);
        // The card's chat button opens the coach chat: it is with the dietitian just chosen.
        const person = seededDietitians.find((d) => d.name === dietitian.name);
        // Without a matching person the coach is left as it was, and the saved conversation still
        // counts as success.
        if (person)
          ctx.chat.assignCoach(
            customer.code,
            customer.name ?? `Customer ${customer.code}`,
            coachUserOf(person),
          );
        return { message: 'Dietitian recommendation saved' };
      },
    );

    scope.post('/v3/app/endConversation', guarded, async (request) => {
      // This ends the home card's conversation; the coach assigned when the dietitian was chosen
      // is not touched here.
      ctx.homeCards.endConversation(customerOf(request).code);
      return { message: 'Conversation ended' };
    });
  });
}
