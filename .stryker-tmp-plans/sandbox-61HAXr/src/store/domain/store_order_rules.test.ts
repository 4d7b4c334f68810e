// @ts-nocheck
import { localDateTime, parseIsoDateTime } from '../../core/domain/models/date_time';
import {
  getStatus,
  orderAddressLine,
  orderAmountText,
  orderDateTimeText,
  orderHelpMailAddress,
  orderStepTimeText,
  orderTimeline,
  reviewDateText,
  reviewScore,
  starFills,
} from './store_order_rules';
import { PreviousOrder } from './store_order';
import { encodeQueryParameters } from '../../core/services/launch_email';

/**
 * The `!` is erased at run time and checks nothing, so the texts passed here must be valid ISO
 * date-times.
 */
const at = (text: string) => parseIsoDateTime(text)!;
/**
 * Builds orders through the record reader, so absent keys become null and date texts become
 * DateTime values before the rules see them.
 */
const order = (json: object) => PreviousOrder.fromJson(json);

describe('getStatus', () => {
  // Carries both times, so a "Shipped" result shows that `shipped_at` is tested before
  // `created_at`.
  const shipped = { created_at: '2024-03-01T10:00:00Z', shipped_at: '2024-03-02T10:00:00Z' };
  // The rows follow the order of precedence. A canceled order with a shipped parcel is still
  // "Cancelled", and a completed one needs no shipment at all. In the row with `[{}, shipped]`
  // only index 0 counts, so the later shipment does not lift the order above "Placed".
  it.each([
    ['canceled with fulfilments', { status: 'canceled', fulfillments: [shipped] }, 'Cancelled', 0xffe00000],
    ['completed', { status: 'completed', fulfillments: [] }, 'Delivered', 0xff2b8f5d],
    ['first shipment shipped', { status: 'pending', fulfillments: [shipped] }, 'Shipped', 0xffffb300],
    [
      'first shipment only made',
      { fulfillments: [{ created_at: shipped.created_at }] },
      'Confirmed',
      0xffffb300,
    ],
    [
      'first shipment with neither, a later one shipped',
      { fulfillments: [{}, shipped] },
      'Placed',
      0xffffb300,
    ],
    ['an empty fulfilment list', { status: 'pending', fulfillments: [] }, 'Placed', 0xffffb300],
    ['no status and no fulfilments', {}, 'Placed', 0xffffb300],
  ])('%s → %s', (_name, json, label, color) => {
    expect(getStatus(order(json))).toEqual({ label, color });
  });
});

// Paise are divided by 100 and keep at least one decimal: 49900 gives 499.0. A null total counts
// as 0 and still prints an amount, unlike the cart's money text, which is empty then.
it.each([
  [49950, '₹499.5'],
  [49900, '₹499.0'],
  [1999, '₹19.99'],
  [null, '₹0.0'],
])('order amount %s → %s', (paise, text) => {
  expect(orderAmountText(paise)).toBe(text);
});

describe('date-times in the device time', () => {
  // The dates are built from local parts (month 2 is March) and formatted in local time, so the
  // expected texts hold in any device zone. Five past midnight covers the 12-hour clock, where
  // hour 0 is written as 12 AM.
  it.each([
    [new Date(2024, 2, 5, 15, 45), '05/03/24 at 3:45 PM', 'Mar 5, 2024 - 03:45 PM'],
    [new Date(2024, 11, 31, 0, 5), '31/12/24 at 12:05 AM', 'Dec 31, 2024 - 12:05 AM'],
  ])('%s', (date, card, step) => {
    // The card leaves the hour unpadded (3:45 PM) while the step pads it (03:45 PM).
    expect(orderDateTimeText(localDateTime(date))).toBe(card);
    expect(orderStepTimeText(localDateTime(date))).toBe(step);
  });
  it('a step without a time is pending', () => {
    expect(orderStepTimeText(null)).toBe('Pending');
  });
});

