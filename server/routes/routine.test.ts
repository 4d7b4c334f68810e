// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { cnrPhoneNumber } from '../seed/cnr_customer_seed';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Tests the daily routine a customer sees over HTTP: diet, reminders, mind activities, workouts,
 * guidelines, recipes and the flags read at app start. Requests go through Fastify's inject, so no
 * port is opened, and a fresh server is built before each test so that ticks and pauses do not
 * carry over. The server asks the shared clock for the time, so a test moves the date by assigning
 * to it. The demo customer has seeded data, while the stranger gets the empty answers, which shows
 * that the token decides whose data is returned. Tests that write read the data again afterwards,
 * since a status code alone does not prove what was stored.
 */
let app: FastifyInstance;
// On the hour: the reminders must still lie ahead.
const start = Date.parse('2025-03-10T08:00:00Z');
/**
 * 08:00 UTC is 13:30 in India, so the UTC and the Indian calendar both read 2025-03-10 at this
 * moment.
 */
const today = isoDay(start);
/**
 * The server gets a function that reads this variable, so a new value takes effect on the next
 * request without a rebuild.
 */
let clock = start;

beforeEach(() => {
  // Must come before any sign-in: some tests leave the clock four days ahead, and the next one
  // would start from there.
  clock = start;
  app = buildServer({ demoOtp: '123456', now: () => clock, publicUrl: 'https://kavora.example' });
});
afterEach(() => app.close());

/**
 * slice(3) drops the leading three characters, which leaves the number in the same form as the
 * stranger's below. Each call signs in again, so the token is issued at the current clock.
 */
const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);
const stranger = async () => bearer((await signInForTests(app, '9300000031')).token);

async function get(headers: Record<string, string>, url: string) {
  const res = await app.inject({ url, headers });
  return { status: res.statusCode, body: res.json() };
}

interface MealJson {
  _id: string;
  taken: boolean;
  foodItems: { name: string; quantity: string | null; recipeId: string | null }[];
}
interface DietJson {
  _id: string;
  meals: MealJson[];
  reminders: { time: string; description: string }[];
}

/**
 * A day without a diet answers with an empty array instead of an object, so callers must test with
 * Array.isArray or cast when they know the day is filled.
 */
const dietOf = async (headers: Record<string, string>, day: string) =>
  (await get(headers, `/diet/api/customer/routine/diet?date=${day}`)).body.data as DietJson | [];

