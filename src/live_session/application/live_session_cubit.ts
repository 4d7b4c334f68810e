import { Cubit } from '../../core/bloc/cubit';
import { rerunOnceAfterRefresh, runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { LiveSessionRepository } from '../infrastructure/live_session_repository';
import type { SessionValidity } from '../domain/session_validity';
import type { BookedSession } from '../domain/booked_session';

export interface LiveSessionState {
  /** Absent until loaded, and when the customer has no session plan. */
  readonly sessionValidity: SessionValidity | null;
  /** The message of a failed validity check. */
  readonly subscriptionError: string | null;
  readonly isLoadingSessions: boolean;
  readonly error: string | null;
  readonly bookedSessions: readonly BookedSession[];
}

/** The live-session state of the plan tab. */
export class LiveSessionCubit extends Cubit<LiveSessionState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly liveSessionRepository: LiveSessionRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super({
      sessionValidity: null,
      subscriptionError: null,
      isLoadingSessions: false,
      error: null,
      bookedSessions: [],
    });
    this.#refresh = () => authRepository.refreshedToken();
  }

  /**
   * The session plan. A failure keeps the plan shown before and says why in
   * `subscriptionError`; a run-out session is renewed and the check asked once more.
   */
  async getValidity(): Promise<void> {
    const result = await runWithRefresh(() => this.liveSessionRepository.getValidity(), this.#refresh);
    if (result.isOk()) {
      this.emit({ ...this.state, sessionValidity: result.value });
      return;
    }
    // A session that could not be renewed is not the plan's fault: nothing to show.
    if (result.error.isUnauthorized) return;
    const failure = result.error;
    this.emit({ ...this.state, subscriptionError: failure.getErrorMessage() ?? failure.toString() });
  }

  /** The booked classes; a failed load ends the placeholder with its failure in `error`. */
  async getBookedSessions(): Promise<void> {
    this.emit({ ...this.state, isLoadingSessions: true, error: null });
    const result = await rerunOnceAfterRefresh(
      () => this.liveSessionRepository.getBookedSessions(),
      this.#refresh,
    );
    if (result.isErr()) {
      const error = result.error.isUnauthorized ? null : result.error.toString();
      this.emit({ ...this.state, isLoadingSessions: false, error });
      return;
    }
    this.emit({ ...this.state, bookedSessions: result.value, isLoadingSessions: false });
  }
}
