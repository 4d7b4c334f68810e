// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { sl } from '../../core/di/service_locator';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { PreferencesStore } from '../../core/services/preferences_store';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { AppUser } from '../../models/user/user';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { Amount, rupeeText, SendReferList, UserDetail } from '../domain/refer_earn';
import { ProfileRepository } from './profile_repository';

/**
 * One server, started before the first test, answers for the whole file, so what differs per test
 * lives in the variables below it.
 */
let server: http.Server;
let base: string;
/**
 * The single reply given to each request until a test replaces it. Two calls in a row without a
 * change in between get the same status and body.
 */
let answer: { status: number; body: string };
/**
 * Requests in order of arrival. The array is replaced before each test, so seen[0] is the first
 * request of the running test.
 */
let seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the reply goes out, so once an awaited repository call has settled its
      // request is already in the list.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which avoids clashes with other processes. The real
  // number can be read from address() only after listening has begun, hence the await before base
  // is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  // Clearing comes first, so the stores registered below are new for each test and no token or
  // preference is carried over.
  sl.reset();
  // A preferences backend that reads as empty and drops what is written, so nothing outlives the
  // test.
  const backend = {
    keys: async () => ({ keys: [] }),
    get: async () => ({ value: null }),
    set: async () => undefined,
    remove: async () => undefined,
  };
  sl.registerLazySingleton(PreferencesStore, () => new PreferencesStore(new Map(), backend));
  sl.registerLazySingleton(SecureStorage, () => new MemorySecureStorage());
  // Saved after both stores are registered. This is the value the tests expect back in the
  // authorization header as "Bearer tok-2".
  await SharedPreferenceServices.saveToken('tok-2');
  seen = [];
  answer = { status: 200, body: '{"data":null}' };
  // The flash store is a module-level object shared by all tests here, so messages raised by an
  // earlier test are dismissed before the next one counts its own.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * The slash in the id is deliberate: it must arrive as cust%2F7 in a path or query, yet stay
 * cust/7 inside a JSON body.
 */
const customer = AppUser.create({ customerId: 'cust/7', phoneNumber: '+919999900001' });
/**
 * A function, not a constant, because base is still undefined while the file is being read and
 * gets its value in beforeAll.
 */
const repository = () =>
  new ProfileRepository(createHttpClient(base), { userDetails: customer } as unknown as UserRepository);
/**
 * The same repository with nobody cached, for the calls that need a customer id or phone number.
 */
const bare = () =>
  new ProfileRepository(createHttpClient(base), { userDetails: null } as unknown as UserRepository);
/**
 * Goes through JSON.stringify, which writes 250.0 as 250. Tests that depend on how a number is
 * spelled set answer to raw text instead.
 */
const reply = (status: number, body: unknown) => (answer = { status, body: JSON.stringify(body) });

