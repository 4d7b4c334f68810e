/*
 * Registers the signed-in customer's routes for past orders, for filling the cart again from an
 * order, and for product reviews. Each route runs the customer guard first, so the handlers can
 * take the customer code from the request and pass it to the stores. Reordering is the one route
 * that changes the cart: it refills the open cart in a transaction, then asks the cart route of
 * the same app for the answer. Reviews are kept one per customer and product, and saving needs a
 * completed order of that product.
 */
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { JsonObject } from './store_json';
import { iso, storeOrderJson } from './store_order_json';

const base = '/store/api/store';
/** The longest history one answer carries. */
export const maxOrdersListed = 1000;
export const maxReviewsListed = 100;
/** Stored reviews one customer may have. */
export const maxReviewsPerCustomer = 500;
export const maxReviewContent = 1000;

/**
 * The name must equal the placeholder in the route's path: it becomes both the required key and
 * the checked property, so a mismatch would refuse every request.
 */
const idParams = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', minLength: 1, maxLength: 64 } },
  }) as const;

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

interface ReviewBody {
  rating: number;
  title?: string;
  content?: string;
}

export function registerStoreOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const orders = ctx.storeOrders;
  const history = ctx.storeOrderHistory;

  app.get(`${base}/customers/me/orders`, guarded, async (request) => ({
    orders: orders
      .list(customerOf(request).code, maxOrdersListed, 0)
      .map((order) => storeOrderJson(ctx, order)),
  }));

  app.get<{ Params: { orderId: string } }>(
    `${base}/orders/:orderId`,
    { ...guarded, schema: { params: idParams('orderId') } },
    async (request, reply) => {
      const order = orders.get(customerOf(request).code, request.params.orderId);
      return order ? { order: storeOrderJson(ctx, order) } : sendError(reply, 404, 'Order not found');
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
      // Emptying and refilling belong together: the old lines are gone before the new ones are
      // known, so a failure halfway must not leave a half-filled cart.
      const cartId = ctx.inTransaction(() => {
        const cart = ctx.storeCarts.ensureOpenCart(code);
        for (const line of ctx.storeCarts.lines(cart.id)) ctx.storeCarts.deleteLine(cart.id, line.id);
        ctx.storeCarts.setDiscount(cart.id, null);
        // Quantities are summed per variant before the stock limit is applied. Two order items of
        // 2 and 3 units make 5, and with 4 in stock the cart gets 4; limited one by one, they
        // would still add up to 5.
        const wanted = new Map<string, number>();
        for (const item of orders.items(order.id)) {
          wanted.set(item.variant_id, (wanted.get(item.variant_id) ?? 0) + item.quantity);
        }
        for (const [variantId, quantity] of wanted) {
          // A variant that has left the catalogue counts as stock 0 and is skipped. When this
          // happens to every line, the cart stays empty.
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
      // The transaction has ended by now, so this error reports a failed reload and does not undo
      // the refilled cart.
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
      if (!history.hasCompletedOrderOf(code, productId)) {
        return sendError(reply, 403, 'Only a delivered order of this product can be rated');
      }
      // The limit holds for new reviews only: a customer who already has 500 can still rewrite one
      // of them, since that adds no row to the count.
      const replacing = history.review(code, productId) !== undefined;
      if (!replacing && history.reviewCount(code) >= maxReviewsPerCustomer) {
        return sendError(reply, 400, `At most ${maxReviewsPerCustomer} reviews can be saved`);
      }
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
