// @ts-nocheck
import { randomBytes } from 'node:crypto';
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import type { RatingsStore } from '../stores/ratings_store';

/** Yesterday's morning live class (a UTC date-time) waiting for its rating, and a completed health assessment. */
export function seedDemoSurveyAndScore(store: RatingsStore, customerCode: number, now: number): void {
  if (!store.hasAnySurvey(customerCode)) {
    store.addSurvey({
      survey_id: `csat_${randomBytes(8).toString('hex')}`,
      customer_code: customerCode,
      category: 'LIVE_SESSION',
      title: 'Morning Yoga Flow',
      session_date: `${addDays(dayInZone(now), -1)}T07:30:00Z`,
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
