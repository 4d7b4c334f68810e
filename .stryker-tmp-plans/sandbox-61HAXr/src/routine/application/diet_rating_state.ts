// @ts-nocheck
import type { CsatQuestions, RatingSurvey } from '../domain/rating_survey';

export type QuestionType = 'rating' | 'mcq' | 'text';

export interface DietRatingState {
  readonly isRatingLoading: boolean;
  readonly isMultiOptionLoading: boolean;
  /** Set for one state once the choice is accepted; the choice page moves on when it sees it. */
  readonly saveMultiOptions: boolean;
  /** True while the rating or the comment is being sent. */
  readonly saveRatingOption: boolean;
  readonly saveTextOption: boolean;
  readonly csatQuestions: CsatQuestions | null;
  /** The question the sheet shows now. */
  readonly ratingSurvey: RatingSurvey | null;
  readonly currentQuestionType: QuestionType;
  readonly multiQueSurvey: null;
  /** "1" to "5". */
  readonly ratingSelectedId: string | null;
  readonly options: readonly string[];
  readonly selectedOptions: readonly string[];
  readonly selectedOption: string | null;
}

export const initialDietRatingState: DietRatingState = {
  isRatingLoading: false,
  isMultiOptionLoading: false,
  saveMultiOptions: false,
  saveRatingOption: false,
  saveTextOption: false,
  csatQuestions: null,
  ratingSurvey: null,
  currentQuestionType: 'rating',
  multiQueSurvey: null,
  ratingSelectedId: null,
  options: [],
  selectedOptions: [],
  selectedOption: null,
};
