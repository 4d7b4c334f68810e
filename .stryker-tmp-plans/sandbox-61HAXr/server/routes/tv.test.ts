// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

const base = '/content/api/kavora-tv';
let app: FastifyInstance;
let headers: Record<string, string>;

// Every test gets its own server and its own in-memory data, so views counted in one test do not
// show up in another. The clock is fixed as well.
beforeEach(async () => {
  app = buildServer({
    demoOtp: '123456',
    now: () => Date.parse('2026-12-20T08:00:00Z'),
    dataFile: ':memory:',
  });
  // Signs in on the server just built, so this has to come after buildServer and be repeated for
  // each test.
  headers = bearer((await signInForTests(app, '9999900032')).token);
});
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => app.close());

/**
 * inject runs the request inside the process without opening a port. The signed-in headers are
 * read at call time, after beforeEach has set them.
 */
const get = (url: string, h = headers) => app.inject({ method: 'GET', url, headers: h });
const views = async (id: string) => (await get(`${base}/${id}`)).json().data.views as number;

describe('TV routes', () => {
  it('serve the home rows with links under the public origin and the seeded colours', async () => {
    const res = await get(`${base}/home`);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // toEqual on the mapped types checks both the number of banners and their order.
    expect(data.tvBanner.map((b: { type: string }) => b.type)).toEqual([
      'SEASON_BANNER',
      'SEASON_BANNER',
      'SOLO',
    ]);
    expect(data.latestOnKavora[0].type).toBe('SOLO');
    // The two first categories have their colours written in different forms, plain digits and 0x,
    // and each must come through as text in its own form.
    expect(data.categories.map((c: { iconColor: string }) => c.iconColor).slice(0, 2)).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^0x/),
    ]);
    expect(data.categories[0].iconUrl).toMatch(/^http.*\/assets\/tv\/icons\/yoga\.svg$/);
  });

  it('give each season of the series its episodes', async () => {
    const one = (await get(`${base}/season?parentId=tv_series_morning_flow&seasonNo=1`)).json().data;
    const two = (await get(`${base}/season?parentId=tv_series_morning_flow&seasonNo=2`)).json().data;
    expect(one.seasonVideos).toHaveLength(3);
    expect(two.seasonVideos).toHaveLength(2);
    expect(one.seasonMeta.seasonMetadata.totalSeasons).toBe(2);
    expect(one.seasonVideos[0].videoUrl).toMatch(/\.m3u8$/);
  });

  it('count a view, read back as views', async () => {
    // Compares with the count read beforehand, so the test does not depend on the seeded number of
    // views.
    const before = await views('tv_solo_yoga_flow');
    const put = await app.inject({ method: 'PUT', url: `${base}/tv_solo_yoga_flow/video`, headers });
    expect(put.statusCode).toBe(200);
    expect(await views('tv_solo_yoga_flow')).toBe(before + 1);
  });

  // The last column is null for the signed-in headers and {} for none. The table is built before
  // beforeEach runs, so it cannot hold the real headers. Malformed season numbers expect 400,
  // while well-formed ones that do not exist expect 404. "constructor" is a name plain objects
  // inherit, so a careless key lookup would find it.
  it.each([
    ['no token', 'GET', `${base}/home`, 401, {}],
    ['season 0', 'GET', `${base}/season?parentId=tv_series_morning_flow&seasonNo=0`, 400, null],
    ['season 1.0', 'GET', `${base}/season?parentId=tv_series_morning_flow&seasonNo=1.0`, 400, null],
    ['season text', 'GET', `${base}/season?parentId=tv_series_morning_flow&seasonNo=two`, 400, null],
    ['no season number', 'GET', `${base}/season?parentId=tv_series_morning_flow`, 400, null],
    ['season past the last', 'GET', `${base}/season?parentId=tv_series_morning_flow&seasonNo=3`, 404, null],
    ['unknown parent', 'GET', `${base}/season?parentId=nope&seasonNo=1`, 404, null],
    ['unknown video', 'GET', `${base}/nope`, 404, null],
    ['a series id as a video', 'GET', `${base}/tv_series_morning_flow`, 404, null],
    ['unknown category', 'GET', `${base}/Dance/category`, 404, null],
    ['unknown similar category', 'GET', `${base}/constructor/similar-videos`, 404, null],
    ['a view of an unknown video', 'PUT', `${base}/nope/video`, 404, null],
    ['a view without a token', 'PUT', `${base}/tv_solo_yoga_flow/video`, 401, {}],
  ] as const)('refuse %s with %i and change nothing', async (_, method, url, status, h) => {
    const before = await views('tv_solo_yoga_flow');
    // An empty object is not nullish, so {} stays as it is and the request goes out without a
    // token.
    const res = await app.inject({ method, url, headers: h ?? headers });
    expect(res.statusCode).toBe(status);
    // Even the cases aimed at other ids check this known video, so a refused request that counted
    // a view on it would fail.
    expect(await views('tv_solo_yoga_flow')).toBe(before);
  });

  it('read an encoded category name as one segment', async () => {
    // Encoding turns the slashes into %2F, so the whole text is one category name that does not
    // exist. Read as a path it could lead to another route.
    expect((await get(`${base}/${encodeURIComponent('Yoga/../home')}/category`)).statusCode).toBe(404);
    // The plain name does answer, which shows that the 404 above comes from the name and not from
    // the route.
    expect((await get(`${base}/Yoga/category`)).json().data.categoryVideos[0].subCategoryTitle).toBe(
      'Series',
    );
  });
});
