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

function Player({ cubit }: { cubit: VideoCubit }) {
  const state = useCubitState(cubit);
  return <BuildVideo cubit={cubit} height="250px" state={state} onBack={() => undefined} />;
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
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
    act(() => cubit.playVideoFromNetwork(0, { init: true }));
    render(<Player cubit={cubit} />);
    expect(screen.queryByRole('button', { name: 'Replay workout' })).toBeNull();

    act(() => {
      players[0]!.report({ duration: 3, position: 1 });
      vi.advanceTimersByTime(100);
      players[0]!.report({ position: 3, isPlaying: false });
      vi.advanceTimersByTime(100);
    });
    expect(cubit.state.isExercisesEnded).toBe(true);
    // No tap and long past the buttons' 3 s: the end still shows.
    act(() => vi.advanceTimersByTime(5000));
    await userEvent.click(screen.getByRole('button', { name: 'Replay workout' }));
    expect(players).toHaveLength(2);
    expect(cubit.state).toMatchObject({ isExercisesEnded: false, currentIndex: 0, playedRounds: 1 });
    expect(screen.queryByRole('button', { name: 'Replay workout' })).toBeNull();
  });
});
