import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import type { SeedDay, SmartWatchStore } from '../stores/smart_watch_store';

/** The watch itself holds today and the two days before; the history starts before them. */
export const firstSeededDayBack = 3;
export const seededWatchDays = 28;

/** A stable story per day, so a restart fills a missing day with the same figures. */
function seedOf(day: string): number {
  let h = 0;
  for (const c of day) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  return h;
}

export function watchSeedDay(day: string): SeedDay {
  const seed = seedOf(day);
  const steps = 5200 + (seed % 6000);
  const sleep = 360 + (seed % 120);
  const restful = Math.round(sleep * 0.22);
  const rem = Math.round(sleep * 0.2);
  const sober = 10 + (seed % 20);
  return {
    day,
    steps,
    distance: Math.round(steps * 0.72),
    calories: Math.round(steps * 0.04),
    active_minutes: Math.round(steps / 110),
    target_steps: 8000,
    sleep_total: sleep,
    sleep_restful: restful,
    sleep_light: sleep - restful - rem - sober,
    sleep_sober: sober,
    sleep_rem: rem,
    target_sleep: 3600,
  };
}

/**
 * The demo's watch history: 28 days before the day before yesterday, filled
 * again at each start for the days it lacks (an uploaded day stays as it is);
 * three heart-rate readings wait for the first heart-rate read.
 */
export function seedDemoWatchHistory(store: SmartWatchStore, customerCode: number, now: number): void {
  const today = dayInZone(now);
  const days: SeedDay[] = [];
  for (let back = firstSeededDayBack; back < firstSeededDayBack + seededWatchDays; back++) {
    days.push(watchSeedDay(addDays(today, -back)));
  }
  store.addMissingDays(customerCode, days);
  store.markHeartRateSamplesDue(customerCode);
}
