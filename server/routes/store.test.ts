// @vitest-environment node
import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Fixed clock given to every server built in these tests. Answers that depend on the date, such as
 * whether a coupon has expired, then stay the same whatever day the tests run.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
const base = '/store/api/store';
let app: FastifyInstance;

// A new server for each test. The tests count on starting from the seeded state: one gives the
// second customer a cart, while another expects that same phone number to have none.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => now });
});
afterEach(async () => {
  await app.close();
});

type Headers = Record<string, string>;
/**
 * Only the part of the cart answer that the tests name. The type is applied with a cast, so
 * nothing checks it at run time. Amounts are whole paise, so 49900 is ₹ 499.
 */
interface CartJson {
  id: string;
  items: { id: string; quantity: number; variant: { id: string; product_id: string } }[];
  subtotal: number;
  discount_total: number;
  total: number;
  discounts: { code: string }[];
  shipping_address: unknown;
  shipping_methods: { name: string }[];
}
/**
 * Signs in on each call and gives ready request headers. This phone number is the one with a
 * seeded cart and a saved address.
 */
const demo = async () => bearer((await signInForTests(app, '9999900001')).token);
/**
 * A second customer who starts with no cart, used to show what someone other than the owner gets.
 */
const stranger = async () => bearer((await signInForTests(app, '9876500000')).token);
/**
 * Runs the request inside the process, with no network port. The payload key is left out entirely
 * when there is no body, so a bare POST or DELETE is sent without one.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, headers: Headers, payload?: object) =>
  app.inject({ method, url: `${base}${url}`, headers, ...(payload ? { payload } : {}) });
/**
 * Despite the type, this gives null for a customer who has no cart yet.
 */
const cartOf = async (headers: Headers) =>
  (await call('GET', '/carts/me', headers)).json<{ cart: CartJson }>().cart;
/**
 * Does not promise a fresh cart: a customer who already has an open one gets that one back.
 */
const newCart = async (headers: Headers) =>
  (await call('POST', '/carts', headers)).json<{ cart: CartJson }>().cart;

/**
 * A complete address that the server accepts. The refusal cases copy it and spoil one field each,
 * so a 400 can only come from that field.
 */
const address = {
  first_name: 'Meera',
  last_name: 'Rao',
  address_1: '4 Palm Court',
  city: 'Pune',
  country_code: 'IN',
  postal_code: '411001',
  phone: '9876543210',
  province: 'Maharashtra',
  address_2: 'MG Road',
  metadata: { landmark: '', addressType: 'Work' },
};

