import { Cubit } from '../../core/bloc/cubit';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ExploreRecipe } from '../../models/explore/explore_recipe';
import { storedFeedbackLists, toggledFeedbackLists } from '../../models/explore/recipe_feedback_lists';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { RecipieDetailState } from './recipie_detail_state';

/** One recipe page: loads the recipe, keeps the chosen language and the reasons, stores feedback. */
export class RecipieDetailCubit extends Cubit<RecipieDetailState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(RecipieDetailState.initial());
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** Any failure, a thrown one or a failed refresh included, ends the placeholder with the failure. */
  async fetchRecipeDetail(id: string): Promise<void> {
    this.emit({ ...this.state, isRecipieDetailLoading: true });
    const result = await runWithRefresh(() => this.routineRepository.fetchInshortRecipe(id), this.#refresh);
    if (result.isErr()) {
      this.emit({ ...this.state, isRecipieDetailLoading: false, fetchRecipeDetail: result });
      return;
    }
    const recipe = result.value;
    const feedback = recipe.feedback;
    const lists =
      // Stryker disable next-line ConditionalExpression: the record reader gives null, never undefined, for no feedback
      feedback === null || feedback === undefined
        ? {}
        : feedback.isThumbsUp
          ? { likeFeedbackList: feedback.feedback }
          : { dislikeFeedbackList: feedback.feedback };
    this.emit({
      ...this.state,
      isRecipieDetailLoading: false,
      fetchRecipeDetail: result,
      exploreRecipe: recipe,
      ...lists,
    });
  }

  changeTranslationIndex(index: number): void {
    this.emit({ ...this.state, translationIndex: index });
  }

  /** Toggles a reason in the like or dislike list; a sixth reason is not taken. */
  updateFeedback(isLike: boolean, reason: string): void {
    const next = toggledFeedbackLists(this.state, isLike, reason);
    // Stryker disable next-line ConditionalExpression: emitting the same lists again shows nothing new
    if (next !== null) this.emit({ ...this.state, ...next });
  }

  /** Puts both lists back to what the recipe has stored. */
  resetFeedback(): void {
    this.emit({ ...this.state, ...storedFeedbackLists(this.state.exploreRecipe?.feedback) });
  }

  /**
   * Stores the feedback; true once the back end kept it. Any failure (thrown,
   * refused, or a session that could not be renewed) ends the loading and
   * gives false, so the dialog can stay open and say so.
   */
  async submitFeedback(
    reasons: readonly string[],
    isThumbsDown: boolean,
    isThumbsUp: boolean,
    recipeId: string,
  ): Promise<boolean> {
    this.emit({ ...this.state, feedbackLoading: true });
    const result = await runWithRefresh(
      () => this.routineRepository.submitFeedback(reasons, isThumbsDown, isThumbsUp, recipeId),
      this.#refresh,
    );
    if (result.isErr()) {
      this.emit({ ...this.state, feedbackLoading: false });
      return false;
    }
    const recipe = this.state.exploreRecipe;
    this.emit({
      ...this.state,
      feedbackLoading: false,
      exploreRecipe: recipe === null ? null : ExploreRecipe.copyWith(recipe, { feedback: result.value }),
    });
    return true;
  }
}
