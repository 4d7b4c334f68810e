// @ts-nocheck
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import { HandleRedirection, type RedirectionContext } from '../../../core/services/handle_redirection';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { RedirectionObject } from '../../../models/home/home_content';
import { lsqEventText } from './home_feed_card_rules';

export type EventValue = string | number | null;

/** "CTA_Click" with the screen, the text and two attributes that differ by card. */
export function logCtaClick(
  moengage: MoengageAnalyticsService,
  text: string,
  third: [string, EventValue],
  fourth: [string, EventValue],
) {
  sendQuietly(() =>
    moengage.logCustomEvent4Attribute(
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

/**
 * A home card's call-to-action tap, in its order: the lead event named after
 * `leadTitle`, "CTA_Click" with the bucket and the redirection's type, then the redirection.
 */
export function runCtaTap(
  moengage: MoengageAnalyticsService,
  ctx: RedirectionContext,
  userRepository: UserRepository,
  texts: { readonly leadTitle: string | null | undefined; readonly ctaText: string | null | undefined },
  redirection: RedirectionObject | null | undefined,
): void {
  sendQuietly(() => userRepository.triggerLsqEvent(lsqEventText('Homepage_', texts.leadTitle)));
  logCtaClick(
    moengage,
    texts.ctaText ?? '',
    ['UserBucket', userRepository.config?.bucket ?? null],
    ['Redirection', redirection?.type ?? null],
  );
  void HandleRedirection.redirect(
    ctx,
    redirection?.message,
    redirection?.message2,
    redirection?.source,
    redirection?.type,
  );
}
