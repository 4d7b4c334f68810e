// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { demoCodPhoneNumber } from './cash_on_delivery_seed';

/**
 * Signs in as the seeded cash-on-delivery customer on an in-memory server and checks the order and
 * premium flags that the app receives.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  // Closes each test's server; the optional call covers a test that failed before building one.
  await app?.close();
});

describe('the cash-on-delivery customer', () => {
  it('is not premium and still owes the address of its order', async () => {
    app = buildServer({ dataFile: ':memory:', demoOtp: '123456' });
    // slice(3) drops the "+91", leaving the ten digits 9999900006 for the sign-in helper.
    const headers = bearer((await signInForTests(app, demoCodPhoneNumber.slice(3))).token);
    const cod = await app.inject({ url: '/payment/api/cod/customer', headers });
    expect(cod.json().data).toMatchObject({ isCodPayment: true, addressRequired: true });
    const start = await app.inject({
      url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
      headers,
    });
    expect(start.json().data.customerFlags.isPremium).toBe(false);
  });
});
