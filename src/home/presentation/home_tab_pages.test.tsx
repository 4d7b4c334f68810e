/*
 * Checks each tab page on its own, mounted in a small navigator around a home cubit with cached
 * flags. The Pro tab mostly runs with its real pages, while the pages of other features are
 * replaced by stubs that record their props and the holders they look up. Those records live in
 * one shared object that openPage clears before it renders, and lastOf reads the newest entry of a
 * page. The tabCode suite has to run first, because loaded code stays loaded for the rest of the
 * module and its rows expect to start without it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { ok } from '../../core/result/result';
import { UserFlags } from '../../core/domain/models/user_flags';
import type { AppStartData } from '../../models/user/app_start_data';
import { cachedRepository, homeFixture, type HomeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { AppointmentRepository } from '../../appointment/public_api';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import {
  ExploreInshortCubit,
  ExploreInshortRepository,
  type ExploreHome,
} from '../../explore-inshort/public_api';
import { NewStoreCubit, StoreRepository } from '../../store/public_api';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { paymentGatewayServiceToken } from '../../core/services/service_tokens';
import { sl } from '../../core/di/service_locator';
import type { HttpClient } from '../../core/network/http_client';
import type { Key } from '../../core/di/service_locator';
import { Suspense } from 'react';
import { LiveSessionCubit, LiveSessionRepository } from '../../live_session/public_api';
import { ExploreTabPage, ProTabPage, StoreTabPage, ToolsTabPage, TvTabPage, tabCode } from './home_tab_pages';

// The other features' pages stand in as stubs that keep what the tab hands them.
const seen = vi.hoisted(() => ({
  props: [] as { page: string; props: Record<string, unknown>; holders: unknown[] }[],
  /** The holders a stub looks up, set by the test. */
  keys: [] as unknown[],
}));
/**
 * Returns an async maker, so a mock factory calls it twice: once with the name and once to build
 * the component. The provider is imported inside because vi.mock factories are hoisted above the
 * imports. They can still reach this function, since a function declaration is hoisted too.
 */
function stubPage(page: string) {
  return async () => {
    const { useProvided } = await import('../../core/bloc/provider');
    function Stub(props: Record<string, unknown>) {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- the keys stay the same through a test
      const holders = seen.keys.map((key) => useProvided(key as Key<unknown> as never));
      // Runs on every render, so a redraw adds another entry instead of changing the last one. The
      // holders come in the same order as `seen.keys`, which lets tests unpack them by position.
      seen.props.push({ page, props, holders });
      return <p data-testid={`stub-${page}`}>{page}</p>;
    }
    // Stands in for any page: the test reads whatever props it is given.
    return Stub as never;
  };
}
vi.mock(import('../../explore-inshort/presentation/pages/feed_base'), async () => ({
  ExploreBase: await stubPage('explore')(),
}));
vi.mock(import('../../routine/presentation/routine_page'), async () => ({
  RoutinePage: await stubPage('routine')(),
}));
// This page is the module's default export, unlike the named exports of the other mocks, so the
// stub has to be handed over under `default`.
vi.mock(import('../../kavora_tv/presentation/tv_tab'), async () => ({ default: await stubPage('tv')() }));
vi.mock(import('../../tools/presentation/tools_page'), async () => ({
  ToolsPage: await stubPage('tools')(),
}));
vi.mock(import('../../store/presentation/store_screen'), async () => ({
  StoreScreen: await stubPage('store')(),
}));
vi.mock(import('../../pdp/presentation/older_shop_home'), async () => ({
  OlderShopHome: await stubPage('olderShop')(),
}));

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  // Each test needs its own platform, as several compare the whole list of recorded events and
  // would otherwise count those of earlier tests.
  platform = registerPlatform();
});

/**
 * With these flags the Pro tab shows "Your plan has been locked.", the text the tests below wait
 * for before they act.
 */
const lockedPlan = { isPremium: true, currentSubscriptionState: 'CNR' };
/**
 * Every counselling step is complete but the diet is not published yet, which leads to the
 * counselling-done page. Other tests spread its counselling part and switch single steps off to
 * reach earlier pages.
 */
