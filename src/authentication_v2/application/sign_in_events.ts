import { sl } from '../../core/di/service_locator';
import type { AnalyticsService } from '../../core/services/analytics_service';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import { appsFlyerToken, type AppsFlyerClient } from '../../platform/appsflyer/appsflyer';

/** The analytics clients of the sign-in pages; the registry's by default. */
export interface SignInEventClients {
  analytics: () => Pick<AnalyticsService, 'logEvents'>;
  moengage: () => MoengageAnalyticsService;
  appsFlyer: () => Pick<AppsFlyerClient, 'setCustomerUserId'>;
}

const registryClients: SignInEventClients = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  appsFlyer: () => sl.get(appsFlyerToken),
};

/** The events the login and code pages send, owned by the login holder. */
export class SignInEvents {
  readonly #clients: SignInEventClients;

  constructor(clients: Partial<SignInEventClients> = {}) {
    this.#clients = { ...registryClients, ...clients };
  }

  /** A Firebase Analytics event. */
  firebase(name: string): void {
    sendQuietly(() => this.#clients.analytics().logEvents(name));
  }

  /** A MoEngage event, in whichever of its shapes the page sends. */
  moEngage(send: (service: MoengageAnalyticsService) => Promise<void>): void {
    sendQuietly(() => send(this.#clients.moengage()));
  }

  /** The signed-in customer's id as AppsFlyer's customer user id. */
  setAttributionCustomerId(customerId: string): void {
    sendQuietly(() => this.#clients.appsFlyer().setCustomerUserId(customerId));
  }
}
