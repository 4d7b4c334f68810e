/*
 * Drives the player area with a real `VideoCubit` over fake players, which record the calls made
 * to them and take their playback state from `report`. A case reports a position, lets time pass
 * so that the cubit's end watcher can notice it, and then reads the buttons on screen, the cubit's
 * state or the player's last call. Every player the cubit creates is pushed to `players`, so its
 * length tells whether a clip was opened anew. Most cases start from `playing`, which begins the
 * first clip and renders the area.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCubitState } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { connectivityChangesToken } from '../../../platform/connectivity/connectivity_changes';
import { FakeVideoPlayer } from '../../../ui/shared/common_player/fake_video_player';
import { VideoCubit } from '../../application/video_cubit';
import { Video } from '../../domain/exercises';
import { BuildVideo } from './build_video';

const clip = (name: string, sets: number) =>
  Video.fromJson({
    _id: name,
    name,
    sets,
    setRestTime: 3,
    exerciseLink: `https://clips.example/${name}.webm`,
  });

/**
 * `BuildVideo` takes the state as a prop, so something above it has to subscribe; without
 * `useCubitState` the screen would stay at the first state.
 */
function Player({ cubit, onBack = () => undefined }: { cubit: VideoCubit; onBack?: () => void }) {
  const state = useCubitState(cubit);
  return <BuildVideo cubit={cubit} height="250px" state={state} onBack={onBack} />;
}

beforeEach(() => {
  // With `shouldAdvanceTime` the faked clock also moves along with real time, so the waits inside
  // `userEvent` do not hang while `advanceTimersByTime` can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // A port that never reports a change, so connectivity has no influence on these cases.
  sl.registerLazySingleton(connectivityChangesToken, () => ({ onChanged: () => () => undefined }));
});
afterEach(() => vi.useRealTimers());

