// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays } from '../days';
import { localDayOf } from './counselling_time';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
const now = Date.parse('2025-03-10T20:00:00Z');
// 01:30 on the 11th for the demo customer, who is in India; still the 10th in UTC.
const today = localDayOf(now, 'Asia/Kolkata');

// The clock stands still, so `today` above and the server's own day agree however long a test
// takes.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => now });
});
afterEach(() => app.close());

type Headers = Record<string, string>;
/**
 * Runs on through the whole file and is not reset between tests, so each new customer has a number
 * of their own.
 */
let nextNumber = 9300000100;
const newCustomer = async (): Promise<Headers> =>
  bearer((await signInForTests(app, String(nextNumber++))).token);

/**
 * This is the id that the graph route takes in its path and that a stored scale reading carries as
 * `customerId`.
 */
async function customerId(headers: Headers): Promise<string> {
  const res = await app.inject({ url: '/customer/api/customer/getDataOnAppStart', headers });
  return res.json<{ data: { customerDetails: { id: string } } }>().data.customerDetails.id;
}

const get = (headers: Headers, url: string) => app.inject({ url, headers });
/** Posts raw JSON text, so number texts such as 1.0 go out exactly. */
const postText = (headers: Headers, url: string, text: string) =>
  app.inject({ method: 'POST', url, headers, payload: text });
/**
 * `JSON.stringify` writes 70.0 as 70, so tests about number texts call `postText` instead.
 */
const post = (headers: Headers, url: string, body: unknown) => postText(headers, url, JSON.stringify(body));

/**
 * The default range of 400 days up to today is wide enough to show the logs most tests write, so a
 * 404 from it means nothing was logged at all.
 */
const details = (headers: Headers, from = addDays(today, -400), to = today) =>
  get(headers, `/health/api/weight-log/WeightLogDetails?from=${from}&to=${to}`);
/**
 * The id is encoded because it is a path segment and must not be split or cut by a special
 * character.
 */
const graph = (headers: Headers, id: string, type: string) =>
  get(headers, `/health/api/weight-log/customer/graph/${encodeURIComponent(id)}?type=${type}`);
/**
 * Page and limit are strings so that they go into the url exactly as a test writes them.
 */
const allReadings = (headers: Headers, page = '1', limit = '20') =>
  get(headers, `/health/api/weight-log/allWeightLogDetails?page=${page}&limit=${limit}`);

/**
 * A valid reading that other cases spread and then spoil or change in one field. `measuredAt` is a
 * local date-time without a zone, and the object has 22 fields, a number that a later key count
 * relies on.
 */
const reading = {
  measuredAt: `${today}T07:15:00.000`,
  weight: 70,
  bmi: 24.2,
  bodyFat: 22.5,
  muscle: 50.1,
  bone: 2.9,
  protein: 17.5,
  physicalAge: 33,
  visceralFat: 9,
  subcutaneousFatPercent: 19.1,
  bfpMax: 25,
  bfpMin: 18,
  bmiMax: 24.9,
  bmiMin: 18.5,
  boneMax: 3.2,
  boneMin: 2.6,
  proteinMassMax: 20,
  proteinMassMin: 16,
  muscleMassMax: 58,
  muscleMassMin: 47,
  bmr: 1650,
  bodyWater: 52.5,
};

// Two ways of saying "nothing yet" are fixed here: the weight log routes and a lookup by id answer
// 404, while water, measurements and the scale's range answer 200 with an empty list.
describe('a customer who never logged', () => {
  it('gets 404 for the details, the graph, every reading and a reading by id; empty water and measurements', async () => {
    const headers = await newCustomer();
    const id = await customerId(headers);
    const statuses = await Promise.all([
      details(headers),
      graph(headers, id, 'MONTHLY'),
      allReadings(headers),
      get(headers, '/health/api/smart-scale/no-such-reading'),
    ]);
    // The array keeps the order of the requests, so a wrong status can be traced to its route by
    // position.
    expect(statuses.map((res) => res.statusCode)).toEqual([404, 404, 404, 404]);
    expect((await get(headers, `/health/api/water-log/get?date=${today}`)).json()).toEqual({ data: [] });
    expect((await get(headers, '/health/api/body-measurement/get')).json()).toEqual({ data: [] });
    const scale = await get(
      headers,
      `/health/api/smart-scale/weight?from=${today}T00:00:00.000&to=${today}T23:59:59.999`,
    );
    expect(scale.json()).toEqual({ data: [] });
  });

  // No headers are sent, so the guard must answer 401 before the route can give its usual empty
  // list.
  it('needs a token', async () => {
    expect((await app.inject({ url: '/health/api/body-measurement/get' })).statusCode).toBe(401);
  });
});

