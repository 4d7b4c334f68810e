// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Checks the onboarding questionnaires and counselling preferences through requests to a server
 * built anew for each test. Most tests sign in with a number of their own, send answers or edit
 * the record, and then read the questions or the customer details back to see the effect. The
 * helpers take the token explicitly, so one test can act for two customers. Some routes take the
 * token in an "auth-token" header instead of the bearer header, and those requests are written out
 * in full.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});

afterEach(async () => {
  await app.close();
});

async function signedIn(number: string): Promise<string> {
  return (await signInForTests(app, number)).token;
}

/**
 * Parses the body as JSON whatever the status, and returns the status so that tests can check
 * both.
 */
async function get(token: string, url: string) {
  const res = await app.inject({ url, headers: bearer(token) });
  return { status: res.statusCode, data: res.json().data };
}

/**
 * Returns the raw response, since some tests expect a refusal. The payload is sent as given, which
 * lets a test leave out a field on purpose.
 */
function answer(token: string, payload: Record<string, unknown>) {
  return app.inject({
    method: 'PUT',
    url: '/customer/api/customer/editCustomerPersonalisation',
    headers: bearer(token),
    payload,
  });
}

/**
 * Reads the record from the app-start data, so the tests see what answers did to the customer and
 * not just what the questionnaire repeats.
 */
const customer = async (token: string) =>
  (await get(token, '/customer/api/customer/getDataOnAppStart?osType=ANDROID')).data.customerDetails;

describe('the current questionnaire', () => {
  it('serves the seeded questions in index order, with the three kinds of page', async () => {
    const token = await signedIn('9000000001');
    const { status, data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(status).toBe(200);
    // Fixes both the order and the positions; later checks rely on data[0] being GOALS and data[4]
    // being BUCKET.
    expect(data.map((q: { index: number; key: string }) => [q.index, q.key])).toEqual([
      [0, 'GOALS'],
      [1, 'DIET_PREFERENCE'],
      [2, 'MEDICAL_CONDITIONS'],
      [3, 'DAY_SCHEDULE'],
      [4, 'BUCKET'],
    ]);
    // The medical page has both a list of answers and two options, unlike the Yes/No page at index
    // 4.
    expect(data[2].answers.length).toBeGreaterThan(0);
    expect(data[2].options).toHaveLength(2);
    expect(data[4].options).toEqual(['Yes', 'No']);
    // A customer who has answered nothing must see no option ticked on any page.
    expect(data.every((q: { selectedOptions: unknown[] }) => q.selectedOptions.length === 0)).toBe(true);
  });

  it('answers 401 without a valid token', async () => {
    const res = await app.inject({ url: '/customer/api/customer/newonboardQuestions' });
    expect(res.statusCode).toBe(401);
  });

  it('keeps each answer, ticks it when the questions are served again, and fills the record', async () => {
    const token = await signedIn('9000000002');
    expect(
      (await answer(token, { question: 'Goals?', key: 'GOALS', answer: ['Lose weight'] })).statusCode,
    ).toBe(200);
    // Every answer is sent as a list, even for a single choice. The record below keeps the diet
    // preference as one text but goals and conditions as lists.
    await answer(token, { question: 'Eat?', key: 'DIET_PREFERENCE', answer: ['Vegan'] });
    await answer(token, { question: 'Any?', key: 'MEDICAL_CONDITIONS', answer: ['Thyroid'] });
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(data[0].selectedOptions).toEqual(['Lose weight']);
    // firstLogin stays null because none of these answers sent it.
    expect(await customer(token)).toMatchObject({
      goals: ['Lose weight'],
      dietPreference: 'Vegan',
      medicalConditions: ['Thyroid'],
      firstLogin: null,
    });
  });

  it('ends the first login only with the page that sends "firstLogin": false', async () => {
    const token = await signedIn('9000000003');
    // Sets the flag to true first, so that the later change to false can be seen.
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { name: 'Asha', firstLogin: true },
    });
    // An answer without a firstLogin field must leave the flag alone; only the next one, which
    // sends false, ends the first login.
    await answer(token, { question: 'Day?', key: 'DAY_SCHEDULE', answer: ['Mostly sitting'] });
    expect((await customer(token)).firstLogin).toBe(true);
    await answer(token, { question: 'Paid?', key: 'BUCKET', answer: ['Yes'], firstLogin: false });
    expect((await customer(token)).firstLogin).toBe(false);
  });

  it('keeps the answers of each customer apart, by the token alone', async () => {
    const a = await signedIn('9000000004');
    const b = await signedIn('9000000005');
    // Only the first customer answers. The second asks with another token and must still find the
    // page without a choice.
    await answer(a, { question: 'Paid?', key: 'BUCKET', answer: ['Yes'] });
    const { data } = await get(b, '/customer/api/customer/newonboardQuestions');
    expect(data[4].selectedOptions).toEqual([]);
  });

  it('refuses an answer without its list', async () => {
    const token = await signedIn('9000000006');
    // The body has no answer field at all, which is refused with 400.
    expect((await answer(token, { question: 'Paid?', key: 'BUCKET' })).statusCode).toBe(400);
  });
});

