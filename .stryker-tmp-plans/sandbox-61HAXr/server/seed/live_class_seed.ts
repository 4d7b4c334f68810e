// @ts-nocheck
import { addDays } from '../days';
import { instantAt, localDayOf, zoneOrDefault } from '../routes/counselling_time';
import { classMinutes, hourlyDemoClass } from '../routes/live_class_catalogue';
import type { CustomerRow } from '../stores/customer_repository';
import type { LiveClassStore } from '../stores/live_class_store';

const minuteMs = 60_000;

/** Both premium demo customers hold the "PRO" plan with 8 of its 10 sessions left. */
export function seedLiveClassPlan(store: LiveClassStore, customerCode: number): void {
  store.ensurePlan(customerCode, 'PRO', 10, 8);
}

/**
 * The demo's two Yoga classes: one joinable now (it follows the clock, see the hourly class) and
 * one tomorrow at midday, a time no bookable class takes, so booking any offered class still works.
 */
export function seedDemoLiveClasses(store: LiveClassStore, demo: CustomerRow, now: number): void {
  seedLiveClassPlan(store, demo.code);
  if (store.hasAny(demo.code)) return;
  store.add(demo.code, hourlyDemoClass(now), true);
  const zone = zoneOrDefault(demo.time_zone);
  const tomorrow = addDays(localDayOf(now, zone), 1);
  const start = instantAt(tomorrow, 12 * 60, zone) ?? instantAt(tomorrow, 13 * 60, zone)!;
  store.add(demo.code, {
    group_id: 'yoga-beginner-1200',
    group_name: 'Yoga Beginner Midday',
    session_type: 'YOGA',
    session_difficulty: 'BEGINNER',
    start_ms: start,
    end_ms: start + classMinutes * minuteMs,
  });
}