describe("the day's diet", () => {
  it('has 4 or 5 meals from a week back to ten days ahead, except two days ahead', async () => {
    const headers = await demo();
    const empty: number[] = [];
    // Runs one day past each end of the seeded range, -7 to 10, so that the edges are checked as
    // well as the inside.
    for (let offset = -8; offset <= 11; offset++) {
      const diet = await dietOf(headers, addDays(today, offset));
      if (Array.isArray(diet)) {
        empty.push(offset);
        continue;
      }
      expect(diet.meals.length === 4 || diet.meals.length === 5).toBe(true);
      // At least one food item must carry both a recipe and a quantity, since either may be null
      // on its own.
      expect(
        diet.meals.some((m) => m.foodItems.some((f) => f.recipeId !== null && f.quantity !== null)),
      ).toBe(true);
    }
    // -8 and 11 lie just outside the range; 4 and 8 are the gaps within it. Later tests rely on
    // day 4 having no diet.
    expect(empty).toEqual([-8, 4, 8, 11]);
  });

  it('gives lunch its instructions as a list and the other meals none', async () => {
    const diet = (await dietOf(await demo(), today)) as DietJson;
    const meals = diet.meals as (MealJson & { type: string; instructions: string[] | null })[];
    const lunch = meals.filter((m) => m.type === 'LUNCH');
    expect(lunch.length).toBeGreaterThan(0);
    for (const meal of lunch)
      expect(meal.instructions).toEqual(['Eat slowly', 'Add a spoon of ghee at most']);
    // toBeNull fails on undefined, so the key must be present with an explicit null.
    for (const meal of meals.filter((m) => m.type !== 'LUNCH')) expect(meal.instructions).toBeNull();
  });

  it("has today's reminders ahead of now, one of them without a description", async () => {
    const diet = (await dietOf(await demo(), today)) as DietJson;
    expect(diet.reminders.length).toBeGreaterThan(1);
    // The missing description is an empty string, not null, and exactly one reminder has it.
    expect(diet.reminders.filter((r) => r.description === '')).toHaveLength(1);
    const yesterday = (await dietOf(await demo(), addDays(today, -1))) as DietJson;
    expect(yesterday.reminders).toEqual([]);
  });

  // The app reads reminder times as wall-clock times: they are written on the customer's clock.
  it.each([
    ['13:30 in India', '2025-03-10T08:00:00Z', '2025-03-10', '2025-03-10T13:30:00Z'],
    [
      '00:15 in India, still the day before in UTC',
      '2025-03-10T18:45:00Z',
      '2025-03-11',
      '2025-03-11T00:15:00Z',
    ],
  ])('seeded at %s, are on the clock of that Indian day', async (_name, seededAt, day, wallNow) => {
    // The server from beforeEach has to be closed here, because afterEach closes only the one that
    // app refers to at the end.
    await app.close();
    app = buildServer({ demoOtp: '123456', now: () => Date.parse(seededAt) });
    const diet = (await dietOf(await demo(), day)) as DietJson;
    expect(diet.reminders.length).toBeGreaterThan(1);
    for (const r of diet.reminders) {
      // wallNow is Indian clock time written with a Z: 08:00Z plus 5:30 becomes 13:30Z. Reminders
      // must fall after it and less than four hours later, so before 17:30Z. One written in real
      // UTC, say 08:30Z for 14:00 in India, would fail the lower bound.
      expect(Date.parse(r.time)).toBeGreaterThan(Date.parse(wallNow));
      expect(Date.parse(r.time)).toBeLessThan(Date.parse(wallNow) + 4 * 3600_000);
    }
  });

  it("is the token's customer's: another customer's id in the query changes nothing", async () => {
    const demoHeaders = await demo();
    const start = await get(demoHeaders, '/customer/api/customer/getDataOnAppStart');
    const demoId = start.body.data.customerDetails.id as string;
    const other = await get(
      await stranger(),
      `/diet/api/customer/routine/diet?date=${today}&customerId=${demoId}`,
    );
    // The demo customer does have a diet today, so an empty list proves that the id in the query
    // was not used.
    expect(other).toEqual({ status: 200, body: { data: [] } });
  });

  it('keeps a tick, and only on the meal of the diet named', async () => {
    const headers = await demo();
    const diet = (await dietOf(headers, today)) as DietJson;
    const meal = diet.meals[1]!;
    // The payload is typed as a plain object so that the malformed bodies below still compile.
    const tick = (payload: object, h = headers) =>
      app.inject({ method: 'PUT', url: '/diet/api/customer/routine/diet/update', headers: h, payload });

    expect((await tick({ dietId: diet._id, status: true, mealId: meal._id })).statusCode).toBe(200);
    const after = (await dietOf(headers, today)) as DietJson;
    // Compares the whole list, so it also fails if another meal was ticked along with the second
    // one, or had been ticked beforehand.
    expect(after.meals.map((m) => m.taken)).toEqual(diet.meals.map((_, i) => i === 1));

    const tomorrow = (await dietOf(headers, addDays(today, 1))) as DietJson;
    // A wrong type or a missing field gives 400, while well-formed ids that do not belong together
    // give 404. Today's meal under tomorrow's diet id is such a case: both exist, but the pair
    // does not.
    for (const [payload, status, message] of [
      [{ dietId: diet._id, status: 'false', mealId: meal._id }, 400, /status/],
      [{ dietId: diet._id, status: 0, mealId: meal._id }, 400, /status/],
      [{ dietId: diet._id, status: false }, 400, /mealId/],
      [{ dietId: diet._id, status: false, mealId: 'meal_unknown' }, 404, /Meal not found/],
      [{ dietId: tomorrow._id, status: false, mealId: meal._id }, 404, /Meal not found/],
      [{ dietId: '', status: false, mealId: meal._id }, 404, /Meal not found/],
    ] as const) {
      const res = await tick(payload);
      expect([res.statusCode, res.json().message]).toEqual([status, expect.stringMatching(message)]);
    }
    // A stranger gets the same 404 as for an unknown meal, so the answer does not reveal that the
    // ids exist.
    const strangerTick = await tick({ dietId: diet._id, status: false, mealId: meal._id }, await stranger());
    expect(strangerTick.statusCode).toBe(404);
    // The meal was ticked at the start and the refused calls ask for a falsy status or the string
    // 'false', so a stored untick would show here.
    expect(((await dietOf(headers, today)) as DietJson).meals[1]!.taken).toBe(true);
  });

  // The three dates fail for different reasons: no zero padding, a day that February does not
  // have, and no date at all.
  it.each(['2025-3-10', '2025-02-30', 'today'])('refuses the date %s with a 400 naming it', async (date) => {
    const res = await get(await demo(), `/diet/api/customer/routine/diet?date=${date}`);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/date/);
  });
});

