import type { FastifyInstance } from 'fastify';
import { addressGroupOf } from '../http/address_group';
import { customerCodeOf, customerOf } from '../http/auth_guard';
import { counsellingFlagsOf, routineFlagsOf } from '../stores/counselling_store';
import { monthOf } from '../stores/chat_store';
import { appStartAnswerSchema, appStartDataJson } from '../customer_json';
import type { CustomerChanges } from '../stores/customer_repository';
import { sendError } from '../http/http_errors';
import { sendTooMany } from '../http/too_many';
import type { ServerContext } from '../server_context';
import { homeConfigOf, homeRecommendDietitianOf } from './home_feed_config';
import { demoPaymentDaysLeft, paymentPagePath } from '../seed/home_cards_seed';
import { customerDay, knownZone, phoneDay } from '../customer_day';

const text = { type: ['string', 'null'], maxLength: 500 } as const;
const textList = {
  type: ['array', 'null'],
  maxItems: 100,
  items: { type: 'string', maxLength: 200 },
} as const;

/** The edit body: the onboarding and profile fields (keys without a value are left out) or the app version. */
interface EditBody {
  name?: string | null;
  email?: string | null;
  city?: string | null;
  state?: string | null;
  firstLogin?: boolean | null;
  gender?: string | null;
  age?: number | null;
  dob?: string | null;
  height?: number | null;
  prefHeightUnit?: string | null;
  weight?: number | null;
  prefWeightUnit?: string | null;
  goals?: string[] | null;
  dietPreference?: string | null;
  medicalConditions?: string[] | null;
  country?: string | null;
  location?: { timeZone?: string | null } | null;
  profileImage?: string | null;
  currentAppVersion?: string | null;
  /** The device's push token; "" when it has none. */
  fcmToken?: string | null;
}

const editSchema = {
  body: {
    type: 'object',
    properties: {
      name: text,
      email: text,
      city: text,
      state: text,
      firstLogin: { type: ['boolean', 'null'] },
      gender: { type: ['string', 'null'], enum: ['MALE', 'FEMALE', 'TRANSGENDER', 'OTHER', null] },
      age: { type: ['integer', 'null'], minimum: 0, maximum: 150 },
      dob: text,
      // Centimetres or feet; weight in kilograms or pounds.
      height: { type: ['number', 'null'], exclusiveMinimum: 0, maximum: 300 },
      prefHeightUnit: { type: ['string', 'null'], enum: ['cm', 'ft', null] },
      weight: { type: ['number', 'null'], exclusiveMinimum: 0, maximum: 700 },
      prefWeightUnit: { type: ['string', 'null'], enum: ['kg', 'lb', null] },
      goals: textList,
      dietPreference: text,
      medicalConditions: textList,
      country: text,
      location: {
        type: ['object', 'null'],
        properties: { timeZone: text },
      },
      // Shown as a picture by the app: only a web address.
      profileImage: { ...text, pattern: '^https?://' },
      currentAppVersion: { type: ['string', 'null'], maxLength: 50 },
      fcmToken: { type: ['string', 'null'], maxLength: 4096 },
    },
  },
} as const;

const sendMailSchema = {
  params: {
    type: 'object',
    properties: { phone: { type: 'string', pattern: '^\\+?[0-9]{6,20}$' } },
    required: ['phone'],
  },
} as const;

