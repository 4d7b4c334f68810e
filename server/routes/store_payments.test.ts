// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { defaultGatewayKeyId } from './gateway';
import { paymentSignature } from './payments';

const base = '/store/api/store';
const secret = 'store-test-secret';
let app: FastifyInstance;

/** Without the gateway's own report unless asked, so the app's complete decides alone. */
function start(gatewayReports = false) {
  app = buildServer({
    demoOtp: '123456',
    now: () => Date.parse('2025-03-10T08:00:00Z'),
    gatewayReports,
    gatewayKeySecret: secret,
  });
}
// The arrow function matters: handed over directly, start would receive Vitest's context object as
// gatewayReports, which reads as true.
beforeEach(() => start());
afterEach(async () => {
  await app.close();
});

let dir: string | undefined;
// Closes the server itself before the directory goes, so the data file is not deleted while in
// use, whichever of the two closing hooks runs first.
afterEach(async () => {
  if (!dir) return;
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  // Cleared so that the hook does nothing after later tests that never call startOnFile.
  dir = undefined;
});

/** The server again, on a data file the test can read; its path. */
async function startOnFile(): Promise<string> {
  // The beforeEach hook has already started a server, and app is the only handle to it, so it must
  // be closed before app is assigned again.
  await app.close();
  dir = mkdtempSync(join(tmpdir(), 'kavora-store-sessions-'));
  const dataFile = join(dir, 'data.sqlite');
  app = buildServer({ demoOtp: '123456', gatewayReports: false, gatewayKeySecret: secret, dataFile });
  return dataFile;
}

/** A cart's payment sessions and gateway orders as stored, oldest first. */
function cartRows(file: string, cartId: string) {
  // A second connection beside the server's own, read-only so that looking at the rows cannot
  // change what the test is checking.
  const db = new Database(file, { readonly: true });
  try {
    // Gateway orders are found by their recorded line, which must match the stored JSON text
    // exactly: cart c1 is looked up as ["store_cart:c1"]. A change to the way that line is written
    // has to be made here too.
    return {
      sessions: db
        .prepare(
          'SELECT gateway_order_id, status FROM store_payment_sessions WHERE cart_id = ? ORDER BY created_at',
        )
        .all(cartId),
      gatewayOrders: db
        .prepare(
          "SELECT gateway_order_id, status FROM plan_orders WHERE lines_json = json_array('store_cart:' || ?) ORDER BY created_at",
        )
        .all(cartId),
    };
  } finally {
    // Runs even when a query throws, so no open handle is left on a file whose directory is about
    // to be removed.
    db.close();
  }
}

type Headers = Record<string, string>;
interface CartJson {
  id: string;
  total: number;
  items: { id: string; title: string; quantity: number; variant: { id: string; product_id: string } }[];
  payment_session: { data: { id: string; amount: number } } | null;
}
/**
 * Has the field names the complete route expects in its body, so what pay returns can be posted
 * unchanged.
 */
interface Paid {
  order_id: string;
  payment_id: string;
  signature: string;
}

/**
 * Many tests read this customer's cart with a non-null assertion and take its first line, so they
 * depend on the account starting with an open cart that holds goods. The helper reads app when
 * called, so it also works after a restart, but headers must be fetched again from the new server.
 */
const demo = async () => bearer((await signInForTests(app, '9999900001')).token);
const stranger = async () => bearer((await signInForTests(app, '9876500000')).token);
const call = (method: 'GET' | 'POST', url: string, headers: Headers, payload?: object) =>
  app.inject({ method, url: `${base}${url}`, headers, ...(payload ? { payload } : {}) });
const cartOf = async (headers: Headers) =>
  (await call('GET', '/carts/me', headers)).json<{ cart: CartJson | null }>().cart;
/**
 * Checks the status here, so a refused session fails at its cause and not later on a missing
 * payment_session. Tests that expect a refusal use call directly.
 */
