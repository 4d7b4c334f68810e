/*
 * These tests run the TV home page with a real TvCubit whose repository gives one prepared answer.
 * They cover the opening log, the order of the rows, what is left out when lists are empty, the
 * banner dots, the targets of taps and the two meanings of back. Navigation is observed through
 * route names: replacement routes put kind, id or index into the name, and a listener collects the
 * top name after each change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NetworkFailure } from '../../core/network/network_failure';
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { pageRoute } from '../../core/navigation/route';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { TvCubit } from '../application/tv_cubit';
import { TvHomeContent } from '../domain/tv_records';
import type { TvRepository } from '../infrastructure/tv_repository';
import { TvHomePage } from './tv_home_page';
import { TvPageRoutesContext, type TvPageRoutes } from './tv_routes_context';

/**
 * Both analytics services write to this one array, so it also shows the order of calls between
 * them.
 */
const logged: string[] = [];
beforeEach(() => {
  // Empties the array in place, because the constant is shared by all tests.
  logged.length = 0;
  const log = async (name: string) => void logged.push(name);
  sl.registerLazySingleton(analyticsServiceToken, () => ({ logEvents: log }) as never);
  sl.registerLazySingleton(moengageAnalyticsServiceToken, () => ({ logEvents: log }) as never);
});

/**
 * Used twice in the list below, so the third category repeats the first one's data.
 */
const category = { _id: 'c1', name: 'Yoga', iconUrl: '/y.svg', iconColor: '0xFFFF0000' };
const full = {
  tvBanner: [
    { _id: 'b1', title: 'Morning flow', type: 'SEASON_BANNER', totalEpisodes: 8 },
    { _id: 'b2', title: 'Quick stretch', type: 'SOLO' },
  ],
  latestOnKavora: [{ _id: 'l1', title: 'New clip', type: 'SEASON' }],
  mostWatched: [{ _id: 'm1', title: 'Famous clip', type: 'SOLO' }],
  topPicks: [
    { _id: 't1', title: 'Pick one', type: 'SOLO' },
    { _id: 't2', title: 'Pick two', type: 'SOLO' },
    { _id: 't3', title: 'Pick three', type: 'SEASON_BANNER' },
  ],
  categories: [category, { _id: 'c2', name: 'Food', iconUrl: '/f.svg', iconColor: '4294901760' }, category],
};

/**
 * Renders the page and waits for its load. Content may be plain JSON, which is parsed and wrapped
 * in ok, or a finished Result such as a failure; the presence of isOk tells them apart.
 * openedAsPage and onBack choose between a pushed page and the home tab.
 */
async function open(
  content: object | Result<TvHomeContent, NetworkFailure>,
  { openedAsPage = true, onBack }: { openedAsPage?: boolean; onBack?: () => void } = {},
) {
  const answer =
    content instanceof Object && 'isOk' in content ? content : ok(TvHomeContent.fromJson(content));
  const repo = { fetchTvHomeContent: vi.fn(async () => answer as Result<TvHomeContent, NetworkFailure>) };
  const cubit = new TvCubit(repo as unknown as TvRepository, {} as never);
  const tabChanged = vi.spyOn(cubit, 'tabChanged');
  const opened: string[] = [];
  const routes: TvPageRoutes = {
    video: (kind, id) => pageRoute({ name: `video ${kind} ${id}` }, () => <p>video page</p>),
    category: (index, list) =>
      pageRoute({ name: `category ${index} of ${list.length}` }, () => <p>category page</p>),
  };
  const harness = renderWithNavigator({
    pages: {
      below: () => <p>below</p>,
      tv: () => (
        <TvPageRoutesContext.Provider value={routes}>
          <TvHomePage openedAsPage={openedAsPage} onBack={onBack} />
        </TvPageRoutesContext.Provider>
      ),
    },
    start: ['below', 'tv'],
    provisions: [provideValue(TvCubit, cubit)],
  });
  // Flushes the faked load, so tests start with the content or the error on screen.
  await act(async () => undefined);
  // Subscribed only after the page has settled, so opened holds just the route names that a test's
  // own actions bring to the top.
  harness.nav.subscribe(() => opened.push(harness.nav.names.at(-1)!));
  return { harness, tabChanged, opened, repo };
}
/**
 * querySelectorAll returns document order, so this checks the order of the rows and not only their
 * presence.
 */
const rowHeadings = () => [...document.querySelectorAll('.tv-row-heading')].map((h) => h.textContent);

