// @ts-nocheck
import type { CrashReportDetails, FirebaseCrashlyticsClient } from './firebase_crashlytics';

export interface CrashReport extends CrashReportDetails {
  readonly error: unknown;
}

/** Keeps reports in memory so tests and the developer can look at them. */
export class LocalFirebaseCrashlytics implements FirebaseCrashlyticsClient {
  readonly reports: CrashReport[] = [];
  #enabled: boolean;

  constructor(options: { collectionEnabled?: boolean } = {}) {
    this.#enabled = options.collectionEnabled ?? true;
  }

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.#enabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.#enabled = enabled;
  }

  async recordError(error: unknown, details: CrashReportDetails): Promise<void> {
    // With collection off the report is dropped, as nothing may leave the device then.
    if (!this.#enabled) return;
    const stack = details.stack ?? (error instanceof Error ? error.stack : undefined);
    this.reports.push({ error, ...details, ...(stack === undefined ? {} : { stack }) });
  }
}
