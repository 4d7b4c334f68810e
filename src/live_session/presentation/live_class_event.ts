/*
 * Sends the click event for the live-class controls, with the flow fixed and the screen and text
 * given by the caller.
 */
import { sl } from '../../core/di/service_locator';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';

/** The live-class controls' one analytics event, sent without waiting. */
export function logLiveClassCta(screenName: string, ctaText: string): void {
  // The service lookup sits inside the callback, so it too runs under sendQuietly. The call takes
  // three attribute names, the event name, then the three values in the order of the names.
  sendQuietly(() =>
    sl
      .get(MoengageAnalyticsService)
      .logCustomEvent3Attribute(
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
