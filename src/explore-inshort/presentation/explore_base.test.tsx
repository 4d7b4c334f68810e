/*
 * Drives the explore tab through the DOM, with a real ExploreInshortCubit between the rendered
 * widgets and a mocked repository. openTab builds that chain and hands back the repository mock,
 * the cubit, the home spies and the navigator, so a test can tap something and then check the
 * screen, the calls and the state. Analytics land in the platform registered afresh before each
 * test. Two things stand in for the browser: a fixed page height of 800, which the pager needs
 * before it mounts posts, and fake timers where the delay between a tap on the heart and its
 * request matters.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok, type Result } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import type { ExploreInshortRepository } from '../infrastructure/explore_inshort_repository';
import { likeDelayMs } from './widgets/news_card';
import { exploreDetailRoute } from './explore_route_names';
import { ExploreBase } from './pages/feed_base';
import type { ExploreHome } from '../domain/explore_home';
import { convertWidgetToImageAndShare } from '../../platform/share/convert_widget_to_image_and_share';

// Vitest hoists this call above the imports, so the widgets get the stub although they are
// imported further up. The mock lives as long as the module, which is why the share test reads its
// last call and not its first.
vi.mock('../../platform/share/convert_widget_to_image_and_share', () => ({
  convertWidgetToImageAndShare: vi.fn(async () => undefined),
}));
import { registerPlatform, type Platform } from '../../testing/platform_ports';

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they see
 * the running test's platform and not one caught at load time.
 */
let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});
const firebaseNames = () => platform.analytics.events.map((e) => e.name);
const moengageNames = () => platform.moengage.events.map((e) => e.name);
/**
 * The turn's length is read from the inline style, because jsdom plays no transition. The value is
 * the raw string, unit included, such as "300ms".
 */
const turnMs = () => (document.querySelector('.ex-pages') as HTMLElement).style.transitionDuration;

/**
 * The id doubles as the title. An article found by the name "a", a like request for "a" and an
 * analytics attribute "a" therefore all point to the same post.
 */
const post = (id: string, likeCount: number, isLike: boolean) =>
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
 * Opens the tab on the feed page with its own cubit and mocks. A second call in one test needs
 * cleanup() first, or both tabs stay in the document and the queries see the two of them.
 */
function openTab(
  posts = [post('a', 9, false)],
  { redirectCategory = null as string | null, isPremium = false, failed = false } = {},
) {
  // Whatever page is asked, the answer is the same posts, so a second page appends them again: 10
  // posts become 20. With `failed` set the posts are ignored. The return types are written out so
  // that a single test can swap in an error or an empty list.
  const repo = {
    fetchInshortList: vi.fn(async (): Promise<Result<ExploreInshort[], NetworkFailure>> =>
      failed ? err(NetworkFailure.restApiException()) : ok(posts),
    ),
    likePost: vi.fn(async (): Promise<Result<void, NetworkFailure>> => ok(undefined)),
  };
  // Null flags leave the premium word undefined, which is why the expected feed events carry a
  // type and nothing else. The empty auth repository is enough because the constructor only wraps
  // refreshedToken in a closure; it is touched once a token refresh is really asked for.
  const cubit = new ExploreInshortCubit(
    repo as unknown as ExploreInshortRepository,
    { userFlags: null } as unknown as UserRepository,
    {} as AuthRepositoryV2,
  );
  const home: ExploreHome = {
    redirectCategory,
    isPremium,
    redirectCategoryNameChanged: vi.fn(),
    pageChanged: vi.fn(),
    refreshAfterSpin: vi.fn(),
    refreshFlags: vi.fn(async () => undefined),
  };
  // The TV page prints its route arguments, so a test can read from the screen what the tab passed
  // along. The cubit is provided from outside so that tests can spy on it and change its state
  // directly.
  const harness = renderWithNavigator({
    pages: {
      '/homescreen': () => <ExploreBase home={home} />,
      '/tvHomePage': (s) => <p>{`TV home ${String(s.arguments)}`}</p>,
    },
    start: ['/homescreen'],
    provisions: [provideValue(ExploreInshortCubit, cubit)],
  });
  return { ...harness, repo, cubit, home };
}

// jsdom lays nothing out; the pager mounts posts only once it knows its page height.
beforeAll(() =>
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 }),
);
// The fake getter is an own property of HTMLElement.prototype, while jsdom defines clientHeight on
// Element.prototype. Deleting the fake uncovers the inherited one again, and that works only
// because the fake was defined as configurable.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'));

