// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { dayInZone } from '../customer_day';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { markupLine } from '../seed/home_feed_seed';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db';

let app: FastifyInstance;
// Each test gets a fresh server, which matters because several tests reuse a phone number and
// expect that customer to start with nothing logged. The public URL set here is what the story
// link test looks for.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
});
// The promise is returned so that the runner waits for the server to close before the next one is
// built.
afterEach(() => app.close());

/**
 * Signs in on whichever server is current, so it has to be called inside a test, after beforeEach
 * has run.
 */
const demo = () => signInForTests(app, '9999900001').then((s) => bearer(s.token));
/**
 * Different numbers give different customers; tests that compare two customers pass their own.
 */
const newcomer = (national = '9400001901') => signInForTests(app, national).then((s) => bearer(s.token));
/**
 * Inject hands the request to the server in process, so no port is opened.
 */
const get = (url: string, headers: Record<string, string>) => app.inject({ url, headers });
const today = isoDay(Date.now());
/**
 * The watch calls take the day first: 2025-03-10 becomes 10-03-2025.
 */
const watchToday = `${today.slice(8, 10)}-${today.slice(5, 7)}-${today.slice(0, 4)}`;

/**
 * Just the fields the story test reads, not the full frame.
 */
interface Frame {
  imageLink: string;
  onClickAction: string | null;
  onClickData: string | null;
  expiresAt: string;
}

