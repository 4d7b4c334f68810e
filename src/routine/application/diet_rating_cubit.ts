import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RatingSurvey, SurveyAnswerType, SurveyCategory } from '../domain/rating_survey';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { initialDietRatingState, type DietRatingState } from './diet_rating_state';

/** The survey categories of the routine. */
export type RatingCategory = SurveyCategory;

/**
 * The daily rating survey: loads a category's survey and sends each page's
 * answer as soon as it is submitted. Each sheet makes its own.
 *
 * Every operation resolves to whether its call went through, so the page knows
 * whether to move on; a failed send gives its busy flag back. An expired
 * session is refreshed once and the same answer sent again.
 */
export class DietRatingCubit extends Cubit<DietRatingState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialDietRatingState);
  }

  #patch(changes: Partial<DietRatingState>): void {
    this.emit({ ...this.state, ...changes });
  }

  #withSession<T>(call: () => Promise<Result<T, NetworkFailure>>) {
    return runWithRefresh(call, () => this.authRepository.refreshedToken());
  }

  #send(answer: readonly string[], title: string, type: SurveyAnswerType) {
    const surveyId = this.state.csatQuestions?.surveyId ?? '';
    return this.#withSession(() => this.routineRepository.sendCsatAnswers(answer, surveyId, title, type));
  }

  /** The survey's third question, the fallback of the choice and comment pages. */
  #thirdQuestion(): RatingSurvey | null {
    return this.state.csatQuestions?.questions[2] ?? null;
  }

  /** Resolves true when a survey with questions arrived; a survey without any counts as none. */
  async fetchRatingSurvey(category: RatingCategory): Promise<boolean> {
    this.#patch({ isRatingLoading: true });
    const result = await this.#withSession(() => this.routineRepository.fetchRatingSurvey(category));
    const survey = result.isOk() ? result.value : null;
    const first = survey?.questions[0];
    if (!survey || !first) {
      this.#patch({ isRatingLoading: false });
      return false;
    }
    this.#patch({ isRatingLoading: false, csatQuestions: survey, ratingSurvey: first });
    return true;
  }

  setRatingId(rating: string): void {
    this.#patch({ ratingSelectedId: rating });
  }

  selectOption(choice: string | null): void {
    this.#patch({ selectedOption: choice });
  }

  /**
   * Sends the rating; on success the question shown next is the last "MCQ"
   * question asked after this rating, else the third question.
   */
  async postRatingSurvey(answer: readonly string[], title: string): Promise<boolean> {
    this.#patch({ saveRatingOption: true });
    const result = await this.#send(answer, title, 'RATING');
    if (result.isErr()) {
      this.#patch({ saveRatingOption: false });
      return false;
    }
    this.#patch({ isRatingLoading: false, saveRatingOption: false, ratingSurvey: this.#thirdQuestion() });
    for (const question of this.state.csatQuestions?.questions ?? []) {
      if (question.type === 'MCQ' && question.visibleIf === this.state.ratingSelectedId) {
        this.#patch({ ratingSurvey: question });
      }
    }
    return true;
  }

  /** Sends the picked choice; on success the question shown next is the last "TEXT" one, else the third. */
  async postMCQSurvey(title: string): Promise<boolean> {
    const result = await this.#send([this.state.selectedOption ?? ''], title, 'MCQ');
    if (result.isErr()) return false;
    this.#patch({
      isRatingLoading: false,
      saveRatingOption: false,
      saveMultiOptions: true,
      selectedOptions: [],
    });
    this.#moveToCommentQuestion();
    this.#patch({ saveMultiOptions: false });
    return true;
  }

  /** Moves past a choice page that has nothing to offer, to the comment question. */
  skipChoiceQuestion(): void {
    this.#moveToCommentQuestion();
  }

  #moveToCommentQuestion(): void {
    this.#patch({ ratingSurvey: this.#thirdQuestion() });
    for (const question of this.state.csatQuestions?.questions ?? []) {
      if (question.type === 'TEXT') this.#patch({ ratingSurvey: question });
    }
  }

  /** Sends the gathered answers with the comment; a failed send takes the comment back out. */
  async postCommentSurvey(comment: string, title: string): Promise<boolean> {
    const before = this.state.selectedOptions;
    const answers = [...before, comment];
    this.#patch({ saveRatingOption: true });
    this.#patch({ selectedOptions: answers });
    const result = await this.#send(answers, title, 'TEXT');
    if (result.isErr()) {
      this.#patch({ saveRatingOption: false, selectedOptions: before });
      return false;
    }
    this.#patch({ isRatingLoading: false, saveRatingOption: false });
    return true;
  }

  /** Cancels the loaded survey on the back end; the result is not looked at. */
  async closeButton(): Promise<void> {
    const surveyId = this.state.csatQuestions?.surveyId;
    if (surveyId === undefined) return;
    await this.#withSession(() => this.routineRepository.closeButton(surveyId));
  }
}
