/*
 * Drives the season and solo video pages through a real TvCubit, with stubbed repository calls,
 * fake players and recorded wake lock and orientation calls. Before a test, the platform and the
 * wake lock record are rebuilt; open then mounts the chosen page above a plain 'below' page, so
 * leaving shows up as that text. open hands back the cubit, the repository spies, the created
 * players and the turns, and the tests check these records as well as the DOM. Loads resolve
 * asynchronously, so a test first waits for a heading or the player before it touches a control.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { pageRoute } from '../../core/navigation/route';
import { NetworkFailure } from '../../core/network/network_failure';
import { err, ok, type Result } from '../../core/result/result';
import { screenWakeLockToken } from '../../platform/screen_wake_lock/screen_wake_lock';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { FakeVideoPlayer } from '../../ui/shared/common_player/fake_video_player';
import { TvCubit } from '../application/tv_cubit';
import { CategoryVideos, SeasonDetail, VideoDetail } from '../domain/tv_records';
import type { TvRepository } from '../infrastructure/tv_repository';
import { TvPageRoutesContext, type TvPageRoutes } from './tv_routes_context';
import { SeasonVideoPage, SoloVideoPage } from './video_pages';

/**
 * Puts the season number into ids, titles and URLs, so a test can read from the player's URL which
 * season and episode runs: seasonOf('2', 3) gives /s2e1.m3u8 to /s2e3.m3u8. With seasons set to
 * null the seasonMetadata key is left out altogether, which is the case that closes the picker.
 */
const seasonOf = (no: string, episodes: number, seasons: number | null = 2) =>
  SeasonDetail.fromJson({
    seasonMeta: {
      _id: 's1',
      title: 'Morning flow',
      type: 'SEASON_BANNER',
      category: 'Yoga',
      updatedAt: '2026-03-02T10:00:00.000Z',
      ...(seasons === null ? {} : { seasonMetadata: { totalSeasons: seasons } }),
    },
    seasonVideos: Array.from({ length: episodes }, (_, i) => ({
      _id: `s${no}e${i + 1}`,
      title: `Season ${no} Episode ${i + 1}`,
      type: 'SEASON',
      videoUrl: `/s${no}e${i + 1}.m3u8`,
    })),
  });

/**
 * Carries no updatedAt, so the page's date line has nothing to show. Its category, 'Yoga', is what
 * the page later asks similar videos for.
 */
const solo = (description: string | null) =>
  VideoDetail.fromJson({
    _id: 'v1',
    title: 'Quick stretch',
    type: 'SOLO',
    videoUrl: '/v1.mp4',
    category: 'Yoga',
    description,
  });

/** A player that has not reported anything yet, not even that it plays. */
class QuietPlayer extends FakeVideoPlayer {
  /**
   * Records the call without calling super, so the page meets a player that was told to play but
   * has reported nothing back.
   */
  override async play(): Promise<void> {
    this.calls.push('play');
  }
}

let platform: Platform;
/**
 * The field on is what isEnabled answers, and calls keeps the order of the switches.
 */
let wake: { on: boolean; calls: string[] };
beforeEach(() => {
  platform = registerPlatform();
  wake = { on: false, calls: [] };
  // The fake has to flip its own state, because the page asks isEnabled first and skips a switch
  // that would change nothing. If on stayed false, 'disable' would never be recorded. The closures
  // read the outer variable at call time, and void with a comma expression does both steps and
  // still resolves to undefined.
  sl.registerLazySingleton(screenWakeLockToken, () => ({
    enable: async () => void (wake.calls.push('enable'), (wake.on = true)),
    disable: async () => void (wake.calls.push('disable'), (wake.on = false)),
    isEnabled: async () => wake.on,
  }));
});

/**
 * The option casts widen the default values' types, so that a test may pass null or a failed
 * result. fails affects the two detail loads; the similar list has its own option and is not
 * touched by it.
 */