describe('ProfileRepository refer-and-earn calls', () => {
  it('reads the wallet of the cached customer, keeping 250 and 250.0 apart in print', async () => {
    // Raw text keeps the ".0" of the balance. The amount 500 has to print as "500" and 250.0 as
    // "250.0", which a plain JavaScript number could not tell apart after parsing.
    answer = {
      status: 200,
      body: '{"data":{"referralAmount":500,"withdrawableBalance":250.0,"amountForExtension":0,"totalAmountdebited":100}}',
    };
    const wallet = (await repository().fetchWalletData())._unsafeUnwrap();
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/payment/api/wallet/cust%2F7',
      headers: { authorization: 'Bearer tok-2', 'content-type': 'application/json' },
    });
    expect([rupeeText(wallet.referralAmount), rupeeText(wallet.withdrawableBalance)]).toEqual([
      '₹ 500/-',
      '₹ 250.0/-',
    ]);
  });

  it('lists the referred customers of a page, and an empty "data" as absent', async () => {
    const one = {
      id: 'r1',
      name: 'A',
      phoneNumber: '+91',
      email: null,
      referrerRewarded: true,
      claimable: false,
    };
    // The second entry differs only in its id, so the next check shows that both entries arrive
    // and keep their order.
    reply(200, { data: [one, { ...one, id: 'r2' }] });
    const list = (await repository().fetchReferedUsersData(2))._unsafeUnwrap();
    expect(list?.map((u) => u.id)).toEqual(['r1', 'r2']);
    expect(seen[0]!.url).toBe('/customer/api/refer-earn?referredById=cust%2F7&page=2&limit=10');
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-2');
    // An empty page is reported as null and not as an empty list, unlike the counselling history,
    // which gives [] when there is nothing.
    reply(200, { data: [] });
    expect((await repository().fetchReferedUsersData())._unsafeUnwrap()).toBeNull();
  });

  // The calls are wrapped in functions because this table is built before beforeAll has run.
  // Calling repository() directly here would use an undefined base.
  it.each<[string, number, () => Promise<unknown>, unknown]>([
    ['counselling history 404 as an empty list', 404, () => repository().fetchCounselling(), []],
    ['plan details 400 as absent', 400, () => repository().getWithdrawalDetail(), null],
  ])('maps %s', async (_name, status, call, value) => {
    reply(status, { message: 'nope' });
    expect(((await call()) as { _unsafeUnwrap(): unknown })._unsafeUnwrap()).toEqual(value);
  });

  // The neighbours of the statuses mapped above: plan details accept 400 as absent but throw on
  // 404, and the wallet has no such mapping for 400. These failures are thrown and do not come
  // back as an Err value.
  it.each<[string, number, () => Promise<unknown>]>([
    ['counselling history', 500, () => repository().fetchCounselling()],
    ['plan details', 404, () => repository().getWithdrawalDetail()],
    ['wallet', 400, () => repository().fetchWalletData()],
  ])('throws RestApiException for the %s answering %i', async (_name, status, call) => {
    reply(status, {});
    await expect(call()).rejects.toBeInstanceOf(RestApiException);
  });

  it('gives unauthorizedAccess for 401 whatever the call', async () => {
    reply(401, {});
    for (const call of [
      () => repository().fetchCounselling(),
      () => repository().getWithdrawalDetail(),
      () => repository().referFriend([]),
    ]) {
      // A 401 is returned as an Err, not thrown. toBe compares by identity, so
      // unauthorizedAccess() has to hand out the same instance on each call.
      expect((await call())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    }
  });

  // Columns are title, status, body, returned count and flash text. A count of 0 must stay 0 and
  // not turn into null. A 400 with a message still resolves to Ok with null, and the reason
  // reaches the user as a flash. Checks on a name or phone number are reworded, while "already
  // referred" is shown as sent.
  it.each<[string, number, unknown, number | null, string | null]>([
    ['a count of 0', 200, { data: { referralNotCreatedCount: 0 } }, 0, null],
    ['a count of 1', 200, { data: { referralNotCreatedCount: 1 } }, 1, null],
    ['no count', 200, { data: {} }, null, null],
    ['a null count', 200, { data: { referralNotCreatedCount: null } }, null, null],
    ['400 with a message', 400, { message: 'already referred' }, null, 'already referred'],
    [
      '400 for a long name',
      400,
      { message: 'body/referredTo/0/name must NOT have more than 100 characters' },
      null,
      'Name can be at most 100 characters',
    ],
    [
      '400 for a blank name',
      400,
      { message: 'body/referredTo/0/name must match pattern "\\S"' },
      null,
      'Name cannot be empty',
    ],
    [
      '400 for a malformed number',
      400,
      { message: 'body/referredTo/0/phoneNumber must match pattern "^\\+[0-9]{8,15}$"' },
      null,
      'Contact number is not valid',
    ],
  ])('refers a friend: %s', async (_name, status, body, count, flash) => {
    reply(status, body);
    const sent = [SendReferList.create({ name: 'Gita', phoneNumber: '+919812345678' })];
    expect((await repository().referFriend(sent))._unsafeUnwrap()).toBe(count);
    // The referrer is identified by phone number here, whereas the wallet and plan calls send the
    // customer id.
    expect(JSON.parse(seen[0]!.body)).toStrictEqual({
      referredBy: '+919999900001',
      referredTo: [{ name: 'Gita', phoneNumber: '+919812345678' }],
    });
    // Dismissed flashes can still be in the store in the "leaving" phase, so they are left out
    // before comparing.
    expect(flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message)).toEqual(
      flash ? [flash] : [],
    );
  });

  it('posts the plan extension and the payout with the cached customer id', async () => {
    // Runs against the default reply with "data" set to null, so the extension must not depend on
    // receiving any data. Its result is not checked, only the request it sent.
    await repository().extendPlan('sub_1');
    reply(200, { data: { short_url: 'http://localhost/payout/p1' } });
    const link = (await repository().razorpayWithdrawal())._unsafeUnwrap();
    expect(link.short_url).toBe('http://localhost/payout/p1');
    expect(seen.map((s) => [s.method, s.url, JSON.parse(s.body)])).toEqual([
      ['POST', '/customer/api/refer-earn/extend-plan', { customerId: 'cust/7', subscriptionId: 'sub_1' }],
      ['POST', '/payment/api/wallet/getPayoutLink', { customerId: 'cust/7' }],
    ]);
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-2', 'Bearer tok-2']);
  });

  it('lets a wrongly shaped answer through as a thrown error', async () => {
    // The entry lacks "claimable". The error has to name that field, and it rejects the promise
    // where a network failure would be an Err.
    reply(200, { data: [{ id: 'r1', name: 'A', phoneNumber: '+91', referrerRewarded: true }] });
    await expect(repository().fetchReferedUsersData()).rejects.toThrow(/claimable/);
  });
});

