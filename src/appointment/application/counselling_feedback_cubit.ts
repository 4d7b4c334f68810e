import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';

/** The reasons a customer can give for a call that did not happen; the second is worded as customers know it. */
export const notDoneReasons = [
  'I missed the call',
  "I didn't received the call at the given time slot ",
] as const;

export interface CounsellingFeedbackState {
  readonly isLoadingDetails: boolean;
  readonly dieticianName: string;
  readonly counsellingId: string;
  /** True for YES, false for NO, null while unanswered. */
  readonly isCounsellingDone: boolean | null;
  readonly rating: number;
  readonly reason: string;
  readonly comment: string;
  readonly isSubmitting: boolean;
  /** The last post's outcome; each post leaves a new result object, so pages can tell them apart. */
  readonly submissionResult: Result<void, NetworkFailure> | null;
}

export const initialFeedbackState: CounsellingFeedbackState = {
  isLoadingDetails: false,
  dieticianName: '',
  counsellingId: '',
  isCounsellingDone: null,
  rating: 0,
  reason: '',
  comment: '',
  isSubmitting: false,
  submissionResult: null,
};

/** The answers after a counselling call and their post. */
export class CounsellingFeedbackCubit extends Cubit<CounsellingFeedbackState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly appointmentRepository: AppointmentRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialFeedbackState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** The coach page's look-up of the booked call; any failure ends the spinner too. */
  async loadCounsellingDetails(): Promise<void> {
    this.emit({ ...this.state, isLoadingDetails: true });
    const result = await runWithRefresh(() => this.appointmentRepository.fetchCounsellingv2(), this.#refresh);
    const booked = result.isOk() ? result.value : null;
    this.emit({
      ...this.state,
      isLoadingDetails: false,
      dieticianName: booked?.coach?.displayName ?? this.state.dieticianName,
      counsellingId: booked?.id ?? this.state.counsellingId,
    });
  }

  yesButtonTapped(): void {
    this.emit({ ...this.state, isCounsellingDone: true, reason: '' });
  }

  noButtonTapped(): void {
    this.emit({ ...this.state, isCounsellingDone: false, rating: 0, comment: '' });
  }

  ratingChanged(value: number): void {
    this.emit({ ...this.state, rating: Math.trunc(value) });
  }

  reasonChosen(text: string): void {
    this.emit({ ...this.state, reason: text });
  }

  commentTextChanged(text: string): void {
    this.emit({ ...this.state, comment: text });
  }

  /** Back to the question; the answers given so far stay. */
  resetCounsellingStatus(): void {
    this.emit({ ...this.state, isCounsellingDone: null });
  }

  /**
   * Posts the answers as they stand now; later edits do not reach this post.
   * Thrown errors end the post as failures, so the button comes back.
   */
  async submitFeedback(): Promise<void> {
    const { comment, isCounsellingDone, rating, reason } = this.state;
    this.emit({ ...this.state, isSubmitting: true });
    const result = await runWithRefresh(
      () => this.appointmentRepository.submitFeedback(comment, isCounsellingDone ?? false, rating, reason),
      this.#refresh,
    );
    this.emit({ ...this.state, isSubmitting: false, submissionResult: result });
  }
}