function open(
  page: 'season' | 'solo',
  {
    episodes = 3,
    description = 'Ten easy minutes' as string | null,
    similar = ok([]) as Result<readonly CategoryVideos[], NetworkFailure>,
    seasons = 2 as number | null,
    fails = false,
    quiet = false,
  } = {},
) {
  // Each createPlayer call appends here, so the length shows how many times a video was started
  // from scratch and the last entry is the newest player.
  const players: FakeVideoPlayer[] = [];
  const turns: string[] = [];
  const repository = {
    fetchSeasonVideoById: vi.fn(async (_parent: string, no: string) =>
      fails ? err(NetworkFailure.noConnection()) : ok(seasonOf(no, episodes, seasons)),
    ),
    fetchSoloVideoById: vi.fn(async () =>
      fails ? err(NetworkFailure.noConnection()) : ok(solo(description)),
    ),
    updateViewById: vi.fn(async () => ok(undefined)),
    fetchMoreLikeThisVideos: vi.fn(async () => similar),
  };
  // The casts let a partial object pass as the repository. A repository method that is not stubbed
  // above would be undefined, so a new call in the cubit needs a stub here too.
  const cubit = new TvCubit(repository as unknown as TvRepository, {} as never, {
    createPlayer: (url) => {
      const player = quiet ? new QuietPlayer(url) : new FakeVideoPlayer(url);
      players.push(player);
      return player;
    },
    orientation: {
      // Turns are written down in order instead of rotating anything, so ['landscape', 'portrait']
      // means one trip into full screen and back.
      landscape: async () => void turns.push('landscape'),
      portrait: async () => void turns.push('portrait'),
    },
    logVideoPlay: () => {},
  });
  // Opening a tile lands on a line of text such as 'solo page v7', so the test need not mount a
  // second video page with its own load.
  const routes: TvPageRoutes = {
    video: (kind, id) => pageRoute({ name: `video ${kind} ${id}` }, () => <p>{`${kind} page ${id}`}</p>),
    category: () => pageRoute({ name: 'category' }, () => <p>category page</p>),
  };
  const harness = renderWithNavigator({
    provisions: [provideValue(TvCubit, cubit)],
    pages: {
      below: () => <p>below</p>,
      video: () => (
        <TvPageRoutesContext.Provider value={routes}>
          {page === 'season' ? <SeasonVideoPage id="s1" /> : <SoloVideoPage id="v1" />}
        </TvPageRoutesContext.Provider>
      ),
    },
    start: ['below', 'video'],
  });
  // A function rather than a value, since a replay or another episode adds a player and a stored
  // one would go stale. The non-null assertion holds once a load has created the first player.
  const playing = () => players.at(-1)!;
  return { ...harness, cubit, repository, players, playing, turns };
}

/**
 * Queried afresh on each call. It throws in landscape, where the list is not drawn.
 */
const episodeRows = () => within(screen.getByRole('list', { name: 'Episodes' })).getAllByRole('button');
/**
 * getByRole throws on no match and on several, so this also checks that exactly one button is
 * marked as current.
 */
const current = () => screen.getByRole('button', { current: true });
/** The player reports its end; the end watcher sees it within its 100 ms. */
async function reachEnd(cubit: TvCubit, player: FakeVideoPlayer) {
  // Position equal to duration, 4 of 4, stands for the end of the video. act lets React apply the
  // report before the wait begins.
  act(() => player.report({ duration: 4, position: 4 }));
  await vi.waitFor(() => expect(cubit.state.isExcercisesEnded).toBe(true));
}
/** A tap on the picture shows the controls. */
const showControls = async () => userEvent.click(screen.getByTestId('tv-picture'));