const session = async (headers: Headers, cartId: string) => {
  const answer = await call('POST', `/carts/${cartId}/payment-sessions`, headers);
  expect(answer.statusCode).toBe(200);
  return answer.json<{ cart: CartJson }>().cart;
};
const stockOf = async (headers: Headers, productId: string, variantId: string) =>
  (await call('GET', `/products/${productId}`, headers))
    .json<{ product: { variants: { id: string; inventory_quantity: number }[] } }>()
    .product.variants.find((v) => v.id === variantId)!.inventory_quantity;

/** Pays the cart's session on the local gateway, as the checkout does. */
async function pay(headers: Headers, cartId: string): Promise<Paid> {
  // Asks for the session first, which keeps the open one or replaces it. A call after a cart
  // change therefore pays the new total, not the old one.
  const gatewayOrder = (await session(headers, cartId)).payment_session!.data.id;
  const answer = await app.inject({
    method: 'POST',
    url: `/gateway/v1/orders/${gatewayOrder}/payments`,
    payload: { key: defaultGatewayKeyId },
  });
  // The gateway answers in camelCase and the store's complete route takes snake_case, so the
  // fields are renamed here.
  const paid = answer.json<{ paymentId: string; orderId: string; signature: string }>();
  return { order_id: paid.orderId, payment_id: paid.paymentId, signature: paid.signature };
}

const complete = (headers: Headers, cartId: string, body: object) =>
  call('POST', `/carts/${cartId}/complete`, headers, body);

/** A stranger's cart holding one unit of the given variant. */
async function strangerCart(headers: Headers, variantId: string, quantity = 1) {
  const cart = (await call('POST', '/carts', headers)).json<{ cart: CartJson }>().cart;
  const added = await call('POST', `/carts/${cart.id}/line-items`, headers, {
    variant_id: variantId,
    quantity,
  });
  // A refused line would leave the cart empty and make later failures hard to read, so the helper
  // stops here.
  expect(added.statusCode).toBe(200);
  return cart.id;
}

/** A stranger's cart with the same lines, so the same total, as the given one. */
async function strangerCopy(headers: Headers, of: CartJson) {
  const cartId = await strangerCart(headers, of.items[0]!.variant.id, of.items[0]!.quantity);
  // The first line went in through strangerCart, so only the rest are added.
  for (const line of of.items.slice(1)) {
    await call('POST', `/carts/${cartId}/line-items`, headers, {
      variant_id: line.variant.id,
      quantity: line.quantity,
    });
  }
  return cartId;
}

