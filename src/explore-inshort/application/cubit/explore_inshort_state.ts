import type { Result } from '../../../core/result/result';
import type { NetworkFailure } from '../../../core/network/network_failure';
import type { ExploreInshort } from '../../../models/explore/explore_inshort';
import type { ExploreRecipe } from '../../../models/explore/explore_recipe';
import type { CategoryType } from '../../domain/category_type';

/** The explore feed, or one post's detail, depending on which instance holds it. */
export interface ExploreInshortState {
  readonly isLoading: boolean;
  readonly isCategoryLoading: boolean;
  /** Which detail is in hand: true a recipe, false a post. */
  readonly view: boolean;
  readonly getFirst: boolean;
  /** The explore pager's page: 0 topics, 1 feed. */
  readonly currentPage: number;
  readonly feedList: readonly ExploreInshort[];
  /** The next page to ask for, from 1. */
  readonly currentIndex: number;
  readonly selectCategoryType: CategoryType;
  readonly redirectCategoryType: CategoryType | null;
  readonly redirectCategoryName: string | null;
  readonly fetchExploreRecipeList: Result<ExploreRecipe, NetworkFailure> | null;
  readonly fetchExploreTransformtationList: Result<ExploreInshort, NetworkFailure> | null;
  readonly fetchResult: null;
  readonly fetchTeamsResult: null;
  readonly exploreRecipe: ExploreRecipe | null;
  readonly likeFeedbackList: readonly string[];
  readonly dislikeFeedbackList: readonly string[];
  readonly feedbackLoading: boolean;
  readonly isLangLoading: boolean;
  readonly translationIndex: number;
  /** The first page of the list shown failed: the feed says so instead of waiting. */
  readonly loadFailed: boolean;
}

export const ExploreInshortState = {
  initial: (): ExploreInshortState => ({
    isLoading: true,
    isCategoryLoading: true,
    view: true,
    getFirst: false,
    currentPage: 1,
    feedList: [],
    currentIndex: 1,
    selectCategoryType: 'all',
    redirectCategoryType: null,
    redirectCategoryName: null,
    fetchExploreRecipeList: null,
    fetchExploreTransformtationList: null,
    fetchResult: null,
    fetchTeamsResult: null,
    exploreRecipe: null,
    likeFeedbackList: [],
    dislikeFeedbackList: [],
    feedbackLoading: false,
    isLangLoading: false,
    translationIndex: 0,
    loadFailed: false,
  }),
};
