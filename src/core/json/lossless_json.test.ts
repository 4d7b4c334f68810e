// @vitest-environment node
import {
  isIntegerText,
  isLosslessNumber,
  LosslessNumber,
  parseJsonLossless,
  stringifyJson,
  toPlainJson,
} from './lossless_json';

describe('parseJsonLossless', () => {
  it('keeps the source text of every number', () => {
    // 7 and 7.0 are the same JS number, so only the kept text can tell them apart.
    const tree = parseJsonLossless('{"a": 7, "b": 7.0, "c": [1e3, -0.5]}') as Record<string, unknown>;
    expect(tree.a).toEqual(new LosslessNumber('7'));
    expect(tree.b).toEqual(new LosslessNumber('7.0'));
    // 1e3 stays as written and does not become 1000. Anything that is not a lossless number passes
    // through the map as it is, which would make the comparison fail.
    expect((tree.c as unknown[]).map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual(['1e3', '-0.5']);
  });

  it('keeps the last value of a repeated key, as JSON.parse does', () => {
    expect(toPlainJson(parseJsonLossless('{"a": 1, "a": 2}'))).toEqual({ a: 2 });
  });

  it('throws a SyntaxError on invalid text', () => {
    expect(() => parseJsonLossless('{"a": }')).toThrow(SyntaxError);
  });
});

describe('toPlainJson', () => {
  it('turns lossless numbers into JS numbers at any depth', () => {
    const tree = parseJsonLossless('{"x": [1, {"y": 2.5}], "s": "t", "n": null, "f": false}');
    expect(toPlainJson(tree)).toEqual({ x: [1, { y: 2.5 }], s: 't', n: null, f: false });
  });

  it('keeps a "__proto__" key as data', () => {
    // Plain assignment to a "__proto__" key would set the object's prototype and leave no own key
    // behind. The two checks below cover both effects.
    const plain = toPlainJson(parseJsonLossless('{"__proto__": {"polluted": 1}}')) as object;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__']);
  });
});

describe('plain JSON.stringify of a lossless tree', () => {
  it('writes numbers as plain numbers, never as objects', () => {
    // The standard writer goes by the numeric value, so 2.50 comes out as 2.5. Keeping the digits
    // takes stringifyJson.
    expect(JSON.stringify(parseJsonLossless('{"n": 1, "r": 2.50}'))).toBe('{"n":1,"r":2.5}');
  });
});

describe('stringifyJson', () => {
  it('writes lossless numbers with their own text and round-trips answers unchanged', () => {
    // 70.0 and 1.50 are the telling values: passed through a JS number they would come back as 70
    // and 1.5. The text has no spaces because the output has none.
    const text = '{"weight":70.0,"code":7,"list":[1.50,"a",null]}';
    expect(stringifyJson(parseJsonLossless(text))).toBe(text);
    expect(stringifyJson({ value: new LosslessNumber('170.0'), n: 3 })).toBe('{"value":170.0,"n":3}');
  });
});

describe('isIntegerText', () => {
  // The spelling decides, not the value: 7.0 and 7e0 both equal seven and are still refused. A
  // lone minus sign and an empty text have no digits.
  it.each([
    ['7', true],
    ['-12', true],
    ['0', true],
    ['7.0', false],
    ['7e0', false],
    ['-', false],
    ['', false],
    ['1 2', false],
    ['x7', false],
    ['7x', false],
    ['--7', false],
  ])('%j is an integer: %s', (text, integer) => {
    expect(isIntegerText(text)).toBe(integer);
  });
});

describe('stringifyJson', () => {
  it('writes nothing at all as null', () => {
    // JSON.stringify(undefined) returns undefined and not a text, so this case needs its own
    // answer to yield valid JSON.
    expect(stringifyJson(undefined)).toBe('null');
  });
});
