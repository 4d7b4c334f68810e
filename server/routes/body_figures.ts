/** Body figures as customers give them, brought to kilograms and metres. */

export const kilogramsPerPound = 0.45359237;

/** A weight in kilograms; null when there is none or it is not a positive number. */
export function kilogramsOf(
  value: number | null | undefined,
  unit: string | null | undefined,
): number | null {
  if (value == null || !Number.isFinite(value) || value <= 0) return null;
  return unit?.toLowerCase() === 'lb' ? value * kilogramsPerPound : value;
}

/** A height in metres; feet are kept as a decimal number of feet (5 ft 6 in is 5.5). */
export function metresOf(value: number | null | undefined, unit: string | null | undefined): number | null {
  if (value == null || !Number.isFinite(value) || value <= 0) return null;
  return unit?.toLowerCase() === 'ft' ? value * 0.3048 : value / 100;
}
