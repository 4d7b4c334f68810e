import { sl } from '../../core/di/service_locator';
import type { Gender } from '../../core/domain/enums/gender';
import type { UserFlags } from '../../core/domain/models/user_flags';
import type { AnalyticsService } from '../../core/services/analytics_service';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import type { AppUser } from '../../models/user/user';
import { appsFlyerToken, type AppsFlyerClient } from '../../platform/appsflyer/appsflyer';
import {
  facebookAppEventsToken,
  type FacebookAppEventsClient,
} from '../../platform/facebook_app_events/facebook_app_events';
import type { LeadRules } from '../domain/lead_events';

/** Where the holder's events go; looked up when sent, so a test can pass its own. */
export interface OnboardingEventSinks {
  analytics(): Pick<AnalyticsService, 'logEvents'>;
  moengage(): Pick<
    MoengageAnalyticsService,
    'logEvents' | 'logCustomEvent1Attribute' | 'logCustomEvent2Attribute' | 'logCustomEvent4Attribute'
  >;
  appsFlyer(): Pick<AppsFlyerClient, 'logEvent'>;
  facebook(): Pick<FacebookAppEventsClient, 'logEvent'>;
}

export const registryEvents: OnboardingEventSinks = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  appsFlyer: () => sl.get(appsFlyerToken),
  facebook: () => sl.get(facebookAppEventsToken),
};

/** The repository's app-start cache, read when an event is sent. */
export interface CustomerCache {
  readonly userDetails: AppUser | null;
  readonly userFlags: UserFlags | null;
}

/**
 * The questionnaires' progress, completion and lead events. None is awaited;
 * neither an event's outcome nor a missing service reaches the flow.
 */
export class OnboardingEvents {
  constructor(
    private readonly sinks: OnboardingEventSinks,
    private readonly cache: CustomerCache,
  ) {}

  /** A first-generation step was passed. */
  stepPassed(step: number): void {
    sendQuietly(() =>
      this.sinks.moengage().logCustomEvent1Attribute('Index Count', 'Onboarding_progress', step),
    );
  }

  /** A profile save of page `page` succeeded. */
  profileSaved(page: number): void {
    sendQuietly(() =>
      this.sinks.moengage().logCustomEvent1Attribute('ScreenFlow', 'DynamicOnboarding_progress', page + 1),
    );
    this.#newOnboardingProgress(page);
  }

  /** A question page `page` of the current questionnaire was saved. */
  questionSaved(page: number): void {
    sendQuietly(() =>
      this.sinks
        .moengage()
        .logCustomEvent2Attribute('ScreenFlow', 'Type', 'DynamicOnboarding_progress', page + 1, 'V21'),
    );
    this.#newOnboardingProgress(page);
  }

  /** The last save of the four-page or the first-generation questionnaire succeeded. */
  saveCompleted(): void {
    sendQuietly(() => this.sinks.analytics().logEvents('OnboardingForm_Filled'));
    sendQuietly(() => this.sinks.moengage().logEvents('Onboarding_complete'));
  }

  /** The last question of the current questionnaire was saved. */
  currentQuestionnaireCompleted(gender: Gender | null): void {
    const values = { customerId: this.#customerId() };
    this.saveCompleted();
    sendQuietly(() => this.sinks.appsFlyer().logEvent('onboardingform_filled', values));
    sendQuietly(() => this.sinks.facebook().logEvent('onboardingform_filled'));
    if (gender === 'female' || gender === 'male') {
      const name = `onboardingform_filled_${gender}`;
      sendQuietly(() => this.sinks.appsFlyer().logEvent(name, values));
      sendQuietly(() => this.sinks.facebook().logEvent(name));
    }
  }

  /** The four-page questionnaire's once-per-customer events (the back end has said they are due). */
  fourPageFilled(gender: Gender | null, age: number | null): void {
    const values = { customerId: this.#customerId() };
    if (gender === 'female' && age !== null && age >= 25) {
      sendQuietly(() => this.sinks.analytics().logEvents('OnboardingForm_Filled_Female'));
      sendQuietly(() => this.sinks.appsFlyer().logEvent('OnboardingForm_Filled_Female', values));
    }
    // Firebase gets this one besides the save's: the back end lets the chain run once per customer.
    sendQuietly(() => this.sinks.analytics().logEvents('OnboardingForm_Filled'));
    sendQuietly(() => this.sinks.appsFlyer().logEvent('OnboardingForm_Filled', values));
  }

  /** The current questionnaire's lead events (the back end has said they are due). */
  leads(rules: LeadRules): void {
    const values = { customerId: this.#customerId() };
    const analytics = (name: string) => sendQuietly(() => this.sinks.analytics().logEvents(name));
    const appsFlyer = (name: string) => sendQuietly(() => this.sinks.appsFlyer().logEvent(name, values));
    const facebook = (name: string) => sendQuietly(() => this.sinks.facebook().logEvent(name));
    if (rules.qualifiedLead) {
      appsFlyer('Qualified_lead');
      facebook('Qualified_lead');
    }
    if (rules.qualifiedFemaleLead) {
      analytics('Female_25+_LookingForPaidPlan');
      appsFlyer('Female_25+_LookingForPaidPlan');
      appsFlyer('Qualified_lead_female');
      facebook('Qualified_lead_female');
    }
    if (rules.maleLead) {
      analytics('Male_25+_LookingForPaidPlan');
      appsFlyer('Male_25+_LookingForPaidPlan');
      facebook('Male_25+_LookingForPaidPlan');
    }
  }

  #customerId(): string {
    return this.cache.userDetails?.customerId ?? '';
  }

  #newOnboardingProgress(page: number): void {
    const code = this.cache.userDetails?.code;
    if (code === null || code === undefined) return;
    const type = this.cache.userFlags?.showWebOnboarding === true ? 'V21' : 'V3';
    const parity = Math.abs(code) % 2 === 1 ? 'Odd' : 'Even';
    sendQuietly(() =>
      this.sinks
        .moengage()
        .logCustomEvent4Attribute(
          'ScreenFlow',
          'Type',
          'Client_Code_Type',
          'Client_Code',
          'New_Onboarding_Progress',
          page + 1,
          type,
          parity,
          code,
        ),
    );
  }

  /** A page's own event: a bare name to Firebase Analytics and, unless told otherwise, to MoEngage. */
  pageEvent(name: string, { moengage = true }: { moengage?: boolean } = {}): void {
    sendQuietly(() => this.sinks.analytics().logEvents(name));
    if (moengage) sendQuietly(() => this.sinks.moengage().logEvents(name));
  }
}
