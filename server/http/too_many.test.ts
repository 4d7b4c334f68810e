// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { waitInWords } from './too_many';

describe('a wait in words', () => {
  // Waits round up, so none reads too short: 59_001 ms becomes 60 seconds and reads "1 minute".
  // Hours start at exactly two; just below that it is still "120 minutes".
  it.each([
    [0, '1 second'],
    [1, '1 second'],
    [1000, '1 second'],
    [1001, '2 seconds'],
    [59_000, '59 seconds'],
    [59_001, '1 minute'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [15 * 60_000, '15 minutes'],
    [2 * 3_600_000 - 1000, '120 minutes'],
    [2 * 3_600_000, '2 hours'],
    [2 * 3_600_000 + 1, '3 hours'],
    [24 * 3_600_000, '24 hours'],
  ])('%d ms reads "%s"', (ms, words) => {
    expect(waitInWords(ms)).toBe(words);
  });
});
