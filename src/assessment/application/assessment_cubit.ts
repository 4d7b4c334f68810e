import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { Assessment, AssessmentOption, HealthDataScore, HealthForms } from '../domain/assessment';
import type { AssessmentRepository } from '../infrastructure/assessment_repository';

export interface AssessmentState {
  readonly currentQuestionIndex: number;
  readonly isLoadingAssessment: boolean;
  readonly isUploadingAnswer: boolean;
  /** Set while a reset runs and from the start of an answer's submission. */
  readonly isRetakeTest: boolean;
  readonly fetchAssessmentResult: Result<Assessment, NetworkFailure> | null;
  readonly fetchHealthForms: readonly HealthForms[];
  /** The last list load failed; the page offers a pull to load again. */
  readonly loadHealthFormsFailed: boolean;
  readonly healthDataScore: HealthDataScore | null;
  readonly currentSelectedOption: AssessmentOption | null;
}

export const initialAssessmentState: AssessmentState = {
  currentQuestionIndex: 0,
  isLoadingAssessment: false,
  isUploadingAnswer: false,
  isRetakeTest: false,
  fetchAssessmentResult: null,
  fetchHealthForms: [],
  loadHealthFormsFailed: false,
  healthDataScore: null,
  currentSelectedOption: null,
};

/** The health tests: the list, and one test answered question by question. */
export class AssessmentCubit extends Cubit<AssessmentState> {
  /** The id of the last test a load brought; answers and reloads use it. */
  assessmentId: string | null = null;
  readonly #refresh: TokenRefresh;

  constructor(
    readonly assessmentRepository: AssessmentRepository,
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialAssessmentState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  #patch(changes: Partial<AssessmentState>): void {
    this.emit({ ...this.state, ...changes });
  }

  async loadAssesmentCategory(): Promise<void> {
    this.#patch({ isLoadingAssessment: true });
    const result = await runWithRefresh(
      () => this.assessmentRepository.fetchAssesmentCategoryList(),
      this.#refresh,
    );
    if (result.isOk()) {
      this.#patch({
        isLoadingAssessment: false,
        fetchHealthForms: result.value,
        loadHealthFormsFailed: false,
      });
    } else {
      // The list on show stays; the page says the load failed.
      this.#patch({ isLoadingAssessment: false, loadHealthFormsFailed: true });
    }
  }

  async loadAssessment(id: string): Promise<void> {
    this.#patch({ isLoadingAssessment: true });
    const result = await runWithRefresh(
      () => this.assessmentRepository.fetchAssessmentState(id),
      this.#refresh,
    );
    if (result.isOk()) {
      this.assessmentId = result.value.id;
      // The page ends the loading once its pager exists.
      this.#patch({ fetchAssessmentResult: result });
      this.#patch({ currentQuestionIndex: result.value.skipQuestion ?? 0 });
    } else {
      this.#patch({ isLoadingAssessment: false, fetchAssessmentResult: result });
    }
    this.#logLoad();
  }

  #logLoad(): void {
    if (this.state.currentQuestionIndex === 0) {
      sendQuietly(() =>
        sl
          .get(moengageAnalyticsServiceToken)
          .logCustomEvent1Attribute('Source', 'HealthAssessment_start', 'Tools'),
      );
    }
    const flags = this.userRepository.userFlags;
    sendQuietly(() =>
      sl.get(analyticsServiceToken).logCustomEvent('Assesment_Log', flags ? flags.isPremium : undefined),
    );
  }

  /** The reload after an answer: no loading flag; a failure changes nothing. */
  async asyncloadAssessment(id: string): Promise<void> {
    const result = await runWithRefresh(
      () => this.assessmentRepository.fetchAssessmentState(id),
      this.#refresh,
    );
    if (result.isErr()) return;
    this.assessmentId = result.value.id;
    this.#patch({ fetchAssessmentResult: result });
    const skip = result.value.skipQuestion;
    if (skip !== null) this.#patch({ currentQuestionIndex: skip });
  }

  stopAssessmentLoading(): void {
    this.#patch({ isLoadingAssessment: false });
  }

  optionSelected(option: AssessmentOption): void {
    this.#patch({ currentSelectedOption: option });
  }

  /**
   * Sends the chosen option for the question, or steps on when none is chosen.
   * True when the page may move its pager on; a failed answer gives false.
   */
  #answering = false;

  async submitAnswer(questionId: string): Promise<boolean> {
    const option = this.state.currentSelectedOption;
    if (option === null) {
      this.#patch({ currentQuestionIndex: this.state.currentQuestionIndex + 1 });
      return true;
    }
    // A second tap while the answer is on its way sends nothing: the back end takes one answer a question.
    if (this.#answering) return false;
    this.#answering = true;
    this.#patch({ isRetakeTest: true });
    const testId = this.assessmentId ?? '';
    // After a refresh the answer goes again, or it would be lost.
    const result = await runWithRefresh(
      () => this.assessmentRepository.submitAnswer(option, questionId, testId),
      this.#refresh,
    ).finally(() => (this.#answering = false));
    if (result.isErr()) {
      this.#patch({ isRetakeTest: false });
      return false;
    }
    void this.asyncloadAssessment(testId);
    this.#patch({ currentQuestionIndex: this.state.currentQuestionIndex + 1, currentSelectedOption: null });
    return true;
  }

  backButtonTapped(): void {
    if (this.state.currentQuestionIndex <= 0) return;
    this.#patch({ currentQuestionIndex: this.state.currentQuestionIndex - 1, currentSelectedOption: null });
  }

  async retestForm(id: string): Promise<void> {
    this.#patch({ isRetakeTest: true });
    await runWithRefresh(() => this.assessmentRepository.retakeTest(id), this.#refresh);
    this.#patch({ isRetakeTest: false });
  }
}
