import { sl } from '../../core/di/service_locator';
import { AnalyticsService } from '../../core/services/analytics_service';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { appsFlyerToken, type AppsFlyerClient } from '../../platform/appsflyer/appsflyer';

/** The analytics clients of the sign-in pages; the registry's by default. */
export interface SignInEventClients {
  analytics: () => Pick<AnalyticsService, 'logEvents'>;
  moengage: () => MoengageAnalyticsService;
  appsFlyer: () => Pick<AppsFlyerClient, 'setCustomerUserId'>;
}

const registryClients: SignInEventClients = {
  analytics: () => sl.get(AnalyticsService),
  moengage: () => sl.get(MoengageAnalyticsService),
  appsFlyer: () => sl.get(appsFlyerToken),
};

/** Runs one analytics call; analytics never breaks a page, so a refusal or a missing client is dropped. */
function quietly(send: () => unknown): void {
  try {
    const sent = send();
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch (error) {
    console.warn('Analytics call dropped', error instanceof Error ? error.message : String(error));
  }
}

/** The events the login and code pages send, owned by the login holder. */
export class SignInEvents {
  readonly #clients: SignInEventClients;

  constructor(clients: Partial<SignInEventClients> = {}) {
    this.#clients = { ...registryClients, ...clients };
  }

  /** A Firebase Analytics event. */
  firebase(name: string): void {
    quietly(() => this.#clients.analytics().logEvents(name));
  }

  /** A MoEngage event, in whichever of its shapes the page sends. */
  moEngage(send: (service: MoengageAnalyticsService) => Promise<void>): void {
    quietly(() => send(this.#clients.moengage()));
  }

  /** The signed-in customer's id as AppsFlyer's customer user id. */
  setAttributionCustomerId(customerId: string): void {
    quietly(() => this.#clients.appsFlyer().setCustomerUserId(customerId));
  }
}
