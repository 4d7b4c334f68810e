/*
 * Runs TvCubit on canned repository answers, fake players and a faked clock, and checks the states
 * it emits. holder builds the cubit and collects its players, logged plays and states in order. A
 * load starts a player and a watcher; end reports a player at its full length and gives the
 * watcher time to notice. With another episode left, a wait of 30 seconds then counts down before
 * the next player is made. Many tests count the players, since a forgotten timer would show up as
 * an extra one.
 */
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { FakeVideoPlayer } from '../../ui/shared/common_player/fake_video_player';
import { sl } from '../../core/di/service_locator';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { CategoryDetail, SeasonDetail, TvHomeContent, VideoDetail } from '../domain/tv_records';
import type { TvRepository } from '../infrastructure/tv_repository';
import { TvCubit, videoDuration } from './tv_cubit';
import type { TvState } from './tv_state';

// The watcher, the wait and the hiding of the controls run on timers, so they move only when a
// test advances them. Awaited loads still finish, because promises are not faked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The number is in both id and address, so a player's url tells which episode it plays; index 0 is
 * "/e1.m3u8".
 */
const episode = (n: number) => ({
  _id: `e${n}`,
  title: `Episode ${n}`,
  type: 'SEASON',
  videoUrl: `/e${n}.m3u8`,
});
/**
 * Without totalSeasons the whole seasonMetadata part is left out, not sent as empty.
 */
const season = (episodes: number, totalSeasons?: number) =>
  SeasonDetail.fromJson({
    seasonMeta: {
      _id: 's',
      title: 'Series',
      type: 'SEASON_BANNER',
      category: 'Yoga',
      ...(totalSeasons === undefined ? {} : { seasonMetadata: { totalSeasons } }),
    },
    seasonVideos: Array.from({ length: episodes }, (_, i) => episode(i + 1)),
  });
const solo = VideoDetail.fromJson({ _id: 'v', title: 'Solo', type: 'SOLO', videoUrl: '/v.mp4' });

type Answer<T> = () => Promise<Result<T, NetworkFailure>>;

/**
 * Takes only the repository methods a test needs; calling another one would fail. refreshed is the
 * answer of the token refresh that follows a 401.
 */
function holder(repo: Partial<Record<keyof TvRepository, Answer<unknown>>> = {}, refreshed = true) {
  const players: FakeVideoPlayer[] = [];
  const played: unknown[] = [];
  const refresh = vi.fn(async () => refreshed);
  const tv = new TvCubit(repo as unknown as TvRepository, { refreshedToken: refresh } as never, {
    createPlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    orientation: { landscape: async () => undefined, portrait: async () => undefined },
    logVideoPlay: (e) => played.push(e),
  });
  // Subscribed before any load, so states[0] is the first state a load emits.
  const states: TvState[] = [];
  tv.subscribe((s) => states.push(s));
  return { tv, players, played, refresh, states };
}

/** Plays the player to its end as the browser reports it: position equal to the length. */
function end(p: FakeVideoPlayer, length = 4) {
  p.report({ duration: length, position: length });
  // The end is noticed by the watcher and not by the report itself, so some time has to pass.
  vi.advanceTimersByTime(100);
}

describe('videoDuration', () => {
  // Hours appear only when there are some: 3723 is 1 x 3600 + 2 x 60 + 3, while 245 reads as 4
  // minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [245, '04:05'],
    [3723, '01:02:03'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (s, text) => expect(videoDuration(s)).toBe(text));
});

