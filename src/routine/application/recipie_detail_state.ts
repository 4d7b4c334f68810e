import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { ExploreRecipe } from '../../models/explore/explore_recipe';

/** The recipe page: the loaded recipe, the reasons chosen in its dialogs and the language shown. */
export interface RecipieDetailState {
  readonly isRecipieDetailLoading: boolean;
  /** The last fetch's outcome; none before the first one ends. */
  readonly fetchRecipeDetail: Result<ExploreRecipe, NetworkFailure> | null;
  readonly exploreRecipe: ExploreRecipe | null;
  readonly likeFeedbackList: readonly string[];
  readonly dislikeFeedbackList: readonly string[];
  readonly feedbackLoading: boolean;
  readonly isLangLoading: boolean;
  /** Position in the recipe's translations of the language shown. */
  readonly translationIndex: number;
}

export const RecipieDetailState = {
  initial: (): RecipieDetailState => ({
    isRecipieDetailLoading: false,
    fetchRecipeDetail: null,
    exploreRecipe: null,
    likeFeedbackList: [],
    dislikeFeedbackList: [],
    feedbackLoading: false,
    isLangLoading: false,
    translationIndex: 0,
  }),
};
