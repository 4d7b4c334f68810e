/*
 * Runs httpLocalGateway against a scripted fetch, so what it sends and how it reads answers are
 * checked without a network. The answering helper builds a gateway whose fetch gives one fixed
 * status and JSON body, and records each request for the test to inspect afterwards. The first
 * block covers a good order, a good payment and the answers that must end in a GatewayError. The
 * second block pins the exact message of such refusals.
 */
import { describe, expect, it, vi } from 'vitest';
import { GatewayError, httpLocalGateway } from './razorpay_checkout_gateway';

/**
 * The returned calls array is the one the fake fetch pushes into, so it fills up as the gateway is
 * used and is read after the awaited call.
 */
function answering(status: number, body: unknown) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    // A Response body can be read once, so a new one is built per request.
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  }) as unknown as typeof fetch;
  return { gateway: httpLocalGateway('http://127.0.0.1:9181/api/', fetchImpl), calls };
}

describe('the local gateway over HTTP', () => {
  it("reads an order at the back end's origin, the order id encoded as one segment", async () => {
    // The extra field must be dropped: toEqual below would fail if the gateway handed the parsed
    // body through as it came.
    const { gateway, calls } = answering(200, { amount: 71950, status: 'created', extra: 1 });
    expect(await gateway.order('order/../1 x')).toEqual({ amount: 71950, status: 'created' });
    // Two rules show here. The base ends in /api/ but the request does not, so just its origin is
    // used. The slashes become %2F and the space %20, so the ".." inside the id cannot climb to
    // another path.
    expect(calls[0]!.url).toBe('http://127.0.0.1:9181/gateway/v1/orders/order%2F..%2F1%20x');
    expect(new Headers(calls[0]!.init?.headers).get('Accept')).toBe('application/json');
  });

  it('pays with a JSON POST of the key and gives back the signed payment', async () => {
    const { gateway, calls } = answering(200, { paymentId: 'pay_1', signature: 'sig_1' });
    expect(await gateway.pay('order_1', 'rzp_local')).toEqual({ paymentId: 'pay_1', signature: 'sig_1' });
    const { url, init } = calls[0]!;
    expect(url).toBe('http://127.0.0.1:9181/gateway/v1/orders/order_1/payments');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/json');
    expect(new Headers(init?.headers).get('Accept')).toBe('application/json');
    expect(JSON.parse(String(init?.body))).toEqual({ key: 'rzp_local' });
  });

  // The 404 row carries a well-formed order, so the status alone has to cause the refusal. The
  // null row needs its own case because typeof null is 'object', and 10.5 because it is a number
  // yet not a whole one.
  it.each<[string, number, unknown]>([
    ['an error status', 404, { amount: 100, status: 'created' }],
    ['an answer that is no object', 200, [1]],
    ['null', 200, null],
    ['an amount that is no whole number', 200, { amount: 10.5, status: 'created' }],
    ['an amount as text', 200, { amount: '100', status: 'created' }],
    ['no status', 200, { amount: 100 }],
  ])('refuses an order with %s', async (_, status, body) => {
    await expect(answering(status, body).gateway.order('o')).rejects.toBeInstanceOf(GatewayError);
  });

  it.each<[string, number, unknown]>([
    ['an error status', 400, { paymentId: 'p', signature: 's' }],
    ['no payment id', 200, { signature: 's' }],
    ['no signature', 200, { paymentId: 'p' }],
    ['a signature that is no text', 200, { paymentId: 'p', signature: 1 }],
  ])('refuses a payment with %s', async (_, status, body) => {
    await expect(answering(status, body).gateway.pay('o', 'k')).rejects.toBeInstanceOf(GatewayError);
  });
});

describe('the local gateway’s refusals say what was wrong', () => {
  it.each<[string, number, unknown, string]>([
    ['an error status', 404, { amount: 100, status: 'created' }, 'The gateway answered 404'],
    ['a list', 200, [{ amount: 100, status: 'created' }], 'The gateway answer is not an object'],
    ['no status', 200, { amount: 100 }, 'The gateway order is unreadable'],
  ])('an order with %s', async (_, status, body, message) => {
    // Given an error object, toThrow compares the whole message, where a plain string would also
    // match a part of it.
    await expect(answering(status, body).gateway.order('o')).rejects.toThrow(new GatewayError(message));
  });

  it('a payment without its signature', async () => {
    await expect(answering(200, { paymentId: 'p' }).gateway.pay('o', 'k')).rejects.toThrow(
      new GatewayError('The gateway payment is unreadable'),
    );
  });
});