describe('the player machine', () => {
  it('plays three episodes: a 30-s wait after each of the first two, then the end', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(3)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    expect(players.map((p) => p.url)).toEqual(['/e1.m3u8']);

    end(players[0]!);
    expect(tv.state).toMatchObject({ playedRounds: 0, playNextVideo: true, restTime: 30 });
    // The finished player is released when the wait begins, not when the next one is made.
    expect(players[0]!.hasVideo).toBe(false);
    // Thirty ticks bring the count to 0, but the next episode starts on the tick after that, 31 s
    // after the wait began.
    vi.advanceTimersByTime(30_000);
    expect(tv.state.restTime).toBe(0);
    expect(players).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(players).toHaveLength(2);
    expect(tv.state).toMatchObject({ currentIndex: 1, playNextVideo: false });

    end(players[1]!);
    // The second wait is as long as the first.
    vi.advanceTimersByTime(30_000);
    // No player yet after 30 s shows that the count was set back to 30 and did not go on from 0.
    expect(players).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(tv.state.currentIndex).toBe(2);

    end(players[2]!);
    expect(tv.state).toMatchObject({ isExcercisesEnded: true, playNextVideo: false, playedRounds: -2 });
    // Well beyond a full wait, so a countdown started after the last episode would have made a
    // fourth player.
    vi.advanceTimersByTime(60_000);
    expect(players).toHaveLength(3);
  });

  it('ends a solo video without a wait, and replays it on a new player', async () => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    end(players[0]!);
    expect(tv.state).toMatchObject({ isExcercisesEnded: true, playNextVideo: false });
    expect(tv.state.restTimer).toBeNull();
    // Plays the loaded detail again without a new fetch, and releases the old player on the way.
    tv.playSoloVideo();
    expect(players).toHaveLength(2);
    expect(players[0]!.hasVideo).toBe(false);
    expect(tv.state.isExcercisesEnded).toBe(false);
  });

  // The first row is at its end but too short to count, the second is 0.1 s short, and the third
  // has no length to compare with.
  it.each([
    ['a video under one second', { duration: 0.8, position: 0.8 }],
    ['a position short of the length', { duration: 4, position: 3.9 }],
    ['no length yet', { duration: null, position: 2 }],
  ])('never takes %s as ended', async (_, report) => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    players[0]!.report(report);
    // Gives the watcher many chances to take the report wrongly as an end.
    vi.advanceTimersByTime(1000);
    expect(tv.state.isExcercisesEnded).toBe(false);
  });

  it('releases a replaced player and keeps the elapsed text', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(3)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    // The elapsed text follows the position alone: 65 s reads "01:05" even past the length of 60,
    // and without waiting for the clock.
    players[0]!.report({ duration: 60, position: 65 });
    expect(tv.state.showDuration).toBe('01:05');
    tv.changeVideo(2);
    expect(players[0]!.calls).toEqual(expect.arrayContaining(['pause', 'dispose']));
    expect(tv.state.currentIndex).toBe(2);
  });
});

describe('one watcher and one wait at a time', () => {
  it('a watcher started again replaces the first: the end counts once', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(3)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    // The load has already started a watcher. If both kept running, one end would be counted twice
    // and playedRounds would drop below 0.
    tv.startTimer();
    end(players[0]!);
    expect(tv.state.playedRounds).toBe(0);
  });

  it('a wait started again counts down once a second', async () => {
    const { tv } = holder({ fetchSeasonVideoById: async () => ok(season(3)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    // Two countdowns side by side would leave 28 after one second.
    tv.startRest();
    tv.startRest();
    vi.advanceTimersByTime(1000);
    expect(tv.state.restTime).toBe(29);
  });

  it('a finished wait plays the next episode once and stops', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(3)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    end(players[0]!);
    vi.advanceTimersByTime(31_000);
    expect(players).toHaveLength(2);
    // Five more seconds would bring further players if the countdown were not cancelled when it
    // finished.
    vi.advanceTimersByTime(5000);
    expect(players).toHaveLength(2);
    expect(tv.state.currentIndex).toBe(1);
  });

  it('an episode picked during the wait ends the wait', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(5)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    end(players[0]!);
    // Picks the third episode while the second is due next. The list of addresses below shows that
    // "/e2.m3u8" never started.
    tv.changeVideo(2);
    vi.advanceTimersByTime(31_000);
    expect(players.map((p) => p.url)).toEqual(['/e1.m3u8', '/e3.m3u8']);
    expect(tv.state.currentIndex).toBe(2);
  });

  // The season has a single episode, so its first end is also the end of the season.
  it('a season loaded after one that ended starts as not ended', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(1)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    end(players[0]!);
    expect(tv.state.isExcercisesEnded).toBe(true);
    await tv.fetchSeasonVideoDetail('s', '2');
    expect(tv.state.isExcercisesEnded).toBe(false);
  });
});

