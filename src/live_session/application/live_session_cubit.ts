import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { LiveSessionRepository } from '../infrastructure/live_session_repository';
import type { SessionValidity } from '../domain/session_validity';

export interface LiveSessionState {
  readonly sessionValidity: SessionValidity | null;
  readonly subscriptionError: string | null;
  readonly isLoadingSessions: boolean;
  readonly error: string | null;
  readonly bookedSessions: readonly unknown[];
}

/** The live-session state of the plan tab. */
export class LiveSessionCubit extends Cubit<LiveSessionState> {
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
  }

  async getValidity(): Promise<void> {}

  async getBookedSessions(): Promise<void> {}
}