function has<K extends keyof EditBody>(body: EditBody, key: K): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/** Only the keys the body carries change; a key sent as null clears its field. */
function changesOf(body: EditBody): CustomerChanges {
  const changes: CustomerChanges = {};
  // Stryker disable next-line ConditionalExpression: a stored JSON null reads back as no list, like SQL NULL
  const list = (v: string[] | null | undefined) => (v == null ? null : JSON.stringify(v));
  if (has(body, 'name')) changes.name = body.name ?? null;
  if (has(body, 'email')) changes.email = body.email ?? null;
  if (has(body, 'city')) changes.city = body.city ?? null;
  if (has(body, 'state')) changes.state = body.state ?? null;
  if (has(body, 'firstLogin')) changes.first_login = body.firstLogin == null ? null : body.firstLogin ? 1 : 0;
  if (has(body, 'gender')) changes.gender = body.gender ?? null;
  if (has(body, 'age')) changes.age = body.age ?? null;
  if (has(body, 'dob')) changes.dob = body.dob ?? null;
  if (has(body, 'height')) changes.height_value = body.height ?? null;
  if (has(body, 'prefHeightUnit')) changes.height_unit = body.prefHeightUnit ?? null;
  if (has(body, 'weight')) changes.weight_value = body.weight ?? null;
  if (has(body, 'prefWeightUnit')) {
    changes.weight_unit = body.prefWeightUnit ?? null;
    changes.pref_weight_unit = body.prefWeightUnit ?? null;
  }
  if (has(body, 'goals')) changes.goals = list(body.goals);
  if (has(body, 'dietPreference')) changes.diet_preference = body.dietPreference ?? null;
  if (has(body, 'medicalConditions')) changes.medical_conditions = list(body.medicalConditions);
  if (has(body, 'country')) changes.country = body.country ?? null;
  if (has(body, 'location')) changes.time_zone = body.location?.timeZone || null;
  if (has(body, 'profileImage')) changes.profile_image = body.profileImage ?? null;
  if (has(body, 'currentAppVersion')) changes.current_app_version = body.currentAppVersion ?? null;
  if (has(body, 'fcmToken')) changes.fcm_token = body.fcmToken ?? null;
  return changes;
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/customer/api/customer/getDataOnAppStart',
    {
      onRequest: ctx.requireCustomer,
      schema: {
        querystring: { type: 'object', properties: { osType: text } },
        // Stryker disable next-line ObjectLiteral: the schema only speeds the answer up; its bytes are the same
        response: { 200: appStartAnswerSchema },
      },
    },
    // One statement reads it all, so no transaction is needed to see one state.
    async (request, reply) => {
      const now = ctx.now();
      // A first guess from the phone's zone, before the record is read.
      const guessedDay = phoneDay(request, now);
      const read = ctx.appStart.read(customerCodeOf(request), guessedDay, monthOf(now));
      // The account went between the guard and this read.
      // Stryker disable next-line all: accounts are only ever marked deleted, so the row the guard saw stays
      if (!read) return sendError(reply, 401, 'Unauthorized');
      const { customer } = read;
      // Whether the diet is published is today's question; the other routine flags are stored.
      // The day was guessed from the phone's zone before the record was read; the record's zone wins.
      request.customer = customer;
      const today = customerDay(request, now);
      const isDietPublished = today === guessedDay ? read.hasDiet : ctx.routine.hasDiet(customer.code, today);
      const routine = { ...routineFlagsOf(read.progress), isDietPublished };
      const home = homeConfigOf(ctx, customer, read.homeConfig);
      const start = appStartDataJson(
        home.showSelfPurchase ? { ...customer, show_self_purchase: 1 } : customer,
        {
          counselling: counsellingFlagsOf(read.progress),
          routine,
          homeRecommendDietitian: homeRecommendDietitianOf(read.hasConversation),
        },
        { streamMauCount: read.isMonthlyUser },
        // A customer on a running plan may pause it from Home.
        {
          ...home.configuration,
          pauseSubscription:
            ctx.subscriptions.anyRunning(read.currentPlans, today) ||
            // A paid next term that began today becomes current on this read.
            ctx.subscriptions.hasCurrent(customer.code, today),
        },
      );
      if (read.isNewStore) start.pdpv2 = true;
      // The demo accounts owe a next instalment.
      if (read.homeConfig?.kind === 'demo') {
        start.paymentData = {
          paymentLink: `${ctx.publicOrigin()}${paymentPagePath}`,
          daysLeft: demoPaymentDaysLeft,
        };
      }
      return { data: start };
    },
  );

  app.put<{ Body: EditBody }>(
    '/customer/api/customer/edit',
    { onRequest: ctx.requireCustomer, schema: editSchema },
    async (request, reply) => {
      const customer = customerOf(request);
      // Stryker disable next-line OptionalChaining: the schema lets no edit through without a body
      const zone = request.body?.location?.timeZone;
      // The zone decides the customer's "today": only a name the clock knows is stored.
      if (zone && knownZone(zone) === undefined) {
        return sendError(reply, 400, 'location.timeZone must be an IANA time-zone name');
      }
      const changes = changesOf(request.body ?? {});
      const email = changes.email;
      if (typeof email === 'string' && ctx.customers.isEmailUsedByAnother(email, customer.code)) {
        return sendError(reply, 409, 'This email is already being used by another account');
      }
      ctx.customers.update(customer.code, changes);
      return { message: 'Customer updated successfully' };
    },
  );

  // Asked for before the customer has a session (the code did not arrive), so it takes no token.
  // Locally it records the request instead of mailing the support team.
  app.get<{ Params: { phone: string } }>(
    '/customer/api/customer/sendMailByPhone/:phone',
    { schema: sendMailSchema },
    async (request, reply) => {
      const phone = request.params.phone;
      const limits = ctx.signInLimits;
      // With or without its plus sign, a number has one budget.
      const budgetKey = phone.startsWith('+') ? phone : `+${phone}`;
      const wait = limits.addressWait(addressGroupOf(request.ip)) ?? limits.sendWait(budgetKey, 'mail');
      if (wait !== null) return sendTooMany(reply, wait);
      limits.recordSend(budgetKey, 'mail');
      ctx.supportMail.record(phone, ctx.now());
      // Stryker disable all: log text
      request.log.info(
        { phoneNumber: request.params.phone },
        'Support mail requested: sign-in code not received',
      );
      // Stryker restore all
      return { message: 'Mail sent successfully' };
    },
  );
}