describe('skips', () => {
  // Columns are the method, the position in a 60 s video, the expected seek and the resulting
  // state.duration. A skip moves 10 s and is kept within the video: 55 + 10 is cut to 60 and 5 -
  // 10 is raised to 0. Duration drops by 10 going forward and grows by 10 going back, but becomes
  // 0 on reaching the end, and the full 60 when going back from 0.4 s.
  it.each([
    ['forward at 40 of 60', 'forwordVideo', 40, 'seek 50', -10],
    ['forward at 55 of 60', 'forwordVideo', 55, 'seek 60', 0],
    ['back at 25', 'backwordVideo', 25, 'seek 15', 10],
    ['back at 5', 'backwordVideo', 5, 'seek 0', 10],
    ['back at 0.4', 'backwordVideo', 0.4, 'seek 0', 60],
  ] as const)('%s', async (_, op, at, call, duration) => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    players[0]!.report({ duration: 60, position: at });
    await tv[op]();
    expect(players[0]!.calls.at(-1)).toBe(call);
    expect(tv.state.duration).toBe(duration);
  });

  it('do nothing without a known length', async () => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    // Nothing has been reported, so the player has no length and there is no range to keep a seek
    // within.
    await tv.forwordVideo();
    await tv.backwordVideo();
    expect(players[0]!.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });
});

it('showOptions: calls at 0 s and 2 s hide the controls at 3 s', () => {
  const { tv } = holder();
  tv.showOptions();
  vi.advanceTimersByTime(2000);
  // A second call does not put off the hiding: the controls still go 3 s after the first one.
  tv.showOptions();
  vi.advanceTimersByTime(1000);
  expect(tv.state.showOptions).toBe(false);
  // Now at 5 s, when a timer set by the second call would run out; the controls stay hidden.
  vi.advanceTimersByTime(2000);
  expect(tv.state.showOptions).toBe(false);
});

