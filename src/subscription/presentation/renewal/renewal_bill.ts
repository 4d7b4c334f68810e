import { renewalTotals } from '../../../plans/public_api';
import type { AddOn, Price, RenewPlan } from '../../domain/renew_subscription';

/** The first price's selling price; a product without a price has none. */
export function firstSellingPrice(prices: readonly Price[]): number | null {
  return prices[0]?.sellingPrice ?? null;
}

/** One bill line's untaxed amount, rounded on its own. */
export function lineAmount(prices: readonly Price[]): number | null {
  const selling = firstSellingPrice(prices);
  return selling === null ? null : renewalTotals([selling]).base;
}

export interface BillLine {
  readonly label: string;
  readonly amount: number | null;
}

/**
 * The plan's line first, then one per ticked add-on in the order ticked. The
 * lines add up to the bill's untaxed total: the last priced line takes what
 * rounding each on its own leaves over.
 */
export function billLines(plan: RenewPlan | null, ticked: readonly AddOn[]): readonly BillLine[] {
  const items = [...(plan ? [plan] : []), ...ticked];
  const prices = items.map((item) => firstSellingPrice(item.price));
  const priced = prices.filter((price): price is number => price !== null);
  const amounts = [...renewalTotals(priced).lines];
  return items.map((item, i) => ({
    label: item.displayName,
    amount: prices[i] === null ? null : amounts.shift()!,
  }));
}

/** "₹" and the whole number; a missing amount shows as nothing rather than a wrong figure. */
export const rupees = (amount: number | null): string => (amount === null ? '' : `₹${amount}`);
