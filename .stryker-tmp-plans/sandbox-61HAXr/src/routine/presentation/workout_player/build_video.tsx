// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { showErrorFlash, showSuccessFlash } from '../../../core/services/flash';
import { currentConnectivityChanges } from '../../../platform/connectivity/connectivity_changes';
import { AppIcon } from '../../../ui/shared/app_icons';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { PlayerGlyph } from '../../../ui/shared/common_player/player_glyphs';
import { usePlayerValue } from '../../../ui/shared/common_player/use_player_value';
import { playerTexts } from '../../../ui/shared/common_player/video_player_controller';
import { VideoScrubber } from '../../../ui/shared/common_player/video_scrubber';
import { VideoView } from '../../../ui/shared/common_player/video_view';
import type { VideoCubit, VideoState } from '../../application/video_cubit';
import { connectionFlash, isLoading } from './workout_player_rules';

/**
 * Draws the player area of a workout from the state it is given and turns taps into calls on the
 * cubit. Two sources feed the picture: the state supplies the current video, the rest timer and
 * which buttons show, while the player's own value supplies playing, errors and length. An active
 * rest replaces the whole player with the countdown. Connection flashes run beside both views, so
 * they also appear during a rest.
 */
interface BuildVideoProps {
  cubit: VideoCubit;
  /** CSS height of the player area. */
  height: string;
  /**
   * A snapshot passed in by the caller; this component does not subscribe to the cubit, so the
   * caller has to render it again with each new state.
   */
  state: VideoState;
  /** The back arrow: portrait first, then out. */
  onBack: () => void;
}

/** Flashes the loss and the return of the network while the player area is placed. */
function useConnectionFlashes(): void {
  // The network is taken as present at mount, so a first "none" flashes the loss while a first
  // "wifi" stays silent. A ref is enough because a change of this value draws nothing.
  const connected = useRef(true);
  // The arrow hands back what `onChanged` returns, and React runs that as the cleanup on unmount.
  // The empty dependency list keeps it to one subscription per mount.
  useEffect(
    () =>
      currentConnectivityChanges().onChanged((result) => {
        const next = connectionFlash(connected.current, result);
        // The new status is stored for the next event to compare with. From true, "none" gives
        // false and the loss flash; a following "wifi" gives true and the return flash; a second
        // "none" in a row would flash nothing.
        connected.current = next.connected;
        if (next.flash === 'back') showSuccessFlash('Connected to the Internet');
        if (next.flash === 'lost') showErrorFlash('No Internet Connection');
      }),
    [],
  );
}