describe('the demo customer', () => {
  it('starts on the new store with a seeded cart between ₹ 499 and ₹ 999 and a home in Pune', async () => {
    const headers = await demo();
    // This route lies outside the store prefix, so it is called directly and not through the
    // helper that adds the prefix.
    const start = await app.inject({
      method: 'GET',
      url: '/customer/api/customer/getDataOnAppStart',
      headers,
    });
    expect(start.json<{ data: { pdpv2: boolean } }>().data.pdpv2).toBe(true);
    const cart = await cartOf(headers);
    expect(cart.items).toHaveLength(2);
    // The range is in paise, with the lower end included and the upper end not. The coupon tests
    // rely on it: the cart must be large enough for FIRST10 and still too small for FLAT100.
    expect(cart.subtotal).toBeGreaterThanOrEqual(49900);
    expect(cart.subtotal).toBeLessThan(99900);
    const customer = (await call('GET', '/customers/me', headers)).json<{
      customer: { shipping_addresses: { city: string; metadata: { addressType: string } }[] };
    }>().customer;
    // Matching against a list also checks its length, so there must be exactly one saved address.
    expect(customer.shipping_addresses).toMatchObject([{ city: 'Pune', metadata: { addressType: 'Home' } }]);
  });

  it('lists a category with its descendants’ products and every top category with its tree', async () => {
    const headers = await demo();
    const top = (await call('GET', '/products?category_id[]=cat_healthy-snacks', headers)).json<{
      products: unknown[];
    }>();
    const child = (await call('GET', '/products?category_id[]=cat_roasted-snacks', headers)).json<{
      products: unknown[];
    }>();
    const all = (await call('GET', '/products', headers)).json<{ products: unknown[] }>();
    // The child list must not be empty, and the parent's list must be strictly longer. An answer
    // that ignored the filter would give both the same length and fail.
    expect(child.products.length).toBeGreaterThan(0);
    expect(top.products.length).toBeGreaterThan(child.products.length);
    expect(all.products).toHaveLength(36);
    const categories = (
      await call('GET', '/product-categories?include_descendants_tree=true', headers)
    ).json<{
      product_categories: { name: string; parent_category_id: string | null; category_children: unknown[] }[];
    }>().product_categories;
    // The answer is a flat list in which lower categories also appear as roots of their own trees,
    // so the top ones have to be picked out by their null parent.
    expect(categories.filter((c) => c.parent_category_id === null).map((c) => c.name)).toHaveLength(4);
    // The first entry can be tested by position because top categories are placed before all
    // others.
    expect(categories[0]).toMatchObject({ name: 'Healthy Snacks' });
    expect(categories[0]!.category_children.length).toBeGreaterThan(0);
  });

  it('applies FIRST10 at 10 %, lists only the codes that fit, and keeps a coupon that stops fitting at 0', async () => {
    const headers = await demo();
    const cart = await cartOf(headers);
    const listed = (await call('POST', '/discounts', headers, { cartId: cart.id })).json<{
      discounts: { code: string }[];
    }>();
    // Sorted before comparing, so the order of the listed coupons is not part of the check.
    // FLAT100 is absent because this cart is under its minimum.
    expect(listed.discounts.map((d) => d.code).sort()).toEqual(['FIRST10', 'SNACK15']);
    // The code is sent in lower case and comes back as FIRST10, so matching ignores case and the
    // answer carries the stored spelling.
    const applied = (
      await call('POST', `/carts/${cart.id}`, headers, { discounts: [{ code: 'first10' }] })
    ).json<{
      cart: CartJson;
    }>().cart;
    expect(applied.discounts.map((d) => d.code)).toEqual(['FIRST10']);
    // Ten per cent rounded half up to a whole paisa: a subtotal of 60005 gives floor(60010 / 10) =
    // 6001, and 60004 gives floor(60009 / 10) = 6000.
    expect(applied.discount_total).toBe(Math.floor((applied.subtotal + 5) / 10));
    // Dropping the larger line takes the cart under ₹ 499: the coupon stays, taking nothing.
    const larger = applied.items.find((i) => i.variant.product_id === 'prod_06')!;
    const after = (await call('DELETE', `/carts/${cart.id}/line-items/${larger.id}`, headers)).json<{
      cart: CartJson;
    }>().cart;
    expect(after.subtotal).toBeLessThan(49900);
    // The code stays on the cart while its discount drops to 0, so the coupon is worked out again
    // when the lines change and not frozen when it is applied.
    expect(after).toMatchObject({ discount_total: 0, discounts: [{ code: 'FIRST10' }] });
    // An empty list takes the coupon off. This is the way to remove one, since a coupon that no
    // longer fits stays on the cart.
    const removed = (await call('POST', `/carts/${cart.id}`, headers, { discounts: [] })).json<{
      cart: CartJson;
    }>();
    expect(removed.cart.discounts).toEqual([]);
  });

  it('a "N% OFF" tag names the cut between the struck and the selling price', async () => {
    type ProductJson = {
      tags: { value: string }[];
      variants: { prices: { amount: number }[]; metadata: { strikeoff: string } }[];
    };
    const products = (await call('GET', '/products', await demo())).json<{ products: ProductJson[] }>()
      .products;
    const tagged = products.filter((p) => p.tags.some((t) => /% OFF$/.test(t.value)));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(tagged.length).toBeGreaterThan(0);
    for (const product of tagged) {
      // The captured digits are the promised cut. With a struck price of 29900 and a selling price
      // of 24900, 5000 × 100 / 29900 is 16.72, which rounds to 17, so the tag must read "17% OFF".
      const off = Number(/^(\d+)% OFF$/.exec(product.tags.find((t) => /% OFF$/.test(t.value))!.value)![1]);
      const price = product.variants[0]!.prices[0]!.amount;
      // The struck price travels as text in the metadata, unlike the selling price, so it needs
      // converting before the arithmetic.
      const strikeoff = Number(product.variants[0]!.metadata.strikeoff);
      expect(Math.round(((strikeoff - price) * 100) / strikeoff)).toBe(off);
    }
  });

  it('adds the manual shipping method once, free', async () => {
    const headers = await demo();
    const cart = await cartOf(headers);
    await call('POST', `/carts/${cart.id}/manual-shipping`, headers);
    // The second, identical call is the point of the test: repeating it must not add another
    // method or a charge.
    const twice = (await call('POST', `/carts/${cart.id}/manual-shipping`, headers)).json<{
      cart: CartJson;
    }>().cart;
    // A list of one here also means a length of one, so a duplicate method would fail.
    expect(twice.shipping_methods).toMatchObject([{ name: 'Free delivery' }]);
    expect(twice).toMatchObject({ shipping_total: 0 });
  });
});