describe('the home feed content', () => {
  it('serves eight story groups with every frame action and no expired frame', async () => {
    const res = await get('/content/api/app/homepage/stories', await demo());
    const groups = res.json<{ data: { name: string; stories: Frame[] }[] }>().data;
    expect(groups).toHaveLength(8);
    const frames = groups.flatMap((g) => g.stories);
    // Comparing sets ignores order and repeats, but a missing action or an unexpected one fails.
    // Null stands for a frame that does nothing when tapped.
    expect(new Set(frames.map((f) => f.onClickAction))).toEqual(
      new Set(['SHARE_TRAY', 'WHATSAPP_LINK', 'INTERNAL_LINK', 'EXTERNAL_LINK', 'DYNAMIC_LINK', null]),
    );
    // The server built in beforeEach is given no clock of its own, so expiry is compared with the
    // real time.
    expect(frames.every((f) => Date.parse(f.expiresAt) > Date.now())).toBe(true);
    expect(groups[0]!.stories).toHaveLength(1);
    // Frames with a null action drop out through the optional call. Of the actions listed above,
    // EXTERNAL_LINK and DYNAMIC_LINK remain, the two that open a web address.
    for (const f of frames.filter(
      (f) =>
        f.onClickAction?.endsWith('_LINK') &&
        f.onClickAction !== 'INTERNAL_LINK' &&
        f.onClickAction !== 'WHATSAPP_LINK',
    )) {
      // The seed may hold a bare path; the app must receive it with the public origin in front.
      expect(f.onClickData).toMatch(/^https:\/\/kavora\.test\//);
    }
  });

  // Asking for less than the seed holds gives exactly that many; asking for 50, the largest size
  // accepted, gives the whole seed: 12 recipes or 10 transformations.
  it.each([
    ['RECIPES', 4, 4],
    ['RECIPES', 50, 12],
    ['TRANSFORMATION', 1, 1],
    ['TRANSFORMATION', 50, 10],
  ])('serves %s teasers, %i asked, %i given', async (type, size, count) => {
    const res = await get(`/content/api/app/homepage/posts?dataSize=${size}&type=${type}`, await demo());
    expect(res.json().data).toHaveLength(count);
  });

  // The sizes 0 and 51 lie just outside the accepted range and 4.5 is not whole. 2025-02-30 has
  // the right shape but is no calendar day, and the year 2999 lies ahead. The watch ranges fail on
  // the wrong date order, a missing end, an impossible day, an end before its start and a span of
  // two years.
  it.each([
    ['/content/api/app/homepage/posts?dataSize=0&type=RECIPES', 'dataSize'],
    ['/content/api/app/homepage/posts?dataSize=51&type=RECIPES', 'dataSize'],
    ['/content/api/app/homepage/posts?dataSize=4.5&type=RECIPES', 'dataSize'],
    ['/content/api/app/homepage/posts?type=RECIPES', 'dataSize'],
    ['/content/api/app/homepage/posts?dataSize=4&type=VIDEOS', 'type'],
    ['/content/api/app/homepage/posts?dataSize=4', 'type'],
    ['/content/api/app/homepage/kavoratv?dataSize=51', 'dataSize'],
    ['/content/api/app/homepage/kavoratv', 'dataSize'],
    ['/content/api/app/homepage/tools', 'date'],
    ['/content/api/app/homepage/tools?date=10/03/2025', 'date'],
    ['/content/api/app/homepage/tools?date=2025-02-30', 'date'],
    ['/content/api/app/homepage/tools?date=2999-01-01', 'date'],
    ['/health/api/smart-watch/step?from=2025-03-10&to=10-03-2025', 'from'],
    ['/health/api/smart-watch/step?from=10-03-2025', 'to'],
    ['/health/api/smart-watch/sleep?from=31-02-2025&to=10-03-2025', 'from'],
    ['/health/api/smart-watch/sleep?from=10-03-2025&to=09-03-2025', 'to'],
    ['/health/api/smart-watch/sleep?from=10-03-2023&to=10-03-2025', 'to'],
  ])('GET %s: 400 naming %s', async (url, field) => {
    const res = await get(url, await demo());
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringContaining(field)]);
  });

  it('serves seven TV teasers (one a season) on the sample clip', async () => {
    const res = await get('/content/api/app/homepage/kavoratv?dataSize=50', await demo());
    const videos = res.json<{ data: { videoUrl: string; mediaUrl: string }[] }>().data;
    // Asking for 50 gives all seven, and the later request for four shows that the size still cuts
    // the list.
    expect(videos).toHaveLength(7);
    expect(videos.every((v) => v.videoUrl === '/assets/sample/clip.webm')).toBe(true);
    expect(
      (await get('/content/api/app/homepage/kavoratv?dataSize=4', await demo())).json().data,
    ).toHaveLength(4);
  });

  it('serves a post by id with its lines as sent, and 404 for an unknown or odd id', async () => {
    const headers = await demo();
    // Encoding keeps an odd id in one path segment. Unencoded, the slash in "../stories" could
    // lead to another route, and the post lookup would not be tested.
    const post = (id: string) => get(`/content/api/app/explore/posts/${encodeURIComponent(id)}`, headers);
    const lines = (await post('transformation-4')).json<{ data: { message: string[] } }>().data.message;
    // The line with markup must arrive unchanged, neither escaped nor stripped.
    expect(lines).toContain(markupLine);
    // An unknown id, a path and a quoted expression are all treated as plain ids that match no
    // post.
    for (const id of ['transformation-99', '../stories', "x' OR '1'='1"]) {
      expect((await post(id)).statusCode).toBe(404);
    }
  });

  it('points the BMI link and the transformation button at real posts, spelt as the app compares', async () => {
    const headers = await demo();
    const bmi = (await get('/content/api/app/getBMIScale', headers)).json().data;
    const button = (await get('/content/api/app/getButtonDataV2', headers)).json().data.button;
    // The app compares these spellings exactly, including the capital W in UnderWeight.
    expect(['UnderWeight', 'Normal', 'Overweight', 'Obese']).toContain(bmi.bmi.category);
    // Both ids are set apart from the posts themselves, so fetching them catches a post that was
    // renamed or removed.
    for (const id of [bmi.helpText.message, button.redirection.source]) {
      expect((await get(`/content/api/app/explore/posts/${id}`, headers)).statusCode).toBe(200);
    }
  });

  // This customer has entered no weight or target, so it also shows that a summary opens without
  // body figures.
  it('serves the summary a new customer opens from a recommended plan', async () => {
    const headers = await newcomer();
    const plans = (await get('/content/api/app/getRecommendedPlans', headers)).json().data;
    const summary = (await get(`/pos/api/product/recommended-product/${plans[0].planId}`, headers)).json()
      .data;
    expect(summary.graph.duration).toBe(3);
    // Fields beyond these two may be present; toMatchObject checks the named ones alone.
    expect(summary.testimonials[0]).toMatchObject({
      name: 'Priya S.',
      review: 'Lost 4 kg in three months without giving up home food.',
    });
    expect(summary.faq.length).toBeGreaterThan(2);
  });

  it('opens a plan list from each recommended plan: its category is one the catalogue files plans under', async () => {
    const headers = await newcomer('9400001903');
    const plans = (await get('/content/api/app/getRecommendedPlans', headers)).json().data;
    // The order counts here as well as the names, since the arrays are compared position by
    // position.
    expect(plans.map((p: { category: string }) => p.category)).toEqual([
      'Weight Loss',
      'Weight Loss',
      'Disease Management',
    ]);
    for (const p of plans) {
      // The category holds a space, so it is encoded before it goes into the query.
      const list = await get(
        `/pos/api/product/pro-page/products?categoryId=${encodeURIComponent(p.category)}`,
        headers,
      );
      expect(list.statusCode).toBe(200);
    }
  });

  // The projection follows the customer's figures, so the same plan is opened twice: once with a
  // weight alone, and again after a target is set.
  it("projects a plan from the customer's own weight, target and newest log", async () => {
    const headers = await newcomer('9400001902');
    const send = (method: 'PUT' | 'POST', url: string, payload: object) =>
      app.inject({ method, url, headers, payload });
    // Fetches the plan afresh on each call, so every result reflects what has been stored up to
    // then.
    const summary = async () => {
      const plans = (await get('/content/api/app/getRecommendedPlans', headers)).json().data;
      return (await get(`/pos/api/product/recommended-product/${plans[0].planId}`, headers)).json().data;
    };
    // 132.3 lb is about 60.01 kg, projected as a start of 60. With no target set the plan ends at
    // 51, a loss of 9.
    await send('PUT', '/customer/api/customer/edit', { weight: 132.3, prefWeightUnit: 'lb' });
    expect((await summary()).graph).toMatchObject({ initialWeight: 60, finalWeight: 51, idealWeightLoss: 9 });
    // With a target of 56 the projection stops there, so the loss shrinks to 60 - 56 = 4.
    await send('POST', '/health/api/weight-log/target-weight', { value: 56, unit: 'kg' });
    const aimed = await summary();
    expect(aimed.graph).toMatchObject({ initialWeight: 60, finalWeight: 56, idealWeightLoss: 4 });
    // The same loss appears a second time as text with its unit, and the two have to agree.
    expect(aimed.summary.idealWeightLoss).toBe('4 kg');
  });
});

