// @ts-nocheck
// @vitest-environment node
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import {
  CustomerCoupons,
  SpinWheelModel,
  SpinWheelTermsModel,
  SpinWheelWinnerModel,
  winningSegmentIndex,
} from './spin_wheel';

/**
 * Checks the reward wheel and coupon records from JSON text to typed values and back, failing
 * input included. Readers are passed in detached from their record, so `fromJson` and
 * `listFromJson` must work without `this`.
 */
const read = <T>(reader: (json: unknown) => T, json: string): T => reader(parseJsonLossless(json));

describe('spin wheel records', () => {
  it('reads a segment with "_id" and a whole probability as a real', () => {
    const segment = read(
      SpinWheelModel.fromJson,
      '{"_id": "p1", "prizeTitle": "10% off", "discount": 10, "prizeProbablity": 5}',
    );
    // `eventType` was not sent, and must come out as null rather than undefined.
    expect(segment).toEqual({
      id: 'p1',
      eventType: null,
      prizeTitle: '10% off',
      discount: 10,
      prizeProbablity: 5,
    });
    // A JS number cannot tell 5 from 5.0, so the decimal point has to come from the field being a
    // real.
    expect(stringifyJson(SpinWheelModel.toJson(segment))).toContain('"prizeProbablity":5.0');
    expect(read(SpinWheelModel.fromJson, '{"prizeProbablity": 0.25}').prizeProbablity).toBe(0.25);
  });

  it('fails on a fractional discount, and one bad segment fails the list', () => {
    expect(() => read(SpinWheelModel.fromJson, '{"discount": 10.5}')).toThrow(JsonReadError);
    expect(() => read(CustomerCoupons.fromJson, '{"discount": 10.5}')).toThrow(JsonReadError);
    // The first segment is valid; the 10.5 in the second must fail the list instead of being
    // skipped.
    expect(() => read(SpinWheelModel.listFromJson, '[{"discount": 10}, {"discount": 10.5}]')).toThrow(
      JsonReadError,
    );
  });

  it('lands a won prize on the first segment with its title', () => {
    const segments = read(
      SpinWheelModel.listFromJson,
      '[{"prizeTitle": "A"}, {"prizeTitle": "B"}, {"prizeTitle": "B"}]',
    );
    const winner = SpinWheelWinnerModel.create({ prizeTitle: 'B' });
    // Indexes 1 and 2 both carry "B", and the search stops at 1.
    expect(winningSegmentIndex(segments, winner)).toBe(1);
  });

  it('tells empty terms from absent terms', () => {
    const empty = read(SpinWheelTermsModel.fromJson, '{"terms": []}');
    const absent = read(SpinWheelTermsModel.fromJson, '{"terms": null}');
    expect(empty.terms).toEqual([]);
    expect(absent.terms).toBeNull();
    // Equality must keep [] and null apart too, not just the reader.
    expect(SpinWheelTermsModel.equals(empty, absent)).toBe(false);
  });
});

describe('CustomerCoupons', () => {
  it('reads without an expiry, and keeps the issue date as text', () => {
    // `issueDate` is a text field, so it is never parsed; the same words in `expireAt` would fail
    // the read.
    const coupon = read(CustomerCoupons.fromJson, '{"code": "SPIN10", "issueDate": "not a date"}');
    expect(coupon.expireAt).toBeNull();
    expect(coupon.issueDate).toBe('not a date');
  });

  it('fails on an expiry that is not ISO-8601', () => {
    expect(() => read(CustomerCoupons.fromJson, '{"expireAt": "31/12/2024"}')).toThrow(/expireAt/);
  });

  it('writes nine keys, the expiry as ISO-8601 text or null', () => {
    const coupon = read(
      CustomerCoupons.fromJson,
      '{"_id": "k", "isUsed": false, "expireAt": "2024-12-31T18:30:00Z"}',
    );
    const json = CustomerCoupons.toJson(coupon);
    // The order counts here: the fields shared with the winner record come first, then the
    // coupon's own two.
    expect(Object.keys(json)).toEqual([
      '_id',
      'customerId',
      'prizeTitle',
      'discount',
      'code',
      'eventType',
      'issueDate',
      'isUsed',
      'expireAt',
    ]);
    // The input had no milliseconds; the written form adds them as .000.
    expect(json.expireAt).toBe('2024-12-31T18:30:00.000Z');
    expect(CustomerCoupons.toJson(CustomerCoupons.create({})).expireAt).toBeNull();
  });
});