const doneCounselling = {
  isPremium: true,
  counselling: {
    isRoutineOnboard: true,
    isAppointmentBooked: true,
    isCounsellingDone: true,
    verifiedByCustomer: true,
    isFeedbackDone: true,
  },
  routine: { isDietPublished: false },
};

/** A repository whose every call waits for ever: the pages' own loads stay out of the way. */
function silent<T>(): T {
  // Any property read yields a function, so a plain field read from such a client would come out
  // as a function as well. Tests that need a real value use the cached repository instead.
  return new Proxy({}, { get: () => () => new Promise(() => undefined) }) as T;
}

// The tab's pages are fetched on first use; a busy machine may take a while.
const pageCode = { timeout: 10_000 };
/**
 * Gives undefined while no page is drawn, so a waitFor around it keeps polling instead of throwing
 * on a missing element.
 */
const shownPage = () => document.querySelector<HTMLElement>('[data-page]')?.dataset.page;

/**
 * Opens the Pro tab with real pages. The Facebook flag check is mocked before the render because
 * the page calls it on opening; a later spy would miss that call.
 */
function openTab(flags: Record<string, unknown>) {
  const home = homeFixture(cachedRepository(flags));
  const facebook = vi.spyOn(home.cubit, 'getFacebookCustomerFlags').mockResolvedValue();
  const harness = renderWithNavigator({
    pages: { '/': () => <ProTabPage /> },
    start: ['/'],
    provisions: [
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(AppointmentRepository, silent<AppointmentRepository>()),
      provideValue(AuthRepositoryV2, silent<AuthRepositoryV2>()),
    ],
  });
  return { ...home, facebook, harness };
}

// First in this file: no tab's code is in before it.
describe('tabCode', () => {
  // Tab 3 has three rows because its page depends on the branch, and each branch has code of its
  // own: the flag is expected to be false again for every row.
  it.each([
    [1, 'tv', () => <ProTabPage />],
    [2, 'tv', () => <ExploreTabPage />],
    [3, 'tv', () => <TvTabPage />],
    [3, 'newStore', () => <StoreTabPage branch="newStore" />],
    [3, 'olderShop', () => <StoreTabPage branch="olderShop" />],
    [4, 'tv', () => <ToolsTabPage />],
  ] as const)('tab %i (%s) draws at once when its code is in', async (index, branch, page) => {
    // The set-up of the StoreTabPage suite does not apply here, so the silent payment gateway has
    // to be registered for the store rows.
    sl.registerFactory(paymentGatewayServiceToken, () => silent<never>());
    const code = tabCode(index, branch);
    // Holds as long as nothing earlier in the file has loaded this tab's code. A test placed above
    // this suite that opens a tab would break it.
    expect(code.loaded).toBe(false);
    await code.load();
    expect(code.loaded).toBe(true);
    // The check follows the render without any waiting. If the page suspended although its code is
    // in, the fallback text would still be on screen at that moment.
    openPage(() => <Suspense fallback={<p>waiting for code</p>}>{page()}</Suspense>, { flags: lockedPlan });
    expect(screen.queryByText('waiting for code')).toBeNull();
  });
});

