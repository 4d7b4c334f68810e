// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Checks meal photos from upload to deletion on a fresh server whose clock stands still. A test
 * signs in as the demo customer or a stranger, reads a diet to learn its ids, uploads a picture,
 * and then saves, lists or removes it as a meal's photo. The stored file and its use by a meal are
 * separate things with separate routes, and several tests check how one restricts the other.
 * Failed requests are followed by a read that shows nothing changed.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Serves both as the server's public URL and as the prefix of expected links, so the two can't
 * drift apart.
 */
const origin = 'https://kavora.example';
const start = Date.parse('2025-03-10T08:00:00Z');
/**
 * Stays right for a whole run because the server's now() returns the same start.
 */
const today = isoDay(start);

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => start, publicUrl: origin, uploadDir: null });
});
afterEach(() => app.close());

/**
 * The demo number carries a three-character country prefix that the sign-in helper doesn't take;
 * the stranger's number is written without it.
 */
const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);
const stranger = async () => bearer((await signInForTests(app, '9300000041')).token);

async function dietOn(headers: Record<string, string>, day: string) {
  const res = await app.inject({ url: `/diet/api/customer/routine/diet?date=${day}`, headers });
  return res.json<{ data: { _id: string; meals: { _id: string }[]; isAllMealImagesUploaded: boolean } }>()
    .data;
}

/**
 * Returns the status along with the data so that a test can also check a refused read.
 */
async function photosOf(headers: Record<string, string>, dietId: string) {
  const res = await app.inject({ url: `/diet/api/customer/routine/diet/image?id=${dietId}`, headers });
  return {
    status: res.statusCode,
    data: res.json<{ data: { mealId: string; mealImageUrl: string }[] }>().data,
  };
}

/** Asks for a meal-photo address, puts a picture there, and gives the stored address. */
async function uploaded(headers: Record<string, string>): Promise<string> {
  const res = await app.inject({
    url: '/notifications/api/file/uploadUrl?moduleType=USER_DIET_MEAL_IMAGE&fileName=meal.jpg',
    headers,
  });
  expect(res.statusCode).toBe(200);
  const presigned = new URL(res.json<{ data: { url: string } }>().data.url);
  // inject sends to the app directly, so only path and query are passed. The query belongs to the
  // upload address and must go along with the PUT.
  const put = await app.inject({
    method: 'PUT',
    url: `${presigned.pathname}${presigned.search}`,
    headers: { 'content-type': 'image/jpg' },
    payload: png,
  });
  expect(put.statusCode).toBe(200);
  // The stored address leaves out the upload query; this is the form that save and deleteFile
  // expect.
  return `${origin}${presigned.pathname}`;
}

const save = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'POST', url: '/diet/api/customer/routine/diet/upload-image', headers, payload });
/**
 * Takes the photo off the meal only. The uploaded file stays until deleteFile removes it.
 */
const unsave = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'DELETE', url: '/diet/api/customer/routine/diet/delete-image', headers, payload });
const deleteFile = (headers: Record<string, string>, url: string) =>
  app.inject({ method: 'POST', url: '/notifications/api/file/delete', headers, payload: { url } });

