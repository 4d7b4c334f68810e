// @ts-nocheck
import { summaryRoute } from './pdp_routes';

describe('the order summary route', () => {
  // The length of the list picks the page: three values give the summary, two the product page.
  // The undefined in the last row still counts as an item, so that list also has length two. The
  // coupon appears in neither result.
  it.each([
    [
      'the address flow',
      ['p1', 'addr_1', 'DELIVERABLE'],
      { page: 'summary', productId: 'p1', deliveryAddressId: 'addr_1', productType: 'DELIVERABLE' },
    ],
    ['a message with id and coupon', ['p7', 'SAVE10'], { page: 'detail', productId: 'p7' }],
    ['a message without a coupon', ['p7', undefined], { page: 'detail', productId: 'p7' }],
  ])('%s', (_name, args, route) => {
    expect(summaryRoute({ name: '/productOrderSummary', arguments: args })).toEqual(route);
  });

  it('refuses a single value', () => {
    // One value is below the minimum of two, so it throws instead of being read as a product id.
    expect(() => summaryRoute({ name: '/productOrderSummary', arguments: ['p1'] })).toThrow(TypeError);
  });
});