describe('the payment session', () => {
  it('is kept while its amount is the total and made anew when the total changes', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const first = await session(headers, cart.id);
    expect(first.payment_session!.data.amount).toBe(cart.total);
    // Nothing changed and nothing was paid in between, so the route finds its latest session still
    // asking for the right amount and returns it.
    const again = await session(headers, cart.id);
    expect(again.payment_session!.data.id).toBe(first.payment_session!.data.id);

    const line = cart.items[0]!;
    // One more unit raises the total, so the stored amount no longer matches and the next request
    // must make a new gateway order.
    await call('POST', `/carts/${cart.id}/line-items/${line.id}`, headers, { quantity: line.quantity + 1 });
    const changed = await session(headers, cart.id);
    expect(changed.payment_session!.data.id).not.toBe(first.payment_session!.data.id);
    expect(changed.payment_session!.data.amount).toBe(changed.total);
    expect(changed.total).toBeGreaterThan(cart.total);
    // The checkout shows what the gateway asks for: the new total.
    const shown = await app.inject({
      method: 'GET',
      url: `/gateway/v1/orders/${changed.payment_session!.data.id}`,
    });
    expect(shown.json<{ amount: number }>().amount).toBe(changed.total);
  });

  it('replaces the open session and its gateway order each time the total changed: the cart holds one', async () => {
    const file = await startOnFile();
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const line = cart.items[0]!;
    const made: string[] = [];
    // The quantity swings between one more and the original: i = 1 adds 1, i = 2 adds 0, and so on
    // up to i = 30, which adds 0. Each request therefore meets a total different from that of the
    // session before it, and none can be kept.
    for (let i = 1; i <= 30; i++) {
      await call('POST', `/carts/${cart.id}/line-items/${line.id}`, headers, {
        quantity: line.quantity + (i % 2),
      });
      made.push((await session(headers, cart.id)).payment_session!.data.id);
    }
    // Only two totals occur in the loop, yet all 30 ids differ: going back to an earlier total
    // does not bring back its dropped gateway order.
    expect(new Set(made).size).toBe(30);
    // Index 29 is the last of the 30. Both tables are checked, because dropping the session alone
    // would leave a gateway order that could still be paid.
    expect(cartRows(file, cart.id)).toEqual({
      sessions: [{ gateway_order_id: made[29], status: 'pending' }],
      gatewayOrders: [{ gateway_order_id: made[29], status: 'CREATED' }],
    });
    // A checkout left open on a replaced order can no longer pay it; the open one still pays.
    const stale = await app.inject({
      method: 'POST',
      url: `/gateway/v1/orders/${made[0]}/payments`,
      payload: { key: defaultGatewayKeyId },
    });
    expect(stale.statusCode).toBe(404);
    expect(stale.json<{ message: string }>().message).toBe('Gateway order not found');
    // The total is unchanged since the last round, so pay reuses the open session and this settles
    // made[29].
    expect((await complete(headers, cart.id, await pay(headers, cart.id))).statusCode).toBe(200);
  });

  it('never voids an older open session whose gateway order took a payment', async () => {
    const file = await startOnFile();
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const first = (await session(headers, cart.id)).payment_session!.data.id;
    // An open session of an earlier day, paid on the gateway and not settled yet.
    const db = new Database(file);
    // The three inserts build a paid but unsettled older session next to the current one, copying
    // the customer and cart columns from the rows of first. With created_at 0 it is older than
    // first and comes first in cartRows.
    db.prepare(
      `INSERT INTO plan_orders (id, customer_code, kind, gateway_order_id, lines_json, amount_paise, status, created_at)
       SELECT 'ord_old', customer_code, 'STORE_CART', 'order_old', lines_json, 100, 'CREATED', 0 FROM plan_orders WHERE gateway_order_id = ?`,
    ).run(first);
    db.prepare(
      `INSERT INTO store_payment_sessions (gateway_order_id, cart_id, customer_code, amount_paise, status, created_at)
       SELECT 'order_old', cart_id, customer_code, 100, 'pending', 0 FROM store_payment_sessions WHERE gateway_order_id = ?`,
    ).run(first);
    // This row is the only thing that sets order_old apart from an ordinary open order: its own
    // status is still CREATED and its session still pending.
    db.prepare(
      "INSERT INTO gateway_payments (id, gateway_order_id, amount_paise, created_at) VALUES ('pay_old', 'order_old', 100, 0)",
    ).run();
    db.close();
    const line = cart.items[0]!;
    await call('POST', `/carts/${cart.id}/line-items/${line.id}`, headers, { quantity: line.quantity + 1 });
    // The route looks for a taken payment on the newest session only, which is first and unpaid,
    // so it goes on to replace sessions and does not settle order_old.
    const next = (await session(headers, cart.id)).payment_session!.data.id;
    // The unpaid session first is gone from both tables, while order_old keeps its rows because a
    // payment hangs on it.
    expect(cartRows(file, cart.id)).toEqual({
      sessions: [
        { gateway_order_id: 'order_old', status: 'pending' },
        { gateway_order_id: next, status: 'pending' },
      ],
      gatewayOrders: [
        { gateway_order_id: 'order_old', status: 'CREATED' },
        { gateway_order_id: next, status: 'CREATED' },
      ],
    });
  });

  it('keeps a session that took a payment when the changed cart gets a new one, so its money can go back', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const paid = await pay(headers, cart.id);
    const line = cart.items[0]!;
    await call('POST', `/carts/${cart.id}/line-items/${line.id}`, headers, { quantity: line.quantity + 1 });
    // Before making a session, the route tries to settle the payment already taken. The total no
    // longer matches, so that attempt marks the old session for refund, and the route then carries
    // on with a new gateway order.
    const fresh = (await session(headers, cart.id)).payment_session!.data.id;
    expect(fresh).not.toBe(paid.order_id);
    // The refund was marked by the session request above, so complete meets that state first and
    // does not get as far as comparing totals.
    expect((await complete(headers, cart.id, paid)).json<{ message: string }>().message).toBe(
      'The payment is being refunded',
    );
    const shown = await app.inject({ method: 'GET', url: `/gateway/v1/orders/${paid.order_id}` });
    expect(shown.json<{ status: string }>().status).toBe('attempted');
  });

  it("answers 404 for another customer's cart", async () => {
    const cart = (await cartOf(await demo()))!;
    // Only the customer differs here; the cart id is real. The answer is the same as for an id
    // that does not exist, so it does not reveal that the cart is there.
    const answer = await call('POST', `/carts/${cart.id}/payment-sessions`, await stranger());
    expect(answer.statusCode).toBe(404);
    expect(answer.json<{ message: string }>().message).toBe('Cart not found');
  });

  it('opens an unpaid gateway order for the total and names it in the session', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const made = (await call('POST', `/carts/${cart.id}/payment-sessions`, headers)).json<{
      cart: { payment_session: { data: { id: string } } };
    }>().cart.payment_session;
    const gatewayOrder = made.data.id;
    // Compared in full, so an added or renamed field fails the test. The two status values differ
    // on purpose: the session is pending while the gateway order inside data is created, with the
    // whole total still due.
    expect(made).toEqual({
      id: `ps_${gatewayOrder}`,
      amount: cart.total,
      status: 'pending',
      is_initiated: true,
      is_selected: true,
      provider_id: 'razorpay',
      data: {
        id: gatewayOrder,
        amount: cart.total,
        status: 'created',
        currency: 'INR',
        amount_due: cart.total,
        amount_paid: 0,
      },
    });
  });

  it.each([
    ['GET', '/order'],
    ['POST', '/payment-sessions'],
  ] as const)('%s %s names a cart id out of bounds', async (method, tail) => {
    // 65 characters is one over the limit of 64, so the params schema refuses the request before
    // the handler looks for a cart.
    const answer = await call(method, `/carts/${'c'.repeat(65)}${tail}`, await demo());
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toContain('params/id');
  });

  it('refuses an empty cart with 400', async () => {
    const headers = await stranger();
    const empty = (await call('POST', '/carts', headers)).json<{ cart: CartJson }>().cart;
    const answer = await call('POST', `/carts/${empty.id}/payment-sessions`, headers);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toBe('The cart is empty');
  });
});

