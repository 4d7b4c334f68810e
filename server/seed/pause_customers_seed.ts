/*
 * Gives three demo accounts a 180-day plan each, with one pause that lies ahead, is under way or
 * is over. The account comes first in the loop because its code keys every later step. The plan
 * and its pause are added together, and only to a customer without a subscription, while the flags
 * on the customer record are set again on each run from the plan's state.
 */
import { randomBytes } from 'node:crypto';
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import { ensureDemoHomeConfig } from '../routes/home_feed_config';
import type { NewPause } from '../stores/subscription_store';
import type { Stores } from '../stores/stores';
import { seedDemoProgress } from './counselling_seed';
import { ensureDemoAccount } from './demo_account';
import { seedDemoDietitianChoice } from './dietitian_seed';
import { seedDemoRoutine } from './routine_seed';

/** A plan with a pause that starts in five days. */
export const scheduledPausePhoneNumber = '+919999900024';
/** A plan paused since yesterday for five days. */
export const runningPausePhoneNumber = '+919999900025';
/** A plan whose pause days are all used. */
export const noPauseDaysPhoneNumber = '+919999900026';

/**
 * A function, because neither today nor the subscription id is known when the table below is
 * built.
 */
type PauseWindow = (today: string, subscriptionId: string) => NewPause[];

const customers: readonly { phone: string; name: string; allowed: number; pauses: PauseWindow }[] = [
  {
    phone: scheduledPausePhoneNumber,
    name: 'Meera Demo',
    allowed: 15,
    pauses: (today, id) => [
      {
        subscriptionId: id,
        start: addDays(today, 5),
        end: addDays(today, 8),
        action: 'PAUSE',
        reason: 'Travelling',
      },
    ],
  },
  {
    phone: runningPausePhoneNumber,
    name: 'Arjun Demo',
    allowed: 15,
    // Days -1 to 3 are five days with both ends counted, so today falls inside the pause.
    pauses: (today, id) => [
      {
        subscriptionId: id,
        start: addDays(today, -1),
        end: addDays(today, 3),
        action: 'PAUSE',
        reason: 'Feeling unwell',
      },
    ],
  },
  {
    phone: noPauseDaysPhoneNumber,
    name: 'Neha Demo',
    allowed: 6,
    // Days -30 to -25 are six days with both ends counted, the same as `allowed`, so none are
    // left. Change the two together.
    pauses: (today, id) => [
      {
        subscriptionId: id,
        start: addDays(today, -30),
        end: addDays(today, -25),
        action: 'PAUSE',
        reason: 'Busy at work',
      },
    ],
  },
];

/** Premium customers like the demo (counselling done, diet published), each with one pause case. */
export function seedPauseCustomers(stores: Stores, now: number): void {
  const today = dayInZone(now);
  // 04:30 UTC is 10:00 in India, so the date is the same on both clocks.
  const at = (day: string) => `${day}T04:30:00.000Z`;
  for (const c of customers) {
    const customer = ensureDemoAccount(stores.customers, c.phone, {
      name: c.name,
      email: `pause${c.phone.slice(-2)}.demo@kavora.example`,
    });
    seedDemoProgress(stores.counselling, customer.code);
    seedDemoRoutine(stores, customer.code, now, { zone: customer.time_zone });
    ensureDemoHomeConfig(stores, customer.code);
    seedDemoDietitianChoice(stores.homeCards, customer.code);
    // A later run keeps the first run's dates, so a pause that was ahead then can have begun or
    // ended by now.
    if (!stores.subscriptions.hasAny(customer.code)) {
      const id = `sub_${randomBytes(8).toString('hex')}`;
      // Forty days back puts even the pause that began 30 days ago inside the plan. The end is
      // start + 179, which makes 180 days with both ends counted, as `product_duration` says.
      const start = addDays(today, -40);
      stores.subscriptions.addHistory(
        [
          {
            id,
            customer_code: customer.code,
            created_at: at(addDays(start, -2)),
            product_name: 'Weight Loss Plus - 6 Months',
            product_duration: 180,
            state: 'ACTIVE',
            type: 'NEW',
            start_date: at(start),
            end_date: at(addDays(start, 179)),
            is_current: 1,
            category_name: 'Weight Loss',
            category_display_name: 'Weight Loss',
            button_name: 'Renew',
            pause_days_allowed: c.allowed,
            promises: JSON.stringify([{ name: 'Diet Consultation', quantity: 6, delivered: 2 }]),
          },
        ],
        c.pauses(today, id),
      );
    }
    // Outside the guard on purpose: a pause may have begun or ended since the last run, so the
    // flags are worked out again for the customer's own current day.
    const plan = stores.subscriptions.planStateOf(customer.code, dayInZone(now, customer.time_zone));
    stores.customers.setPlanFlags(customer.code, plan.paused, plan.state);
  }
}
