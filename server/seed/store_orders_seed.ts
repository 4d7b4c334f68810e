/*
 * Fills the store with past orders and some reviews. `seedOrder` prices its lines as a cart would,
 * inserts the order, and then sets its progress times, which need the new order's id. One caller
 * makes a small history with an order in each stage, the other tops a customer up to 500 orders;
 * both check the order count first and write inside a transaction.
 */
import { cartTotals } from '../routes/store_totals';
import type { Stores } from '../stores/stores';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

const demoAddress = {
  first_name: 'Asha',
  last_name: 'Demo',
  address_1: 'Flat 12, Lotus Residency',
  address_2: 'Baner Road',
  city: 'Pune',
  country_code: 'IN',
  postal_code: '411045',
  phone: '9999900001',
  province: 'Maharashtra',
};

/**
 * 'shipped', 'confirmed' and 'placed' are all stored as status 'pending'; only their progress
 * times tell them apart.
 */
type Stage = 'completed' | 'canceled' | 'shipped' | 'confirmed' | 'placed';

/** One order at `ageMs` before now, moved to its stage; lines as [product number, quantity]. */
function seedOrder(
  stores: Stores,
  customerCode: number,
  now: number,
  stage: Stage,
  ageMs: number,
  lines: readonly (readonly [number, number])[],
): string {
  const items = lines.map(([n, quantity]) => {
    const productId = `prod_${String(n).padStart(2, '0')}`;
    // The catalogue must be seeded before the orders: the `!` marks check nothing at run time, so
    // a missing product or variant throws here or just below.
    const product = stores.storeCatalogue.product(productId)!;
    const variant = stores.storeCatalogue.variantsOf([productId]).get(productId)![0]!;
    // Priced as a cart is (GST added on top), so the seeded bill adds up.
    const totals = cartTotals(
      [{ unitPaise: variant.price_paise, quantity, gstPercent: variant.gst_percent, eligible: false }],
      null,
    );
    return {
      product_id: productId,
      variant_id: variant.id,
      title: product.title,
      variant_title: variant.title,
      thumbnail: product.thumbnail,
      unit_price_paise: variant.price_paise,
      quantity,
      subtotal_paise: totals.subtotal,
      discount_paise: 0,
      tax_paise: totals.tax_total,
      total_paise: totals.total,
    };
  });
  // Order totals are sums of the line totals, so the bill agrees with its lines to the paisa.
  const sum = (k: 'subtotal_paise' | 'tax_paise' | 'total_paise') => items.reduce((t, i) => t + i[k], 0);
  // Also part of the cart id, so two orders of one customer need different ages to get different
  // cart ids.
  const created = now - ageMs;
  const order = stores.storeOrders.insert(
    {
      customer_code: customerCode,
      cart_id: `cart_seed_${customerCode}_${created}`,
      status: stage === 'completed' ? 'completed' : stage === 'canceled' ? 'canceled' : 'pending',
      payment_status: 'captured',
      currency_code: 'inr',
      subtotal_paise: sum('subtotal_paise'),
      discount_paise: 0,
      shipping_paise: 0,
      tax_paise: sum('tax_paise'),
      total_paise: sum('total_paise'),
      shipping_address_json: JSON.stringify(demoAddress),
      gateway_order_id: null,
      payment_id: null,
    },
    items,
  );
  const fulfilled = stage === 'placed' ? null : created + 2 * hour;
  const shipped = stage === 'completed' || stage === 'shipped' ? created + day : null;
  // `updatedAt` is the last step reached: three days after creation for 'completed', else the
  // shipping, fulfilment or creation time, in that order. An order must be older than its last
  // step, or that time would lie in the future.
  stores.storeOrderHistory.setProgress(order.id, {
    createdAt: created,
    fulfilledAt: fulfilled,
    shippedAt: shipped,
    updatedAt: stage === 'completed' ? created + 3 * day : (shipped ?? fulfilled ?? created),
  });
  return order.id;
}

const reviewers = ['Priya S', 'Rahul M', 'Neha K', 'Vikram J', 'Ananya R', 'Karan P'];
const reviewTexts = [
  'Tastes great and keeps me full till lunch.',
  'Good quality, the pack arrived well sealed.',
  'Nice, though a little sweet for me.',
  'My family loves it, ordering again.',
];

/** The demo customer's history in every stage, and reviews by others on a dozen products. */
export function seedStoreOrders(stores: Stores, demoCustomerCode: number, now: number): void {
  // A single order, even one the customer placed, skips the reviews as well.
  if (stores.storeOrders.countOf(demoCustomerCode) > 0) return;
  stores.inTransaction(() => {
    seedOrder(stores, demoCustomerCode, now, 'placed', 2 * hour, [[4, 1]]);
    // Two left of product 2, product 3 sold out: a reorder of these gets less.
    seedOrder(stores, demoCustomerCode, now, 'confirmed', 1 * day, [[2, 3]]);
    seedOrder(stores, demoCustomerCode, now, 'shipped', 3 * day, [
      [7, 1],
      [3, 1],
    ]);
    seedOrder(stores, demoCustomerCode, now, 'canceled', 6 * day, [[9, 1]]);
    seedOrder(stores, demoCustomerCode, now, 'completed', 10 * day, [
      [1, 2],
      [6, 1],
    ]);
    // Reviewers are customers of their own; codes far from real ones.
    for (let p = 1; p <= 12; p++) {
      // Products 'prod_02' to 'prod_13'.
      const productId = `prod_${String(p + 1).padStart(2, '0')}`;
      for (let k = 0; k < 2; k++) {
        // Codes run from -1010 to -1121 without a repeat, as k stays below 10. For p = 1, k = 0
        // the reviewer is 'Rahul M' and the rating 3 + 1 = 4; ratings stay within 3 to 5.
        stores.storeOrderHistory.putReview({
          customer_code: -1000 - p * 10 - k,
          product_id: productId,
          user_name: reviewers[(p + k) % reviewers.length]!,
          rating: 3 + ((p + k) % 3),
          title: 'title',
          content: reviewTexts[(p * 2 + k) % reviewTexts.length]!,
        });
      }
    }
  });
}

/** The bench's long history: 500 orders of the demo customer. */
export function seedBenchStoreOrders(stores: Stores, customerCode: number, now: number): void {
  if (stores.storeOrders.countOf(customerCode) >= 500) return;
  const stages: readonly Stage[] = ['completed', 'canceled', 'shipped', 'confirmed', 'placed'];
  stores.inTransaction(() => {
    // Starts at the present count, so five existing orders lead to 495 new ones. For k = 5 that is
    // a 'completed' order, 25 days old, with three of product 6. Each k has its own age, and so
    // its own cart id.
    for (let k = stores.storeOrders.countOf(customerCode); k < 500; k++) {
      seedOrder(stores, customerCode, now, stages[k % 5]!, (k + 20) * day, [[1 + (k % 12), 1 + (k % 3)]]);
    }
  });
}