describe('the explore tab', () => {
  // Columns: the category the home shell asked for, the category sent to the repository, the bar
  // title and the analytics word. No request and "ALL" come to the same thing: no category is
  // sent, yet the analytics word is "ALL".
  it.each([
    ['RECIPES', 'RECIPES', 'Recipes', 'recipes'],
    ['TRANSFORMATION', 'TRANSFORMATION', 'Transformation', 'transformation'],
    [null, undefined, 'My Feed', 'ALL'],
    ['ALL', undefined, 'My Feed', 'ALL'],
  ])(
    'opened with the request %s lists page 1 of %s under "%s" and tells it',
    async (asked, type, title, word) => {
      const { repo, home } = openTab(undefined, { redirectCategory: asked });
      expect(screen.queryByRole('banner')).toBeNull();
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      // Compares the whole call list, so a second request while the tab opens would fail the row
      // as much as a wrong category would.
      expect(repo.fetchInshortList.mock.calls).toEqual([[1, type, { isLiked: undefined }]]);
      // "ALL" is expected in every row, whatever category was handed over.
      expect(home.redirectCategoryNameChanged).toHaveBeenCalledWith('ALL');
      expect(platform.analytics.events).toContainEqual({
        name: 'Explore_shorts',
        parameters: { type: word },
      });
      expect(platform.moengage.events).toContainEqual(
        expect.objectContaining({
          name: 'ExplorePage',
          attributes: expect.objectContaining({ Content_type: word }),
        }),
      );
    },
  );

  it('the back link turns to the topics and tells it; there the title is Explore and no back link', async () => {
    const { cubit } = openTab();
    const back = await screen.findByRole('button', { name: /Explore/ });
    // Spied only after the tab has settled, so page changes made while opening are not counted.
    // The spy still calls through, which is what lets the state reach page 0.
    const pageChanged = vi.spyOn(cubit, 'pageChanged');
    fireEvent.click(back);
    // Once by the link, once by the pager's page change.
    expect(pageChanged.mock.calls).toEqual([[0], [0]]);
    expect(cubit.state.currentPage).toBe(0);
    expect(turnMs()).toBe('300ms');
    expect(firebaseNames()).toEqual(expect.arrayContaining(['Explore_Scroll', 'Explore_AppBar']));
    await waitFor(() => expect(moengageNames()).toContain('Explore_AppBar'));
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Explore/ })).toBeNull();
  });

  it('a category without a title of its own is titled Explore', async () => {
    const { cubit } = openTab();
    await screen.findByRole('heading', { name: 'My Feed' });
    // Changes the chosen category and nothing else: no list is started, so the title has to follow
    // the state alone.
    act(() => cubit.categoryChanged('blog'));
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeTruthy();
  });

  it('keeps the page not on show hidden and out of reach', async () => {
    openTab();
    await screen.findByRole('article', { name: 'a' });
    // Read anew at each call, in document order: topics first, feed second. Both attributes must
    // agree, since aria-hidden only takes a page away from assistive technology while inert also
    // keeps focus and clicks off it.
    const pages = () =>
      [...document.querySelectorAll('.ex-page')].map((p) => [
        p.getAttribute('aria-hidden'),
        p.hasAttribute('inert'),
      ]);
    expect(pages()).toEqual([
      ['true', true],
      ['false', false],
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Explore/ }));
    expect(pages()).toEqual([
      ['false', false],
      ['true', true],
    ]);
  });

  it('a first page that failed says so on the feed page', async () => {
    // The cubit sets loadFailed only while the list is still empty, then ends the loading. Both
    // halves are checked: the message is there and the placeholder is gone.
    openTab([], { failed: true });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Loading posts' })).toBeNull();
  });

  // Columns: the tile, the category sent, the extra filter, the turn's duration, the category kept
  // in the state and the analytics word. My Likes is the row that sends a filter in place of a
  // category.
  it.each([
    ['My Feed', undefined, {}, '300ms', 'all', 'ALL'],
    ['Recipes', 'RECIPES', {}, '300ms', 'recipes', 'recipes'],
    ['Transformation', 'TRANSFORMATION', {}, '100ms', 'transformation', 'transformation'],
    ['My Likes', undefined, { isLiked: true }, '100ms', 'myLikes', 'myLikes'],
  ])(
    'the tile %s asks page 1 of its list and turns to the feed',
    async (tile, type, filter, ms, category, word) => {
      const { repo, cubit } = openTab();
      fireEvent.click(await screen.findByRole('button', { name: /Explore/ }));
      // Opening the tab and going back to the topics have already logged events. Without emptying
      // the array, the checks for Explore_Scroll and Explore_shorts below could be met by those
      // older entries.
      platform.analytics.events.length = 0;
      const pageChanged = vi.spyOn(cubit, 'pageChanged');
      fireEvent.click(within(screen.getByRole('region', { name: 'Topics' })).getByText(tile));
      // Once by the tile, once by the pager's page change.
      expect(pageChanged.mock.calls).toEqual([[1], [1]]);
      expect(repo.fetchInshortList).toHaveBeenLastCalledWith(1, type, { isLiked: undefined, ...filter });
      expect(turnMs()).toBe(ms);
      expect(cubit.state).toMatchObject({ currentPage: 1, selectCategoryType: category });
      expect(firebaseNames()).toContain('Explore_Scroll');
      expect(platform.analytics.events).toContainEqual({
        name: 'Explore_shorts',
        parameters: { type: word },
      });
      expect(await screen.findByRole('heading', { name: tile })).toBeTruthy();
    },
  );

  it('each topic tile shows its own icon', async () => {
    openTab();
    fireEvent.click(await screen.findByRole('button', { name: /Explore/ }));
    // The mask may sit under the prefixed or the plain property, so the first one that is not
    // empty is taken. The expected list also fixes the order of the tiles.
    const icons = [...screen.getByRole('region', { name: 'Topics' }).querySelectorAll('.ex-mask-icon')].map(
      (i) =>
        (i as HTMLElement).style.getPropertyValue('-webkit-mask-image') || (i as HTMLElement).style.maskImage,
    );
    expect(icons).toEqual([
      'url("/assets/images/exploreinshort/feed.svg")',
      'url("/assets/images/exploreinshort/recipe.svg")',
      'url("/assets/images/exploreinshort/transformation.svg")',
      'url("/assets/images/exploreinshort/bookmark.svg")',
    ]);
  });

  it('only a premium customer has the TV entry; it opens the TV home as a page', async () => {
    openTab();
    await screen.findByRole('heading', { name: 'My Feed' });
    expect(screen.queryByRole('button', { name: 'TV' })).toBeNull();
    // Takes the first tab out of the document, so that the TV button found next can only belong to
    // the premium one.
    cleanup();
    openTab(undefined, { isPremium: true });
    fireEvent.click(await screen.findByRole('button', { name: 'TV' }));
    expect(await screen.findByText('TV home true')).toBeTruthy();
  });

  it('shows a promotion post as the promotion card', async () => {
    const promo = ExploreInshort.fromJson({
      _id: 'p',
      title: 'Spin',
      description: '',
      mediaUrl: '/p.svg',
      type: 'promotion',
      likeCount: 0,
    });
    openTab([promo, post('a', 1, false)]);
    expect(await screen.findByTestId('promotion-card')).toBeTruthy();
    expect(screen.queryByRole('article', { name: 'Spin' })).toBeNull();
    expect(screen.getByRole('article', { name: 'a' })).toBeTruthy();
  });

  it('a tap on a promotion card runs its action; one without a promotion does nothing', async () => {
    const promo = (id: string, promotion?: object) =>
      ExploreInshort.fromJson({
        _id: id,
        title: id,
        description: '',
        mediaUrl: '/p.svg',
        type: 'promotion',
        likeCount: 0,
        ...(promotion ? { promotion } : {}),
      });
    // The bare card is tapped first, while pageChanged has no calls at all. The later call with 2
    // can then only come from the card that carries a route.
    const { home } = openTab([promo('bare'), promo('go', { action: 'Route', route: 'explore' })]);
    fireEvent.click(await screen.findByRole('button', { name: 'bare' }));
    expect(home.pageChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    await waitFor(() => expect(home.pageChanged).toHaveBeenCalledWith(2));
  });

  it('the back key turns to the home tab and keeps the route', async () => {
    const { nav, home } = openTab();
    await screen.findByRole('article', { name: 'a' });
    let took = false;
    await act(async () => {
      // A true answer means the pop was handled. Together with the unchanged route names it shows
      // that the tab used the back key itself and nothing was popped.
      took = await nav.maybePop();
    });
    expect(took).toBe(true);
    expect(home.pageChanged).toHaveBeenCalledWith(0);
    expect(nav.names).toEqual(['/homescreen']);
  });

  it('a topic tile starts that list on page 1 and titles the bar with it', async () => {
    const { repo, cubit } = openTab();
    fireEvent.click(await screen.findByRole('button', { name: /Explore/ }));
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeTruthy();
    fireEvent.click(screen.getByText('My Likes'));
    await waitFor(() => expect(cubit.state.isLoading).toBe(false));
    expect(repo.fetchInshortList).toHaveBeenLastCalledWith(1, undefined, { isLiked: true });
    expect(screen.getByRole('heading', { name: 'My Likes' })).toBeTruthy();
  });
});

