// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { roundedTopBarPath } from './bar_path';

// Compares whole path strings, so command order and spacing count too.
describe('roundedTopBarPath', () => {
  it('rounds only the top corners', () => {
    expect(roundedTopBarPath(0, 10, 20, 100, 5)).toBe(
      'M0,100 L0,15 Q0,10 5,10 L15,10 Q20,10 20,15 L20,100 Z',
    );
  });

  // The radius becomes min(5, 10, 0) = 0, so all points lie at y 100.
  it('flattens the corners of a bar of no height', () => {
    expect(roundedTopBarPath(0, 100, 20, 100, 5)).toBe(
      'M0,100 L0,100 Q0,100 0,100 L20,100 Q20,100 20,100 L20,100 Z',
    );
  });
});