describe('ProfileRepository reading the programme', () => {
  it('reads the counselling calls with the bearer token', async () => {
    reply(200, { data: [{ counsellingTime: '2024-03-05T11:00:00Z', status: 'PENDING' }] });
    const calls = (await repository().fetchCounselling())._unsafeUnwrap();
    // toISOString prints in UTC, so the comparison does not depend on the time zone of the machine
    // running the test.
    expect(calls.map((c) => [c.status, c.counsellingTime.date.toISOString()])).toEqual([
      ['PENDING', '2024-03-05T11:00:00.000Z'],
    ]);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/employee/api/counselling/history',
      headers: { authorization: 'Bearer tok-2' },
    });
  });

  it.each([
    ['no status', { counsellingTime: '2024-03-05T11:00:00Z' }, /status/],
    ['a status that is not a text', { counsellingTime: '2024-03-05T11:00:00Z', status: 1 }, /status/],
    ['no time', { status: 'PENDING' }, /counsellingTime/],
  ])('a counselling call with %s fails the whole list', async (_, call, field) => {
    // The first entry is valid on purpose: the rejection proves that one bad entry fails the whole
    // list and is not just skipped.
    reply(200, { data: [{ counsellingTime: '2024-03-06T11:00:00Z', status: 'COMPLETED' }, call] });
    await expect(repository().fetchCounselling()).rejects.toThrow(field);
  });

  it('asks the first page when none is given', async () => {
    reply(200, { data: [] });
    await repository().fetchReferedUsersData();
    expect(seen[0]!.url).toBe('/customer/api/refer-earn?referredById=cust%2F7&page=1&limit=10');
  });

  it('reads the steps as texts and refuses anything else', async () => {
    reply(200, { data: ['Share', 'They join'] });
    expect((await repository().referralSteps())._unsafeUnwrap()).toEqual(['Share', 'They join']);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/customer/api/refer-earn/how-it-works',
      headers: { authorization: 'Bearer tok-2' },
    });
    // Three wrong shapes: no list, a list with one number in it, and a bare text, which must not
    // be taken for a list of characters.
    for (const data of [null, ['Share', 2], 'Share']) {
      reply(200, { data });
      await expect(repository().referralSteps()).rejects.toThrow(/list of texts/);
    }
  });

  it('reads the terms link and refuses a missing one', async () => {
    reply(200, { data: { redirectUrl: 'https://kavora.example/terms' } });
    expect((await repository().referralTnC())._unsafeUnwrap()).toBe('https://kavora.example/terms');
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/customer/api/refer-earn/terms-and-conditions',
      headers: { authorization: 'Bearer tok-2' },
    });
    // Covers missing data, a missing key and a value of the wrong type. Each has to name the key
    // in its error.
    for (const data of [null, {}, { redirectUrl: 3 }]) {
      reply(200, { data });
      await expect(repository().referralTnC()).rejects.toThrow(/redirectUrl/);
    }
  });

  it('reads the extendable plan of the cached customer', async () => {
    reply(200, { data: { extendableDays: 5, subscriptionId: 'sub_1', planName: 'Gold' } });
    const plan = (await repository().getWithdrawalDetail())._unsafeUnwrap();
    // toMatchObject checks the listed keys only, so extendableDays is not covered by this test.
    expect(plan).toMatchObject({ subscriptionId: 'sub_1', planName: 'Gold' });
    expect(seen[0]!.url).toBe('/customer/api/refer-earn/planDetails?customerId=cust%2F7');
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-2');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['wallet', () => bare().fetchWalletData()],
    ['referred customers', () => bare().fetchReferedUsersData()],
    ['plan details', () => bare().getWithdrawalDetail()],
    ['plan extension', () => bare().extendPlan('sub_1')],
    ['payout', () => bare().razorpayWithdrawal()],
    ['referral', () => bare().referFriend([])],
  ])('refuses the %s call without a cached customer, sending nothing', async (_, call) => {
    await expect(call()).rejects.toThrow(/No signed-in customer/);
    // The server would have answered 200, so an empty list shows that the customer check comes
    // before the request is made.
    expect(seen).toEqual([]);
  });

  it('reads a count sent as a long number and refuses a fraction', async () => {
    // Too large for a double to hold exactly: 12345678901234567890 is rounded on reading, and the
    // expected 12345678901234567000 is the same double. A whole number of this size is accepted,
    // while 1.5 and 'two' are refused.
    answer = { status: 200, body: '{"data":{"referralNotCreatedCount":12345678901234567890}}' };
    expect((await repository().referFriend([]))._unsafeUnwrap()).toBe(12345678901234567000);
    reply(200, { data: { referralNotCreatedCount: 1.5 } });
    await expect(repository().referFriend([])).rejects.toThrow(/whole number/);
    reply(200, { data: { referralNotCreatedCount: 'two' } });
    await expect(repository().referFriend([])).rejects.toThrow(/whole number/);
  });

  it('a 400 checking a field the tab does not show fails plainly, without the check text', async () => {
    // The check concerns referredBy, which the user does not type in. Unlike the name and phone
    // number cases, the result is an Err with no message and no flash is raised.
    reply(400, { message: 'body/referredBy must NOT have more than 20 characters' });
    const failure = (await repository().referFriend([]))._unsafeUnwrapErr();
    expect(failure.equals(NetworkFailure.errorMessage(null))).toBe(true);
    expect(flashStore.flashes.filter((f) => f.phase !== 'leaving')).toEqual([]);
  });

  it('shows no flash for a 400 without a message', async () => {
    // Without a message there is nothing to show, but the outcome is still Ok with null, as for a
    // 400 that has one.
    reply(400, {});
    expect((await repository().referFriend([]))._unsafeUnwrap()).toBeNull();
    expect(flashStore.flashes.filter((f) => f.phase !== 'leaving')).toEqual([]);
    expect(seen[0]).toMatchObject({ method: 'POST', headers: { authorization: 'Bearer tok-2' } });
  });
});

describe('referral records', () => {
  it('compare amounts by value, so 0 equals 0.0', () => {
    // Whole and real amounts differ only in print: 0 equals 0.0, yet 250 prints as "250" or
    // "250.0" depending on how it was made.
    expect(Amount.integer(0).equals(Amount.real(0))).toBe(true);
    expect([
      rupeeText(Amount.integer(250)),
      rupeeText(Amount.real(250)),
      rupeeText(Amount.real(12.5)),
    ]).toEqual(['₹ 250/-', '₹ 250.0/-', '₹ 12.5/-']);
  });

  it('accept a missing e-mail and refuse a missing flag', () => {
    // Has no email key at all, which must read as null. This local base hides the server address
    // of the same name.
    const base = { id: 'r', name: 'A', phoneNumber: '+91', referrerRewarded: false, claimable: false };
    expect(UserDetail.fromJson(base).email).toBeNull();
    // The spread keeps the key with the value undefined, so the parser must check the value and
    // not just whether the key exists.
    expect(() => UserDetail.fromJson({ ...base, claimable: undefined })).toThrow();
  });
});
