// @ts-nocheck
// @vitest-environment node
import { z } from '../core/json/zod';
import { defineEnum } from '../core/domain/enums/wire_enum';
import { utcDateTime } from '../core/domain/models/date_time';
import { parseJsonLossless, stringifyJson } from '../core/json/lossless_json';
import {
  anyNumber,
  dateTime,
  defineRecord,
  enumKind,
  flag,
  JsonReadError,
  jsonNumberText,
  listOf,
  nested,
  optional,
  real,
  required,
  text,
  textList,
  untypedList,
  wholeNumber,
  withDefault,
} from './json_rules';

/**
 * Checks the record rules end to end: JSON read into frozen records, records written back, built,
 * copied, compared and described, and the wording of failed reads. Many reads start as JSON text
 * decoded by parseJsonLossless, which keeps 7 and 7.0 apart; others hand plain JS values straight
 * to fromJson, where that difference does not exist. Failing reads mostly pass through readError,
 * which returns the message to match. The shared definitions hold no state that a case changes, so
 * cases may run in any order.
 */
const Unit = defineEnum('Unit', { kg: 'kg', pound: 'LB' });
const Part = defineRecord('Part', { ok: required(flag) });
/**
 * Every field is optional or has a default, so `{}` is a valid input and a case can supply just
 * the key it tests. `id` is the one field whose wire key differs, `_id`.
 */
const Sample = defineRecord('Sample', {
  id: optional(text, '_id'),
  count: optional(wholeNumber),
  amount: optional(real),
  lead: optional(anyNumber),
  shown: withDefault(flag, true),
  unit: optional(enumKind(Unit)),
  tags: optional(textList),
  raw: optional(untypedList),
  at: optional(dateTime),
  part: optional(nested(Part)),
  parts: optional(listOf(nested(Part))),
});

const fromText = (json: string) => Sample.fromJson(parseJsonLossless(json));
/**
 * Returns the message of a failed read. The class check sits in the catch, so an error of another
 * kind fails the case too.
 */
const readError = (read: () => unknown): string => {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return (e as Error).message;
  }
  // Stands outside the try; inside it, the catch would take this error for the read's own failure.
  throw new Error('the read did not fail');
};

describe('reading', () => {
  it('reads a missing key and a null key alike, and ignores unlisted keys', () => {
    const a = fromText('{}');
    // `shown` falls back to true for null as well as for a missing key, so null cannot be used to
    // mean "not shown".
    expect(fromText('{"_id": null, "count": null, "shown": null, "tags": null, "extra": 1}')).toEqual(a);
    expect(a).toEqual({
      id: null,
      count: null,
      amount: null,
      lead: null,
      shown: true,
      unit: null,
      tags: null,
      raw: null,
      at: null,
      part: null,
      parts: null,
    });
  });

  it.each([
    ['{"count": 7}', 7],
    ['{"count": -12}', -12],
    ['{"amount": 5}', 5],
    ['{"amount": 9.99}', 9.99],
    ['{"amount": 1e3}', 1000],
  ])('reads the number in %s', (json, value) => {
    const r = fromText(json);
    // Each row sets one of the two keys, so the other is null and `??` picks the number that was
    // read.
    expect(r.count ?? r.amount).toBe(value);
  });

  // 7.0 and 7e0 equal 7, yet their written form makes them reals. The last row is integral in form
  // but lies beyond 2^53 - 1, where a JS number can no longer hold every integer.
  it.each([
    '{"count": 7.0}',
    '{"count": 7e0}',
    '{"count": 7.5}',
    '{"count": "7"}',
    '{"count": 99999999999999999999}',
  ])('refuses the whole number in %s', (json) => {
    expect(readError(() => fromText(json))).toMatch(/count/);
  });

  it('counts an integral plain JS number as a JSON integer', () => {
    // A plain JS number carries no written form, so its value decides: 7 passes, 7.5 fails.
    expect(Sample.fromJson({ count: 7 }).count).toBe(7);
    expect(() => Sample.fromJson({ count: 7.5 })).toThrow(JsonReadError);
  });

  it('keeps an untyped number as integer or real, as decoded', () => {
    // The value is 12 in both reads; `isInteger` alone records how it was written, and it lets the
    // writer give back 12.0 instead of 12.
    expect(fromText('{"lead": 12}').lead).toEqual({ value: 12, isInteger: true });
    expect(fromText('{"lead": 12.0}').lead).toEqual({ value: 12, isInteger: false });
    expect(jsonNumberText(fromText('{"lead": 12.0}').lead!)).toBe('12.0');
    expect(stringifyJson(Sample.toJson(fromText('{"lead": 12.0}')).lead)).toBe('12.0');
  });

  it('matches enumeration wire values exactly and names the supported ones on failure', () => {
    // The wire text "LB" becomes the member name `pound`. Case matters, and the failure message
    // lists wire texts, not member names.
    expect(fromText('{"unit": "LB"}').unit).toBe('pound');
    const message = readError(() => fromText('{"unit": "lb"}'));
    expect(message).toContain('"lb"');
    expect(message).toContain('kg, LB');
  });

  // The second column is the wire key the message must contain, hence `_id`. `{"part": {}}` fails
  // although `part` is optional: optional covers a missing or null key, but an object that is
  // present must satisfy Part, whose `ok` is required.
  it.each([
    ['{"_id": 5}', '_id'],
    ['{"shown": "true"}', 'shown'],
    ['{"tags": "a"}', 'tags'],
    ['{"tags": ["a", 2]}', 'tags'],
    ['{"at": 17}', 'at'],
    ['{"at": "5-3-2024"}', 'at'],
    ['{"part": []}', 'part'],
    ['{"part": {}}', 'part'],
    ['{"parts": [{"ok": true}, {"ok": 1}]}', 'parts'],
  ])('fails the whole read of %s', (json, key) => {
    expect(readError(() => fromText(json))).toContain(key);
    // tryFromJson meets the same failure but returns it as an error result instead of throwing.
    expect(Sample.tryFromJson(parseJsonLossless(json)).isErr()).toBe(true);
  });

  it('refuses anything but an object at the top', () => {
    expect(() => Sample.fromJson(null)).toThrow(JsonReadError);
    expect(() => Sample.fromJson([])).toThrow(JsonReadError);
  });

  it('keeps an untyped list as sent and writes it back unchanged', () => {
    const json = '{"raw":[{"name":"A","n":1.0},"text",3]}';
    // 1.0 keeps its fraction and 3 stays bare, even at different depths of the untyped list.
    expect(stringifyJson(Sample.toJson(fromText(json)).raw)).toBe('[{"name":"A","n":1.0},"text",3]');
  });

  it('reads a list of records and fails the whole list on one bad element', () => {
    expect(Part.listFromJson([{ ok: true }, { ok: false }])).toEqual([{ ok: true }, { ok: false }]);
    expect(() => Part.listFromJson([{ ok: true }, {}])).toThrow(JsonReadError);
  });
});

