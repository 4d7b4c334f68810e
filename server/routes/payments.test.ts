// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { paymentSignature } from './payments';

/**
 * 08:00 UTC is 13:30 in India, so the date is 10 March in both and the expected start dates do not
 * hang on the time zone.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
/**
 * The payment call must carry this value; the first gateway test sends another one and gets 401.
 */
const key = 'rzp_local_kavora';
/**
 * Filled by start() before each test. The helpers below read it when they are called, so none of
 * them works before start() has run.
 */
let app: FastifyInstance;
/** The server's clock; a test may move it on. */
let clock = now;

/** Without the gateway's own report, so each capture decides alone. */
function start(reports = false) {
  // The renewal tests move the clock months on; without this reset the next test would begin at
  // their date.
  clock = now;
  app = buildServer({
    demoOtp: '123456',
    // Passed as a function, so a test that assigns clock later changes the time of the server
    // already running.
    now: () => clock,
    gatewayKeySecret: 'test-secret',
    gatewayReports: reports,
  });
}
// Each test has its own server, closed here before the next start() replaces the variable.
afterEach(() => app.close());

type Headers = Record<string, string>;

/**
 * Takes the number without its country prefix, which is why the demo account's number is passed
 * through slice(3).
 */
async function headersOf(national: string): Promise<Headers> {
  return bearer((await signInForTests(app, national)).token);
}

/**
 * Buys one product and insists on 200, so a refused order fails here and not in a later step. The
 * default is a new plan, which a customer with a running plan may not buy (409); tests on such a
 * customer pass a renewal product.
 */
