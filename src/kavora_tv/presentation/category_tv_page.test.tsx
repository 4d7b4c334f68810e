/*
 * These tests run the category page with a real TvCubit over a faked repository, inside a
 * navigator that has a page below it. They follow a tab from selection through loading to its
 * sub-category tiles and banners, then check where a tap leads. Tiles and banners use different
 * type words for a season, and several cases depend on that difference. The route table is
 * replaced by plain pages that print the kind and id they were given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { pageRoute } from '../../core/navigation/route';
import { NetworkFailure } from '../../core/network/network_failure';
import { err, ok, type Result } from '../../core/result/result';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { TvCubit } from '../application/tv_cubit';
import { Categories, CategoryDetail } from '../domain/tv_records';
import type { TvRepository } from '../infrastructure/tv_repository';
import { CategoryTvPage } from './category_tv_page';
import { TvPageRoutesContext, type TvPageRoutes } from './tv_routes_context';

const category = (name: string) =>
  Categories.fromJson({ _id: name, name, iconUrl: `/${name}.svg`, iconColor: '4294901760' });
const categories = [category('Yoga'), category('Food'), category('Mind')];

/**
 * The three tiles cover the cases of a tap: a solo video, a season, and a word that only banners
 * act on. Their durations cover whole minutes, under a minute and none. "Evening" has no videos
 * key, so its list reads as null.
 */
const detail = CategoryDetail.fromJson({
  categoryBanner: [],
  categoryVideos: [
    {
      subCategoryTitle: 'Morning',
      videos: [
        { _id: 'v1', title: 'Sun salute', type: 'SOLO', duration: 125 },
        { _id: 'v2', title: 'Flow series', type: 'SEASON', duration: 30 },
        { _id: 'v3', title: 'Banner word', type: 'SEASON_BANNER' },
      ],
    },
    { subCategoryTitle: 'Evening' },
  ],
});

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * Opens the page on the tab at index; answer stands for the backend and succeeds with detail
 * unless a test passes its own. The cubit's second dependency is an empty object, as these tests
 * work through fetchCategoryDetail alone. The returned dispose spy shows whether a tap shut the
 * cubit down.
 */
