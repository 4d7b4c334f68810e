/*
 * Runs the whole player page above a home page on the navigator, with a real `VideoCubit`, fake
 * players and hand-made ports for orientation, connectivity and the wake lock. `openPlayer` mounts
 * the page and hands back the cubit, so its state and timers can still be read after the page has
 * gone. The connectivity listener and the wake-lock record are module variables reset before each
 * case; the listener is filled in on subscription, so events can be sent only after `openPlayer`.
 * Leaving is judged by the navigator's page names, the stopped timers and the released player.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider, provideValue } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { flashStore } from '../../../core/services/flash';
import type { ConnectivityName } from '../../../platform/connectivity/connectivity';
import { connectivityChangesToken } from '../../../platform/connectivity/connectivity_changes';
import { screenWakeLockToken } from '../../../platform/screen_wake_lock/screen_wake_lock';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { FakeVideoPlayer } from '../../../ui/shared/common_player/fake_video_player';
import { VideoCubit } from '../../application/video_cubit';
import { Video } from '../../domain/exercises';
import { VideosScreen } from './videos_screen';

const clip = (name: string, sets: number) =>
  Video.fromJson({
    _id: name,
    name,
    sets,
    setRestTime: 5,
    exerciseLink: `https://clips.example/${name}.webm`,
  });

/**
 * Null until something subscribes and again after it unsubscribes, so sending an event with nobody
 * listening throws instead of passing unnoticed.
 */
let connectivity: ((result: ConnectivityName) => void) | null;
let wakeLock: { calls: string[]; on: boolean };

beforeEach(() => {
  // The clock also follows real time, which the waits in `userEvent` and `vi.waitFor` need to
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  connectivity = null;
  sl.registerLazySingleton(connectivityChangesToken, () => ({
    onChanged: (listener) => {
      connectivity = listener;
      return () => {
        connectivity = null;
      };
    },
  }));
  // `on` is kept apart from `calls`, so a case can switch the lock off without recording a
  // `disable`.
  wakeLock = { calls: [], on: false };
  sl.registerLazySingleton(screenWakeLockToken, () => ({
    enable: async () => {
      wakeLock.calls.push('enable');
      wakeLock.on = true;
    },
    isEnabled: async () => wakeLock.on,
    disable: async () => {
      wakeLock.calls.push('disable');
      wakeLock.on = false;
    },
  }));
});
afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  vi.useRealTimers();
});

/** The player page over a home page, driven by a holder the test keeps. */
function openPlayer(videos: Video[], index = 0) {
  const players: FakeVideoPlayer[] = [];
  // Spies, so the cases can count how often the display was turned back to portrait.
  const orientation = { portrait: vi.fn(async () => undefined), landscape: vi.fn(async () => undefined) };
  const cubit = new VideoCubit('Warm up', videos, {
    createPlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    orientation,
    logPlayVideo: () => undefined,
  });
  // Both pages are on the stack from the start, so a back has a page to return to and shows as
  // `names` shrinking to `['home']`.
  const harness = renderWithNavigator({
    pages: {
      home: () => <p>home</p>,
      '/playVideoPage': () => (
        <Provider provisions={[provideValue(VideoCubit, cubit)]}>
          <VideosScreen index={index} />
        </Provider>
      ),
    },
    start: ['home', '/playVideoPage'],
  });
  // Ends the clip of the newest player: a report from its middle, then a position equal to the
  // duration (4 of 4), with 100 ms after each for the watcher to see it.
  const playToEnd = () =>
    act(() => {
      players.at(-1)!.report({ duration: 4, position: 1 });
      vi.advanceTimersByTime(100);
      players.at(-1)!.report({ position: 4 });
      vi.advanceTimersByTime(100);
    });
  return { cubit, players, orientation, playToEnd, ...harness };
}

/**
 * A function, so each case gets its own `Video` objects. The first clip has two sets, so its first
 * end brings a rest; the second has one.
 */
const twoClips = () => [clip('Neck rolls', 2), clip('Arm circles', 1)];