async function order(headers: Headers, productId = 'plan_wl_classic_3m') {
  const answer = await app.inject({
    method: 'POST',
    url: '/pos/api/order/app',
    headers,
    payload: { products: [{ productId, quantity: '1' }] },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<{
    data: { orderId: string; rzpOrderId: string; orderSummary: { finalPrice: number } };
  }>().data;
}

/**
 * Pays at the gateway only, without a customer's token. With reports off this leaves the
 * subscription untouched until capture() is called; with start(true) this call alone activates the
 * plan. Each call makes a payment of its own, even for the same order.
 */
async function pay(rzpOrderId: string) {
  const answer = await app.inject({
    method: 'POST',
    url: `/gateway/v1/orders/${rzpOrderId}/payments`,
    payload: { key },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ paymentId: string; orderId: string; signature: string }>();
}

/**
 * Returns the answer unchecked, because many tests expect a refusal.
 */
function capture(headers: Headers, payload: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/payment/api/payment/in-app', headers, payload });
}

/**
 * A 404 is read as an empty list, so a customer who never bought a plan can be compared with
 * toHaveLength(0).
 */
async function history(headers: Headers) {
  const answer = await app.inject({ method: 'GET', url: '/pos/api/subscription/customer/history', headers });
  return answer.statusCode === 404 ? [] : answer.json<{ data: { type: string; startDate: string }[] }>().data;
}

/**
 * The second view of an activation: the flag the app gets on start, read from another route than
 * the history, so that the two can be checked against each other.
 */
async function isPremium(headers: Headers) {
  const answer = await app.inject({
    method: 'GET',
    url: '/customer/api/customer/getDataOnAppStart',
    headers,
  });
  return answer.json<{ data: { customerFlags: { isPremium: boolean } } }>().data.customerFlags.isPremium;
}

describe('the local gateway', () => {
  beforeEach(() => start());

  it('shows the charge in paise and takes a signed payment only with its key', async () => {
    const headers = await headersOf('9300000101');
    const placed = await order(headers);
    const shown = await app.inject({ method: 'GET', url: `/gateway/v1/orders/${placed.rzpOrderId}` });
    // The order's price is in rupees and the gateway's amount in paise, 100 to the rupee: a final
    // price of 9999 would have to show as 999900.
    expect(shown.json()).toMatchObject({ amount: placed.orderSummary.finalPrice * 100, status: 'created' });
    const wrongKey = await app.inject({
      method: 'POST',
      url: `/gateway/v1/orders/${placed.rzpOrderId}/payments`,
      payload: { key: 'rzp_other' },
    });
    expect(wrongKey.statusCode).toBe(401);
    // The refused attempt above must not spoil the order: the same order is still payable with the
    // right key.
    const paid = await pay(placed.rzpOrderId);
    expect(paid.orderId).toBe(placed.rzpOrderId);
    // 64 lower-case hex digits, the length of a SHA-256 digest written in hex.
    expect(paid.signature).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole answer as text, so the secret would be noticed in whichever field it
    // turned up.
    expect(JSON.stringify(paid)).not.toContain('test-secret');
  });
});

describe('capturing a payment', () => {
  // Reports stay off here. With them on, pay() alone would activate the plan and the refused cases
  // could not expect an empty history.
  beforeEach(() => start());

  // Each row holds the title, the kind of change made to the body, the expected status and the
  // number of plans stored afterwards. "as const" keeps the kinds as literal types, so a misspelt
  // kind in the comparisons below is a type error.
  it.each([
    ['a valid capture', 'valid', 200, 1],
    ['a payment id the signature was not made for', 'wrongPayment', 400, 0],
    ["another customer's order", 'othersOrder', 404, 0],
    ['a forged signature', 'badSignature', 400, 0],
    ['no signature', 'noSignature', 400, 0],
    ['no payment id', 'noPayment', 400, 0],
    ["another order's payment and signature", 'replay', 400, 0],
    ['a gateway order that is not this order', 'wrongRef', 400, 0],
  ] as const)('%s', async (_what, kind, status, plans) => {
    const headers = await headersOf('9300000102');
    const placed = await order(headers);
    const paid = await pay(placed.rzpOrderId);
    // A second new plan can be ordered because the first is paid at the gateway but not captured,
    // so no plan is running yet.
    const other = await order(headers, 'plan_wl_plus_6m');
    const otherPaid = await pay(other.rzpOrderId);
    const stranger = await headersOf('9300000103');
    // Starts as a valid capture. Each kind below changes only what its title names, so the status
    // can be put down to that change; "valid" and "othersOrder" leave the body as it is.
    const body: Record<string, string> = {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    };
    // A real payment id, but of the other order, next to the signature of the first payment.
    if (kind === 'wrongPayment') body.rzpPaymentId = otherPaid.paymentId;
    // Changes the first digit only: "a" becomes "b" and anything else becomes "a", so "3f..."
    // turns into "af...". The result differs for every signature yet keeps its length and stays
    // hex.
    if (kind === 'badSignature')
      body.rzpSignature = paid.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'));
    if (kind === 'noSignature') delete body.rzpSignature;
    if (kind === 'noPayment') delete body.rzpPaymentId;
    // Payment id and signature belong together here, but were made for the other order. This holds
    // the rule that a signature counts only for the order it was made for.
    if (kind === 'replay')
      Object.assign(body, { rzpPaymentId: otherPaid.paymentId, rzpSignature: otherPaid.signature });
    // Only the gateway's order id is swapped; the shop's order id, the payment and its signature
    // still belong to the first order.
    if (kind === 'wrongRef') body.razorpayRefId = other.rzpOrderId;

    // For "othersOrder" the body is fully valid and only the token is another customer's. The
    // answer is 404, the same as for an order that does not exist, and not a word about its owner.
    const answer = await capture(kind === 'othersOrder' ? stranger : headers, body);
    expect(answer.statusCode).toBe(status);
    expect(await history(headers)).toHaveLength(plans);
    // Only the valid row expects one plan, so the premium flag has to agree with the stored
    // history in every row.
    expect(await isPremium(headers)).toBe(plans === 1);
    // Holds also where the stranger sent the capture: the plan must not go to the sender.
    expect(await history(stranger)).toHaveLength(0);
  });

  // Checks the message where the table above checks the status. Several refusals share 400, and
  // only the text shows which rule turned the capture down.
  it.each([
    ['a valid capture', 'valid', 'Payment captured'],
    [
      'a payment id the signature was not made for',
      'wrongPayment',
      'body/rzpSignature does not match the payment',
    ],
    ["another customer's order", 'othersOrder', 'Order not found'],
    ['no signature', 'noSignature', 'body/rzpSignature is required for a successful payment'],
    ['no payment id', 'noPayment', 'body/rzpPaymentId is required for a successful payment'],
    [
      'a gateway order that is not this order',
      'wrongRef',
      'body/razorpayRefId is not the gateway order of this order',
    ],
    ['a payment of another amount', 'otherAmount', 'body/rzpPaymentId is not a payment of this order'],
    ['a failure', 'failed', 'Payment failure noted'],
  ] as const)('says what became of %s', async (_what, kind, message) => {
    const headers = await headersOf('9300000108');
    const placed = await order(headers);
    // A payment the gateway took for another amount: the order of a dearer plan, signed for this order.
    const dearer = await order(await headersOf('9300000109'), 'plan_wl_plus_6m');
    const paid = await pay(placed.rzpOrderId);
    const other = await order(headers, 'plan_wl_plus_6m');
    const body: Record<string, string> = {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    };
    if (kind === 'wrongPayment') body.rzpPaymentId = (await pay(other.rzpOrderId)).paymentId;
    if (kind === 'noSignature') delete body.rzpSignature;
    if (kind === 'noPayment') delete body.rzpPaymentId;
    if (kind === 'wrongRef') body.razorpayRefId = other.rzpOrderId;
    // A failure is reported with the two order ids and the status alone; payment id and signature
    // are required only for "SUCCESS".
    if (kind === 'failed') {
      body.status = 'FAILED';
      delete body.rzpPaymentId;
      delete body.rzpSignature;
    }
    if (kind === 'otherAmount') {
      const taken = await pay(dearer.rzpOrderId);
      body.rzpPaymentId = taken.paymentId;
      // Signed with the secret that start() gives the server, so the signature check passes and
      // the refusal has to come from comparing the payment with the order.
      body.rzpSignature = paymentSignature('test-secret', placed.rzpOrderId, taken.paymentId);
    }
    const answer = await capture(kind === 'othersOrder' ? await headersOf('9300000110') : headers, body);
    expect(answer.json().message).toBe(message);
  });

  it.each([
    ['a signature of another length', 'short'],
    ['a payment of another order of the same amount, signed for this one', 'sameAmount'],
  ] as const)('refuses %s with 400 and pays nothing', async (_what, kind) => {
    const headers = await headersOf('9300000112');
    const placed = await order(headers);
    const paid = await pay(placed.rzpOrderId);
    // Another customer buys the same default plan, so both orders have the same amount and a check
    // of the amount alone could not tell their payments apart.
    const twin = await order(await headersOf('9300000113'));
    const twinPaid = await pay(twin.rzpOrderId);
    // The signature is cut from 64 to 62 characters. A comparison that throws on unequal lengths,
    // as Node's timingSafeEqual does, would end in a 500 if left unhandled, and the test asks for
    // 400. The "sameAmount" case replaces both payment fields below.
    const body: Record<string, string> = {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature.slice(0, -2),
    };
    if (kind === 'sameAmount') {
      body.rzpPaymentId = twinPaid.paymentId;
      // A correct signature over this order and the twin's payment, so only the link between
      // payment and order is left to refuse it.
      body.rzpSignature = paymentSignature('test-secret', placed.rzpOrderId, twinPaid.paymentId);
    }
    const answer = await capture(headers, body);
    expect(answer.statusCode).toBe(400);
    expect(await history(headers)).toHaveLength(0);
  });

  it('answers a capture with its message alone', async () => {
    const headers = await headersOf('9300000114');
    const placed = await order(headers);
    const paid = await pay(placed.rzpOrderId);
    const answer = await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    // toEqual fails on any additional field, where toMatchObject would let it pass.
    expect(answer.json()).toEqual({ message: 'Payment captured' });
  });

  it('names a renewal term after its plan however the lines are ordered', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    // Posted directly because order() takes one product only. The add-on stands first on purpose:
    // a term named after the first line would get the add-on's name.
    const placed = await app.inject({
      method: 'POST',
      url: '/pos/api/order/app',
      headers,
      payload: {
        products: [
          { productId: 'addon_fitness', quantity: '1' },
          { productId: 'renew_wl_6m', quantity: '1' },
        ],
      },
    });
    const { orderId, rzpOrderId } = placed.json<{ data: { orderId: string; rzpOrderId: string } }>().data;
    const paid = await pay(rzpOrderId);
    await capture(headers, {
      razorpayRefId: rzpOrderId,
      orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    // The demo customer has other terms as well, so the new one is looked up by its id, "sub_"
    // followed by the order id.
    const term = (await app.inject({ method: 'GET', url: '/pos/api/subscription/customer/history', headers }))
      .json<{ data: { id: string; productName: string; productDuration: number }[] }>()
      .data.find((s) => s.id === `sub_${orderId}`);
    // Plan lengths are counted in days, 30 to the month: 6 months give 180, with the add-on line
    // adding none.
    expect(term).toMatchObject({ productName: 'Renew Weight Loss - 6 Months', productDuration: 180 });
  });

  it('a new plan is stored as the current term from today, with its category, pause days and promises', async () => {
    const headers = await headersOf('9300000111');
    const placed = await order(headers, 'plan_wl_plus_6m');
    const paid = await pay(placed.rzpOrderId);
    const answer = await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    expect(answer.json().message).toBe('Payment captured');
    const [term] = (
      await app.inject({ method: 'GET', url: '/pos/api/subscription/customer/history', headers })
    ).json().data;
    // The first and the last day both count: 10 March plus 179 days is 5 September, which makes
    // 180 days. The start is midnight of the purchase day although the plan was created at 08:00.
    expect(term).toMatchObject({
      id: `sub_${placed.orderId}`,
      createdAt: new Date(now).toISOString(),
      productName: 'Weight Loss Plus - 6 Months',
      productDuration: 180,
      state: 'ACTIVE',
      type: 'NEW',
      startDate: '2025-03-10T00:00:00.000Z',
      endDate: '2025-09-05T00:00:00.000Z',
      isCurrent: true,
      productCategory: { displayName: 'Weight Loss', name: 'Weight Loss' },
      buttonName: 'Renew',
    });
    expect(
      term.promises.map((p: { quantity: number; delivered: number; promise: { name: string } }) => [
        p.promise.name,
        p.quantity,
        p.delivered,
      ]),
    ).toEqual([
      ['Diet Consultation', 6, 0],
      ['Plan Pause', 15, 0],
    ]);
    // Paid again with the same payment: already captured, nothing added.
    const again = await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    expect(again.json().message).toBe('Payment already captured');
  });

  it('is idempotent: the same payment twice activates once; another payment on a paid order conflicts', async () => {
    const headers = await headersOf('9300000104');
    const placed = await order(headers);
    const first = await pay(placed.rzpOrderId);
    // Both payments are taken before either is captured, so both are properly signed and the
    // conflict below can only come from the order being paid already.
    const second = await pay(placed.rzpOrderId);
    const body = (p: typeof first) => ({
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: p.paymentId,
      rzpSignature: p.signature,
    });
    expect((await capture(headers, body(first))).statusCode).toBe(200);
    expect((await capture(headers, body(first))).statusCode).toBe(200);
    // Unlike the repeated first payment, which is answered with 200 again, a different payment is
    // refused, so the order keeps the payment that activated it.
    const conflict = await capture(headers, body(second));
    expect(conflict.statusCode).toBe(409);
    expect(conflict.json().message).toBe('The order is paid by another payment');
    // A failure reported after the payment changes nothing.
    const failed = await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'FAILED',
    });
    // The late failure is acknowledged and not treated as an error, but the plan stays.
    expect(failed.statusCode).toBe(200);
    expect(await history(headers)).toHaveLength(1);
    // The gateway's order must agree with the shop: it showed "created" before payment and must
    // still show "paid" after the failure report.
    const shown = await app.inject({ method: 'GET', url: `/gateway/v1/orders/${placed.rzpOrderId}` });
    expect(shown.json().status).toBe('paid');
  });

  it('pays an order reported failed when a validly signed payment follows', async () => {
    const headers = await headersOf('9300000105');
    const placed = await order(headers);
    const ids = { razorpayRefId: placed.rzpOrderId, orderId: placed.orderId };
    // A failure report needs no payment and does not close the order, so the customer can try
    // again on the same one.
    expect((await capture(headers, { ...ids, status: 'FAILED' })).statusCode).toBe(200);
    expect(await history(headers)).toHaveLength(0);
    const paid = await pay(placed.rzpOrderId);
    const answer = await capture(headers, {
      ...ids,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    expect(answer.statusCode).toBe(200);
    expect((await history(headers)).map((s) => s.type)).toEqual(['NEW']);
  });

  it('adds a renewal from the day after the current plan ends', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const current = await app.inject({
      method: 'GET',
      url: '/pos/api/subscription/current/customer',
      headers,
    });
    // Cut to the date, and read before the renewal is bought so that it is the end of the plan
    // already running.
    const currentEnd = current.json<{ data: { endDate: string } }>().data.endDate.slice(0, 10);
    const placed = await order(headers, 'renew_wl_3m');
    const paid = await pay(placed.rzpOrderId);
    await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    // Compares ISO text, which sorts by date and passes over renewals begun earlier. A term
    // starting on the end day itself would still be found, since "2025-05-31T00..." sorts after
    // "2025-05-31", and then fail the next check.
    const renewal = (await history(headers)).find((s) => s.type === 'RENEWAL' && s.startDate > currentEnd);
    // One day is 86,400,000 ms. The date is parsed as UTC, where no clock change can shift it: an
    // end of 2025-05-31 gives 2025-06-01.
    expect(renewal?.startDate.slice(0, 10)).toBe(
      new Date(Date.parse(`${currentEnd}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10),
    );
  });
  it('adds the paid renewal term with its add-ons as promises, in the order bought', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const placed = await app.inject({
      method: 'POST',
      url: '/pos/api/order/app',
      headers,
      payload: {
        products: [
          { productId: 'renew_wl_3m', quantity: '1' },
          { productId: 'addon_recipes', quantity: '1' },
          { productId: 'addon_fitness', quantity: '1' },
        ],
      },
    });
    const { orderId, rzpOrderId } = placed.json<{ data: { orderId: string; rzpOrderId: string } }>().data;
    const paid = await pay(rzpOrderId);
    // Kept in a variable because the very same capture is sent twice.
    const body = {
      razorpayRefId: rzpOrderId,
      orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    };
    expect((await capture(headers, body)).statusCode).toBe(200);
    // A repeated capture adds nothing.
    expect((await capture(headers, body)).statusCode).toBe(200);
    const answer = await app.inject({
      method: 'GET',
      url: '/pos/api/subscription/customer/history',
      headers,
    });
    // Filtered and not searched with find, so that a second term stored under the same id by the
    // repeated capture would show as a length of 2.
    const terms = answer
      .json<{
        data: {
          id: string;
          promises: { quantity: number; delivered: number; promise: { name: string } }[];
        }[];
      }>()
      .data.filter((s) => s.id === `sub_${orderId}`);
    expect(terms).toHaveLength(1);
    // The plan's pause allowance follows them.
    expect(terms[0]!.promises.slice(0, 3).map((p) => [p.promise.name, p.quantity, p.delivered])).toEqual([
      ['Diet Consultation', 3, 0],
      ['Recipe Box', 1, 0],
      ['Home Fitness Sessions', 1, 0],
    ]);
  });
});

describe('a paid renewal', () => {
  beforeEach(() => start());

  // Reads the same route as history(), but typed with the id, state and end date these tests need.
  const subscriptions = async (headers: Headers) =>
    (await app.inject({ method: 'GET', url: '/pos/api/subscription/customer/history', headers })).json<{
      data: { id: string; state: string; isCurrent: boolean; endDate: string }[];
    }>().data;
  // Gives undefined when the answer has no data, that is, no current plan.
  const currentId = async (headers: Headers) =>
    (await app.inject({ method: 'GET', url: '/pos/api/subscription/current/customer', headers })).json<{
      data?: { id: string };
    }>().data?.id;

  // Orders, pays and captures a three-month renewal, and returns the id its term is stored under,
  // so that tests can find it among the customer's other terms.
  async function renew(headers: Headers) {
    const placed = await order(headers, 'renew_wl_3m');
    const paid = await pay(placed.rzpOrderId);
    const answer = await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    expect(answer.statusCode).toBe(200);
    return `sub_${placed.orderId}`;
  }

  it('waits as "UPCOMING" and becomes current on the first day of its term, in the customer\'s day', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    // Has to be read before the renewal, to show afterwards that buying one does not displace the
    // running plan.
    const runningId = await currentId(headers);
    const termId = await renew(headers);
    const before = await subscriptions(headers);
    expect(before.find((s) => s.id === termId)).toMatchObject({ state: 'UPCOMING', isCurrent: false });
    // Exactly one term may be active, and it is still the old one.
    expect(before.filter((s) => s.state === 'ACTIVE').map((s) => s.id)).toEqual([runningId]);
    const lastDay = before.find((s) => s.id === runningId)!.endDate.slice(0, 10);

    // 19:00 UTC on the last day is already the next morning in India: the new term has begun.
    // Months on, the session has ended: sign in again.
    clock = Date.parse(`${lastDay}T18:00:00Z`);
    // 18:00 UTC is 23:30 in India, so the old term is still current. This time and the next lie on
    // either side of Indian midnight, 18:30 UTC.
    const later = await headersOf(demoPremiumPhoneNumber.slice(3));
    expect(await currentId(later)).toBe(runningId);
    clock = Date.parse(`${lastDay}T19:00:00Z`);
    const nextMorning = await headersOf(demoPremiumPhoneNumber.slice(3));
    expect(await currentId(nextMorning)).toBe(termId);
    const after = await subscriptions(nextMorning);
    expect(after.find((s) => s.id === termId)).toMatchObject({ state: 'ACTIVE', isCurrent: true });
    // The change of terms needs no call of its own: moving the clock is enough for one to become
    // active and the other to expire.
    expect(after.find((s) => s.id === runningId)).toMatchObject({ state: 'EXPIRED', isCurrent: false });
  });

  it('lets Home pause the renewed term on its first morning, before any other call', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const runningId = await currentId(headers);
    await renew(headers);
    const lastDay = (await subscriptions(headers)).find((s) => s.id === runningId)!.endDate.slice(0, 10);
    clock = Date.parse(`${lastDay}T19:00:00Z`);
    const nextMorning = await headersOf(demoPremiumPhoneNumber.slice(3));
    // No subscription route is called between the clock change and this request, so the app-start
    // route must notice by itself that the new term has begun. The local name hides the start()
    // helper inside this test.
    const start = await app.inject({ url: '/customer/api/customer/getDataOnAppStart', headers: nextMorning });
    expect(start.json().data.config.configuration.pauseSubscription).toBe(true);
  });

  it('a second renewal starts after the first renewed term', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const first = await renew(headers);
    // Bought while the first renewal is still waiting, so it must be placed after that term;
    // counted from the running plan's end, the two would overlap.
    const second = await renew(headers);
    const terms = await subscriptions(headers);
    const firstEnd = terms.find((s) => s.id === first)!.endDate.slice(0, 10);
    // Asked for again because the type used by subscriptions() has no start date.
    const startOf = (
      await app.inject({ method: 'GET', url: '/pos/api/subscription/customer/history', headers })
    )
      .json<{ data: { id: string; startDate: string }[] }>()
      .data.find((s) => s.id === second)!
      .startDate.slice(0, 10);
    expect(startOf).toBe(
      new Date(Date.parse(`${firstEnd}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10),
    );
  });

  it('keeps a plan the coaching team locked (CNR) locked', async () => {
    const headers = await headersOf('9999900023');
    await renew(headers);
    const start = await app.inject({
      method: 'GET',
      url: '/customer/api/customer/getDataOnAppStart',
      headers,
    });
    // Searches the answer as text, with the quotes included, so "CNR" must be a complete string
    // and not part of a longer one. A paid renewal must not lift the lock.
    expect(JSON.stringify(start.json())).toContain('"CNR"');
  });
});

describe('a new plan beside a running one', () => {
  beforeEach(() => start());

  it('is refused with a word about renewing, and nothing is stored', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    // The demo customer already has terms, so the check is for an unchanged count and not for an
    // empty history.
    const before = (await history(headers)).length;
    const answer = await app.inject({
      method: 'POST',
      url: '/pos/api/order/app',
      headers,
      payload: { products: [{ productId: 'plan_wl_classic_3m', quantity: '1' }] },
    });
    expect(answer.statusCode).toBe(409);
    expect(answer.json().message).toMatch(/already have an active plan/);
    expect((await history(headers)).length).toBe(before);
  });

  // The same order is accepted at first and refused after the capture, so it is the stored plan
  // that blocks it.
  it('is refused once the first bought plan is paid', async () => {
    const headers = await headersOf('9300000777');
    const placed = await order(headers);
    const paid = await pay(placed.rzpOrderId);
    await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    const again = await app.inject({
      method: 'POST',
      url: '/pos/api/order/app',
      headers,
      payload: { products: [{ productId: 'plan_wl_classic_3m', quantity: '1' }] },
    });
    expect(again.statusCode).toBe(409);
  });
});

describe('the gateway report', () => {
  // Reports are on here, so pay() itself activates the plan.
  beforeEach(() => start(true));

  it('activates an uncaptured payment, and the capture after it adds nothing', async () => {
    const headers = await headersOf('9300000106');
    const placed = await order(headers);
    const paid = await pay(placed.rzpOrderId);
    // Checked before any capture is sent, which is the case of an app that closes right after
    // paying.
    expect(await history(headers)).toHaveLength(1);
    expect(await isPremium(headers)).toBe(true);
    const answer = await capture(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    // The app's own capture arrives late but names the same payment, so it gets 200 and not the
    // 409 of a different payment.
    expect(answer.statusCode).toBe(200);
    expect(await history(headers)).toHaveLength(1);
  });
});

describe('a payment link', () => {
  beforeEach(() => start(true));

  it("is shown to its customer, and its page's Pay activates the plan", async () => {
    const headers = await headersOf('9999900022');
    const shown = (await app.inject({ method: 'GET', url: '/payment/api/payment/showOnApp', headers })).json()
      .data;
    expect(shown).toMatchObject({
      status: 'OPEN',
      validity: 6,
      amount: 9999,
      planCategory: 'Weight Loss',
      thumbnailLink: expect.stringMatching(/^https?:\/\/[^/]+\/assets\/seed\/cards\/plan_weight_loss\.svg$/),
    });
    // The link ends in the payment's own id, so the page opened below belongs to the payment
    // shown.
    expect(shown.paymentLink).toMatch(new RegExp(`/gateway/v1/links/${shown.paymentId}$`));
    // inject() hands requests to the server without a network, so only the path of the absolute
    // link is used.
    const path = new URL(shown.paymentLink as string).pathname;
    const page = await app.inject({ method: 'GET', url: path });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('>Pay</button>');
    // What a browser's form sends: a form type and no fields.
    const paid = await app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // 303 tells the browser to fetch the next page with GET, so reloading that page does not send
    // the payment again.
    expect(paid.statusCode).toBe(303);
    // No capture is sent in this test: pressing Pay on the page has to be enough.
    expect(await history(headers)).toHaveLength(1);
    expect(await isPremium(headers)).toBe(true);
    expect(
      (await app.inject({ method: 'GET', url: '/payment/api/payment/showOnApp', headers })).json(),
    ).toEqual({
      data: {},
    });
  });

  it('is not shown to other customers', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/payment/api/payment/showOnApp',
      headers: await headersOf('9300000107'),
    });
    // Having no link is an ordinary answer with an empty object, the same as after the link was
    // paid, and not an error.
    expect(answer.json()).toEqual({ data: {} });
  });
});