describe('refused input', () => {
  const day = today;
  // Two days ahead is the nearest day refused. Tomorrow is still accepted, as the cases at the
  // edge of the bounds show.
  const ahead = addDays(today, 2);
  // Each row is a url, a body and a pattern for the message. Several values sit just past a bound
  // whose last accepted value is tested further down: 0.99 against 1, 551.26 lb against 551.25,
  // 20.01 against 20. The scale rows spread `reading` and spoil one field, so the field named in
  // the message can only be that one.
  const postCases: [string, unknown, RegExp][] = [
    ['/health/api/weight-log', { value: 0.99, unit: 'kg', date: day }, /value/],
    ['/health/api/weight-log', { value: 551.26, unit: 'lb', date: day }, /value/],
    ['/health/api/weight-log', { value: 70, unit: 'kg', date: ahead }, /date/],
    ['/health/api/weight-log/target-weight', { value: 500.5, unit: 'kg' }, /value/],
    ['/health/api/weight-log/target-weight', { value: 70, unit: 'st' }, /unit/],
    ['/health/api/weight-log/target-weight', { value: '70', unit: 'kg' }, /value/],
    ['/health/api/weight-log/target-weight', [70], /body/],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${day}T07:15:00Z` }, /measuredAt/],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${ahead}T07:15:00.000` }, /measuredAt/],
    ['/health/api/smart-scale', { ...reading, weight: 501 }, /weight/],
    ['/health/api/smart-scale', { ...reading, weight: 0.99 }, /weight/],
    ['/health/api/smart-scale', { ...reading, bmi: 0 }, /bmi/],
    ['/health/api/smart-scale', { ...reading, bmr: 100_001 }, /bmr/],
    ['/health/api/smart-scale', { ...reading, bone: -1 }, /bone/],
    ['/health/api/smart-scale', { ...reading, bmi: 'high' }, /bmi/],
    ['/customer/api/customer/expressInterest', { interest: 'WATCH' }, /interest/],
    ['/health/api/water-log', { quantity: -0.25, date: day }, /quantity/],
    ['/health/api/water-log', { quantity: 20.01, date: day }, /quantity/],
    ['/health/api/water-log', { quantity: 1, date: '2025-3-10' }, /date/],
    ['/health/api/water-log', { quantity: 1, date: ahead }, /date/],
    ['/health/api/water-log', { quantity: 1, date: '2024-3-1' }, /date/],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${day}T24:00:00.000` }, /measuredAt/],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${day}T07:60:00.000` }, /measuredAt/],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${day}T07:15:60.000` }, /measuredAt/],
    ['/health/api/smart-scale', { ...reading, measuredAt: `x${day}T07:15:00.000` }, /measuredAt/],
    [
      '/health/api/body-measurement',
      { chest: 0, arm: 12, waist: 30, hips: 40, thighs: 20, unit: 'inch', date: day },
      /chest/,
    ],
    [
      '/health/api/body-measurement',
      { chest: 40, arm: 12, waist: 30, hips: 40, unit: 'inch', date: day },
      /thighs/,
    ],
    [
      '/health/api/body-measurement',
      { chest: 40, arm: 12, waist: 30, hips: 40, thighs: 20, unit: 'cm', date: day },
      /unit/,
    ],
    [
      '/health/api/body-measurement',
      { chest: 200.5, arm: 12, waist: 30, hips: 40, thighs: 20, unit: 'inch', date: day },
      /chest/,
    ],
    [
      '/health/api/body-measurement',
      { chest: 40, arm: 12, waist: 30, hips: 40, thighs: 20, unit: 'inch', date: ahead },
      /^date/,
    ],
  ];

  it.each(postCases)('POST %s %j: 400 naming the field', async (url, body, field) => {
    // A customer with no data lets the checks after the refusal prove that the refused body left
    // no trace.
    const headers = await newCustomer();
    const res = await post(headers, url, body);
    // Status and message are compared as one pair, so a failure shows both; `stringMatching` works
    // inside `toEqual`.
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(field)]);
    // Nothing was stored anywhere.
    expect((await details(headers)).statusCode).toBe(404);
    expect((await get(headers, `/health/api/water-log/get?date=${today}`)).json()).toEqual({ data: [] });
    expect((await get(headers, '/health/api/body-measurement/get')).json()).toEqual({ data: [] });
    // Interest is accepted once per customer. Getting `success: true` here therefore shows that
    // the refused body, such as the one with WATCH, was not recorded as interest.
    const interest = await post(headers, '/customer/api/customer/expressInterest', {
      interest: 'SMART_SCALE',
    });
    expect(interest.json()).toEqual({ data: { success: true } });
  });

  // The anchored `/^to/` makes the message begin with the field, because "to" could easily turn up
  // inside another message. The two patterns ending in `$` fix the wording: limit runs from 1 to
  // 100, while page has a lower bound and no upper one.
  const getCases: [string, RegExp][] = [
    [`/health/api/weight-log/WeightLogDetails?from=${today}&to=${addDays(today, -1)}`, /from/],
    [`/health/api/weight-log/WeightLogDetails?from=10-03-2025&to=${today}`, /from/],
    [`/health/api/weight-log/WeightLogDetails?from=${today}`, /to/],
    ['/health/api/weight-log/allWeightLogDetails?page=0&limit=20', /page/],
    ['/health/api/weight-log/allWeightLogDetails?page=1.5&limit=20', /page/],
    ['/health/api/weight-log/allWeightLogDetails?page=1&limit=-1', /limit/],
    ['/health/api/weight-log/allWeightLogDetails?page=1', /limit/],
    [`/health/api/smart-scale/weight?from=${today}T10:00:00.000&to=${today}T09:00:00.000`, /from/],
    [`/health/api/smart-scale/weight?from=${today}&to=${today}T09:00:00.000`, /from/],
    [`/health/api/smart-scale/weight?from=${today}T09:00:00.000&to=${today}`, /^to/],
    ['/health/api/water-log/get?date=today', /date/],
    [`/health/api/weight-log/WeightLogDetails?from=${addDays(today, 2)}&to=${addDays(today, 3)}`, /from/],
    [
      '/health/api/weight-log/allWeightLogDetails?page=1&limit=101',
      /limit must be a whole number from 1 to 100$/,
    ],
    ['/health/api/weight-log/allWeightLogDetails?page=x&limit=20', /page must be a whole number from 1$/],
    [`/health/api/water-log/get?date=${addDays(today, 2)}`, /date/],
  ];

  it.each(getCases)('GET %s: 400 naming the field', async (url, field) => {
    const headers = await newCustomer();
    // One weight is logged first, because the weight log routes answer 404 to a customer who has
    // none and that would hide the 400 expected here.
    await post(headers, '/health/api/weight-log', { value: 70, unit: 'kg', date: today });
    const res = await get(headers, url);
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(field)]);
  });

  // The accepted side of the bounds refused above. A time without a fraction is allowed, and so is
  // a reading dated tomorrow, while one dated two days ahead is not.
  it.each([
    ['/health/api/weight-log', { value: 1, unit: 'kg', date: today }],
    ['/health/api/weight-log', { value: 500, unit: 'kg', date: today }],
    ['/health/api/weight-log', { value: 551.25, unit: 'lb', date: today }],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${today}T23:59:59` }],
    ['/health/api/smart-scale', { ...reading, measuredAt: `${addDays(today, 1)}T07:15:00.000` }],
    ['/health/api/smart-scale', { ...reading, weight: 1 }],
    ['/health/api/smart-scale', { ...reading, weight: 500 }],
    ['/health/api/smart-scale', { ...reading, bmr: 100_000 }],
    ['/health/api/water-log', { quantity: 20, date: today }],
    [
      '/health/api/body-measurement',
      { chest: 200, arm: 12, waist: 30, hips: 40, thighs: 20, unit: 'inch', date: today },
    ],
  ])('POST %s %j at the edge of its bounds: stored', async (url, body) => {
    const res = await post(await newCustomer(), url, body);
    expect(res.statusCode).toBe(200);
  });

  // Ranges include both ends, so `from` may equal `to`, even for a single instant. Tomorrow is a
  // valid day to ask for although nothing is logged on it.
  it.each([
    `/health/api/weight-log/WeightLogDetails?from=${today}&to=${today}`,
    `/health/api/weight-log/WeightLogDetails?from=${addDays(today, 1)}&to=${addDays(today, 1)}`,
    '/health/api/weight-log/allWeightLogDetails?page=1&limit=100',
    `/health/api/water-log/get?date=${addDays(today, 1)}`,
    `/health/api/smart-scale/weight?from=${today}T09:00:00.000&to=${today}T09:00:00.000`,
  ])('GET %s at the edge of its bounds: answered', async (url) => {
    const headers = await newCustomer();
    // The log is dated today, so the range covering just tomorrow is empty. It still answers 200,
    // because the customer has a log somewhere.
    await post(headers, '/health/api/weight-log', { value: 70, unit: 'kg', date: today });
    expect((await get(headers, url)).statusCode).toBe(200);
  });

  // Type names are matched by case, and an empty type is refused rather than replaced by a
  // default.
  it.each(['WEEKLY', 'monthly', ''])('a graph of type %j: 400', async (type) => {
    const headers = await newCustomer();
    // With a weight and the customer's own id in place, the type is the one thing left to refuse.
    await post(headers, '/health/api/weight-log', { value: 70, unit: 'kg', date: today });
    const res = await graph(headers, await customerId(headers), type);
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(/type/)]);
  });
});

