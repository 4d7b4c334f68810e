/*
 * Gives a customer two plans and their pauses, dated relative to today so that the history keeps
 * its shape whenever it is seeded. A customer who already has any subscription is left alone.
 * Otherwise the plans and pauses go to the store in one call, tied together by random ids made
 * beforehand.
 */
import { randomBytes } from 'node:crypto';
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import type { SubscriptionStore } from '../stores/subscription_store';

/** The demo history: an expired plan and the current one with a pause already taken. */
export function seedDemoSubscriptions(store: SubscriptionStore, customerCode: number, now: number): void {
  if (store.hasAny(customerCode)) return;
  const today = dayInZone(now);
  // 04:30 UTC is 10:00 at +05:30, so the timestamp falls on the same calendar day in both.
  const at = (day: string) => `${day}T04:30:00.000Z`;
  // The last day counts as part of the plan: 90 days starting at day -300 end at -300 + 89 = -211.
  const pastStart = addDays(today, -300);
  const past = `sub_${randomBytes(8).toString('hex')}`;
  const current = `sub_${randomBytes(8).toString('hex')}`;
  // 180 days from day -40 end at day 139, so today lies inside the plan, and so does its pause
  // from day -20 to day -17.
  const start = addDays(today, -40);
  store.addHistory(
    [
      {
        id: past,
        customer_code: customerCode,
        created_at: at(addDays(pastStart, -1)),
        product_name: 'Weight Loss Classic - 3 Months',
        product_duration: 90,
        state: 'EXPIRED',
        type: 'NEW',
        start_date: at(pastStart),
        end_date: at(addDays(pastStart, 89)),
        is_current: 0,
        category_name: 'Weight Loss',
        category_display_name: 'Weight Loss',
        button_name: null,
        pause_days_allowed: 10,
        promises: JSON.stringify([{ name: 'Diet Consultation', quantity: 3, delivered: 3 }]),
      },
      {
        id: current,
        customer_code: customerCode,
        created_at: at(addDays(start, -2)),
        product_name: 'Weight Loss Plus - 6 Months',
        product_duration: 180,
        state: 'ACTIVE',
        type: 'RENEWAL',
        start_date: at(start),
        end_date: at(addDays(start, 179)),
        is_current: 1,
        category_name: 'Weight Loss',
        category_display_name: 'Weight Loss',
        button_name: 'Renew',
        pause_days_allowed: 15,
        promises: JSON.stringify([
          { name: 'Diet Consultation', quantity: 6, delivered: 2 },
          { name: 'Coach Chat', quantity: 1, delivered: 1 },
        ]),
      },
    ],
    [
      {
        subscriptionId: past,
        start: addDays(pastStart, 30),
        end: addDays(pastStart, 35),
        action: 'PAUSE',
        reason: 'Travelling',
      },
      {
        subscriptionId: past,
        start: addDays(pastStart, 60),
        end: addDays(pastStart, 64),
        action: 'CANCELLED',
        reason: 'Festival',
      },
      {
        subscriptionId: current,
        start: addDays(today, -20),
        end: addDays(today, -17),
        action: 'PAUSE',
        reason: 'Travelling',
      },
    ],
  );
}
