/**
 * Text of a real number as the original platform prints a double: the shortest
 * form that reads back, always with a fraction part in decimal form ("5.0",
 * "9.99", "100000000000000000000.0"), and an exponent from 1e21 up and below
 * 1e-6 ("1e+21", "1.5e-7"). Those thresholds and the exponent form are the
 * ones `Number.prototype.toString` already uses; only the ".0" is added.
 */
// @ts-nocheck

export function formatReal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