describe('weight logs', () => {
  // The raw body is compared because parsing would turn 72.0 and 72 into the same number. Only the
  // number texts survive as sent: the spaces in the posted JSON are gone from the answer. The
  // comparison also fixes the order of the keys.
  it('keeps the number text, newest first, with the target', async () => {
    const headers = await newCustomer();
    await postText(
      headers,
      '/health/api/weight-log',
      `{"value": 72.0, "unit": "kg", "date": "${addDays(today, -1)}"}`,
    );
    await postText(headers, '/health/api/weight-log', `{"value": 160, "unit": "lb", "date": "${today}"}`);
    await postText(headers, '/health/api/weight-log/target-weight', '{"value": 68.0, "unit": "kg"}');
    const res = await details(headers);
    expect(res.body).toBe(
      `{"data":{"weightLogHistory":[` +
        `{"date":"${today}","weight":{"value":160,"unit":"lb"},"source":{"name":"MANUAL"}},` +
        `{"date":"${addDays(today, -1)}","weight":{"value":72.0,"unit":"kg"},"source":{"name":"MANUAL"}}],` +
        `"targetWeight":{"value":68.0,"unit":"kg"},"isFirstTimeUser":false}}`,
    );
    // The routine's prompt still sees today's log.
    const check = await get(headers, `/health/api/weight-log/check?date=${today}`);
    expect(check.json()).toEqual({ data: { inputWeightLog: false } });
  });

  // A second typed weight on the same day replaces the first, so 71.5 stands and 72 is gone. Scale
  // readings differ: two on one day are both kept.
  it('keeps one typed weight a day, the latest', async () => {
    const headers = await newCustomer();
    await post(headers, '/health/api/weight-log', { value: 72, unit: 'kg', date: today });
    await post(headers, '/health/api/weight-log', { value: 71.5, unit: 'kg', date: today });
    const history = (await details(headers)).json().data.weightLogHistory;
    expect(history.map((log: { weight: { value: number } }) => log.weight.value)).toEqual([71.5]);
  });

  it('gives the range asked for only; an empty range is an empty history', async () => {
    const headers = await newCustomer();
    await post(headers, '/health/api/weight-log', { value: 72, unit: 'kg', date: addDays(today, -10) });
    await post(headers, '/health/api/weight-log', { value: 71, unit: 'kg', date: today });
    // From six days back to today is seven days with both ends counted, so the log from ten days
    // ago falls outside.
    const week = (await details(headers, addDays(today, -6))).json().data.weightLogHistory;
    expect(week).toHaveLength(1);
    // No log lies between 40 and 30 days ago, yet the answer is not a 404, which is kept for a
    // customer who never logged.
    const empty = await details(headers, addDays(today, -40), addDays(today, -30));
    expect(empty.json().data.weightLogHistory).toEqual([]);
  });

  // Both customers have a weight, so the 404 can come only from the id belonging to somebody else.
  // The second request, with the caller's own id, shows that the route works.
  it("answers 404 for another customer's graph id", async () => {
    const headers = await newCustomer();
    const other = await newCustomer();
    await post(headers, '/health/api/weight-log', { value: 72, unit: 'kg', date: today });
    await post(other, '/health/api/weight-log', { value: 80, unit: 'kg', date: today });
    expect((await graph(headers, await customerId(other), 'MONTHLY')).statusCode).toBe(404);
    expect((await graph(headers, await customerId(headers), 'MONTHLY')).statusCode).toBe(200);
  });

  it('pages every reading newest first, 20 a page, and an empty page past the end', async () => {
    const headers = await newCustomer();
    // Writes 25 readings from the oldest to the newest, the reverse of the order expected back.
    // The weight encodes the age: 24 days back is 72.4 and today is 70.
    for (let back = 24; back >= 0; back--) {
      await post(headers, '/health/api/weight-log', {
        value: 70 + back / 10,
        unit: 'kg',
        date: addDays(today, -back),
      });
    }
    const first = (await allReadings(headers, '1')).json().data;
    const second = (await allReadings(headers, '2')).json().data;
    expect([first.length, second.length]).toEqual([20, 5]);
    // `updatedAt` is the server's clock, not the day of the log, and is equal for all readings
    // here, so it cannot settle their order. `data` is null for a typed weight and holds the full
    // reading for one from the scale.
    expect(first[0]).toEqual({
      source: { name: 'MANUAL' },
      weight: { value: 70, unit: 'kg' },
      updatedAt: new Date(now).toISOString(),
      data: null,
    });
    // Page one covers 0 to 19 days back and page two 20 to 24, so its last entry is 70 + 24 / 10 =
    // 72.4.
    expect(second[4].weight.value).toBe(72.4);
    expect((await allReadings(headers, '3')).json()).toEqual({ data: [] });
  });
});