describe('SeasonVideoPage', () => {
  it('opens on season 1 with its first episode, logs the page and keeps the screen on', async () => {
    const t = open('season');
    expect(await screen.findByRole('heading', { name: 'Morning flow' })).toBeVisible();
    expect(t.repository.fetchSeasonVideoById).toHaveBeenCalledWith('s1', '1');
    expect(current()).toHaveTextContent('Season 1 Episode 1');
    // The date comes from updatedAt, 10:00 UTC on 2 March. That hour falls on the same calendar
    // day for offsets from UTC-10 to UTC+13, so the expected text does not hang on the zone of the
    // machine.
    expect(screen.getByText('02 Mar 2026')).toBeVisible();
    expect(t.playing().url).toBe('/s1e1.m3u8');
    expect(platform.analytics.events).toContainEqual(
      expect.objectContaining({ name: 'Season_Video', parameters: { Season_Video_Id: 's1' } }),
    );
    expect(wake.calls).toContain('enable');
  });

  it('picking the season already shown loads it again and starts its first episode', async () => {
    const t = open('season');
    // Moves away from the first episode beforehand; otherwise a pick that did nothing would also
    // end on Episode 1 and the test would prove nothing.
    await userEvent.click(await screen.findByText('Season 1 Episode 2'));
    expect(current()).toHaveTextContent('Season 1 Episode 2');

    await userEvent.click(screen.getByRole('combobox', { name: 'Season' }));
    const options = within(screen.getByRole('listbox', { name: 'Seasons' })).getAllByRole('option');
    // A total of 2 seasons becomes one option for each number, counted from 1.
    expect(options.map((o) => o.textContent)).toEqual(['Season 1', 'Season 2']);
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(options[0]!);

    // Compares the whole call list: one load from opening the page and one from the pick, both for
    // season '1'. A picker that reacted to changes alone would leave a single entry.
    expect(t.repository.fetchSeasonVideoById.mock.calls).toEqual([
      ['s1', '1'],
      ['s1', '1'],
    ]);
    expect(await screen.findByRole('button', { current: true })).toHaveTextContent('Season 1 Episode 1');
    expect(t.playing().url).toBe('/s1e1.m3u8');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a season is picked with the keyboard too; a series without seasons has a closed picker', async () => {
    const t = open('season');
    await userEvent.click(await screen.findByRole('combobox', { name: 'Season' }));
    // An option is a list item with a tab stop, so it can take focus. Enter works through its own
    // key handler, since a list item gets no click from the keyboard.
    screen.getByRole('option', { name: 'Season 2' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(t.repository.fetchSeasonVideoById).toHaveBeenLastCalledWith('s1', '2');
    // Takes the first page out of the document, so that the next query for the combobox finds one
    // match and not two.
    cleanup();

    open('season', { seasons: null });
    expect(await screen.findByRole('combobox', { name: 'Season' })).toBeDisabled();
  });

  it('picking another season loads that one and shows it in the picker', async () => {
    const t = open('season');
    await userEvent.click(await screen.findByRole('combobox', { name: 'Season' }));
    await userEvent.click(screen.getByRole('option', { name: 'Season 2' }));
    expect(t.repository.fetchSeasonVideoById).toHaveBeenLastCalledWith('s1', '2');
    expect(await screen.findByRole('button', { current: true })).toHaveTextContent('Season 2 Episode 1');
    // The label still says Season 2 after the load, because the chosen number is kept by the page
    // and not by the picker.
    expect(screen.getByRole('combobox', { name: 'Season' })).toHaveTextContent('Season 2');
  });

  it('tapping the playing episode does not restart it; another row plays that one', async () => {
    const t = open('season');
    await userEvent.click(await screen.findByText('Season 1 Episode 1'));
    // Still one player: the page drops a tap on the row that is already current before it reaches
    // the cubit.
    expect(t.players).toHaveLength(1);
    await userEvent.click(episodeRows()[2]!);
    expect(t.playing().url).toBe('/s1e3.m3u8');
    expect(current()).toHaveTextContent('Season 1 Episode 3');
  });

  // Columns are the title, the number of episodes, the row to start from, the buttons to press and
  // the URL expected at the end. For the last row of the table, 3 episodes from row 2, 'Previous
  // episode' moves to index 1, which is /s1e2.m3u8.
  it.each([
    ['one episode: neither control moves', 1, 0, ['Previous episode', 'Next episode'], '/s1e1.m3u8'],
    ['the first of three: previous stays', 3, 0, ['Previous episode'], '/s1e1.m3u8'],
    ['the first of three: next plays the second', 3, 0, ['Next episode'], '/s1e2.m3u8'],
    ['the last of three: next stays', 3, 2, ['Next episode'], '/s1e3.m3u8'],
    ['the last of three: previous plays the second', 3, 2, ['Previous episode'], '/s1e2.m3u8'],
  ])('%s', async (_case, episodes, start, presses, url) => {
    const t = open('season', { episodes });
    await screen.findByRole('heading', { name: 'Morning flow' });
    // Row 0 plays from the start, so a click is needed just for a later row.
    if (start > 0) await userEvent.click(episodeRows()[start]!);
    for (const name of presses) {
      // The buttons are in the document only while the options are shown, so the picture is tapped
      // ahead of each press.
      await showControls();
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(t.playing().url).toBe(url);
    // A press that moves nothing leaves the end watcher of the playing episode on.
    expect(t.cubit.state.timer?.isActive).toBe(true);
  });

  it('the elapsed time shows 00:00 before the player reports anything', async () => {
    open('season', { quiet: true });
    await screen.findByRole('heading', { name: 'Morning flow' });
    expect(screen.getByTestId('tv-elapsed')).toHaveTextContent('00:00');
  });

  it('the lengths show 00:00 until the player reports them, then its position and length', async () => {
    const t = open('season');
    await screen.findByRole('heading', { name: 'Morning flow' });
    // The player knows no duration yet, and the page formats that as 0 seconds.
    expect(screen.getByTestId('tv-total')).toHaveTextContent('00:00');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence 01:02:05. Below an hour the hour
    // part is dropped, so 59 seconds read 00:59.
    act(() => t.playing().report({ duration: 3725, position: 59 }));
    expect(screen.getByTestId('tv-total')).toHaveTextContent('01:02:05');
    expect(screen.getByTestId('tv-elapsed')).toHaveTextContent('00:59');
  });

  it('pause stops the video, the watcher and the wake lock; play starts them again', async () => {
    const t = open('season');
    await screen.findByRole('heading', { name: 'Morning flow' });
    await showControls();
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(t.playing().calls.at(-1)).toBe('pause');
    expect(t.cubit.state.timer?.isActive).toBe(false);
    // The wake lock is asked for its state before it is switched, so the call arrives some ticks
    // after the click and must be waited for. The timer above is cancelled within the click and
    // can be checked directly.
    await vi.waitFor(() => expect(wake.calls.at(-1)).toBe('disable'));
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(t.playing().calls.at(-1)).toBe('play');
    expect(t.cubit.state.timer?.isActive).toBe(true);
    await vi.waitFor(() => expect(wake.calls.at(-1)).toBe('enable'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  it('the 10-second controls seek back and forward', async () => {
    const t = open('season');
    await screen.findByRole('heading', { name: 'Morning flow' });
    act(() => t.playing().report({ duration: 60, position: 30 }));
    await showControls();
    await userEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back 10 seconds' }));
    // The second seek starts from where the first one ended: 30 + 10 is 40, then 40 - 10 is 30.
    expect(t.playing().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 40', 'seek 30']);
  });

  it('at the end of the last episode the middle control replays it from its start', async () => {
    // With a single episode the first one is also the last, so its end is the end of the season.
    const t = open('season', { episodes: 1 });
    await screen.findByRole('heading', { name: 'Morning flow' });
    await reachEnd(t.cubit, t.playing());
    // The Replay button is part of the controls, which have to be showing before it can be found.
    act(() => t.cubit.showOptions());
    await userEvent.click(screen.getByRole('button', { name: 'Replay' }));
    // Two entries with the same URL show that a replay creates a new player instead of seeking the
    // old one back.
    expect(t.players.map((p) => p.url)).toEqual(['/s1e1.m3u8', '/s1e1.m3u8']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  it('the back button hides while the video plays with the controls hidden', async () => {
    const t = open('season');
    await screen.findByRole('heading', { name: 'Morning flow' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Pauses the player itself and not through the page, so the options stay hidden and the
    // stopped playback alone brings the button back.
    act(() => t.playing().pause());
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('full screen turns the page; there back returns to portrait and stays, in portrait it leaves', async () => {
    const t = open('season');
    await screen.findByRole('heading', { name: 'Morning flow' });
    // This button lies outside the overlay of controls, so no tap on the picture is needed first.
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(t.turns).toEqual(['landscape']);
    expect(screen.getByTestId('tv-player')).toHaveAttribute('data-landscape', 'true');
    expect(screen.queryByRole('list', { name: 'Episodes' })).toBeNull();

    // Back is hidden during playback, so the video is paused to reach it. It stays paused for the
    // second press below.
    act(() => t.playing().pause());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(t.turns).toEqual(['landscape', 'portrait']);
    expect(screen.getByRole('list', { name: 'Episodes' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('below')).toBeVisible();
    // Leaving through the page's own button disposes the cubit, which also stops the end watcher.
    expect(t.cubit.state.timer?.isActive).toBe(false);
  });
});

// Runs the shared behaviour once per page, since both take it from the same hook and the same
// player block.
describe.each(['season', 'solo'] as const)('the %s page', (page) => {
  it('keeps the screen on while open, pauses when hidden, and lets the screen off when left', async () => {
    const t = open(page);
    await screen.findByTestId('tv-player');
    await vi.waitFor(() => expect(wake.calls).toEqual(['enable']));
    // visibilityState is a read-only getter in the DOM, so the test replaces the getter and then
    // sends the event by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(t.playing().calls.at(-1)).toBe('pause');
    // Puts the real getter back before the page is left, so that closing happens with a visible
    // document.
    vi.restoreAllMocks();
    await act(async () => void t.nav.pop());
    // The exact list also shows that pausing on hide did not switch the lock; 'disable' came from
    // closing the page.
    await vi.waitFor(() => expect(wake.calls).toEqual(['enable', 'disable']));
  });

  it('the system back in landscape turns to portrait and leaves', async () => {
    const t = open(page);
    await screen.findByTestId('tv-player');
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // maybePop asks the page's pop guard. The guard turns to portrait and lets the pop through, so
    // one step does both, whereas the button on the page needs two presses in landscape.
    await act(async () => void (await t.nav.maybePop()));
    expect(t.turns).toEqual(['landscape', 'portrait']);
    expect(await screen.findByText('below')).toBeVisible();
  });

  it('a control pressed does not count as a tap on the picture', async () => {
    const t = open(page);
    await screen.findByTestId('tv-player');
    await showControls();
    // Spied on after the tap that opened the controls, so that tap is not counted and a call seen
    // here could come only from the button press.
    const shows = vi.spyOn(t.cubit, 'showOptions');
    await userEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(shows).not.toHaveBeenCalled();
  });

  it('a failed load says so, and its back button leaves', async () => {
    open(page, { fails: true });
    expect(await screen.findByText('Something went wrong!')).toBeVisible();
    // This is the back button of the failure view; the player block with its own one is not
    // mounted.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('below')).toBeVisible();
  });
});

describe('SoloVideoPage', () => {
  it('loads the video, counts a view, logs the page and shows its texts', async () => {
    const t = open('solo');
    expect(await screen.findByRole('heading', { name: 'Quick stretch' })).toBeVisible();
    expect(t.repository.fetchSoloVideoById).toHaveBeenCalledWith('v1');
    expect(t.repository.updateViewById).toHaveBeenCalledWith('v1');
    expect(platform.analytics.events).toContainEqual(
      expect.objectContaining({ name: 'Solo_Video', parameters: { Solo_Video_Id: 'v1' } }),
    );
    expect(screen.getByRole('heading', { name: 'Description' })).toBeVisible();
    expect(screen.getByText('Ten easy minutes')).toBeVisible();
    // The category comes from the loaded detail, so this request can go out only after the video
    // itself has arrived.
    expect(t.repository.fetchMoreLikeThisVideos).toHaveBeenCalledWith('Yoga');
    // An empty similar list leaves the heading alone.
    expect(screen.getByRole('heading', { name: 'More like this' })).toBeVisible();
  });

  it('shows each similar group with its tiles; a tile stops this video and opens its page', async () => {
    // The second group has no videos key. It must still show its title, just without a strip of
    // tiles.
    const groups = CategoryVideos.listFromJson([
      { subCategoryTitle: 'Stretching', videos: [{ _id: 'v7', title: 'Neck stretch', type: 'SOLO' }] },
      { subCategoryTitle: 'Empty group' },
    ]);
    const t = open('solo', { similar: ok(groups) });
    expect(await screen.findByRole('heading', { name: 'Stretching' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Empty group' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Neck stretch' }));
    expect(await screen.findByText('solo page v7')).toBeVisible();
    // The page stays on the stack under the new one, so the timer and the player have to be
    // stopped on the tap and not by closing the page.
    expect(t.cubit.state.timer?.isActive).toBe(false);
    expect(t.playing().calls.at(-1)).toBe('pause');
  });

  it('a failed similar load shows only the heading', async () => {
    open('solo', { similar: err(NetworkFailure.noConnection()) });
    await screen.findByRole('heading', { name: 'Quick stretch' });
    expect(screen.getByRole('heading', { name: 'More like this' })).toBeVisible();
    expect(screen.queryByTestId('more-like-this')).toBeNull();
    // No progress bar either: a failed result must end the loading state and not leave a spinner
    // behind.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without a description there is no "Description" heading', async () => {
    open('solo', { description: null });
    await screen.findByRole('heading', { name: 'Quick stretch' });
    expect(screen.queryByRole('heading', { name: 'Description' })).toBeNull();
    // Nor a date: both lines stay, empty.
    expect(document.querySelector('.tv-description')!.textContent).toBe('');
    expect(document.querySelector('.tv-date')!.textContent).toBe('');
  });

  it('has no episode controls; at its end the middle control plays it again', async () => {
    const t = open('solo');
    await screen.findByRole('heading', { name: 'Quick stretch' });
    await showControls();
    // The solo page passes no handlers for previous and next, and without them the buttons are not
    // drawn at all.
    expect(screen.queryByRole('button', { name: 'Previous episode' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next episode' })).toBeNull();
    await reachEnd(t.cubit, t.playing());
    act(() => t.cubit.showOptions());
    await userEvent.click(screen.getByRole('button', { name: 'Replay' }));
    expect(t.players.map((p) => p.url)).toEqual(['/v1.mp4', '/v1.mp4']);
  });
});