describe('timeline', () => {
  const fulfilment = { created_at: '2024-03-01T10:00:00Z', shipped_at: '2024-03-02T10:00:00Z' };
  // Together with the fulfilment above this gives four different times, so two swapped steps
  // cannot pass unnoticed.
  const base = { created_at: '2024-02-29T10:00:00Z', updated_at: '2024-03-04T10:00:00Z' };
  // Reduces each step to a UTC ISO text or null, which compares instants independently of the
  // device zone.
  const times = (json: object) =>
    orderTimeline(order({ ...base, ...json })).map((s) => s.time?.date.toISOString() ?? null);
  // `updated_at` is set in every row, yet the last step takes it only when the status is
  // completed; otherwise it stays null. Without a shipment the two middle steps are null as well.
  it.each([
    [
      'completed',
      { status: 'completed', fulfillments: [fulfilment] },
      [base.created_at, fulfilment.created_at, fulfilment.shipped_at, base.updated_at],
    ],
    [
      'shipped, not delivered',
      { status: 'pending', fulfillments: [fulfilment] },
      [base.created_at, fulfilment.created_at, fulfilment.shipped_at, null],
    ],
    ['placed', { status: 'pending', fulfillments: [] }, [base.created_at, null, null, null]],
  ])('%s', (_name, json, expected) => {
    // The expected texts go through Date too, because `toISOString` adds milliseconds: "10:00:00Z"
    // becomes "10:00:00.000Z".
    expect(times(json)).toEqual(expected.map((t) => (t === null ? null : new Date(t).toISOString())));
  });
  it('labels the four steps in order', () => {
    expect(orderTimeline(order(base)).map((s) => s.label)).toEqual([
      'Order Placed',
      'Confirmation of order',
      'Order shipped',
      'Delivered',
    ]);
  });
});

// Missing parts are not dropped: five empty texts joined by ", " leave exactly four separators.
it.each([
  [
    {
      shipping_address: {
        address_1: 'Flat 12',
        address_2: 'Baner Road',
        city: 'Pune',
        province: 'MH',
        postal_code: '411045',
      },
    },
    'Flat 12, Baner Road, Pune, MH, 411045',
  ],
  [{}, ', , , , '],
])('address line %#', (json, line) => {
  expect(orderAddressLine(order(json))).toBe(line);
});

describe('support mail', () => {
  // Keys are encoded like values, and an empty value keeps its "=". Escaping & and = inside a
  // value stops it from splitting the query, while !~*'() pass through unchanged.
  it.each([
    [{ 'Order Id : 12': '' }, 'Order%20Id%20%3A%2012='],
    [{ subject: 'Order Id : 12' }, 'subject=Order%20Id%20%3A%2012'],
    [{ subject: "a&b=c!~*'()" }, "subject=a%26b%3Dc!~*'()"],
  ])('encodeQueryParameters %#', (map, query) => {
    expect(encodeQueryParameters(map)).toBe(query);
  });
  it('carries only the subject', () => {
    expect(orderHelpMailAddress('help@kavora.example', 'Order Id : ')).toBe(
      'mailto:help@kavora.example?subject=Order%20Id%20%3A%20',
    );
  });
});

describe('reviews', () => {
  // Star i gets the score minus i, held between 0 and 1. For 3.5 the fourth star gets 3.5 - 3 =
  // 0.5 and the fifth gets -0.5, raised to 0. A score of 7 fills five stars and no more, and NaN
  // counts as 0.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('star fill of %s', (value, fills) => {
    expect(starFills(value)).toEqual(fills);
  });
  it.each([
    ['3.5', 3.5],
    [null, 0],
    ['', 0],
    ['great', 0],
  ])('score text %s → %s', (text, score) => {
    expect(reviewScore(text)).toBe(score);
  });
  // At 23:30 UTC a device east of Greenwich is already on 5 March, so local getters would print
  // the wrong day for the first text. The second has no zone mark and keeps its written date.
  it('writes a UTC date as sent, whatever the device zone', () => {
    expect(reviewDateText(at('2024-03-04T23:30:00Z'))).toBe('04/03/2024');
    expect(reviewDateText(at('2024-03-04T23:30:00'))).toBe('04/03/2024');
    expect(reviewDateText(null)).toBe('');
  });
});
