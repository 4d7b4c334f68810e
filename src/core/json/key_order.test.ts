// @vitest-environment node
import { keysInSourceOrder, mayHoldIndexKeys, withKeyOrder } from './key_order';
import { parseJsonLossless } from './lossless_json';

/**
 * Casts the parser's unknown result so the tests can index into the tree by key.
 */
const parsed = (text: string) => parseJsonLossless(text) as Record<string, unknown>;

describe('key order of parsed JSON', () => {
  it('keeps the text order of rating keys, at any depth and inside arrays', () => {
    const tree = parsed(
      '{"5": [], "1": ["Too late"], "x": {"3": 1, "2": {"9": 0, "10": 0}},' +
        ' "list": [{"4": 1, "0": 2}, "a \\"7\\": {", {"b": 1}]}',
    );
    // Object.keys would give 1, 5, x, list here, because JS moves integer-like keys to the front
    // in ascending order. The text order comes back only through the mark.
    expect(keysInSourceOrder(tree)).toEqual(['5', '1', 'x', 'list']);
    const x = tree.x as Record<string, object>;
    expect(keysInSourceOrder(x)).toEqual(['3', '2']);
    expect(keysInSourceOrder(x['2']!)).toEqual(['9', '10']);
    // The text item before the last object holds escaped quotes and an open brace. A reader that
    // took those for structure would lose its place and give the last object the wrong shape.
    const list = tree.list as object[];
    expect(keysInSourceOrder(list[0]!)).toEqual(['4', '0']);
    expect(keysInSourceOrder(list[2]!)).toEqual(['b']);
  });

  it('follows the last value of a repeated key, listed where the key first came', () => {
    const tree = parsed('{"2": {"9": 1, "8": 1}, "1": 0, "2": {"4": 1, "3": 1}}');
    // A key is listed only when it is first met, while its child shape is overwritten each time.
    // So "2" stays ahead of "1", but its inner order is 4, 3 from the second value and not 9, 8.
    expect(keysInSourceOrder(tree)).toEqual(['2', '1']);
    expect(keysInSourceOrder(tree['2'] as object)).toEqual(['4', '3']);
  });

  it('marks nothing where JS keeps the order anyway', () => {
    const tree = parsed('{"1": {"a": 1, "b": 2}, "2": [], "z": 0}');
    // getOwnPropertySymbols also returns non-enumerable symbols, so an empty list proves that no
    // mark was set.
    expect(Object.getOwnPropertySymbols(tree)).toEqual([]);
    expect(Object.getOwnPropertySymbols(tree['1'] as object)).toEqual([]);
    expect(keysInSourceOrder(tree)).toEqual(['1', '2', 'z']);
  });

  // "01" is no array index, so JS leaves it where it was inserted. The "1" in the last case is a
  // list item with no colon after it.
  it.each([
    ['{"1": 0}', true],
    ['{"12": 0}', true],
    ['{ "0" : 0}', true],
    ['{"01": 0}', false],
    ['{"a1": 0}', false],
    ['["1", 2]', false],
  ])('%s may hold index keys: %s', (text, expected) => {
    expect(mayHoldIndexKeys(text)).toBe(expected);
  });

  it('marks a written object with the order it is given, and keeps it out of its own keys', () => {
    const written = withKeyOrder({ '1': 'a', '5': 'b' }, ['5', '1']);
    expect(keysInSourceOrder(written)).toEqual(['5', '1']);
    expect(Object.keys(written)).toEqual(['1', '5']);
    expect(JSON.stringify(written)).toBe('{"1":"a","5":"b"}');
  });

  // Each value under "2" could end the reading too early or too late. The order 5, 3 of the object
  // after it shows that the reader went on from the right place.
  it.each([
    ['an empty object', '{"2": {}, "1": {"5": 0, "3": 0}}'],
    ['an empty array', '{"2": [], "1": {"5": 0, "3": 0}}'],
    ['a text with a brace and a space in it', '{"2": "x} y", "1": {"5": 0, "3": 0}}'],
  ])('reads past %s to the objects after it', (_case, text) => {
    const tree = parsed(text);
    expect(keysInSourceOrder(tree)).toEqual(['2', '1']);
    expect(keysInSourceOrder(tree['1'] as object)).toEqual(['5', '3']);
  });

  it('keeps the mark out of copies and comparisons', () => {
    const tree = parsed('{"5": "a", "1": "b"}');
    expect(keysInSourceOrder(tree)).toEqual(['5', '1']);
    // Spread copies enumerable properties only, so the copy loses the mark and falls back to
    // ascending order.
    expect(keysInSourceOrder({ ...tree })).toEqual(['1', '5']);
    expect(tree).toStrictEqual({ '1': 'b', '5': 'a' });
  });
});