describe('meal photos', () => {
  it('seeds a photo on the first meal of the two days before today, on our origin', async () => {
    const headers = await demo();
    // Only the first meal of each of these days has a photo, so the list must hold exactly one
    // entry; today starts with none.
    for (const offset of [-1, -2]) {
      const diet = await dietOn(headers, addDays(today, offset));
      const { data } = await photosOf(headers, diet._id);
      expect(data).toEqual([
        { mealId: diet.meals[0]!._id, mealImageUrl: expect.stringMatching(`^${origin}/assets/`) },
      ]);
    }
    expect((await photosOf(headers, (await dietOn(headers, today))._id)).data).toEqual([]);
  });

  it('saves an uploaded photo, flags the diet once every meal has one, and deletes it', async () => {
    const headers = await demo();
    const diet = await dietOn(headers, today);
    // Each meal gets its own upload. Promise.all keeps the order, so urls[i] belongs to meal i in
    // the next line.
    const urls = await Promise.all(diet.meals.map(() => uploaded(headers)));
    const [first, ...rest] = diet.meals.map((m, i) => ({ mealId: m._id, mealImageUrl: urls[i]! }));

    const saved = await save(headers, { id: diet._id, images: [first] });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data).toEqual([first]);
    // One photo is not enough for the flag, which holds only if the seeded diet has at least two
    // meals.
    expect((await dietOn(headers, today)).isAllMealImagesUploaded).toBe(false);

    // The second save leaves out the first meal, yet the list then covers all of them: saving adds
    // to the stored photos and doesn't replace the set.
    await save(headers, { id: diet._id, images: rest });
    expect((await photosOf(headers, diet._id)).data).toHaveLength(diet.meals.length);
    expect((await dietOn(headers, today)).isAllMealImagesUploaded).toBe(true);

    // The file stays while a meal shows it.
    expect((await deleteFile(headers, first!.mealImageUrl)).statusCode).toBe(409);
    // Removing the photo from the meal has to come before the file can go. The same deletion that
    // gave 409 above succeeds below.
    expect((await unsave(headers, { id: diet._id, mealId: first!.mealId })).statusCode).toBe(200);
    // The flag follows the photos present now, so it drops back once a meal loses its photo.
    expect((await dietOn(headers, today)).isAllMealImagesUploaded).toBe(false);
    expect((await photosOf(headers, diet._id)).data.map((p) => p.mealId)).not.toContain(first!.mealId);

    expect((await deleteFile(headers, first!.mealImageUrl)).statusCode).toBe(200);
    // Fetches the picture by its public path to show that the content is gone, not just the
    // record. Deleting it again then answers 404.
    expect((await app.inject({ url: new URL(first!.mealImageUrl).pathname })).statusCode).toBe(404);
    expect((await deleteFile(headers, first!.mealImageUrl)).statusCode).toBe(404);
  });

  it('refuses a save naming a wrong diet, meal or picture, and stores nothing', async () => {
    const headers = await demo();
    const diet = await dietOn(headers, today);
    // Tomorrow's diet supplies a meal id that is real and the customer's own but belongs to
    // another diet.
    const other = await dietOn(headers, addDays(today, 1));
    const mine = await uploaded(headers);
    // A picture that does exist, so its refusal below can only come from who uploaded it.
    const theirs = await uploaded(await stranger());
    const meal = diet.meals[0]!._id;
    // Each case holds a label, the body, the expected status and a pattern for the message.
    // Patterns such as images[1].mealId also check that the message points at the offending entry:
    // in the repeated meal, the second one.
    const cases: [string, object, number, RegExp][] = [
      ['no images', { id: diet._id, images: [] }, 400, /images/],
      ['no id', { images: [{ mealId: meal, mealImageUrl: mine }] }, 400, /id/],
      ['another diet', { id: 'diet_unknown', images: [{ mealId: meal, mealImageUrl: mine }] }, 404, /id/],
      [
        'a meal of another day',
        { id: diet._id, images: [{ mealId: other.meals[0]!._id, mealImageUrl: mine }] },
        400,
        /images\[0\]\.mealId/,
      ],
      [
        'a meal twice',
        {
          id: diet._id,
          images: [
            { mealId: meal, mealImageUrl: mine },
            { mealId: meal, mealImageUrl: mine },
          ],
        },
        400,
        /images\[1\]\.mealId/,
      ],
      [
        "another customer's picture",
        { id: diet._id, images: [{ mealId: meal, mealImageUrl: theirs }] },
        400,
        /mealImageUrl/,
      ],
      [
        'an outside address',
        { id: diet._id, images: [{ mealId: meal, mealImageUrl: 'https://elsewhere.example/a.jpg' }] },
        400,
        /mealImageUrl/,
      ],
      [
        'a picture never uploaded',
        {
          id: diet._id,
          images: [
            { mealId: meal, mealImageUrl: `${origin}/notifications/api/file/objects/${'0'.repeat(32)}.jpg` },
          ],
        },
        400,
        /mealImageUrl/,
      ],
    ];
    for (const [label, payload, status, message] of cases) {
      const res = await save(headers, payload);
      // The label sits on both sides so that a failure names its case.
      expect([label, res.statusCode]).toEqual([label, status]);
      expect(res.json().message).toMatch(message);
    }
    // The repeated-meal case starts with a valid entry, so this would catch a save that stored
    // entries before finishing its checks.
    expect((await photosOf(headers, diet._id)).data).toEqual([]);
  });

  it("keeps one customer away from another's diet and files", async () => {
    const owner = await demo();
    const diet = await dietOn(owner, addDays(today, -1));
    const [photo] = (await photosOf(owner, diet._id)).data;
    const mine = await uploaded(owner);
    const other = await stranger();

    expect((await photosOf(other, diet._id)).status).toBe(404);
    expect((await unsave(other, { id: diet._id, mealId: photo!.mealId })).statusCode).toBe(404);
    expect((await deleteFile(other, mine)).statusCode).toBe(404);
    // The refused attempts must leave no trace: the owner still sees the photo and can still
    // delete the file, which the stranger's request would otherwise have removed.
    expect((await photosOf(owner, diet._id)).data).toEqual([photo]);
    expect((await deleteFile(owner, mine)).statusCode).toBe(200);
  });

  it('answers 404 for deleting a photo a meal does not have', async () => {
    const headers = await demo();
    const diet = await dietOn(headers, today);
    // The meal belongs to the diet but has no photo, hence 404; leaving out mealId fails the
    // schema with 400 instead.
    expect((await unsave(headers, { id: diet._id, mealId: diet.meals[1]!._id })).statusCode).toBe(404);
    expect((await unsave(headers, { id: diet._id })).statusCode).toBe(400);
  });
});
