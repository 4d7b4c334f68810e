// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { StoreOrderItemRow, StoreOrderRow } from '../stores/store_orders_store';
import { storeImagePath } from './store_json';

/**
 * Serves a customer's order history, reordering and product reviews. Orders are read under the
 * signed-in customer's code and rendered from two sources: the order's own rows for amounts and
 * items, and a separate progress record for fulfilment. Reordering rewrites the open cart in a
 * transaction and then fetches the answer from the cart route, so that route must be registered on
 * the same app. A review needs a completed order of the product, and a customer keeps one per
 * product that later posts replace.
 */
const base = '/store/api/store';
/** The longest history one answer carries. */
export const maxOrdersListed = 1000;
/**
 * Passed to the history store as the limit for one product's answer; it does not restrict how many
 * reviews a product may have.
 */
export const maxReviewsListed = 100;
/** Stored reviews one customer may have. */
export const maxReviewsPerCustomer = 500;
export const maxReviewContent = 1000;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Takes a single name, as each route here has one path parameter, and limits it to 1 to 64
 * characters.
 */
const idParams = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', minLength: 1, maxLength: 64 } },
  }) as const;

/**
 * Only the rating is required. It is a number and not an integer, so 4.5 is accepted, while 0.5
 * and 5.5 are not.
 */
const reviewSchema = {
  type: 'object',
  required: ['rating'],
  additionalProperties: false,
  properties: {
    rating: { type: 'number', minimum: 1, maximum: 5 },
    title: { type: 'string', maxLength: 100 },
    content: { type: 'string', maxLength: maxReviewContent },
  },
} as const;

/**
 * Mirrors reviewSchema, which does the checking at run time; keep the two in step.
 */
interface ReviewBody {
  rating: number;
  title?: string;
  content?: string;
}

