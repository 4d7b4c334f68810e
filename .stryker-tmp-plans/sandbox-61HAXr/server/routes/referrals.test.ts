// @ts-nocheck
// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * The server's clock stands still at this moment, so "coming" and "past" in the answers do not
 * depend on when the tests run.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
let app: FastifyInstance;
let dir: string;

beforeEach(() => {
  // A directory of its own gives each test a new database file, so payouts and referrals made in
  // one test do not shift the balances and counts expected in another.
  dir = mkdtempSync(join(tmpdir(), 'kavora-referrals-'));
  app = buildServer({ demoOtp: '123456', now: () => now, dataFile: join(dir, 'data.sqlite') });
});
afterEach(async () => {
  // The server is closed first, since it works on the database file inside the directory removed
  // next.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

type Headers = Record<string, string>;
/**
 * Signs in with the national number, then asks the app-start route for the customer's id and full
 * phone number, because the wallet and referral routes want these beside the token.
 */
async function signIn(national: string): Promise<{ headers: Headers; id: string; phone: string }> {
  const headers = bearer((await signInForTests(app, national)).token);
  const start = await app.inject({ method: 'GET', url: '/customer/api/customer/getDataOnAppStart', headers });
  const customer = start.json().data.customerDetails as { id: string; phoneNumber: string };
  return { headers, id: customer.id, phone: customer.phoneNumber };
}
const wallet = async (c: { headers: Headers; id: string }) =>
  (await app.inject({ method: 'GET', url: `/payment/api/wallet/${c.id}`, headers: c.headers })).json().data;
/**
 * referredTo is unknown so that bad lists can be sent. referredBy defaults to the caller's own
 * number; the 403 test passes another customer's instead.
 */
const refer = (c: { headers: Headers; phone: string }, referredTo: unknown, referredBy: string = c.phone) =>
  app.inject({
    method: 'POST',
    url: '/customer/api/refer-earn',
    headers: c.headers,
    payload: { referredBy, referredTo } as object,
  });
/**
 * The query is appended after referredById, so an extra parameter must bring its own "&", as in
 * '&limit=50'.
 */
const referrals = async (c: { headers: Headers; id: string }, query = '') =>
  app.inject({
    method: 'GET',
    url: `/customer/api/refer-earn?referredById=${c.id}${query}`,
    headers: c.headers,
  });

describe('refer and earn', () => {
  it('shows the seeded demo wallet and its twelve referrals page by page', async () => {
    const demo = await signIn('9999900001');
    // These seeded figures are the starting point for the payout test, which expects the 250 to
    // move into the debited total.
    expect(await wallet(demo)).toEqual({
      referralAmount: 500,
      withdrawableBalance: 250,
      amountForExtension: 0,
      totalAmountdebited: 100,
    });
    const first = (await referrals(demo, '&page=1&limit=10')).json().data as {
      referrerRewarded: boolean;
      claimable: boolean;
    }[];
    const second = (await referrals(demo, '&page=2&limit=10')).json().data as unknown[];
    // Twelve referrals in pages of ten: ten on the first page and the remaining two on the second.
    expect([first.length, second.length]).toEqual([10, 2]);
    // Of the ten on the first page, four are rewarded and two more are claimable but not yet
    // rewarded, which leaves four that are neither.
    expect(first.filter((r) => r.referrerRewarded)).toHaveLength(4);
    expect(first.filter((r) => !r.referrerRewarded && r.claimable)).toHaveLength(2);
  });

  it('creates new referrals and counts known numbers and customers as not created', async () => {
    const demo = await signIn('9999900001');
    const friend = { name: 'Gita', phoneNumber: '+919812345678' };
    expect((await refer(demo, [friend])).json().data).toEqual({ referralNotCreatedCount: 0 });
    // Sent again, the friend is already referred, and the second number is already known too. Both
    // are counted, giving 2, and the call still answers with data instead of an error.
    const again = await refer(demo, [friend, { name: 'Customer', phoneNumber: '+919999900005' }]);
    expect(again.json().data).toEqual({ referralNotCreatedCount: 2 });
    // Only the first call added anything: 12 seeded plus 1 is 13. The limit of 50 brings them all
    // onto one page.
    expect(((await referrals(demo, '&limit=50')).json().data as unknown[]).length).toBe(13);
  });

  // Each row breaks one rule and keeps the rest valid. The eleven entries get the suffixes 10 to
  // 20, so their numbers are well formed and distinct, and only the length of the list can be the
  // reason for refusal.
  it.each([
    ['no entries', []],
    [
      'eleven entries',
      Array.from({ length: 11 }, (_, i) => ({ name: `N${i}`, phoneNumber: `+9198000000${10 + i}` })),
    ],
    ['an empty name', [{ name: '', phoneNumber: '+919812345678' }]],
    ['a number without "+"', [{ name: 'A', phoneNumber: '919812345678' }]],
    ['a short number', [{ name: 'A', phoneNumber: '+9198123' }]],
    ['the own number', [{ name: 'Me', phoneNumber: '+919999900001' }]],
  ])('refuses %s with 400 and a message, storing nothing', async (_case, referredTo) => {
    const demo = await signIn('9999900001');
    const answer = await refer(demo, referredTo);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    // Still the twelve seeded referrals, so a refused list leaves no entry behind.
    expect(((await referrals(demo, '&limit=50')).json().data as unknown[]).length).toBe(12);
  });

  it("answers 403 to another customer's id or number and changes nothing", async () => {
    const demo = await signIn('9999900001');
    // The second customer really exists, so the 403 answers below are about ownership and not
    // about an unknown id.
    const other = await signIn('9999900033');
    expect(
      (await app.inject({ method: 'GET', url: `/payment/api/wallet/${other.id}`, headers: demo.headers }))
        .statusCode,
    ).toBe(403);
    expect((await referrals({ headers: demo.headers, id: other.id })).statusCode).toBe(403);
    // The friend in the list is acceptable; only the referrer's number, which is not the caller's,
    // makes this fail.
    expect((await refer(demo, [{ name: 'A', phoneNumber: '+919812345670' }], other.phone)).statusCode).toBe(
      403,
    );
    const payout = await app.inject({
      method: 'POST',
      url: '/payment/api/wallet/getPayoutLink',
      headers: demo.headers,
      payload: { customerId: other.id },
    });
    expect(payout.statusCode).toBe(403);
    // The caller's own wallet is read as well, to show that asking for a payout of someone else's
    // did not draw on it.
    expect((await wallet(demo)).withdrawableBalance).toBe(250);
    expect(((await referrals(demo, '&limit=50')).json().data as unknown[]).length).toBe(12);
  });

  it('pays the cash balance out once through a local payout page', async () => {
    const demo = await signIn('9999900001');
    // Kept as a function because the same request is made twice: the first must pay out and the
    // second must be refused.
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/payment/api/wallet/getPayoutLink',
        headers: demo.headers,
        payload: { customerId: demo.id },
      });
    const first = await ask();
    const url = new URL(first.json().data.short_url as string);
    // The page's id is "payout_" followed by 16 lower-case hex digits.
    expect(url.pathname).toMatch(/^\/payout\/payout_[0-9a-f]{16}$/);
    // Fetched without any auth header, so the page must open for a plain browser. Only the path is
    // used, because inject talks to this app directly whatever origin the link carries.
    expect((await app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(200);
    // The whole cash balance moves at once: 250 falls to 0, and the debited total rises from 100
    // to 350.
    expect(await wallet(demo)).toMatchObject({ withdrawableBalance: 0, totalAmountdebited: 350 });
    // Nothing is left to withdraw, so the repeat is a 400 and not a second link.
    expect((await ask()).statusCode).toBe(400);
  });

  it('extends the live plan with the extension balance, and refuses without a plan or balance', async () => {
    const kabir = await signIn('9999900033');
    const details = (
      await app.inject({
        method: 'GET',
        url: `/customer/api/refer-earn/planDetails?customerId=${kabir.id}`,
        headers: kabir.headers,
      })
    ).json().data;
    expect(details).toMatchObject({ extendableDays: 30 });
    const extend = (subscriptionId: string) =>
      app.inject({
        method: 'POST',
        url: '/customer/api/refer-earn/extend-plan',
        headers: kabir.headers,
        payload: { customerId: kabir.id, subscriptionId },
      });
    // A subscription id that is not the customer's is refused without spending the balance, or the
    // next call could not succeed.
    expect((await extend('sub_not_mine')).statusCode).toBe(400);
    expect((await extend(details.subscriptionId as string)).statusCode).toBe(200);
    // The extension uses up its balance entirely, and the debited total grows as it does for a
    // cash payout.
    expect(await wallet(kabir)).toMatchObject({ amountForExtension: 0, totalAmountdebited: 300 });
    // The same id that worked a moment ago now fails, because the balance is empty.
    expect((await extend(details.subscriptionId as string)).statusCode).toBe(400);

    // A number that first signs in here has no plan, so even the plan details are refused with
    // 400.
    const fresh = await signIn('9811111111');
    const none = await app.inject({
      method: 'GET',
      url: `/customer/api/refer-earn/planDetails?customerId=${fresh.id}`,
      headers: fresh.headers,
    });
    expect(none.statusCode).toBe(400);
  });

  it('gives the counselling history with the coming call, and 404 to a customer without calls', async () => {
    const demo = await signIn('9999900001');
    const history = (
      await app.inject({ method: 'GET', url: '/employee/api/counselling/history', headers: demo.headers })
    ).json().data as { status: string }[];
    // The list runs newest first by start time, which puts the call still to come ahead of the
    // past one.
    expect(history.map((h) => h.status)).toEqual(['PENDING', 'COMPLETED']);
    const fresh = await signIn('9811111111');
    expect(
      (await app.inject({ method: 'GET', url: '/employee/api/counselling/history', headers: fresh.headers }))
        .statusCode,
    ).toBe(404);
  });
});

describe('the profile edit', () => {
  it('stores the photo, zone and units, and refuses a photo that is no web address', async () => {
    const demo = await signIn('9999900001');
    const edit = (payload: object) =>
      app.inject({ method: 'PUT', url: '/customer/api/customer/edit', headers: demo.headers, payload });
    const saved = await edit({
      profileImage: 'http://localhost/uploads/me.jpg',
      location: { timeZone: 'Asia/Dubai' },
      height: 5.6,
      prefHeightUnit: 'ft',
      prefWeightUnit: 'lb',
    });
    expect(saved.statusCode).toBe(200);
    // This value does have a scheme, so a check that only looked for one would let it through; it
    // has to be a web address.
    expect((await edit({ profileImage: 'javascript:alert(1)' })).statusCode).toBe(400);
    const start = await app.inject({
      method: 'GET',
      url: '/customer/api/customer/getDataOnAppStart',
      headers: demo.headers,
    });
    const customer = start.json().data.customerDetails;
    // Read after the refused edit, so it also shows that the bad photo did not replace the saved
    // one.
    expect(customer.profileImage).toBe('http://localhost/uploads/me.jpg');
    // The height comes back as one object joining the number with the preferred unit, although the
    // edit sent them as two fields.
    expect(customer.attributes.height).toEqual({ value: 5.6, unit: 'ft' });
  });
});
