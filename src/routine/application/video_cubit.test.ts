/*
 * Runs VideoCubit on fake timers with fake players, so whole workouts of rounds and rests pass
 * without waiting. setUp collects each player the cubit creates, and playToEnd drives the newest
 * one to its end the way the cubit's polling expects. Tests then move the clock by exact amounts
 * to find the tick at which a rest ends, a clip restarts or the buttons disappear. The remaining
 * groups cover seeking, screen direction, disposal and the two time formats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../../ui/shared/common_player/fake_video_player';
import { Video } from '../domain/exercises';
import { durationText, restText, VideoCubit } from './video_cubit';

const video = (name: string, sets: number | undefined, setRestTime: number | undefined) =>
  Video.fromJson({ _id: name, name, sets, setRestTime, exerciseLink: `https://clips.example/${name}.webm` });

/**
 * A has two rounds and a 10 s rest, B one round and a 5 s rest, so the length of a rest tells
 * which video it was taken from.
 */
const A = video('A', 2, 10);
const B = video('B', 1, 5);

function setUp(videos: Video[]) {
  // One entry for each clip started, so the length of this list counts plays, repeated rounds
  // included.
  const players: FakeVideoPlayer[] = [];
  const watched: string[] = [];
  const orientation = { portrait: vi.fn(async () => undefined), landscape: vi.fn(async () => undefined) };
  const cubit = new VideoCubit('Warm up', videos, {
    createPlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    orientation,
    logPlayVideo: (category, name) => watched.push(`${category}/${name}`),
  });
  // Looked up on each call, because every new round replaces the player.
  const current = () => players.at(-1)!;
  /** The current clip plays through: a length, some time in, then position = length. */
  const playToEnd = (length = 4) => {
    // The first report leaves the clip at 1 of 4 s, which the watcher's 100 ms poll must ignore;
    // the second makes position equal length, and the next poll ends the clip. A following rest
    // therefore starts just as this helper returns.
    current().report({ duration: length, position: 1 });
    vi.advanceTimersByTime(100);
    current().report({ position: length });
    vi.advanceTimersByTime(100);
  };
  return { cubit, players, watched, current, playToEnd, orientation };
}

