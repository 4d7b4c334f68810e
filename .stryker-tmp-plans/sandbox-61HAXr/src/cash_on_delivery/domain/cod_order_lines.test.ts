// @ts-nocheck
import { OrderDetails } from '../../models/cash_on_delivery/cod_model';
import { codOrderLines, formatBillingDate } from './cod_order_lines';

/**
 * Checks the texts of the cash-on-delivery order card, from raw JSON to finished lines. Each order
 * goes through OrderDetails.fromJson first, so the cases cover the model's parsing together with
 * codOrderLines. The billing date is also tested alone, because its null result is what removes
 * the date line from the card.
 */
const order = (json: Record<string, unknown>) => OrderDetails.fromJson(json);

describe('the billing date', () => {
  it.each([
    ['2024-03-05', '05 March 2024'],
    ['2024-03-05T23:30:00Z', '05 March 2024'],
    ['2023-12-31T08:00:00.000+05:30', '31 December 2023'],
    ['2024-02-30', null],
    ['05/03/2024', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (iso, expected) => {
    // The day is taken as written, without a time zone shift: 23:30 UTC on 5 March stays the 5th,
    // although it is already the 6th in India. 30 February has the right shape but rolls over to 1
    // March when built as a date, so it gives null.
    expect(formatBillingDate(iso)).toBe(expected);
  });
});

describe('the order card lines', () => {
  it.each([
    [
      'a single plan with nothing paid online',
      {
        category: 'Weight Loss',
        duration: '3 Months',
        familyMember: 0,
        paidAmount: 0,
        billingDate: '2024-03-05',
      },
      {
        title: 'Weight Loss',
        duration: '3 Months',
        familyPlan: false,
        tokenAmount: null,
        billingDate: 'Billing Date :05 March 2024',
      },
    ],
    [
      'a family plan with a token amount',
      {
        category: 'Diabetes',
        duration: '6 Months',
        familyMember: 2,
        paidAmount: 999,
        billingDate: '2024-03-05',
      },
      {
        title: 'Diabetes +2 more',
        duration: '6 Months',
        familyPlan: true,
        tokenAmount: 'Token Amount : 999',
        billingDate: 'Billing Date :05 March 2024',
      },
    ],
    [
      'missing fields leave their lines out',
      { billingDate: 'soon' },
      { title: null, duration: null, familyPlan: false, tokenAmount: null, billingDate: null },
    ],
  ])('%s', (_, json, expected) => {
    // A familyMember of 2 gives "+2 more", while 0 leaves the bare category; a paidAmount of 0
    // drops the token line. "soon" does not fit the date pattern, so its line is null.
    expect(codOrderLines(order(json))).toEqual(expected);
  });

  it('shows nothing without an order', () => {
    expect(codOrderLines(null)).toEqual({
      title: null,
      duration: null,
      familyPlan: false,
      tokenAmount: null,
      billingDate: null,
    });
  });
});
