/*
 * Tests the explore feed's cubit against fake repositories, together with two small helpers that
 * decide when the next page is asked for and which posts are mounted. Most tests follow one
 * pattern: setUp builds a cubit whose feed calls succeed by default, a test overrides single
 * answers, and the cubit's state and the recorded calls are compared. Promises that a test settles
 * itself, or calls left unawaited, let it look at the state in the middle of a load. The analytics
 * tests also register fakes in the shared service locator, which is reset after each of them.
 */
import { err, ok, type Result } from '../../../core/result/result';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import type { AnalyticsService } from '../../../core/services/analytics_service';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../../core/services/service_tokens';
import { NetworkFailure } from '../../../core/network/network_failure';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { ExploreInshort } from '../../../models/explore/explore_inshort';
import { ExploreRecipe, Feedback } from '../../../models/explore/explore_recipe';
import type { ExploreInshortRepository } from '../../infrastructure/explore_inshort_repository';
import { asksNextPage, mountedPositions } from '../../presentation/pages/feed_ui';
import { ExploreInshortCubit } from './explore_inshort_cubit';

/**
 * The id doubles as the title, so lists can be compared by id alone.
 */
const post = (id: string, likeCount = 3, isLike = false) =>
  ExploreInshort.fromJson({
    _id: id,
    title: id,
    description: '',
    mediaUrl: '/p.svg',
    type: 'RECIPES',
    likeCount,
    isLike,
  });
/**
 * Ids carry the page number and the position, as in 'p2-0' for the first post of page 2, so a
 * wrong or repeated page shows in a comparison of ids.
 */
const page = (n: number, size = 10) => Array.from({ length: size }, (_, i) => post(`p${n}-${i}`));

/** A call whose answer the test gives when it likes. */
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type ListAnswer = Result<ExploreInshort[], NetworkFailure>;

/**
 * Answers by default with full pages and successful likes, but with an unauthorised failure for
 * views, which the test of the view count relies on. The session refresh succeeds, so a call that
 * is refused can be tried again.
 */
function setUp(userFlags: object | null = null) {
  const repo = {
    fetchInshortList: vi.fn(async (n: number): Promise<ListAnswer> => ok(page(n))),
    likePost: vi.fn(async (): Promise<Result<void, NetworkFailure>> => ok(undefined)),
    increaseView: vi.fn(async (): Promise<Result<string | null, NetworkFailure>> =>
      err(NetworkFailure.unauthorizedAccess()),
    ),
    fetchInshortRecipe: vi.fn(),
    fetchInshortTransformation: vi.fn(),
    submitFeedback: vi.fn(),
  };
  const auth = { refreshedToken: vi.fn(async () => true) };
  const users = { userFlags } as unknown as UserRepository;
  const cubit = new ExploreInshortCubit(
    repo as unknown as ExploreInshortRepository,
    users,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, repo, auth };
}