describe('refusals change nothing', () => {
  // Each request is built from the live cart, because cart and line ids are known only after
  // sign-in. A string message must match exactly, while a pattern only has to be found in the
  // answer.
  const cases: {
    name: string;
    request: (cart: CartJson) => [method: 'POST' | 'DELETE', url: string, body?: object];
    status: number;
    message?: string | RegExp;
  }[] = [
    {
      name: 'a quantity above the stock',
      // Two are left of this variant, so 3 is the smallest quantity that must be refused.
      request: (c) => ['POST', `/carts/${c.id}/line-items`, { variant_id: 'variant_02', quantity: 3 }],
      status: 400,
      message: 'Only 2 left in stock',
    },
    {
      name: 'a sold-out product',
      // Asks for the smallest possible quantity, so only an empty stock can explain the refusal.
      request: (c) => ['POST', `/carts/${c.id}/line-items`, { variant_id: 'variant_03', quantity: 1 }],
      status: 400,
      message: 'Out of stock',
    },
    {
      name: 'a fractional quantity',
      request: (c) => ['POST', `/carts/${c.id}/line-items/${c.items[0]!.id}`, { quantity: 1.5 }],
      status: 400,
      message: /quantity/,
    },
    {
      name: 'a quantity of 0',
      // Zero is not a way to remove a line; that is done with DELETE.
      request: (c) => ['POST', `/carts/${c.id}/line-items/${c.items[0]!.id}`, { quantity: 0 }],
      status: 400,
      message: /quantity/,
    },
    {
      name: 'an unknown code',
      request: (c) => ['POST', `/carts/${c.id}`, { discounts: [{ code: 'NOPE' }] }],
      status: 404,
      message: 'Coupon code not valid',
    },
    {
      name: 'an expired code',
      // Gets the same status and text as a code that does not exist, so the customer is not told
      // that it once did.
      request: (c) => ['POST', `/carts/${c.id}`, { discounts: [{ code: 'SUMMER23' }] }],
      status: 404,
      message: 'Coupon code not valid',
    },
    {
      name: 'a code under its minimum',
      // The code exists but the seeded cart is too small for it, hence 400 and not the 404 of an
      // unknown code.
      request: (c) => ['POST', `/carts/${c.id}`, { discounts: [{ code: 'FLAT100' }] }],
      status: 400,
      message: /FLAT100/,
    },
    {
      name: 'an address without a city',
      // JSON drops undefined values, so the city is missing from the request and not sent as null.
      request: (c) => ['POST', `/carts/${c.id}`, { shipping_address: { ...address, city: undefined } }],
      status: 400,
      message: /city/,
    },
    {
      name: 'a five-digit pincode',
      // One digit short of the valid 411001.
      request: (c) => ['POST', `/carts/${c.id}`, { shipping_address: { ...address, postal_code: '41100' } }],
      status: 400,
      message: /postal_code/,
    },
    {
      name: 'a nine-digit phone',
      request: (c) => ['POST', `/carts/${c.id}`, { shipping_address: { ...address, phone: '987654321' } }],
      status: 400,
      message: /phone/,
    },
  ];

  // Each case reads the cart, sends the bad request, then reads the cart again. The order matters,
  // because the first reading supplies the ids as well as the state to compare with.
  it.each(cases)('$name', async ({ request, status, message }) => {
    const headers = await demo();
    const before = await cartOf(headers);
    const [method, url, body] = request(before);
    const answer = await call(method, url, headers, body);
    expect(answer.statusCode).toBe(status);
    if (typeof message === 'string') expect(answer.json<{ message: string }>().message).toBe(message);
    else if (message) expect(answer.json<{ message: string }>().message).toMatch(message);
    // Compares the whole cart, so a request that is refused after a partial change still fails the
    // test.
    expect(await cartOf(headers)).toEqual(before);
  });

  it('a saved address with a bad pincode, and the 21st address, are not stored', async () => {
    const headers = await stranger();
    const save = (a: object) => call('POST', '/customers/me/addresses', headers, { address: a });
    // Six characters long like a valid pincode but made of letters, so a check of length alone
    // would let it through.
    expect((await save({ ...address, postal_code: 'abcdef' })).statusCode).toBe(400);
    // Saves the same address twenty times, one after the other, so duplicates are accepted and
    // each counts towards the limit. Had the bad one above been stored, the last of these would
    // already be over it.
    for (let i = 0; i < 20; i++) expect((await save(address)).statusCode).toBe(200);
    const over = await save(address);
    expect(over.statusCode).toBe(400);
    const customer = (await call('GET', '/customers/me', headers)).json<{
      customer: { shipping_addresses: unknown[] };
    }>();
    expect(customer.customer.shipping_addresses).toHaveLength(20);
  });
});

