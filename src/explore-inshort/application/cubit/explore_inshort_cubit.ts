import type { Result } from '../../../core/result/result';
import { Cubit } from '../../../core/bloc/cubit';
import { sl } from '../../../core/di/service_locator';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../../core/network/refresh_once';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../../core/services/service_tokens';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { ExploreInshort } from '../../../models/explore/explore_inshort';
import { ExploreRecipe } from '../../../models/explore/explore_recipe';
import { storedFeedbackLists, toggledFeedbackLists } from '../../../models/explore/recipe_feedback_lists';
import { analyticsWord, type CategoryType } from '../../domain/category_type';
import type { ExploreInshortRepository } from '../../infrastructure/explore_inshort_repository';
import { ExploreInshortState } from './explore_inshort_state';

/** The post with its like set to `isLike`; the count moves by one and never below 0. */
function withLike(post: ExploreInshort, isLike: boolean): ExploreInshort {
  // Stryker disable next-line ConditionalExpression: every caller flips the like, so the guard only saves a copy
  if (post.isLike === isLike) return post;
  const likeCount = Math.max(0, post.likeCount + (isLike ? 1 : -1));
  return ExploreInshort.copyWith(post, { isLike, likeCount });
}

/**
 * The explore tab's feed (paged by category, likes, analytics) or, as a fresh
 * instance per detail page, one post's detail with its recipe feedback.
 */
export class ExploreInshortCubit extends Cubit<ExploreInshortState> {
  readonly #refresh: TokenRefresh;
  /** Bumped by every new list: answers asked for an older list are dropped. */
  #listGeneration = 0;
  /** A page of the current list is asked and not answered yet (a new list clears it). */
  #pending = false;
  /** Per post, the like requests still running, so they go one after another. */
  readonly #likeQueues = new Map<string, Promise<void>>();

  constructor(
    readonly exploreInshortRepository: ExploreInshortRepository,
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(ExploreInshortState.initial());
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** The feed event's premium flag as text; absent before app-start cached the flags. */
  #premiumWord(): string | undefined {
    const flags = this.userRepository.userFlags;
    if (flags === null) return undefined;
    return flags.isPremium === true ? 'true' : 'false';
  }

