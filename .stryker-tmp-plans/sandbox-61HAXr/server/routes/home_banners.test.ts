// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { signInForTests } from '../sign_in_for_tests';

/**
 * Checks the home banner route for its mix of actions, its links to our own pages, the larger
 * bench feed and the required type. Each test builds its own server because the options differ,
 * and stores it in the shared variable so that the hook after it can close it.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Signs in on the current server, so app must be assigned before this is called.
 */
const bannersOf = async (number: string, type = 'HOME_PAGE') => {
  const headers = { 'auth-token': (await signInForTests(app, number)).token };
  return app.inject({ url: `/content/api/app/homepage/banners?type=${type}`, headers });
};

describe('home banners', () => {
  it('cover every action, and our own page is a link on PUBLIC_URL', async () => {
    app = buildServer({ demoOtp: '123456', publicUrl: 'https://app.kavora.test' });
    const data = (await bannersOf('9999900001')).json().data as {
      onClickAction: string;
      onClickData: string;
    }[];
    // Comparing sets ignores order and repeats: each of the four actions must occur at least once
    // and no fifth may appear.
    expect(new Set(data.map((b) => b.onClickAction))).toEqual(
      new Set(['INTERNAL_LINK', 'SHARE_TRAY', 'EXTERNAL_LINK', 'DYNAMIC_LINK']),
    );
    const keys = data.filter((b) => b.onClickAction === 'INTERNAL_LINK').map((b) => b.onClickData);
    // Other internal keys may be present too; these four are the ones that must not disappear.
    expect(keys).toEqual(expect.arrayContaining(['explore', 'kavoraTv', 'spinWheel', 'waterTracker']));
    const web = data.find((b) => b.onClickAction === 'EXTERNAL_LINK')!;
    // The seed path is joined to the configured public URL, which a hard-coded host would fail.
    expect(web.onClickData).toBe('https://app.kavora.test/assets/seed/banners/healthy_week.html');
    expect(data.find((b) => b.onClickAction === 'DYNAMIC_LINK')!.onClickData).toMatch(/^https:\/\//);
  });

  it('the bench feed gives the bench customer 50 and everyone else the usual ones', async () => {
    app = buildServer({ demoOtp: '123456', benchFeed: true });
    // Both the server's bench switch and the bench customer are needed for the long list; the
    // second request shows that the switch alone changes nothing for others.
    expect((await bannersOf('9999900019')).json().data).toHaveLength(50);
    expect((await bannersOf('9999900001')).json().data).toHaveLength(8);
  });

  it('refuses a request without a type', async () => {
    app = buildServer({ demoOtp: '123456' });
    const headers = { 'auth-token': (await signInForTests(app, '9400000041')).token };
    // The token is valid, so the 400 comes from the missing query parameter and not from the
    // guard.
    const refused = await app.inject({ url: '/content/api/app/homepage/banners', headers });
    expect(refused.statusCode).toBe(400);
  });
});
