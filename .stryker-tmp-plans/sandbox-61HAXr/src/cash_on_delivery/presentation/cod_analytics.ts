// @ts-nocheck
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';

/** "COD_CTA_click" from one of this flow's buttons. */
export function logCodClick(
  moengage: MoengageAnalyticsService,
  screenName: 'Pending_actions' | 'Add_Address',
  ctaText: string,
): void {
  sendQuietly(() =>
    moengage.logCustomEvent4Attribute(
      'ScreenName',
      'CTAText',
      // The key carries its trailing blank, as the event's readers expect.
      'PlacementType ',
      'Flow',
      'COD_CTA_click',
      screenName,
      ctaText,
      'Banner',
      'COD',
    ),
  );
}

export function logCodEvent(moengage: MoengageAnalyticsService, name: string): void {
  sendQuietly(() => moengage.logEvents(name));
}
