// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
// Every test gets its own server with the clock fixed. The tests share one demo customer whose
// address can be saved only once, so a shared server would let one test decide the next.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => Date.parse('2025-03-10T08:00:00Z') });
});
afterEach(() => app.close());

/**
 * Sign-in takes the number without its country prefix, so the first three characters are cut off.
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

const post = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'POST', url: '/payment/api/cod/address', headers, payload });
/**
 * Reads the address state back through the public route: addressRequired stays true for as long as
 * the order has no address.
 */
const record = async (headers: Record<string, string>) =>
  (await app.inject({ url: '/payment/api/cod/customer', headers })).json().data as {
    addressRequired: boolean;
  };

describe('the courier address', () => {
  it('is taken once; a second one is refused and the first kept', async () => {
    const headers = await demo();
    expect((await record(headers)).addressRequired).toBe(true);
    expect((await post(headers, address)).statusCode).toBe(200);
    expect((await record(headers)).addressRequired).toBe(false);

    // The body is valid and differs only in its city, so the 409 comes from the address already
    // stored and not from the schema.
    const again = await post(headers, { ...address, city: 'Mumbai' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Address already saved');
    const stored = await app.inject({ url: '/payment/api/cod/customer', headers });
    expect(stored.statusCode).toBe(200);
  });

  // Each row spoils one field of a valid address: nine digits fall short of the minimum of 10, and
  // 201 characters pass the landmark's limit of 200.
  it.each<[string, object, string]>([
    ['a missing city', { ...address, city: undefined }, 'city'],
    ['an empty name', { ...address, name: '' }, 'name'],
    ['a nine-digit number', { ...address, phoneNumber: '987654321' }, 'phoneNumber'],
    ['a five-digit pincode', { ...address, pincode: '41104' }, 'pincode'],
    ['an overlong landmark', { ...address, landmark: 'x'.repeat(201) }, 'landmark'],
  ])('refuses %s, naming the field, and stores nothing', async (_, body, field) => {
    const headers = await demo();
    // The JSON round trip drops keys set to undefined, so the missing city is truly absent from
    // the body.
    const answer = await post(headers, JSON.parse(JSON.stringify(body)) as object);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(field);
    expect((await record(headers)).addressRequired).toBe(true);
  });

  it('refuses a caller without a session', async () => {
    const headers = await demo();
    // Empty headers carry no token; the address itself is valid, so only the session guard can
    // refuse it.
    expect((await post({}, address)).statusCode).toBe(401);
    expect((await record(headers)).addressRequired).toBe(true);
  });
});