function open(
  index: number,
  answer: (name: string) => Promise<Result<CategoryDetail, NetworkFailure>> = async () => ok(detail),
) {
  const repository = { fetchCategoryDetail: vi.fn(answer) };
  const cubit = new TvCubit(repository as unknown as TvRepository, {} as never);
  const dispose = vi.spyOn(cubit, 'dispose');
  const routes: TvPageRoutes = {
    // The route name and the page text both carry kind and id, so a test can check the target by
    // either.
    video: (kind, id) => pageRoute({ name: `video ${kind} ${id}` }, () => <p>{`${kind} page ${id}`}</p>),
    category: () => pageRoute({ name: 'category' }, () => <p>category page</p>),
  };
  const harness = renderWithNavigator({
    pages: {
      // Gives the back arrow somewhere to land.
      below: () => <p>below</p>,
      category: () => (
        <TvPageRoutesContext.Provider value={routes}>
          <CategoryTvPage index={index} categories={categories} />
        </TvPageRoutesContext.Provider>
      ),
    },
    start: ['below', 'category'],
    provisions: [provideValue(TvCubit, cubit)],
  });
  return { harness, repository, dispose };
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('CategoryTvPage', () => {
  it('opens on the given tab, which loads its category and tells both services', async () => {
    const t = open(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Yoga', 'Food', 'Mind']);
    expect(selectedTab()).toBe('Food');
    expect(await screen.findByRole('heading', { name: 'Morning' })).toBeVisible();
    // Only the opening tab is fetched; the other categories wait until they are selected.
    expect(t.repository.fetchCategoryDetail.mock.calls).toEqual([['Food']]);
    expect(platform.analytics.events).toContainEqual({ name: 'Food', parameters: undefined });
    // Polls for this event, as it may arrive later than the analytics event checked above.
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual(
        expect.objectContaining({
          name: 'KavoraTV_servicebutton_click',
          attributes: expect.objectContaining({ Category: 'Food' }),
        }),
      ),
    );
  });

  it('another tab shows the placeholder, then its category; going back loads the first again', async () => {
    // Each fetch overwrites answer with its own resolver, so calling it settles the latest
    // request. That keeps a load pending long enough to see the placeholder.
    let answer!: (r: Result<CategoryDetail, NetworkFailure>) => void;
    const t = open(0, () => new Promise((resolve) => (answer = resolve)));
    act(() => answer(ok(detail)));
    await screen.findByRole('heading', { name: 'Morning' });
    fireEvent.click(screen.getByRole('tab', { name: 'Mind' }));
    expect(selectedTab()).toBe('Mind');
    expect(screen.getByLabelText('Loading category')).toBeTruthy();
    act(() => answer(ok(detail)));
    expect(await screen.findByRole('heading', { name: 'Morning' })).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Yoga' }));
    // Yoga appears twice because a loaded category is not kept: selecting its tab again sends a
    // new request.
    expect(t.repository.fetchCategoryDetail.mock.calls).toEqual([['Yoga'], ['Mind'], ['Yoga']]);
  });

  it('shows a heading per sub-category over its tiles with whole minutes, and no carousel without banners', async () => {
    open(0);
    await screen.findByRole('heading', { name: 'Morning' });
    // "Evening" keeps its heading although it has no tiles.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Morning', 'Evening']);
    expect(screen.queryByLabelText('Yoga banners')).toBeNull();
    // Seconds are cut down to whole minutes: 125 / 60 gives 2, and 30 / 60 gives 0, which is still
    // shown. Without a duration the tile has no minutes text.
    expect(screen.getByRole('button', { name: 'Sun salute' })).toHaveTextContent('2 Mins');
    expect(screen.getByRole('button', { name: 'Flow series' })).toHaveTextContent('0 Mins');
    expect(screen.getByRole('button', { name: 'Banner word' })).not.toHaveTextContent('Mins');
  });

  it.each([
    ['Sun salute', 'solo page v1'],
    ['Flow series', 'season page v2'],
  ])('the tile %s stops the page timers and opens %s', async (tile, page) => {
    const t = open(0);
    fireEvent.click(await screen.findByRole('button', { name: tile }));
    expect(await screen.findByText(page)).toBeVisible();
    // The cubit is disposed once as the tile opens its page; a tap that opens nothing must leave
    // it running, as the next test checks.
    expect(t.dispose).toHaveBeenCalledTimes(1);
  });

  it('a tile with the banner word does nothing', async () => {
    const t = open(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Banner word' }));
    // Lets pending promises settle first, so a navigation that starts late would still be caught
    // by the check below.
    await act(async () => undefined);
    expect(t.harness.nav.names).toEqual(['below', 'category']);
    expect(t.dispose).not.toHaveBeenCalled();
  });

  it('banners open by the banner words and show their episode line; a "SEASON" banner does nothing', async () => {
    // The words work the other way round from the tiles: SEASON_BANNER opens the season page, and
    // SEASON is ignored. The episode line follows the same split, with its 6 taken from
    // totalEpisodes.
    const withBanners = CategoryDetail.fromJson({
      categoryBanner: [
        { _id: 'b1', title: 'Big series', type: 'SEASON_BANNER', totalEpisodes: 6 },
        { _id: 'b2', title: 'Tile word', type: 'SEASON' },
      ],
    });
    const t = open(0, async () => ok(withBanners));
    const banners = within(await screen.findByLabelText('Yoga banners'));
    expect(banners.getByRole('button', { name: 'Big series' })).toHaveTextContent('Season 1 | 6 Episodes');
    expect(banners.getByRole('button', { name: 'Tile word' })).not.toHaveTextContent('Season 1');
    // The ignored banner is tapped first, while the category page is still on top; the second tap
    // leaves the page.
    fireEvent.click(banners.getByRole('button', { name: 'Tile word' }));
    await act(async () => undefined);
    expect(t.harness.nav.names).toEqual(['below', 'category']);
    fireEvent.click(banners.getByRole('button', { name: 'Big series' }));
    expect(await screen.findByText('season page b1')).toBeVisible();
  });

  it('a failed category shows nothing; the back arrow leaves', async () => {
    open(0, async () => err(NetworkFailure.noConnection()));
    // A failure leaves an empty container, with no error text.
    expect(await screen.findByTestId('tv-tab-empty')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('below')).toBeVisible();
  });
});
