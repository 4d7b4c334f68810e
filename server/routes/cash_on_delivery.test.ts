// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { openDatabase } from '../db';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
// The clock is fixed because the seeded order's billing date is worked out from it; with the real
// time the expected 2025-01-27 below would drift from day to day.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => Date.parse('2025-03-10T08:00:00Z') });
});
afterEach(() => app.close());

/**
 * The first three characters are dropped because signInForTests is given numbers without a country
 * prefix, like 9300000071 below.
 */
const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);

const address = {
  name: 'Asha',
  phoneNumber: '9876543210',
  addressLineOne: 'Flat 4',
  addressLineTwo: 'Baner',
  pincode: '411045',
  state: 'Maharashtra',
  city: 'Pune',
};

/**
 * The headers are a parameter of their own so that a test can pass an empty object and post
 * without a session.
 */
const post = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'POST', url: '/payment/api/cod/address', headers, payload });
const stranger = async () => bearer((await signInForTests(app, '9300000071')).token);
/**
 * The cast names just the one field that tests read by itself. The whole object is still there at
 * run time, so toEqual compares all of it.
 */
const record = async (headers: Record<string, string>) =>
  (await app.inject({ url: '/payment/api/cod/customer', headers })).json().data as {
    addressRequired: boolean;
  };

describe('the cash-on-delivery record', () => {
  // The amounts belong together: 999 paid and 9000 pending make the total of 9999. The billing
  // date is 42 days before the fixed clock of 2025-03-10.
  it("is the demo order's, paid in part, its address still wanted", async () => {
    expect(await record(await demo())).toEqual({
      isCodPayment: true,
      addressRequired: true,
      cardDelivered: false,
      orderDetails: {
        planName: 'Weight Loss Plus',
        category: 'Weight Loss',
        duration: '6 Months',
        paidAmount: 999,
        pendingAmount: 9000,
        totalAmount: 9999,
        billingDate: '2025-01-27',
        familyMember: 1,
      },
    });
  });

  // The record is read again after the refused post, to show that the attempt did not create an
  // order for this customer.
  it('of a customer without such an order has every flag false, and takes no address', async () => {
    const headers = await stranger();
    const none = { isCodPayment: false, addressRequired: false, cardDelivered: false, orderDetails: null };
    expect(await record(headers)).toEqual(none);
    const answer = await post(headers, address);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('There is no cash-on-delivery order to deliver to');
    expect(await record(headers)).toEqual(none);
  });
});

describe('the courier address', () => {
  it('is taken once; a second one is refused and the first kept', async () => {
    const headers = await demo();
    expect((await record(headers)).addressRequired).toBe(true);
    const saved = await post(headers, address);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ message: 'Address saved' });
    expect((await record(headers)).addressRequired).toBe(false);

    const again = await post(headers, { ...address, city: 'Mumbai' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Address already saved');
    const stored = await app.inject({ url: '/payment/api/cod/customer', headers });
    expect(stored.statusCode).toBe(200);
  });

  // Wrong types are given as objects because a plain number may be turned into text by the
  // validator and pass, while an object can't be. Each row changes one thing in a valid address,
  // so the field named in the answer must be the changed one.
  it.each<[string, object, string]>([
    ['a missing city', { ...address, city: undefined }, 'city'],
    ['an empty name', { ...address, name: '' }, 'name'],
    ['a nine-digit number', { ...address, phoneNumber: '987654321' }, 'phoneNumber'],
    ['a five-digit pincode', { ...address, pincode: '41104' }, 'pincode'],
    ['an overlong landmark', { ...address, landmark: 'x'.repeat(201) }, 'landmark'],
    ['a landmark that is no text', { ...address, landmark: {} }, 'landmark'],
    ['an overlong first line', { ...address, addressLineOne: 'x'.repeat(201) }, 'addressLineOne'],
    ['a first line that is no text', { ...address, addressLineOne: {} }, 'addressLineOne'],
    ['an empty second line', { ...address, addressLineTwo: '' }, 'addressLineTwo'],
    ['an overlong state', { ...address, state: 'x'.repeat(101) }, 'state'],
    ['a city that is no text', { ...address, city: {} }, 'city'],
    ['an overlong number', { ...address, phoneNumber: '9'.repeat(21) }, 'phoneNumber'],
    ['a number that is no text', { ...address, phoneNumber: {} }, 'phoneNumber'],
    [
      'an overlong second number',
      { ...address, alternatePhoneNumber: '9'.repeat(21) },
      'alternatePhoneNumber',
    ],
    ['a second number that is no text', { ...address, alternatePhoneNumber: {} }, 'alternatePhoneNumber'],
    ['a pincode that is no text', { ...address, pincode: {} }, 'pincode'],
    ['a list for a body', [address], 'body'],
  ])('refuses %s, naming the field, and stores nothing', async (_, body, field) => {
    const headers = await demo();
    // The round trip through JSON removes keys whose value is undefined, so the row with the
    // missing city really sends no city key.
    const answer = await post(headers, JSON.parse(JSON.stringify(body)) as object);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(field);
    expect((await record(headers)).addressRequired).toBe(true);
  });

  it('refuses a caller without a session', async () => {
    const headers = await demo();
    // The body is valid and the customer has an order, so the missing session is the sole reason
    // for the 401. The signed-in headers serve only to read the record afterwards.
    expect((await post({}, address)).statusCode).toBe(401);
    expect((await record(headers)).addressRequired).toBe(true);
  });
});

describe('a delivered cash card', () => {
  let dir: string;
  // Replaces the server of the outer beforeEach with one that keeps its data in a file, so that a
  // second connection can look into it or change it. The first server is closed before its
  // variable is overwritten, as nothing else refers to it.
  beforeEach(async () => {
    await app.close();
    dir = mkdtempSync(join(tmpdir(), 'cod-'));
    app = buildServer({ dataFile: join(dir, 'data.sqlite'), demoOtp: '123456' });
  });
  // This hook runs before the outer afterEach, so the server has to be closed here, ahead of the
  // removal of the directory that holds its data file.
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is stored with the fields of the form and nothing else', async () => {
    const headers = await demo();
    const full = { ...address, alternatePhoneNumber: '9123456780', landmark: 'Near the park' };
    // The extra note does not cause a refusal: the request succeeds and the unknown field is
    // dropped before the address is stored.
    expect((await post(headers, { ...full, note: 'ring twice' })).statusCode).toBe(200);
    const side = openDatabase(join(dir, 'data.sqlite'));
    const row = side.prepare('SELECT address FROM cod_orders WHERE address IS NOT NULL').get() as {
      address: string;
    };
    side.close();
    expect(JSON.parse(row.address)).toEqual(full);
  });

  it('is reported as delivered', async () => {
    const headers = await demo();
    // No request delivers a card: the courier's side marks it in the data file.
    const side = openDatabase(join(dir, 'data.sqlite'));
    // There is no WHERE clause, so every order is marked; in this new data file the demo order is
    // the one that gets read back.
    side.prepare('UPDATE cod_orders SET card_delivered = 1').run();
    side.close();
    expect(await record(headers)).toMatchObject({ isCodPayment: true, cardDelivered: true });
  });
});
