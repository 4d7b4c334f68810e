// @ts-nocheck
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import type { CashOnDeliveryStore } from '../stores/cash_on_delivery_store';
import type { CustomerRepository } from '../stores/customer_repository';
import { demoPremiumCountryCode } from './demo_account';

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
    billing_date: addDays(dayInZone(now), -42),
    family_member: 1,
  });
}

/**
 * A customer who ordered a plan to be paid on delivery: not premium until it is
 * paid, so the home feed keeps asking for the address, also as a floating bar.
 */
export const demoCodPhoneNumber = '+919999900006';

export function seedCodCustomer(
  customers: CustomerRepository,
  store: CashOnDeliveryStore,
  now: number,
): void {
  let customer = customers.findByPhone(demoCodPhoneNumber);
  if (!customer) {
    customer = customers.create(demoPremiumCountryCode, demoCodPhoneNumber);
    customers.update(customer.code, {
      name: 'Meera Cod',
      email: 'meera.cod@kavora.example',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      time_zone: 'Asia/Kolkata',
      first_login: 0,
    });
  }
  store.addOrderIfNone({
    customer_code: customer.code,
    plan_name: 'Weight Loss Basic',
    category: 'Weight Loss',
    duration: '3 Months',
    paid_amount: 0,
    pending_amount: 4999,
    total_amount: 4999,
    billing_date: addDays(dayInZone(now), -2),
    family_member: 0,
  });
}
