/*
 * Checks the home banners from the paging arithmetic up to the row that decides whether they
 * appear. The pure step functions are tested with plain numbers; the rest renders InfoListView or
 * BannerRow over a real HomeScreenCubit and moves time by hand. Banner taps are followed from the
 * loaded picture to their results: a route, a tab change, a flash message or the recorded
 * analytics. Each test gets a newly registered platform and its own fake timers, so both must be
 * in place before anything is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { HomeBanner } from '../../../models/home/home_content';
import { Configuration } from '../../../models/user/app_start_data';
import type { HomeScreenState } from '../../application/home_screen_state';
import { HomePageContext } from '../home_feed/home_page_context';
import { BannerRow } from './banner_row';
import { homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import {
  fastOutSlowIn,
  firstVisibleDot,
  mountedPages,
  settledIndex,
  wrapIndex,
} from './banner_carousel_steps';
import { InfoListView } from './info_list_view';
import { flashesFrom } from '../../../testing/flashes';

describe('carousel steps', () => {
  // Positions run past both ends and are folded back into the list: -1 of 3 is the last banner, 2,
  // and 7 of 3 is 7 - 6 = 1. With one banner every position is 0.
  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [7, 3, 1],
    [5, 1, 0],
  ])('position %i of %i banners is banner %i', (position, count, index) => {
    expect(wrapIndex(position, count)).toBe(index);
  });

  // The order is previous, current, next. With two banners the other one stands on both sides, so
  // index 1 appears twice in [1, 0, 1]; keys or lookups by banner index alone would clash there.
  it('mounts the current page and its neighbours, wrapping; a single banner alone', () => {
    expect(mountedPages(0, 4)).toEqual([3, 0, 1]);
    expect(mountedPages(3, 4)).toEqual([2, 3, 0]);
    expect(mountedPages(0, 2)).toEqual([1, 0, 1]);
    expect(mountedPages(0, 1)).toEqual([0]);
    expect(mountedPages(0, 0)).toEqual([]);
  });

  // Slot 0 is the previous page, 1 the current and 2 the next. From 0 of 3, slot 0 wraps back to
  // 2; from 2 of 3, slot 2 wraps on to 0. A lone banner stays at 0 whichever slot is reached.
  it.each([
    [0, 3, 0, 2],
    [2, 3, 2, 0],
    [1, 3, 1, 1],
    [0, 1, 2, 0],
  ])('from %i of %i, settling on slot %i shows %i', (index, count, slot, shown) => {
    expect(settledIndex(index, count, slot)).toBe(shown);
  });

  // The cases fit a window of five dots with the active one in the middle, held inside the row: 4
  // of 8 starts at 4 - 2 = 2, while 7 of 8 would start at 5 but stops at 8 - 5 = 3. Rows shorter
  // than the window start at 0.
  it.each([
    [0, 3, 0],
    [0, 8, 0],
    [2, 8, 0],
    [4, 8, 2],
    [7, 8, 3],
  ])('active dot %i of %i: the window starts at %i', (active, count, first) => {
    expect(firstVisibleDot(active, count)).toBe(first);
  });

  // Halfway through the time, more than three quarters of the distance is already covered. The
  // ends must be exactly 0 and 1, or the strip would come to rest off its page.
  it('the slide starts fast and lands softly', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    expect(fastOutSlowIn(0.9)).toBeLessThan(1);
  });
});

/**
 * A null name removes the whole event, not just its name. The extra fields are spread last, so a
 * test can replace any default, the event included.
 */
const banner = (name: string | null, extra: Record<string, unknown> = {}) =>
  HomeBanner.fromJson({
    imageLink: `/b/${name ?? 'x'}.svg`,
    event: name === null ? null : { name, attribute: 'a' },
    ...extra,
  });

