// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { signInForTests } from '../sign_in_for_tests';

/**
 * Follows the recommended dietitian conversation through the HTTP routes: starting it, resuming
 * it, ending it, and the effect on the switches sent at app start. A new server for each test
 * means that conversations begin from the seed, and within a test the order of requests matters
 * because each one changes what the next reads.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});
afterEach(() => app.close());

describe('the recommended dietitian conversation', () => {
  it('refuses a body out of bounds with a 400 naming the field, and keeps the conversation it had', async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000031')).token };
    const start = (payload: object) =>
      app.inject({ method: 'POST', url: '/v3/app/recomendedDietitian', headers, payload });
    const kabir = '/assets/seed/dietitians/kabir.svg';
    // A valid conversation is stored first, so the end of the test can tell whether a refused
    // request replaced it.
    expect((await start({ dietitianName: 'Dr. Kabir Rao', profilePicture: kabir })).statusCode).toBe(200);

    // The first four bodies break the schema: a missing name, an empty one, 201 characters against
    // a limit of 200, and 2001 against 2000. The last two fit the schema and are refused by the
    // handler, for an unlisted name and for a picture that is not the dietitian's.
    for (const [payload, field] of [
      [{ profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: '', profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: 'x'.repeat(201), profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: 'Dr. A', profilePicture: 'x'.repeat(2001) }, 'profilePicture'],
      [{ dietitianName: 'Dr. Nobody', profilePicture: '' }, 'dietitianName'],
      [{ dietitianName: 'Rahul Menon', profilePicture: 'https://elsewhere.test/x.svg' }, 'profilePicture'],
    ] as const) {
      const refused = await start(payload);
      // The message must name the offending field, so a 400 raised for the other field fails the
      // case.
      expect([refused.statusCode, refused.json().message]).toEqual([400, expect.stringContaining(field)]);
    }
    const resumed = await app.inject({ url: '/v3/app/resumeConversation', headers });
    // The resume card is built from the stored conversation, so it still shows the name and
    // picture from before the refusals.
    expect(resumed.json().data.text).toContain('Dr. Kabir Rao');
    expect(resumed.json().data.profilePicture).toBe(kabir);
  });

  // Returns the configuration switch and the customer's own feature flag side by side. The tests
  // below expect the first to stay true while only the flag moves between SCREEN_1 and SCREEN_2.
  const dietitianSwitches = async (token: string) => {
    const res = await app.inject({
      url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
      headers: { authorization: `Bearer ${token}` },
    });
    const data = res.json().data;
    return [data.config.configuration.recommendDietitian, data.customerFlags.feature.dietitianRecommend];
  };

  it('shows a new customer the choice row until a dietitian is chosen, and again once the chat ends', async () => {
    const { token } = await signInForTests(app, '9400000032');
    const headers = { 'auth-token': token };
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_1' }]);
    // An empty picture is accepted, and the flag must change all the same.
    await app.inject({
      method: 'POST',
      url: '/v3/app/recomendedDietitian',
      headers,
      payload: { dietitianName: 'Rahul Menon', profilePicture: '' },
    });
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_2' }]);
    await app.inject({ method: 'POST', url: '/v3/app/endConversation', headers });
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_1' }]);
  });

  it('opens the demo on the resume card with its chosen dietitian', async () => {
    const { token } = await signInForTests(app, '9999900001');
    // SCREEN_2 without a prior start request means the demo customer already has a conversation
    // when the server is built.
    expect(await dietitianSwitches(token)).toEqual([true, { homeRecommendDietitian: 'SCREEN_2' }]);
    const resumed = await app.inject({ url: '/v3/app/resumeConversation', headers: { 'auth-token': token } });
    expect(resumed.json().data.text).toContain('Dr. Meera Iyer');
  });
});