describe('the graph', () => {
  // `weight` is optional because a period without logs still gets a point, just one with a date
  // alone.
  type Point = { date: string; weight?: number };
  const points = async (headers: Headers, type: string): Promise<Point[]> =>
    (await graph(headers, await customerId(headers), type)).json().data;

  it('MONTHLY: one point a week for five weeks, oldest first, in kg, none for an empty week', async () => {
    // A phone in London, where it is still the 10th.
    const headers = { ...(await newCustomer()), 'x-time-zone': 'Europe/London' };
    // today 2025-03-10: weeks start 02-04, 02-11, 02-18, 02-25, 03-04
    const logs: [string, number, string][] = [
      ['2025-02-01', 90, 'kg'], // before the five weeks
      ['2025-02-05', 80, 'kg'],
      ['2025-02-19', 79, 'kg'],
      ['2025-02-20', 171.99, 'lb'], // 78.0 kg
      ['2025-03-10', 77, 'kg'],
    ];
    // Weights are posted in the unit they were measured in. The graph has to convert them before
    // it can average a week that mixes kg and lb.
    for (const [date, value, unit] of logs)
      await post(headers, '/health/api/weight-log', { value, unit, date });
    // Weeks are counted back from today, so the last one runs from 03-04 to 03-10. The logs of
    // 02-19 and 02-20 share the week of 02-18: 171.99 lb / 2.205 is 78 kg, and the mean of 79 and
    // 78 is 78.5. The weight from 02-01 is before the first week and does not appear.
    expect(await points(headers, 'MONTHLY')).toEqual([
      { date: '2025-02-04T00:00:00.000', weight: 80 },
      { date: '2025-02-11T00:00:00.000' },
      { date: '2025-02-18T00:00:00.000', weight: 78.5 },
      { date: '2025-02-25T00:00:00.000' },
      { date: '2025-03-04T00:00:00.000', weight: 77 },
    ]);
  });

  // The periods are calendar months that include the current one: January to March for the
  // quarter, April 2024 to March 2025 for the year.
  it('QUARTERLY and YEARLY: one point a month for three and twelve months', async () => {
    const headers = await newCustomer();
    // The last day of April still belongs to the first of the twelve months, and its point is
    // dated the 1st.
    await post(headers, '/health/api/weight-log', { value: 80, unit: 'kg', date: '2024-04-30' });
    await post(headers, '/health/api/weight-log', { value: 79, unit: 'kg', date: '2025-01-15' });
    await post(headers, '/health/api/weight-log', { value: 78, unit: 'kg', date: '2025-03-01' });
    const quarter = await points(headers, 'QUARTERLY');
    expect(quarter).toEqual([
      { date: '2025-01-01T00:00:00.000', weight: 79 },
      { date: '2025-02-01T00:00:00.000' },
      { date: '2025-03-01T00:00:00.000', weight: 78 },
    ]);
    const year = await points(headers, 'YEARLY');
    expect(year).toHaveLength(12);
    expect(year[0]).toEqual({ date: '2024-04-01T00:00:00.000', weight: 80 });
    expect(year[11]).toEqual({ date: '2025-03-01T00:00:00.000', weight: 78 });
    // The nine months without a log keep their place in the list but have no weight.
    expect(year.filter((p) => p.weight !== undefined)).toHaveLength(3);
  });
});

