import { renewalTotals } from '../../../plans/public_api';
import type { AddOn, Price, RenewPlan } from '../../domain/renew_subscription';

/** The first price's selling price; a product without a price has none. */
export function firstSellingPrice(prices: readonly Price[]): number | null {
  return prices[0]?.sellingPrice ?? null;
}

/** One bill line's untaxed amount, rounded on its own (so lines need not add up to the total). */
export function lineAmount(prices: readonly Price[]): number | null {
  const selling = firstSellingPrice(prices);
  return selling === null ? null : renewalTotals([selling]).base;
}

export interface BillLine {
  readonly label: string;
  readonly amount: number | null;
}

/** The plan's line first, then one per ticked add-on in the order ticked. */
export function billLines(plan: RenewPlan | null, ticked: readonly AddOn[]): readonly BillLine[] {
  const lines: BillLine[] = [];
  if (plan) lines.push({ label: plan.displayName, amount: lineAmount(plan.price) });
  for (const addOn of ticked) lines.push({ label: addOn.displayName, amount: lineAmount(addOn.price) });
  return lines;
}

/** "₹" and the whole number; a missing amount shows as nothing rather than a wrong figure. */
export const rupees = (amount: number | null): string => (amount === null ? '' : `₹${amount}`);