// Fake timers must be in place before a cubit starts its polling, or advancing the clock would not
// drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rounds and rests', () => {
  it("plays A twice and B once, both rests lasting A's 10 s, then ends without a rest", () => {
    const { cubit, players, watched, playToEnd } = setUp([A, B]);
    // init loads A's 2 sets into playedRounds; without it, index 0 would equal the starting
    // currentIndex and the initial count of 1 would stay.
    cubit.playVideoFromNetwork(0, { init: true });
    expect(cubit.state).toMatchObject({ currentIndex: 0, playedRounds: 2 });

    playToEnd();
    expect(cubit.state).toMatchObject({ playedRounds: 1, playNextVideo: false, restTime: 10 });
    expect(cubit.state.restTimer?.isActive).toBe(true);
    vi.advanceTimersByTime(10_000);
    // Ten ticks bring the rest from 10 to 0, yet the next clip waits: the countdown ends on the
    // tick that finds 0 already there, at 11 s.
    expect(cubit.state.restTimeInMin).toBe('00 : 00');
    expect(players).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(players).toHaveLength(2);
    expect(players[0]!.hasVideo).toBe(false);

    playToEnd();
    // A's last round leaves 0, so this rest leads on to B. It still takes A's 10 s, because
    // currentIndex moves only when B starts.
    expect(cubit.state).toMatchObject({ playedRounds: 0, playNextVideo: true, restTime: 10 });
    vi.advanceTimersByTime(11_000);
    expect(cubit.state).toMatchObject({ currentIndex: 1, playedRounds: 1, playNextVideo: false });

    playToEnd();
    // B is the last video, so its own 5 s rest is never used.
    expect(cubit.state.isExercisesEnded).toBe(true);
    expect(cubit.state.restTimer?.isActive).toBe(false);
    expect(players.map((p) => p.url)).toEqual([A, A, B].map((v) => v.exerciseLink));
    expect(watched).toEqual(['Warm up/A', 'Warm up/A', 'Warm up/B']);
  });

  it('started at the last video plays it once and ends', () => {
    const { cubit, playToEnd, players } = setUp([A, B]);
    cubit.playVideoFromNetwork(1, { init: true });
    playToEnd();
    expect(cubit.state.isExercisesEnded).toBe(true);
    expect(players).toHaveLength(1);
  });

  it('ends a 30 s rest at its 31st second', () => {
    const { cubit, players, playToEnd } = setUp([video('Long', 2, 30)]);
    cubit.playVideoFromNetwork(0, { init: true });
    playToEnd();
    // The 30th tick reaches 0 and the 31st ends the rest, so one millisecond before 31 s there is
    // still a single player.
    vi.advanceTimersByTime(30_999);
    expect(players).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(players).toHaveLength(2);
  });

  // Both forms start with playedRounds 0, and the first ending takes it to -1, which is below 1
  // and so moves on. B is in the list so that moving on shows as playNextVideo rather than as the
  // end.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('plays a video whose sets are %s once', (_name, sets) => {
    const { cubit, playToEnd } = setUp([video('Once', sets, 5), B]);
    cubit.playVideoFromNetwork(0, { init: true });
    playToEnd();
    expect(cubit.state.playNextVideo).toBe(true);
  });

  it('waits at a position of 0 and while the length is unknown', () => {
    const { cubit, current } = setUp([A]);
    cubit.playVideoFromNetwork(0, { init: true });
    // Position and length are equal here, both 0, but a clip still in its first second never
    // counts as ended.
    current().report({ position: 0, duration: 0 });
    vi.advanceTimersByTime(500);
    current().report({ position: 3, duration: null });
    vi.advanceTimersByTime(500);
    expect(cubit.state.playedRounds).toBe(2);
  });

  it('skipping a rest before another round replays the video with the rounds unchanged', () => {
    const { cubit, players, playToEnd } = setUp([A, B]);
    cubit.playVideoFromNetwork(0, { init: true });
    playToEnd();
    vi.advanceTimersByTime(2000);
    // Skipping takes no round off: the ending already lowered the count from 2 to 1, and that 1 is
    // the round now starting.
    cubit.skipRestTime();
    expect(cubit.state).toMatchObject({ currentIndex: 0, playedRounds: 1, restTimeInMin: null });
    expect(players).toHaveLength(2);
    // Long past the skipped rest's 11 s, no third player appears, which proves that its countdown
    // was cancelled.
    vi.advanceTimersByTime(20_000);
    expect(players).toHaveLength(2);
  });

  it('skipping the rest before the next video starts it with its own sets', () => {
    const { cubit, playToEnd } = setUp([video('One', 1, 5), video('Three', 3, 5)]);
    cubit.playVideoFromNetwork(0, { init: true });
    playToEnd();
    cubit.skipRestTime();
    expect(cubit.state).toMatchObject({ currentIndex: 1, playedRounds: 3, playNextVideo: false });
  });

  it('changeVideo during a rest cancels it and starts the chosen video with its own sets', () => {
    const three = video('Three', 3, 5);
    const { cubit, players, playToEnd } = setUp([A, B, three]);
    cubit.playVideoFromNetwork(0, { init: true });
    playToEnd();
    vi.advanceTimersByTime(11_000);
    playToEnd();
    vi.advanceTimersByTime(3000);
    expect(cubit.state.playNextVideo).toBe(true);
    // Reached 3 s into the rest before B. Jumping to index 2 must drop both the pending move to B
    // and A's used-up count, hence 3 rounds and a cleared flag.
    cubit.changeVideo(2);
    expect(cubit.state).toMatchObject({
      currentIndex: 2,
      playedRounds: 3,
      playNextVideo: false,
      restTimeInMin: null,
    });
    const count = players.length;
    vi.advanceTimersByTime(20_000);
    expect(players).toHaveLength(count);
  });

  it('replays from the first video with its own sets after the end', () => {
    const { cubit, playToEnd } = setUp([B, A]);
    // Starts at A, the last video here, and plays its two rounds with one 11 s rest between them
    // to reach the end.
    cubit.playVideoFromNetwork(1, { init: true });
    playToEnd();
    vi.advanceTimersByTime(11_000);
    playToEnd();
    expect(cubit.state.isExercisesEnded).toBe(true);
    cubit.playVideoFromNetwork(0, { init: true });
    expect(cubit.state).toMatchObject({ currentIndex: 0, playedRounds: 1, isExercisesEnded: false });
  });

  it('an index outside the list releases the player and does nothing else', () => {
    const { cubit, players } = setUp([A]);
    cubit.playVideoFromNetwork(0, { init: true });
    // The old player is released before the index is checked, so the clip stops although nothing
    // replaces it.
    cubit.playVideoFromNetwork(1);
    expect(players).toHaveLength(1);
    expect(players[0]!.hasVideo).toBe(false);
    expect(cubit.state.currentIndex).toBe(0);
  });
});

