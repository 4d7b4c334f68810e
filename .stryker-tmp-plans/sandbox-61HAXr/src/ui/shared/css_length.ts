/** A size a caller passes: a number is logical pixels, a text any CSS length (such as `w(200)`). */
// @ts-nocheck

export type Length = number | string;

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}