describe('the app-start flags of the routine', () => {
  const flagsOf = async (headers: Record<string, string>) =>
    (await get(headers, '/customer/api/customer/getDataOnAppStart')).body.data;

  it('publish the diet by whether today has one, and offer the pause on a running plan', async () => {
    const headers = await demo();
    let data = await flagsOf(headers);
    expect(data.customerFlags.routine).toEqual({
      isDietPublished: true,
      isMindPublished: true,
      isExercisePublished: true,
    });
    expect(data.config.configuration.pauseSubscription).toBe(true);

    // Four days on: a fresh sign-in, as the token has expired.
    clock = Date.parse(`${addDays(today, 4)}T09:00:00Z`);
    data = await flagsOf(await demo());
    // Day 4 is one of the gaps in the seeded diet, yet it has mind activities, so the two flags
    // must be worked out separately.
    expect(data.customerFlags.routine.isDietPublished).toBe(false);
    expect(data.customerFlags.routine.isMindPublished).toBe(true);

    const fresh = await flagsOf(await stranger());
    expect(fresh.customerFlags.routine.isDietPublished).toBe(false);
    expect(fresh.config.configuration.pauseSubscription).toBe(false);
  });

  it.each([
    [0, true],
    [4, false],
  ])(
    'resumes a plan paused through the API on day +%i with isTodayDietPublished %s',
    async (day, published) => {
      // The clock has to move before the sign-in, or the token would already have expired when it
      // is used.
      clock = Date.parse(`${addDays(today, day)}T09:00:00Z`);
      const headers = await demo();
      const current = await get(headers, '/pos/api/subscription/current/customer');
      const subscriptionId = current.body.data.id as string;
      // The pause starts on the current day, so it is in force at once. For day 4 it runs from
      // 2025-03-14 to 2025-03-17.
      const paused = await app.inject({
        method: 'POST',
        url: '/pos/api/subscription/pause',
        headers,
        payload: { subscriptionId, startDate: isoDay(clock), endDate: addDays(isoDay(clock), 3) },
      });
      expect(paused.statusCode).toBe(200);
      // Confirms that the pause took hold; without this, the false after resuming would prove
      // nothing.
      expect((await flagsOf(headers)).customerFlags.isPlanPaused).toBe(true);

      const resumed = await app.inject({
        method: 'POST',
        url: '/pos/api/subscription/unpause',
        headers,
        payload: { subscriptionId },
      });
      // The answer depends on the day of resuming: day 0 has a diet and gives true, day 4 has none
      // and gives false.
      expect(resumed.json()).toEqual({ data: { isTodayDietPublished: published } });
      expect((await flagsOf(headers)).customerFlags.isPlanPaused).toBe(false);
    },
  );
});