let platform: Platform;
// The platform is registered anew because tests compare its complete event lists. Only the listed
// clocks are faked: performance moves together with the animation frames, so a slide sees time
// pass, while Date stays real.
beforeEach(() => {
  platform = registerPlatform();
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
// Without this the fake clocks would outlive the test that installed them.
afterEach(() => vi.useRealTimers());

/**
 * Renders the carousel on a small navigator and returns ways to read it. The subscription comes
 * before the render, so index changes made while mounting are recorded too. indexes() drops
 * repeats but keeps the order of first appearance: 1, 1, 2, 0 reads as [1, 2, 0].
 */
function renderCarousel(banners: readonly HomeBanner[]) {
  const { cubit } = homeFixture();
  const indexes: number[] = [];
  cubit.subscribe((s) => indexes.push(s.indicatorIndex));
  const { nav } = renderWithNavigator({
    provisions: [provideValue(HomeScreenCubit, cubit)],
    pages: {
      home: () => <InfoListView banners={banners} />,
      '/newmobilewebview': (s) => <p>opened {String(s.arguments)}</p>,
    },
    start: ['home'],
  });
  // Only the web view counts as an existing route; any other name the redirection asks about is
  // reported as missing.
  vi.spyOn(nav, 'hasRoute').mockImplementation((name) => name === '/newmobilewebview');
  // Looked up anew on each call, because the data-current mark moves to another page as the
  // carousel turns.
  const current = () => screen.getByTestId('banner-carousel').querySelector('[data-current]') as HTMLElement;
  const currentName = () => within(current()).getByRole('button').getAttribute('aria-label');
  return { cubit, indexes: () => [...new Set(indexes)], current, currentName };
}

/**
 * 4850 ms in one step: past the 4 s wait, with enough time left for the turn to settle on the next
 * page.
 */
const pageOnce = () => act(() => vi.advanceTimersByTime(4000 + 800 + 50));

describe('InfoListView', () => {
  it('pages by itself every 4 s with the real index, wrapping after the last', () => {
    const c = renderCarousel([banner('A'), banner('B'), banner('C')]);
    expect(c.currentName()).toBe('A');
    // 100 ms short of the first turn, so A must still be current.
    act(() => vi.advanceTimersByTime(3900));
    expect(c.currentName()).toBe('A');
    pageOnce();
    expect(c.currentName()).toBe('B');
    pageOnce();
    pageOnce();
    expect(c.currentName()).toBe('A');
    // The 0 comes last: it was emitted by the wrap after C. Had mounting emitted the first index
    // as a change, the list would begin with 0.
    expect(c.indexes()).toEqual([1, 2, 0]);
    expect(screen.getByTestId('banner-dots')).toHaveAccessibleName('Banner 1 of 3');
  });

  // The indicator lives in the cubit, which outlasts the carousel. Setting it to 2 beforehand
  // imitates the index left by an earlier showing, and mounting must bring it back to 0.
  it('a carousel shown again (the banners reloaded) starts its dots on the first page', () => {
    const { cubit } = homeFixture();
    cubit.changeIndicator(2);
    renderWithNavigator({
      provisions: [provideValue(HomeScreenCubit, cubit)],
      pages: { home: () => <InfoListView banners={[banner('A'), banner('B'), banner('C')]} /> },
      start: ['home'],
    });
    expect(cubit.state.indicatorIndex).toBe(0);
    expect(screen.getByTestId('banner-dots')).toHaveAccessibleName('Banner 1 of 3');
  });

  it('stops paging while a finger is down and resumes when it is lifted', () => {
    const c = renderCarousel([banner('A'), banner('B')]);
    const strip = c.current().parentElement!;
    fireEvent.touchStart(strip);
    // Three full waits pass under the finger without a turn; lifting it then needs only one
    // ordinary wait to reach B.
    act(() => vi.advanceTimersByTime(12_000));
    expect(c.currentName()).toBe('A');
    fireEvent.touchEnd(strip);
    pageOnce();
    expect(c.currentName()).toBe('B');
  });

  // With no event, bannerName falls back to the place counted from 1, so index 0 reads "Banner 1".
  it('one banner: no dots, no paging, a name of its place without an event', () => {
    const c = renderCarousel([banner(null)]);
    act(() => vi.advanceTimersByTime(20_000));
    expect(c.currentName()).toBe('Banner 1');
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    // Buttons hidden from assistive technology are counted as well, so a duplicate of the banner
    // mounted as a neighbour would be noticed.
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(1);
    expect(c.indexes()).toEqual([]);
  });

  it('a tap opens the web view only once the picture has loaded, and is logged', async () => {
    const c = renderCarousel([
      banner('Web', { onClickAction: 'EXTERNAL_LINK', onClickData: 'https://a.test/p' }),
      banner(null, { onClickAction: 'SHARE_TRAY' }),
    ]);
    const button = within(c.current()).getByRole('button', { name: 'Web' });
    // The picture has not loaded, so this click must neither navigate nor log. The exact event
    // lists below depend on that: they hold one entry for two clicks.
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(/opened/)).toBeNull();
    fireEvent.load(c.current().querySelector('img')!);
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText('opened https://a.test/p')).toBeInTheDocument();
    expect(platform.analytics.events).toEqual([
      {
        name: 'Banner_Log',
        parameters: { Banner_type: 'EXTERNAL_LINK', Banner_message: 'https://a.test/p' },
      },
    ]);
    // The helper's event has both a name and the attribute "a", so the two-attribute form is sent,
    // with the attribute as Redirection.
    expect(
      platform.moengage.events.filter((e) => e.name === 'Banner_click').map((e) => e.attributes),
    ).toEqual([{ Banner_Name: 'Web', Redirection: 'a' }]);
  });

  // The last column lists the expected Banner_click attributes. A missing name is turned into the
  // text "null" rather than left out, whereas a missing attribute drops the Redirection key
  // altogether.
  it.each([
    ['an event without an attribute reports only its name', { name: 'Sale' }, [{ Banner_Name: 'Sale' }]],
    [
      'an event without a name reports "null"',
      { attribute: 'x' },
      [{ Banner_Name: 'null', Redirection: 'x' }],
    ],
    ['no event reports no click', null, []],
  ])('%s, and the tap switches tabs', async (_name, event, clicks) => {
    const c = renderCarousel([
      HomeBanner.fromJson({
        imageLink: '/b/e.svg',
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'explore',
        event,
      }),
    ]);
    // The spy is set after rendering, so it sees only calls caused by the tap.
    const pageChanged = vi.spyOn(c.cubit, 'pageChanged');
    fireEvent.load(c.current().querySelector('img')!);
    fireEvent.click(within(c.current()).getByRole('button'));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(pageChanged).toHaveBeenCalledWith(2);
    // Banner_Log is sent before the event is looked at, so it appears even for a banner without
    // one.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['Banner_Log']);
    expect(
      platform.moengage.events.filter((e) => e.name === 'Banner_click').map((e) => e.attributes),
    ).toEqual(clicks);
  });
});