describe('completing the cart', () => {
  // Each row gives a name, a function that builds the body from two genuine payments, who sends it
  // to which cart, and the expected message. The route checks the session's customer and cart
  // first, then the signature, then the payment, so a row must pass the earlier checks to reach
  // its own. The row signed for this order has a valid signature and fails only because the
  // payment belongs to another gateway order. Altering the last character always changes it: 0
  // becomes 1 and anything else becomes 0.
  it.each([
    [
      'an altered signature',
      (own: Paid) => ({ ...own, signature: own.signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }),
      'demo',
      'body/signature does not match the payment',
    ],
    [
      "another order's signature",
      (own: Paid, other: Paid) => ({ ...own, signature: other.signature }),
      'demo',
      'body/signature does not match the payment',
    ],
    [
      "another order's payment",
      (own: Paid, other: Paid) => ({ ...own, payment_id: other.payment_id, signature: other.signature }),
      'demo',
      'body/signature does not match the payment',
    ],
    [
      "another order's payment, signed for this order",
      (own: Paid, other: Paid) => ({
        ...own,
        payment_id: other.payment_id,
        signature: paymentSignature(secret, own.order_id, other.payment_id),
      }),
      'demo',
      'body/payment_id is not a payment of this order',
    ],
    [
      'no signature',
      (own: Paid) => ({ order_id: own.order_id, payment_id: own.payment_id }),
      'demo',
      'signature',
    ],
    ["another customer's", (own: Paid) => own, 'stranger', "body/order_id is not this cart's payment"],
    ["another cart's", (own: Paid) => own, 'another cart', "body/order_id is not this cart's payment"],
  ] as const)('refuses %s with 400 and makes no order', async (_name, body, sender, message) => {
    const headers = await demo();
    const strangerHeaders = await stranger();
    const cart = (await cartOf(headers))!;
    const own = await pay(headers, cart.id);
    // The stranger's order asks the same amount, so only its order id tells the payments apart.
    const otherCart = await strangerCopy(strangerHeaders, cart);
    const other = await pay(strangerHeaders, otherCart);

    // The stranger sends the owner's payment to the owner's cart, so the customer does not match.
    // For another cart, the owner sends it to the stranger's cart, so the customer matches and the
    // cart does not.
    const refused = await complete(
      sender === 'stranger' ? strangerHeaders : headers,
      sender === 'another cart' ? otherCart : cart.id,
      body(own, other),
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ message: string }>().message).toContain(message);
    // The cart is still readable as the open one, which shows that the refusal did not close it.
    expect((await cartOf(headers))!.id).toBe(cart.id);
    // The genuine report still goes through afterwards.
    expect((await complete(headers, cart.id, own)).statusCode).toBe(200);
  });

  it('makes one order with frozen totals, lowers the stock and closes the cart; a second complete answers the same order', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const line = cart.items[0]!;
    // Taken before the payment, so the later comparison would also show stock lowered by the
    // payment itself and again by the completion.
    const before = await stockOf(headers, line.variant.product_id, line.variant.id);
    const paid = await pay(headers, cart.id);

    const first = await complete(headers, cart.id, paid);
    expect(first.statusCode).toBe(200);
    const order = first.json<{
      type: string;
      data: {
        id: string;
        display_id: number;
        payment_status: string;
        total: number;
        items: { id: string; quantity: number }[];
      };
    }>();
    expect(order.type).toBe('order');
    expect(order.data).toMatchObject({ payment_status: 'captured', total: cart.total });
    expect(order.data.id).toMatch(/^order_[0-9a-f]{20}$/);
    expect(order.data.items.every((i) => /^item_[0-9a-f]{20}$/.test(i.id))).toBe(true);
    // One shape for an order, wherever it is read.
    const details = await call('GET', `/orders/${order.data.id}`, headers);
    // The completion answer, the order route and the cart's order route must agree field by field,
    // so a change to the order's JSON has to reach all three.
    expect(details.json<{ order: unknown }>().order).toEqual(order.data);
    expect((await call('GET', `/carts/${cart.id}/order`, headers)).json<{ order: unknown }>().order).toEqual(
      order.data,
    );
    expect(order.data.items.map((i) => i.quantity)).toEqual(cart.items.map((i) => i.quantity));
    expect(await stockOf(headers, line.variant.product_id, line.variant.id)).toBe(before - line.quantity);
    expect(await cartOf(headers)).toBeNull();

    // The session is completed by now and holds the same payment id, so the stored order is
    // returned before stock or cart are touched. This is what makes a repeated request harmless.
    const second = await complete(headers, cart.id, paid);
    expect(second.statusCode).toBe(200);
    expect(second.json<{ data: { id: string; display_id: number } }>().data).toMatchObject({
      id: order.data.id,
      display_id: order.data.display_id,
    });
    expect(await stockOf(headers, line.variant.product_id, line.variant.id)).toBe(before - line.quantity);
  });

  it('answers 409 when a line is short of stock at completion and keeps the cart and stock', async () => {
    const headers = await demo();
    const strangerHeaders = await stranger();
    const cart = (await cartOf(headers))!;
    const line = cart.items[0]!;
    const paid = await pay(headers, cart.id);
    // Someone else buys every unit left in between.
    const stock = await stockOf(headers, line.variant.product_id, line.variant.id);
    // The rival asks for the exact number left, so completing that cart brings the stock to 0
    // while the first customer has already paid.
    const rival = await strangerCart(strangerHeaders, line.variant.id, stock);
    expect((await complete(strangerHeaders, rival, await pay(strangerHeaders, rival))).statusCode).toBe(200);

    // Signature, owner and amount are all in order here; the refusal comes from the stock check
    // inside the settling transaction.
    const short = await complete(headers, cart.id, paid);
    expect(short.statusCode).toBe(409);
    expect(short.json<{ message: string }>().message).toBe(`Only 0 left in stock of ${line.title}`);
    expect((await cartOf(headers))!.id).toBe(cart.id);
    expect(await stockOf(headers, line.variant.product_id, line.variant.id)).toBe(0);
    // The payment is set aside for a refund: it never becomes an order later.
    const again = await complete(headers, cart.id, paid);
    expect(again.statusCode).toBe(409);
    expect(again.json<{ message: string }>().message).toBe('The payment is being refunded');
  });

  it('answers 409 for a cart changed after the payment, and sets the payment aside', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const paid = await pay(headers, cart.id);
    const line = cart.items[0]!;
    // No new session is requested after this change, so complete is the first to notice the
    // different total. It gives that reason once, and the repeated call finds the refund already
    // marked.
    await call('POST', `/carts/${cart.id}/line-items/${line.id}`, headers, { quantity: line.quantity + 1 });
    const changed = await complete(headers, cart.id, paid);
    expect(changed.statusCode).toBe(409);
    expect(changed.json<{ message: string }>().message).toBe('The cart changed after the payment');
    expect((await complete(headers, cart.id, paid)).json<{ message: string }>().message).toBe(
      'The payment is being refunded',
    );
  });

  it('a cart that became an order on its newer gateway order leaves the older one unpayable', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const older = (await session(headers, cart.id)).payment_session!.data.id;
    // The total changes, so the cart gets a second gateway order, which is paid and completed.
    const line = cart.items[0]!;
    await call('POST', `/carts/${cart.id}/line-items/${line.id}`, headers, { quantity: line.quantity + 1 });
    // pay requests a session for the new total, and that request drops the older unpaid one
    // together with its gateway order.
    expect((await complete(headers, cart.id, await pay(headers, cart.id))).statusCode).toBe(200);

    // A checkout left open on the older order tries to pay it afterwards: nothing is taken.
    const taken = await app.inject({
      method: 'POST',
      url: `/gateway/v1/orders/${older}/payments`,
      payload: { key: defaultGatewayKeyId },
    });
    expect(taken.statusCode).toBe(404);
    // The signature is computed with the real secret and fits this order and payment id, so it
    // cannot be the cause of the refusal. The request fails because no session exists any more for
    // the older order.
    const forged = {
      order_id: older,
      payment_id: 'pay_x',
      signature: paymentSignature(secret, older, 'pay_x'),
    };
    expect((await complete(headers, cart.id, forged)).statusCode).toBe(400);
  });

  it('names the field of a body out of bounds', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    // Only order_id breaks a rule: it is one character over its limit of 100, while the other two
    // fields meet their minimum of one.
    const answer = await complete(headers, cart.id, {
      order_id: 'x'.repeat(101),
      payment_id: 'p',
      signature: 's',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toContain('order_id');
  });
});

