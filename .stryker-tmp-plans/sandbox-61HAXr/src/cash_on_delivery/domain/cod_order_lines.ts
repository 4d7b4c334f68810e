// @ts-nocheck
import type { OrderDetails } from '../../models/cash_on_delivery/cod_model';

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * "05 March 2024" for an ISO-8601 date or date-time, read as written (the
 * calendar day before any time part); null when it is no real date.
 */
export function formatBillingDate(iso: string | null | undefined): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(iso ?? '');
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return `${String(day).padStart(2, '0')} ${months[month - 1]} ${String(year).padStart(4, '0')}`;
}

/** What the order card shows; a missing field leaves its line out. */
export interface CodOrderLines {
  readonly title: string | null;
  readonly duration: string | null;
  readonly familyPlan: boolean;
  readonly tokenAmount: string | null;
  readonly billingDate: string | null;
}

export function codOrderLines(order: OrderDetails | null | undefined): CodOrderLines {
  const family = order?.familyMember ?? 0;
  const category = order?.category ?? null;
  const paid = order?.paidAmount ?? 0;
  const billing = formatBillingDate(order?.billingDate);
  return {
    title: category === null ? null : family !== 0 ? `${category} +${family} more` : category,
    duration: order?.duration ?? null,
    familyPlan: family !== 0,
    tokenAmount: paid !== 0 ? `Token Amount : ${paid}` : null,
    billingDate: billing === null ? null : `Billing Date :${billing}`,
  };
}
