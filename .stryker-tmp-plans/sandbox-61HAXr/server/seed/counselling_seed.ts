// @ts-nocheck
import { addDays } from '../days';
import { instantAt, localDayOf, zoneOrDefault } from '../routes/counselling_time';
import type { CounsellingCallsStore } from '../stores/counselling_calls_store';
import type { CounsellingFlags, CounsellingStore } from '../stores/counselling_store';
import type { CustomerRow } from '../stores/customer_repository';
import type { Stores } from '../stores/stores';
import { ensureDemoAccount } from './demo_account';
import { seedDemoSubscriptions } from './subscriptions_seed';

/** Premium, onboarded, birth date and city on record; counselling not started. */
export const demoNewToCounsellingPhoneNumber = '+919999900002';
/** Questionnaire done and a dietitian call yesterday at 10:00 local, not yet rated. */
export const demoCallToRatePhoneNumber = '+919999900003';

const dietitians = [
  { id: 'emp_diet_meera', name: 'Meera Iyer' },
  { id: 'emp_diet_kabir', name: 'Kabir Shah' },
];
const coaches = [
  { id: 'emp_mind_ananya', kind: 'MIND', name: 'Ananya Rao' },
  { id: 'emp_yoga_vikram', kind: 'YOGA', name: 'Vikram Joshi' },
  { id: 'emp_exercise_rohan', kind: 'EXERCISE', name: 'Rohan Mehta' },
] as const;

const allDone: CounsellingFlags = {
  isRoutineOnboard: true,
  isAppointmentBooked: true,
  isCounsellingDone: true,
  verifiedByCustomer: true,
  isFeedbackDone: true,
};

/** Two dietitians and one coach of each kind. */
export function seedCounsellors(calls: CounsellingCallsStore): void {
  dietitians.forEach((d, i) => calls.addEmployeeIfNone(d.id, 'DIET', d.name, i));
  coaches.forEach((c, i) => calls.addEmployeeIfNone(c.id, c.kind, c.name, i));
}

/** The demo customer has had the call and given feedback, and has a published routine: the app opens on Home. */
export function seedDemoProgress(store: CounsellingStore, customerCode: number): void {
  store.addProgressIfNone(customerCode, allDone, {
    isDietPublished: true,
    isMindPublished: true,
    isExercisePublished: true,
  });
  for (const coach of coaches) store.calls.addWellnessIfNone(customerCode, coach.kind, allDone);
}

/** 10:00 on the customer's local day `daysFromToday` away. */
function tenOClock(customer: CustomerRow, now: number, daysFromToday: number): number {
  const zone = zoneOrDefault(customer.time_zone);
  return instantAt(addDays(localDayOf(now, zone), daysFromToday), 10 * 60, zone)!;
}

/** The demo's dietitian call of last month, rated 9. */
export function seedDemoRatedCall(store: CounsellingStore, customer: CustomerRow, now: number): void {
  if (store.calls.callsOf(customer.code).length > 0) return;
  const start = tenOClock(customer, now, -30);
  store.calls.addCall({
    id: `call_demo_${customer.code}`,
    customer_code: customer.code,
    kind: 'DIET',
    employee_id: dietitians[1]!.id,
    booking_type: 'NEW',
    start_ms: start,
    reschedules_left: 2,
    booked_at: start - 3 * 24 * 3600_000,
  });
  store.calls.answerCall(`call_demo_${customer.code}`, {
    done: true,
    rate: 9,
    reason: '',
    comment: 'Very helpful, thank you!',
  });
}

/** The customers of the counselling flow: one new to it, one with a call to rate. */
export function seedCounsellingCustomers(stores: Stores, now: number): void {
  const fresh = ensureDemoAccount(stores.customers, demoNewToCounsellingPhoneNumber, {
    name: 'Neha Demo',
    email: 'neha.demo@kavora.example',
  });
  if (fresh.dob === null) stores.customers.update(fresh.code, { dob: '15-08-1990' });
  seedDemoSubscriptions(stores.subscriptions, fresh.code, now);

  const rating = ensureDemoAccount(stores.customers, demoCallToRatePhoneNumber, {
    name: 'Kiran Demo',
    email: 'kiran.demo@kavora.example',
  });
  if (rating.dob === null) stores.customers.update(rating.code, { dob: '02-04-1988' });
  seedDemoSubscriptions(stores.subscriptions, rating.code, now);
  stores.counselling.addProgressIfNone(
    rating.code,
    { ...allDone, isCounsellingDone: false, verifiedByCustomer: false, isFeedbackDone: false },
    { isDietPublished: false, isMindPublished: false, isExercisePublished: false },
  );
  if (stores.counselling.calls.callsOf(rating.code).length === 0) {
    const start = tenOClock(rating, now, -1);
    stores.counselling.calls.addCall({
      id: `call_demo_${rating.code}`,
      customer_code: rating.code,
      kind: 'DIET',
      employee_id: dietitians[0]!.id,
      booking_type: 'NEW',
      start_ms: start,
      reschedules_left: 2,
      booked_at: start - 2 * 24 * 3600_000,
    });
  }
}