describe('a banner picture', () => {
  const explore = (imageLink: string) =>
    HomeBanner.fromJson({ imageLink, onClickAction: 'INTERNAL_LINK', onClickData: 'explore' });
  // Gives the test id of whatever stands in for the picture, or null once the picture itself is
  // showing.
  const standIn = (page: HTMLElement) =>
    page
      .querySelector('[data-testid="image-placeholder"], [data-testid="image-error"]')
      ?.getAttribute('data-testid') ?? null;

  it.each<[string, string, ((img: HTMLImageElement) => void) | null, string | null, boolean]>([
    ['still loading', '/b/a.svg', null, 'image-placeholder', false],
    ['loaded', '/b/a.svg', (img) => fireEvent.load(img), null, true],
    ['failed', '/b/a.svg', (img) => fireEvent.error(img), 'image-error', false],
    ['without an address', '  ', null, 'image-error', false],
  ])('%s: shows %s, and a tap acts: %s', async (_name, link, event, shown, acts) => {
    const c = renderCarousel([explore(link)]);
    const pageChanged = vi.spyOn(c.cubit, 'pageChanged');
    const img = c.current().querySelector('img');
    // A blank address renders no img element at all, so there is no load or error event to wait
    // for.
    expect(img !== null).toBe(link.trim() !== '');
    if (event) event(img!);
    expect(standIn(c.current())).toBe(shown);
    expect(c.current().querySelector('img[data-loaded]') !== null).toBe(acts);
    expect(c.current().querySelector('button[data-loaded]') !== null).toBe(acts);
    fireEvent.click(within(c.current()).getByRole('button'));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // Comparing the full call list proves exactly one call with the single argument 2, or none.
    expect(pageChanged.mock.calls).toEqual(acts ? [[2]] : []);
  });

  it('a new address on the same page waits for its own picture', async () => {
    const { cubit } = homeFixture();
    // Filled while Swappable renders, this lets the test change the banners from outside. The page
    // stays mounted across the change, which is what makes leftover load state possible.
    let swap!: (banners: HomeBanner[]) => void;
    function Swappable() {
      const [banners, setBanners] = useState([explore('/b/old.svg')]);
      swap = setBanners;
      return <InfoListView banners={banners} />;
    }
    renderWithNavigator({
      provisions: [provideValue(HomeScreenCubit, cubit)],
      pages: { home: () => <Swappable /> },
      start: ['home'],
    });
    const page = () => screen.getByTestId('banner-carousel').querySelector('[data-current]') as HTMLElement;
    fireEvent.load(page().querySelector('img')!);
    expect(standIn(page())).toBeNull();
    // The stored phase still says "loaded", but for /b/old.svg. Its link no longer equals the
    // banner's, so the page goes back to the placeholder and ignores taps.
    act(() => swap([explore('/b/new.svg')]));
    expect(page().querySelector('img')?.getAttribute('src')).toBe('/b/new.svg');
    expect(standIn(page())).toBe('image-placeholder');
    const pageChanged = vi.spyOn(cubit, 'pageChanged');
    fireEvent.click(within(page()).getByRole('button'));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(pageChanged).not.toHaveBeenCalled();
    fireEvent.error(page().querySelector('img')!);
    expect(standIn(page())).toBe('image-error');
    // A failure is tied to its address in the same way: the error for /b/new.svg must not stop
    // /b/third.svg from being tried.
    act(() => swap([explore('/b/third.svg')]));
    expect(standIn(page())).toBe('image-placeholder');
    fireEvent.load(page().querySelector('img')!);
    expect(standIn(page())).toBeNull();
  });

  // The stubbed hasRoute knows only the web view, so the redirection takes its unavailable branch
  // and flashes the message instead of pushing a route.
  it('a screen this build lacks says the page is not available', async () => {
    const c = renderCarousel([
      HomeBanner.fromJson({
        imageLink: '/b/w.svg',
        onClickAction: 'INTERNAL_LINK',
        onClickData: 'waterTracker',
      }),
    ]);
    const flashes = flashesFrom();
    fireEvent.load(c.current().querySelector('img')!);
    fireEvent.click(within(c.current()).getByRole('button'));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(flashes().map((f) => f.message)).toEqual(['This page is not available right now.']);
  });

  it('only the current page takes the keyboard focus', () => {
    const c = renderCarousel([banner('A'), banner('B'), banner('C')]);
    const pages = [...screen.getByTestId('banner-carousel').querySelectorAll('button')];
    // Makes sure the neighbours are mounted; with a single button the loop would prove nothing
    // about the other pages.
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      // The current page has no tabindex attribute and keeps the button's natural focus. The
      // neighbours, although mounted, are taken out of the tab order with -1.
      expect(page.getAttribute('tabindex')).toBe(c.current().contains(page) ? null : '-1');
    }
  });
});

