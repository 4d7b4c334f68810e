/*
 * Sends the home cards' click event to Moengage, looking the service up inside the callback given
 * to sendQuietly.
 */
import { sl } from '../../../core/di/service_locator';
import { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';

export type EventValue = string | number | null;

/** "CTA_Click" with the screen, the text and two attributes that differ by card. */
export function logCtaClick(text: string, third: [string, EventValue], fourth: [string, EventValue]) {
  // The attribute names come first and their values last, in matching order, with the event's name
  // between them.
  sendQuietly(() =>
    sl
      .get(MoengageAnalyticsService)
      .logCustomEvent4Attribute(
        'ScreenName',
        'CTAText',
        third[0],
        fourth[0],
        'CTA_Click',
        'Home_Page',
        text,
        third[1],
        fourth[1],
      ),
  );
}