describe('the four-page bundle and the conditions', () => {
  it('pre-selects the goals and conditions of the customer record', async () => {
    const token = await signedIn('9000000007');
    // The values are written through the profile edit and not through the questionnaire, so the
    // bundle must read them from the customer record.
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { goals: ['Body Toning'], medicalConditions: ['Diabetes'] },
    });
    const { data } = await get(token, '/customer/api/customer/onboardQuestions');
    expect(data.goals.selectedgoals).toEqual(['Body Toning']);
    expect(data.goals.options).toContain('Disease Management');
    expect(data.medicalConditions.female.selectedMedicalConditions).toEqual(['Diabetes']);
    expect(data.medicalConditions.male.options).toEqual(['No', 'Yes']);
    // The female and male pages have separate answer lists: this condition is offered on the first
    // and must be absent from the second.
    expect(data.medicalConditions.female.answers).toContain('PCOS / PCOD');
    expect(data.medicalConditions.male.answers).not.toContain('PCOS / PCOD');
    // toEqual on the array also fixes the order of the choices.
    expect(data.dietPreference.options).toEqual([
      'Vegan',
      'Pure Vegetarian',
      'Ovo Vegetarian',
      'Non Vegetarian',
    ]);
  });

  it('lists the medical conditions as texts', async () => {
    const token = await signedIn('9000000008');
    const { data } = await get(token, '/health/api/master-data/medical-condition/app');
    expect(data[0]).toBe('Diabetes');
    expect(data.every((c: unknown) => typeof c === 'string')).toBe(true);
  });
});

describe('counselling preferences', () => {
  it('offers the wellness languages with the ones chosen before', async () => {
    const token = await signedIn('9000000009');
    // Returns the response itself, as one language type below is expected to fail.
    const options = (type: string) =>
      app.inject({
        url: `/v3/app/getDietitianV2/getOptions?languageType=${type}`,
        headers: { 'auth-token': token },
      });
    expect((await options('YOGA_LANG')).json().data.alreadyChosen).toEqual([]);
    // The body is a JSON string with no content type set. inject marks only object payloads as
    // JSON by itself, so this route has to cope with an unlabelled body.
    const form = await app.inject({
      method: 'POST',
      url: '/v3/app/customer/wellnessOnboard',
      headers: { 'auth-token': token },
      body: JSON.stringify({ yogaLanguages: ['Hindi'] }),
    });
    expect(form.json()).toEqual({ data: true });
    expect((await options('YOGA_LANG')).json().data.alreadyChosen).toEqual(['Hindi']);
    // The saved yoga language must not show up under the other language type.
    expect((await options('MIND_LANG')).json().data.alreadyChosen).toEqual([]);
    // "constructor" is a property every plain JavaScript object inherits. A lookup by languageType
    // that didn't guard against this would find something and not answer 404.
    expect((await options('constructor')).statusCode).toBe(404);
  });

  it('takes the pre-counselling answers and the preferred coach', async () => {
    const token = await signedIn('9000000010');
    const onboard = await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/routine/onboard',
      headers: bearer(token),
      payload: { persona: ['Sleep better'], wellnessPreference: 'YOGA', languages: ['English'] },
    });
    expect(onboard.statusCode).toBe(200);
    // Here the JSON is labelled text/plain, and the route must still accept it.
    const preference = await app.inject({
      method: 'POST',
      url: '/v3/app/preferenceUpdate',
      headers: { 'auth-token': token, 'content-type': 'text/plain' },
      body: JSON.stringify({ preference: 'YOGA' }),
    });
    expect(preference.statusCode).toBe(200);
    expect((await get(token, '/customer/api/customer/onboard/persona')).data.maxOptions).toBe(3);
  });
});
