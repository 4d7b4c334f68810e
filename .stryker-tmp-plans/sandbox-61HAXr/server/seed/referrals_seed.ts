// @ts-nocheck
import type { CounsellingStore } from '../stores/counselling_store';
import type { CustomerRow } from '../stores/customer_repository';
import type { Stores } from '../stores/stores';
import { ensureDemoAccount } from './demo_account';
import { seedDemoSubscriptions } from './subscriptions_seed';

/** A premium customer whose wallet can only extend its live plan. */
export const demoPlanExtensionPhoneNumber = '+919999900033';

/**
 * Gives demo customers referral wallets, a list of referrals and an upcoming diet call. Amounts
 * are in paise, written with the last two digits set apart, so 500_00 is 500 rupees. The functions
 * look for existing data or use calls that add only what is absent, which lets them run again on a
 * filled data file.
 */
const referees = [
  'Priya Sharma',
  'Rohan Mehta',
  'Kiran Rao',
  'Meera Iyer',
  'Anil Kumar',
  'Sunita Joshi',
  'Vikram Singh',
  'Divya Nair',
  'Sameer Khan',
  'Pallavi Desai',
  'Nikhil Gupta',
  'Tara Menon',
];

/** The demo's wallet and its twelve referrals: four rewarded, two claimable, six pending. */
export function seedDemoReferrals(stores: Stores, demo: CustomerRow, now: number): void {
  stores.referrals.setWalletIfNone({
    customer_code: demo.code,
    referral_amount_paise: 500_00,
    withdrawable_paise: 250_00,
    extension_paise: 0,
    debited_paise: 100_00,
  });
  if (stores.referrals.countOf(demo.code) > 0) return;
  referees.forEach((name, i) => {
    // Numbers no seeded customer holds.
    const phone = `+9198765${String(43200 + i).padStart(5, '0')}`;
    // Dates run from 30 days ago for the first name to 19 days ago for the twelfth, one day apart.
    stores.referrals.addReferral(
      demo.code,
      name,
      phone,
      { rewarded: i < 4, claimable: i >= 4 && i < 6 },
      now - (30 - i) * 24 * 3600_000,
    );
  });
}

/** A call to come in three days beside the demo's completed one, for the counselling history. */
export function seedDemoUpcomingCall(store: CounsellingStore, demo: CustomerRow, now: number): void {
  // The id is built from the customer code alone, so a later run finds the same call and does not
  // book a second one.
  const id = `call_demo_upcoming_${demo.code}`;
  if (store.calls.callOf(demo.code, id)) return;
  const day = 24 * 3600_000;
  // Rounds down to a full UTC hour: at 10:40 the call is set for 10:00 three days later.
  const start = Math.floor((now + 3 * day) / 3600_000) * 3600_000;
  // The call needs a diet employee in the store; with none there, nothing is booked.
  const employee = store.calls.employeesOf('DIET')[0];
  if (!employee) return;
  store.calls.addCall({
    id,
    customer_code: demo.code,
    kind: 'DIET',
    employee_id: employee.id,
    booking_type: 'RE_COUNSELLING',
    start_ms: start,
    reschedules_left: 2,
    booked_at: now,
  });
}

export function seedPlanExtensionCustomer(stores: Stores, now: number): void {
  const customer = ensureDemoAccount(stores.customers, demoPlanExtensionPhoneNumber, {
    name: 'Kabir Demo',
    email: 'kabir.demo@kavora.example',
  });
  seedDemoSubscriptions(stores.subscriptions, customer.code, now);
  // Nothing can be withdrawn here; 300 rupees are left for extending the plan.
  stores.referrals.setWalletIfNone({
    customer_code: customer.code,
    referral_amount_paise: 500_00,
    withdrawable_paise: 0,
    extension_paise: 300_00,
    debited_paise: 0,
  });
}