describe('season numbers and bounds', () => {
  // The numbers are strings made from the season's metadata, not from its two episodes. Missing
  // metadata gives an empty list, not null.
  it.each([
    [3, ['1', '2', '3']],
    [undefined, []],
  ])('totalSeasons %s gives %j', async (total, numbers) => {
    const { tv } = holder({ fetchSeasonVideoById: async () => ok(season(2, total)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    expect(tv.state.totalSeasons).toEqual(numbers);
  });

  it('emits loading, season, numbers, player, its first position, watcher in that order', async () => {
    const { tv, states } = holder({ fetchSeasonVideoById: async () => ok(season(2, 2)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    // Turns each state into six flags, so the table below also fails on an extra or a missing
    // emission.
    const marks = (s: TvState) => [
      s.isSeasonVideoLoading,
      !!s.seasonVideos,
      !!s.totalSeasons,
      !!s.controller,
      !!s.showDuration,
      !!s.timer,
    ];
    // The loading flag ends in the same state that brings the season. The watcher comes last, once
    // the player and its first position are in place.
    expect(states.map(marks)).toEqual([
      [true, false, false, false, false, false],
      [false, true, false, false, false, false],
      [false, true, true, false, false, false],
      [false, true, true, true, false, false],
      [false, true, true, true, true, false],
      [false, true, true, true, true, true],
    ]);
    expect(tv.state.duration).toBe(0);
  });

  it('an index past the last episode does nothing; no season only logs the play', async () => {
    const { tv, players, played } = holder({ fetchSeasonVideoById: async () => ok(season(5)) });
    // Before any load there is no season, yet the play is logged with nulls and no player is made.
    tv.playSeasonVideo(0);
    expect(played).toEqual([{ source: null, name: null, link: null, labels: null }]);
    expect(players).toHaveLength(0);
    await tv.fetchSeasonVideoDetail('s', '1');
    const before = tv.state;
    // Five episodes have the indexes 0 to 4, so 5 is the first one out of range.
    tv.playSeasonVideo(5);
    // The same object, so nothing was emitted.
    expect(tv.state).toBe(before);
    // One entry comes from the call without a season and one from the load; the index out of range
    // logged nothing.
    expect(played).toHaveLength(2);
  });
});

describe('loads', () => {
  it('a 500 ends the flag, keeps the earlier season playing and starts nothing', async () => {
    let answer: Result<SeasonDetail, NetworkFailure> = ok(season(2, 2));
    const { tv, players } = holder({
      fetchSeasonVideoById: async () => {
        // Throws instead of returning the error, so the load meets a rejected promise and has to
        // turn it into a failed state itself.
        if (answer.isErr()) throw new Error('HTTP 500');
        return answer;
      },
    });
    await tv.fetchSeasonVideoDetail('s', '1');
    answer = err(NetworkFailure.restApiException());
    await tv.fetchSeasonVideoDetail('s', '2');
    expect(tv.state).toMatchObject({ isSeasonVideoLoading: false, videoLoadFailed: true });
    // Still the player of the first season: the failed load neither replaced it nor added one.
    expect(players).toHaveLength(1);
  });

  it('a 401 refreshes once and loads again; a second 401 ends the flag', async () => {
    // Answers 401 each time, so a retry without a limit would never end. One refresh and two
    // fetches are the whole sequence.
    const fetch = vi.fn(async () => err(NetworkFailure.unauthorizedAccess()));
    const { tv, refresh } = holder({ fetchTvHomeContent: fetch });
    await tv.loadTvHomePage();
    expect(refresh).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(tv.state.isHomePageLoading).toBe(false);
    expect(tv.state.fetchHomePageResult?.isErr()).toBe(true);
  });

  it('of two overlapping category loads only the last asked one is kept', async () => {
    // Keeps the resolver of each request by category name, so the test decides in which order they
    // are answered.
    const answers: Record<string, (v: Result<CategoryDetail, NetworkFailure>) => void> = {};
    const { tv } = holder({
      fetchCategoryDetail: ((name: string) => new Promise((resolve) => (answers[name] = resolve))) as never,
    });
    const first = tv.loadYogaDetailPage('Yoga');
    const second = tv.loadYogaDetailPage('Food');
    const food = CategoryDetail.fromJson({ categoryVideos: [{ subCategoryTitle: 'Food' }] });
    answers.Food!(ok(food));
    await second;
    // The older request is answered last. Its empty content must not replace the food page, which
    // was asked for later.
    answers.Yoga!(ok(CategoryDetail.fromJson({})));
    await first;
    expect(tv.state.fetchYogaPageResult?._unsafeUnwrap()).toEqual(food);
    expect(tv.state.isCategoryDetailPageLoading).toBe(false);
  });
});

it('dispose cancels the watcher and the wait; close also releases the player', async () => {
  const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(2)) });
  await tv.fetchSeasonVideoDetail('s', '1');
  // Leaves the cubit in the middle of a wait, so dispose has a running countdown to cancel.
  end(players[0]!);
  tv.dispose();
  vi.advanceTimersByTime(60_000);
  expect(players).toHaveLength(1);
  await tv.close();
  expect(tv.isClosed).toBe(true);
});

describe('load flags', () => {
  const home = TvHomeContent.fromJson({});
  // Rows hold the repository method, the call that loads, the flag and the field for the answer.
  // The names stay literal types through "as const", which lets them index the state and the
  // cubit.
  it.each([
    [
      'home',
      'fetchTvHomeContent',
      (tv: TvCubit) => tv.loadTvHomePage(),
      'isHomePageLoading',
      'fetchHomePageResult',
    ],
    [
      'category',
      'fetchCategoryDetail',
      (tv: TvCubit) => tv.loadYogaDetailPage('Yoga'),
      'isCategoryDetailPageLoading',
      'fetchYogaPageResult',
    ],
    [
      'similar videos',
      'fetchMoreLikeThisVideos',
      (tv: TvCubit) => tv.loadMoreLikeThisVideos('Yoga'),
      'isMoreLikeVideoLoading',
      'moreLikeThisVideosResult',
    ],
  ] as const)(
    'the %s load sets its flag first and ends it with the answer',
    async (_, call, load, flag, field) => {
      // One answer serves all three loads, since each stores the result as it comes; toBe below
      // checks that it is the same object.
      const answer = ok(home);
      const { tv, states } = holder({ [call]: async () => answer });
      await load(tv);
      expect(states[0]![flag]).toBe(true);
      expect(tv.state[flag]).toBe(false);
      expect(tv.state[field]).toBe(answer);
    },
  );

  it('a failed solo load ends its flag and plays nothing; a later one clears the failure', async () => {
    let answer: Result<VideoDetail, NetworkFailure> = err(NetworkFailure.noConnection());
    const { tv, players, states, played } = holder({ fetchSoloVideoById: async () => answer });
    await tv.fetchSoloVideoDetail('v');
    expect(states[0]!.isSoloVideoLoading).toBe(true);
    expect(tv.state).toMatchObject({ isSoloVideoLoading: false, videoLoadFailed: true, videoDetail: null });
    expect(players).toHaveLength(0);
    // There is no detail after the failed load, so this makes no player, and the single log entry
    // below shows that it logs nothing either.
    tv.playSoloVideo();
    expect(players).toHaveLength(0);
    answer = ok(solo);
    await tv.fetchSoloVideoDetail('v');
    expect(tv.state).toMatchObject({ isSoloVideoLoading: false, videoLoadFailed: false, videoDetail: solo });
    expect(played).toEqual([{ source: null, name: 'Solo', link: '/v.mp4', labels: null }]);
    // Looping is turned off before play, since a looping video would start again instead of
    // staying at its end.
    expect(players[0]!.calls).toEqual(['loop false', 'play']);
  });

  it('a season load after a failed one clears the failure', async () => {
    let answer: Result<SeasonDetail, NetworkFailure> = err(NetworkFailure.noConnection());
    const { tv } = holder({ fetchSeasonVideoById: async () => answer });
    await tv.fetchSeasonVideoDetail('s', '1');
    expect(tv.state.videoLoadFailed).toBe(true);
    answer = ok(season(2));
    await tv.fetchSeasonVideoDetail('s', '1');
    expect(tv.state.videoLoadFailed).toBe(false);
  });
});

describe('episode changes', () => {
  it('a season loaded during a wait ends the wait and starts over on the first episode', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(3)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    end(players[0]!);
    expect(tv.state.playNextVideo).toBe(true);
    // Loads the same season in the middle of the wait, which must drop the countdown and go back
    // to index 0.
    await tv.fetchSeasonVideoDetail('s', '1');
    expect(tv.state).toMatchObject({ playNextVideo: false, currentIndex: 0 });
    vi.advanceTimersByTime(40_000);
    // One player for each load. The old wait would have added a third within these 40 seconds.
    expect(players).toHaveLength(2);
    expect(tv.state.currentIndex).toBe(0);
  });

  it('a negative index does nothing at all', async () => {
    const { tv, players, played } = holder({ fetchSeasonVideoById: async () => ok(season(2)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    const before = tv.state;
    tv.playSeasonVideo(-1);
    expect(tv.state).toBe(before);
    // One player and one log entry, both from the load itself.
    expect([players.length, played.length]).toEqual([1, 1]);
  });

  it('another episode after the last one ended clears the end, and a wait cut short plays on at once', async () => {
    const { tv, players } = holder({ fetchSeasonVideoById: async () => ok(season(2)) });
    await tv.fetchSeasonVideoDetail('s', '1');
    tv.changeVideo(1);
    // Index 1 is the last of two episodes, so this ends the season without a wait.
    end(players[1]!);
    expect(tv.state.isExcercisesEnded).toBe(true);
    tv.changeVideo(0);
    expect(tv.state).toMatchObject({ isExcercisesEnded: false, currentIndex: 0 });
    // players[2] was made by the return to the first episode, which has one after it, so a wait
    // starts this time.
    end(players[2]!);
    expect(tv.state.playNextVideo).toBe(true);
    tv.changeVideo(1);
    expect(tv.state).toMatchObject({ playNextVideo: false, currentIndex: 1 });
    vi.advanceTimersByTime(40_000);
    // One from the load and one for each of the three changeVideo calls; the cut wait added none.
    expect(players).toHaveLength(4);
  });

  it('a video of exactly one second ends', async () => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    // One second is the shortest length that counts as a real video; 0.8 s is refused above.
    end(players[0]!, 1);
    expect(tv.state.isExcercisesEnded).toBe(true);
  });
});

describe('skips at the edges', () => {
  it('forward from 50 of 60 goes to the end and zeroes the shown length; back from 1 goes to 0', async () => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    players[0]!.report({ duration: 60, position: 1 });
    // 1 - 10 is raised to 0, yet the shown length still grows by the full 10.
    await tv.backwordVideo();
    expect(players[0]!.calls.at(-1)).toBe('seek 0');
    expect(tv.state.duration).toBe(10);
    // Reports only a position, so the length of 60 from before stays in force.
    players[0]!.report({ position: 5 });
    await tv.backwordVideo();
    // The skips add up: 10 from the first and 10 from this one.
    expect(tv.state.duration).toBe(20);
    players[0]!.report({ position: 50 });
    await tv.forwordVideo();
    expect(players[0]!.calls.at(-1)).toBe('seek 60');
    // 50 + 10 is exactly the end, so the value is set to 0 and not lowered from 20 to 10.
    expect(tv.state.duration).toBe(0);
  });
});

describe('controls, screen and views', () => {
  it('showOptions shows the controls at once', () => {
    const { tv } = holder();
    tv.showOptions();
    expect(tv.state.showOptions).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(tv.state.showOptions).toBe(false);
  });

  it('turns the screen and records it', async () => {
    const turns: string[] = [];
    // No player factory is passed, because turning the screen never plays anything.
    const tv = new TvCubit({} as TvRepository, {} as never, {
      orientation: {
        landscape: async () => void turns.push('landscape'),
        portrait: async () => void turns.push('portrait'),
      },
      logVideoPlay: () => undefined,
    });
    await tv.landscapeMode();
    expect(tv.state.isLandscape).toBe(true);
    await tv.portraitMode();
    expect(tv.state.isLandscape).toBe(false);
    expect(turns).toEqual(['landscape', 'portrait']);
  });

  it('pauseVideo stops a playing video and its watcher, and leaves a paused one alone', async () => {
    const { tv, players } = holder({ fetchSoloVideoById: async () => ok(solo) });
    await tv.fetchSoloVideoDetail('v');
    tv.pauseVideo();
    expect(players[0]!.calls.at(-1)).toBe('pause');
    // The video reaches its end after the pause. With the watcher stopped nobody notices, so it is
    // not taken as ended.
    players[0]!.report({ duration: 4, position: 4 });
    vi.advanceTimersByTime(500);
    expect(tv.state.isExcercisesEnded).toBe(false);
    // The player is already paused, so the count of pause calls has to stay at one.
    tv.pauseVideo();
    expect(players[0]!.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });

  it('updateViews counts the view and swallows a failure', async () => {
    const updateViewById = vi.fn(async () => {
      throw new Error('offline');
    });
    const { tv } = holder({ updateViewById } as never);
    // Counting a view is a side task: the error is dropped and the caller's promise still
    // resolves.
    await expect(tv.updateViews('v')).resolves.toBeUndefined();
    expect(updateViewById).toHaveBeenCalledWith('v');
  });

  it('tells MoEngage of a play through the registered service by default', async () => {
    const sent: unknown[][] = [];
    // No logVideoPlay is passed below, so the cubit falls back on the service found under this
    // token.
    sl.registerLazySingleton(
      moengageAnalyticsServiceToken,
      () => ({ logCustomEvent4Attribute: async (...args: unknown[]) => void sent.push(args) }) as never,
    );
    const tv = new TvCubit(
      { fetchSoloVideoById: async () => ok(solo) } as unknown as TvRepository,
      {} as never,
      {
        createPlayer: (url) => new FakeVideoPlayer(url),
      },
    );
    await tv.fetchSoloVideoDetail('v');
    // Gives a pending send one more turn before the calls are read.
    await Promise.resolve();
    // The four attribute names come first, then the event name, then the four values in the order
    // of the names. Source and labels are null for this video.
    expect(sent).toEqual([
      [
        'Source',
        'Video_Name',
        'Video_Link',
        'Video_Labels',
        'KavoraTV_videoplay_log',
        null,
        'Solo',
        '/v.mp4',
        null,
      ],
    ]);
  });
});
