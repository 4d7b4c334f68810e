// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Shared by the helpers below, which read app at the moment of the call. That matters because
 * withDataFile and some tests put a new server in its place halfway through.
 */
let app: FastifyInstance;
let dir: string;
let dataFile: string;

beforeEach(() => {
  // A new directory for each test means an empty database, so a phone number used in several tests
  // or table rows is a new customer each time.
  dir = mkdtempSync(join(tmpdir(), 'kavora-onboarding-'));
  dataFile = join(dir, 'data.sqlite');
  app = buildServer({ demoOtp: '123456', dataFile });
});

afterEach(async () => {
  // The server is closed before its directory goes, as it keeps the SQLite file open. Whichever
  // server app holds at this point is the one closed, including one that a test built itself.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs SQL on the closed server's data file, then serves it again: for rows no endpoint writes or reads. */
async function withDataFile<T>(run: (db: Database.Database) => T): Promise<T> {
  // The server has to let go of the file first, so that the SQL works on settled data and the next
  // server reads what it wrote.
  await app.close();
  const db = new Database(dataFile);
  try {
    // The callback must be synchronous. The finally block runs as soon as it returns, so work left
    // in a promise would find the database closed.
    return run(db);
  } finally {
    // Runs even when the SQL throws, so afterEach still finds a running server to close. The new
    // server gets the default options: a fairShare setting made by a test is not carried over.
    // Tokens issued before the restart go on working, and tests rely on that.
    db.close();
    app = buildServer({ demoOtp: '123456', dataFile });
  }
}

async function signedIn(number: string): Promise<string> {
  return (await signInForTests(app, number)).token;
}

/**
 * Hands back just the data part of the body. For an error reply without one, data is undefined, so
 * tests of refusals look at the status or use app.inject directly.
 */
async function get(token: string, url: string) {
  const res = await app.inject({ url, headers: bearer(token) });
  return { status: res.statusCode, data: res.json().data };
}

/**
 * Returns the raw response, so callers can check the status as well as the message. The loose
 * payload type lets tests send bodies that the server is meant to refuse.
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
 * Reads the record through the app-start call, a different endpoint from the ones that write it,
 * so what is checked is stored state and not an echo.
 */
const customer = async (token: string) =>
  (await get(token, '/customer/api/customer/getDataOnAppStart?osType=ANDROID')).data.customerDetails;

describe('the current questionnaire', () => {
  it('serves the seeded questions in index order, with the three kinds of page', async () => {
    const token = await signedIn('9000000001');
    const { status, data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(status).toBe(200);
    // The order matters beyond this test: others pick questions by position, with data[0] for
    // GOALS, data[3] for DAY_SCHEDULE and data[4] for BUCKET.
    expect(data.map((q: { index: number; key: string }) => [q.index, q.key])).toEqual([
      [0, 'GOALS'],
      [1, 'DIET_PREFERENCE'],
      [2, 'MEDICAL_CONDITIONS'],
      [3, 'DAY_SCHEDULE'],
      [4, 'BUCKET'],
    ]);
    // The conditions page is the one with both lists: two options to choose between and a separate
    // set of answers.
    expect(data[2].answers.length).toBeGreaterThan(0);
    expect(data[2].options).toHaveLength(2);
    expect(data[4].options).toEqual(['Yes', 'No']);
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
    await answer(token, { question: 'Eat?', key: 'DIET_PREFERENCE', answer: ['Vegan'] });
    await answer(token, { question: 'Any?', key: 'MEDICAL_CONDITIONS', answer: ['Thyroid'] });
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(data[0].selectedOptions).toEqual(['Lose weight']);
    // None of the three answers carried firstLogin, so the record still has null there, which
    // differs from an explicit false.
    expect(await customer(token)).toMatchObject({
      goals: ['Lose weight'],
      dietPreference: 'Vegan',
      medicalConditions: ['Thyroid'],
      firstLogin: null,
    });
  });

  it('ends the first login only with the page that sends "firstLogin": false', async () => {
    const token = await signedIn('9000000003');
    // Sets the flag to true first. A new customer's flag is null, so without this step the test
    // could not show that an ordinary answer leaves true in place.
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { name: 'Asha', firstLogin: true },
    });
    // An answer without firstLogin must not touch the flag, even though the question comes late in
    // the questionnaire.
    await answer(token, { question: 'Day?', key: 'DAY_SCHEDULE', answer: ['Mostly sitting'] });
    expect((await customer(token)).firstLogin).toBe(true);
    await answer(token, { question: 'Paid?', key: 'BUCKET', answer: ['Yes'], firstLogin: false });
    expect((await customer(token)).firstLogin).toBe(false);
  });

  it('keeps the answers of each customer apart, by the token alone', async () => {
    const a = await signedIn('9000000004');
    const b = await signedIn('9000000005');
    // The request names no customer at all; the token in the header alone decides whose answer it
    // is.
    await answer(a, { question: 'Paid?', key: 'BUCKET', answer: ['Yes'] });
    const { data } = await get(b, '/customer/api/customer/newonboardQuestions');
    expect(data[4].selectedOptions).toEqual([]);
  });

  it('refuses an answer without its list', async () => {
    const token = await signedIn('9000000006');
    expect((await answer(token, { question: 'Paid?', key: 'BUCKET' })).statusCode).toBe(400);
  });
});

describe('the four-page bundle and the conditions', () => {
  it('pre-selects the goals and conditions of the customer record', async () => {
    const token = await signedIn('9000000007');
    // Written through the record's edit call and not as a questionnaire answer, which shows that
    // the bundle takes its ticks from the customer record.
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { goals: ['Body Toning'], medicalConditions: ['Diabetes'] },
    });
    const { data } = await get(token, '/customer/api/customer/onboardQuestions');
    expect(data.goals.selectedgoals).toEqual(['Body Toning']);
    expect(data.goals.options).toContain('Disease Management');
    // The record has a single list of conditions with no split by sex, and the female page shows
    // it as its selection.
    expect(data.medicalConditions.female.selectedMedicalConditions).toEqual(['Diabetes']);
    expect(data.medicalConditions.male.options).toEqual(['No', 'Yes']);
    // The male and female pages differ in the conditions they list, so the same entry is checked
    // as present on one and absent on the other.
    expect(data.medicalConditions.female.answers).toContain('PCOS / PCOD');
    expect(data.medicalConditions.male.answers).not.toContain('PCOS / PCOD');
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
    // These /v3 routes are called with the token in an auth-token header, where the calls above
    // use the bearer header.
    const options = (type: string) =>
      app.inject({
        url: `/v3/app/getDietitianV2/getOptions?languageType=${type}`,
        headers: { 'auth-token': token },
      });
    expect((await options('YOGA_LANG')).json().data.alreadyChosen).toEqual([]);
    // The app's tiles single out "ENGLISH" by that exact name.
    expect((await options('MIND_LANG')).json().data.languages).toContain('ENGLISH');
    // The body goes out as a ready-made string and no content type is given, so the route has to
    // read JSON without being told that it is JSON. An object payload would have been labelled
    // application/json by inject.
    const form = await app.inject({
      method: 'POST',
      url: '/v3/app/customer/wellnessOnboard',
      headers: { 'auth-token': token },
      body: JSON.stringify({ yogaLanguages: ['HINDI'] }),
    });
    expect(form.json()).toEqual({ data: true });
    expect((await options('YOGA_LANG')).json().data.alreadyChosen).toEqual(['HINDI']);
    // Only the yoga coach was given a language, so the choice must not show up under another
    // coach.
    expect((await options('MIND_LANG')).json().data.alreadyChosen).toEqual([]);
    // "constructor" is a property that every plain JavaScript object inherits. A bare lookup by
    // name would find something there, so an unknown type has to be told apart from inherited
    // names.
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
    // Sends JSON labelled as text/plain, which the route must still accept.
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

/**
 * Looks the rows up by phone number, stored with its +91 prefix, and sorts them by kind so that
 * the order is fixed. Each call closes and restarts the server, so it suits the end of a test
 * best.
 */
const preferencesOf = (phone: string) =>
  withDataFile((db) =>
    db
      .prepare(
        `SELECT p.kind, p.body FROM counselling_preferences p JOIN customers c ON c.code = p.customer_code
         WHERE c.phone_number = ? ORDER BY p.kind`,
      )
      .all(`+91${phone}`),
  );

describe('the stored answer bodies', () => {
  it.each([
    ['PUT', '/customer/api/customer/routine/onboard', 'routineOnboard'],
    ['POST', '/v3/app/preferenceUpdate', 'preference'],
  ] as const)(
    '%s %s answers 413 over the stored-body cap and keeps the last body',
    async (method, url, kind) => {
      const phone = method === 'PUT' ? '9000000041' : '9000000042';
      const token = await signedIn(phone);
      const send = (payload: object) =>
        app.inject({
          method,
          url,
          headers: { ...bearer(token), 'content-type': 'application/json' },
          payload,
        });
      // A small body is stored first, so the later checks show that a full-size body replaces it
      // and does not merely fill an empty place.
      expect((await send({ note: 'first' })).statusCode).toBe(200);
      // At the cap is kept; one byte over is not.
      const atCap = { note: 'x'.repeat(64 * 1024 - '{"note":""}'.length) };
      // The empty frame {"note":""} is 11 characters and 64 × 1024 is 65,536, so 65,525 letters
      // bring the JSON to exactly the cap. All of them are ASCII, so characters and bytes agree.
      expect((await send(atCap)).statusCode).toBe(200);
      // One more letter makes 65,537 bytes, the smallest body over the cap.
      const over = await send({ note: `${atCap.note}x` });
      expect(over.statusCode).toBe(413);
      expect(over.json()).toMatchObject({ message: 'The stored answers would be too large' });
      // The full-size body is expected, as the last one accepted: neither the first small one nor
      // the one that was refused.
      expect(await preferencesOf(phone)).toEqual([{ kind, body: JSON.stringify(atCap) }]);
    },
  );
});

describe('every onboarding call', () => {
  it.each([
    ['GET', '/customer/api/customer/newonboardQuestions'],
    ['GET', '/customer/api/customer/onboardQuestions'],
    ['PUT', '/customer/api/customer/editCustomerPersonalisation'],
    ['GET', '/health/api/master-data/medical-condition/app'],
    ['PUT', '/customer/api/customer/routine/onboard'],
    ['GET', '/customer/api/customer/onboard/persona'],
    ['POST', '/v3/app/customer/wellnessOnboard'],
    ['POST', '/v3/app/preferenceUpdate'],
    ['GET', '/v3/app/getDietitianV2/getOptions?languageType=MIND_LANG'],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    // No body is sent, not even for PUT and POST, so a 401 here shows that the token is checked
    // before the body could be found missing.
    const res = await app.inject({ method, url, headers: { 'auth-token': 'not-a-token' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('the answer of one question', () => {
  it('serves each question with every key the app reads', async () => {
    const token = await signedIn('9000000011');
    await answer(token, { question: 'Eat?', key: 'DIET_PREFERENCE', answer: ['Vegan'] });
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    // The whole object is compared so that no key goes unnoticed. The null entries count: toEqual
    // overlooks undefined properties, but a key expected to be null has to be there.
    expect(data[1]).toEqual({
      question: 'What do you like to eat?',
      type: 'SINGLE_CHOICE',
      options: ['Vegetarian', 'Non Vegetarian', 'Eggetarian', 'Vegan', 'Jain'],
      answers: null,
      selectedMedicalConditions: null,
      selectedgoals: null,
      selectedOptions: ['Vegan'],
      index: 1,
      key: 'DIET_PREFERENCE',
    });
  });

  it('replaces an earlier answer of the same key and answers with its message', async () => {
    const token = await signedIn('9000000012');
    // Two choices first and one afterwards: had the lists been merged, the earlier two would still
    // show up beside the new one.
    await answer(token, { question: 'Goals?', key: 'GOALS', answer: ['Lose weight', 'Gain muscle'] });
    const again = await answer(token, { question: 'Goals?', key: 'GOALS', answer: ['Tone my body'] });
    expect(again.json()).toEqual({ message: 'Customer personalisation updated successfully' });
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(data[0].selectedOptions).toEqual(['Tone my body']);
    expect((await customer(token)).goals).toEqual(['Tone my body']);
  });

  it('writes to the record only the field of its own key', async () => {
    const token = await signedIn('9000000013');
    // Fills the three record fields that have a question of their own, so an answer written to the
    // wrong field would show.
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { goals: ['Body Toning'], dietPreference: 'Vegan', medicalConditions: ['Diabetes'] },
    });
    // These two questions have no field among the three, so their answers are accepted but leave
    // the record as it was.
    for (const key of ['DAY_SCHEDULE', 'BUCKET'])
      expect((await answer(token, { question: 'Q?', key, answer: ['Yes'] })).statusCode).toBe(200);
    expect(await customer(token)).toMatchObject({
      goals: ['Body Toning'],
      dietPreference: 'Vegan',
      medicalConditions: ['Diabetes'],
    });
    // Changes the goals and nothing else; diet and conditions keep the values set at the start.
    await answer(token, { question: 'Q?', key: 'GOALS', answer: ['Lose weight'] });
    expect(await customer(token)).toMatchObject({
      goals: ['Lose weight'],
      dietPreference: 'Vegan',
      medicalConditions: ['Diabetes'],
    });
    // An empty list is an answer too and empties the field. It has to be stored as [], not be
    // ignored as if nothing had been sent.
    await answer(token, { question: 'Q?', key: 'MEDICAL_CONDITIONS', answer: [] });
    expect(await customer(token)).toMatchObject({ goals: ['Lose weight'], dietPreference: 'Vegan' });
    expect((await customer(token)).medicalConditions).toEqual([]);
  });

  it('clears the diet preference when its answer is empty', async () => {
    const token = await signedIn('9000000014');
    await answer(token, { question: 'Eat?', key: 'DIET_PREFERENCE', answer: ['Vegan'] });
    // The diet preference is a single text, not a list, so an empty answer turns it into null
    // where the conditions become [].
    await answer(token, { question: 'Eat?', key: 'DIET_PREFERENCE', answer: [] });
    expect((await customer(token)).dietPreference).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('sets the first login from "firstLogin": %s', async (sent, stored) => {
    // The flag of a new customer is null, so in both rows the stored value can only come from the
    // answer sent.
    const token = await signedIn(sent ? '9000000015' : '9000000016');
    await answer(token, { question: 'Paid?', key: 'BUCKET', answer: ['No'], firstLogin: sent });
    expect((await customer(token)).firstLogin).toBe(stored);
  });

  // Each row breaks one rule: a missing field, a text or list one over its bound (500 for the
  // question, 100 for the key, 100 answers, 200 characters in an answer), or a wrong type. The
  // first column is the name that the message must contain.
  it.each([
    ['question', { key: 'BUCKET', answer: ['Yes'] }],
    ['key', { question: 'Paid?', answer: ['Yes'] }],
    ['question', { question: 'q'.repeat(501), key: 'BUCKET', answer: ['Yes'] }],
    ['key', { question: 'Paid?', key: 'K'.repeat(101), answer: ['Yes'] }],
    ['answer', { question: 'Paid?', key: 'BUCKET', answer: Array(101).fill('Yes') }],
    ['answer', { question: 'Paid?', key: 'BUCKET', answer: { 0: 'Yes' } }],
    ['answer/0', { question: 'Paid?', key: 'BUCKET', answer: ['y'.repeat(201)] }],
    ['firstLogin', { question: 'Paid?', key: 'BUCKET', answer: ['Yes'], firstLogin: 'no' }],
  ])('refuses a bad %s with 400 naming it, and stores nothing', async (field, payload) => {
    const token = await signedIn('9000000017');
    const res = await answer(token, payload);
    expect(res.statusCode).toBe(400);
    // For a fault inside the list the name includes the position: 'answer/0' points at the first
    // entry.
    expect(res.json().message).toContain(field);
    // Checks both places that an answer could reach, the questionnaire and the flag on the record.
    // One row pairs a valid answer with a bad flag, so a partial write would show here.
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(data[4].selectedOptions).toEqual([]);
    expect((await customer(token)).firstLogin).toBeNull();
  });

  it('keeps answers only under the questionnaire\u2019s keys: 1,000 new keys store nothing', async () => {
    // A burst this long passes one customer's request share.
    await app.close();
    // Opens the same data file again with a higher limit. Assigning app makes the helpers and
    // afterEach use this server.
    app = buildServer({
      demoOtp: '123456',
      dataFile,
      fairShare: { requestBurst: 2000, addressRequestBurst: 2000 },
    });
    const token = await signedIn('9000000019');
    // One good answer first, so the final check can tell "nothing was added" from "nothing is ever
    // stored".
    await answer(token, { question: 'Paid?', key: 'BUCKET', answer: ['Yes'] });
    for (let i = 0; i < 1000; i++) {
      // Each answer is exactly 200 characters, the longest allowed, so the key is the one thing
      // left to refuse. The message check confirms that it was, and not a rate limit.
      const res = await answer(token, { question: 'Q?', key: `KEY_${i}`, answer: ['x'.repeat(200)] });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe('body/key is not a question of the questionnaire');
    }
    // Keys are compared exactly: an empty key, another case or a trailing space is refused, not
    // trimmed or folded into BUCKET.
    for (const key of ['', 'bucket', 'BUCKET '])
      expect((await answer(token, { question: 'Q?', key, answer: ['Yes'] })).statusCode).toBe(400);
    // Reads the whole table without a customer filter, so a stray row stored under anybody would
    // be seen.
    const rows = await withDataFile(
      (db) => db.prepare('SELECT key FROM customer_personalisation').all() as { key: string }[],
    );
    expect(rows).toEqual([{ key: 'BUCKET' }]);
  });

  it('takes an answer at the bounds', async () => {
    const token = await signedIn('9000000018');
    // The largest answer allowed: a question of 500 characters and 100 entries of 200, which is
    // 20,000 characters of answers. It is the accepted side of the bounds that the table of bad
    // bodies oversteps by one.
    const payload = {
      question: 'q'.repeat(500),
      key: 'BUCKET',
      answer: Array(100).fill('y'.repeat(200)),
    };
    expect((await answer(token, payload)).statusCode).toBe(200);
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(data[4].selectedOptions).toHaveLength(100);
  });
});

describe('the four-page bundle, served', () => {
  it('gives every page its keys; only the goals page the goals, only the conditions pages the conditions', async () => {
    // A burst this long passes one customer's request share.
    await app.close();
    // The larger burst is set on a new server over the same file; the customer signs in
    // afterwards.
    app = buildServer({
      demoOtp: '123456',
      dataFile,
      fairShare: { requestBurst: 2000, addressRequestBurst: 2000 },
    });
    const token = await signedIn('9000000019');
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { goals: ['Body Toning'], medicalConditions: ['Thyroid'] },
    });
    const { data } = await get(token, '/customer/api/customer/onboardQuestions');
    // The order here has to match the rows expected further down, which are compared by position.
    const pages = [
      data.goals,
      data.medicalConditions.male,
      data.medicalConditions.female,
      data.dietPreference,
    ];
    for (const page of pages) {
      // Bundle pages carry the same keys as the questions of the questionnaire, but they have no
      // place or key there, so index and key are null and nothing is ticked in selectedOptions.
      expect(page).toMatchObject({ selectedOptions: [], index: null, key: null });
      expect(typeof page.question).toBe('string');
      expect(page.question).not.toBe('');
      expect(typeof page.type).toBe('string');
    }
    // Each row is a page's goals and its conditions. The two conditions pages repeat the same
    // record, and null marks a list that does not concern the page, which is not the same as an
    // empty one.
    expect(pages.map((p) => [p.selectedgoals, p.selectedMedicalConditions])).toEqual([
      [['Body Toning'], null],
      [null, ['Thyroid']],
      [null, ['Thyroid']],
      [null, null],
    ]);
    expect(data.goals.answers).toBeNull();
  });

  it('ticks nothing for a customer whose record has no goals or conditions', async () => {
    const token = await signedIn('9000000020');
    const { data } = await get(token, '/customer/api/customer/onboardQuestions');
    // A record that was never filled gives null, not [], so a client has to allow for null even on
    // the pages that own the list.
    expect(data.goals.selectedgoals).toBeNull();
    expect(data.medicalConditions.male.selectedMedicalConditions).toBeNull();
  });

  it('lists every medical condition in its order', async () => {
    const token = await signedIn('9000000021');
    const { data } = await get(token, '/health/api/master-data/medical-condition/app');
    // Fixes the first three entries and the last one; the order is the one stored in the data file
    // and not alphabetical.
    expect(data.slice(0, 3)).toEqual(['Diabetes', 'Thyroid', 'PCOS / PCOD']);
    expect(data.at(-1)).toBe('Anaemia');
  });
});

describe('the stored questionnaire content', () => {
  it('keeps content edited in the data file over a restart, and reads a list that is not one as none', async () => {
    const token = await signedIn('9000000022');
    await withDataFile((db) => {
      // Two damaged lists on the last question: options holds an object, which reads as null, and
      // answers holds a number between two texts, which is dropped so that "x" and "y" remain.
      db.prepare(
        `UPDATE onboarding_questions SET options = '{"a":1}', answers = '["x", 2, "y"]' WHERE idx = 4`,
      ).run();
      // Valid JSON, but a single text where a list belongs, so the page is expected to offer null
      // instead of that text.
      db.prepare(
        `UPDATE onboarding_bundle_questions SET options = '"Vegan"' WHERE part = 'dietPreference'`,
      ).run();
      // Position 1 is the first condition. Starting the server again must not bring back the
      // seeded name.
      db.prepare(`UPDATE medical_conditions SET name = 'Sugar' WHERE position = 1`).run();
    });
    const questions = (await get(token, '/customer/api/customer/newonboardQuestions')).data;
    // Still five questions: the restart neither repeated the edited row nor added another beside
    // it.
    expect(questions).toHaveLength(5);
    expect(questions[4]).toMatchObject({ options: null, answers: ['x', 'y'] });
    const bundle = (await get(token, '/customer/api/customer/onboardQuestions')).data;
    expect(bundle.dietPreference.options).toBeNull();
    const conditions = (await get(token, '/health/api/master-data/medical-condition/app')).data;
    expect(conditions[0]).toBe('Sugar');
    // A set drops repeats, so equal sizes mean that no condition is listed twice after the
    // restart.
    expect(new Set(conditions).size).toBe(conditions.length);
  });

  it('serves a bundle page whose content is missing as none', async () => {
    const token = await signedIn('9000000036');
    // A second connection, while the server runs: a restart would seed the page again.
    const db = new Database(dataFile);
    // Only the female page goes. The request must still succeed, with null in its place and the
    // male page untouched.
    db.prepare(`DELETE FROM onboarding_bundle_questions WHERE part = 'female'`).run();
    db.close();
    const { status, data } = await get(token, '/customer/api/customer/onboardQuestions');
    expect(status).toBe(200);
    expect(data.medicalConditions.female).toBeNull();
    expect(data.medicalConditions.male).not.toBeNull();
  });

  it('reads a stored answer that is not a list as no answer', async () => {
    const token = await signedIn('9000000023');
    await answer(token, { question: 'Paid?', key: 'BUCKET', answer: ['Yes'] });
    await answer(token, { question: 'Day?', key: 'DAY_SCHEDULE', answer: ['Active'] });
    await withDataFile((db) => {
      // The stored text is valid JSON for a single string, so it parses without an error and has
      // to be turned down for its type.
      db.prepare(`UPDATE customer_personalisation SET answer = '"Yes"' WHERE key = 'BUCKET'`).run();
    });
    const { data } = await get(token, '/customer/api/customer/newonboardQuestions');
    expect(data[4].selectedOptions).toEqual([]);
    // The answer beside it is intact, so one unreadable row does not spoil the others of the same
    // customer.
    expect(data[3].selectedOptions).toEqual(['Active']);
  });
});

describe('the pre-counselling answers', () => {
  // Takes any payload, so that a list can be sent where the route expects an object.
  const onboard = (token: string, payload: unknown) =>
    app.inject({
      method: 'PUT',
      url: '/customer/api/customer/routine/onboard',
      headers: bearer(token),
      payload: payload as Record<string, unknown>,
    });
  const counsellingFlags = async (token: string) =>
    (await get(token, '/customer/api/customer/getDataOnAppStart?osType=ANDROID')).data.customerFlags
      .counselling;

  it('keeps the body as sent and marks the customer onboarded for counselling', async () => {
    const token = await signedIn('9000000024');
    // Read before sending anything, so the later true is known to come from this form.
    expect((await counsellingFlags(token)).isRoutineOnboard).toBe(false);
    const body = { persona: ['Sleep better'], languages: ['ENGLISH'], dob: '1990-01-01' };
    const res = await onboard(token, body);
    expect(res.json()).toEqual({ message: 'Customer onboarded successfully' });
    expect((await counsellingFlags(token)).isRoutineOnboard).toBe(true);
    // Compared as text and not as an object, so the order of the keys has to survive too.
    expect(await preferencesOf('9000000024')).toEqual([
      { kind: 'routineOnboard', body: JSON.stringify(body) },
    ]);
  });

  // Object.fromEntries builds k0 to k20, which is 21 keys, one more than allowed. The second row
  // is a list, which passes for an object in JavaScript but not in this schema.
  it.each([
    ['more than twenty answers', Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, i]))],
    ['a list', [1, 2]],
  ])('refuses %s with 400 and stores nothing', async (_name, payload) => {
    const token = await signedIn('9000000025');
    expect((await onboard(token, payload)).statusCode).toBe(400);
    // Both traces of a form are checked, the flag and the stored row, so a refused body can leave
    // neither behind.
    expect((await counsellingFlags(token)).isRoutineOnboard).toBe(false);
    expect(await preferencesOf('9000000025')).toEqual([]);
  });

  it('offers distinct persona choices, more of them than may be chosen', async () => {
    const token = await signedIn('9000000026');
    const { data } = await get(token, '/customer/api/customer/onboard/persona');
    expect(data.maxOptions).toBe(3);
    // With three or fewer choices the limit of three would have no effect, so the list has to be
    // longer than that.
    expect(data.persona.length).toBeGreaterThan(data.maxOptions);
    expect(new Set(data.persona).size).toBe(data.persona.length);
    expect(data.persona.every((p: string) => p.trim() !== '')).toBe(true);
  });
});

describe('the wellness coaches\u2019 forms', () => {
  // The body is already a string, which lets the tests send any JSON value and shows again that no
  // content type is needed.
  const wellness = (token: string, body: unknown) =>
    app.inject({
      method: 'POST',
      url: '/v3/app/customer/wellnessOnboard',
      headers: { 'auth-token': token },
      body: JSON.stringify(body),
    });
  const options = (token: string, type: string) =>
    app.inject({
      url: `/v3/app/getDietitianV2/getOptions?languageType=${type}`,
      headers: { 'auth-token': token },
    });
  // Returns the flags in the order mind, yoga, exercise; the triples compared in the tests below
  // are read that way.
  const flags = async (token: string) => {
    const { data } = await get(token, '/v3/app/customer/wellnessFlags');
    return [data.mindCounselling, data.yogaCounselling, data.exerciseCounselling].map(
      (f) => f.isRoutineOnboard,
    );
  };

  it('merges each coach\u2019s languages into the earlier ones and onboards only that coach', async () => {
    const token = await signedIn('9000000027');
    expect(await flags(token)).toEqual([false, false, false]);
    await wellness(token, { mindLanguages: ['HINDI'] });
    expect(await flags(token)).toEqual([true, false, false]);
    // The mind coach's flag has to stay true although this form does not mention that coach, so a
    // form adds to the stored answers and does not replace them.
    await wellness(token, { exerciseLanguages: ['TAMIL', 'ENGLISH'] });
    expect(await flags(token)).toEqual([true, false, true]);
    // A key that is no coach's list, such as the note, may come along without hindering the
    // languages beside it.
    await wellness(token, { yogaLanguages: ['BENGALI'], note: 'mornings' });
    expect(await flags(token)).toEqual([true, true, true]);
    // After three forms each list is still the one sent for its coach, with its order kept: TAMIL
    // before ENGLISH.
    expect((await options(token, 'MIND_LANG')).json().data.alreadyChosen).toEqual(['HINDI']);
    expect((await options(token, 'EXERCISE_LANG')).json().data.alreadyChosen).toEqual(['TAMIL', 'ENGLISH']);
    expect((await options(token, 'YOGA_LANG')).json().data.alreadyChosen).toEqual(['BENGALI']);
  });

  it('leaves the coaches alone for a form without a language key', async () => {
    const token = await signedIn('9000000028');
    // The form is accepted and answered as usual; without a language list it just marks no coach
    // as onboarded.
    expect((await wellness(token, { note: 'later' })).json()).toEqual({ data: true });
    expect(await flags(token)).toEqual([false, false, false]);
  });

  it('answers 413 when the merged answers would pass the cap, and keeps what was there', async () => {
    const token = await signedIn('9000000029');
    await wellness(token, { mindLanguages: ['HINDI'] });
    // A single entry of 71,680 characters is already above 65,536, so the merged answers are too
    // large whatever was stored before.
    const big = await wellness(token, { yogaLanguages: ['x'.repeat(70 * 1024)] });
    expect(big.statusCode).toBe(413);
    expect(await flags(token)).toEqual([true, false, false]);
    // The refused form must not count in part: yoga stays without languages and without its flag,
    // and the earlier mind languages are still there.
    expect((await options(token, 'YOGA_LANG')).json().data.alreadyChosen).toEqual([]);
    expect((await options(token, 'MIND_LANG')).json().data.alreadyChosen).toEqual(['HINDI']);
  });

  // Three bodies that are valid JSON but not plain objects. null is the awkward one, as typeof
  // null is also 'object' in JavaScript.
  it.each(['null', '["HINDI"]', '"HINDI"'])(
    'reads a stored form body %s that is not an object as no earlier answers',
    async (stored) => {
      const token = await signedIn('9000000035');
      await wellness(token, { mindLanguages: ['HINDI'] });
      // The update needs no filter, since this test's database holds a single stored form.
      await withDataFile((db) => db.prepare(`UPDATE counselling_preferences SET body = ?`).run(stored));
      const chosen = await options(token, 'MIND_LANG');
      expect(chosen.statusCode).toBe(200);
      expect(chosen.json().data.alreadyChosen).toEqual([]);
      // The next form starts from nothing. Spreading a list or a text into an object would bring
      // in index keys such as "0", and comparing the exact stored body rules that out.
      await wellness(token, { yogaLanguages: ['TAMIL'] });
      expect(await preferencesOf('9000000035')).toEqual([
        { kind: 'wellnessOnboard', body: '{"yogaLanguages":["TAMIL"]}' },
      ]);
    },
  );

  it('refuses a form of more than twenty keys with 400', async () => {
    const token = await signedIn('9000000030');
    const many = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, i]));
    // The 21 keys alone are too many. A proper language list is added to show that it is not
    // picked out of a form that is refused.
    expect((await wellness(token, { ...many, mindLanguages: ['HINDI'] })).statusCode).toBe(400);
    expect(await flags(token)).toEqual([false, false, false]);
  });

  it('offers only texts as chosen before, and nothing for a choice that is not a list', async () => {
    const token = await signedIn('9000000031');
    // The form is accepted as it is; the sorting out happens on reading. The number and the null
    // are dropped from the list, and a bare text is not taken for a list with one entry.
    await wellness(token, { mindLanguages: ['HINDI', 4, null, 'TAMIL'], yogaLanguages: 'HINDI' });
    expect((await options(token, 'MIND_LANG')).json().data.alreadyChosen).toEqual(['HINDI', 'TAMIL']);
    expect((await options(token, 'YOGA_LANG')).json().data.alreadyChosen).toEqual([]);
  });

  it('offers the same distinct upper-case languages to every coach', async () => {
    const token = await signedIn('9000000032');
    // The three requests run side by side, but Promise.all keeps the order of the types, so
    // lists[0] is the mind coach's.
    const lists = await Promise.all(
      ['MIND_LANG', 'YOGA_LANG', 'EXERCISE_LANG'].map(
        async (t) => (await options(token, t)).json().data.languages,
      ),
    );
    expect(lists[1]).toEqual(lists[0]);
    expect(lists[2]).toEqual(lists[0]);
    expect(new Set(lists[0]).size).toBe(lists[0].length);
    // Plain capital letters only, which also excludes empty names and names with spaces; the app
    // compares names such as "ENGLISH" exactly.
    expect(lists[0].every((l: string) => /^[A-Z]+$/.test(l))).toBe(true);
  });

  // An unknown or absent coach is a 404, while a name of 51 characters is turned down as a
  // malformed request with 400.
  it.each([
    ['no coach', '', 404],
    ['an unknown coach', 'DIET_LANG', 404],
    ['a name past its bound', 'M'.repeat(51), 400],
  ])('answers %s with %i', async (_name, type, status) => {
    const token = await signedIn('9000000033');
    // With an empty type the parameter is left out altogether, so the row tests a missing
    // parameter and not an empty one.
    const url =
      type === ''
        ? '/v3/app/getDietitianV2/getOptions'
        : `/v3/app/getDietitianV2/getOptions?languageType=${type}`;
    const res = await app.inject({ url, headers: { 'auth-token': token } });
    expect(res.statusCode).toBe(status);
  });

  it('keeps the preferred coach as sent', async () => {
    const token = await signedIn('9000000034');
    const res = await app.inject({
      method: 'POST',
      url: '/v3/app/preferenceUpdate',
      headers: { 'auth-token': token },
      body: JSON.stringify({ preference: 'YOGA' }),
    });
    expect(res.json()).toEqual({ message: 'Preference updated successfully' });
    // The stored text is the body as sent, down to its spacing, under a kind of its own.
    expect(await preferencesOf('9000000034')).toEqual([
      { kind: 'preference', body: '{"preference":"YOGA"}' },
    ]);
  });
});