describe('the like button', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time. The polling of findBy
  // and waitFor depends on that; on a clock that stands still they would hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('liking bursts and rolls the count up; unliking only rolls it down', async () => {
    const { repo } = openTab([post('a', 9, false)]);
    const like = await screen.findByRole('button', { name: 'Like' });
    expect(screen.queryByTestId('like-burst')).toBeNull();
    fireEvent.click(like);
    expect(screen.getByTestId('like-burst')).toBeTruthy();
    expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe('10');
    // From 9 to 10 the new count has two digits, and both roll up. On the way back to 9 there is
    // one digit, hence the single rolling element further down.
    expect(document.querySelectorAll('.like-digit-up')).toHaveLength(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs);
    });
    expect(repo.likePost).toHaveBeenCalledWith('a', true);

    fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe('9');
    expect(document.querySelectorAll('.like-digit-down')).toHaveLength(1);
    // Still 1 after the unlike: the burst element stays mounted, but its play count moves on a
    // like only.
    expect(screen.getByTestId('like-burst').dataset.play).toBe('1');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs);
    });
    expect(repo.likePost).toHaveBeenLastCalledWith('a', false);
  });

  it('a post already liked shows no burst, and a count of 0 shows no number', async () => {
    openTab([post('a', 0, true)]);
    await screen.findByRole('button', { name: 'Unlike' });
    expect(screen.queryByTestId('like-burst')).toBeNull();
    expect(screen.queryByTestId('like-count')).toBeNull();
  });

  it('unliking a liked post with no likes shows no count, never -1', async () => {
    // Checked right after the tap, before the delay is over, so this is the count the card shows
    // by itself. The holder keeps the same floor in withLike: max(0, 0 - 1) is 0, and a count of 0
    // is not drawn.
    openTab([post('a', 0, true)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Unlike' }));
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(screen.queryByTestId('like-count')).toBeNull();
  });
});

