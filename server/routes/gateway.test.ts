// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { ServerContext } from '../server_context';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { paymentSignature } from './payments';
import { resolveGatewaySettings } from './gateway';

const key = 'rzp_local_kavora';
let app: FastifyInstance;
let warnings: string[];

function start(reports: boolean) {
  warnings = [];
  app = buildServer({
    demoOtp: '123456',
    now: () => Date.parse('2025-03-10T08:00:00Z'),
    gatewayKeySecret: 'test-secret',
    gatewayReports: reports,
    logStream: {
      write: (line) => {
        const entry = JSON.parse(line) as { level: number; msg: string };
        if (entry.level >= 40) warnings.push(entry.msg);
      },
    },
  });
}
afterEach(() => app.close());

const headersOf = async (national: string) => bearer((await signInForTests(app, national)).token);

async function placeOrder(national: string): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/pos/api/order/app',
    headers: await headersOf(national),
    payload: { products: [{ productId: 'plan_wl_classic_3m', quantity: '1' }] },
  });
  return answer.json<{ data: { rzpOrderId: string } }>().data.rzpOrderId;
}

const payAt = (id: string, payload: object = { key }) =>
  app.inject({ method: 'POST', url: `/gateway/v1/orders/${id}/payments`, payload });
const orderAt = (id: string) => app.inject({ method: 'GET', url: `/gateway/v1/orders/${id}` });

/** The seeded customer with an open payment link, and that link's path. */
async function linkPath(): Promise<string> {
  const shown = await app.inject({
    method: 'GET',
    url: '/payment/api/payment/showOnApp',
    headers: await headersOf('9999900022'),
  });
  return new URL(shown.json<{ data: { paymentLink: string } }>().data.paymentLink).pathname;
}
const pressPay = (path: string) =>
  app.inject({
    method: 'POST',
    url: `${path}/pay`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });

describe('a gateway order', () => {
  beforeEach(() => start(false));

  it('is created, then attempted once paid but not captured, in INR paise', async () => {
    const id = await placeOrder('9300000111');
    const created = await orderAt(id);
    expect(created.json()).toEqual({ id, amount: expect.any(Number), currency: 'INR', status: 'created' });
    const paid = await payAt(id);
    expect(paid.statusCode).toBe(200);
    const { paymentId, signature } = paid.json<{ paymentId: string; signature: string }>();
    expect(signature).toBe(paymentSignature('test-secret', id, paymentId));
    expect((await orderAt(id)).json()).toMatchObject({ id, currency: 'INR', status: 'attempted' });
  });

  it.each([
    ['another key', { key: 'rzp_other' }, 401, "body/key is not this gateway's key"],
    ['no key', {}, 400, 'key'],
    ['an overlong key', { key: 'k'.repeat(101) }, 400, 'key'],
    ['an empty key', { key: '' }, 400, 'key'],
    ['a key that is no text', { key: {} }, 400, 'key'],
    ['a list for a body', [{ key }], 400, 'body'],
  ])('refuses a payment with %s and takes nothing', async (_case, payload, status, message) => {
    const id = await placeOrder('9300000112');
    const answer = await payAt(id, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toContain(message);
    expect((await orderAt(id)).json().status).toBe('created');
  });

  it.each([
    ['an unknown order', 'order_unknown', 404, 'Gateway order not found'],
    ['an id outside the pattern', 'order-9', 400, 'id'],
    ['an overlong id', 'o'.repeat(65), 400, 'id'],
  ])('answers %s', async (_case, id, status, message) => {
    for (const answer of [await orderAt(id), await payAt(id)]) {
      expect(answer.statusCode).toBe(status);
      expect(answer.json().message).toContain(message);
    }
  });
});

describe('with the gateway reporting each payment', () => {
  beforeEach(() => start(true));

  it('a paid order takes no second payment, and a taken report logs no warning', async () => {
    const id = await placeOrder('9300000113');
    expect((await payAt(id)).statusCode).toBe(200);
    expect((await orderAt(id)).json().status).toBe('paid');
    const again = await payAt(id);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('The order is already paid');
    expect(warnings).toEqual([]);
  });

  it("shows the link's amount in rupees with a Pay form to its own path, then only that it is paid", async () => {
    const path = await linkPath();
    const page = await app.inject({ method: 'GET', url: path });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<p>Amount: ₹9999</p>');
    expect(page.body).toContain(
      `<form method="post" action="${path}/pay"><button type="submit">Pay</button></form>`,
    );
    const paid = await pressPay(path);
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(path);
    const after = await app.inject({ method: 'GET', url: path });
    expect(after.body).toContain('<p>Paid. You can go back to the app.</p>');
    expect(after.body).not.toContain('<form');
    // A second press pays nothing more: the order holds one payment.
    expect((await pressPay(path)).statusCode).toBe(303);
    expect(warnings).toEqual([]);
  });

  it.each([
    [
      'an order of the app, which has no link',
      async () => `/gateway/v1/links/${await placeOrder('9300000114')}`,
    ],
    ['an unknown order', async () => '/gateway/v1/links/order_unknown'],
  ])('has no link page for %s', async (_case, pathOf) => {
    const path = await pathOf();
    for (const answer of [await app.inject({ method: 'GET', url: path }), await pressPay(path)]) {
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toBe('Payment link not found');
    }
  });

  it("refuses a Pay form over 1 KiB: the page's form sends no fields", async () => {
    const path = await linkPath();
    const answer = await app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `a=${'x'.repeat(1100)}`,
    });
    expect(answer.statusCode).toBe(413);
    expect((await app.inject({ method: 'GET', url: path })).body).toContain('>Pay</button>');
  });

  it('refuses a link id outside the pattern', async () => {
    for (const answer of [
      await app.inject({ method: 'GET', url: '/gateway/v1/links/a-b' }),
      await pressPay('/gateway/v1/links/a-b'),
    ]) {
      expect(answer.statusCode).toBe(400);
    }
  });
});

describe('gateway settings', () => {
  const ctx = (secret: string) =>
    ({ planOrders: { gatewaySecret: (make: () => string) => secret || make() } }) as unknown as ServerContext;

  it('report by default, with the local key and the stored secret', () => {
    expect(resolveGatewaySettings(ctx('stored'), {})).toEqual({
      reports: true,
      keyId: 'rzp_local_kavora',
      keySecret: 'stored',
    });
  });

  it('take what is given', () => {
    expect(resolveGatewaySettings(ctx('stored'), { reports: false, keyId: 'rzp_x', keySecret: 's' })).toEqual(
      {
        reports: false,
        keyId: 'rzp_x',
        keySecret: 's',
      },
    );
  });

  it('make a new secret of 32 random bytes when none is stored', () => {
    expect(resolveGatewaySettings(ctx(''), {}).keySecret).toMatch(/^[0-9a-f]{64}$/);
  });
});
