// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { z } from './zod';

/**
 * Gives the first issue's message only, and undefined when the input passes.
 */
const messageOf = (schema: z.ZodMiniType, input: unknown) =>
  schema.safeParse(input).error?.issues[0]?.message;

describe('zod as the app configures it', () => {
  // An infinite value still has the type number, so without its special case the message would
  // read "expected number, received number". NaN is worded from its own parsed type.
  it.each<[string, z.ZodMiniType, unknown, string]>([
    ['text given a number', z.string(), 5, 'Invalid input: expected string, received number'],
    ['a flag given null', z.boolean(), null, 'Invalid input: expected boolean, received null'],
    ['a number given NaN', z.number(), NaN, 'Invalid input: expected number, received NaN'],
    ['a number given Infinity', z.number(), Infinity, 'Invalid input: expected number, received Infinity'],
    ['a number given -Infinity', z.number(), -Infinity, 'Invalid input: expected number, received -Infinity'],
    ['a list given an object', z.array(z.string()), {}, 'Invalid input: expected array, received object'],
    ['an object given text', z.object({}), 'x', 'Invalid input: expected object, received string'],
  ])('words a mismatch of %s', (_, schema, input, message) => {
    expect(messageOf(schema, input)).toBe(message);
  });

  it('leaves a custom issue its own text', () => {
    // 3 leaves a remainder of 1, so the refinement fails. The locale function returns undefined
    // for any code but invalid_type, which leaves this text standing.
    const even = z.number().check(z.refine((n) => n % 2 === 0, 'must be even'));
    expect(messageOf(even, 3)).toBe('must be even');
  });

  it('never compiles schemas with eval, which the page forbids', () => {
    // Called without arguments, z.config returns the current global settings, which importing
    // ./zod has already set.
    expect(z.config().jitless).toBe(true);
  });
});
