/*
 * Shows one video full screen with tap-to-show controls, a scrubber and a Back button. The route
 * page creates a `CommonPlayerCubit` for the address and provides it to the player view, which
 * takes loading, controller and control visibility from cubit state, and playing, length and
 * readiness from the controller's own value. Mounting asks for landscape and starts playback;
 * leaving pauses and asks for portrait. The hide timers call back into the cubit, so teardown
 * clears them before disposing it.
 */
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { argb } from '../../../core/layout/scale';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator_view';
import { fontStack } from '../../../core/theme/app_theme';
import { AppIcon } from '../app_icons';
import { CircularProgress } from './circular_progress';
import { CommonPlayerCubit, videoDuration } from './common_player_cubit';
import { PlayerGlyph } from './player_glyphs';
import { usePlayerValue } from './use_player_value';
import { useTeardown } from './use_teardown';
import { VideoScrubber } from './video_scrubber';
import { VideoView } from './video_view';

/** Controls shown by a tap hide themselves after this long. */
export const controlsHideMs = 3000;

const white = '#fff';
const timeTextStyle: CSSProperties = {
  color: white,
  fontFamily: fontStack('Manrope'),
  fontSize: 14,
  flex: 'none',
};
const centredStyle: CSSProperties = { flex: 1, display: 'grid', placeItems: 'center' };
const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
};