describe('the smart scale', () => {
  it('stores a reading with a SMARTSCALE log pointing at it, numbers as sent', async () => {
    const headers = await newCustomer();
    // `JSON.stringify` cannot write 70.0, so a weight of 0 is written first and then swapped in
    // the text. The quoted key with its colon matches that one field.
    const text = JSON.stringify({ ...reading, weight: 0 }).replace('"weight":0', '"weight":70.0');
    expect((await postText(headers, '/health/api/smart-scale', text)).statusCode).toBe(200);
    const history = (await details(headers)).json().data.weightLogHistory;
    // A log from the scale is dated with the full `measuredAt`, where a typed one has a plain day.
    // Its source carries the id under which the whole reading can be fetched.
    expect(history).toEqual([
      {
        date: reading.measuredAt,
        weight: { value: 70, unit: 'kg' },
        source: { name: 'SMARTSCALE', id: expect.any(String) },
      },
    ]);
    const id = history[0].source.id as string;
    const stored = await get(headers, `/health/api/smart-scale/${encodeURIComponent(id)}`);
    // Checked on the raw body, since parsing would lose the .0 that proves the number was kept as
    // sent.
    expect(stored.body).toContain('"weight":70.0,"bmi":24.2');
    expect(stored.json().data).toMatchObject({
      customerId: await customerId(headers),
      measuredAt: reading.measuredAt,
      bmr: 1650,
    });
    // The 22 fields of the posted reading plus `customerId` make 23, so a field dropped or added
    // on the way is noticed.
    expect(Object.keys(stored.json().data)).toHaveLength(23);
    const page = (await allReadings(headers)).json().data;
    // The same id appears in the paged list, which embeds the reading itself and so saves a second
    // request.
    expect(page[0].source).toEqual({ name: 'SMARTSCALE', id });
    expect(page[0].data.bodyWater).toBe(52.5);
    // Another customer cannot read it.
    expect((await get(await newCustomer(), `/health/api/smart-scale/${id}`)).statusCode).toBe(404);
  });

  it("lists the day's measurements between two local date-times", async () => {
    const headers = await newCustomer();
    // `bodyScore` is not part of the shared reading and is added here to show that the listing
    // passes it on.
    await post(headers, '/health/api/smart-scale', { ...reading, bodyScore: 81 });
    // Three days earlier, so it must be left out of the one-day range asked for below.
    await post(headers, '/health/api/smart-scale', {
      ...reading,
      measuredAt: `${addDays(today, -3)}T07:15:00.000`,
    });
    const res = await get(
      headers,
      `/health/api/smart-scale/weight?from=${today}T00:00:00.000&to=${today}T23:59:59.999`,
    );
    // Readings are grouped by day, with `time` shortened to hours and minutes. The weight comes in
    // both units: 70 × 2.205 = 154.35 lb. The listing spells `BMI` and `measureAt` differently
    // from the posted fields, and the minimum and maximum values are not in it.
    expect(res.json().data).toEqual([
      {
        date: today,
        measurements: [
          {
            time: '07:15',
            weightKg: 70,
            weightLb: 154.35,
            BMI: 24.2,
            bodyFat: 22.5,
            muscle: 50.1,
            bone: 2.9,
            protein: 17.5,
            physicalAge: 33,
            bodyScore: 81,
            measureAt: reading.measuredAt,
          },
        ],
      },
    ]);
  });

  // Times are returned as they were sent and are padded just for the comparison. As plain text,
  // 08:00:00.500 would sort after 08:00:00.5 and drop out of a range that ends at that very
  // instant.
  it('compares a time without its fraction, or with a short one, as its full form', async () => {
    const headers = await newCustomer();
    await post(headers, '/health/api/smart-scale', { ...reading, measuredAt: `${today}T07:15:00` });
    await post(headers, '/health/api/smart-scale', { ...reading, measuredAt: `${today}T08:00:00.500` });
    // Flattens the days into one list of `measureAt` texts, so each range can be compared with the
    // readings it should catch.
    const times = async (from: string, to: string) =>
      (await get(headers, `/health/api/smart-scale/weight?from=${today}T${from}&to=${today}T${to}`))
        .json()
        .data.flatMap((day: { measurements: { measureAt: string }[] }) => day.measurements)
        .map((m: { measureAt: string }) => m.measureAt);
    // The reading at 07:15:00 equals the upper end once padded, and the end is included; the one
    // at 08:00 stays out.
    expect(await times('00:00:00.000', '07:15:00.000')).toEqual([`${today}T07:15:00`]);
    expect(await times('08:00:00.000', '08:00:00.5')).toEqual([`${today}T08:00:00.500`]);
  });

  // A null is treated as a value the scale did not give: the reading is accepted, the key is
  // absent from what is stored, and the other fields are kept.
  it('leaves out a value sent as null', async () => {
    const headers = await newCustomer();
    expect((await post(headers, '/health/api/smart-scale', { ...reading, bmi: null })).statusCode).toBe(200);
    const id = (await details(headers)).json().data.weightLogHistory[0].source.id as string;
    const stored = (await get(headers, `/health/api/smart-scale/${encodeURIComponent(id)}`)).json().data;
    expect(stored).not.toHaveProperty('bmi');
    expect(stored).toHaveProperty('bodyFat', 22.5);
  });

  // Asking again is not an error. The second answer has the same shape with `success: false`,
  // which tells the app that the interest was already recorded.
  it('takes the interest once', async () => {
    const headers = await newCustomer();
    const ask = async () =>
      (await post(headers, '/customer/api/customer/expressInterest', { interest: 'SMART_SCALE' })).json();
    expect(await ask()).toEqual({ data: { success: true } });
    expect(await ask()).toEqual({ data: { success: false } });
  });
});

