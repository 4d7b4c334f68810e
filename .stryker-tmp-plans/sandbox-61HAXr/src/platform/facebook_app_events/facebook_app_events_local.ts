// @ts-nocheck
import type { FacebookAppEventsClient, FacebookEventParameters } from './facebook_app_events';

/**
 * Keeps logged app events and the latest tracking switches in memory, where a caller can read them
 * back. Events pile up in call order, while each switch call overwrites the previous setting.
 */
export interface LoggedFacebookEvent {
  readonly name: string;
  readonly parameters: FacebookEventParameters | undefined;
}

/** Records app events and switches; sends nothing. */
export class LocalFacebookAppEvents implements FacebookAppEventsClient {
  readonly events: LoggedFacebookEvent[] = [];
  autoLogAppEvents = false;
  advertiserTracking = { enabled: false, collectId: false };

  async logEvent(name: string, parameters?: FacebookEventParameters): Promise<void> {
    // The shallow copy keeps the record unchanged if the caller later edits its object; undefined
    // stays distinct from an empty object.
    this.events.push({ name, parameters: parameters === undefined ? undefined : { ...parameters } });
  }

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.autoLogAppEvents = enabled;
  }

  async setAdvertiserTracking(options: { enabled: boolean; collectId: boolean }): Promise<void> {
    this.advertiserTracking = { ...options };
  }
}