describe('what is each customer’s own', () => {
  // Reads the data the app asks for on start, which carries the switches, the flags and the
  // customer's details.
  const configOf = async (headers: Record<string, string>) =>
    (await get('/customer/api/customer/getDataOnAppStart', headers)).json().data;

  // Sign-in is passed as a function because the server does not exist yet when this table is
  // built. The last column is the expected self-purchase flag, which also decides which switches
  // must be off.
  it.each([
    ['the demo', demo, ['userBmiRange', 'chat'], false],
    // Premium and onboarded, with no home switches of their own seeded.
    ['the premium +91 9999900002', () => newcomer('9999900002'), ['userBmiRange', 'chat'], false],
    ['the premium +91 9999900003', () => newcomer('9999900003'), ['userBmiRange', 'chat'], false],
    [
      'a new customer',
      () => newcomer(),
      ['talkToOurCounsellor', 'ctaButton', 'scheduleCall', 'recommendedPlan', 'readyToBeginCta'],
      true,
    ],
  ] as const)('gives %s its home switches', async (_who, signIn, on, selfPurchase) => {
    const data = await configOf(await signIn());
    const configuration = data.config.configuration as Record<string, boolean>;
    for (const key of on) expect(configuration[key]).toBe(true);
    expect(configuration.tools).toBe(true);
    expect(data.customerFlags.showSelfPurchase).toBe(selfPurchase);
    // The ways to start a plan and the chat card exclude each other: a customer with a plan must
    // not see the former, and a new customer must not see the latter.
    if (!selfPurchase) {
      for (const key of ['talkToOurCounsellor', 'recommendedPlan', 'scheduleCall', 'ctaButton'])
        expect(configuration[key]).toBe(false);
    } else expect(configuration.chat).toBe(false);
  });

  it('gives the last weight in the preferred unit and that day’s water, per customer', async () => {
    const headers = await newcomer('9400001902');
    const other = await newcomer('9400001903');
    // Takes the headers as an argument so that the same read serves both customers.
    const tools = async (h: Record<string, string>, date = today) =>
      JSON.parse((await get(`/content/api/app/homepage/tools?date=${date}`, h)).body).data;
    // Before anything is logged both trackers are present with null inside, not left out.
    expect(await tools(headers)).toEqual({
      weightTracker: { currentWeight: null },
      waterTracker: { intake: null },
    });

    const put = (payload: object) =>
      app.inject({ method: 'PUT', url: '/customer/api/customer/edit', headers, payload });
    // The preferred unit is set before logging, so the first read needs no conversion.
    expect((await put({ prefWeightUnit: 'lb' })).statusCode).toBe(200);
    const log = (payload: object) =>
      app.inject({ method: 'POST', url: '/health/api/weight-log', headers, payload });
    expect((await log({ value: 72, unit: 'lb', date: today })).statusCode).toBe(200);
    const water = await app.inject({
      method: 'POST',
      url: '/health/api/water-log',
      headers,
      payload: { quantity: 1.25, date: today },
    });
    expect(water.statusCode).toBe(200);
    expect(await tools(headers)).toEqual({
      weightTracker: { currentWeight: 72 },
      waterTracker: { intake: { quantity: 1.25 } },
    });
    // The raw body is searched because parsing would hide the difference between 72 and 72.0; a
    // weight read in its own unit is written as it was entered.
    expect((await get(`/content/api/app/homepage/tools?date=${today}`, headers)).body).toContain(
      '"currentWeight":72}',
    );

    expect((await put({ prefWeightUnit: 'kg' })).statusCode).toBe(200);
    // The log still holds 72 lb; only the preference changed. 72 × 0.45359 is 32.66, rounded to
    // 32.7.
    expect((await tools(headers)).weightTracker.currentWeight).toBe(32.7);
    // The water logged above belongs to the first customer and must not show up for the second.
    expect((await tools(other)).waterTracker.intake).toBeNull();
  });

  // 70 kg is 154.32 lb, written as 154.3. 22.0462 lb is 10 kg, and the converted value keeps its
  // decimal as 10.0.
  it.each([
    ['a kilogram log read in pounds', 'lb', { value: 70, unit: 'kg' }, '"currentWeight":154.3}'],
    [
      'a pound log read as a whole kilogram, written as a real',
      'kg',
      { value: 22.0462, unit: 'lb' },
      '"currentWeight":10.0}',
    ],
  ])('converts %s', async (_name, prefWeightUnit, logged, written) => {
    const headers = await newcomer('9400001904');
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers,
      payload: { prefWeightUnit },
    });
    const log = await app.inject({
      method: 'POST',
      url: '/health/api/weight-log',
      headers,
      payload: { ...logged, date: today },
    });
    expect(log.statusCode).toBe(200);
    // The closing brace in the expected text fixes where the number ends, so 154.32 would not pass
    // for 154.3.
    expect((await get(`/content/api/app/homepage/tools?date=${today}`, headers)).body).toContain(written);
  });

  // The first date does not exist and the second lies in the future; both are refused for a new
  // customer just as for the demo.
  it.each(['2025-02-30', '3000-01-01'])('refuses the tools of %s', async (date) => {
    const res = await get(`/content/api/app/homepage/tools?date=${date}`, await newcomer('9400001905'));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('date');
  });

  it('keeps the push token per customer, and a refused token changes nothing', async () => {
    const headers = await newcomer('9400001904');
    const other = await newcomer('9400001905');
    const put = (payload: object) =>
      app.inject({ method: 'PUT', url: '/customer/api/customer/edit', headers, payload });
    const tokenOf = async (h: Record<string, string>) => (await configOf(h)).customerDetails.fcmToken;

    expect((await put({ fcmToken: 'device-token-1' })).statusCode).toBe(200);
    // 4097 characters is too long. The reads that follow show that the refused call left the
    // earlier token in place.
    const refused = await put({ fcmToken: 'x'.repeat(4097) });
    expect([refused.statusCode, refused.json().message]).toEqual([400, expect.stringContaining('fcmToken')]);
    expect(await tokenOf(headers)).toBe('device-token-1');
    // A customer who never sent a token has null, which differs from the empty string stored
    // further down.
    expect(await tokenOf(other)).toBeNull();
    // An empty token is accepted and kept as an empty string, so clearing it does not turn it back
    // into null.
    expect((await put({ fcmToken: '' })).statusCode).toBe(200);
    expect(await tokenOf(headers)).toBe('');
  });

  it('serves the demo’s watch days and none to another customer; the days the watch holds are its own', async () => {
    // The seed counts days in the demo's own zone, which may already be tomorrow in UTC.
    const demoToday = dayInZone(Date.now(), 'Asia/Kolkata');
    // Counts back from the demo's today and writes the day first, as the watch calls expect.
    const watchDay = (back: number) => {
      const day = addDays(demoToday, -back);
      return `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
    };
    // Both ends are included, so this asks for 17 days.
    const range = `from=${watchDay(16)}&to=${watchDay(0)}`;
    const steps = (await get(`/health/api/smart-watch/step?${range}`, await demo())).json().data;
    const sleep = (await get(`/health/api/smart-watch/sleep?${range}`, await demo())).json().data;
    // Today and the two days before come from the watch itself, never from the seed.
    expect(steps.map((d: { date: string }) => d.date)).toEqual(
      Array.from({ length: 14 }, (_, i) => watchDay(16 - i)),
    );
    // The seed covers 16 to 3 days back, which makes 14 entries, oldest first; the last is
    // therefore three days ago.
    expect(steps.at(-1)).toMatchObject({ date: watchDay(3), targetSteps: 10000 });
    expect(sleep.at(-1)).toMatchObject({ date: watchDay(3), targetSleep: 480 });
    // A customer without watch data gets an empty list, not an error.
    expect((await get(`/health/api/smart-watch/step?${range}`, await newcomer())).json().data).toEqual([]);
  });

  it('needs a token for every feed call', async () => {
    for (const url of [
      '/content/api/app/homepage/stories',
      `/content/api/app/homepage/tools?date=${today}`,
      '/content/api/app/homepage/posts?dataSize=4&type=RECIPES',
      '/content/api/app/homepage/kavoratv?dataSize=4',
      '/content/api/app/explore/posts/transformation-1',
      `/health/api/smart-watch/step?from=${watchToday}&to=${watchToday}`,
    ]) {
      // No headers are sent. The URLs are otherwise well formed, so the 401 comes from the missing
      // token and not from bad input.
      expect((await app.inject({ url })).statusCode).toBe(401);
    }
  });
});

describe('the bench customer', () => {
  it('exists only with the server option: every switch on, a summary with 1,000 reviews', async () => {
    // The option is fixed when a server is built, so this test needs one besides the shared app.
    const bench = buildServer({ demoOtp: '123456', benchCustomer: true });
    try {
      const headers = bearer((await signInForTests(bench, '9999900019')).token);
      const start = (await bench.inject({ url: '/customer/api/customer/getDataOnAppStart', headers })).json();
      // Pausing stays tied to a running plan, which the bench customer has none of.
      const { pauseSubscription, ...switches } = start.data.config.configuration as Record<string, boolean>;
      expect(pauseSubscription).toBe(false);
      // With pauseSubscription taken out by the destructuring above, whatever switches remain must
      // be on, including any added later.
      expect(Object.values(switches).every((on) => on)).toBe(true);
      const plans = (await bench.inject({ url: '/content/api/app/getRecommendedPlans', headers })).json()
        .data;
      const summary = await bench.inject({
        url: `/pos/api/product/recommended-product/${plans[0].planId}`,
        headers,
      });
      // The first plan in the list is the bench one, so opening plans[0] reaches the summary with
      // the many reviews.
      expect(summary.json().data.testimonials).toHaveLength(1000);
    } finally {
      // Closing in finally keeps a failed expectation from leaving this extra server open;
      // afterEach closes just the shared one.
      await bench.close();
    }
    // Without the option the number signs in as a new customer, with the usual plans.
    const headers = await newcomer('9999900019');
    const plans = (await get('/content/api/app/getRecommendedPlans', headers)).json().data;
    const summary = await get(`/pos/api/product/recommended-product/${plans[0].planId}`, headers);
    // The same number on the shared server opens an ordinary plan, whose reviews number fewer than
    // ten.
    expect(summary.json().data.testimonials.length).toBeLessThan(10);
  });
});

describe('the weight on the customer’s record when nothing is logged', () => {
  // The folder is made while the suite is being collected, before its tests run, and afterAll
  // removes it with every database in it.
  const dir = mkdtempSync(join(tmpdir(), 'kavora-feed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Columns are the recorded weight, its unit, the preferred unit and the text expected in the
  // body. 154.3241 lb comes to 70.0 kg and keeps the decimal because it was converted, while 70 kg
  // read in kilograms stays 70.
  it.each([
    ['kept as recorded when the units agree', 70, 'kg', 'kg', '"currentWeight":70}'],
    ['converted to pounds', 70, 'kg', 'lb', '"currentWeight":154.3}'],
    ['converted to kilograms, written as a real', 154.3241, 'lb', 'kg', '"currentWeight":70.0}'],
    ['in the recorded unit when none is preferred', 154.3, 'lb', null, '"currentWeight":154.3}'],
    ['in kilograms when no unit is known', 70, null, null, '"currentWeight":70}'],
  ])('is %s', async (_name, weight, unit, preferred, written) => {
    // Unit, preference and weight together differ in every row, so no case opens a database that
    // another has filled.
    const dataFile = join(dir, `${unit}-${preferred}-${weight}.db`);
    const server = buildServer({ demoOtp: '123456', dataFile });
    try {
      // Signing in has to come first: it creates the customer's row that the update below changes.
      const headers = bearer((await signInForTests(server, '9400001911')).token);
      const db = openDatabase(dataFile);
      // Writing to the row directly sets a weight on record without logging one, which is the case
      // under test. A null unit or preference can be set this way too.
      db.prepare(
        'UPDATE customers SET weight_value = ?, weight_unit = ?, pref_weight_unit = ? WHERE phone_number = ?',
      ).run(weight, unit, preferred, '+919400001911');
      // The second connection is closed before the server is asked to read the same file.
      db.close();
      const res = await server.inject({ url: `/content/api/app/homepage/tools?date=${today}`, headers });
      expect(res.body).toContain(written);
    } finally {
      await server.close();
    }
  });
});

describe('the feed’s shapes', () => {
  it('gives each teaser its id, title, picture and metadata only', async () => {
    const res = await get('/content/api/app/homepage/posts?dataSize=1&type=RECIPES', await demo());
    const [teaser] = res.json().data;
    // The sorted key list must match exactly, so an extra field sent with a teaser fails here.
    expect(Object.keys(teaser).sort()).toEqual(['_id', 'mediaUrl', 'metadata', 'title']);
    expect(teaser._id).toEqual(expect.any(String));
    expect(teaser.title).toEqual(expect.any(String));
    expect(teaser.mediaUrl).toEqual(expect.any(String));
  });

  it('gives a post as the app reads it', async () => {
    const res = await get('/content/api/app/explore/posts/transformation-4', await demo());
    // The null fields must be present as null: toMatchObject would fail if one were left out.
    expect(res.json().data).toMatchObject({
      _id: 'transformation-4',
      title: expect.any(String),
      description: expect.any(String),
      mediaUrl: expect.any(String),
      type: 'TRANSFORMATION',
      likeCount: expect.any(Number),
      promotion: null,
      link: null,
      viewCount: null,
      isActive: true,
      isLike: false,
    });
    // For these two it is their presence that matters; the value may be anything, null included.
    expect(res.json().data).toHaveProperty('refId');
    expect(res.json().data).toHaveProperty('metadata');
  });

  it('names what it did not find', async () => {
    const res = await get('/content/api/app/explore/posts/transformation-99', await demo());
    expect([res.statusCode, res.json().message]).toEqual([404, 'Post not found']);
  });

  it('leaves out a story group once all its frames have expired', async () => {
    // The server reads the time through the closure below, so raising this variable moves its
    // clock.
    let clock = Date.now();
    // The token lives three years so that it outlasts the two-year jump; otherwise the request
    // would end in a 401 before reaching the stories.
    const server = buildServer({ demoOtp: '123456', now: () => clock, tokenTtlSeconds: 3 * 365 * 86400 });
    try {
      const headers = bearer((await signInForTests(server, '9999900001')).token);
      // The clock moves after sign-in, so the token is issued at the earlier time and the frames
      // expire in between.
      clock += 2 * 365 * 86400_000;
      const res = await server.inject({ url: '/content/api/app/homepage/stories', headers });
      // With no frame left in any group the list itself is empty, and the status is still 200.
      expect([res.statusCode, res.json().data]).toEqual([200, []]);
    } finally {
      await server.close();
    }
  });
});
