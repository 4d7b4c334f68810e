// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { splitString } from './split_string';

describe('splitString', () => {
  it.each([
    ['Lose up to 10 kg in 3 months', ['Lose up ', 'to 10', ' kg ', '\n in 3 months']],
    // "os" is found inside "Lose" first, so the first piece ends there.
    ['Lose up os 10 kg in 3 months', ['L', 'os 10', ' kg ', '\n in 3 months']],
    ['Only five words here now', ['Only five words here now']],
    ['', ['']],
  ])('%j', (text, pieces) => {
    expect(splitString(text)).toEqual(pieces);
  });
});