/** The full-screen player of route "/commonPlayer"; reads the nearest `CommonPlayerCubit`. */
export function CommonVideoPlayer() {
  const cubit = useProvided(CommonPlayerCubit);
  const state = useCubitState(cubit);
  const player = state.controller;
  // A second source of updates beside the cubit: play, pause and readiness changes arrive here
  // from the controller itself.
  const value = usePlayerValue(player);
  const nav = useNavigator();
  const [, redraw] = useState(0);
  // Ids are only added while the page lives, including those of timers that have already fired;
  // clearing a fired timer does nothing, so teardown can run over the whole list.
  const hideTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useMountEffect(() => {
    // Neither call is awaited, so playback does not wait for the rotation to finish.
    void cubit.landscapeMode();
    void cubit.playVideo();
  });
  // Stryker disable ArrayDeclaration: the page's holder is fixed for its life, so its callbacks never change
  useTeardown(
    useCallback(() => {
      // Timers go first, since one firing afterwards would call `showOptions` on a disposed cubit.
      for (const t of hideTimers.current) clearTimeout(t);
      cubit.dispose();
    }, [cubit]),
  );

  // The system back: stop the sound, release the player, restore portrait, then leave.
  usePopGuard(
    useCallback(() => {
      // Read from the cubit at the time of the call, not from the render, so the callback can
      // depend on `cubit` alone and still reach the current controller. Pausing must come before
      // disposal: `HtmlVideoPlayer` ignores `pause` once released.
      cubit.state.controller?.pause();
      cubit.dispose();
      void cubit.portraitMode();
      return true;
    }, [cubit]),
  );

  // Stryker restore ArrayDeclaration
  const toggleControls = () => {
    // Uses the cubit's present state, so two taps before a redraw still alternate.
    if (cubit.state.showOptions) {
      cubit.showOptions(false);
      return;
    }
    // Example: taps at 0 s, 1 s and 2 s show, hide and show the controls; the timer from the first
    // tap then hides them at 3 s, one second after the last tap.
    cubit.showOptions(true);
    // Not cancelled by a later tap, so an earlier hide can follow a second tap.
    hideTimers.current.push(setTimeout(() => cubit.showOptions(false), controlsHideMs));
  };

  // Disposal is not done here; it is left to the teardown that runs when the page unmounts.
  const leave = () => {
    player?.pause();
    void cubit.portraitMode();
    nav.pop();
  };

  // Does nothing until a controller exists. The play promise can be dropped because
  // `HtmlVideoPlayer.play` resolves even when the browser refuses; the button then keeps offering
  // Play, as its icon follows `value.isPlaying`.
  const togglePlay = () => {
    if (!player) return;
    if (player.value.isPlaying) player.pause();
    else void player.play();
    // Stryker disable next-line ArithmeticOperator: any new number redraws
    redraw((n) => n + 1);
  };

  // A video that is not playing keeps Back on screen even after the other controls have hidden.
  const showBack = state.showOptions || !value.isPlaying;
  let body;
  // The order of the cases matters: loading wins over whatever controller is present, and the
  // later cases rely on `player` being non-null.
  if (state.isVideoLoading) {
    body = (
      <div style={centredStyle}>
        <CircularProgress />
      </div>
    );
  } else if (!player) {
    // Loading ended without a controller, so the frame stays empty, with no spinner that would
    // never finish.
    body = <div style={{ flex: 1 }} />;
  } else if (!value.isInitialized) {
    // `HtmlVideoPlayer` counts as initialized only with a finite length above zero, so the
    // scrubber and total time wait for a real length.
    body = (
      <div style={centredStyle}>
        <CircularProgress />
      </div>
    );
  } else {
    // `HtmlVideoPlayer` never leaves this null once initialized; the fallback satisfies the
    // nullable type.
    const duration = value.duration ?? 0;
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div
          data-testid="video-region"
          onClick={toggleControls}
          style={{ height: 'calc(100% - 60px)', display: 'grid', placeItems: 'center', position: 'relative' }}
        >
          <div
            style={{
              position: 'relative',
              width: '100%',
              maxHeight: '100%',
              aspectRatio: '1.7777777777777777',
            }}
          >
            <VideoView player={player} />
          </div>
          {state.showOptions ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-evenly',
              }}
            >
              <button
                type="button"
                aria-label="Rewind 10 seconds"
                style={iconButtonStyle}
                onClick={(e) => {
                  // The buttons lie inside the tap region, so without this a press would bubble up
                  // to `toggleControls` and hide the controls being used.
                  e.stopPropagation();
                  cubit.backwordVideo();
                }}
              >
                <PlayerGlyph name="replay10" size={40} />
              </button>
              <button
                type="button"
                aria-label={value.isPlaying ? 'Pause' : 'Play'}
                style={{
                  ...iconButtonStyle,
                  width: 60,
                  height: 60,
                  borderRadius: 30,
                  background: argb(0x9999e8d3),
                }}
                onClick={(e) => {
                  e.stopPropagation();
                  togglePlay();
                }}
              >
                <PlayerGlyph name={value.isPlaying ? 'pause' : 'play'} size={35} />
              </button>
              <button
                type="button"
                aria-label="Forward 10 seconds"
                style={iconButtonStyle}
                onClick={(e) => {
                  e.stopPropagation();
                  cubit.forwordVideo();
                }}
              >
                <PlayerGlyph name="forward10" size={40} />
              </button>
            </div>
          ) : null}
        </div>
        <div style={{ padding: 8, display: 'flex', alignItems: 'center' }}>
          <span data-testid="elapsed" style={timeTextStyle}>
            {state.showDuration ?? '00:00'}
          </span>
          <div style={{ width: 5 }} />
          <VideoScrubber controller={player} />
          <div style={{ width: 5 }} />
          <span data-testid="total" style={timeTextStyle}>
            {videoDuration(duration)}
          </span>
        </div>
      </div>
    );
  }

  // Back sits outside `body` and after it, so it is available in every case above and is painted
  // over the video.
  return (
    <main
      data-testid="common-video-player"
      style={{ flex: 1, position: 'relative', background: argb(0xff1a1805), overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 10,
          left: 0,
          right: 0,
          height: '100%',
          background: '#000',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </div>
      {showBack ? (
        <button
          type="button"
          aria-label="Back"
          onClick={leave}
          style={{
            ...iconButtonStyle,
            position: 'absolute',
            left: 10,
            top: 10,
            width: 40,
            height: 40,
            color: white,
          }}
        >
          <AppIcon name="backIos" />
        </button>
      ) : null}
    </main>
  );
}

/** Route "/commonPlayer": a new `CommonPlayerCubit` for the address, closed with the page. */
export default function CommonPlayerRoutePage({ videoUrl }: { videoUrl: string }) {
  // The initializer runs once, keeping the same provisions across redraws. A changed `videoUrl` on
  // a mounted page is therefore not picked up; another address needs a new mount.
  const [provisions] = useState(() => [provide(CommonPlayerCubit, () => new CommonPlayerCubit(videoUrl))]);
  return (
    <Provider provisions={provisions}>
      <CommonVideoPlayer />
    </Provider>
  );
}