describe('ProTabPage', () => {
  it('opens with "ProPage_Log" and the first-visit check, once each', async () => {
    const tab = openTab(lockedPlan);
    // This is the first wait for the tab's own code, so it takes the long timeout. The two
    // assertions after it count what happened on opening.
    expect(await screen.findByText('Your plan has been locked.', {}, pageCode)).toBeVisible();
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['ProPage_Log']);
    expect(tab.facebook).toHaveBeenCalledTimes(1);
  });

  it('a pull refreshes the flags, and the system back shows the home feed tab instead of leaving', async () => {
    const tab = openTab(lockedPlan);
    await screen.findByText('Your plan has been locked.', {}, pageCode);
    const refresh = vi.spyOn(tab.cubit, 'refreshFlags').mockResolvedValue();
    const scroller = screen.getByTestId('pro-page');
    // A pull is a touch that starts at the top and moves 90 pixels down before the release. The
    // async act around the release lets the refresh it starts settle before the count.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
    await act(async () => fireEvent.touchEnd(scroller));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Selects the Pro tab in the state first, so that the 0 checked below can only come from the
    // back action.
    act(() => tab.cubit.pageChanged(1));
    // True means the back request was handled. The page is the only route on the stack, and it
    // answers by switching the tab rather than by being popped.
    const left = await act(() => tab.harness.nav.maybePop());
    expect(left).toBe(true);
    expect(tab.cubit.state.selectedPage).toBe(0);
  });

  it('follows every new home state: refreshed flags move it on without another action', async () => {
    const tab = openTab(lockedPlan);
    await screen.findByText('Your plan has been locked.', {}, pageCode);
    // The mock stands in for the request and puts the new flags on the repository itself. The page
    // must move on from the state that refreshFlags then emits, without a tap or a remount.
    vi.spyOn(tab.repository, 'getAppStartData').mockImplementation(async () => {
      tab.repository.userFlags = UserFlags.fromJson(doneCounselling);
      return ok({} as AppStartData);
    });
    await act(() => tab.cubit.refreshFlags());
    expect(await screen.findByTestId('counselling-done-page')).toBeVisible();
    expect(screen.queryByText('Your plan has been locked.')).toBeNull();
    // Moving on is not a new opening.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['ProPage_Log']);
    // One event and one check in total: the change from the locked page to the counselling page
    // happens inside the same opening.
    expect(tab.facebook).toHaveBeenCalledTimes(1);
  });

  it('the booked call turns into the feedback page the moment its time has passed', async () => {
    // The call is booked but neither done nor verified, which shows the booking confirmation
    // first.
    const tab = openTab({
      isPremium: true,
      counselling: { ...doneCounselling.counselling, isCounsellingDone: false, verifiedByCustomer: false },
    });
    await vi.waitFor(() => expect(shownPage()).toBe('bookingConfirmation'), pageCode);
    // No clock is moved here. The test sets the flag in the home state directly, and the page has
    // to follow it from confirmation to feedback.
    act(() => tab.cubit.updateShowFeedback(true));
    expect(await screen.findByTestId('feedback-page')).toBeVisible();
    expect(shownPage()).toBe('feedback');
  });

  it('the family values come from the cached app-start data', async () => {
    const repository = cachedRepository({
      isPremium: true,
      counselling: {
        ...doneCounselling.counselling,
        isRoutineOnboard: false,
        isAppointmentBooked: false,
        isCounsellingDone: false,
      },
    });
    // These four are fields of the repository rather than flags, so they are assigned by hand.
    // This comes before the fixture builds the cubit and before the page is drawn.
    repository.familyPlan = true;
    repository.screenFlow = 'FAMILY_PLAN_CHILD';
    repository.toAttachDateTime = false;
    repository.familyCounsellingText = 'Your parent books the call';
    const home = homeFixture(repository);
    vi.spyOn(home.cubit, 'getFacebookCustomerFlags').mockResolvedValue();
    renderWithNavigator({
      pages: { '/': () => <ProTabPage /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, home.cubit)],
    });
    expect((await screen.findByTestId('family-message', {}, pageCode)).textContent).toBe(
      'Your parent books the call',
    );
  });
});

/** What the last drawn stub of `page` was handed. */
function lastOf(page: string) {
  // A stub records every render, so the last match holds the current props and holders. An absent
  // page fails with its name instead of an unclear error on undefined.
  const found = seen.props.filter((p) => p.page === page).at(-1);
  if (!found) throw new Error(`${page} was not drawn`);
  return found;
}

/**
 * One shared instance, so that the routine test can check by identity that its holder was built on
 * the repository from the tree.
 */
const liveSessions = silent<LiveSessionRepository>();

/**
 * Mounts any tab page with the full set of holders the tabs look up. `keys` names the holders the
 * stub should fetch. `before` runs once the cubit exists but ahead of the render, which is the
 * moment to place a pending request.
 */
