// @ts-nocheck
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import { storeImage } from '../seed/store_seed';
import type { ServerContext } from '../server_context';
import type { StoreCartRow } from '../stores/store_cart_store';
import type { StoreDiscountRow, StoreVariantRow } from '../stores/store_catalogue_store';
import { cartTotals, couponFits, eligibleSubtotal, type TotalsCoupon, type TotalsLine } from './store_totals';
import {
  bannerJson,
  categoryTreesJson,
  couponJson,
  productJson,
  variantJson,
  type Json,
  type JsonObject,
} from './store_json';

/**
 * Serves the storefront's HTTP API: pictures, catalogue, cart, coupons, the customer and saved
 * addresses. Cart changes share one path: the owner's cart is fetched, everything is checked, the
 * change is written, then the cart is read again and rendered. Totals are worked out from stored
 * lines on each render, so a handler changes rows and leaves amounts alone. Eligibility for a
 * coupon is decided line by line before the totals code sees it, and the same pricing helpers
 * serve the cart answer, the coupon checks and the views returned to the caller for payment.
 */
const base = '/store/api/store';
/** Stored bodies one customer may have. */
export const maxStoreAddresses = 20;
/**
 * Counts distinct lines, not units. The add route tests it only for a variant not yet in the cart,
 * so a full cart can still raise the quantity of a line it has.
 */
export const maxCartLines = 50;

/**
 * Rejects the empty string and anything over 64 characters before a handler uses the value in a
 * lookup.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * Builds a path parameter schema in which each given name is required and shares the same id rule.
 * For example, idParams('cartId', 'lineId') requires both and limits each to 1 to 64 characters.
 */
const idParams = (...names: string[]) =>
  ({
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, id])),
  }) as const;

/**
 * Lets the empty string through; use filled where a blank value must be refused.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
/**
 * The pattern needs at least one character that is not white space. Without it three spaces would
 * pass minLength and then become an empty string when storedAddress trims the field.
 */
const filled = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const;
/**
 * Shared by the cart's shipping address and the saved addresses, so a change here affects both.
 * last_name must be present but may be empty, while address_2 must have real content. A postal
 * code is exactly six digits, and a phone is 10 to 13 digits with an optional plus sign. The
 * alternate number may also be empty, which storedAddress then drops.
 */
const addressSchema = {
  type: 'object',
  required: [
    'first_name',
    'last_name',
    'address_1',
    'city',
    'country_code',
    'postal_code',
    'phone',
    'province',
    'address_2',
  ],
  additionalProperties: false,
  properties: {
    first_name: filled(100),
    last_name: text(100),
    address_1: filled(200),
    address_2: filled(200),
    city: filled(100),
    province: filled(100),
    country_code: { type: 'string', enum: ['in', 'IN'] },
    postal_code: { type: 'string', pattern: '^[0-9]{6}$' },
    phone: { type: 'string', pattern: '^\\+?[0-9]{10,13}$' },
    metadata: {
      type: 'object',
      additionalProperties: false,
      properties: {
        alternateNumber: { type: 'string', pattern: '^(\\+?[0-9]{10,13})?$' },
        landmark: text(200),
        addressType: text(20),
      },
    },
  },
} as const;

/**
 * The type the handlers see after addressSchema has checked the body. The two are not linked by
 * the compiler, so a field added to one has to be added to the other and to storedAddress.
 */
interface AddressBody {
  first_name: string;
  last_name: string;
  address_1: string;
  address_2: string;
  city: string;
  province: string;
  country_code: string;
  postal_code: string;
  phone: string;
  metadata?: { alternateNumber?: string; landmark?: string; addressType?: string };
}

/**
 * An absent key leaves that part of the cart as it is. An empty discounts list is different: it
 * takes the coupon off.
 */
interface CartChangeBody {
  discounts?: { code: string }[];
  shipping_address?: AddressBody;
}

/**
 * The category is left out on purpose of shape: TotalsCoupon has no need of it, because
 * totalsLines has already turned it into an eligible flag on each line.
 */
const toCoupon = (d: StoreDiscountRow): TotalsCoupon => ({
  kind: d.kind,
  value: d.value,
  maxPaise: d.max_paise,
  minSubtotalPaise: d.min_subtotal_paise,
});

/**
 * Formats paise for messages, showing decimals only when needed: 12000 gives "120" and 12050 gives
 * "120.50".
 */
