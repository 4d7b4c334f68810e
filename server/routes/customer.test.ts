// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Rebuilt for each test, so customers, edits and mail budgets do not carry over. Tests that need a
 * data file or a public address build their own server and close it themselves.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Checks the status before reading the body, so a failed request shows up as a wrong status here
 * and not as a missing field in the calling test.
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
 * Hands back the response unchecked, because callers expect refusals as well as successes.
 */
function edit(token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'PUT', url: '/customer/api/customer/edit', headers: bearer(token), payload });
}

describe('app-start data', () => {
  it('answers every part of the app-start data under "data" with sensible defaults', async () => {
    const { token } = await signInForTests(app, '9876543210');
    const data = await appStartData(token);

    // Comparing the key list with toEqual fixes the order as well as the names: a key added,
    // dropped, renamed or moved fails here.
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
    // A bare count notices a field added or dropped, but not one renamed.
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
    // The shape of toISOString: UTC, with exactly three digits of milliseconds.
    expect(data.customerDetails.registrationDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('answers from the customer of the token, whatever customer the request names', async () => {
    const first = await signInForTests(app, '9000000001');
    const second = await signInForTests(app, '9000000002');
    const other = (await appStartData(second.token)).customerDetails;

    // The second customer is named in three places, the id and code in the query and the id in a
    // header, while the token belongs to the first. The answer must carry the first one's number,
    // stored with +91 in front of the ten digits used to sign in.
    const res = await app.inject({
      url: `/customer/api/customer/getDataOnAppStart?customerId=${other.id}&code=${other.code}`,
      headers: { ...bearer(first.token), 'x-customer-id': other.id },
    });
    expect(res.json().data.customerDetails.phoneNumber).toBe('+919000000001');
  });
  // 501 characters must fail, and the message must name the parameter, which shows the refusal is
  // about its length and not about the session.
  it('refuses an operating system name past its bound', async () => {
    const { token } = await signInForTests(app, '9876543210');
    const res = await app.inject({
      url: `/customer/api/customer/getDataOnAppStart?osType=${'A'.repeat(501)}`,
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('osType');
  });
});

describe('customer edit', () => {
  it('changes only the fields the body carries and shows them in the next app-start data', async () => {
    const { token } = await signInForTests(app, '9876543210');
    // Height and weight go in as flat numbers with separate units, and come back under attributes
    // as pairs such as { value: 162.5, unit: 'cm' }. The zone goes in under location and comes
    // back both there and as timeZone.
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
    // This second edit carries one field. The expectations below, all about the first edit, fail
    // if absent fields were written as null.
    expect((await edit(token, { currentAppVersion: '2.4.1' })).statusCode).toBe(200);

    const customer = (await appStartData(token)).customerDetails;
    // toMatchObject ignores the customer's other fields, so just the edited ones are compared.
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

    // Differs from the stored address in letter case alone, so the comparison has to ignore case
    // to give 409.
    const res = await edit(second.token, { email: 'Same@Example.com' });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('This email is already being used by another account');
    // Sending one's own address again is no conflict: the lookup must leave out the customer being
    // edited.
    expect((await edit(first.token, { email: 'same@example.com' })).statusCode).toBe(200);
    // Two customers may both have an empty e-mail; uniqueness applies to real addresses, so this
    // pair of edits must pass.
    expect((await edit(second.token, { email: '' })).statusCode).toBe(200);
    expect((await edit(first.token, { email: '' })).statusCode).toBe(200);
  });

  // None of these can be put right by type coercion: the gender must match in case, the age must
  // be whole, the unit must be a listed one, and an object does not become a text.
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

describe('every profile field', () => {
  // Includes values that count as false in JavaScript: age 0 and firstLogin false. An edit that
  // tested fields by truthiness would lose them, and the comparison with `shown` would fail.
  const everyField = {
    name: 'Asha Rao',
    email: 'asha@example.com',
    city: 'Pune',
    state: 'Maharashtra',
    firstLogin: false,
    gender: 'OTHER',
    age: 0,
    dob: '1990-04-01',
    height: 5.5,
    prefHeightUnit: 'ft',
    weight: 150,
    prefWeightUnit: 'lb',
    goals: ['Lose weight', 'Sleep better'],
    dietPreference: 'VEG',
    medicalConditions: ['PCOS'],
    country: 'India',
    location: { timeZone: 'Asia/Dubai' },
    profileImage: 'https://cdn.kavora.test/me.png',
    fcmToken: 'push-token-1',
  };
  // The same values as the app-start data lays them out. prefHeightUnit appears just as the
  // height's unit, while prefWeightUnit appears both at the top level and as the weight's unit. A
  // field added to everyField needs its counterpart here.
  const shown = {
    name: 'Asha Rao',
    email: 'asha@example.com',
    city: 'Pune',
    state: 'Maharashtra',
    firstLogin: false,
    timeZone: 'Asia/Dubai',
    location: { timeZone: 'Asia/Dubai' },
    goals: ['Lose weight', 'Sleep better'],
    dietPreference: 'VEG',
    medicalConditions: ['PCOS'],
    country: 'India',
    profileImage: 'https://cdn.kavora.test/me.png',
    fcmToken: 'push-token-1',
    prefWeightUnit: 'lb',
    attributes: {
      gender: 'OTHER',
      age: 0,
      dob: '1990-04-01',
      height: { value: 5.5, unit: 'ft' },
      weight: { value: 150, unit: 'lb' },
    },
  };

  it('keeps each one, and a null clears each one', async () => {
    const { token } = await signInForTests(app, '9876543210');
    expect((await edit(token, everyField)).json()).toEqual({ message: 'Customer updated successfully' });
    expect((await appStartData(token)).customerDetails).toMatchObject(shown);

    // Builds the clearing edit from the keys of everyField, so a field added there is cleared too.
    // The location is sent as null whole, not as an object with a null zone.
    const cleared = Object.fromEntries(Object.keys(everyField).map((key) => [key, null]));
    expect((await edit(token, cleared)).statusCode).toBe(200);
    const customer = (await appStartData(token)).customerDetails;
    // attributes is left out because it stays an object after clearing; its five parts are checked
    // for null below.
    for (const key of Object.keys(shown).filter((k) => k !== 'attributes')) {
      // The key is passed as the message, so a failure in the loop says which field was kept.
      expect(customer[key], key).toBeNull();
    }
    expect(customer.attributes).toMatchObject({
      gender: null,
      age: null,
      dob: null,
      height: null,
      weight: null,
    });
  });

  it('keeps the zone out for an empty name, and every other field as it was', async () => {
    const { token } = await signInForTests(app, '9876543210');
    await edit(token, everyField);
    // An empty zone name is accepted and means no zone, unlike an unknown name, which gets 400.
    expect((await edit(token, { location: { timeZone: '' } })).statusCode).toBe(200);
    const customer = (await appStartData(token)).customerDetails;
    // The two keys after the spread override the earlier values: timeZone and the whole location
    // become null, and the rest must equal what the first edit stored.
    expect(customer).toMatchObject({ ...shown, timeZone: null, location: null });
  });

  // The version is read from its column in the customers table. The three edits set it, leave it
  // alone while changing the name, and clear it, hence 2.4.1, 2.4.1 and null.
  it('keeps the app version apart from the profile, and clears it with null', async () => {
    // A data file in a directory of its own lets a second connection look at what the server
    // wrote.
    const dir = mkdtempSync(join(tmpdir(), 'kavora-edit-'));
    const dataFile = join(dir, 'data.sqlite');
    const local = buildServer({ demoOtp: '123456', dataFile });
    try {
      const { token } = await signInForTests(local, '9876543210');
      const put = (payload: object) =>
        local.inject({ method: 'PUT', url: '/customer/api/customer/edit', headers: bearer(token), payload });
      const versions: unknown[] = [];
      // Opened after the sign-in, when the server has created the file and its tables, and
      // read-only so that the test cannot change what it checks.
      const db = new Database(dataFile, { readonly: true });
      // Prepared once and run after each edit; each run reads the value committed by then.
      const read = db.prepare(
        "SELECT current_app_version AS v FROM customers WHERE phone_number = '+919876543210'",
      );
      for (const body of [{ currentAppVersion: '2.4.1' }, { name: 'Asha' }, { currentAppVersion: null }]) {
        expect((await put(body)).statusCode).toBe(200);
        versions.push((read.get() as { v: unknown }).v);
      }
      db.close();
      expect(versions).toEqual(['2.4.1', '2.4.1', null]);
    } finally {
      // Runs even when an expectation fails. The server is closed first, so that its database is
      // no longer open when the directory is removed.
      await local.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a zone the clock does not know and stores nothing of the edit', async () => {
    const { token } = await signInForTests(app, '9876543210');
    // The name is valid on its own. It must still be null afterwards, which shows that the zone is
    // checked before anything is written, or that the whole edit is undone.
    const res = await edit(token, { name: 'Kept out', location: { timeZone: 'Mars/Olympus' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('location.timeZone must be an IANA time-zone name');
    expect((await appStartData(token)).customerDetails).toMatchObject({ name: null, timeZone: null });
  });

  it.each([
    ['name', { name: 'x'.repeat(500) }, 200],
    ['name', { name: 'x'.repeat(501) }, 400],
    ['city', { city: 'x'.repeat(501) }, 400],
    ['goals', { goals: Array.from({ length: 100 }, () => 'x'.repeat(200)) }, 200],
    ['goals', { goals: Array.from({ length: 101 }, () => 'g') }, 400],
    ['medicalConditions', { medicalConditions: ['x'.repeat(201)] }, 400],
    ['age', { age: 150 }, 200],
    ['age', { age: -1 }, 400],
    ['height', { height: 300 }, 200],
    ['height', { height: 300.5 }, 400],
    ['weight', { weight: 700 }, 200],
    ['weight', { weight: 0 }, 400],
    ['gender', { gender: null }, 200],
    ['prefHeightUnit', { prefHeightUnit: 'in' }, 400],
    ['profileImage', { profileImage: 'http://cdn.kavora.test/me.png' }, 200],
    ['profileImage', { profileImage: 'javascript:alert(1)' }, 400],
    ['profileImage', { profileImage: 'data:https://x' }, 400],
    ['currentAppVersion', { currentAppVersion: '1'.repeat(50) }, 200],
    ['currentAppVersion', { currentAppVersion: '1'.repeat(51) }, 400],
    ['fcmToken', { fcmToken: 't'.repeat(4096) }, 200],
    ['fcmToken', { fcmToken: 't'.repeat(4097) }, 400],
    ['firstLogin', { firstLogin: 'maybe' }, 400],
    ['location', { location: 'Asia/Kolkata' }, 400],
    // Refused for its length, before the zone is looked up.
    ['location/timeZone must NOT have more than 500', { location: { timeZone: 'x'.repeat(501) } }, 400],
    ['profileImage', { profileImage: `https://${'x'.repeat(493)}` }, 400],
    ['currentAppVersion', { currentAppVersion: { v: 1 } }, 400],
    ['fcmToken', { fcmToken: { t: 1 } }, 400],
    ['email', { email: 'x'.repeat(500) }, 200],
    ['email', { email: 'x'.repeat(501) }, 400],
    ['state', { state: 'x'.repeat(501) }, 400],
    ['dob', { dob: 'x'.repeat(501) }, 400],
    ['dietPreference', { dietPreference: 'x'.repeat(501) }, 400],
    ['country', { country: 'x'.repeat(501) }, 400],
    ['firstLogin', { firstLogin: true }, 200],
    ['age', { age: 151 }, 400],
    ['height', { height: 0 }, 400],
    ['weight', { weight: 700.5 }, 400],
    ['age', { age: 'thirty' }, 400],
    ['height', { height: 'tall' }, 400],
    ['weight', { weight: 'heavy' }, 400],
    ['firstLogin', { firstLogin: { yes: true } }, 400],
    // Shapes no coercion turns into a text or a list.
    ['name', { name: { first: 'Asha' } }, 400],
    ['goals', { goals: { first: 'Lose weight' } }, 400],
    ['body must be object', ['name', 'Asha'] as unknown as Record<string, unknown>, 400],
  ])('answers %s at its bound %j with %d', async (field, body, status) => {
    const { token } = await signInForTests(app, '9876543210');
    const res = await edit(token, body);
    expect(res.statusCode).toBe(status);
    // Checking the message as well as the status makes sure the named field caused the 400, not
    // another part of the request.
    if (status === 400) expect(res.json().message).toContain(field);
  });
});

describe('support mail for a code that did not arrive', () => {
  // The authorization header has the scheme but no token, as from an app not yet signed in, and
  // must not lead to a refusal. A plus sign in a path stands for itself, and %2B decodes to the
  // same sign.
  it('is taken without a session, with the plus sign plain or encoded', async () => {
    for (const url of [
      '/customer/api/customer/sendMailByPhone/+919876543210',
      // Another number: one number gets one mail per 30 s.
      '/customer/api/customer/sendMailByPhone/%2B919876543211',
    ]) {
      const res = await app.inject({
        url,
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' },
      });
      expect(res.statusCode, url).toBe(200);
    }
  });

  // The first two requests name one number in two spellings, so the second meets the 30-second
  // wait. The third number has a budget of its own and passes.
  it('holds a number to one budget with or without its plus sign, and records what it takes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-mail-'));
    const dataFile = join(dir, 'data.sqlite');
    const local = buildServer({ dataFile });
    try {
      const mail = (phone: string) =>
        local.inject({ url: `/customer/api/customer/sendMailByPhone/${phone}` });
      expect((await mail('919876543210')).json()).toEqual({ message: 'Mail sent successfully' });
      const again = await mail('+919876543210');
      expect(again.statusCode).toBe(429);
      expect(again.json().message).toBe('Too many attempts. Try again in 30 seconds.');
      expect((await mail('+919876543211')).statusCode).toBe(200);
      const db = new Database(dataFile, { readonly: true });
      // rowid gives the order of insertion. Two rows for three requests show that the refused one
      // left no record, and that a number is stored as it was written, with or without its plus.
      const rows = db.prepare('SELECT phone_number FROM support_mail_requests ORDER BY rowid').all();
      db.close();
      expect(rows).toEqual([{ phone_number: '919876543210' }, { phone_number: '+919876543211' }]);
    } finally {
      await local.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Six to twenty digits with at most one plus in front. The plus is not counted: the third row
  // has twenty digits after it and passes, while twenty-one digits fail. The last two rows show
  // that the whole text must match, from its first character to its last.
  it.each([
    ['12345', 400],
    ['123456', 200],
    ['+12345678901234567890', 200],
    ['123456789012345678901', 400],
    ['%2B%2B123456', 400],
    ['x123456', 400],
    ['123456x', 400],
  ])('answers the number %s with %d', async (phone, status) => {
    expect((await app.inject({ url: `/customer/api/customer/sendMailByPhone/${phone}` })).statusCode).toBe(
      status,
    );
  });

  it('refuses a path that is not a phone number', async () => {
    // The path decodes to a quote, a semicolon, a space and a word, so the check has to see the
    // decoded text and refuse it.
    const res = await app.inject({ url: '/customer/api/customer/sendMailByPhone/%27%3B%20DROP' });
    expect(res.statusCode).toBe(400);
  });
});

describe('the demo payment reminder', () => {
  it('gives the demo its next instalment in 5 days and a payment page on the public origin', async () => {
    const local = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
    try {
      // slice(3) drops the leading +91, since the sign-in helper takes the ten digits without the
      // country code.
      const demo = await signInForTests(local, demoPremiumPhoneNumber.slice(3));
      const start = await local.inject({
        url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
        headers: bearer(demo.token),
      });
      // toEqual allows no further fields in paymentData. The link begins with the publicUrl given
      // above, so it follows the server's setting and not the host of the request.
      expect(start.json().data.paymentData).toEqual({
        paymentLink: 'https://kavora.test/assets/seed/cards/payment.html',
        daysLeft: 5,
      });
      expect(start.json().data.config.configuration.paymentLink).toBe(true);
      // The payment route must give the same address as the app-start data; a change to one of
      // them alone fails here.
      const link = await local.inject({
        url: '/payment/api/payment/payment-link-app',
        headers: bearer(demo.token),
      });
      expect(link.json().data.link).toBe('https://kavora.test/assets/seed/cards/payment.html');

      // A newly signed-in customer on the same server gets null, so the reminder belongs to the
      // demo account and not to the server's settings.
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
