import type { NavigatorObserver } from '../navigation/app_navigator';
import type { FirebaseAnalyticsClient } from '../../platform/firebase_analytics/firebase_analytics';

/**
 * Reports a screen view, named by the route, whenever a page becomes the top
 * of the navigator; a route without a name reports nothing.
 */
export class AnalyticsObserver implements NavigatorObserver {
  constructor(private readonly client: FirebaseAnalyticsClient) {}

  didPush(routeName: string | undefined): void {
    if (routeName === undefined || routeName === '') return;
    // The navigator does not wait for analytics, and a failure here must not reach it.
    void this.client.screenView(routeName).catch(() => undefined);
  }

  didChangeTop(routeName: string | undefined): void {
    this.didPush(routeName);
  }
}