describe('mind activities', () => {
  interface MindJson {
    _id: string;
    mindActivities: {
      _id: string;
      mindActivityDone: boolean;
      mindActivity: { type: string; data: string };
    }[];
  }

  it('are the four kinds, with our files on the public origin, and keep a tick', async () => {
    const headers = await demo();
    // The customerId names nobody real, and the demo customer's list still comes back, because the
    // token decides.
    const url = `/wellness/api/customer/mind-activity/logs?customerId=someone&date=${today}`;
    const list = (await get(headers, url)).body.data as MindJson;
    expect(list.mindActivities.map((a) => a.mindActivity.type)).toEqual(['AUDIO', 'VIDEO', 'IMAGE', 'TEXT']);
    // The origin comes from the publicUrl given to buildServer in beforeEach.
    expect(list.mindActivities[0]!.mindActivity.data).toMatch(/^https:\/\/kavora\.example\/assets\/seed\//);

    const activity = list.mindActivities[2]!;
    const edit = (payload: object, h = headers) =>
      app.inject({ method: 'PUT', url: '/wellness/api/customer/mind-activity/update', headers: h, payload });
    // The activity's id is sent twice, as activityId and as _id, and the two must agree. Changing
    // only _id gives 400, while changing both to the same unknown id passes that check and ends in
    // 404.
    const body = { mindId: list._id, activityId: activity._id, mindActivityDone: true, _id: activity._id };
    for (const [payload, status, message] of [
      [{ ...body, mindActivityDone: 'yes' }, 400, /mindActivityDone/],
      [{ ...body, _id: 'other' }, 400, /_id/],
      [{ ...body, mindId: undefined }, 400, /mindId/],
      [{ ...body, activityId: 'activity_unknown', _id: 'activity_unknown' }, 404, /not found/],
    ] as const) {
      const res = await edit(payload);
      expect([res.statusCode, res.json().message]).toEqual([status, expect.stringMatching(message)]);
    }
    expect((await edit(body, await stranger())).statusCode).toBe(404);
    // Read before the valid edit, so that a refused call which had still stored its tick would be
    // noticed.
    expect(((await get(headers, url)).body.data as MindJson).mindActivities[2]!.mindActivityDone).toBe(false);

    expect((await edit(body)).statusCode).toBe(200);
    expect(((await get(headers, url)).body.data as MindJson).mindActivities[2]!.mindActivityDone).toBe(true);
  });

  it('are "[]" on a day without any', async () => {
    const res = await get(
      await demo(),
      `/wellness/api/customer/mind-activity/logs?date=${addDays(today, 11)}`,
    );
    expect(res.body).toEqual({ data: [] });
  });
});

describe('workouts, guidelines, wellness flags and recipes', () => {
  it('gives the day\'s workout with playable links, and "[]" for a stranger', async () => {
    const url = `/wellness/api/customer/routine/exercsie?customerId=x&date=${today}`;
    const workout = (await get(await demo(), url)).body.data as {
      workouts: {
        exercises: { sets: number; setRestTime: number; exerciseLink: string; imageLink: string }[];
      }[];
    };
    expect(workout.workouts.length).toBeGreaterThan(0);
    for (const { exercises } of workout.workouts) {
      expect(exercises.length).toBeGreaterThanOrEqual(2);
      expect(exercises.length).toBeLessThanOrEqual(3);
      for (const video of exercises) {
        expect(video.sets).toBeGreaterThanOrEqual(1);
        expect(video.sets).toBeLessThanOrEqual(3);
        expect(video.setRestTime).toBeGreaterThanOrEqual(3);
        expect(video.setRestTime).toBeLessThanOrEqual(10);
        // \w+ admits no slash and the pattern ends at the extension, so a subfolder or a query
        // string after the name would fail.
        expect(video.exerciseLink).toMatch(/^https:\/\/kavora\.example\/assets\/seed\/workouts\/\w+\.webm$/);
        expect(video.imageLink).toMatch(/^https:\/\/kavora\.example\/assets\/seed\/workouts\/\w+\.png$/);
        // The clips are the project's own files, served with the app.
        const file = new URL(video.exerciseLink).pathname;
        // The link's path is looked up under public in the working directory, so the tests must
        // run from the project root.
        expect(existsSync(join(process.cwd(), 'public', file))).toBe(true);
      }
    }
    expect((await get(await stranger(), url)).body).toEqual({ data: [] });
  });

  it('gives three do\'s and two don\'ts, and "{}" to a customer without guidelines', async () => {
    const guideline = (await get(await demo(), '/health/api/customer/routine/guideline')).body.data;
    expect([guideline.doos.length, guideline.donts.length]).toEqual([3, 2]);
    expect((await get(await stranger(), '/health/api/customer/routine/guideline')).body).toEqual({
      data: {},
    });
  });

  it('answers the wellness flags to the bare auth-token header', async () => {
    // Sends the raw token in its own header. The stranger's call below uses the headers from
    // bearer on the same route, so both ways of signing a request have to keep working.
    const { token } = await signInForTests(app, demoPremiumPhoneNumber.slice(3));
    const res = await app.inject({ url: '/v3/app/customer/wellnessFlags', headers: { 'auth-token': token } });
    expect(res.json().data).toMatchObject({
      wellnessPref: 'EXERCISE',
      mindCounselling: { isCounsellingDone: true, isFeedbackDone: true },
      toShowMind: true,
      toShowExercise: true,
    });
    const fresh = (await get(await stranger(), '/v3/app/customer/wellnessFlags')).body.data;
    expect(fresh).toMatchObject({
      wellnessPref: null,
      toShowMind: false,
      mindCounselling: { isRoutineOnboard: false },
    });
  });

  it('gives every recipe of the diet in two languages, and 404 or 400 for others', async () => {
    const headers = await demo();
    // A set, so that a recipe served on several days is fetched once.
    const ids = new Set<string>();
    for (let offset = -7; offset <= 10; offset++) {
      const diet = await dietOf(headers, addDays(today, offset));
      if (Array.isArray(diet)) continue;
      for (const m of diet.meals) for (const f of m.foodItems) if (f.recipeId) ids.add(f.recipeId);
    }
    // Without this check the loop below would pass with nothing to look at.
    expect(ids.size).toBeGreaterThan(0);
    for (const id of ids) {
      const recipe = (await get(headers, `/diet/api/master-data/recipie/${id}`)).body.data;
      expect(recipe.imageLink).toMatch(/^https:\/\/kavora\.example\/assets\/seed\/routine\//);
      expect(recipe.translations.map((t: { language: string }) => t.language)).toEqual(['English', 'Hindi']);
    }
    expect((await get(headers, '/diet/api/master-data/recipie/recipe_unknown')).status).toBe(404);
    // The encoded slash keeps the text in one path segment, so it reaches the recipe route as an
    // id. Its form is refused with 400, unlike recipe_unknown, which is looked up and not found.
    expect((await get(headers, '/diet/api/master-data/recipie/..%2Fsecret')).status).toBe(400);
  });
});

describe('a locked plan', () => {
  it("still reads the day but refuses ticking it off with the locked page's message", async () => {
    const headers = bearer((await signInForTests(app, cnrPhoneNumber.slice(3))).token);
    const diet = (await dietOf(headers, today)) as DietJson;
    const meal = diet.meals[0]!;
    const mind = (await get(headers, `/wellness/api/customer/mind-activity/logs?date=${today}`)).body
      .data as {
      _id: string;
      mindActivities: { _id: string }[];
    };
    // The meal's status is sent inverted, so a write that slipped through would change what the
    // last line reads, whatever the seed holds.
    for (const [url, payload] of [
      ['/diet/api/customer/routine/diet/update', { dietId: diet._id, mealId: meal._id, status: !meal.taken }],
      [
        '/wellness/api/customer/mind-activity/update',
        { mindId: mind._id, activityId: mind.mindActivities[0]!._id, mindActivityDone: true },
      ],
    ] as const) {
      const answer = await app.inject({ method: 'PUT', url, headers, payload });
      expect([answer.statusCode, answer.json().message]).toEqual([403, 'Your plan has been locked.']);
    }
    expect(((await dietOf(headers, today)) as DietJson).meals[0]!.taken).toBe(meal.taken);
  });
});
