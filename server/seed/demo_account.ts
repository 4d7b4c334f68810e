import type { CustomerRepository, CustomerRow } from '../stores/customer_repository';

/**
 * The one seeded premium customer of the local back end: it holds the demo
 * subscription history, the cash-on-delivery order and a pending rating
 * survey. Any other number signs in as a new customer with none of them.
 */
export const demoPremiumCountryCode = '+91';
export const demoPremiumPhoneNumber = '+919999900001';

/** Creates the demo customer once; later starts find it. */
export function ensureDemoAccount(customers: CustomerRepository): CustomerRow {
  const existing = customers.findByPhone(demoPremiumPhoneNumber);
  if (existing) return existing;
  const created = customers.create(demoPremiumCountryCode, demoPremiumPhoneNumber);
  customers.update(created.code, {
    name: 'Asha Demo',
    email: 'asha.demo@kavora.example',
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