describe('leaving the player', () => {
  it.each([
    [
      'the back arrow',
      async () => {
        // The tap on the picture brings up the buttons, the back arrow among them.
        await userEvent.click(screen.getByTestId('video-region'));
        await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      },
    ],
    [
      'the system back',
      (nav: { maybePop(): Promise<boolean> }) => act(() => nav.maybePop().then(() => undefined)),
    ],
  ])('%s in portrait stops the end watcher and leaves', async (_name, back) => {
    const { cubit, nav, players } = openPlayer(twoClips());
    // Taken before leaving, so the check is on the very timer that was running.
    const watcher = cubit.state.timer!;
    expect(watcher.isActive).toBe(true);

    await back(nav);
    expect(watcher.isActive).toBe(false);
    expect(nav.names).toEqual(['home']);
    // The clip that still reports its end after the page has gone starts no rest.
    act(() => {
      players[0]!.report({ duration: 4, position: 4 });
      vi.advanceTimersByTime(500);
    });
    expect(cubit.state.restTimer).toBeNull();
  });

  it('a back during a rest stops the countdown', async () => {
    const { cubit, nav, playToEnd } = openPlayer(twoClips());
    playToEnd();
    expect(screen.getByText('Take Rest')).toBeTruthy();
    const rest = cubit.state.restTimer!;

    // Looked up inside the rest view, so a "Back" elsewhere on the page cannot be the one pressed.
    await userEvent.click(within(screen.getByTestId('workout-rest')).getByRole('button', { name: 'Back' }));
    expect(rest.isActive).toBe(false);
    expect(nav.names).toEqual(['home']);
    // The rest is set to 5, so a countdown still running would change the value within the next
    // three seconds.
    const left = cubit.state.restTime;
    act(() => vi.advanceTimersByTime(3000));
    expect(cubit.state.restTime).toBe(left);
  });

  it('in landscape the system back returns to portrait and stays; a second back leaves', async () => {
    const { cubit, nav, orientation } = openPlayer(twoClips());
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(cubit.state.isLandscape).toBe(true);

    // The first back is used up by leaving full screen: both pages stay on the stack and the clip
    // goes on being watched.
    await act(() => nav.maybePop().then(() => undefined));
    expect(orientation.portrait).toHaveBeenCalledTimes(1);
    expect(cubit.state.isLandscape).toBe(false);
    expect(nav.names).toEqual(['home', '/playVideoPage']);
    expect(cubit.state.timer?.isActive).toBe(true);

    await act(() => nav.maybePop().then(() => undefined));
    expect(nav.names).toEqual(['home']);
    expect(cubit.state.timer?.isActive).toBe(false);
  });
});