describe("the gateway's own report", () => {
  // The outer hook has already started a server without reports, so that one is closed and
  // replaced by one that sends them.
  beforeEach(async () => {
    await app.close();
    start(true);
  });

  const ordersOf = async (headers: Headers) =>
    (await call('GET', '/customers/me/orders', headers)).json<{ orders: { id: string; cart_id: string }[] }>()
      .orders;
  // This route lies outside the store's base path, so it cannot go through call.
  const isPremium = async (headers: Headers) =>
    (await app.inject({ method: 'GET', url: '/customer/api/customer/getDataOnAppStart', headers })).json<{
      data: { customerFlags: { isPremium: boolean } };
    }>().data.customerFlags.isPremium;

  it('completes a paid cart once without the app, makes no premium, and a later complete answers that order', async () => {
    const headers = await stranger();
    // The demo cart only serves to find a variant that can be bought; the order is made for the
    // stranger.
    const variant = (await cartOf(await demo()))!.items[0]!.variant;
    const cartId = await strangerCart(headers, variant.id, 2);
    const before = await stockOf(headers, variant.product_id, variant.id);

    const paid = await pay(headers, cartId);
    // Read straight after the payment with no wait, so the test relies on the report having been
    // settled before the gateway answers the payment.
    const made = (await ordersOf(headers)).filter((o) => o.cart_id === cartId);
    expect(made).toHaveLength(1);
    expect(await cartOf(headers)).toBeNull();
    expect(await stockOf(headers, variant.product_id, variant.id)).toBe(before - 2);
    // Plan orders and store carts share one table of gateway orders, so a paid cart must not be
    // taken for a bought membership.
    expect(await isPremium(headers)).toBe(false);

    // The report has already completed the session with this payment id, so the app's late call
    // gets the same order and lowers no stock.
    const late = await complete(headers, cartId, paid);
    expect(late.statusCode).toBe(200);
    expect(late.json<{ data: { id: string } }>().data.id).toBe(made[0]!.id);
    expect((await ordersOf(headers)).filter((o) => o.cart_id === cartId)).toHaveLength(1);
    expect(await stockOf(headers, variant.product_id, variant.id)).toBe(before - 2);
  });
});

