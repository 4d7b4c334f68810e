import { randomBytes } from 'node:crypto';
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import { defaultTimeZone, instantAt } from '../routes/counselling_time';
import type { RatingsStore } from '../stores/ratings_store';

/** Yesterday's morning live class (a UTC date-time) waiting for its rating, and a completed health assessment. */
export function seedDemoSurveyAndScore(store: RatingsStore, customerCode: number, now: number): void {
  if (!store.hasAnySurvey(customerCode)) {
    store.addSurvey({
      survey_id: `csat_${randomBytes(8).toString('hex')}`,
      customer_code: customerCode,
      category: 'LIVE_SESSION',
      title: 'Morning Yoga Flow',
      // A morning class: 07:30 on the customer's clock.
      session_date: `${new Date(instantAt(addDays(dayInZone(now), -1), 7 * 60 + 30, defaultTimeZone)!).toISOString().slice(0, 19)}Z`,
    });
  }
  store.addScoreIfNone({
    customer_code: customerCode,
    current_score: 68,
    total_score: 68,
    assessment_total_score: 100,
    status: 'COMPLETED',
  });
}
