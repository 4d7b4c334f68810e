/** One question of a survey, as the sheets read it. */
export interface SurveyQuestion {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly visibleIf: string;
  readonly choices?: readonly string[] | null;
}

/** A loaded survey: the identifier answers name and its questions in order. */
export interface SurveyOfCategory {
  readonly id: string;
  readonly surveyId: string;
  readonly questions: readonly SurveyQuestion[];
}

export type QuestionType = 'rating' | 'mcq' | 'text';

export interface DietRatingState {
  readonly isRatingLoading: boolean;
  readonly isMultiOptionLoading: boolean;
  /** Set for one state once the choice is accepted; the choice page moves on when it sees it. */
  readonly saveMultiOptions: boolean;
  /** True while the rating or the comment is being sent. */
  readonly saveRatingOption: boolean;
  readonly saveTextOption: boolean;
  readonly csatQuestions: SurveyOfCategory | null;
  /** The question the sheet shows now. */
  readonly ratingSurvey: SurveyQuestion | null;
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
