/*
 * Builds the JSON of a store order from three sources: the order row, its item rows and the
 * progress of its shipment. The context supplies the last two and the public origin for pictures.
 * Bought amounts come straight from the rows and are not worked out again, while the fulfilment
 * fields and the update time follow the progress. Nothing is written.
 */
import type { ServerContext } from '../server_context';
import type { StoreOrderItemRow, StoreOrderRow } from '../stores/store_orders_store';
import { storeImagePath, type Json, type JsonObject } from './store_json';

/**
 * Tests for null and not for falsiness, so a time of 0 still gives a date.
 */
export const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** Seeded pictures are our names, served from `PUBLIC_URL`; a full address stays as it is. */
function thumbnailUrl(origin: string, thumbnail: string | null): string | null {
  if (thumbnail === null) return null;
  return /^https?:\/\//.test(thumbnail) ? thumbnail : `${origin}${storeImagePath(thumbnail)}`;
}

function itemJson(origin: string, item: StoreOrderItemRow): JsonObject {
  return {
    id: item.id,
    title: item.title,
    thumbnail: thumbnailUrl(origin, item.thumbnail),
    quantity: item.quantity,
    unit_price: item.unit_price_paise,
    subtotal: item.subtotal_paise,
    discount_total: item.discount_paise,
    tax_total: item.tax_paise,
    total: item.total_paise,
    variant: { id: item.variant_id, title: item.variant_title, product_id: item.product_id },
  };
}

/**
 * An order as every store answer gives it (history, details, the paid cart):
 * amounts are the paise frozen at purchase, progress is the shipment's.
 */
export function storeOrderJson(ctx: ServerContext, order: StoreOrderRow): JsonObject {
  const origin = ctx.publicOrigin();
  const progress = ctx.storeOrderHistory.progress(order.id);
  // Shipped is tested before fulfilled, because a shipped order normally has both times. The list
  // of fulfilments has one entry at most, with an id derived from the order. The paid total is all
  // or nothing: 0 until the payment status is "captured".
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
    items: ctx.storeOrders.items(order.id).map((item) => itemJson(origin, item)),
    shipping_address: JSON.parse(order.shipping_address_json) as Json,
    subtotal: order.subtotal_paise,
    discount_total: order.discount_paise,
    shipping_total: order.shipping_paise,
    tax_total: order.tax_paise,
    paid_total: order.payment_status === 'captured' ? order.total_paise : 0,
    total: order.total_paise,
    discounts: [],
    shipping_methods: [],
  };
}
