import { Token } from '../../core/di/service_locator';

export type FacebookEventParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface FacebookAppEventsClient {
  logEvent(name: string, parameters?: FacebookEventParameters): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  setAdvertiserTracking(options: { enabled: boolean; collectId: boolean }): Promise<void>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const facebookAppEventsToken = new Token<FacebookAppEventsClient>('FacebookAppEventsClient');
