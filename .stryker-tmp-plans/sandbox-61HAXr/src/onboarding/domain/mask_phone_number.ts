/**
 * The number as the verification page shows it: characters 7 up to the
 * third-last become "*", and a "-" follows the first three ("+91-9876****10").
 * A number shorter than three characters is shown as it is.
 */
// @ts-nocheck

export function maskPhoneNumber(phoneNumber: string): string {
  const chars = [...phoneNumber];
  if (chars.length < 3) return phoneNumber;
  for (let i = 7; i <= chars.length - 3; i++) chars[i] = '*';
  return `${chars.slice(0, 3).join('')}-${chars.slice(3).join('')}`;
}
