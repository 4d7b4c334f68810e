// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maxJsonDepth, nestsDeeperThan, tooDeeplyNested } from './json_depth';

/**
 * Checks the bracket scan that runs before JSON parsing, mostly with a limit of 3 so that short
 * texts can stand right at it or one past it.
 */
const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;

describe('nesting depth before parsing', () => {
  it.each([
    ['arrays at the limit', nested(3), false],
    ['arrays past the limit', nested(4), true],
    ['objects past the limit', `{"a":{"b":{"c":{"d":1}}}}`, true],
    ['objects at the limit', `{"a":{"b":{"c":1}}}`, false],
    ['siblings, each at the limit', `[${nested(2)},${nested(2)}]`, false],
    ['sibling objects, each at the limit', `[[{}],[{}],[{}]]`, false],
    ['brackets inside a string', `["[[[[{{{{"]`, false],
    ['an escaped quote inside a string', `["\\"[[[[[["]`, false],
    ['an escaped backslash ending a string', `["\\\\",[[[[]]]]]`, true],
    ['closing brackets first', `]]]]${nested(3)}`, false],
  ])('%s', (_name, text, deeper) => {
    // Siblings fall back to the depth they started from, so width does not add up. Four leading
    // closers take the depth to -4, from where three openers reach only -1; such text is not JSON,
    // and refusing it is left to the parser.
    expect(nestsDeeperThan(text, 3)).toBe(deeper);
  });

  it('allows 64 levels by default, not 65', () => {
    expect(maxJsonDepth).toBe(64);
    expect(nestsDeeperThan(nested(64))).toBe(false);
    expect(nestsDeeperThan(nested(65))).toBe(true);
  });

  it('refuses with a 400 error', () => {
    expect(tooDeeplyNested()).toMatchObject({ message: 'Body is nested too deeply', statusCode: 400 });
  });
});