function openPage(
  page: () => ReactNode,
  {
    flags = {},
    keys = [],
    before,
  }: { flags?: Record<string, unknown>; keys?: unknown[]; before?: (home: HomeFixture) => void } = {},
) {
  // Emptied in place, because the stubs push into this same array. The records and keys must be
  // set before the render, as a stub uses both while it draws.
  seen.props.length = 0;
  seen.keys = keys;
  const home = homeFixture(cachedRepository(flags));
  before?.(home);
  const harness = renderWithNavigator({
    pages: { '/': page },
    start: ['/'],
    provisions: [
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(UserRepository, home.repository),
      provideValue(AuthRepositoryV2, silent<AuthRepositoryV2>()),
      provideValue(ExploreInshortRepository, new ExploreInshortRepository(silent<HttpClient>())),
      provideValue(StoreRepository, new StoreRepository(silent<HttpClient>())),
      provideValue(AppointmentRepository, silent<AppointmentRepository>()),
      provideValue(LiveSessionRepository, liveSessions),
    ],
  });
  return { ...home, harness };
}

it('shows the routine with a live-session holder of its own when the flags pick it', async () => {
  // A paused plan sends a premium customer to the routine page here, although no routine record is
  // given.
  openPage(() => <ProTabPage />, {
    flags: { isPremium: true, isPlanPaused: true },
    keys: [LiveSessionCubit, AuthRepositoryV2],
  });
  expect(await screen.findByTestId('tab-routine', {}, pageCode)).toBeVisible();
  const [holder, auth] = lastOf('routine').holders as [LiveSessionCubit, AuthRepositoryV2];
  expect(holder).toBeInstanceOf(LiveSessionCubit);
  expect(holder.liveSessionRepository).toBe(liveSessions);
  // The holder and the tree must share one auth repository; toBe checks identity, so an equal copy
  // would fail.
  expect(holder.authRepository).toBe(auth);
});

