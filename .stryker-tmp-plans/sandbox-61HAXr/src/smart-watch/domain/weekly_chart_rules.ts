/** A week is worth charting when any day has a value other than 0. */
// @ts-nocheck

export function hasValuesToChart(values: readonly number[]): boolean {
  return values.some((v) => v !== 0);
}