describe('the feed page', () => {
  // "pager" stands for neither the no-likes note nor the placeholder. Both are checked in every
  // row, so a category that showed the two together would fail.
  it.each([
    ['myLikes', 'no-likes'],
    ['all', 'shimmer'],
    ['recipes', 'shimmer'],
    ['transformation', 'shimmer'],
    ['blog', 'pager'],
    ['swaps', 'pager'],
  ] as const)('an empty %s list shows the %s', async (category, shown) => {
    const { cubit } = openTab([]);
    await waitFor(() => expect(cubit.state.isLoading).toBe(false));
    act(() => cubit.categoryChanged(category));
    expect(screen.queryByTestId('no-likes') !== null).toBe(shown === 'no-likes');
    expect(screen.queryByRole('status', { name: 'Loading posts' }) !== null).toBe(shown === 'shimmer');
  });

  it('shows the placeholder while loading, whatever the list holds', async () => {
    const { cubit } = openTab([post('a', 1, false)]);
    await screen.findByRole('article', { name: 'a' });
    // flagChanged only marks that a new list is wanted; fetchList is what starts it. Its state
    // changes run before its first await, so the placeholder can be checked at once, while the
    // answer is still on its way.
    act(() => cubit.flagChanged());
    act(() => void cubit.fetchList({ type: 'ALL' }));
    expect(screen.getByRole('status', { name: 'Loading posts' })).toBeTruthy();
    await screen.findByRole('article', { name: 'a' });
  });
});