describe('ExploreTabPage', () => {
  it('gives the feed an explore holder of its own, made from the home inputs', async () => {
    const tab = openPage(() => <ExploreTabPage />, { keys: [ExploreInshortCubit] });
    await screen.findByTestId('stub-explore', {}, pageCode);
    const holder = lastOf('explore').holders[0] as ExploreInshortCubit;
    expect(holder).toBeInstanceOf(ExploreInshortCubit);
    expect(holder.userRepository).toBe(tab.repository);
    // openPage puts a separate auth repository in the tree, so this also shows that the holder
    // takes the one from the home cubit.
    expect(holder.authRepository).toBe(tab.cubit.authRepository);
  });

  // The last row covers a customer whose flags say nothing about a plan: the feed must get a real
  // false, not undefined.
  it.each([
    [{ isPremium: true }, true],
    [{ isPremium: false }, false],
    [{}, false],
  ])('tells the feed the premium flag %o as %s', async (flags, premium) => {
    openPage(() => <ExploreTabPage />, { flags });
    await screen.findByTestId('stub-explore', {}, pageCode);
    expect((lastOf('explore').props.home as ExploreHome).isPremium).toBe(premium);
  });

  it('tells the feed when refreshed flags make the customer premium', async () => {
    const tab = openPage(() => <ExploreTabPage />, { flags: { isPremium: false } });
    await screen.findByTestId('stub-explore', {}, pageCode);
    vi.spyOn(tab.repository, 'getAppStartData').mockImplementation(async () => {
      tab.repository.userFlags = UserFlags.fromJson({ isPremium: true });
      return ok({} as AppStartData);
    });
    await act(() => tab.cubit.refreshFlags());
    // The refresh redraws the tab and the stub records its new props, so lastOf now returns true
    // where the first drawing had false.
    expect((lastOf('explore').props.home as ExploreHome).isPremium).toBe(true);
  });

  it("hands the feed the home feed's category request as it was at opening, and the home's operations", async () => {
    const tab = openPage(() => <ExploreTabPage />, {
      // The request has to be in the state before the page mounts, since the tab reads it once at
      // opening.
      before: (home) => home.cubit.redirectCategoryNameChanged('RECIPES'),
    });
    await screen.findByTestId('stub-explore', {}, pageCode);
    // A function rather than a constant, so that each use gets the props of the latest render.
    const home = () => lastOf('explore').props.home as ExploreHome;
    // Changes the request in the shared state to 'TRANSFORMATION'. The feed still holds 'RECIPES',
    // so a later request does not reach a feed that is already open.
    act(() => home().redirectCategoryNameChanged('TRANSFORMATION'));
    expect(tab.cubit.state.inshortRedirectCategoryType).toBe('TRANSFORMATION');
    // Read once: the feed consumes the request when it starts.
    expect(home().redirectCategory).toBe('RECIPES');
    act(() => home().pageChanged(4));
    expect(tab.cubit.state.selectedPage).toBe(4);
    // The spy is added after the tab was drawn, so the operation must call the method on the cubit
    // when it is used, not keep an earlier reference.
    const refresh = vi.spyOn(tab.cubit, 'refreshFlags').mockResolvedValue();
    await home().refreshFlags();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('after a spin win refreshes the flags, then the banners, then the coupon, each despite a failure before', async () => {
    const tab = openPage(() => <ExploreTabPage />);
    await screen.findByTestId('stub-explore', {}, pageCode);
    const calls: unknown[] = [];
    // The first two steps record their call and then throw. All three entries can appear only if
    // each failure is caught before the next step starts.
    vi.spyOn(tab.cubit, 'refreshFlags').mockImplementation(async () => {
      calls.push('flags');
      throw new Error('offline');
    });
    vi.spyOn(tab.cubit, 'fetchBannerList').mockImplementation(async (options) => {
      calls.push(['banners', options]);
      throw new Error('offline');
    });
    vi.spyOn(tab.cubit, 'fetchCustomerCoupon').mockImplementation(async (options) => {
      calls.push(['coupon', options]);
    });
    // The work goes on in the background after this call, so the test polls until three calls are
    // recorded before it compares their order.
    (lastOf('explore').props.home as ExploreHome).refreshAfterSpin();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The banners are asked for with a forced refresh, while the coupon is fetched without
    // options, which the mock records as undefined.
    expect(calls).toEqual(['flags', ['banners', { refresh: true }], ['coupon', undefined]]);
  });
});

describe.each([
  ['TvTabPage', () => <TvTabPage />, 'tv'],
  ['ToolsTabPage', () => <ToolsTabPage />, 'tools'],
])('%s', (_name, page, stub) => {
  it('goes back to the home feed tab instead of leaving', async () => {
    const tab = openPage(page);
    await screen.findByTestId(`stub-${stub}`, {}, pageCode);
    // Selects the tab under test, index 3 for TV and 4 for tools, so that the 0 after going back
    // is a visible change.
    act(() => tab.cubit.pageChanged(stub === 'tv' ? 3 : 4));
    act(() => (lastOf(stub).props.onBack as () => void)());
    expect(tab.cubit.state.selectedPage).toBe(0);
    // The stack still holds its one route, so going back was a tab switch and not a pop.
    expect(tab.harness.nav.names).toEqual(['/']);
  });
});

it('the tools tab shows no close icon', async () => {
  openPage(() => <ToolsTabPage />);
  await screen.findByTestId('stub-tools', {}, pageCode);
  // The strict comparison also fails when the prop is left out, so the tab has to pass false
  // explicitly.
  expect(lastOf('tools').props.showCloseIcon).toBe(false);
});

describe('StoreTabPage', () => {
  beforeEach(() => {
    // Every store test needs a payment gateway in the locator. The silent one never answers, so no
    // payment step can go further.
    sl.registerFactory(paymentGatewayServiceToken, () => silent<never>());
  });

  it('gives each visit a fresh store holder but keeps the catalogue for the shell', async () => {
    // Spying on the prototype counts the requests of all StoreRepository instances together, which
    // is how the test tells a remembered catalogue from one fetched again.
    const categories = vi.spyOn(StoreRepository.prototype, 'getStoreCategories').mockResolvedValue(ok([]));
    // Each visit goes through openPage and so builds a new home cubit and user repository, which
    // makes it a visit in another shell.
    const visit = (before?: (home: HomeFixture) => void) =>
      openPage(() => <StoreTabPage branch="newStore" />, { keys: [NewStoreCubit, StoreRepository], before });
    const first = visit();
    await screen.findByTestId('stub-store', {}, pageCode);
    const [holder, repository] = lastOf('store').holders as [NewStoreCubit, StoreRepository];
    expect(holder).toBeInstanceOf(NewStoreCubit);
    await repository.getStoreCategories();
    first.harness.view.unmount();

    // Same shell: a new holder, the catalogue from memory.
    seen.props.length = 0;
    seen.keys = [NewStoreCubit, StoreRepository];
    // Rendered by hand because openPage would create a new shell. The cubit and the user
    // repository are those of the first visit while StoreRepository is new, so the remembered
    // catalogue cannot come from that instance.
    renderWithNavigator({
      pages: { '/': () => <StoreTabPage branch="newStore" /> },
      start: ['/'],
      provisions: [
        provideValue(HomeScreenCubit, first.cubit),
        provideValue(UserRepository, first.repository),
        provideValue(AuthRepositoryV2, silent<AuthRepositoryV2>()),
        provideValue(StoreRepository, new StoreRepository(silent<HttpClient>())),
      ],
    });
    await screen.findByTestId('stub-store', {}, pageCode);
    const [again, remembering] = lastOf('store').holders as [NewStoreCubit, StoreRepository];
    // The holder must differ between visits although the shell is the same; otherwise the state of
    // the last visit would show up in the next.
    expect(again).not.toBe(holder);
    await remembering.getStoreCategories();
    // Both visits asked for the categories, yet the count stays at 1: the second answer came from
    // memory.
    expect(categories).toHaveBeenCalledTimes(1);

    // Another shell asks again.
    const other = visit();
    // The second visit is still mounted, so two stubs are in the document and a look-up for a
    // single element would throw.
    await screen.findAllByTestId('stub-store', {}, pageCode);
    await (lastOf('store').holders[1] as StoreRepository).getStoreCategories();
    expect(categories).toHaveBeenCalledTimes(2);
    other.harness.view.unmount();
    categories.mockRestore();
  });

  // The first row pairs a pending product with a stored link and expects the source 'PN'. The
  // second pairs a pending category with no stored link and expects 'NavBar'.
  it.each([
    ['product', 'a stored link waiting', true, 'PN'],
    ['category', 'no stored link', false, 'NavBar'],
  ])('the older shop takes the pending %s once, with %s', async (kind, _name, stored, source) => {
    // Saved before the page opens, because the source reported on opening depends on whether a
    // link is still stored.
    if (stored) await SharedPreferenceServices.saveStoreLinkData(['/productDetails', 'p-1']);
    const tab = openPage(() => <StoreTabPage branch="olderShop" />, {
      before: (home) =>
        kind === 'product'
          ? home.cubit.updateDynamicProductId({ productId: 'p-1' })
          : home.cubit.updateDynamicCategoryId({ categoryId: 'c-1' }),
    });
    await screen.findByTestId('stub-olderShop', {}, pageCode);
    // Opening uses up the pending id and the stored link together. If either stayed, the next
    // visit would open the same product or category again.
    expect(tab.cubit.state.dynamicProductId).toBeNull();
    expect(tab.cubit.state.dynamicCategoryId).toBeNull();
    expect(SharedPreferenceServices.getStoreLinkData() ?? null).toBeNull();
    const viewed = platform.moengage.events.filter((e) => e.name === 'Screen_Viewed');
    // Exactly one view is reported, so clearing the pending values, which changes the home state,
    // must not count as another opening.
    expect(viewed).toHaveLength(1);
    expect(viewed[0]!.attributes).toMatchObject({ ScreenName: 'Home', Source: source });
  });
});
