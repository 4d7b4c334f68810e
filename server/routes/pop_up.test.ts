// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { signInForTests } from '../sign_in_for_tests';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { cnrPhoneNumber } from '../seed/cnr_customer_seed';
import { popUpPages } from '../seed/pop_up_seed';

/**
 * Checks the pop-up offer pages over injected requests, together with the seed data they rest on,
 * using a new server and data file for each test. The pop-up route takes its token in an
 * auth-token header, while the app-start route at the end takes a bearer token. The last table
 * reads the seeded headlines directly and guards an assumption made where the page cuts them into
 * lines.
 */
let app: FastifyInstance;
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-popup-'));
  app = buildServer({
    demoOtp: '123456',
    // A fixed clock keeps date-dependent seed data, such as the subscription state checked below,
    // from changing with the day of the run.
    now: () => Date.parse('2025-03-10T08:00:00Z'),
    dataFile: join(dir, 'd.sqlite'),
  });
});
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Defaults to the demo premium customer; slice(3) drops the country prefix, as sign-in takes the
 * national number.
 */
const tokenOf = async (phone = demoPremiumPhoneNumber) => (await signInForTests(app, phone.slice(3))).token;
/**
 * A null token sends no header at all, which is how the 401 case is made.
 */
const popUp = (query: string, token: string | null) =>
  app.inject({
    method: 'GET',
    url: `/v3/app/popUpData?${query}`,
    headers: token === null ? {} : { 'auth-token': token },
  });

describe('GET /v3/app/popUpData', () => {
  it('answers page 1 whole and page 2 without its header texts', async () => {
    const token = await tokenOf();
    const one = (await popUp('pageId=1&pageNo=1&pageSize=10', token)).json().data;
    expect(one).toMatchObject({
      pageId: 1,
      title: 'Get Pro Today!',
      imageText: 'Lose up to 10 kg in 3 months',
    });
    // The same people and kilos as the feed's stories ("Priya lost 4 kg in 3 months") and the plan reviews.
    expect(
      one.transformation.map((t: { messageOne: string; messageTwo: string }) => [t.messageOne, t.messageTwo]),
    ).toEqual([
      ['Priya lost 4 kg', 'in 12 weeks with home food'],
      ['Rahul lost 7 kg', 'in 12 weeks'],
    ]);
    expect(one.transformation[0].mediaUrl).toMatch(/^https?:\/\/.+transformation_1\.svg$/);
    expect(one.plans.map((p: { name: string }) => p.name)).toContain('Weight Loss');

    const two = await popUp('pageId=2&pageNo=1&pageSize=10', token);
    expect(two.statusCode).toBe(200);
    const data = two.json().data;
    expect(data.pageId).toBe(2);
    // The keys must be missing altogether; a null value would still count as present.
    for (const key of ['title', 'subTitle', 'buttonText']) expect(data).not.toHaveProperty(key);
  });

  it('answers 404 for a page it does not have and 401 without a token', async () => {
    // Page 3 is a well-formed number, so it gets past validation and fails only at the lookup.
    expect((await popUp('pageId=3&pageNo=1&pageSize=10', await tokenOf())).statusCode).toBe(404);
    expect((await popUp('pageId=1', null)).statusCode).toBe(401);
  });

  // Numbers must be plain positive integers as text: 01 and 2e3 are refused although JavaScript's
  // Number would read them as 1 and 2000.
  it.each([
    ['pageId=0', 'pageId'],
    ['pageId=-1', 'pageId'],
    ['pageId=1.5', 'pageId'],
    ['pageId=abc', 'pageId'],
    ['pageId=01', 'pageId'],
    ['pageId=', 'pageId'],
    ['pageNo=1', 'pageId'],
    ['pageId=1&pageNo=0', 'pageNo'],
    ['pageId=1&pageNo=x', 'pageNo'],
    ['pageId=1&pageSize=-5', 'pageSize'],
    ['pageId=1&pageSize=2e3', 'pageSize'],
  ])('refuses %s naming %s', async (query, field) => {
    const answer = await popUp(query, await tokenOf());
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(field);
  });
});

it('seeds a premium customer whose plan is locked, counselling done and diet published', async () => {
  const token = await tokenOf(cnrPhoneNumber);
  const start = await app.inject({
    method: 'GET',
    url: '/customer/api/customer/getDataOnAppStart',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(start.json().data.customerFlags).toMatchObject({
    isPremium: true,
    isPlanPaused: false,
    currentSubscriptionState: 'CNR',
    counselling: { isCounsellingDone: true },
    routine: { isDietPublished: true },
  });
});

it.each(popUpPages.map((p) => [p.pageId, p.imageText] as const))(
  "offer %i's headline has no cut word met earlier inside another, so its lines repeat nothing",
  (_pageId, text) => {
    // The page cuts the headline at its 3rd, 5th and 6th words, each found by a search from the start.
    const words = text.split(' ');
    // Where word n starts when counted by position: the words before it plus one space. In "Lose
    // up to 10 kg in 3 months", word 2 starts at 7 + 1 = 8.
    const ownPlace = (n: number) => words.slice(0, n).join(' ').length + (n > 0 ? 1 : 0);
    // Indexes 2, 4 and 5 are the 3rd, 5th and 6th words. Had "into" stood before "in", the search
    // would stop inside it and return a smaller position. A headline of fewer than six words fails
    // as well.
    for (const n of [2, 4, 5]) expect(text.indexOf(words[n]!)).toBe(ownPlace(n));
  },
);