describe('the feed pager', () => {
  // Positions are turned into pixels with the faked page height: position 4 is a scrollTop of
  // 3200. The scroll event is fired by hand to tell the pager about the new offset.
  const scrollTo = (position: number) => {
    const pager = screen.getByTestId('feed-pager');
    pager.scrollTop = position * 800;
    fireEvent.scroll(pager);
  };
  const pagesAsked = (repo: { fetchInshortList: { mock: { calls: unknown[][] } } }) =>
    repo.fetchInshortList.mock.calls.map((c) => c[0]);

  // The next page is asked for at one exact position: 4 in a list of 10, and 0 in the lists of 6
  // used below, so six less than the length in both cases. Position 5 is tried afterwards to show
  // that going further does not ask again.
  it('a feed of 10 asks for page 2 at position 4 only, and shows the post there', async () => {
    const posts = Array.from({ length: 10 }, (_, i) => post(`p${i}`, 0, false));
    const { repo } = openTab(posts);
    await screen.findByRole('article', { name: 'p0' });
    scrollTo(3);
    expect(pagesAsked(repo)).toEqual([1]);
    scrollTo(4);
    await waitFor(() => expect(pagesAsked(repo)).toEqual([1, 2]));
    expect(screen.getByTestId('feed-pager').dataset.index).toBe('4');
    expect(screen.getByRole('article', { name: 'p4' })).toBeTruthy();
    scrollTo(5);
    expect(pagesAsked(repo)).toEqual([1, 2]);
  });

  it.each([
    ['Recipes', 'RECIPES'],
    ['My Likes', 'LIKES'],
    ['My Feed', undefined],
  ])('later pages of %s ask %s', async (tile, word) => {
    // The tile starts a new list, which sets the next page back to 1. Without that reset the tile
    // itself would ask for page 2 and the scroll for page 3. Only page and category are compared;
    // the filter argument is cut off by the slice.
    const posts = Array.from({ length: 10 }, (_, i) => post(`p${i}`, 0, false));
    const { repo } = openTab(posts);
    fireEvent.click(await screen.findByRole('button', { name: /Explore/ }));
    fireEvent.click(within(screen.getByRole('region', { name: 'Topics' })).getByText(tile));
    await screen.findByRole('article', { name: 'p0' });
    scrollTo(4);
    await waitFor(() => expect(repo.fetchInshortList.mock.calls.at(-1)?.slice(0, 2)).toEqual([2, word]));
  });

  it('a position already on show asks nothing again', async () => {
    const posts = Array.from({ length: 6 }, (_, i) => post(`p${i}`, 0, false));
    const { repo } = openTab(posts);
    await screen.findByRole('article', { name: 'p0' });
    // From here on pages are empty, so the list stays at 6 posts and position 0 stays the one that
    // asks. An empty answer still moves the next page to 3, so a repeated request would show up as
    // a third entry.
    repo.fetchInshortList.mockImplementation(async () => ok([]));
    // The pager already stands at 0, so it has to leave that position before a return to it counts
    // as a change.
    scrollTo(1);
    scrollTo(0);
    await waitFor(() => expect(pagesAsked(repo)).toEqual([1, 2]));
    scrollTo(0);
    await Promise.resolve();
    expect(pagesAsked(repo)).toEqual([1, 2]);
  });

  it('a scroll past the end stops at the last post; the same position asks nothing again', async () => {
    const posts = Array.from({ length: 6 }, (_, i) => post(`p${i}`, 0, false));
    const { repo } = openTab(posts);
    await screen.findByRole('article', { name: 'p0' });
    // Position 40 is 32000 pixels, far beyond six posts. The index must be held at 5, the last
    // post, or the pager would point at an entry that does not exist.
    scrollTo(40);
    expect(screen.getByTestId('feed-pager').dataset.index).toBe('5');
    scrollTo(0);
    await waitFor(() => expect(pagesAsked(repo)).toEqual([1, 2]));
    scrollTo(0);
    expect(pagesAsked(repo)).toEqual([1, 2]);
  });
});

