// @ts-nocheck
import type { CustomerRepository, CustomerRow } from '../stores/customer_repository';

/**
 * The one seeded premium customer of the local back end: it holds the demo
 * subscription history, the cash-on-delivery order and a pending rating
 * survey. Any other number signs in as a new customer with none of them.
 */
export const demoPremiumCountryCode = '+91';
export const demoPremiumPhoneNumber = '+919999900001';

/**
 * A second premium customer with the same routine, who is not on the booking flow of live
 * sessions: the app shows it the day's group class instead, booked on its first look each day.
 */
export const demoLateSessionPhoneNumber = '+919999900005';

export function isLateSessionCustomer(phoneNumber: string): boolean {
  return phoneNumber === demoLateSessionPhoneNumber;
}

/** Creates the demo customer once; later starts find it. */
export function ensureDemoAccount(
  customers: CustomerRepository,
  phoneNumber = demoPremiumPhoneNumber,
  who = { name: 'Asha Demo', email: 'asha.demo@kavora.example' },
): CustomerRow {
  const existing = customers.findByPhone(phoneNumber);
  if (existing) return existing;
  const created = customers.create(demoPremiumCountryCode, phoneNumber);
  customers.update(created.code, {
    name: who.name,
    email: who.email,
    city: 'Pune',
    state: 'Maharashtra',
    country: 'India',
    time_zone: 'Asia/Kolkata',
    first_login: 0,
    gender: 'FEMALE',
    age: 34,
    height_value: 162,
    height_unit: 'cm',
    weight_value: 74.5,
    weight_unit: 'kg',
    pref_weight_unit: 'kg',
    goals: JSON.stringify(['Weight Loss']),
    diet_preference: 'Vegetarian',
    medical_conditions: JSON.stringify([]),
  });
  customers.markPremium(created.code);
  return customers.findByCode(created.code)!;
}

/** The second premium customer: the demo's profile under its own name, not a live-session user. */
export function ensureLateSessionAccount(customers: CustomerRepository): CustomerRow {
  const existing = customers.findByPhone(demoLateSessionPhoneNumber);
  if (existing) return existing;
  const created = ensureDemoAccount(customers, demoLateSessionPhoneNumber, {
    name: 'Ravi Demo',
    email: 'ravi.demo@kavora.example',
  });
  customers.setLiveSessionUser(created.code, false);
  return customers.findByCode(created.code)!;
}