/**
 * Tests for null rather than a falsy value, so a time of 0 still gives a date and only a missing
 * time stays null.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function registerStoreOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const orders = ctx.storeOrders;
  const history = ctx.storeOrderHistory;

  // Builds the item from what the order row holds, without asking the catalogue, so it can be
  // shown even if the product is no longer there.
  function itemJson(item: StoreOrderItemRow): JsonObject {
    // Null stays null, a full http or https address is used as it is, and any other value is
    // treated as a picture name and joined to the public origin.
    const thumbnail =
      item.thumbnail === null
        ? null
        : /^https?:\/\//.test(item.thumbnail)
          ? item.thumbnail
          : `${ctx.publicOrigin()}${storeImagePath(item.thumbnail)}`;
    return {
      id: item.id,
      title: item.title,
      thumbnail,
      quantity: item.quantity,
      unit_price: item.unit_price_paise,
      subtotal: item.subtotal_paise,
      discount_total: item.discount_paise,
      tax_total: item.tax_paise,
      total: item.total_paise,
      variant: { id: item.variant_id, title: item.variant_title, product_id: item.product_id },
    };
  }

  function orderJson(order: StoreOrderRow): JsonObject {
    // Fulfilment times come from here and not from the order row, so rendering a list reads
    // progress and items once per order.
    const progress = history.progress(order.id);
    // Shipping is tested first because a shipped order can also have a fulfilled time, and the
    // later stage has to win. With only fulfilled_at set the status is "fulfilled" and there is
    // one fulfilment with a null shipped_at. Until progress has its own update time, updated_at
    // falls back to the creation time.
    return {
      id: order.id,
      display_id: order.display_id,
      status: order.status,
      payment_status: order.payment_status,
      fulfillment_status:
        progress.shipped_at !== null
          ? 'shipped'
          : progress.fulfilled_at !== null
            ? 'fulfilled'
            : 'not_fulfilled',
      cart_id: order.cart_id,
      customer_id: `cus_${order.customer_code}`,
      created_at: iso(order.created_at),
      updated_at: iso(progress.updated_at ?? order.created_at),
      fulfillments:
        progress.fulfilled_at === null
          ? []
          : [
              {
                id: `ful_${order.id}`,
                created_at: iso(progress.fulfilled_at),
                shipped_at: iso(progress.shipped_at),
              },
            ],
      items: orders.items(order.id).map(itemJson),
      shipping_address: JSON.parse(order.shipping_address_json) as Json,
      subtotal: order.subtotal_paise,
      discount_total: order.discount_paise,
      shipping_total: order.shipping_paise,
      tax_total: order.tax_paise,
      paid_total: order.total_paise,
      total: order.total_paise,
    };
  }

  app.get(`${base}/customers/me/orders`, guarded, async (request) => ({
    orders: orders.list(customerOf(request).code, maxOrdersListed, 0).map(orderJson),
  }));

  app.get<{ Params: { orderId: string } }>(
    `${base}/orders/:orderId`,
    { ...guarded, schema: { params: idParams('orderId') } },
    async (request, reply) => {
      // The customer's code is part of the lookup, so someone else's order gives the same 404 as
      // an unknown id.
      const order = orders.get(customerOf(request).code, request.params.orderId);
      return order ? { order: orderJson(order) } : sendError(reply, 404, 'Order not found');
    },
  );

  // The open cart takes the order's lines that are still in stock, as many as are left.
  app.post<{ Params: { orderId: string } }>(
    `${base}/orders/:orderId/reorder`,
    { ...guarded, schema: { params: idParams('orderId') } },
    async (request, reply) => {
      const code = customerOf(request).code;
      const order = orders.get(code, request.params.orderId);
      if (!order) return sendError(reply, 404, 'Order not found');
      // Emptying and refilling share one transaction, so a failure part way does not leave the
      // customer with a half-built cart.
      const cartId = ctx.inTransaction(() => {
        const cart = ctx.storeCarts.ensureOpenCart(code);
        for (const line of ctx.storeCarts.lines(cart.id)) ctx.storeCarts.deleteLine(cart.id, line.id);
        // The coupon was judged against the lines just deleted, so it is taken off with them.
        ctx.storeCarts.setDiscount(cart.id, null);
        // Sums quantities per variant before looking at stock. Two items of 2 and 3 make 5, and
        // with 4 in stock the line gets 4; capping them one at a time would allow 2 and 3, which
        // is over the stock.
        const wanted = new Map<string, number>();
        for (const item of orders.items(order.id)) {
          wanted.set(item.variant_id, (wanted.get(item.variant_id) ?? 0) + item.quantity);
        }
        for (const [variantId, quantity] of wanted) {
          // A variant missing from the catalogue counts as no stock and is skipped, so the cart
          // may end up with fewer lines than the order, or none.
          const stock = ctx.storeCatalogue.variant(variantId)?.stock ?? 0;
          if (stock > 0) ctx.storeCarts.addLine(cart.id, variantId, Math.min(quantity, stock));
        }
        return cart.id;
      });
      // The cart answer is the store's own: ask it rather than build a second form here.
      const answer = await app.inject({
        method: 'GET',
        url: `${base}/carts/me`,
        headers: { authorization: request.headers.authorization ?? '' },
      });
      // Any other status is thrown as an error, so a failed reload is not passed off as a cart.
      // The lines have already been written by then.
      if (answer.statusCode !== 200)
        throw new Error(`cart reload answered ${answer.statusCode} for ${cartId}`);
      return answer.json() as JsonObject;
    },
  );

  app.get<{ Params: { productId: string } }>(
    `${base}/product-reviews/:productId`,
    { ...guarded, schema: { params: idParams('productId') } },
    async (request, reply) => {
      if (!ctx.storeCatalogue.product(request.params.productId))
        return sendError(reply, 404, 'Product not found');
      // Ratings leave as strings, here and in the answer to a post, although they are stored and
      // received as numbers.
      return {
        data: history.reviewsOf(request.params.productId, maxReviewsListed).map((r) => ({
          id: r.id,
          created_at: iso(r.created_at),
          title: r.title,
          user_name: r.user_name,
          rating: String(r.rating),
          content: r.content,
        })),
      };
    },
  );

  app.post<{ Params: { productId: string }; Body: ReviewBody }>(
    `${base}/product-reviews/:productId`,
    { ...guarded, schema: { params: idParams('productId'), body: reviewSchema } },
    async (request, reply) => {
      const code = customerOf(request).code;
      const productId = request.params.productId;
      if (!ctx.storeCatalogue.product(productId)) return sendError(reply, 404, 'Product not found');
      // Runs before the limit and the write, so a customer without a completed order of this
      // product gets a 403 and nothing is stored.
      if (!history.hasCompletedOrderOf(code, productId)) {
        return sendError(reply, 403, 'Only a delivered order of this product can be rated');
      }
      // A replacement adds no row, so it is exempt from the limit: a customer with 500 reviews can
      // still change one but cannot add another.
      const replacing = history.review(code, productId) !== undefined;
      if (!replacing && history.reviewCount(code) >= maxReviewsPerCustomer) {
        return sendError(reply, 400, `At most ${maxReviewsPerCustomer} reviews can be saved`);
      }
      // The name is taken from the customer at the time of posting, and a missing or blank one
      // gives way to the fixed text. An omitted title or content is sent as an empty string, so a
      // replacement does not keep the earlier wording.
      const review = history.putReview({
        customer_code: code,
        product_id: productId,
        user_name: ctx.customers.findByCode(code)?.name?.trim() || 'Kavora customer',
        rating: request.body.rating,
        title: request.body.title ?? '',
        content: request.body.content ?? '',
      });
      return { review: { id: review.id, rating: String(review.rating) } };
    },
  );
}
