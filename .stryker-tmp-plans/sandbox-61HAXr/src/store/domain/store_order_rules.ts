// @ts-nocheck
import { format } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';
import { encodeQueryParameters } from '../../core/services/launch_email';
import { formatReal } from '../../core/utils/format_real';
import type { PreviousOrder } from './store_order';

export interface OrderStatus {
  readonly label: 'Cancelled' | 'Delivered' | 'Shipped' | 'Confirmed' | 'Placed';
  /** ARGB. */
  readonly color: number;
}

const amber = 0xffffb300;

/** The card's status: the order's own word first, then how far its first shipment got. */
export function getStatus(order: Pick<PreviousOrder, 'status' | 'fulfillments'>): OrderStatus {
  if (order.status === 'canceled') return { label: 'Cancelled', color: 0xffe00000 };
  if (order.status === 'completed') return { label: 'Delivered', color: 0xff2b8f5d };
  const first = order.fulfillments?.[0];
  if (first?.shipped_at) return { label: 'Shipped', color: amber };
  if (first?.created_at) return { label: 'Confirmed', color: amber };
  return { label: 'Placed', color: amber };
}

/** "₹" and the paise as rupees, always with a fraction (49950 → "₹499.5"); missing counts as 0. */
export function orderAmountText(total: number | null | undefined): string {
  return `₹${formatReal((total ?? 0) / 100)}`;
}

/** "dd/MM/yy at h:mm a" in the device's time. */
export function orderDateTimeText(value: DateTime | null | undefined): string {
  if (!value) return '';
  return `${format(value.date, 'dd/MM/yy')} at ${format(value.date, 'h:mm a')}`;
}

/** A step's time "Jan 5, 2024 - 03:45 PM", or "Pending". */
export function orderStepTimeText(value: DateTime | null | undefined): string {
  if (!value) return 'Pending';
  return `${format(value.date, 'MMM d, yyyy')} - ${format(value.date, 'hh:mm a')}`;
}

export interface OrderStep {
  readonly label: string;
  readonly time: DateTime | null;
}

/** The four steps of the details page; a step without a time is pending. */
export function orderTimeline(order: PreviousOrder): readonly OrderStep[] {
  const first = order.fulfillments?.[0];
  return [
    { label: 'Order Placed', time: order.created_at ?? null },
    { label: 'Confirmation of order', time: first?.created_at ?? null },
    { label: 'Order shipped', time: first?.shipped_at ?? null },
    { label: 'Delivered', time: order.status === 'completed' ? (order.updated_at ?? null) : null },
  ];
}

/** The delivery address on one line; missing parts stay as empty places. */
export function orderAddressLine(order: PreviousOrder): string {
  const a = order.shipping_address;
  return [a?.address_1, a?.address_2, a?.city, a?.province, a?.postal_code].map((p) => p ?? '').join(', ');
}

/** The order number as shown after "#"; nothing when missing. */
export const displayIdText = (order: PreviousOrder | null | undefined): string =>
  order?.display_id === null || order?.display_id === undefined ? '' : String(order.display_id);

/** A mail to support with only a subject. */
export function orderHelpMailAddress(to: string, subject: string): string {
  return `mailto:${to}?${encodeQueryParameters({ subject })}`;
}

/** How much of each of the five stars is filled, 0 to 1 (3.5 → 1, 1, 1, 0.5, 0). */
export function starFills(value: number): readonly number[] {
  const v = Number.isFinite(value) ? value : 0;
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, v - i)));
}

/** A review's score text as a number; 0 when missing or not a number. */
export function reviewScore(text: string | null | undefined): number {
  const n = Number(text ?? '0');
  return text === null || text === undefined || text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** "dd/MM/yyyy" of the date as sent: a UTC time keeps its UTC date on any device. */
export function reviewDateText(value: DateTime | null | undefined): string {
  if (!value) return '';
  const d = value.date;
  const [day, month, year] = value.isUtc
    ? [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear()]
    : [d.getDate(), d.getMonth() + 1, d.getFullYear()];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}
