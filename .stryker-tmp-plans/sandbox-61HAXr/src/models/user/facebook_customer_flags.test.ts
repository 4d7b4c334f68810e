// @ts-nocheck
// @vitest-environment node
import { parseJsonLossless } from '../../core/json/lossless_json';
import { FacebookCustomerFlags, shouldReportProPageVisit } from './facebook_customer_flags';

/**
 * Reads flag records from JSON text to check when a Pro-tab visit is reported and which key the id
 * is written under.
 */
const read = (json: string) => FacebookCustomerFlags.fromJson(parseJsonLossless(json));

describe('FacebookCustomerFlags', () => {
  // Null and a missing key both read as null, which fails the strict `=== false` test.
  it.each([
    ['{"isProPageVisited": false}', true],
    ['{"isProPageVisited": true}', false],
    ['{"isProPageVisited": null}', false],
    ['{}', false],
  ])('with %s reports the Pro-tab visit: %s', (json, report) => {
    expect(shouldReportProPageVisit(read(json))).toBe(report);
  });

  it('writes "_id" for its id', () => {
    expect(Object.keys(FacebookCustomerFlags.toJson(FacebookCustomerFlags.create({ id: 'f' })))[0]).toBe(
      '_id',
    );
  });
});