describe('feed paging', () => {
  // The next page is asked for exactly at position length - 6: 10 posts give 4, 20 give 14 and 6
  // give 0. Position 5 of 10 doesn't ask, so scrolling on doesn't repeat the request, and a list
  // of 5 has no position that asks.
  it.each([
    // [position reached, posts held, asks]
    [4, 10, true],
    [3, 10, false],
    [5, 10, false],
    [14, 20, true],
    [4, 20, false],
    [0, 6, true],
    [0, 5, false],
  ])('at position %i of %i posts asks the next page: %s', (index, length, asks) => {
    expect(asksNextPage(index, length)).toBe(asks);
  });

  it('mounts only the post on show and its neighbours', () => {
    // The neighbours are cut off at both ends: position 0 has none before it and 499 of 500 none
    // after it.
    expect(mountedPositions(0, 500)).toEqual([0, 1]);
    expect(mountedPositions(300, 500)).toEqual([299, 300, 301]);
    expect(mountedPositions(499, 500)).toEqual([498, 499]);
  });

  it('appends pages in order, asks the liked posts first with isLiked and later ones with "LIKES"', async () => {
    const { cubit, repo } = setUp();
    // Marks the next fetch as the start of a new list; without it, a fetch asks for the page after
    // the last one.
    cubit.flagChanged();
    await cubit.fetchList({ isLiked: true });
    cubit.categoryChanged('myLikes');
    await cubit.fetchList({ type: 'LIKES' });
    // Each call is page number, type and options. Changing the category did not restart the list
    // by itself, as the second call asks for page 2. toEqual treats an undefined isLiked like a
    // missing one.
    expect(repo.fetchInshortList.mock.calls).toEqual([
      [1, undefined, { isLiked: true }],
      [2, 'LIKES', { isLiked: undefined }],
    ]);
    expect(cubit.state.feedList.map((p) => p.id)).toEqual([...page(1), ...page(2)].map((p) => p.id));
    // currentIndex is the page to ask for next, so it is 3 after two pages.
    expect(cubit.state).toMatchObject({ currentIndex: 3, isLoading: false });
  });

  it('a new list, by category switch or refresh, empties the list and asks page 1 again', async () => {
    const { cubit, repo } = setUp();
    await cubit.fetchList();
    await cubit.fetchList();
    expect(cubit.state.currentIndex).toBe(3);
    cubit.flagChanged();
    // Not awaited, so that the next line sees the state during the load: the old posts are already
    // gone and the new-list flag is used up.
    const switched = cubit.fetchList({ type: 'RECIPES' });
    expect(cubit.state).toMatchObject({ feedList: [], isLoading: true, getFirst: false });
    await switched;
    cubit.categoryChanged('recipes');
    await cubit.refreshFeed();
    // The first two calls belong to the preparation and are cut off. A refresh asks for 'ALL'
    // although the category is 'recipes', and the state below still names 'recipes' as selected.
    expect(repo.fetchInshortList.mock.calls.slice(2)).toEqual([
      [1, 'RECIPES', { isLiked: undefined }],
      [1, 'ALL', { isLiked: undefined }],
    ]);
    // The refresh started again at page 1, so the next page is 2 and the list holds ten posts, not
    // twenty.
    expect(cubit.state).toMatchObject({ currentIndex: 2, selectCategoryType: 'recipes', isLoading: false });
    expect(cubit.state.feedList).toHaveLength(10);
  });

  it('a new list after a failed one clears the failure while it loads', async () => {
    const { cubit, repo } = setUp();
    // Only the first fetch fails; the one after it gets the default page.
    repo.fetchInshortList.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await cubit.fetchList();
    expect(cubit.state.loadFailed).toBe(true);
    cubit.flagChanged();
    const again = cubit.fetchList();
    expect(cubit.state).toMatchObject({ loadFailed: false, isLoading: true });
    await again;
  });

  it('keeps the pager page and the chosen translation', () => {
    const { cubit } = setUp();
    cubit.pageChanged(0);
    cubit.changeTranslationIndex(1);
    expect(cubit.state).toMatchObject({ currentPage: 0, translationIndex: 1 });
  });

  it('a further page keeps the list on show without the placeholder', async () => {
    const { cubit } = setUp();
    await cubit.fetchList();
    const more = cubit.fetchList();
    // isLoading stands for the placeholder of a new list, so it stays false while a further page
    // is on its way and the ten posts remain.
    expect(cubit.state).toMatchObject({ isLoading: false });
    expect(cubit.state.feedList).toHaveLength(10);
    await more;
  });

  it('drops a page asked for a list that was replaced, and does not ask a page in flight again', async () => {
    const { cubit, repo } = setUp();
    const old = deferred<ListAnswer>();
    repo.fetchInshortList.mockImplementationOnce(() => old.promise);
    const first = cubit.fetchList();
    // The first page is still in flight, so this second call must send nothing; otherwise the same
    // page would be appended twice.
    void cubit.fetchList();
    expect(repo.fetchInshortList).toHaveBeenCalledTimes(1);

    // Starting a new list is allowed although the old request is unanswered, so the guard against
    // double requests must not block it.
    cubit.flagChanged();
    await cubit.fetchList({ type: 'RECIPES' });
    // The old answer arrives after the new list is filled. It must neither add its post nor move
    // the page counter, which would be 3 instead of 2.
    old.resolve(ok([post('stale')]));
    await first;
    expect(cubit.state.feedList.map((p) => p.id)).toEqual(page(1).map((p) => p.id));
    expect(cubit.state.currentIndex).toBe(2);
  });

  it('an empty page (the answer to 404) still moves on; a failed one is asked again', async () => {
    const { cubit, repo } = setUp();
    await cubit.fetchList();
    repo.fetchInshortList.mockResolvedValueOnce(ok([]));
    await cubit.fetchList();
    // Page 1 moved the counter to 2 and the empty page 2 moved it to 3. If an empty page did not
    // count, the feed would ask for page 2 over and over.
    expect(cubit.state.currentIndex).toBe(3);
    repo.fetchInshortList.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await cubit.fetchList();
    // The failure leaves the counter at 3, so page 3 is asked for next time. loadFailed stays
    // false because the posts already loaded are still on show.
    expect(cubit.state).toMatchObject({ currentIndex: 3, loadFailed: false, isLoading: false });
  });

  it('a failed or thrown first page ends the placeholder with a failure', async () => {
    const { cubit, repo } = setUp();
    // The repository rejects here instead of answering with a failure. fetchList must still
    // resolve, or the placeholder would never end.
    repo.fetchInshortList.mockRejectedValueOnce(new TypeError('unreadable post'));
    await cubit.fetchList();
    expect(cubit.state).toMatchObject({ isLoading: false, loadFailed: true, feedList: [] });
  });

  it('refreshes the session once on 401 and asks the same page again', async () => {
    const { cubit, repo, auth } = setUp();
    // Refused each time, even after the refresh, so a retry without a limit would go on for ever;
    // two calls and one refresh are the most allowed.
    repo.fetchInshortList.mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    await cubit.fetchList({ isLiked: true });
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(repo.fetchInshortList.mock.calls).toEqual([
      [1, undefined, { isLiked: true }],
      [1, undefined, { isLiked: true }],
    ]);
  });

  it('counts a view with one refresh at most', async () => {
    const { cubit, repo, auth } = setUp();
    await cubit.increaseViewCount('p1');
    // The default view answer is unauthorised both times: the first call, one refresh, one more
    // call, and then it gives up.
    expect(repo.increaseView).toHaveBeenCalledTimes(2);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
  });
});