it('another customer’s cart, line and address answer 404', async () => {
  const owner = await demo();
  const cart = await cartOf(owner);
  const addressId = (await call('GET', '/customers/me', owner)).json<{
    customer: { shipping_addresses: { id: string }[] };
  }>().customer.shipping_addresses[0]!.id;
  const other = await stranger();
  // The second customer needs a cart of their own, so that the attempts can also pair a cart they
  // own with a line they do not. A check of the cart's owner alone would miss that.
  const own = await newCart(other);
  const line = cart.items[0]!.id;
  const attempts: [method: 'POST' | 'DELETE', url: string, body?: object][] = [
    ['POST', `/carts/${cart.id}/line-items`, { variant_id: 'variant_05', quantity: 1 }],
    ['POST', `/carts/${cart.id}/line-items/${line}`, { quantity: 2 }],
    ['DELETE', `/carts/${cart.id}/line-items/${line}`],
    ['POST', `/carts/${own.id}/line-items/${line}`, { quantity: 2 }],
    ['DELETE', `/carts/${own.id}/line-items/${line}`],
    ['POST', `/carts/${cart.id}`, { discounts: [] }],
    ['POST', `/carts/${cart.id}/manual-shipping`],
    ['POST', '/discounts', { cartId: cart.id }],
    ['POST', `/customers/me/addresses/${addressId}`, address],
  ];
  for (const [method, url, body] of attempts) {
    // The second argument names the request in the failure message, since all attempts share this
    // one check.
    expect((await call(method, url, other, body)).statusCode, `${method} ${url}`).toBe(404);
  }
  // The status is not enough: the owner's cart must also be exactly as it was before the attempts.
  expect(await cartOf(owner)).toEqual(cart);
  // The attempt on the address sent "Meera" as the first name, so finding the seeded "Asha" shows
  // that nothing was overwritten.
  expect(
    (await call('GET', '/customers/me', owner)).json<{
      customer: { shipping_addresses: { first_name: string }[] };
    }>().customer.shipping_addresses[0]!.first_name,
  ).toBe('Asha');
});

it('a new customer gets one open cart, and adding a product twice raises its line', async () => {
  const headers = await stranger();
  // A customer without a cart gets null in a normal answer, and reading does not create one.
  expect(await cartOf(headers)).toBeNull();
  const cart = await newCart(headers);
  // Opening a cart a second time returns the same id, so a repeated call cannot leave the customer
  // with two open carts.
  expect((await newCart(headers)).id).toBe(cart.id);
  await call('POST', `/carts/${cart.id}/line-items`, headers, { variant_id: 'variant_02', quantity: 1 });
  const twice = (
    await call('POST', `/carts/${cart.id}/line-items`, headers, { variant_id: 'variant_02', quantity: 1 })
  ).json<{
    cart: CartJson;
  }>().cart;
  // One entry with quantity 2, not two entries of 1. This also uses up the stock of two, so the
  // last item left can still be bought.
  expect(twice.items.map((i) => i.quantity)).toEqual([2]);
});

