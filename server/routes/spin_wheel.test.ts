// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

// The draw's ticket is set per test; every other caller gets the real one.
const ticket = vi.hoisted(() => ({ next: undefined as number | undefined }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    randomInt: (min: number, max: number) => {
      if (ticket.next === undefined) return crypto.randomInt(min, max);
      expect([min, max]).toEqual([0, 1_000_000]);
      const drawn = ticket.next;
      ticket.next = undefined;
      return drawn;
    },
  };
});

const now = Date.parse('2025-03-10T08:00:00.000Z');
let app: FastifyInstance;

beforeEach(() => {
  ticket.next = undefined;
  app = buildServer({ demoOtp: '123456', now: () => now });
});
afterEach(() => app.close());

const coupons = async (headers: Record<string, string>, eventType = 'SPIN_THE_WHEEL') => {
  const res = await app.inject({ url: `/pos/api/coupon/customer?eventType=${eventType}`, headers });
  return { status: res.statusCode, data: res.json().data as { discount: number }[] };
};
const spin = (headers: Record<string, string>, eventType = 'SPIN_THE_WHEEL') =>
  app.inject({ url: `/customer/api/spin-the-wheel?eventType=${eventType}`, headers });
const signedIn = async (number: string) => bearer((await signInForTests(app, number)).token);
const customerIdOf = async (headers: Record<string, string>) =>
  (await app.inject({ url: '/customer/api/customer/getDataOnAppStart', headers })).json().data.customerDetails
    .id as string;

const segment = (discount: number, chance: number) => ({
  _id: `prize-${discount}`,
  eventType: 'SPIN_THE_WHEEL',
  prizeTitle: `${discount}% off`,
  discount,
  prizeProbablity: chance,
});

describe('the wheel', () => {
  it('lists its segments in order with their chances, for its own event only', async () => {
    const headers = await signedIn('9300000062');
    const prizes = await app.inject({ url: '/customer/api/prize?eventType=SPIN_THE_WHEEL', headers });
    expect(prizes.statusCode).toBe(200);
    expect(prizes.json()).toEqual({
      data: [
        segment(5, 35),
        segment(10, 30),
        segment(15, 20),
        segment(20, 10),
        segment(25, 4.5),
        segment(50, 0.5),
      ],
    });
    const other = await app.inject({ url: '/customer/api/prize?eventType=OTHER', headers });
    expect(other.json()).toEqual({ data: [] });
    expect((await app.inject({ url: '/customer/api/prize', headers })).statusCode).toBe(400);
    expect((await app.inject({ url: '/customer/api/prize?eventType=SPIN_THE_WHEEL' })).statusCode).toBe(401);
  });

  it('states its terms', async () => {
    const res = await app.inject({
      url: '/customer/api/spin-the-wheel/terms',
      headers: await signedIn('9300000063'),
    });
    expect(res.json()).toEqual({
      data: {
        terms: [
          'Each customer can spin the wheel once.',
          'The coupon is valid for 30 days from the day it is won.',
          'The coupon applies to diet plans only and cannot be combined with other offers.',
        ],
      },
    });
  });

  it.each([
    [0, 5],
    [349_999, 5],
    [350_000, 10],
    [649_999, 10],
    [650_000, 15],
    [850_000, 20],
    [950_000, 25],
    [994_999, 25],
    [995_000, 50],
    [999_999, 50],
  ])('draws ticket %d of a million as a discount of %d', async (drawn, discount) => {
    const headers = await signedIn('9300000064');
    ticket.next = drawn;
    const res = await spin(headers);
    expect(ticket.next).toBeUndefined();
    expect(res.json().data).toMatchObject({ prizeTitle: `${discount}% off`, discount });
  });
});

describe('a spin', () => {
  it("keeps the prize drawn as the customer's one coupon, valid 30 days", async () => {
    const headers = await signedIn('9300000065');
    const customerId = await customerIdOf(headers);
    ticket.next = 700_000;
    const res = await spin(headers);
    expect(res.statusCode).toBe(200);
    const won = res.json().data;
    expect(won).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      customerId,
      prizeTitle: '15% off',
      discount: 15,
      code: expect.stringMatching(/^SPIN15-[0-9A-F]{6}$/),
      eventType: 'SPIN_THE_WHEEL',
      issueDate: '2025-03-10T08:00:00.000Z',
    });
    expect(await coupons(headers)).toEqual({
      status: 200,
      data: [{ ...won, isUsed: false, expireAt: '2025-04-09T08:00:00.000Z' }],
    });

    const again = await spin(headers);
    expect(again.statusCode).toBe(404);
    expect(again.json().message).toBe('No prize for this customer');
    expect((await coupons(headers)).data).toHaveLength(1);
  });

  it('finds no prize for another event, and keeps none', async () => {
    const headers = await signedIn('9300000066');
    const res = await spin(headers, 'OTHER_EVENT');
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('No prize for this customer');
    expect(await coupons(headers)).toEqual({ status: 200, data: [] });
    expect((await spin(headers)).statusCode).toBe(200);
  });
});

describe('the customer coupons', () => {
  it('are an empty list (200, not 404) until the wheel is spun, then the coupon won', async () => {
    const headers = bearer((await signInForTests(app, '9300000061')).token);
    expect(await coupons(headers)).toEqual({ status: 200, data: [] });
    const spun = await app.inject({ url: '/customer/api/spin-the-wheel?eventType=SPIN_THE_WHEEL', headers });
    expect(spun.statusCode).toBe(200);
    const won = await coupons(headers);
    expect(won.status).toBe(200);
    expect(won.data.map((c) => c.discount)).toEqual([spun.json().data.discount]);
    expect(await coupons(headers, 'OTHER_EVENT')).toEqual({ status: 200, data: [] });
  });

  it("are each customer's own", async () => {
    const owner = await signedIn('9300000067');
    expect((await spin(owner)).statusCode).toBe(200);
    expect(await coupons(await signedIn('9300000068'))).toEqual({ status: 200, data: [] });
  });
});
