import { Token } from '../../core/di/service_locator';

export type AnalyticsParameterValue = string | number | boolean | null | undefined;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsParameterValue>>;

export interface FirebaseAnalyticsClient {
  /** Completes when the client has taken the event. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** A screen view, as the navigator observer reports it. */
  screenView(screenName: string): Promise<void>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const firebaseAnalyticsToken = new Token<FirebaseAnalyticsClient>('FirebaseAnalyticsClient');
