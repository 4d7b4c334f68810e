// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { defaultExploreViewToken, explorePostJson } from './explore';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.example' });
});
afterEach(() => app.close());

const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);
const stranger = async () => bearer((await signInForTests(app, '9300000061')).token);

interface PostJson {
  _id: string;
  type: string;
  likeCount: number;
  isLike: boolean;
  mediaUrl: string;
  promotion: { action: string; route: string } | null;
  refId: string | null;
}

const list = async (headers: Record<string, string>, query: string) => {
  const res = await app.inject({ url: `/content/api/app/explore/posts?${query}`, headers });
  return { status: res.statusCode, posts: res.statusCode === 200 ? (res.json().data as PostJson[]) : [] };
};
const like = (headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: '/content/api/posts/like', headers, payload: payload as object });

describe('explore feed', () => {
  it('pages the 45 seeded posts, no promotion first, an empty list past the end', async () => {
    const headers = await demo();
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((p) => list(headers, `page=${p}&limit=10`)));
    expect(pages.map((p) => p.posts.length)).toEqual([10, 10, 10, 10, 5, 0]);
    const all = pages.flatMap((p) => p.posts);
    expect(all[0]!.type).not.toBe('promotion');
    expect(all[0]!.mediaUrl).toMatch(/^https:\/\/kavora\.example\/assets\//);
    const promotions = all.filter((p) => p.type === 'promotion').map((p) => p.promotion);
    expect(promotions).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          action: 'WebView',
          route: expect.stringMatching(/^https:\/\/kavora\.example\//),
        }),
        expect.objectContaining({ action: 'Route', route: 'waterTracker' }),
        expect.objectContaining({ action: 'ShareMsg' }),
      ]),
    );
    const recipes = await list(headers, 'page=1&limit=50&category=RECIPES');
    expect(recipes.posts.every((p) => p.type === 'RECIPES' && p.refId !== null)).toBe(true);
  });

  it('gives each customer their own likes; a like sets, it does not toggle', async () => {
    const headers = await demo();
    const other = await stranger();
    expect((await list(headers, 'page=1&limit=10&isLiked=true')).posts).toHaveLength(3);
    expect((await list(other, 'page=1&limit=10&category=LIKES')).posts).toHaveLength(0);

    const first = (await list(other, 'page=1&limit=1')).posts[0]!;
    for (let i = 0; i < 2; i++)
      expect((await like(other, { postId: first._id, isLike: true })).statusCode).toBe(200);
    const seenByOther = (await list(other, 'page=1&limit=1')).posts[0]!;
    expect(seenByOther).toMatchObject({ isLike: true, likeCount: first.likeCount + 1 });
    const seenByDemo = (await list(headers, 'page=1&limit=1')).posts[0]!;
    expect(seenByDemo.likeCount).toBe(first.likeCount + 1);
    expect((await list(other, 'page=1&limit=10&category=LIKES')).posts.map((p) => p._id)).toEqual([
      first._id,
    ]);

    await like(other, { postId: first._id, isLike: false });
    await like(other, { postId: first._id, isLike: false });
    expect((await list(other, 'page=1&limit=1')).posts[0]).toMatchObject({
      isLike: false,
      likeCount: first.likeCount,
    });
  });

  it.each([
    ['page=0&limit=10', 'page'],
    ['page=1&limit=0', 'limit'],
    ['page=1&limit=51', 'limit'],
    ['page=100001&limit=10', 'page'],
    ['page=x&limit=10', 'page'],
    ['limit=10', 'page'],
    ['page=1&limit=10&category=BLOG', 'category'],
    ['page=1&limit=10&isLiked=yes', 'isLiked'],
  ])('refuses the list query %s with 400 naming %s', async (query, field) => {
    const res = await app.inject({ url: `/content/api/app/explore/posts?${query}`, headers: await demo() });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(field);
  });

  it('refuses bad likes and unknown posts and changes nothing', async () => {
    const headers = await demo();
    const before = await list(headers, 'page=1&limit=50');
    const cases: [unknown, number][] = [
      [{ postId: before.posts[0]!._id, isLike: 'true' }, 400],
      [{ postId: before.posts[0]!._id }, 400],
      [{ postId: '', isLike: true }, 400],
      [{ postId: 'no-such-post', isLike: true }, 404],
    ];
    for (const [payload, status] of cases) expect((await like(headers, payload)).statusCode).toBe(status);
    expect((await like({}, { postId: before.posts[0]!._id, isLike: true })).statusCode).toBe(401);
    expect(await list(headers, 'page=1&limit=50')).toEqual(before);
  });

  it('counts a view only with the view token', async () => {
    const headers = await demo();
    const id = (await list(headers, 'page=1&limit=1')).posts[0]!._id;
    const view = (authorization: string | undefined, postId = id) =>
      app.inject({
        method: 'POST',
        url: `/content/api/posts/view/increase/${postId}`,
        headers: authorization === undefined ? {} : { authorization },
      });
    expect((await view(headers.authorization)).statusCode).toBe(401);
    expect((await view(undefined)).statusCode).toBe(401);
    expect((await view(`Bearer ${defaultExploreViewToken}x`)).statusCode).toBe(401);
    expect((await list(headers, 'page=1&limit=1')).posts[0]).toMatchObject({ viewCount: 0 });
    const counted = await view(`Bearer ${defaultExploreViewToken}`);
    expect(counted.statusCode).toBe(200);
    expect(counted.json()).toEqual({ message: expect.any(String) });
    expect((await list(headers, 'page=1&limit=1')).posts[0]).toMatchObject({ viewCount: 1 });
    expect((await view(`Bearer ${defaultExploreViewToken}`, 'nope')).statusCode).toBe(404);
  });

  it('counts one view per client and post a day', async () => {
    await app.close();
    let clock = Date.parse('2025-03-10T23:00:00Z');
    app = buildServer({ demoOtp: '123456', now: () => clock, tokenTtlSeconds: 86_400 });
    const headers = await demo();
    const [first, second] = (await list(headers, 'page=1&limit=2')).posts.map((p) => p._id);
    const view = (postId: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: `/content/api/posts/view/increase/${postId}`,
        headers: { authorization: `Bearer ${defaultExploreViewToken}` },
        remoteAddress,
      });
    const counts = async () =>
      (await list(headers, 'page=1&limit=2')).posts.map(
        (p) => (p as PostJson & { viewCount: number }).viewCount,
      );

    for (let i = 0; i < 3; i++) expect((await view(first!, '203.0.113.7')).statusCode).toBe(200);
    expect(await counts()).toEqual([1, 0]);
    await view(first!, '198.51.100.2');
    await view(second!, '203.0.113.7');
    expect(await counts()).toEqual([2, 1]);
    clock += 3600_000;
    await view(first!, '203.0.113.7');
    expect(await counts()).toEqual([3, 1]);
  });

  it('answers an empty recipe id in the feedback path with 404', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/diet/api/master-data/recipie//feedback',
      headers: await demo(),
      payload: { isThumbsUp: true, isThumbsDown: false, feedback: ['Tasty'] },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('a post as the feed sends it', () => {
  const row = {
    id: 'p1',
    position: 1,
    type: 'promotion',
    title: 'Water',
    description: 'Drink',
    media_url: 'https://cdn.example/a.jpg',
    message_json: 'not json',
    promotion_json: JSON.stringify({
      backgroundImage: '/assets/bg.png',
      foregroundImage: 'https://cdn.example/fg.png',
      action: 'Route',
      route: '/not-a-page',
    }),
    ref_id: null,
    like_count: 4,
    view_count: 2,
    is_like: 1,
  };

  it('prefixes only local paths with the public origin; a route name stays as it is', () => {
    expect(explorePostJson('https://kavora.example', row)).toEqual({
      _id: 'p1',
      title: 'Water',
      description: 'Drink',
      mediaUrl: 'https://cdn.example/a.jpg',
      type: 'promotion',
      likeCount: 4,
      promotion: {
        backgroundImage: 'https://kavora.example/assets/bg.png',
        foregroundImage: 'https://cdn.example/fg.png',
        action: 'Route',
        route: '/not-a-page',
      },
      link: null,
      refId: null,
      viewCount: 2,
      isActive: true,
      // An unreadable message list is an empty one.
      message: [],
      isLike: true,
      metadata: null,
    });
  });
});

describe('explore answers', () => {
  it('says what each refusal and success is', async () => {
    const headers = await demo();
    const id = (await list(headers, 'page=1&limit=1')).posts[0]!._id;
    expect((await like(headers, { postId: id, isLike: 'true' })).json().message).toBe(
      'isLike must be a boolean',
    );
    expect((await like(headers, { postId: 'no-such-post', isLike: true })).json().message).toBe(
      'Post not found',
    );
    expect((await like(headers, { postId: id, isLike: true })).json()).toEqual({ success: true });
    const view = (postId: string, authorization: string) =>
      app.inject({
        method: 'POST',
        url: `/content/api/posts/view/increase/${postId}`,
        headers: { authorization },
      });
    const token = 'Bearer kavora-local-explore-view-token';
    expect((await view(id, token)).json()).toEqual({ message: 'View count increased' });
    expect((await view('nope', token)).json().message).toBe('Post not found');
    const refused = await view(id, 'Bearer ');
    expect(refused.statusCode).toBe(401);
    expect(refused.json().message).toBe('Unauthorized');
  });

  it.each([
    ['no post id', { isLike: true }],
    ['a post id that is no text', { postId: {}, isLike: true }],
    ['an overlong post id', { postId: 'x'.repeat(101), isLike: true }],
  ])('refuses a like with %s, naming postId', async (_case, payload) => {
    const answer = await like(await demo(), payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('postId');
  });

  it('refuses a view of an empty post id', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/content/api/posts/view/increase/',
      headers: { authorization: 'Bearer kavora-local-explore-view-token' },
    });
    expect(answer.statusCode).toBe(400);
  });

  it('lists every post for category ALL and for isLiked=false, as without them', async () => {
    const headers = await demo();
    const plain = await list(headers, 'page=1&limit=20');
    expect(plain.posts.some((p) => p.type !== 'RECIPES')).toBe(true);
    expect(await list(headers, 'page=1&limit=20&category=ALL')).toEqual(plain);
    expect(await list(headers, 'page=1&limit=20&isLiked=false')).toEqual(plain);
  });
});