const rupees = (paise: number) => (paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2));

/** What the store's payment routes read of a cart: its JSON and its lines priced as the totals see them. */
export interface StoreCartViews {
  cartJson: (cart: StoreCartRow) => JsonObject;
  /**
   * The entries of lines and totals.lines are in the same order, so a caller can pair them by
   * index.
   */
  pricedCart: (cart: StoreCartRow) => {
    lines: { line: { id: string; quantity: number; variant_id: string }; variant: StoreVariantRow }[];
    totals: ReturnType<typeof cartTotals>;
  };
}

/**
 * The helpers below close over the stores in ctx and are shared by the handlers. Registration also
 * hands back the two views, so payment code prices a cart exactly as these routes do.
 */
export function registerStoreRoutes(app: FastifyInstance, ctx: ServerContext): StoreCartViews {
  const catalogue = ctx.storeCatalogue;
  const carts = ctx.storeCarts;
  const guarded = { onRequest: ctx.requireCustomer };
  // A function rather than a value, so the origin is asked for on each use and not fixed at
  // registration.
  const origin = () => ctx.publicOrigin();

  // The window includes its start and excludes its end. With starts_at 1000 and ends_at 2000, the
  // coupon runs at 1000 and at 1999 but not at 2000.
  const isRunning = (d: StoreDiscountRow) => d.starts_at <= ctx.now() && ctx.now() < d.ends_at;

  // Keeps a cart line beside its catalogue variant, since quantity comes from the first and price,
  // tax rate and stock from the second.
  interface PricedLine {
    line: { id: string; quantity: number; variant_id: string };
    variant: StoreVariantRow;
  }

  // Keeps the order of the stored lines, which later index pairing relies on. The assertion means
  // that a variant in a cart must still be found in the catalogue; the pricing code reads its
  // fields without a check.
  function pricedLines(cart: StoreCartRow): PricedLine[] {
    return carts.lines(cart.id).map((line) => ({ line, variant: catalogue.variant(line.variant_id)! }));
  }

  // Turns priced lines into the input of the totals code, one output per input and in the same
  // order. The discount is a parameter, so couponRefusal can try a coupon that is not on the cart
  // yet.
  function totalsLines(lines: readonly PricedLine[], discount: StoreDiscountRow | undefined): TotalsLine[] {
    // Undefined means no category limit, which makes every line eligible. An empty set would mean
    // the opposite, so the two must not be merged.
    const covered = discount?.category_id ? catalogue.productIdsUnder(discount.category_id) : undefined;
    return lines.map(({ line, variant }) => ({
      unitPaise: variant.price_paise,
      quantity: line.quantity,
      gstPercent: variant.gst_percent,
      eligible: covered === undefined || covered.has(variant.product_id),
    }));
  }

  /** The whole cart as every cart answer carries it, totals recomputed from the stored lines. */
  function cartJson(cart: StoreCartRow): JsonObject {
    // These lines are read once and used for both the totals and the items, so the two cannot
    // describe different contents.
    const lines = pricedLines(cart);
    const discount = cart.discount_id === null ? undefined : catalogue.discountById(cart.discount_id);
    const totals = cartTotals(totalsLines(lines, discount), discount ? toCoupon(discount) : null);
    // The index i joins each item to its totals. Filtering or sorting lines between the cartTotals
    // call and this map would put amounts on the wrong item.
    const items = lines.map(({ line, variant }, i): JsonObject => {
      const product = catalogue.product(variant.product_id)!;
      // A line is its product without the variant list, with the variant bought and its own totals.
      const shown = productJson(origin(), product, [variant]);
      delete shown.variants;
      // Order matters in this object: the line's id is set after the product's fields are spread,
      // so it wins over a product id, and the line's totals come last.
      return {
        ...shown,
        id: line.id,
        quantity: line.quantity,
        variant: variantJson(variant),
        ...totals.lines[i]!,
      };
    });
    // Amounts come straight from the totals, in paise. The shipping method is not a stored row: it
    // is built from the manual_shipping flag, with an id derived from the cart id so that it stays
    // the same between answers.
    return {
      id: cart.id,
      items,
      subtotal: totals.subtotal,
      discount_total: totals.discount_total,
      shipping_total: totals.shipping_total,
      paid_total: 0,
      tax_total: totals.tax_total,
      total: totals.total,
      gift_card_total: 0,
      payment_session: null,
      discounts: discount ? [couponJson(discount)] : [],
      shipping_address:
        cart.shipping_address_json === null ? null : (JSON.parse(cart.shipping_address_json) as Json),
      shipping_methods:
        cart.manual_shipping === 1
          ? [
              {
                id: `sm_${cart.id}`,
                shipping_option_id: 'manual',
                order_id: null,
                cart_id: cart.id,
                name: 'Free delivery',
                price: 0,
              },
            ]
          : [],
    };
  }

  // Looks the cart up under the signed-in customer's code, so another customer's cart gets the
  // same 404 as one that does not exist. On undefined the reply has already been sent, and the
  // caller must return reply at once and send nothing more.
  function ownCart(request: FastifyRequest, reply: FastifyReply, cartId: string): StoreCartRow | undefined {
    const cart = carts.cartOf(customerOf(request).code, cartId);
    if (!cart) void sendError(reply, 404, 'Cart not found');
    return cart;
  }

  // Reads the row again because the one in hand predates the write and may hold the old coupon or
  // address. Call it after the change, and only while the cart is still one that cartOf finds.
  const reloaded = (request: FastifyRequest, cart: StoreCartRow) =>
    ({ cart: cartJson(carts.cartOf(customerOf(request).code, cart.id)!) }) as const;

  // The quantity is the full amount the line would hold, not the increase. With a stock of 3,
  // asking for 3 gives undefined and asking for 4 gives "Only 3 left in stock".
  function stockRefusal(variant: StoreVariantRow, quantity: number): string | undefined {
    if (quantity <= variant.stock) return undefined;
    return variant.stock === 0 ? 'Out of stock' : `Only ${variant.stock} left in stock`;
  }

  /** Why a code cannot go on the cart as it stands; undefined when it fits. */
  function couponRefusal(cart: StoreCartRow, discount: StoreDiscountRow): string | undefined {
    // Priced with the candidate coupon, not the one on the cart, so the eligible flags follow the
    // candidate's category.
    const lines = totalsLines(pricedLines(cart), discount);
    if (couponFits(toCoupon(discount), lines)) return undefined;
    // Tested before the minimum, because a cart with nothing from the category needs to be told
    // which category counts rather than how much to spend.
    if (discount.category_id !== null && eligibleSubtotal(lines) === 0) {
      const category = catalogue.categories().find((c) => c.id === discount.category_id);
      return `${discount.code} applies only to ${category?.name ?? 'some products'}`;
    }
    // The gap is measured on eligible lines alone. With a minimum of 50000 and 42550 eligible,
    // short is 7450 and the message asks for 74.50 more.
    const short = discount.min_subtotal_paise - eligibleSubtotal(lines);
    return `Add items worth ₹ ${rupees(short)} more to use ${discount.code}`;
  }

  // Copes with a customer that is not found: the names become empty strings, and email and phone
  // become null.
  function customerJson(customerCode: number): JsonObject {
    const customer = ctx.customers.findByCode(customerCode);
    // The first word becomes the first name and the rest the last name, so "one two three" splits
    // into "one" and "two three". A blank name splits into a single empty string, which leaves
    // both parts empty.
    const [first, ...rest] = (customer?.name ?? '').trim().split(/\s+/);
    // In each address the id and customer_id follow the spread, so the row's own values win over
    // anything in the stored JSON.
    return {
      id: `cus_${customerCode}`,
      email: customer?.email ?? null,
      first_name: first ?? '',
      last_name: rest.join(' '),
      phone: customer?.phone_number ?? null,
      shipping_addresses: carts.addresses(customerCode).map((a) => ({
        ...(JSON.parse(a.address_json) as JsonObject),
        id: a.id,
        customer_id: `cus_${customerCode}`,
      })),
    };
  }

  /** The stored form of an address: the fields in their order, metadata without empty entries. */
  function storedAddress(body: AddressBody, customerCode: number): JsonObject {
    // Absent and empty entries are both filtered out, which is what makes the assertions in the
    // map hold. An empty alternateNumber with the landmark "Gate 2" leaves just the landmark, and
    // no metadata at all gives an empty object.
    const metadata = Object.fromEntries(
      (['alternateNumber', 'landmark', 'addressType'] as const)
        .filter((k) => (body.metadata?.[k] ?? '') !== '')
        .map((k) => [k, body.metadata![k]!]),
    );
    // Free text is trimmed here, while the code, postal code and phone are kept as the schema
    // accepted them. The email is copied from the customer at the time of saving, so a later
    // change of email does not alter an address already stored.
    return {
      first_name: body.first_name.trim(),
      last_name: body.last_name.trim(),
      address_1: body.address_1.trim(),
      address_2: body.address_2.trim(),
      city: body.city.trim(),
      country_code: body.country_code,
      postal_code: body.postal_code,
      phone: body.phone,
      province: body.province.trim(),
      email: ctx.customers.findByCode(customerCode)?.email ?? null,
      metadata,
    };
  }

  // Seeded pictures only: the name picks one of ours, it never reaches the file system.
  app.get<{ Params: { name: string } }>(`${base}/images/:name`, async (request, reply) => {
    // This route has no customer check, unlike the others here, so pictures load without a sign-in
    // header.
    const svg = storeImage(request.params.name);
    if (svg === undefined) return sendError(reply, 404, 'Image not found');
    // Browsers may keep the picture for a day (86400 seconds). An SVG can carry script when opened
    // as a page, and this policy blocks that and outside loads while still allowing its inline
    // styles.
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });

  app.get(`${base}/product-categories`, guarded, async () => ({
    product_categories: categoryTreesJson(origin(), catalogue.categories()),
  }));

  // The brackets are part of the parameter names, so the schema and the handler both have to spell
  // them out.
  app.get<{ Querystring: { 'category_id[]'?: string; 'collection_id[]'?: string } }>(
    `${base}/products`,
    {
      ...guarded,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            'category_id[]': text(64),
            'collection_id[]': text(64),
            include_descendants_tree: text(5),
          },
        },
      },
    },
    async (request) => {
      const q = request.query;
      // An empty parameter is turned into undefined, so it counts as no filter instead of a search
      // for an empty id.
      const products = catalogue.products({
        categoryId: q['category_id[]'] || undefined,
        collectionId: q['collection_id[]'] || undefined,
      });
      // Fetches the variants of all products in one call and then picks them by product id. A
      // product without an entry is still listed, with an empty variant list.
      const variants = catalogue.variantsOf(products.map((p) => p.id));
      return { products: products.map((p) => productJson(origin(), p, variants.get(p.id) ?? [])) };
    },
  );

  app.get<{ Params: { productId: string } }>(
    `${base}/products/:productId`,
    { ...guarded, schema: { params: idParams('productId') } },
    async (request, reply) => {
      const product = catalogue.product(request.params.productId);
      if (!product) return sendError(reply, 404, 'Product not found');
      return {
        product: productJson(origin(), product, catalogue.variantsOf([product.id]).get(product.id) ?? []),
      };
    },
  );

  app.get<{ Querystring: { screen: string } }>(
    `${base}/product-collections`,
    {
      ...guarded,
      schema: { querystring: { type: 'object', required: ['screen'], properties: { screen: filled(64) } } },
    },
    async (request) => ({
      collections: catalogue.collections(request.query.screen).map((c) => {
        // Products and their variants are read once per collection, so the number of reads grows
        // with the collections on the screen.
        const products = catalogue.collectionProducts(c.id);
        const variants = catalogue.variantsOf(products.map((p) => p.id));
        return {
          id: c.id,
          title: c.title,
          metadata: JSON.parse(c.metadata_json) as Json,
          products: products.map((p) => productJson(origin(), p, variants.get(p.id) ?? [])),
        };
      }),
    }),
  );

  app.get<{ Querystring: { screen: string } }>(
    `${base}/banners`,
    {
      ...guarded,
      schema: { querystring: { type: 'object', required: ['screen'], properties: { screen: filled(100) } } },
    },
    async (request) => ({
      banners: catalogue.banners(request.query.screen).map((b) => bannerJson(origin(), b)),
    }),
  );

  // Reading does not create a cart: a customer without an open one gets null here, and the POST
  // below is the way to start one.
  app.get(`${base}/carts/me`, guarded, async (request) => {
    const cart = carts.openCart(customerOf(request).code);
    return { cart: cart ? cartJson(cart) : null };
  });

  app.post(`${base}/carts`, guarded, async (request) => ({
    cart: cartJson(carts.ensureOpenCart(customerOf(request).code)),
  }));

  app.post<{ Params: { cartId: string }; Body: { variant_id: string; quantity: number } }>(
    `${base}/carts/:cartId/line-items`,
    {
      ...guarded,
      schema: {
        params: idParams('cartId'),
        body: {
          type: 'object',
          required: ['variant_id', 'quantity'],
          additionalProperties: false,
          properties: { variant_id: id, quantity: { type: 'integer', minimum: 1, maximum: 1000 } },
        },
      },
    },
    async (request, reply) => {
      // The checks run from ownership to variant to stock to line count, and nothing is written
      // until all have passed.
      const cart = ownCart(request, reply, request.params.cartId);
      if (!cart) return reply;
      const variant = catalogue.variant(request.body.variant_id);
      if (!variant) return sendError(reply, 404, 'Product not found');
      const existing = carts.lineOfVariant(cart.id, variant.id);
      // Adds to what the cart already holds before the stock test. With 2 in the cart, 3 requested
      // and 4 in stock, the total of 5 is refused and the line stays at 2.
      const quantity = (existing?.quantity ?? 0) + request.body.quantity;
      const refusal = stockRefusal(variant, quantity);
      if (refusal) return sendError(reply, 400, refusal);
      // Skipped when the variant already has a line, since raising its quantity adds no line.
      if (!existing && carts.lines(cart.id).length >= maxCartLines) {
        return sendError(reply, 400, `A cart holds at most ${maxCartLines} products`);
      }
      // Updating the existing line instead of adding a second keeps one line per variant here,
      // which lineOfVariant depends on to find the whole quantity.
      if (existing) carts.setQuantity(cart.id, existing.id, quantity);
      else carts.addLine(cart.id, variant.id, quantity);
      return reloaded(request, cart);
    },
  );

  // Sets the quantity outright, where the add route sums it. The minimum of 1 means a line cannot
  // be removed by sending zero; that is what the DELETE route is for.
  app.post<{ Params: { cartId: string; lineId: string }; Body: { quantity: number } }>(
    `${base}/carts/:cartId/line-items/:lineId`,
    {
      ...guarded,
      schema: {
        params: idParams('cartId', 'lineId'),
        body: {
          type: 'object',
          required: ['quantity'],
          additionalProperties: false,
          properties: { quantity: { type: 'integer', minimum: 1, maximum: 1000 } },
        },
      },
    },
    async (request, reply) => {
      const cart = ownCart(request, reply, request.params.cartId);
      if (!cart) return reply;
      // Searched within this cart, so a line id belonging to some other cart is answered as not
      // found.
      const line = carts.line(cart.id, request.params.lineId);
      if (!line) return sendError(reply, 404, 'Line item not found');
      const refusal = stockRefusal(catalogue.variant(line.variant_id)!, request.body.quantity);
      if (refusal) return sendError(reply, 400, refusal);
      carts.setQuantity(cart.id, line.id, request.body.quantity);
      return reloaded(request, cart);
    },
  );

  app.delete<{ Params: { cartId: string; lineId: string } }>(
    `${base}/carts/:cartId/line-items/:lineId`,
    { ...guarded, schema: { params: idParams('cartId', 'lineId') } },
    async (request, reply) => {
      const cart = ownCart(request, reply, request.params.cartId);
      if (!cart) return reply;
      // Checked first so that an unknown line gets a 404 instead of a normal answer with an
      // unchanged cart.
      if (!carts.line(cart.id, request.params.lineId)) return sendError(reply, 404, 'Line item not found');
      carts.deleteLine(cart.id, request.params.lineId);
      return reloaded(request, cart);
    },
  );

  app.post<{ Params: { cartId: string }; Body: CartChangeBody }>(
    `${base}/carts/:cartId`,
    {
      ...guarded,
      schema: {
        params: idParams('cartId'),
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: {
            // One coupon at a time; an empty list takes it off.
            discounts: {
              type: 'array',
              maxItems: 1,
              items: {
                type: 'object',
                required: ['code'],
                additionalProperties: false,
                properties: { code: { type: 'string', maxLength: 50 } },
              },
            },
            shipping_address: addressSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const cart = ownCart(request, reply, request.params.cartId);
      if (!cart) return reply;
      const { discounts, shipping_address: address } = request.body;
      // Holds three states: undefined leaves the coupon alone, null removes it, and an id sets it.
      let discountId: string | null | undefined;
      if (discounts !== undefined) {
        // For an empty list the optional chain stops before trim and yields undefined, which the
        // next line reads as removal.
        const code = discounts[0]?.code.trim();
        if (code === undefined) discountId = null;
        else {
          // A code of nothing but spaces is not looked up; it ends in the same 404 as an unknown
          // or expired code.
          const discount = code === '' ? undefined : catalogue.discountByCode(code);
          if (!discount || !isRunning(discount)) return sendError(reply, 404, 'Coupon code not valid');
          // A refusal returns before the transaction, so an address sent in the same request is
          // not saved either.
          const refusal = couponRefusal(cart, discount);
          if (refusal) return sendError(reply, 400, refusal);
          discountId = discount.id;
        }
      }
      // Checked in full before anything is written.
      ctx.inTransaction(() => {
        // Compared with undefined rather than tested for truth, because null has to reach
        // setDiscount to take the coupon off.
        if (discountId !== undefined) carts.setDiscount(cart.id, discountId);
        if (address) {
          carts.setShippingAddress(cart.id, JSON.stringify(storedAddress(address, customerOf(request).code)));
        }
      });
      return reloaded(request, cart);
    },
  );

  app.post<{ Params: { cartId: string } }>(
    `${base}/carts/:cartId/manual-shipping`,
    { ...guarded, schema: { params: idParams('cartId') } },
    async (request, reply) => {
      const cart = ownCart(request, reply, request.params.cartId);
      if (!cart) return reply;
      carts.addManualShipping(cart.id);
      return reloaded(request, cart);
    },
  );

  app.post<{ Body: { cartId: string } }>(
    `${base}/discounts`,
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['cartId'],
          additionalProperties: false,
          properties: { cartId: text(64) },
        },
      },
    },
    async (request, reply) => {
      // The schema allows an empty id here so that a shopper without a cart gets an empty list;
      // ownCart would answer 404.
      if (request.body.cartId === '') return { discounts: [] };
      const cart = ownCart(request, reply, request.body.cartId);
      if (!cart) return reply;
      // Uses the same test as applying a code, so the offers listed are ones this cart could take
      // now. The cart is priced again for each running discount.
      return {
        discounts: catalogue
          .discountsRunningAt(ctx.now())
          .filter((d) => couponRefusal(cart, d) === undefined)
          .map(couponJson),
      };
    },
  );

  app.get(`${base}/customers/me`, guarded, async (request) => ({
    customer: customerJson(customerOf(request).code),
  }));

  app.post<{ Body: { address: AddressBody } }>(
    `${base}/customers/me/addresses`,
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['address'],
          additionalProperties: false,
          properties: { address: addressSchema },
        },
      },
    },
    async (request, reply) => {
      const code = customerOf(request).code;
      // Tested before adding, so the twentieth address is accepted and the next one refused.
      // Editing an existing address is not limited by it.
      if (carts.addressCount(code) >= maxStoreAddresses) {
        return sendError(reply, 400, `At most ${maxStoreAddresses} addresses can be saved`);
      }
      carts.addAddress(code, JSON.stringify(storedAddress(request.body.address, code)));
      return { customer: customerJson(code) };
    },
  );

  app.post<{ Params: { addressId: string }; Body: AddressBody }>(
    `${base}/customers/me/addresses/:addressId`,
    { ...guarded, schema: { params: idParams('addressId'), body: addressSchema } },
    async (request, reply) => {
      const code = customerOf(request).code;
      // Looked up under the customer's own code, so an address of someone else is reported as not
      // found.
      if (!carts.address(code, request.params.addressId)) return sendError(reply, 404, 'Address not found');
      // Writes a complete new form rather than merging: metadata left out of the request becomes
      // an empty object, not the earlier values.
      carts.updateAddress(code, request.params.addressId, JSON.stringify(storedAddress(request.body, code)));
      return { customer: customerJson(code) };
    },
  );

  return {
    cartJson,
    // Follows the same steps as cartJson, so the amount to pay agrees with the cart shown. A
    // change to how the discount or lines are chosen has to be made in both places.
    pricedCart: (cart) => {
      const lines = pricedLines(cart);
      const discount = cart.discount_id === null ? undefined : catalogue.discountById(cart.discount_id);
      return {
        lines,
        totals: cartTotals(totalsLines(lines, discount), discount ? toCoupon(discount) : null),
      };
    },
  };
}
