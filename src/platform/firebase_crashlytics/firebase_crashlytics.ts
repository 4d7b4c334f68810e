import { Token } from '../../core/di/service_locator';

export interface CrashReportDetails {
  /** Where the error came from, e.g. the component stack of a framework error. */
  readonly reason?: string;
  readonly fatal: boolean;
  readonly stack?: string;
}

export interface FirebaseCrashlyticsClient {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  readonly isCrashlyticsCollectionEnabled: boolean;
  /** Completes once the report is stored for sending. */
  recordError(error: unknown, details: CrashReportDetails): Promise<void>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const firebaseCrashlyticsToken = new Token<FirebaseCrashlyticsClient>('FirebaseCrashlyticsClient');