describe('the post card', () => {
  it('shows the next post under each card, an empty line under the last', async () => {
    openTab([post('a', 1, false), post('b', 1, false)]);
    const first = await screen.findByRole('article', { name: 'a' });
    expect(first.querySelector('.ex-next')!.textContent).toBe('b');
    expect(first.querySelector('.ex-tag')!.textContent).toBe('Recipes');
    const last = await screen.findByRole('article', { name: 'b', hidden: true });
    expect(last.querySelector('.ex-next')!.textContent).toBe('');
  });

  it('shows a spinner over the picture until it has loaded', async () => {
    openTab([post('a', 1, false)]);
    const shown = await screen.findByRole('article', { name: 'a' });
    expect(within(shown).getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();
    // jsdom loads no pictures by default, so the spinner would stay for good unless the load event
    // is fired by hand.
    fireEvent.load(shown.querySelector('.ex-photo img')!);
    expect(within(shown).queryByRole('progressbar', { name: 'Loading picture' })).toBeNull();
  });

  it('"More Details" opens the post detail with its post and tells the holder', async () => {
    const { cubit, nav } = openTab([post('a', 1, false)]);
    // The stub keeps the real analytics out and leaves only the call itself to check. Its argument
    // is the title, while the line before the last compares the id; both are "a" because of how
    // post() builds them.
    const told = vi.spyOn(cubit, 'postDetailAnalytics').mockImplementation(() => undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'More Details' }));
    await waitFor(() => expect(nav.names.at(-1)).toBe(exploreDetailRoute));
    expect((nav.top!.route.settings.arguments as ExploreInshort).id).toBe('a');
    expect(told).toHaveBeenCalledWith('a');
  });
});

describe('sharing and liking from the card', () => {
  it('shares the card body with the invitation and its link, and tells it', async () => {
    openTab([post('a', 1, false)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    const [key, options] = vi.mocked(convertWidgetToImageAndShare).mock.calls.at(-1)!;
    // The key must hold the live element of the card body, since that is what gets turned into a
    // picture; a key that was never attached would be null here.
    expect(key.current).toBe(document.querySelector('.ex-card-body'));
    expect(options?.text).toMatch(
      /^See more stories like this on Kavora, India's #1 rated application for Weight Loss and Fitness\. Download the App Now!\n \S*\/explore/,
    );
    expect(firebaseNames()).toContain('Explore_share_tapped');
  });

  it("a like that went through is told with the post's title", async () => {
    openTab([post('a', 1, false)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    // Runs on real timers, so waitFor has to sit out the delay before the request is sent. The
    // event follows a successful answer only: on an error likeButtonTapped returns before it logs.
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual(
        expect.objectContaining({
          name: 'ExplorePage_like_click',
          attributes: expect.objectContaining({ name: 'a' }),
        }),
      ),
    );
  });
});

describe('two quick taps on the heart', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Both taps fall within one delay. The count goes 9, 10, 9 on the card, yet the taps do not
  // cancel each other out: two requests leave, and the cubit's queue for the post holds the second
  // until the first is answered. In the other order the back end would be left with the post
  // liked.
  it('leave the post as it was and send both changes in order', async () => {
    const { repo, cubit } = openTab([post('a', 9, false)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe('9');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs);
    });
    expect(repo.likePost.mock.calls).toEqual([
      ['a', true],
      ['a', false],
    ]);
    expect(cubit.state.feedList[0]).toMatchObject({ isLike: false, likeCount: 9 });
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });

  it('a tap whose card is gone before it is sent sends nothing', async () => {
    const { repo, view } = openTab([post('a', 9, false)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    // The tap is still waiting at this point. Unmounting must drop it, so running the whole delay
    // afterwards reaches no repository.
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs);
    });
    expect(repo.likePost).not.toHaveBeenCalled();
  });

  it('a like the back end refused shows the post as it was again', async () => {
    const { repo } = openTab([post('a', 9, false)]);
    // Only the first request is refused. The holder first moves the post to liked with 10, then
    // the error makes #setLike flip it back to 9. Advancing the timers asynchronously also lets
    // those promises settle, so the checks see the restored post.
    repo.likePost.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs);
    });
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(screen.getByTestId('like-count').getAttribute('aria-label')).toBe('9');
  });

  // Works in half delays. The first tap comes at 0 and the second at one half, so at a full delay
  // the holder has heard of the first alone and stands at 10, liked. The card must not copy that,
  // or the heart would flicker back to liked; at one and a half delays the holder catches up and
  // is at 9 again.
  it('a second tap keeps showing its own state while only the first has reached the holder', async () => {
    const { cubit } = openTab([post('a', 9, false)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs / 2);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs / 2);
    });
    expect(cubit.state.feedList[0]).toMatchObject({ isLike: true, likeCount: 10 });
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(likeDelayMs / 2);
    });
    expect(cubit.state.feedList[0]).toMatchObject({ isLike: false, likeCount: 9 });
  });
});