describe('seeking and controls', () => {
  // Positions are cut to whole seconds before the jump: 35.4 gives 35 + 10 = 45, limited to 40
  // from a length of 40.7, and 25.9 gives 25 - 10 = 15.
  it.each([
    ['forward 5 s before the end goes to the end', 'forwordVideo', 35.4, 40.7, 'seek 40'],
    ['forward from the middle goes 10 s on', 'forwordVideo', 12.8, 40, 'seek 22'],
    ['back at 4 s goes to the start', 'backwordVideo', 4.2, 40, 'seek 0'],
    ['back at 25 s goes 10 s back', 'backwordVideo', 25.9, 40, 'seek 15'],
  ] as const)('%s', (_name, method, position, duration, call) => {
    const { cubit, current } = setUp([A]);
    cubit.playVideoFromNetwork(0, { init: true });
    current().report({ position, duration });
    cubit[method]();
    expect(current().calls).toContain(call);
  });

  it('does not seek before the length is known', () => {
    const { cubit, current } = setUp([A]);
    cubit.playVideoFromNetwork(0, { init: true });
    cubit.forwordVideo();
    cubit.backwordVideo();
    expect(current().calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('hides the buttons 3 s after the first of two taps', () => {
    const { cubit } = setUp([A]);
    // The first call's timer fires at 3000 ms; the second call at 2000 ms does not move it, so the
    // buttons are still there at 2999 ms and gone at 3000 ms.
    cubit.showOptions();
    vi.advanceTimersByTime(2000);
    cubit.showOptions();
    vi.advanceTimersByTime(999);
    expect(cubit.state.showOptions).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.showOptions).toBe(false);
  });

  it('writes the position text on every change of the player', () => {
    const { cubit, current } = setUp([A]);
    cubit.playVideoFromNetwork(0, { init: true });
    // No clock movement is needed: the text is written by the player's listener, not by the
    // polling.
    current().report({ position: 65.9, duration: 100 });
    expect(cubit.state.showDuration).toBe('01:05');
  });
});

describe('screen state', () => {
  it('starts upright, running, with the buttons hidden', () => {
    const { cubit } = setUp([A]);
    expect(cubit.state).toMatchObject({ isLandscape: false, isExercisesEnded: false, showOptions: false });
  });

  it('turns the screen and records which way it stands', async () => {
    const { cubit, orientation } = setUp([A]);
    await cubit.landscapeMode();
    expect(cubit.state.isLandscape).toBe(true);
    expect(orientation.landscape).toHaveBeenCalledTimes(1);
    await cubit.portraitMode();
    expect(cubit.state.isLandscape).toBe(false);
    expect(orientation.portrait).toHaveBeenCalledTimes(1);
  });

  it('dispose stops the end watcher and the rest countdown', () => {
    const { cubit, playToEnd } = setUp([A]);
    cubit.playVideoFromNetwork(0, { init: true });
    // Kept in a variable because the test follows this very ticker, which is expected to turn
    // inactive when dispose cancels it.
    const watcher = cubit.state.timer;
    expect(watcher?.isActive).toBe(true);
    cubit.dispose();
    expect(watcher?.isActive).toBe(false);
    cubit.playVideoFromNetwork(0, { init: true });
    // A has a round left after this ending, so a rest countdown is running for the second dispose
    // to stop.
    playToEnd();
    const rest = cubit.state.restTimer;
    expect(rest?.isActive).toBe(true);
    cubit.dispose();
    expect(rest?.isActive).toBe(false);
  });
});

describe('texts', () => {
  // Minutes are not turned into hours here: 6000 s is 100 minutes, and padding to two digits
  // leaves three digits whole.
  it.each([
    [0, '00 : 00'],
    [90, '01 : 30'],
    [600, '10 : 00'],
    [6000, '100 : 00'],
  ])('formatedTime(%i) is "%s"', (seconds, text) => {
    expect(restText(seconds)).toBe(text);
  });

  // Fractions are cut, not rounded, so 59.99 stays at 00:59; 3723 is 3600 + 120 + 3, which adds
  // the hours part.
  it.each([
    [0, '00:00'],
    [307, '05:07'],
    [3723, '01:02:03'],
    [59.99, '00:59'],
  ])('durationText(%d) is %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
