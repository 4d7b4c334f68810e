import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh } from '../../core/network/refresh_once';
import type { AppStartData } from '../../models/user/app_start_data';

export type SplashState =
  | { readonly type: 'checking' }
  | { readonly type: 'waiting' }
  | { readonly type: 'loading' }
  /** `attempt` makes each failure a new state, so the snack bar shows again. */
  | { readonly type: 'failed'; readonly attempt: number }
  | { readonly type: 'left'; readonly route: string; readonly args?: readonly unknown[] };

export interface SplashDependencies {
  getToken(): Promise<string | null | undefined>;
  getPhoneNumber(): Promise<string | null | undefined>;
  getAppStartData(): Promise<Result<AppStartData | null, NetworkFailure>>;
  /** True when a new access token was saved. */
  refreshToken(): Promise<boolean>;
  /** Removes "token", then "refreshToken". */
  deleteTokens(): Promise<void>;
  setCustomerUserId(id: string): void;
  /** Milliseconds since the app started loading. */
  elapsed(): number;
  /** Starts fetching the code every signed-in start needs, while the start data comes. */
  prefetchSignedInStart(): void;
  /** Keeps the page a signed-in start lands on, so the next start fetches its code early. */
  rememberStartPage?(routeName: string): void;
}

/** How long after the app's start the login page comes when no session is stored. */
export const loginWait = 2000;

/** Decides, from the stored session and the app-start data, where the customer goes. */
export class SplashCubit extends Cubit<SplashState> {
  #failures = 0;
  #checked = false;

  constructor(private readonly deps: SplashDependencies) {
    super({ type: 'checking' });
  }

  /** Runs once per page, however often it is asked. */
  async checkSession(): Promise<void> {
    if (this.#checked) return;
    this.#checked = true;
    const token = await this.deps.getToken();
    const phone = token ? await this.deps.getPhoneNumber() : null;
    if (!token || !phone) {
      this.emit({ type: 'waiting' });
      // The wait counts from the app's start, so the time spent loading and drawing the splash is part of it.
      const left = Math.max(0, loginWait - this.deps.elapsed());
      this.setTimer(() => this.emit({ type: 'left', route: '/loginV2' }), left);
      return;
    }
    await this.#phoneFlow();
  }

  /** The snack bar's "Retry". */
  retry(): Promise<void> {
    return this.#phoneFlow();
  }

  async #phoneFlow(): Promise<void> {
    this.emit({ type: 'loading' });
    this.deps.prefetchSignedInStart();
    // What the call throws (no answer, unreadable answer, RestApiException) comes back as a failure.
    const result = await runWithRefresh(
      () => this.deps.getAppStartData(),
      () => this.deps.refreshToken(),
    );
    if (result.isErr()) return result.error.isUnauthorized ? this.#signOut() : this.#fail();
    const data = result.value;
    // No app-start data for this session (404): start signed out rather than stay here.
    if (!data) return this.#signOut();
    if (data.customerDetails.customerId) this.deps.setCustomerUserId(data.customerDetails.customerId);
    const phone = await this.deps.getPhoneNumber();
    let routes;
    try {
      // The start routes' arguments are records whose readers start-up does not carry.
      routes = await import('../../core/navigation/start_route');
    } catch {
      return this.#fail();
    }
    const target = routes.startRouteFor(data, phone ?? null);
    this.deps.rememberStartPage?.(target.name);
    this.emit({ type: 'left', route: target.name, args: target.args });
  }

  #fail(): void {
    this.#failures += 1;
    this.emit({ type: 'failed', attempt: this.#failures });
  }

  async #signOut(): Promise<void> {
    await this.deps.deleteTokens();
    this.emit({ type: 'left', route: '/loginV2' });
  }
}
