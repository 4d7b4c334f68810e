/**
 * Rupee text of a paise amount: the shortest decimal form, with ".0" when
 * whole (49900 → "499.0", 999 → "9.99").
 */
export function storeMoneyText(paise: number): string {
  const rupees = paise / 100;
  const shortest = String(rupees);
  return Number.isInteger(rupees) ? `${shortest}.0` : shortest;
}