describe('writing', () => {
  it('writes every key in field order, absent ones as null, reals with a fraction part', () => {
    // `id`, `lead`, `shown`, `raw` and `parts` are left out on purpose: `shown` must be written as
    // its default true, the others as null. The whole number 70 must leave as 70.0 because
    // `amount` is a real.
    const record = Sample.create({
      count: 3,
      amount: 70,
      unit: 'pound',
      tags: ['x'],
      at: utcDateTime(new Date(Date.UTC(2024, 0, 1))),
      part: Part.create({ ok: true }),
    });
    expect(stringifyJson(Sample.toJson(record))).toBe(
      '{"_id":null,"count":3,"amount":70.0,"lead":null,"shown":true,"unit":"LB","tags":["x"],"raw":null,' +
        '"at":"2024-01-01T00:00:00.000Z","part":{"ok":true},"parts":null}',
    );
  });

  it('reads back what it wrote', () => {
    const record = fromText('{"_id":"a","amount":2.5,"lead":4,"unit":"kg","parts":[{"ok":false}]}');
    expect(Sample.fromJson(parseJsonLossless(stringifyJson(Sample.toJson(record))))).toEqual(record);
  });
});

describe('construction, copy, equality and string form', () => {
  it('gives unset fields the reading default and keeps its own frozen copy of lists', () => {
    const tags = ['a'];
    const record = Sample.create({ tags });
    // Changing the caller's array after creation shows that the record holds a copy; the record
    // would otherwise gain "b".
    tags.push('b');
    expect(record.tags).toEqual(['a']);
    expect(record.shown).toBe(true);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.tags)).toBe(true);
  });

  it('knows the records it made', () => {
    expect(Part.is(Part.create({ ok: true }))).toBe(true);
    expect(Part.is(Part.fromJson({ ok: true }))).toBe(true);
    // Having the right shape is not enough: a plain object with the same content is no Part.
    expect(Part.is({ ok: true })).toBe(false);
    expect(Sample.is(Part.create({ ok: true }))).toBe(false);
  });

  it('fails to construct without a required field', () => {
    // The cast gets past the compiler so that the runtime check is reached. It raises TypeError,
    // since no JSON is being read.
    expect(() => Part.create({} as never)).toThrow(TypeError);
  });

  it('copies with passed fields replaced, null included, and the rest kept', () => {
    const record = Sample.create({ id: 'a', count: 1 });
    // Null is a value and replaces "a"; undefined counts as not passed, so `count` stays 1.
    expect(Sample.copyWith(record, { id: null, count: undefined })).toEqual(Sample.create({ count: 1 }));
    expect(Sample.copyWith(record, { shown: false }).shown).toBe(false);
  });

  it('tells an empty list from an absent one', () => {
    expect(Sample.equals(fromText('{"tags": []}'), fromText('{}'))).toBe(false);
    expect(Sample.equals(fromText('{"tags": ["a"]}'), Sample.create({ tags: ['a'] }))).toBe(true);
  });

  it('shows the record name and every field in order', () => {
    expect(Part.describe(Part.create({ ok: true }))).toBe('Part(ok: true)');
    // The string form uses field names (`id`, not `_id`) and the enumeration's member name, and
    // shows the real 5 as 5.0.
    expect(Sample.describe(Sample.create({ amount: 5, unit: 'kg', tags: ['a', 'b'] }))).toBe(
      'Sample(id: null, count: null, amount: 5.0, lead: null, shown: true, unit: Unit.kg, tags: [a, b], ' +
        'raw: null, at: null, part: null, parts: null)',
    );
  });
});

