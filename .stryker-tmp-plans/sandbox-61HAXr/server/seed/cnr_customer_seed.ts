// @ts-nocheck
import type { Stores } from '../stores/stores';
import { seedDemoProgress } from './counselling_seed';
import { ensureDemoAccount } from './demo_account';
import { ensureDemoHomeConfig } from '../routes/home_feed_config';
import { seedDemoRoutine } from './routine_seed';
import { seedDemoSubscriptions } from './subscriptions_seed';

/** A premium customer the coaching team could not reach: the plan is locked. */
export const cnrPhoneNumber = '+919999900023';

export function seedCnrCustomer(stores: Stores, now: number): void {
  const fresh = !stores.customers.findByPhone(cnrPhoneNumber);
  const customer = ensureDemoAccount(stores.customers, cnrPhoneNumber, {
    name: 'Meera Locked',
    email: 'meera.locked@kavora.example',
  });
  // Only on creation: a later change of state stays.
  if (fresh) stores.customers.setPlanFlags(customer.code, false, 'CNR');
  seedDemoSubscriptions(stores.subscriptions, customer.code, now);
  seedDemoProgress(stores.counselling, customer.code);
  seedDemoRoutine(stores, customer.code, now, { groupSession: false, zone: customer.time_zone });
  ensureDemoHomeConfig(stores, customer.code);
}
