// @ts-nocheck
import { formatReal } from '../../core/utils/format_real';

/**
 * Rupee text of a paise amount: the shortest decimal form, with ".0" when
 * whole (49900 → "499.0", 999 → "9.99").
 */
export function storeMoneyText(paise: number): string {
  return formatReal(paise / 100);
}

/** The money text of an amount that may be missing; empty when it is. */
export function storeMoneyTextOrEmpty(paise: number | null | undefined): string {
  return paise === null || paise === undefined ? '' : storeMoneyText(paise);
}