describe('BannerRow', () => {
  const two = [banner('A'), banner('B')];
  // Null and false differ here. A null loading flag shows nothing even though banners are present,
  // while a missing configuration leaves the row on; only an explicit banner: false turns it off.
  // Loading wins over a list that is already there.
  it.each<
    [string, Partial<HomeScreenState>, Record<string, unknown> | null, 'carousel' | 'placeholder' | null]
  >([
    ['loading', { isBannerLoading: true, bannerList: two }, null, 'placeholder'],
    ['loading not begun', { isBannerLoading: null, bannerList: two }, null, null],
    ['banners, no configuration', { isBannerLoading: false, bannerList: two }, null, 'carousel'],
    ['banners, switch on', { isBannerLoading: false, bannerList: two }, { banner: true }, 'carousel'],
    ['banners, switch off', { isBannerLoading: false, bannerList: two }, { banner: false }, null],
    ['an empty list', { isBannerLoading: false, bannerList: [] }, null, null],
    ['no list', { isBannerLoading: false, bannerList: null }, null, null],
  ])('%s', (_name, changes, configuration, shown) => {
    const { cubit } = homeFixture();
    // The state goes in before the first render, with the case's changes laid over the fixture's
    // own values.
    act(() => (cubit as unknown as { emit(s: unknown): void }).emit({ ...cubit.state, ...changes }));
    renderWithNavigator({
      provisions: [provideValue(HomeScreenCubit, cubit)],
      pages: {
        // Only configuration varies between the cases; the other context values are fixed fillers.
        home: () => (
          <HomePageContext.Provider
            value={{
              configuration: configuration === null ? null : Configuration.fromJson(configuration),
              smartWatchAddress: null,
              today: '05-03-2026',
              isScrolledDown: false,
              plansScrollRef: { current: null },
            }}
          >
            <BannerRow />
          </HomePageContext.Provider>
        ),
      },
      start: ['home'],
    });
    expect(screen.queryByTestId('banner-carousel') !== null).toBe(shown === 'carousel');
    expect(screen.queryByTestId('banner-shimmer') !== null).toBe(shown === 'placeholder');
  });
});
