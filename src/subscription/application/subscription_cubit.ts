import { Cubit } from '../../core/bloc/cubit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { rerunOnceAfterRefresh, runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { copyWithExpanded, initialSubscriptionState, type SubscriptionState } from './subscription_state';

/** The subscription history with its terms link, and the cancel and resume of a pause. */
export class SubscriptionCubit extends Cubit<SubscriptionState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialSubscriptionState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  async getSubscriptionList(): Promise<void> {
    this.emit({ kind: 'loading', expanded: this.state.expanded });
    // Thrown errors (a refused call, an unreadable answer) end as failures, so the page never spins for good.
    const result = await runWithRefresh(() => this.userRepository.fetchSubscriptionList(), this.#refresh);
    if (result.isErr()) {
      // A session the refresh could not mend ends the spinner too.
      this.emit({ kind: 'withError', failure: result.error, expanded: this.state.expanded });
      return;
    }
    const list = result.value;
    if (list.length === 0) {
      this.emit({ kind: 'notFound', expanded: this.state.expanded });
      return;
    }
    const expanded = list.map(() => false);
    this.emit({ kind: 'withData', subscription: list, expanded, tncLink: null });
    const terms = await runWithRefresh(() => this.userRepository.getSubscriptionTnC(), this.#refresh);
    const now = this.state;
    // Only onto the list this load showed; a later load brings its own link.
    if (terms.isOk() && now.kind === 'withData' && now.subscription === list) {
      this.emit({ ...now, tncLink: terms.value });
    }
  }

  /**
   * The separate terms request of the page's start. It shows loading only
   * before anything is shown, and never takes the history off the screen.
   */
  async getSubscriptionTermsAndConditions(): Promise<void> {
    if (this.state.kind === 'initial') this.emit({ kind: 'loading', expanded: this.state.expanded });
    const terms = await runWithRefresh(() => this.userRepository.getSubscriptionTnC(), this.#refresh);
    const now = this.state;
    // An absent link over an absent one is an equal state, which is never emitted.
    if (terms.isOk() && now.kind === 'withData' && now.tncLink === null) {
      this.emit({ ...now, tncLink: terms.value });
    }
  }

  /** True when the pause was withdrawn (the list then reloads). */
  async cancelPauseRequest(subscriptionId: string): Promise<boolean> {
    let result;
    try {
      result = await rerunOnceAfterRefresh(
        () => this.userRepository.cancelPauseRequest(subscriptionId),
        this.#refresh,
      );
    } catch {
      return false;
    }
    if (result.isErr()) return false;
    void this.getSubscriptionList();
    return true;
  }

  /** True when the pause has ended; the page reloads the list itself. */
  async resumePauseRequest(subscriptionId: string): Promise<boolean> {
    const result = await runWithRefresh(
      () => this.userRepository.resumePauseRequest(subscriptionId),
      this.#refresh,
    );
    return result.isOk();
  }

  expandButtonTapped(index: number): void {
    const expanded = this.state.expanded;
    if (index < 0 || index >= expanded.length) return;
    const next = [...expanded.slice(0, index), !expanded[index], ...expanded.slice(index + 1)];
    this.emit(copyWithExpanded(this.state, next));
  }
}
