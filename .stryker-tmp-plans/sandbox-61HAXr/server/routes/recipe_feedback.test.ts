// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Built anew before each test, so the thumb the first test leaves on recipe_poha is gone when the
 * second one expects null for the same customer.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.example' });
});
afterEach(() => app.close());

/**
 * The first three characters, the country code, are cut off because signInForTests takes the bare
 * national number, as the next helper shows.
 */
const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);
const stranger = async () => bearer((await signInForTests(app, '9300000051')).token);

/**
 * The payload is a plain object type so that malformed bodies can be sent as easily as good ones.
 */
const post = (headers: Record<string, string>, id: string, payload: object) =>
  app.inject({ method: 'POST', url: `/diet/api/master-data/recipie/${id}/feedback`, headers, payload });
/**
 * Reads the thumb back through the recipe route rather than the POST answer, so a match shows it
 * was stored and is shown to that customer.
 */
const feedbackOf = async (headers: Record<string, string>, id: string) =>
  (await app.inject({ url: `/diet/api/master-data/recipie/${id}`, headers })).json().data.feedback;

describe('recipe feedback', () => {
  it("stores the customer's own thumb and reasons, replaced by the next one", async () => {
    const headers = await demo();
    const res = await post(headers, 'recipe_poha', {
      isThumbsUp: true,
      isThumbsDown: false,
      feedback: ['Tasty', 'Outstanding'],
    });
    expect(res.statusCode).toBe(200);
    const stored = { isThumbsUp: true, isThumbsDown: false, feedback: ['Tasty', 'Outstanding'] };
    expect(res.json()).toEqual({ success: true, data: stored });
    expect(await feedbackOf(headers, 'recipe_poha')).toEqual(stored);
    // A second customer sees null on the same recipe: feedback belongs to the pair of customer and
    // recipe.
    expect(await feedbackOf(await stranger(), 'recipe_poha')).toBeNull();

    // The opposite thumb takes the place of the first with its whole reason list; nothing of
    // 'Tasty' or 'Outstanding' may remain.
    await post(headers, 'recipe_poha', {
      isThumbsUp: false,
      isThumbsDown: true,
      feedback: ['Don’t Like  The Taste'],
    });
    expect(await feedbackOf(headers, 'recipe_poha')).toEqual({
      isThumbsUp: false,
      isThumbsDown: true,
      feedback: ['Don’t Like  The Taste'],
    });
  });

  it('refuses feedback without exactly one thumb or with reasons not of that thumb, storing nothing', async () => {
    const headers = await demo();
    const up = { isThumbsUp: true, isThumbsDown: false };
    // Each case breaks one rule, and its pattern pins which field the message blames. The six
    // reasons are all real thumbs-up reasons, so only their number can be refused; 'tasty' differs
    // from 'Tasty' only in case and is reported at index 1.
    const cases: [string, object, RegExp][] = [
      ['both thumbs', { isThumbsUp: true, isThumbsDown: true, feedback: [] }, /isThumbsUp/],
      ['no thumb', { isThumbsUp: false, isThumbsDown: false, feedback: [] }, /isThumbsUp/],
      ['a text thumb', { isThumbsUp: 'true', isThumbsDown: false, feedback: [] }, /isThumbsUp/],
      ['no reasons list', up, /feedback/],
      [
        'six reasons',
        {
          ...up,
          feedback: ['Tasty', 'Healthy Choice', 'Easy To Make', 'Time Saver', 'Flavourful', 'Outstanding'],
        },
        /feedback/,
      ],
      ['a reason twice', { ...up, feedback: ['Tasty', 'Tasty'] }, /feedback/],
      ['a dislike reason on a thumbs-up', { ...up, feedback: ['Difficult'] }, /feedback\[0\]/],
      ['an unknown reason', { ...up, feedback: ['Tasty', 'tasty'] }, /feedback\[1\]/],
    ];
    for (const [label, payload, message] of cases) {
      const res = await post(headers, 'recipe_poha', payload);
      // The label sits on both sides so that a failing comparison names its case.
      expect([label, res.statusCode]).toEqual([label, 400]);
      expect(res.json().message).toMatch(message);
    }
    // One check after the loop covers all the cases: had any of them been saved, this would not be
    // null.
    expect(await feedbackOf(headers, 'recipe_poha')).toBeNull();
    // The body is valid here, so the 404 can only come from the recipe id.
    expect((await post(headers, 'recipe_unknown', { ...up, feedback: ['Tasty'] })).statusCode).toBe(404);
  });
});
