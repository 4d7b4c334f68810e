// @ts-nocheck
import type { AnalyticsParameters, FirebaseAnalyticsClient } from './firebase_analytics';

/**
 * Collects analytics calls in two separate in-memory lists, so order is kept within events and
 * within screen views but not between them.
 */
export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters | undefined;
}

/** Records every event and screen view in order; sends nothing. */
export class LocalFirebaseAnalytics implements FirebaseAnalyticsClient {
  readonly events: LoggedAnalyticsEvent[] = [];
  readonly screenViews: string[] = [];

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Copied one level deep, so nested objects would still be shared with the caller.
    this.events.push({ name, parameters: parameters === undefined ? undefined : { ...parameters } });
  }

  async screenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
  }
}
