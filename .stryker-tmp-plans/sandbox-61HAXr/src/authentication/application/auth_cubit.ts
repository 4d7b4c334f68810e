// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { AuthState } from './auth_state';
import type { Subscription } from '../../platform/common/event_stream';
import type { AuthRepository } from '../infrastructure/auth_repository';

const signedOutDelayMs = 2000;
const signedInDelayMs = 1000;

/** Mirrors the Firebase sign-in state; the mobile-number login does not use it. */
export class AuthCubit extends Cubit<AuthState> {
  readonly #subscription: Subscription;

  constructor(authRepository: AuthRepository) {
    super(AuthState.initial());
    // Each event gets its own timer: a later event does not cancel an earlier pending one.
    this.#subscription = authRepository.authStateChanges().listen((user) => {
      if (user === null) this.setTimer(() => this.emit(AuthState.unauthenticated()), signedOutDelayMs);
      else this.setTimer(() => this.emit(AuthState.authenticated(user)), signedInDelayMs);
    });
  }

  /** Kept for the "Change Number" link of the code page; there is nothing to undo. */
  async changeNumberTapped(): Promise<void> {}

  override async close(): Promise<void> {
    this.#subscription.cancel();
    await super.close();
  }
}
