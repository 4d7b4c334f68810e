import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { initialDietRatingState, type DietRatingState } from './diet_rating_state';

/** The survey categories of the routine. */
export type RatingCategory = 'DIET' | 'EXERCISE' | 'MIND';

/**
 * The daily rating survey: loads a category's survey and sends each page's
 * answer as soon as it is submitted. Each sheet makes its own.
 * Every operation resolves to whether its call succeeded, so the page knows
 * whether to move on.
 */
export class DietRatingCubit extends Cubit<DietRatingState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialDietRatingState);
  }

  /** Resolves true when a survey with questions arrived. */
  fetchRatingSurvey(category: RatingCategory): Promise<boolean> {
    void category;
    throw new Error('not yet');
  }

  setRatingId(rating: string): void {
    void rating;
    throw new Error('not yet');
  }

  selectOption(choice: string | null): void {
    void choice;
    throw new Error('not yet');
  }

  postRatingSurvey(answer: readonly string[], title: string): Promise<boolean> {
    void answer;
    void title;
    throw new Error('not yet');
  }

  postMCQSurvey(title: string): Promise<boolean> {
    void title;
    throw new Error('not yet');
  }

  postCommentSurvey(comment: string, title: string): Promise<boolean> {
    void comment;
    void title;
    throw new Error('not yet');
  }

  /** Cancels the loaded survey on the back end; the result is not looked at. */
  closeButton(): Promise<void> {
    throw new Error('not yet');
  }
}