/** The player area: the playing video with its buttons, or the rest countdown. */
export function BuildVideo({ cubit, height, state, onBack }: BuildVideoProps) {
  // This and the other hooks must stay above the early return for the rest, since React needs the
  // same hooks in the same order on each render.
  useConnectionFlashes();
  const player = state.controller;
  const value = usePlayerValue(player);
  const [, redraw] = useState(0);
  // Without a player null is passed, which counts as not loading, so no spinner shows before a
  // player exists.
  const loading = isLoading(player ? value : null);
  const video = state.videos[state.currentIndex];
  // A rest needs both a rest time on the current video and a running timer. The loose comparison
  // rejects null and undefined but accepts 0. An index outside the list gives no video and so no
  // rest.
  const resting = video?.setRestTime != null && state.restTimer?.isActive === true;

  // Built once here because both the rest countdown and the player's top bar place it.
  const back = (
    <button type="button" aria-label="Back" className="workout-player-back" onClick={onBack}>
      <AppIcon name="backIos" />
    </button>
  );

  // Returning here leaves the video view and its controls out of the page for the whole rest.
  if (resting) {
    return (
      <div className="workout-rest" style={{ height }} data-testid="workout-rest">
        <div className="workout-rest-centre">
          <span className="workout-rest-title">{state.playNextVideo ? 'Next Video' : 'Take Rest'}</span>
          <div className="workout-rest-count" data-testid="rest-count">
            {state.restTimeInMin ?? ''}
          </div>
        </div>
        <button type="button" className="workout-rest-skip" onClick={() => cubit.skipRestTime()}>
          Skip Time -&gt;
        </button>
        {back}
      </div>
    );
  }

  const togglePlay = () => {
    if (!player) return;
    // The player is asked at the moment of the tap; the `value` captured by the last render could
    // be behind it.
    if (player.value.isPlaying) {
      // Timer and playback are switched together: pausing cancels the running timer, and playing
      // asks the cubit to start one. Changing only one of them would leave the timer out of step
      // with the video.
      state.timer?.cancel();
      player.pause();
    } else {
      cubit.startTimer();
      void player.play();
    }
    // The counter's value is never read. Raising it makes React render again even when the props
    // have not changed after the toggle.
    redraw((n) => n + 1);
  };
  // The buttons lie inside the box whose own click calls `showOptions`. Stopping the event first
  // keeps a tap on a button from also reaching that handler.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  // With no videos this is -1, so the check on the next button fails at index 0 and no change is
  // requested.
  const last = state.videos.length - 1;

  return (
    <div className="workout-player" style={{ height }} data-testid="workout-player">
      <div className="workout-player-box" onClick={() => cubit.showOptions()} data-testid="video-region">
        <div className="workout-player-picture">
          {player?.hasVideo ? <VideoView player={player} /> : null}
        </div>
        {loading ? (
          <div className="workout-player-overlay">
            <CircularProgress />
          </div>
        ) : null}
        {value.errorDescription !== null && player ? (
          <div className="workout-player-overlay workout-player-error" onClick={(e) => e.stopPropagation()}>
            <PlayerGlyph name="warning" size={42} />
            <span>{playerTexts.cannotPlay}</span>
            <button type="button" onClick={() => player.retry()}>
              {playerTexts.retry}
            </button>
          </div>
        ) : null}
        {state.showOptions ? (
          <div className="workout-player-buttons">
            <button type="button" aria-label="Rewind 10 seconds" onClick={stop(() => cubit.backwordVideo())}>
              <PlayerGlyph name="replay10" size={40} />
            </button>
            <button
              type="button"
              aria-label="Previous video"
              onClick={stop(() => {
                // On the first video the button stays visible but does nothing, so the cubit is
                // not asked for index -1.
                if (state.currentIndex > 0) cubit.changeVideo(state.currentIndex - 1);
              })}
            >
              <PlayerGlyph name="previous" size={30} />
            </button>
            {state.isExercisesEnded ? (
              <button
                type="button"
                aria-label="Replay workout"
                onClick={stop(() => cubit.playVideoFromNetwork(0, { init: true }))}
              >
                <PlayerGlyph name="replay" size={40} />
              </button>
            ) : (
              <button
                type="button"
                className="workout-player-play"
                aria-label={value.isPlaying ? 'Pause' : 'Play'}
                onClick={stop(togglePlay)}
              >
                <PlayerGlyph name={value.isPlaying ? 'pause' : 'play'} size={35} />
              </button>
            )}
            <button
              type="button"
              aria-label="Next video"
              onClick={stop(() => {
                // With three videos `last` is 2: a tap at index 1 moves to 2, and a tap at index 2
                // does nothing.
                if (state.currentIndex < last) cubit.changeVideo(state.currentIndex + 1);
              })}
            >
              <PlayerGlyph name="next" size={30} />
            </button>
            <button type="button" aria-label="Forward 10 seconds" onClick={stop(() => cubit.forwordVideo())}>
              <PlayerGlyph name="forward10" size={40} />
            </button>
          </div>
        ) : null}
        {state.showOptions || !value.isPlaying ? (
          <div className="workout-player-top" onClick={(e) => e.stopPropagation()}>
            {back}
            <span className="workout-player-top-name">{video?.name ?? ''}</span>
          </div>
        ) : null}
        <button
          type="button"
          className="workout-player-fullscreen"
          aria-label={state.isLandscape ? 'Exit full screen' : 'Full screen'}
          onClick={stop(() => void (state.isLandscape ? cubit.portraitMode() : cubit.landscapeMode()))}
        >
          <PlayerGlyph name={state.isLandscape ? 'fullscreenExit' : 'fullscreen'} size={26} />
        </button>
      </div>
      <div className="workout-player-position">
        <span data-testid="elapsed">{state.showDuration ?? '00:00:00'}</span>
        <VideoScrubber controller={player} />
        <span data-testid="total">{cubit.durationText(value.duration ?? 0)}</span>
      </div>
    </div>
  );
}