  /** The detail event's premium flag as text, "null" when the cached flags carry none. */
  #detailPremiumWord(): string | undefined {
    const flags = this.userRepository.userFlags;
    if (flags === null) return undefined;
    return String(flags.isPremium ?? null);
  }

  #startNewList(): void {
    // Stryker disable next-line UpdateOperator: any change of the number marks the older answers
    this.#listGeneration++;
    this.#pending = false;
    this.emit({ ...this.state, isLoading: true, loadFailed: false });
    this.emit({ ...this.state, currentIndex: 1, feedList: [] });
    this.emit({ ...this.state, getFirst: false });
  }

  /** The next page of the list; a new list first when `flagChanged` asked for one. */
  async fetchList({ type, isLiked }: { type?: string | null; isLiked?: boolean | null } = {}): Promise<void> {
    if (this.state.getFirst) this.#startNewList();
    await this.#loadPage(type, isLiked);
  }

  /** A new list of the general feed; the chosen category stays as it is. */
  async refreshFeed(): Promise<void> {
    this.#startNewList();
    await this.#loadPage('ALL', undefined);
  }

  async #loadPage(type: string | null | undefined, isLiked: boolean | null | undefined): Promise<void> {
    const generation = this.#listGeneration;
    const page = this.state.currentIndex;
    if (this.#pending) return;
    this.#pending = true;
    const result = await runWithRefresh(
      () => this.exploreInshortRepository.fetchInshortList(page, type, { isLiked }),
      this.#refresh,
    );
    if (generation !== this.#listGeneration) return;
    this.#pending = false;
    if (result.isOk()) {
      this.emit({
        ...this.state,
        feedList: [...this.state.feedList, ...result.value],
        currentIndex: page + 1,
        loadFailed: false,
      });
    } else if (this.state.feedList.length === 0) {
      this.emit({ ...this.state, loadFailed: true });
    }
    this.emit({ ...this.state, isLoading: false });
  }

  flagChanged(): void {
    this.emit({ ...this.state, getFirst: true });
  }

  categoryChanged(category: CategoryType): void {
    this.emit({ ...this.state, selectCategoryType: category });
  }

  pageChanged(index: number): void {
    this.emit({ ...this.state, currentPage: index });
  }

  postAnalytics(): void {
    const word = analyticsWord(this.state.selectCategoryType);
    const premium = this.#premiumWord();
    sendQuietly(() => sl.get(analyticsServiceToken).logExploreShortEvent(word, premium));
    sendQuietly(() =>
      sl.get(moengageAnalyticsServiceToken).logCustomEvent1Attribute('Content_type', 'ExplorePage', word),
    );
  }

  // ---- detail page

  async fetchRecipeDetail(refId: string): Promise<void> {
    this.emit({ ...this.state, isCategoryLoading: true });
    const result = await runWithRefresh(
      () => this.exploreInshortRepository.fetchInshortRecipe(refId),
      this.#refresh,
    );
    if (result.isErr()) {
      // The page says "Something went wrong!" rather than loading for good.
      this.emit({ ...this.state, isCategoryLoading: false, view: true, fetchExploreRecipeList: result });
      return;
    }
    const recipe = result.value;
    this.emit({
      ...this.state,
      isCategoryLoading: false,
      view: true,
      fetchExploreRecipeList: result,
      exploreRecipe: recipe,
      // A new recipe opens on its first translation.
      translationIndex: 0,
    });
    const feedback = recipe.feedback;
    if (feedback) {
      this.emit({
        ...this.state,
        ...(feedback.isThumbsUp
          ? { likeFeedbackList: feedback.feedback }
          : { dislikeFeedbackList: feedback.feedback }),
      });
    }
  }

  async fetchTransformationDetail(postId: string): Promise<void> {
    this.emit({ ...this.state, isCategoryLoading: true });
    const result: Result<ExploreInshort, NetworkFailure> = await runWithRefresh(
      () => this.exploreInshortRepository.fetchInshortTransformation(postId),
      this.#refresh,
    );
    this.emit({
      ...this.state,
      isCategoryLoading: false,
      view: false,
      fetchExploreTransformtationList: result,
    });
  }

  /** Counts a view; an unauthorised answer refreshes and asks once more, no further. */
  async increaseViewCount(postId: string): Promise<void> {
    await runWithRefresh(() => this.exploreInshortRepository.increaseView(postId), this.#refresh);
  }

  changeTranslationIndex(index: number): void {
    this.emit({ ...this.state, translationIndex: index });
  }

  // ---- likes

  /** Flips the like of the post at `index` in the list; later pages are appended to the flipped list. */
  likeTapped(index: number): void {
    const post = this.state.feedList[index];
    if (post === undefined) return;
    const feedList = [...this.state.feedList];
    feedList[index] = withLike(post, !post.isLike);
    this.emit({ ...this.state, feedList });
  }

  #setLike(postId: string, isLike: boolean): void {
    if (!this.state.feedList.some((p) => p.id === postId && p.isLike !== isLike)) return;
    this.emit({
      ...this.state,
      feedList: this.state.feedList.map((p) => (p.id === postId ? withLike(p, isLike) : p)),
    });
  }

  /**
   * Sends the like; the requests of one post run one after another. A request
   * that fails puts the post back as it was before it.
   */
  likeButtonTapped(postId: string, isLike: boolean, title: string): Promise<void> {
    const before = this.#likeQueues.get(postId) ?? Promise.resolve();
    const run = before.then(async () => {
      const result = await runWithRefresh(
        () => this.exploreInshortRepository.likePost(postId, isLike),
        this.#refresh,
      );
      if (result.isErr()) {
        this.#setLike(postId, !isLike);
        return;
      }
      sendQuietly(() => sl.get(analyticsServiceToken).logExploreLikeEvent(isLike));
      sendQuietly(() =>
        sl
          .get(moengageAnalyticsServiceToken)
          .logCustomEvent1Attribute('name', 'ExplorePage_like_click', title),
      );
    });
    this.#likeQueues.set(postId, run);
    void run.finally(() => {
      if (this.#likeQueues.get(postId) === run) this.#likeQueues.delete(postId);
    });
    return run;
  }

  postDetailAnalytics(title: string): void {
    const premium = this.#detailPremiumWord();
    sendQuietly(() => sl.get(analyticsServiceToken).logExploreShortDetailEvent(title, premium));
    sendQuietly(() =>
      sl
        .get(moengageAnalyticsServiceToken)
        .logCustomEvent1Attribute('Name', 'ExplorePage_moredetails_click', title),
    );
  }

  // ---- recipe feedback

  /** Toggles a reason; a sixth one is not taken. */
  updateFeedback(isLike: boolean, label: string): void {
    const next = toggledFeedbackLists(this.state, isLike, label);
    if (next !== null) this.emit({ ...this.state, ...next });
  }

  /** Both lists back to the shown recipe's saved feedback (both empty when it has none). */
  resetFeedback(): void {
    this.emit({ ...this.state, ...storedFeedbackLists(this.state.exploreRecipe?.feedback) });
  }

  /**
   * Saves the chosen reasons; true once the back end kept them. Any failure
   * ends the loading and gives false, so the dialog stays open and says so.
   */
  async submitFeedback(
    feedback: readonly string[],
    isThumbsDown: boolean,
    isThumbsUp: boolean,
    recipeId: string,
  ): Promise<boolean> {
    this.emit({ ...this.state, feedbackLoading: true });
    const result = await runWithRefresh(
      () => this.exploreInshortRepository.submitFeedback(feedback, isThumbsDown, isThumbsUp, recipeId),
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