describe('pictures', () => {
  // Sends no headers at all, since pictures are loaded by plain address.
  it('serves a seeded picture as SVG without a token', async () => {
    const answer = await app.inject({ method: 'GET', url: `${base}/images/healthy-snacks.svg` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('image/svg+xml');
    expect(answer.body).toContain('<svg');
  });

  it('a product picture draws its product without words, and a banner centres its own', async () => {
    const svg = async (name: string) =>
      (await app.inject({ method: 'GET', url: `${base}/images/${name}` })).body;
    const bar = await svg('peanut-butter-protein-bar.svg');
    const jar = await svg('almond-butter.svg');
    for (const picture of [bar, jar]) expect(picture).not.toContain('<text');
    // Drawn by shelf: a bar and a jar are different pictures.
    expect(bar.replace(/fill="#[0-9A-F]+"/gi, '')).not.toBe(jar.replace(/fill="#[0-9A-F]+"/gi, ''));
    // Banners, unlike product pictures, do carry words.
    const banner = await svg('banner-ban-snacks-1.svg');
    // Expects the x position to come before the anchor attribute in the tag, so changing the
    // attribute order in the drawing code would break this check.
    expect(banner).toMatch(/<text x="360"[^>]*text-anchor="middle"[^>]*>Protein Bars<\/text>/);
  });

  // The slashes and dots are percent-encoded so that they reach the route as part of the name:
  // "..%2Fdb.ts" decodes to "../db.ts". The next to last puts a null character after a real
  // picture name, and the last leaves the name empty.
  it.each(['nothing.svg', '..%2Fdb.ts', '%2E%2E%2F%2E%2E%2Fpackage.json', 'healthy-snacks.svg%00.png', ''])(
    'refuses %s',
    async (name) => {
      const answer = await app.inject({ method: 'GET', url: `${base}/images/${name}` });
      expect(answer.statusCode).toBe(404);
      // The refusal is a JSON error, not a picture or the contents of some other file.
      expect(answer.headers['content-type']).toContain('application/json');
    },
  );
});

describe('banner links', () => {
  it('lead to our own pages on PUBLIC_URL, a product or a category, never elsewhere', async () => {
    // A separate server with a known public address, so the links can be compared with a fixed
    // origin.
    const local = buildServer({ demoOtp: '123456', now: () => now, publicUrl: 'https://kavora.test' });
    try {
      const headers = bearer((await signInForTests(local, '9999900001')).token);
      const banners = [];
      for (const screen of ['HOMEPAGE', 'HEALTHY_SNACKS', 'BEVERAGES', 'ROASTED_SNACKS']) {
        const answer = await local.inject({
          method: 'GET',
          url: `${base}/banners?screen=${screen}`,
          headers,
        });
        banners.push(
          ...answer.json<{ banners: { type: string; link: string; metadata: Record<string, string> }[] }>()
            .banners,
        );
      }
      // All four types must turn up across the screens; otherwise a branch of the loop below could
      // go unused without anyone noticing.
      expect(new Set(banners.map((b) => b.type))).toEqual(
        new Set(['INTERNAL_LINK', 'EXTERNAL_LINK', 'DYNAMIC_LINK', 'SHARE_TRAY']),
      );
      for (const banner of banners) {
        if (banner.type === 'SHARE_TRAY') {
          // A share link is a text to send that ends with a space and our address, so it is
          // matched at its end and not parsed as a URL.
          expect(banner.link).toMatch(/ https:\/\/kavora\.test\/$/);
        } else if (banner.type === 'INTERNAL_LINK') {
          // A product link is checked by opening that product. Any other internal link loads the
          // category list, where status 200 says little, so the category id is also looked for in
          // the body.
          const target =
            banner.link === 'productDetailsPage'
              ? `/products/${banner.metadata.productId}`
              : `/product-categories?include_descendants_tree=true`;
          const answer = await local.inject({ method: 'GET', url: `${base}${target}`, headers });
          expect(answer.statusCode).toBe(200);
          if (banner.link === 'productCategoryPage')
            expect(answer.body).toContain(banner.metadata.categoryId);
        } else {
          const url = new URL(banner.link);
          expect(url.origin).toBe('https://kavora.test');
          // The path is relative to the working directory, so the tests have to run from the
          // folder that contains "public".
          expect(existsSync(`public${url.pathname}`)).toBe(true);
        }
      }
    } finally {
      // The shared clean-up closes only the common server, so this one is closed here even when a
      // check fails.
      await local.close();
    }
  });
});