describe('BuildVideo', () => {
  it('keeps the replay button on screen once the last round has ended, and replays from the first video', async () => {
    const players: FakeVideoPlayer[] = [];
    const cubit = new VideoCubit('Warm up', [clip('Neck rolls', 1)], {
      createPlayer: (url) => {
        const p = new FakeVideoPlayer(url);
        players.push(p);
        return p;
      },
      logPlayVideo: () => undefined,
    });
    // Playback starts before the first render, so the area is drawn with a clip already open.
    act(() => cubit.playVideoFromNetwork(0, { init: true }));
    render(<Player cubit={cubit} />);
    expect(screen.queryByRole('button', { name: 'Replay workout' })).toBeNull();

    act(() => {
      // The end comes in two steps: a report from the middle of the clip with its duration, then a
      // position equal to that duration (3 of 3). Each is followed by 100 ms for the watcher to
      // look.
      players[0]!.report({ duration: 3, position: 1 });
      vi.advanceTimersByTime(100);
      players[0]!.report({ position: 3, isPlaying: false });
      vi.advanceTimersByTime(100);
    });
    expect(cubit.state.isExercisesEnded).toBe(true);
    // No tap and long past the buttons' 3 s: the end still shows.
    act(() => vi.advanceTimersByTime(5000));
    await userEvent.click(screen.getByRole('button', { name: 'Replay workout' }));
    // A second player shows that replay opens the clip anew instead of seeking the finished one.
    expect(players).toHaveLength(2);
    expect(cubit.state).toMatchObject({ isExercisesEnded: false, currentIndex: 0, playedRounds: 1 });
    expect(screen.queryByRole('button', { name: 'Replay workout' })).toBeNull();
  });

  it('the middle button pauses the clip and stops the end watcher, and plays it again with a new watcher', async () => {
    // `playing` is declared at the end of the module; function declarations are hoisted, so it can
    // be called here.
    const { cubit, players } = playing([clip('Neck rolls', 1)]);
    await userEvent.click(screen.getByTestId('video-region'));
    // Kept in a variable because resuming puts another timer in the state, and this one has to be
    // checked as stopped.
    const watcher = cubit.state.timer!;
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(players[0]!.calls.at(-1)).toBe('pause');
    expect(watcher.isActive).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(players[0]!.calls.at(-1)).toBe('play');
    expect(cubit.state.timer).not.toBe(watcher);
    expect(cubit.state.timer?.isActive).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it.each([
    ['Rewind 10 seconds', 'seek 20'],
    ['Forward 10 seconds', 'seek 40'],
  ])('"%s" seeks the clip', async (button, call) => {
    const { players } = playing([clip('Neck rolls', 1)]);
    // From 30 of 60 seconds there is room for ten seconds both ways, so the targets 20 and 40 are
    // not cut off at either end of the clip.
    act(() => players[0]!.report({ duration: 60, position: 30 }));
    await userEvent.click(screen.getByTestId('video-region'));
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(players[0]!.calls.at(-1)).toBe(call);
  });

  it('a tap on a button or on the full-screen switch does not bring up the buttons', async () => {
    const { cubit } = playing([clip('Neck rolls', 1)]);
    // Found without a tap on the picture first, so the switch is on screen while the other buttons
    // are hidden.
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(cubit.state.isLandscape).toBe(true);
    expect(screen.queryByRole('button', { name: 'Previous video' })).toBeNull();

    await userEvent.click(screen.getByTestId('video-region'));
    await userEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    // Shown by the one tap on the picture: gone 3 s after it, the button's tap put off nothing.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('button', { name: 'Previous video' })).toBeNull();
    expect(cubit.state.showOptions).toBe(false);
  });

  it('the back arrow over a paused clip goes back without bringing up the buttons', async () => {
    const back = vi.fn();
    const { players } = playing([clip('Neck rolls', 1)], back);
    // The pause is reported by the player itself and not made with the middle button, so no tap
    // has brought up the buttons before "Back" is pressed.
    act(() => players[0]!.report({ isPlaying: false }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Previous video' })).toBeNull();
  });

  it('a clip that cannot be played shows the error with "Retry", which asks the player again', async () => {
    const { players, cubit } = playing([clip('Neck rolls', 1)]);
    act(() => players[0]!.report({ duration: 60, errorDescription: 'network' }));
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    // The error message covers the picture, and a tap on it must not count as a tap on the
    // picture.
    await userEvent.click(screen.getByText("Video can't be played"));
    expect(cubit.state.showOptions).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The retry goes to the player that failed, not to a new one.
    expect(players[0]!.calls.at(-1)).toBe('retry');
    expect(screen.queryByText("Video can't be played")).toBeNull();
    expect(cubit.state.showOptions).toBe(false);
  });

  it('"Skip Time ->" ends the rest and plays the next round at once', async () => {
    // With two sets the end of the first round leads to a rest; the single-set clip in the replay
    // case ends the workout at the same point.
    const { cubit, players } = playing([clip('Neck rolls', 2)]);
    act(() => {
      players[0]!.report({ duration: 3, position: 1 });
      vi.advanceTimersByTime(100);
      players[0]!.report({ position: 3 });
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByText('Take Rest')).toBeTruthy();
    // Held before the skip, so the countdown can be checked as stopped whatever the state holds
    // afterwards.
    const rest = cubit.state.restTimer!;

    await userEvent.click(screen.getByRole('button', { name: 'Skip Time ->' }));
    expect(rest.isActive).toBe(false);
    expect(players).toHaveLength(2);
    expect(screen.queryByTestId('workout-rest')).toBeNull();
    expect(cubit.state).toMatchObject({ currentIndex: 0, playedRounds: 1 });
  });
});

/** A workout playing its first clip in the player area. */
function playing(videos: Video[], onBack: () => void = () => undefined) {
  // Filled in order of creation: `players[0]` is the player of the first clip, and a later one
  // appears only when the cubit opens a clip again.
  const players: FakeVideoPlayer[] = [];
  const cubit = new VideoCubit('Warm up', videos, {
    createPlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    orientation: { portrait: async () => undefined, landscape: async () => undefined },
    logPlayVideo: () => undefined,
  });
  act(() => cubit.playVideoFromNetwork(0, { init: true }));
  render(<Player cubit={cubit} onBack={onBack} />);
  return { cubit, players };
}
