import { settings } from '../../config/settings';
import { Token } from '../../core/di/service_locator';

export interface AppsFlyerOptions {
  readonly afDevKey: string;
  readonly showDebug: boolean;
  /** No invite one-link: undefined. */
  readonly appInviteOneLink?: string;
  readonly disableAdvertisingIdentifier: boolean;
  readonly disableCollectASA: boolean;
}

/** The options the registry builds: the developer key of the build, debug output off. */
export function appsFlyerOptionsFromSettings(devKey: string = settings.appsFlyerDevKey): AppsFlyerOptions {
  return {
    afDevKey: devKey,
    showDebug: false,
    disableAdvertisingIdentifier: false,
    disableCollectASA: false,
  };
}

export interface AppsFlyerStartOptions {
  readonly registerConversionDataCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

export type AppsFlyerEventValues = Readonly<Record<string, unknown>>;

export interface AppsFlyerClient {
  readonly options: AppsFlyerOptions;
  start(options: AppsFlyerStartOptions): Promise<void>;
  setCustomerUserId(id: string): void;
  /** True when the client took the event. */
  logEvent(name: string, values: AppsFlyerEventValues): Promise<boolean>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const appsFlyerToken = new Token<AppsFlyerClient>('AppsFlyerClient');
