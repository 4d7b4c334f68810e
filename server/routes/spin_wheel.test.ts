// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});
afterEach(() => app.close());

const coupons = async (headers: Record<string, string>, eventType = 'SPIN_THE_WHEEL') => {
  const res = await app.inject({ url: `/pos/api/coupon/customer?eventType=${eventType}`, headers });
  return { status: res.statusCode, data: res.json().data as { discount: number }[] };
};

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
});
