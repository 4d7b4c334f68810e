// @ts-nocheck
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';

/** The live-class controls' one analytics event, sent without waiting. */
export function logLiveClassCta(
  moengage: MoengageAnalyticsService,
  screenName: string,
  ctaText: string,
): void {
  // The three attribute names come first, then the event name, then the values in the order of the
  // names: a tap on Cancel sends CTA_text "Cancel".
  sendQuietly(() =>
    moengage.logCustomEvent3Attribute(
      'screen_name',
      'flow',
      'CTA_text',
      'LiveClass_CTA_Click',
      screenName,
      'LiveClass',
      ctaText,
    ),
  );
}