describe("a cart's order", () => {
  // Expects 200 even without an order: an unpaid cart answers with a null order, not an error.
  const orderOf = async (headers: Headers, cartId: string) => {
    const answer = await call('GET', `/carts/${cartId}/order`, headers);
    expect(answer.statusCode).toBe(200);
    return answer.json<{ order: { id: string; cart_id: string; total: number } | null }>().order;
  };

  it('is null while the cart is unpaid, and for another customer', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    // A session alone is not enough: the route looks for a payment taken on it and, finding none,
    // makes no order.
    await session(headers, cart.id);
    expect(await orderOf(headers, cart.id)).toBeNull();
    await pay(headers, cart.id);
    // By now the newest session does hold a payment, so this question reaches the settling step.
    // It is refused there because the session belongs to another customer, before anything is
    // written.
    expect(await orderOf(await stranger(), cart.id)).toBeNull();
    // The stranger's question changed nothing: the owner's payment still makes the order.
    expect(await orderOf(headers, cart.id)).toMatchObject({ cart_id: cart.id, total: cart.total });
  });

  it('is made from a payment the gateway took when no complete got through, once', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    // The result is not used, as if the app had lost the connection after paying. Reports are off
    // too, so nothing has made the order yet.
    await pay(headers, cart.id);
    // Reading is what makes the order here; the next read finds it stored and must return the same
    // id.
    const made = (await orderOf(headers, cart.id))!;
    expect(made).toMatchObject({ cart_id: cart.id, total: cart.total });
    expect((await orderOf(headers, cart.id))!.id).toBe(made.id);
    const orders = (await call('GET', '/customers/me/orders', headers)).json<{
      orders: { cart_id: string }[];
    }>();
    expect(orders.orders.filter((o) => o.cart_id === cart.id)).toHaveLength(1);
  });

  it('a new payment session for a paid cart makes its order instead of a second gateway order', async () => {
    const headers = await demo();
    const cart = (await cartOf(headers))!;
    const paid = await pay(headers, cart.id);
    // The route settles the taken payment first and then answers 409, so the refusal itself means
    // that the order now exists.
    const again = await call('POST', `/carts/${cart.id}/payment-sessions`, headers);
    expect(again.statusCode).toBe(409);
    expect(again.json<{ message: string }>().message).toBe('This cart is already paid');
    const order = (await orderOf(headers, cart.id))!;
    expect((await complete(headers, cart.id, paid)).json<{ data: { id: string } }>().data.id).toBe(order.id);
  });
});
