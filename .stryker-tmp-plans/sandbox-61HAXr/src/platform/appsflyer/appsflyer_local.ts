// @ts-nocheck
import type {
  AppsFlyerClient,
  AppsFlyerEventValues,
  AppsFlyerOptions,
  AppsFlyerStartOptions,
} from './appsflyer';

/**
 * Keeps in memory what an attribution client is told, with events in call order and only the
 * latest start options and user id, so that a caller can read them back.
 */
export interface LoggedAppsFlyerEvent {
  readonly name: string;
  readonly values: AppsFlyerEventValues;
}

/** Records the attribution calls; sends nothing. */
export class LocalAppsFlyer implements AppsFlyerClient {
  readonly events: LoggedAppsFlyerEvent[] = [];
  startOptions: AppsFlyerStartOptions | null = null;
  customerUserId: string | null = null;

  constructor(readonly options: AppsFlyerOptions) {}

  async start(options: AppsFlyerStartOptions): Promise<void> {
    // A shallow copy, so fields the caller changes later do not alter the record.
    this.startOptions = { ...options };
  }

  setCustomerUserId(id: string): void {
    this.customerUserId = id;
  }

  async logEvent(name: string, values: AppsFlyerEventValues): Promise<boolean> {
    this.events.push({ name, values: { ...values } });
    return true;
  }
}