describe('water and body measurements', () => {
  it('keep their number texts: 1.0 and 40 come back as sent', async () => {
    const headers = await newCustomer();
    await postText(headers, '/health/api/water-log', `{"quantity": 1.0, "date": "${today}"}`);
    // With an entry, `data` is an object holding `intake`; on a day without one it is an empty
    // list, so a reader has to handle both shapes.
    expect((await get(headers, `/health/api/water-log/get?date=${today}`)).body).toBe(
      '{"data":{"intake":{"quantity":1.0}}}',
    );
    // Zero is a real entry. It comes back as an intake of 0 and is not confused with a day on
    // which nothing was logged.
    await postText(headers, '/health/api/water-log', `{"quantity": 0, "date": "${addDays(today, -1)}"}`);
    expect((await get(headers, `/health/api/water-log/get?date=${addDays(today, -1)}`)).body).toBe(
      '{"data":{"intake":{"quantity":0}}}',
    );
    // The older set is sent first, while the answer below must start with the newer one.
    const older = `{"chest": 41.5, "arm": 13, "waist": 36.0, "hips": 42, "thighs": 24.25, "unit": "inch", "date": "${addDays(today, -30)}"}`;
    const newer = `{"chest": 40, "arm": 12.5, "waist": 35.0, "hips": 41, "thighs": 24, "unit": "inch", "date": "${today}"}`;
    await postText(headers, '/health/api/body-measurement', older);
    await postText(headers, '/health/api/body-measurement', newer);
    // The unit is not repeated in the answer; inch is accepted on the way in and cm is refused.
    // Texts such as 35.0 and 24.25 keep their digits.
    expect((await get(headers, '/health/api/body-measurement/get')).body).toBe(
      `{"data":[{"date":"${today}","measurements":{"chest":40,"arm":12.5,"waist":35.0,"hips":41,"thighs":24}},` +
        `{"date":"${addDays(today, -30)}","measurements":{"chest":41.5,"arm":13,"waist":36.0,"hips":42,"thighs":24.25}}]}`,
    );
  });
});