describe('likes', () => {
  // Loads the given posts as page 1. Later fetches fall back to the default pages of ten.
  async function feed(...posts: ExploreInshort[]) {
    const s = setUp();
    s.repo.fetchInshortList.mockResolvedValueOnce(ok(posts));
    await s.cubit.fetchList();
    return s;
  }

  // A like adds one and an unlike takes one away, but the count stops at 0: an unlike at 0 gives 0
  // and not -1.
  it.each([
    ['liking', post('a', 3, false), { isLike: true, likeCount: 4 }],
    ['unliking', post('a', 3, true), { isLike: false, likeCount: 2 }],
    ['unliking at 0', post('a', 0, true), { isLike: false, likeCount: 0 }],
  ])('%s flips the post, and the next page is appended to the flipped list', async (_, given, expected) => {
    const { cubit } = await feed(given);
    // The flip by position is immediate and sends nothing; likeButtonTapped is the call that
    // reaches the repository.
    cubit.likeTapped(0);
    expect(cubit.state.feedList[0]).toMatchObject(expected);
    await cubit.fetchList();
    expect(cubit.state.feedList[0]).toMatchObject(expected);
    // One given post plus the default page of ten. Appending to an older copy of the list would
    // have lost the flip.
    expect(cubit.state.feedList).toHaveLength(11);
  });

  it('puts the post back when the like fails, and leaves the other posts', async () => {
    const { cubit, repo } = await feed(post('a', 3, false), post('b', 5, true));
    repo.likePost.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    cubit.likeTapped(0);
    // The tap turned post 'a' from 3 likes to 4; the failed request has to bring back both the
    // flag and the count, while 'b' keeps its 5.
    await cubit.likeButtonTapped('a', true, 'a');
    expect(cubit.state.feedList.map((p) => [p.id, p.isLike, p.likeCount])).toEqual([
      ['a', false, 3],
      ['b', true, 5],
    ]);
  });

  it('a failed like of a post already put back changes nothing', async () => {
    const { cubit, repo } = await feed(post('a', 3, false), post('b', 5, true));
    repo.likePost.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    const before = cubit.state;
    await cubit.likeButtonTapped('a', true, 'a');
    // The post was never flipped, so it is already as it was before the like. Taking the like back
    // again would lower the count to 2; toBe checks that the state is still the very same object.
    expect(cubit.state).toBe(before);
  });

  it('liking the second post keeps the first', async () => {
    const { cubit } = await feed(post('a', 3, false), post('b', 5, false));
    cubit.likeTapped(1);
    expect(cubit.state.feedList.map((p) => [p.id, p.isLike])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  // Guards the case where the first like's end clears the queue although the second is still
  // waiting for its answer. The third would then overtake the second, and the server could end up
  // with the wrong like.
  it('a third like waits for the second even after the first is done', async () => {
    const { cubit, repo } = await feed(post('a'));
    const first = deferred<Result<void, NetworkFailure>>();
    const second = deferred<Result<void, NetworkFailure>>();
    repo.likePost.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    const one = cubit.likeButtonTapped('a', true, 'a');
    const two = cubit.likeButtonTapped('a', false, 'a');
    first.resolve(ok(undefined));
    await one;
    await Promise.resolve();
    const three = cubit.likeButtonTapped('a', true, 'a');
    // Gives a like that wrongly did not wait the chance to reach the repository before the calls
    // are counted.
    await Promise.resolve();
    expect(repo.likePost).toHaveBeenCalledTimes(2);
    second.resolve(ok(undefined));
    await Promise.all([two, three]);
    expect(repo.likePost).toHaveBeenCalledTimes(3);
  });

  it('sends the likes of one post one after another', async () => {
    const { cubit, repo } = await feed(post('a'));
    const first = deferred<Result<void, NetworkFailure>>();
    repo.likePost.mockImplementationOnce(() => first.promise);
    const one = cubit.likeButtonTapped('a', true, 'a');
    const two = cubit.likeButtonTapped('a', false, 'a');
    await Promise.resolve();
    // The second request is held back until the first is answered, so the order of the taps is the
    // order of arrival.
    expect(repo.likePost.mock.calls).toEqual([['a', true]]);
    first.resolve(ok(undefined));
    await Promise.all([one, two]);
    expect(repo.likePost.mock.calls).toEqual([
      ['a', true],
      ['a', false],
    ]);
  });
});

describe('recipe feedback', () => {
  // The feedback key is left out entirely when none is given, as for a recipe nobody has rated.
  const recipe = (feedback?: object) =>
    ExploreRecipe.fromJson({
      id: 'r1',
      imageLink: '/r.svg',
      type: 'VEG',
      translations: [],
      ...(feedback ? { feedback } : {}),
    });

  async function withRecipe(feedback?: object) {
    const s = setUp();
    s.repo.fetchInshortRecipe.mockResolvedValue(ok(recipe(feedback)));
    await s.cubit.fetchRecipeDetail('r1');
    return s;
  }

  it('takes five reasons in the order chosen, refuses a sixth and frees a place on untoggle', async () => {
    const { cubit } = await withRecipe();
    // The first argument chooses the list: true for the reasons of a like, false for those of a
    // dislike. Five places are filled by A to E, so F is refused.
    for (const label of ['A', 'B', 'C', 'D', 'E', 'F']) cubit.updateFeedback(true, label);
    expect(cubit.state.likeFeedbackList).toEqual(['A', 'B', 'C', 'D', 'E']);
    // Choosing a label a second time removes it. That leaves four, so F now fits and goes to the
    // end, not into B's old place.
    cubit.updateFeedback(true, 'B');
    cubit.updateFeedback(true, 'F');
    expect(cubit.state.likeFeedbackList).toEqual(['A', 'C', 'D', 'E', 'F']);
  });

  it.each([
    [
      'a thumbs-up',
      { isThumbsUp: true, feedback: ['Tasty'] },
      { likeFeedbackList: ['Tasty'], dislikeFeedbackList: [] },
    ],
    [
      'a thumbs-down',
      { isThumbsDown: true, feedback: ['Difficult'] },
      { likeFeedbackList: [], dislikeFeedbackList: ['Difficult'] },
    ],
    ['no feedback', undefined, { likeFeedbackList: [], dislikeFeedbackList: [] }],
  ])('after %s the chips go back to the saved lists', async (_, feedback, lists) => {
    const { cubit } = await withRecipe(feedback);
    // One unsaved reason goes into each list; the reset must drop both and bring back what the
    // loaded recipe held.
    cubit.updateFeedback(true, 'Outstanding');
    cubit.updateFeedback(false, 'Unsatisfying');
    cubit.resetFeedback();
    expect(cubit.state).toMatchObject(lists);
  });

  it.each([
    [
      'a thumbs-up',
      { isThumbsUp: true, feedback: ['A', 'B'] },
      { likeFeedbackList: ['A', 'B'], dislikeFeedbackList: ['X'] },
    ],
    [
      'a thumbs-down',
      { isThumbsDown: true, feedback: ['C'] },
      { likeFeedbackList: ['X'], dislikeFeedbackList: ['C'] },
    ],
    ['neither', { feedback: ['D'] }, { likeFeedbackList: ['X'], dislikeFeedbackList: ['D'] }],
  ])('a loaded recipe with %s puts its reasons into that list only', async (_, feedback, lists) => {
    const s = setUp();
    // 'X' is put into both lists before the load, so the result shows which list was replaced and
    // which was left alone. With neither thumb set, the reasons go into the dislike list, as the
    // third case shows.
    s.cubit.updateFeedback(true, 'X');
    s.cubit.updateFeedback(false, 'X');
    s.repo.fetchInshortRecipe.mockResolvedValue(ok(recipe(feedback)));
    await s.cubit.fetchRecipeDetail('r1');
    expect(s.cubit.state).toMatchObject({
      ...lists,
      isCategoryLoading: false,
      view: true,
      translationIndex: 0,
    });
  });

  it('shows the post asked for, and a recipe after it, each with its view', async () => {
    const s = setUp();
    s.repo.fetchInshortTransformation.mockResolvedValueOnce(ok(post('t1')));
    await s.cubit.fetchTransformationDetail('t1');
    // `view` tells which kind of detail is shown: false for a transformation and true for a
    // recipe. A recipe that fails to load still switches it, so its failure appears in the
    // recipe's view.
    expect(s.cubit.state).toMatchObject({ isCategoryLoading: false, view: false });
    expect(s.cubit.state.fetchExploreTransformtationList?.isOk()).toBe(true);
    s.repo.fetchInshortRecipe.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await s.cubit.fetchRecipeDetail('r1');
    expect(s.cubit.state).toMatchObject({ isCategoryLoading: false, view: true });
  });

  it('each detail load shows the placeholder again; a loaded recipe shows on its first translation', async () => {
    const s = setUp();
    s.repo.fetchInshortTransformation.mockResolvedValue(ok(post('t1')));
    await s.cubit.fetchTransformationDetail('t1');
    // Moves off the first translation, so that the 0 expected after the recipe load proves a
    // reset.
    s.cubit.changeTranslationIndex(1);
    const answer = deferred<Result<ExploreRecipe, NetworkFailure>>();
    s.repo.fetchInshortRecipe.mockReturnValueOnce(answer.promise);
    const loading = s.cubit.fetchRecipeDetail('r1');
    // An earlier load had already ended the placeholder, so it must be switched on again before
    // the new answer comes.
    expect(s.cubit.state.isCategoryLoading).toBe(true);
    answer.resolve(ok(recipe({})));
    await loading;
    expect(s.cubit.state).toMatchObject({ isCategoryLoading: false, view: true, translationIndex: 0 });
    const again = s.cubit.fetchTransformationDetail('t1');
    expect(s.cubit.state.isCategoryLoading).toBe(true);
    await again;
    expect(s.cubit.state).toMatchObject({ isCategoryLoading: false, view: false });
  });

  it('a sixth reason changes nothing', async () => {
    const { cubit } = await withRecipe();
    for (const label of ['A', 'B', 'C', 'D', 'E']) cubit.updateFeedback(false, label);
    const before = cubit.state;
    cubit.updateFeedback(false, 'F');
    // Compares the object itself: a refused reason must not even produce an equal copy of the
    // state, which could render the page again for nothing.
    expect(cubit.state).toBe(before);
  });

  it('a saved feedback goes into the recipe; a failed or thrown one ends the loading with false', async () => {
    const { cubit, repo } = await withRecipe();
    const saved = Feedback.fromJson({ isThumbsUp: true, feedback: ['Tasty'] });
    repo.submitFeedback.mockResolvedValueOnce(ok(saved));
    // Kept as a promise so that the loading flag can be seen before the answer is handled.
    const sent = cubit.submitFeedback(['Tasty'], false, true, 'r1');
    expect(cubit.state.feedbackLoading).toBe(true);
    expect(await sent).toBe(true);
    expect(cubit.state.exploreRecipe?.feedback).toEqual(saved);
    expect(cubit.state.feedbackLoading).toBe(false);
    // Functions rather than ready promises, so the rejection is created only when the repository
    // is called and is not reported as unhandled earlier. A failure that is returned and one that
    // is thrown must end the same way.
    for (const failure of [
      () => Promise.resolve(err(NetworkFailure.noConnection())),
      () => Promise.reject(new Error('500')),
    ]) {
      repo.submitFeedback.mockImplementationOnce(failure);
      expect(await cubit.submitFeedback(['Tasty'], false, true, 'r1')).toBe(false);
      expect(cubit.state.feedbackLoading).toBe(false);
    }
  });

  it('a failed recipe load ends the placeholder with the failure', async () => {
    const { cubit, repo } = setUp();
    repo.fetchInshortRecipe.mockRejectedValueOnce(new TypeError('no translations'));
    await cubit.fetchRecipeDetail('');
    expect(repo.fetchInshortRecipe).toHaveBeenCalledWith('');
    expect(cubit.state.isCategoryLoading).toBe(false);
    // The thrown error is kept in the state as a failed result, so the page has something to show
    // instead of an endless placeholder.
    expect(cubit.state.fetchExploreRecipeList?.isErr()).toBe(true);
  });
});

describe('analytics', () => {
  // The service locator is shared by all the tests here; without the reset, one test's fakes would
  // still be registered in the next.
  afterEach(() => sl.reset());

  function listen() {
    const analytics = {
      logExploreShortEvent: vi.fn(),
      logExploreShortDetailEvent: vi.fn(),
      logExploreLikeEvent: vi.fn(),
    };
    const moengage = { logCustomEvent1Attribute: vi.fn() };
    sl.registerLazySingleton(analyticsServiceToken, () => analytics as unknown as AnalyticsService);
    sl.registerLazySingleton(
      moengageAnalyticsServiceToken,
      () => moengage as unknown as MoengageAnalyticsService,
    );
    return { analytics, moengage };
  }

  // The two events differ when the flags exist but don't say whether the user is premium: the feed
  // event sends 'false' and the detail event 'null'. With no flags at all, both send undefined.
  it.each([
    // [cached flags, category, Is_Premium of the feed event, of the detail event]
    [null, 'all', undefined, undefined],
    [{ isPremium: true }, 'myLikes', 'true', 'true'],
    [{ isPremium: false }, 'recipes', 'false', 'false'],
    [{}, 'transformation', 'false', 'null'],
  ] as const)('flags %j in %s send Is_Premium as text', (flags, category, feedWord, detailWord) => {
    const { analytics, moengage } = listen();
    const { cubit } = setUp(flags);
    cubit.categoryChanged(category);
    cubit.postAnalytics();
    cubit.postDetailAnalytics('Oats');
    // Only 'all' is sent in capitals; the other categories go out as they are named in the state.
    const word = category === 'all' ? 'ALL' : category;
    expect(analytics.logExploreShortEvent).toHaveBeenCalledWith(word, feedWord);
    expect(moengage.logCustomEvent1Attribute).toHaveBeenCalledWith('Content_type', 'ExplorePage', word);
    expect(analytics.logExploreShortDetailEvent).toHaveBeenCalledWith('Oats', detailWord);
    expect(moengage.logCustomEvent1Attribute).toHaveBeenCalledWith(
      'Name',
      'ExplorePage_moredetails_click',
      'Oats',
    );
  });

  it('a like that went through is reported; a failed one is not', async () => {
    const { analytics, moengage } = listen();
    const { cubit, repo } = setUp();
    await cubit.likeButtonTapped('a', true, 'Oats');
    repo.likePost.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await cubit.likeButtonTapped('a', false, 'Oats');
    // The unlike failed, so its `false` is missing from the calls; reporting at the tap instead of
    // after the answer would have recorded it.
    expect(analytics.logExploreLikeEvent.mock.calls).toEqual([[true]]);
    // The attribute is written 'name' for this event but 'Name' for the detail event, so the two
    // keys can't share one spelling without changing what is sent.
    expect(moengage.logCustomEvent1Attribute).toHaveBeenCalledWith('name', 'ExplorePage_like_click', 'Oats');
  });
});