describe('TvHomePage', () => {
  it('logs its opening, then shows the banners, categories and the three rows in order', async () => {
    await open(full);
    expect(logged).toEqual(['Tv_Home', 'KavoraTV']);
    expect(screen.getByLabelText('TV banners')).toBeTruthy();
    expect(rowHeadings()).toEqual([
      'Categories',
      'Latest on Kavora',
      'Most watched on Kavora',
      'Top picks on Kavora',
    ]);
    const first = screen.getByRole('button', { name: 'Morning flow' });
    expect(first.textContent).toContain('Season 1 | 8 Episodes');
    expect(screen.getByRole('button', { name: 'Quick stretch' }).textContent).not.toContain('Season');
    // The rank is the place in the list counted from 1, so the third pick shows 3.
    expect(
      screen.getByRole('button', { name: 'Pick three' }).querySelector('.tv-top-rank')!.textContent,
    ).toBe('3');
    // An item without a description keeps the element, with empty text.
    expect(
      screen.getByRole('button', { name: 'New clip' }).querySelector('.tv-latest-description')!.textContent,
    ).toBe('');
  });

  it('a failed load says so in place of the rows', async () => {
    await open(err(NetworkFailure.noConnection()));
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(rowHeadings()).toEqual([]);
  });

  it('the dots follow the banner page that settled; a tap opens that banner', async () => {
    // Seven banners are more than the five dots, which forces the dots to scroll.
    const banners = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'].map((t) => ({
      _id: t,
      title: t,
      type: 'SOLO',
    }));
    const { opened } = await open({ tvBanner: banners });
    const strip = document.querySelector('.tv-banners-strip') as HTMLElement;
    const active = () =>
      [...document.querySelectorAll('.tv-dot')].findIndex((d) => d.hasAttribute('data-active'));
    expect(document.querySelectorAll('.tv-dot')).toHaveLength(5);
    expect(active()).toBe(0);
    // jsdom does no layout and reports a width of 0, so the strip gets one by hand. With 300 per
    // page, a scrollLeft of 600 is page 2, counted from 0.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    strip.scrollLeft = 600;
    fireEvent.scroll(strip);
    expect(active()).toBe(2);
    // Past the middle of five the dots scroll with the page.
    strip.scrollLeft = 1500;
    fireEvent.scroll(strip);
    // 1500 / 300 is page 5 of 0 to 6. The five dots then stand for pages 2 to 6, so page 5 lights
    // dot 3.
    expect(active()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'three' }));
    await act(async () => undefined);
    expect(opened).toContain('video solo three');
  });

  it('leaves out empty rows and keeps the Categories heading alone without categories', async () => {
    // Three lists are empty and the other two are absent; both kinds leave out their row, except
    // that the Categories heading stays.
    await open({ tvBanner: [], latestOnKavora: [], mostWatched: [] });
    expect(screen.queryByLabelText('TV banners')).toBeNull();
    expect(rowHeadings()).toEqual(['Categories']);
    expect(document.querySelector('.tv-categories')).toBeNull();
  });

  it('opens a banner or row item by its type; a "SEASON" item on the home ignores the tap', async () => {
    const { opened } = await open(full);
    // hidden: true also matches elements outside the accessibility tree, so the later buttons can
    // be found even when the first tap's route covers the home page.
    fireEvent.click(screen.getByRole('button', { name: 'Morning flow', hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Famous clip', hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: 'New clip', hidden: true }));
    await act(async () => undefined);
    // Three taps give two routes: the SEASON item from the latest row adds nothing.
    expect(opened.filter((n) => n.startsWith('video'))).toEqual(['video season b1', 'video solo m1']);
  });

  it('a category opens on the first equal entry and turns the home holder back to its first tab', async () => {
    const { opened, tabChanged } = await open(full);
    const buttons = within(document.querySelector('.tv-categories') as HTMLElement).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Yoga', 'Food', 'Yoga']);
    // Taps the repeated Yoga at index 2. The route gets index 0, the first entry with equal data,
    // while the list keeps its full length of 3 because duplicates are not removed.
    fireEvent.click(buttons[2]!);
    await act(async () => undefined);
    expect(opened).toContain('category 0 of 3');
    expect(tabChanged).toHaveBeenCalledTimes(1);
  });

  it('as a page its back pops; as the home tab back shows the first tab and stays', async () => {
    const page = await open(full);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(page.harness.nav.names).toEqual(['below']);
    // Removes the first render, so that the next query for "Back" finds one button.
    page.harness.view.unmount();

    const onBack = vi.fn();
    const tab = await open(full, { openedAsPage: false, onBack });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => tab.harness.nav.maybePop());
    // One call comes from the back button and one from the navigator's own pop. Both go to onBack,
    // and the route stays on the stack.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(tab.harness.nav.names).toEqual(['below', 'tv']);
  });
});
