// @ts-nocheck
// @vitest-environment node
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { appStartAnswerSchema, appStartDataJson, type CustomerProgress } from './customer_json';
import type { CustomerRow } from './stores/customer_repository';

/**
 * Nullable columns are null here, which takes the null branches of textList, measure, firstLogin
 * and location. enabled_features is the text of an empty list, so it comes out as [] and not as
 * null.
 */
const bare: CustomerRow = {
  code: 7,
  id: 'a1b2c3',
  uuid: '0000-1111',
  country_code: '+91',
  phone_number: '+919876500001',
  profile_image: null,
  name: null,
  email: null,
  city: null,
  state: null,
  country: null,
  time_zone: null,
  verified: 1,
  active: 1,
  first_login: null,
  fcm_token: null,
  status: 'ACTIVE',
  registration_date: '2026-03-10T06:30:00.000Z',
  gender: null,
  age: null,
  dob: null,
  height_value: null,
  height_unit: null,
  weight_value: null,
  weight_unit: null,
  target_weight_value: null,
  target_weight_unit: null,
  pref_weight_unit: null,
  enabled_features: '[]',
  goals: null,
  diet_preference: null,
  medical_conditions: null,
  persona: null,
  suitable_diet_list: null,
  languages: null,
  lead_stage: null,
  target_steps: null,
  current_app_version: null,
  is_deleted: 0,
  is_premium: 0,
  is_plan_paused: 0,
  subscription_state: null,
  is_free_counseling_done: 0,
  show_web_onboarding: 0,
  show_self_purchase: 0,
  is_live_session_user: 0,
  is_opted_live_session: 0,
};

/**
 * The name mixes quotes, a backslash, a line separator and a closing tag, where a serializer's
 * escaping could differ from JSON.stringify. A first_login of 0 must give false, not null, and
 * STREAM_CHAT is already listed, so being premium adds no second one.
 */
const filled: CustomerRow = {
  ...bare,
  profile_image: 'https://example.test/me.png',
  name: 'Zoë "Z" O\'Neil \u2028 \\ </script>',
  email: 'z@example.test',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  time_zone: 'Asia/Kolkata',
  first_login: 0,
  fcm_token: 'tok',
  gender: 'FEMALE',
  age: 34,
  dob: '1992-01-31',
  height_value: 5.5,
  height_unit: 'ft',
  weight_value: 74.25,
  weight_unit: 'kg',
  target_weight_value: 65,
  target_weight_unit: 'kg',
  pref_weight_unit: 'lb',
  enabled_features: '["STREAM_CHAT","DIARY"]',
  goals: '["Weight Loss","Sleep"]',
  diet_preference: 'Vegan',
  medical_conditions: '["PCOS"]',
  persona: '["Busy"]',
  suitable_diet_list: '[]',
  languages: '["hi","en"]',
  lead_stage: 'HOT',
  target_steps: 8000,
  is_premium: 1,
  is_plan_paused: 1,
  subscription_state: 'PAUSED',
  show_self_purchase: 1,
};

/**
 * The builder spreads these objects, so their keys must stand in the order the schema lists them
 * or the bytes differ.
 */
const progress: CustomerProgress = {
  counselling: {
    isRoutineOnboard: true,
    isAppointmentBooked: false,
    isCounsellingDone: true,
    verifiedByCustomer: false,
    isFeedbackDone: true,
  },
  routine: { isDietPublished: true, isMindPublished: false, isExercisePublished: true },
  homeRecommendDietitian: 'SCREEN_2',
};

// The second case overrides known switches, which keep their places, and adds two unknown ones,
// which land at the end. The cast gets those past the parameter's type, and limit checks that a
// number among them stays a number.
it.each([
  ['a bare new customer', appStartDataJson(bare, { ...progress, homeRecommendDietitian: undefined })],
  [
    'every field filled, odd characters, a payment due and switches of its own',
    {
      ...appStartDataJson(
        filled,
        progress,
        { streamMauCount: true },
        {
          chat: true,
          pauseSubscription: true,
          ...({ somethingNew: true, limit: 3 } as object),
        },
      ),
      paymentData: { paymentLink: 'https://kavora.example/pay', daysLeft: 5 },
      pdpv2: true,
    },
  ],
])('writes the app-start answer byte for byte as JSON.stringify does: %s', async (_, data) => {
  const app = Fastify();
  // The response schema is what makes Fastify use a compiled serializer; without it the test would
  // not exercise appStartAnswerSchema.
  app.get('/', { schema: { response: { 200: appStartAnswerSchema } } }, async () => ({ data }));
  try {
    const answer = await app.inject({ url: '/' });
    // The raw text is compared because parsed objects would hide a change in key order or
    // escaping.
    expect(answer.body).toBe(JSON.stringify({ data }));
  } finally {
    // Closing in finally releases the server even when the comparison fails.
    await app.close();
  }
});