// These values tie the tests to the seeded demo data, so a change to the seed has to be matched
// here.
describe('the demo seed', () => {
  it('fills every tracker of the demo customer', async () => {
    const headers = bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);
    const data = (await details(headers, addDays(today, -160))).json().data;
    // The history mixes typed weights with those of the scale, so the typed ones are picked out
    // before positions such as first and last mean anything.
    const manual = data.weightLogHistory.filter(
      (log: { source: { name: string } }) => log.source.name === 'MANUAL',
    );
    // The history is newest first, so the latest typed weight is yesterday's: the demo customer
    // starts the day without a typed weight for today.
    expect(manual[0]).toEqual({
      date: addDays(today, -1),
      weight: { value: 74.5, unit: 'kg' },
      source: { name: 'MANUAL' },
    });
    // The last entry is the oldest in the 160 days asked for, which gives a fall from 79 to 74.5
    // kg towards the target of 68.
    expect(manual.at(-1).weight).toEqual({ value: 79, unit: 'kg' });
    expect(manual.filter((log: { weight: { unit: string } }) => log.weight.unit === 'lb')).toHaveLength(1);
    expect(manual.length).toBeGreaterThan(50);
    expect(data.targetWeight).toEqual({ value: 68, unit: 'kg' });
    const scale = data.weightLogHistory.find(
      (log: { source: { name: string } }) => log.source.name === 'SMARTSCALE',
    );
    const stored = (await get(headers, `/health/api/smart-scale/${scale.source.id}`)).json().data;
    // This is more than the 23 keys of the reading posted above, so the seeded one carries fields
    // that the shared sample lacks.
    expect(Object.keys(stored)).toHaveLength(29);
    expect((await get(headers, `/health/api/water-log/get?date=${today}`)).body).toBe(
      '{"data":{"intake":{"quantity":1.25}}}',
    );
    expect((await get(headers, '/health/api/body-measurement/get')).json().data).toHaveLength(5);
    // `map` with an async callback gives promises, which are awaited together below. Three full
    // pages of 20 need at least 60 readings.
    const pages = [1, 2, 3].map(
      async (page) => (await allReadings(headers, String(page))).json().data.length,
    );
    expect(await Promise.all(pages)).toEqual([20, 20, 20]);
  });
});
