// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;

// Each test has its own server, so e-mail addresses and edits made in one test cannot clash with
// those of another.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Checks the status here, so a refused request fails at this point and not later as a puzzling
 * missing field.
 */
async function appStartData(token: string) {
  const res = await app.inject({
    url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
    headers: bearer(token),
  });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Hands back the raw answer without checking it, because some tests expect a refusal.
 */
function edit(token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'PUT', url: '/customer/api/customer/edit', headers: bearer(token), payload });
}

describe('app-start data', () => {
  it('answers every part of the app-start data under "data" with sensible defaults', async () => {
    const { token } = await signInForTests(app, '9876543210');
    const data = await appStartData(token);

    // Comparing the key lists as arrays pins the order of the parts as well as their names, so
    // moving a part in the answer fails this test.
    expect(Object.keys(data)).toEqual([
      'customerDetails',
      'customerFlags',
      'healthData',
      'partPaymentAlertBox',
      'couponAlertBox',
      'freeCounsellingAlertBox',
      'paymentData',
      'familyPlan',
      'parent',
      'isForceUpdateRequired',
      'config',
      'screenFlow',
      'familyCounsellingText',
      'familyCounsellOrder',
      'toAttachDateTime',
      'familyPlanParentTime',
      'customerFeatures',
      'chatConfig',
      'pdpv2',
    ]);
    // Only the number of fields is pinned; adding or removing one means changing this count.
    expect(Object.keys(data.customerDetails)).toHaveLength(36);
    expect(Object.keys(data.customerFlags)).toEqual([
      'isPlanPaused',
      'isPremium',
      'currentSubscriptionState',
      'counselling',
      'isFreeCounselingDone',
      'routine',
      'feature',
      'showNewOnboarding',
      'showWebOnboarding',
      'showSelfPurchase',
      'isLiveSessionUser',
      'isOptedLiveSession',
    ]);
    expect(data.customerFlags.isPremium).toBe(false);
    expect(data.healthData.status).toBe('NOT_COMPLETED');
    expect(Object.keys(data.config.configuration)).toHaveLength(19);
    // The form Date.toISOString gives: UTC with exactly three digits of milliseconds.
    expect(data.customerDetails.registrationDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('answers from the customer of the token, whatever customer the request names', async () => {
    const first = await signInForTests(app, '9000000001');
    const second = await signInForTests(app, '9000000002');
    const other = (await appStartData(second.token)).customerDetails;

    // The second customer is named in three ways, by id and code in the query and by id in a
    // header, while the token belongs to the first.
    const res = await app.inject({
      url: `/customer/api/customer/getDataOnAppStart?customerId=${other.id}&code=${other.code}`,
      headers: { ...bearer(first.token), 'x-customer-id': other.id },
    });
    // The number of the first customer, with the country prefix added at sign-in, shows that the
    // token decided.
    expect(res.json().data.customerDetails.phoneNumber).toBe('+919000000001');
  });
});

describe('customer edit', () => {
  it('changes only the fields the body carries and shows them in the next app-start data', async () => {
    const { token } = await signInForTests(app, '9876543210');
    expect(
      (
        await edit(token, {
          name: 'Asha Rao',
          email: 'asha@example.com',
          firstLogin: true,
          gender: 'FEMALE',
          age: 31,
          height: 162.5,
          prefHeightUnit: 'cm',
          weight: 70,
          prefWeightUnit: 'kg',
          goals: ['Lose weight'],
          location: { timeZone: 'Asia/Kolkata' },
        })
      ).statusCode,
    ).toBe(200);
    // This second edit carries one unrelated field. If absent fields were written as empty, the
    // name, goals and the rest checked below would be lost.
    expect((await edit(token, { currentAppVersion: '2.4.1' })).statusCode).toBe(200);

    const customer = (await appStartData(token)).customerDetails;
    // toMatchObject looks only at the fields listed. The time zone sent inside location must
    // appear both there and as a field of its own.
    expect(customer).toMatchObject({
      name: 'Asha Rao',
      email: 'asha@example.com',
      firstLogin: true,
      timeZone: 'Asia/Kolkata',
      location: { timeZone: 'Asia/Kolkata' },
      goals: ['Lose weight'],
      prefWeightUnit: 'kg',
      attributes: {
        gender: 'FEMALE',
        age: 31,
        height: { value: 162.5, unit: 'cm' },
        weight: { value: 70, unit: 'kg' },
      },
    });
  });

  it('answers 409 to an e-mail address of another customer, in any letter case', async () => {
    const first = await signInForTests(app, '9000000001');
    const second = await signInForTests(app, '9000000002');
    expect((await edit(first.token, { email: 'same@example.com' })).statusCode).toBe(200);

    // Differs from the stored address in letter case alone, so a plain text comparison would
    // wrongly accept it.
    const res = await edit(second.token, { email: 'Same@Example.com' });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('This email is already being used by another account');
    // Sending one's own address again is no conflict; the uniqueness check must leave out the
    // customer who is editing.
    expect((await edit(first.token, { email: 'same@example.com' })).statusCode).toBe(200);
    // An empty address does not count as taken: both customers hold one after these two edits, and
    // neither gets a 409.
    expect((await edit(second.token, { email: '' })).statusCode).toBe(200);
    expect((await edit(first.token, { email: '' })).statusCode).toBe(200);
  });

  // Each body holds a single field with a bad value, so the 400 can have no other cause.
  it.each([
    ['a lower-case gender', { gender: 'female' }],
    ['an age with a fraction', { age: 30.5 }],
    ['an unknown weight unit', { prefWeightUnit: 'stone' }],
    ['goals that are not texts', { goals: [{ a: 1 }] }],
  ])('refuses %s with 400', async (_name, body) => {
    const { token } = await signInForTests(app, '9876543210');
    expect((await edit(token, body)).statusCode).toBe(400);
  });
});

describe('support mail for a code that did not arrive', () => {
  it('is taken without a session, with the plus sign plain or encoded', async () => {
    for (const url of [
      '/customer/api/customer/sendMailByPhone/+919876543210',
      // Another number: one number gets one mail per 30 s.
      '/customer/api/customer/sendMailByPhone/%2B919876543211',
    ]) {
      // The header holds the word Bearer with no token after it, and the route must still answer,
      // since the caller has not signed in yet.
      const res = await app.inject({
        url,
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' },
      });
      // The address is passed as the message, so a failure tells which of the two spellings broke.
      expect(res.statusCode, url).toBe(200);
    }
  });

  it('refuses a path that is not a phone number', async () => {
    // Decodes to a quote, a semicolon, a space and the word DROP, none of which belongs in a phone
    // number.
    const res = await app.inject({ url: '/customer/api/customer/sendMailByPhone/%27%3B%20DROP' });
    expect(res.statusCode).toBe(400);
  });
});

describe('the demo payment reminder', () => {
  it('gives the demo its next instalment in 5 days and a payment page on the public origin', async () => {
    // A server of its own, because this test needs a public origin that the shared one is not
    // given. afterEach closes only the shared server, so this one is closed in the finally block.
    const local = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
    try {
      const demo = await signInForTests(local, demoPremiumPhoneNumber.slice(3));
      const start = await local.inject({
        url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
        headers: bearer(demo.token),
      });
      expect(start.json().data.paymentData).toEqual({
        paymentLink: 'https://kavora.test/assets/seed/cards/payment.html',
        daysLeft: 5,
      });
      // Here paymentLink is a switch in the configuration, not the address itself, which sits
      // under paymentData.
      expect(start.json().data.config.configuration.paymentLink).toBe(true);
      const link = await local.inject({
        url: '/payment/api/payment/payment-link-app',
        headers: bearer(demo.token),
      });
      // The payment route must give the same address as the app-start data, so both ways to the
      // page agree.
      expect(link.json().data.link).toBe('https://kavora.test/assets/seed/cards/payment.html');

      // An ordinary customer has no instalment due, and paymentData is then null instead of an
      // object with empty fields.
      const other = await signInForTests(local, '9876543210');
      const fresh = await local.inject({
        url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
        headers: bearer(other.token),
      });
      expect(fresh.json().data.paymentData).toBeNull();
    } finally {
      await local.close();
    }
  });
});