describe('opening and closing', () => {
  it('plays the video it opens on and keeps the display awake until it closes, then releases the player', async () => {
    const { nav, players, cubit } = openPlayer(twoClips(), 1);
    // Exactly one URL: opening the first clip and then moving to index 1 would leave two players
    // here.
    expect(players.map((p) => p.url)).toEqual(['https://clips.example/Arm circles.webm']);
    expect(cubit.state).toMatchObject({ currentIndex: 1, playedRounds: 1 });
    // The lock is switched on asynchronously, so the record is polled.
    await vi.waitFor(() => expect(wakeLock.calls).toEqual(['enable']));

    await act(() => nav.maybePop().then(() => undefined));
    await vi.waitFor(() => expect(wakeLock.calls).toEqual(['enable', 'disable']));
    // `hasVideo` turning false is how the fake player shows that it was released.
    expect(players[0]!.hasVideo).toBe(false);
  });

  it('leaves the wake lock alone on closing when it is already off', async () => {
    const { nav, players } = openPlayer(twoClips());
    // The wait has to come before the lock is switched off by hand; a late `enable` would set `on`
    // back to true and undo it.
    await vi.waitFor(() => expect(wakeLock.calls).toEqual(['enable']));
    wakeLock.on = false;
    await act(() => nav.maybePop().then(() => undefined));
    // Waits for the player's release first, so the missing `disable` is checked after closing has
    // begun its clean-up and not before it.
    await vi.waitFor(() => expect(players[0]!.hasVideo).toBe(false));
    expect(wakeLock.calls).toEqual(['enable']);
  });

  it('the back arrow in landscape returns to portrait and stays', async () => {
    const { cubit, nav, orientation } = openPlayer(twoClips());
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await userEvent.click(screen.getByTestId('video-region'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(orientation.portrait).toHaveBeenCalledTimes(1);
    expect(cubit.state.isLandscape).toBe(false);
    expect(nav.names).toEqual(['home', '/playVideoPage']);
    // Still active, as going back to portrait does not interrupt the clip.
    expect(cubit.state.timer?.isActive).toBe(true);
  });
});

describe('the list of videos', () => {
  it('a tap on another row plays that video; a tap on the playing row does nothing', async () => {
    const { cubit, players } = openPlayer(twoClips());
    // Searches the list items only, because the name of the playing video also appears as a
    // heading. The row is looked up again at each call, so it reflects the latest render.
    const row = (name: string) =>
      within(screen.getAllByRole('listitem').find((li) => li.textContent?.includes(name))!);
    expect(row('Neck rolls').getByText('Now Playing')).toBeTruthy();

    await userEvent.click(row('Neck rolls').getByRole('button'));
    // One player, still open: starting the playing clip again would have created a second one.
    expect(players).toHaveLength(1);
    expect(players[0]!.hasVideo).toBe(true);

    await userEvent.click(row('Arm circles').getByRole('button'));
    expect(cubit.state.currentIndex).toBe(1);
    expect(players).toHaveLength(2);
    expect(players[1]!.url).toBe('https://clips.example/Arm circles.webm');
    expect(row('Arm circles').getByText('Now Playing')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Arm circles' })).toBeTruthy();
  });
});

describe('previous and next', () => {
  // Each row gives the title, the index the page opens on, the button and the index expected
  // afterwards. Equal indexes mark the cases at either end of the list, where nothing may change.
  it.each([
    ['previous on the first video does nothing', 0, 'Previous video', 0],
    ['next on the last video does nothing', 1, 'Next video', 1],
    ['previous on the second video goes to the first', 1, 'Previous video', 0],
    ['next on the first video goes to the second', 0, 'Next video', 1],
  ])('%s', async (_name, start, button, expected) => {
    const { cubit, players } = openPlayer(twoClips(), start);
    await userEvent.click(screen.getByTestId('video-region'));
    await userEvent.click(screen.getByRole('button', { name: button }));

    expect(cubit.state.currentIndex).toBe(expected);
    if (expected === start) {
      // Playback goes on: the same player, still open and watched.
      expect(players).toHaveLength(1);
      expect(players[0]!.hasVideo).toBe(true);
      expect(cubit.state.timer?.isActive).toBe(true);
    } else {
      expect(players).toHaveLength(2);
      // Moving to another video has to release the old player as well as open the new one.
      expect(players[0]!.hasVideo).toBe(false);
      expect(players[1]!.url).toBe(`https://clips.example/${twoClips()[expected]!.name}.webm`);
    }
  });
});

describe('connection flashes', () => {
  // Leaves out flashes on their way out and pairs each kind with its message, so an error cannot
  // pass for a success.
  const shown = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => [f.kind, f.message]);

  it('a first loss flashes the error, the return flashes the success', () => {
    openPlayer(twoClips());
    act(() => connectivity!('none'));
    expect(shown()).toEqual([['error', 'No Internet Connection']]);
    // A second 'none' in a row is no new loss and adds no flash.
    act(() => connectivity!('none'));
    expect(shown()).toHaveLength(1);

    act(() => connectivity!('wifi'));
    // The error is still on screen when the success arrives, so both are listed, oldest first.
    expect(shown()).toEqual([
      ['error', 'No Internet Connection'],
      ['success', 'Connected to the Internet'],
    ]);
  });

  it('a first event of a connected kind shows nothing', () => {
    openPlayer(twoClips());
    // With no loss before it there is no return to announce, so 'mobile' stays silent where 'wifi'
    // above did not.
    act(() => connectivity!('mobile'));
    expect(shown()).toEqual([]);
  });
});
