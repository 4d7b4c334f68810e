import { addDays, isoDay } from '../days';
import type { CashOnDeliveryStore } from '../stores/cash_on_delivery_store';

/** The demo customer's order, paid in part, its address not given yet. */
export function seedDemoCodOrder(store: CashOnDeliveryStore, customerCode: number, now: number): void {
  store.addOrderIfNone({
    customer_code: customerCode,
    plan_name: 'Weight Loss Plus',
    category: 'Weight Loss',
    duration: '6 Months',
    paid_amount: 999,
    pending_amount: 9000,
    total_amount: 9999,
    billing_date: addDays(isoDay(now), -42),
    family_member: 1,
  });
}
