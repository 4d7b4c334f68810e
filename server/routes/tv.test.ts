// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

const base = '/content/api/kavora-tv';
let app: FastifyInstance;
let headers: Record<string, string>;

beforeEach(async () => {
  // Every test builds its own server, then signs in on it, because the token used in the headers
  // has to come from the server that will check it.
  app = buildServer({
    demoOtp: '123456',
    // A fixed time keeps answers that depend on the date the same on any day the tests run.
    now: () => Date.parse('2026-12-20T08:00:00Z'),
    dataFile: ':memory:',
  });
  headers = bearer((await signInForTests(app, '9999900032')).token);
});
afterEach(() => app.close());

/**
 * The default for h is evaluated at each call, so it picks up the headers set by the latest
 * beforeEach. Pass {} to send a request without a token.
 */
const get = (url: string, h = headers) => app.inject({ method: 'GET', url, headers: h });
/**
 * Reads the count through the single-video route, so it works for solo videos but not for a series
 * id, which that route answers with 404.
 */
const views = async (id: string) => (await get(`${base}/${id}`)).json().data.views as number;

describe('TV routes', () => {
  it('serve the home rows with links under the public origin and the seeded colours', async () => {
    const res = await get(`${base}/home`);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.tvBanner.map((b: { type: string }) => b.type)).toEqual([
      'SEASON_BANNER',
      'SEASON_BANNER',
      'SOLO',
    ]);
    expect(data.latestOnKavora[0].type).toBe('SOLO');
    // The seed holds colours in two spellings, decimal digits for the first category and 0x hex
    // for the second. Both must arrive as the text they were seeded with, so a client has to
    // handle either form.
    expect(data.categories.map((c: { iconColor: string }) => c.iconColor).slice(0, 2)).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^0x/),
    ]);
    expect(data.categories[0].iconUrl).toMatch(/^http.*\/assets\/tv\/icons\/yoga\.svg$/);
  });

  it('give each season of the series its episodes', async () => {
    const one = (await get(`${base}/season?parentId=tv_series_morning_flow&seasonNo=1`)).json().data;
    const two = (await get(`${base}/season?parentId=tv_series_morning_flow&seasonNo=2`)).json().data;
    // The lengths 3 and 2 are the same figures that the season metadata lists as totalEpisodes [3,
    // 2]; changing the seeded episodes means changing both expectations.
    expect(one.seasonVideos).toHaveLength(3);
    expect(two.seasonVideos).toHaveLength(2);
    expect(one.seasonMeta.seasonMetadata.totalSeasons).toBe(2);
    expect(one.seasonVideos[0].videoUrl).toMatch(/\.m3u8$/);
    // The season's own entry and its episodes carry different types, which lets a client tell the
    // header from the playable items.
    expect([one.seasonMeta.type, one.seasonVideos[0].type]).toEqual(['SEASON_BANNER', 'SEASON']);
  });

  it('count a view, read back as views', async () => {
    const before = await views('tv_solo_yoga_flow');
    const put = await app.inject({ method: 'PUT', url: `${base}/tv_solo_yoga_flow/video`, headers });
    expect(put.statusCode).toBe(200);
    // Compared with the count read beforehand, not with a fixed number, so the seeded count may
    // change without breaking this test.
    expect(await views('tv_solo_yoga_flow')).toBe(before + 1);
  });

  it("open the home feed's TV card videos as solo videos, with their views", async () => {
    // The id comes from another route's feed, so this checks that a card shown on the home page
    // can be opened through the TV routes.
    const card = (await get('/content/api/app/homepage/kavoratv?dataSize=10')).json().data[0];
    const res = await get(`${base}/${card._id}`);
    expect(res.statusCode).toBe(200);
    // The feed's NUTRITION category becomes 'Food' here and other categories become 'Yoga'. Fields
    // the card has no value for are still present, as empty text or null, so a reader finds the
    // same fields as on a seeded solo video.
    expect(res.json().data).toMatchObject({
      _id: card._id,
      title: card.title,
      type: 'SOLO',
      category: card.category === 'NUTRITION' ? 'Food' : 'Yoga',
      videoUrl: expect.stringMatching(/^http:\/\/.+\/assets\//),
      description: '',
      subCategory: '',
      duration: null,
      updatedAt: null,
    });
    // The translated category must itself be a name the similar-videos route knows; passing on the
    // feed's own spelling could lead to a 404.
    const similar = await get(
      `${base}/${encodeURIComponent(res.json().data.category as string)}/similar-videos`,
    );
    expect(similar.statusCode).toBe(200);
    // Taken from the answer fetched before the PUT, so the final read must be exactly one higher.
    const before = res.json().data.views as number;
    await app.inject({ method: 'PUT', url: `${base}/${card._id}/video`, headers });
    expect((await get(`${base}/${card._id}`)).json().data.views).toBe(before + 1);
  });

  it('serve a category: its banners with the season length, and its rows with tiles and lengths', async () => {
    const data = (await get(`${base}/Yoga/category`)).json().data;
    // For the series, totalEpisodes is the length of season one, 3, not the 5 episodes of both
    // seasons together. The solo banner has no such field.
    expect(data.categoryBanner).toEqual([
      {
        _id: 'tv_series_morning_flow',
        title: 'Morning Flow',
        type: 'SEASON_BANNER',
        thumbnailUrl: expect.stringMatching(/^http:\/\/.+\/assets\/tv\/thumbs\/s1e1\.jpg$/),
        totalEpisodes: 3,
      },
      {
        _id: 'tv_solo_yoga_flow',
        title: 'Morning Yoga Flow',
        type: 'SOLO',
        thumbnailUrl: expect.stringMatching(/solo_yoga\.jpg$/),
      },
    ]);
    expect(data.categoryVideos.map((r: { subCategoryTitle: string }) => r.subCategoryTitle)).toEqual([
      'Series',
      'Quick sessions',
      'Live next week',
    ]);
    // The series tile lasts as long as its first season; an unknown tile keeps a title of its own.
    expect(data.categoryVideos[0].videos[0]).toMatchObject({ type: 'SEASON', duration: 13 });
    // Solo tiles show their own duration, unlike the series tile above, whose 13 is taken from its
    // first season.
    expect(data.categoryVideos[1].videos.map((v: { duration: number }) => v.duration)).toEqual([6, 4]);
    // The exact match also proves that a tile without a known video carries no duration at all.
    expect(data.categoryVideos[2].videos[0]).toEqual({
      _id: 'tv_live_sunrise',
      title: 'Sunrise live class',
      type: 'LIVE',
      thumbnailUrl: expect.stringMatching(/solo_yoga\.jpg$/),
    });
  });

  it('serve similar videos in groups, in order', async () => {
    const data = (await get(`${base}/Yoga/similar-videos`)).json().data;
    expect(data.map((g: { subCategoryTitle: string }) => g.subCategoryTitle)).toEqual([
      'More yoga',
      'After your practice',
    ]);
    // The same series id is 'SEASON' when shown as a tile and 'SEASON_BANNER' when shown as a
    // banner, so the type depends on the place, not on the id.
    expect(data[0].videos.map((v: { _id: string; type: string }) => [v._id, v.type])).toEqual([
      ['tv_solo_breath', 'SOLO'],
      ['tv_series_morning_flow', 'SEASON'],
    ]);
  });

  it('serve a solo video and the home rows with the fields each row reads', async () => {
    expect((await get(`${base}/tv_solo_oats_bowl`)).json().data).toEqual({
      _id: 'tv_solo_oats_bowl',
      title: 'Quick Oats Bowl',
      type: 'SOLO',
      description: 'A warm breakfast bowl in three steps.',
      category: 'Food',
      subCategory: 'Breakfast',
      thumbnailUrl: expect.stringMatching(/^http:\/\/.+\/assets\/tv\/thumbs\/solo_food\.jpg$/),
      videoUrl: expect.stringMatching(/^http:\/\/.+\/assets\/tv\/clips\/solo_food\.mp4$/),
      views: 210,
      duration: 5,
      updatedAt: '2026-12-05T09:00:00.000Z',
    });
    const home = (await get(`${base}/home`)).json().data;
    expect(home.tvBanner[0]).toEqual({
      _id: 'tv_series_morning_flow',
      type: 'SEASON_BANNER',
      thumbnailUrl: expect.stringMatching(/s1e1\.jpg$/),
      title: 'Morning Flow',
      totalEpisodes: 3,
    });
    // The key must be absent on a solo banner; a null value would fail this check.
    expect(home.tvBanner[2]).not.toHaveProperty('totalEpisodes');
    // Comparing the key list pins both which fields are sent and their order, so an extra field
    // added to the row fails here.
    expect(Object.keys(home.latestOnKavora[0])).toEqual([
      '_id',
      'title',
      'type',
      'description',
      'thumbnailUrl',
    ]);
    expect(home.mostWatched[2]).toMatchObject({ views: 120, totalSeasons: 2 });
    // This row is leaner than the latest one: its entries have no description.
    expect(Object.keys(home.topPicks[1])).toEqual(['_id', 'title', 'type', 'thumbnailUrl']);
    expect(home.categories[1]).toEqual({
      _id: 'tv_cat_food',
      name: 'Food',
      iconUrl: expect.stringMatching(/food\.svg$/),
      iconColor: '0xFF4CAF50',
    });
  });

  it('count views of an episode and of the series apart', async () => {
    // Fetches season one anew on each call, so the answers before and after the view are separate
    // snapshots.
    const seasonViews = async () =>
      (await get(`${base}/season?parentId=tv_series_morning_flow&seasonNo=1`)).json().data;
    const before = await seasonViews();
    await app.inject({ method: 'PUT', url: `${base}/tv_ep_s1e2/video`, headers });
    const after = await seasonViews();
    // Episode s1e2 is the second of the season, hence index 1.
    expect(after.seasonVideos[1].views).toBe(before.seasonVideos[1].views + 1);
    // The series keeps a count of its own. It is not the sum of its episodes, so a view of one
    // leaves it unchanged.
    expect(after.seasonMeta.views).toBe(before.seasonMeta.views);
    // Here the title has the season added to the series name, and totalEpisodes is a list with one
    // length per season, whereas banners send a single number.
    expect(after.seasonMeta).toMatchObject({
      title: 'Morning Flow: Season 1',
      category: 'Yoga',
      seasonMetadata: { totalEpisodes: [3, 2] },
    });
  });

  // The status separates two kinds of wrong season: 12 is well formed but does not exist, giving
  // 404, while x1 is not a number, giving 400.
  it.each([
    ['season 12', `${base}/season?parentId=tv_series_morning_flow&seasonNo=12`, 404, 'Season not found'],
    [
      'season x1',
      `${base}/season?parentId=tv_series_morning_flow&seasonNo=x1`,
      400,
      'seasonNo must be a positive whole number',
    ],
    ['an unknown series', `${base}/season?parentId=nope&seasonNo=1`, 404, 'Series not found'],
    ['an unknown category', `${base}/Dance/category`, 404, 'Category not found'],
    ['unknown similar videos', `${base}/Dance/similar-videos`, 404, 'Category not found'],
    ['an unknown video', `${base}/nope`, 404, 'Video not found'],
  ] as const)('say why they refuse %s', async (_, url, status, message) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('answer success on every read and on a counted view, with the new count', async () => {
    for (const url of [
      `${base}/home`,
      `${base}/Food/category`,
      `${base}/Food/similar-videos`,
      `${base}/tv_solo_breath`,
    ]) {
      expect((await get(url)).json().success).toBe(true);
    }
    const before = await views('tv_solo_breath');
    const put = await app.inject({ method: 'PUT', url: `${base}/tv_solo_breath/video`, headers });
    // The PUT answers with the count after the increment, so a client need not read the video
    // again.
    expect(put.json()).toEqual({ success: true, data: { _id: 'tv_solo_breath', views: before + 1 } });
    const missing = await app.inject({ method: 'PUT', url: `${base}/nope/video`, headers });
    expect(missing.json().message).toBe('Video not found');
  });

  // The last column holds the headers: null falls back to the signed-in ones, while {} sends none.
  // Season 1.0 is refused though it equals 1, because the text has to be a plain whole number.
  // 'constructor' exists on the prototype of ordinary objects, so a category lookup must not find
  // it there.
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
    // The count is read with valid headers on both sides of the refused request. It matters most
    // for the last row, which targets this very video without a token.
    const before = await views('tv_solo_yoga_flow');
    const res = await app.inject({ method, url, headers: h ?? headers });
    expect(res.statusCode).toBe(status);
    expect(await views('tv_solo_yoga_flow')).toBe(before);
  });

  it('read an encoded category name as one segment', async () => {
    // Encoding turns the slashes into %2F, so the route sees one category named 'Yoga/../home',
    // which does not exist, instead of a path to walk.
    expect((await get(`${base}/${encodeURIComponent('Yoga/../home')}/category`)).statusCode).toBe(404);
    expect((await get(`${base}/Yoga/category`)).json().data.categoryVideos[0].subCategoryTitle).toBe(
      'Series',
    );
  });
});
