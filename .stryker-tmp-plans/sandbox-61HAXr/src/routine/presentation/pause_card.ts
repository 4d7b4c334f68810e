// @ts-nocheck
import { format } from 'date-fns';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { planPauseName, type Subscription } from '../../models/subscription/subscription';

/** What the paused plan card shows for a subscription. */
export type PauseCard =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'paused';
      /** "Your subscription is paused from …", the dates already written out. */
      readonly windowText: string;
      readonly showResume: boolean;
    }
  | { readonly kind: 'resumed' };

const none: PauseCard = { kind: 'none' };

/** "dd MMM yyyy" from the text's own fields: a UTC text shows its UTC day. Null when unreadable. */
export function pauseDateText(text: string): string | null {
  const value = parseIsoDateTime(text);
  if (value === null) return null;
  const d = value.date;
  const day = value.isUtc ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) : d;
  if (value.isUtc) day.setFullYear(d.getUTCFullYear());
  return format(day, 'dd MMM yyyy');
}

/**
 * The card's rule. Incomplete data (no promise or pause list, no pause promise
 * whose counts differ, no usable window start) shows nothing, as a hidden card does.
 */
export function pauseCardOf(subscription: Subscription): PauseCard {
  if (subscription.state !== 'PAUSED') {
    return subscription.dieticianMessage === true ? { kind: 'resumed' } : none;
  }
  let counts: { quantity: number; delivered: number } | null = null;
  for (const p of subscription.promises ?? []) {
    if (p.promise?.name !== planPauseName || p.quantity === p.delivered) continue;
    if (p.quantity === null || p.delivered === null) continue;
    counts = { quantity: p.quantity, delivered: p.delivered };
  }
  const pauses = subscription.pauses ?? [];
  if (pauses.length === 0) return none;
  let hide = false;
  let window: { start: string | null; end: string | null } | null = null;
  for (const pause of pauses) {
    if (pause.action !== 'PAUSE' || (pause.start === null && pause.end === null)) continue;
    if (counts !== null && counts.delivered < counts.quantity)
      window = { start: pause.start, end: pause.end };
    else hide = true;
  }
  if (hide || window === null || window.start === null) return none;
  const start = pauseDateText(window.start);
  const end = window.end === null ? null : pauseDateText(window.end);
  if (start === null || (window.end !== null && end === null)) return none;
  const tail = end === null ? '   ' : ` to ${end} `;
  return {
    kind: 'paused',
    windowText: `Your subscription is paused from ${start}${tail}`,
    // Only a dietitian's pending contact hides the button; an absent flag does not.
    showResume: subscription.dieticianMessage !== true,
  };
}
