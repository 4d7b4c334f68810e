/*
 * Pins down that `fieldOf` reads only an object's own keys and answers undefined, without
 * throwing, for other input.
 */
import { describe, expect, it } from 'vitest';
import { fieldOf } from './user_call';

describe('fieldOf', () => {
  // The list row carries a real own "title", so only the array check can reject it; an own-key
  // check alone would let it through.
  it.each<[string, unknown, unknown]>([
    ['an object with the key', { title: 'Hi' }, 'Hi'],
    ['an object without it', { other: 1 }, undefined],
    ['a key only inherited', Object.create({ title: 'proto' }) as object, undefined],
    ['a list', Object.assign(['x'], { title: 'on a list' }), undefined],
    ['null', null, undefined],
    ['text', 'title', undefined],
    ['a number', 7, undefined],
  ])('reads "title" of %s', (_, data, value) => {
    expect(fieldOf(data, 'title')).toBe(value);
  });

  it('does not take an inherited member, a letter of a text or an item of a list for a field', () => {
    expect(fieldOf({}, 'toString')).toBeUndefined();
    expect(fieldOf('abc', '0')).toBeUndefined();
    expect(fieldOf(['x'], '0')).toBeUndefined();
    expect(fieldOf({ 0: 'zero' }, '0')).toBe('zero');
  });
});