describe('a nested record in place of another JSON kind', () => {
  // Inner has no required field, so a failure here can come only from the wrong JSON kind, not
  // from a missing key inside.
  const Inner = defineRecord('Inner', { v: optional(text) });
  const Holder = defineRecord('Holder', { h: optional(nested(Inner)) });
  it.each([
    ['a number', '{"h": 5}'],
    ['a list', '{"h": []}'],
    ['a text', '{"h": "x"}'],
  ])('fails the read for %s', (_n, json) => {
    expect(() => Holder.fromJson(parseJsonLossless(json))).toThrow(JsonReadError);
  });
});

describe('what a failed read says', () => {
  const Needs = defineRecord('Needs', {
    count: required(wholeNumber),
    amount: optional(real),
    lead: optional(anyNumber),
    at: optional(dateTime),
    unit: optional(enumKind(Unit)),
  });
  // The valid `count` comes first so that a row's own `count` overrides it, while rows about other
  // fields fail on their own field alone.
  const message = (json: unknown) => readError(() => Needs.fromJson({ count: 1, ...(json as object) }));

  it.each<[string, unknown, string]>([
    ['a whole number given as text', { count: '7' }, 'expected a whole number, received the text "7"'],
    ['a whole number given as a real', { count: 7.5 }, 'expected a whole number, received number 7.5'],
    ['a decoded real for a whole number', parseJsonLossless('{"count": 7.0}'), 'received the number 7.0'],
    ['a list for a whole number', { count: [] }, 'expected a whole number, received a list'],
    ['an object for a whole number', { count: {} }, 'expected a whole number, received an object'],
    ['a flag for a whole number', { count: true }, 'expected a whole number, received boolean true'],
    ['a required number that is null', { count: null }, 'expected a whole number, received nothing'],
    ['a whole number too large', { count: 1e21 }, 'whole number 1e+21 is too large to keep exactly'],
    ['a real given as text', { amount: '5' }, 'expected a number, received the text "5"'],
    ['an untyped number given as text', { lead: 'x' }, 'expected a number, received the text "x"'],
    ['a date-time given as a number', { at: 17 }, 'expected date-time text, received number 17'],
    ['a date-time that is no ISO text', { at: '5-3-2024' }, '"5-3-2024" is not an ISO-8601 date-time'],
    ['an enumeration value that is no text', { unit: 5 }, 'expected a Unit value, received number 5'],
  ])('%s', (_name, json, text) => {
    const said = message(json);
    expect(said).toContain('Needs could not be read');
    expect(said).toContain(text);
  });

  it('says a missing required number is missing', () => {
    // Calls fromJson directly, because `message` would fill in `count`.
    expect(readError(() => Needs.fromJson({}))).toContain('expected a whole number, received nothing');
  });

  it('refuses an untyped integer too large to keep exactly', () => {
    // 1e21 is integral, so the limit on exact integers applies to an untyped number too.
    expect(message({ lead: 1e21 })).toContain('too large to keep exactly');
  });

  it.each([null, [], 'x', 5])('says the record must be an object for %j', (json) => {
    // Going through `message` would spread null, [] or 5 into a valid `{ count: 1 }` and hide the
    // failure.
    expect(readError(() => Needs.fromJson(json))).toContain('Needs must be a JSON object');
  });

  // These texts are zod's own wording, so they depend on its locale and may shift when zod is
  // upgraded.
  it.each<[string, unknown, string]>([
    ['a number for a text', { _id: 5 }, 'Invalid input: expected string, received number'],
    ['a text for a flag', { shown: 'yes' }, 'Invalid input: expected boolean, received string'],
    ['an object for a list', { tags: {} }, 'Invalid input: expected array, received object'],
    [
      'a number for a text inside a list',
      { tags: ['a', 1] },
      'Invalid input: expected string, received number',
    ],
  ])('says in English what a built-in type got: %s', (_name, json, text) => {
    expect(readError(() => Sample.fromJson(json))).toContain(text);
  });

  it('names the list and keeps the zod issues as the cause', () => {
    let error: unknown;
    // Caught by hand because readError gives back only the message, and the cause and issues are
    // needed here. Without a throw, `error` stays undefined and the class check fails.
    try {
      Part.listFromJson([{ ok: 1 }]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    const readFailure = error as JsonReadError;
    expect(readFailure.name).toBe('JsonReadError');
    expect(readFailure.message).toMatch(/^list of Part could not be read/);
    expect(readFailure.cause).toBeInstanceOf(z.core.$ZodError);
    expect(readFailure.issues).toEqual((readFailure.cause as z.core.$ZodError).issues);
  });

  it('names the missing field when constructing', () => {
    expect(() => Part.create({} as never)).toThrow('Part.ok is required');
  });
});
