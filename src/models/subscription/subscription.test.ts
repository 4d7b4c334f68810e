// @vitest-environment node
import { parseJsonLossless } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import { pauseDaysLeft, Subscription } from './subscription';

/**
 * Reads from text through the lossless parser, so that 90.0 reaches the record as a real and can
 * be refused where a whole number is due.
 */
const read = (json: string) => Subscription.fromJson(parseJsonLossless(json));

describe('Subscription', () => {
  it('reads an empty object with every field absent, lists included', () => {
    const subscription = read('{}');
    // An absent list is null, not empty. Only a sent [] gives an empty list, so code that uses
    // pauses or promises must handle both.
    expect(Object.values(subscription).every((v) => v === null)).toBe(true);
    expect(read('{"pauses": []}').pauses).toEqual([]);
  });

  it.each([
    ['{"productDuration": 90.0}'],
    ['{"pauses": {}}'],
    ['{"pauses": ["x"]}'],
    ['{"createdAt": "yesterday"}'],
  ])('fails to read %s', (json) => {
    // In turn: a real where a whole number is due, an object in place of a list, a list item that
    // is no object, and a text that is no date.
    expect(() => read(json)).toThrow(JsonReadError);
  });

  it('writes a UTC creation time back in UTC with milliseconds, a local one without a zone', () => {
    // The value remembers whether it came with a zone: with "Z" it is written with "Z", without
    // one it stays without, and both gain milliseconds.
    expect(Subscription.toJson(read('{"createdAt": "2024-01-05T10:00:00Z"}')).createdAt).toBe(
      '2024-01-05T10:00:00.000Z',
    );
    expect(Subscription.toJson(read('{"createdAt": "2024-01-05T10:00:00"}')).createdAt).toBe(
      '2024-01-05T10:00:00.000',
    );
  });

  it.each([
    [10, 10, 0],
    [10, 4, 6],
  ])('has %i pause days with %i used: %i left', (quantity, delivered, left) => {
    // The first promise has 3 - 0 = 3 left. A result of 0 or 6 therefore shows that the promise is
    // found by its name and not by its place in the list; 10 - 4 gives the 6.
    const subscription = read(
      `{"promises": [{"quantity": 3, "delivered": 0, "promise": {"name": "Diet Consultation"}},` +
        ` {"quantity": ${quantity}, "delivered": ${delivered}, "promise": {"name": "Plan Pause"}}]}`,
    );
    expect(pauseDaysLeft(subscription)).toBe(left);
  });

  it('offers no pause days without a "Plan Pause" promise', () => {
    expect(pauseDaysLeft(read('{"promises": []}'))).toBe(0);
    // An absent promises list counts like an empty one and gives 0, not a failure.
    expect(pauseDaysLeft(read('{}'))).toBe(0);
  });
});

describe('Subscription as a value', () => {
  it('writes every key, absent ones as null, and names its fields in order', () => {
    // toEqual does not look at key order; the field order is checked on the described text further
    // down.
    expect(Subscription.toJson(read('{}'))).toEqual({
      id: null,
      createdAt: null,
      productName: null,
      productDuration: null,
      state: null,
      type: null,
      startDate: null,
      endDate: null,
      isCurrent: null,
      pauses: null,
      promises: null,
      productCategory: null,
      buttonName: null,
      dieticianMessage: null,
    });
    const text = Subscription.describe(read('{"id": "s1", "state": "PAUSED", "dieticianMessage": true}'));
    expect(text).toMatch(
      /^Subscription\(id: s1, createdAt: null, productName: null, productDuration: null, state: PAUSED, /,
    );
    expect(text).toMatch(/, buttonName: null, dieticianMessage: true\)$/);
  });

  it('compares lists element by element and hands them out read-only', () => {
    const json = '{"pauses": [{"start": "2026-03-01", "action": "PAUSE"}]}';
    // Two separate reads give two objects, so equality here comes from the content of the lists
    // and not from identity.
    expect(Subscription.equals(read(json), read(json))).toBe(true);
    expect(
      Subscription.equals(read(json), read('{"pauses": [{"start": "2026-03-02", "action": "PAUSE"}]}')),
    ).toBe(false);
    const pauses = read(json).pauses as unknown as unknown[];
    // The double cast only gets past the read-only type. At run time the list itself refuses the
    // push with a TypeError.
    expect(() => pauses.push({})).toThrow(TypeError);
  });
});

describe('a subscription’s category and pauses', () => {
  it('reads them by the back end’s keys and writes the same keys back', () => {
    const sent = parseJsonLossless(
      '{"productCategory": {"displayName": "Weight loss", "name": "WEIGHT_LOSS"}, "pauses": [{"start": "2026-03-01", "end": "2026-03-05", "action": "PAUSE"}]}',
    ) as Record<string, unknown>;
    const written = Subscription.toJson(read(JSON.stringify(sent)));
    expect(written.productCategory).toEqual(sent.productCategory);
    expect(written.pauses).toEqual(sent.pauses);
  });
});
