// @ts-nocheck
// @vitest-environment node
import { formatReal } from './format_real';

// Checks the text formatReal gives for whole, fractional, signed, very large, very small and
// non-finite numbers. The pairs around 1e21 and 1e-6 pin where the exponent form begins.
describe('formatReal', () => {
  it.each([
    [5, '5.0'],
    [499, '499.0'],
    [9.99, '9.99'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('shows %s as "%s"', (n, text) => {
    expect(formatReal(n)).toBe(text);
  });

  it('gives text that reads back to the same number', () => {
    // toBe compares exactly, so even 1 / 3 must survive without rounding.
    for (const n of [70, 1 / 3, 123.456, 1e-10, 2 ** 60]) expect(Number(formatReal(n))).toBe(n);
  });
});
