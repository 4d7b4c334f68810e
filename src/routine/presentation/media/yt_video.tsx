/*
 * Plays a list of videos on one page through a single player controller, loading each following id
 * when the current video ends and leaving after the last. The controller holds full screen,
 * controls, progress and errors, and the page subscribes to it; position, readiness and the shown
 * metadata are React state. Orientation follows the controller's full-screen flag. The back
 * button, close icon, back action and last video leave through one function that acts once, and
 * the teardown disposes the controller when the page goes.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator_view';
import { pageRoute, type AppRoute } from '../../../core/navigation/route';
import {
  convertUrlToId,
  emptyMetaData,
  type YoutubeMetaData,
  type YoutubePlayerController,
} from '../../../platform/youtube/youtube_player';
import { currentYoutubePlayer } from '../../../platform/youtube/youtube_player_token';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import {
  BrowserOrientationControl,
  type OrientationControl,
} from '../../../ui/shared/common_player/screen_orientation';
import { useTeardown } from '../../../ui/shared/common_player/use_teardown';
import {
  afterVideoEnded,
  hasNextVideo,
  hasPreviousVideo,
  nextVideoId,
  previousVideoId,
} from './yt_video_list';
import './media.css';

/** The player's controls hide this long after they appear. */
export const ytControlsHideMs = 3000;

/**
 * `links` is read at the first render only; a new list passed to a mounted page does not change
 * what it plays.
 */
export interface YtVideoProps {
  /** Played in this order. */
  readonly links: readonly string[];
  /**
   * Left out, the page uses `BrowserOrientationControl`; tests pass their own to record the turns.
   */
  readonly orientation?: OrientationControl;
}

/** One id per link; a link without one is handed on as the empty id (the player says it cannot play it). */
export function videoIdsOf(links: readonly string[]): string[] {
  // Keeping '' in place of a missing id leaves the indexes of ids and links equal, so positions
  // and the arrow checks still count each link.
  return links.map((link) => convertUrlToId(link) ?? '');
}

/** The page pushed directly by the cards that open it. */
export function ytVideoRoute(links: readonly string[], orientation?: OrientationControl): AppRoute {
  return pageRoute({ name: '' }, () => <YtVideo links={links} orientation={orientation} />);
}

/**
 * Re-renders the caller when the player reports a change. React compares snapshots by identity, so
 * `controller.value` has to stay the same object until something changes, and `addListener` has to
 * return its own unsubscribe function.
 */
function usePlayerValue(controller: YoutubePlayerController) {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
    () => controller.value,
  );
}

/** A list of videos, played one after the other in landscape full screen; closes after the last. */
export function YtVideo({ links, orientation }: YtVideoProps) {
  const navigator = useNavigator();
  const [ids] = useState(() => videoIdsOf(links));
  const controllerRef = useRef<YoutubePlayerController | null>(null);
  // Created during the first render and kept in the ref, so later renders reuse the same player.
  // An empty list starts it with ''.
  controllerRef.current ??= currentYoutubePlayer().createController(ids[0] ?? '');
  const controller = controllerRef.current;
  const [screenControl] = useState<OrientationControl>(() => orientation ?? new BrowserOrientationControl());
  const value = usePlayerValue(controller);
  const [metaData, setMetaData] = useState<YoutubeMetaData>(emptyMetaData);
  const [isReady, setReady] = useState(false);
  const [position, setPosition] = useState(0);
  // Player callbacks outlive the render that registered them, so they read the latest readiness
  // and position from here. `shown` and `closed` are needed at once and never drawn, hence no
  // React state for them.
  const state = useRef({ isReady, position, shown: true, closed: false });
  state.current.isReady = isReady;
  state.current.position = position;

  // The full-screen state for which the screen was last turned. Starting at false means a page
  // that is not in full screen asks for no turn.
  const wasFullScreen = useRef(false);

  // The one way out. The `closed` flag is set before anything else, because a second tap or a
  // video ending during the exit would otherwise pop the page underneath as well.
  const backPop = useCallback(() => {
    if (state.current.closed) return;
    state.current.closed = true;
    controller.pause();
    if (controller.value.isFullScreen) {
      controller.setFullScreen(false);
      // Portrait first: the page may be gone before it renders again.
      wasFullScreen.current = false;
      void screenControl.portrait().catch(() => undefined);
    }
    navigator.pop();
  }, [controller, navigator, screenControl]);

  const load = useCallback(
    (videoId: string | undefined, nextPosition: number) => {
      // No neighbour was found, so video and position both stay. An empty id is not undefined: it
      // is loaded and the player reports its error.
      if (videoId === undefined) return;
      controller.load(videoId);
      setPosition(nextPosition);
    },
    [controller],
  );

  useEffect(() => {
    // Copies the metadata only while ready, shown and in full screen.
    const listener = () => {
      const s = state.current;
      if (!s.isReady || !s.shown || !controller.value.isFullScreen) return;
      setMetaData(controller.metadata);
    };
    // `addListener` hands back the unsubscribe function, which becomes the effect's cleanup.
    return controller.addListener(listener);
  }, [controller]);

  useEffect(() => {
    controller.setEvents({
      onReady: () => setReady(true),
      onEnded: (ended) => {
        // The position comes from the ref, so it is current even when the handler is older. With
        // three ids, an end at position 0 loads position 1, and an end at position 2 closes the
        // page.
        const step = afterVideoEnded(ids, state.current.position, ended.videoId);
        if (step.kind === 'close') backPop();
        else load(step.videoId, step.position);
      },
    });
  }, [controller, ids, backPop, load]);

  // Full screen means landscape; leaving it brings portrait (and the system bars) back.
  useEffect(() => {
    // Skips a turn that was already made. `backPop` resets the ref after asking for portrait
    // itself, so a render that still follows does not ask again.
    if (value.isFullScreen === wasFullScreen.current) return;
    wasFullScreen.current = value.isFullScreen;
    // A browser may refuse to lock the orientation; the rejection is swallowed and the video plays
    // on unturned.
    void (value.isFullScreen ? screenControl.landscape() : screenControl.portrait()).catch(() => undefined);
  }, [value.isFullScreen, screenControl]);

  // The full-screen host: turning the phone decides.
  useEffect(() => {
    // Without `matchMedia`, as in some test environments, turning the phone simply has no effect
    // here.
    const query =
      typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: landscape)') : null;
    if (!query) return;
    // Landscape enters full screen and portrait leaves it. It reacts to changes only, so a phone
    // already held upright does not undo the full screen set on mount.
    const onTurn = (e: MediaQueryListEvent) => controller.setFullScreen(e.matches);
    query.addEventListener?.('change', onTurn);
    return () => query.removeEventListener?.('change', onTurn);
  }, [controller]);

  // Entering full screen changes the player's value, and the effect above answers that with the
  // turn to landscape.
  useMountEffect(() => controller.setFullScreen(true));

  usePopGuard(
    useCallback(() => {
      // `backPop` has already popped the page, so the guard answers false; letting the navigator
      // go on would pop a second one.
      backPop();
      return false;
    }, [backPop]),
  );

  useTeardown(
    useCallback(() => {
      // Cleared first, so that a notification caused by the pause sets no state on a page that is
      // going away. After `backPop` full screen is already off and portrait is not asked for
      // again. Disposal comes last because the steps before it still use the controller.
      state.current.shown = false;
      controller.pause();
      if (controller.value.isFullScreen) void screenControl.portrait().catch(() => undefined);
      controller.dispose();
    }, [controller, screenControl]),
  );

  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // The player brings its own DOM element, which React does not render, so it is attached by
    // hand and taken out again in the cleanup.
    el.appendChild(controller.view);
    return () => controller.view.remove();
  }, [controller]);

  const n = ids.length;
  const arrows = value.isControlsVisible && value.isFullScreen;
  // In pixels and worked out at render time: a window 800 high puts the arrows about 348 from the
  // top.
  const arrowTop = window.innerHeight / 2.3;
  return (
    <div className="yt-video-page" data-fullscreen={value.isFullScreen || undefined}>
      {value.isFullScreen ? null : <CommonAppBar title="" showCloseIcon onLeadingPressed={backPop} />}
      <div className="yt-video-stage">
        <div className="yt-video-player" onClick={() => controller.showControls(ytControlsHideMs)}>
          <div ref={host} className="yt-video-host" data-testid="yt-video-host" />
          {value.errorText ? <p className="yt-video-error">{value.errorText}</p> : null}
          {value.isControlsVisible ? (
            <div className="yt-video-top" onClick={(e) => e.stopPropagation()}>
              <button type="button" className="yt-video-icon" aria-label="Back" onClick={backPop}>
                <Arrow d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </button>
              <span className="yt-video-title">{metaData.title}</span>
            </div>
          ) : null}
          <div className="yt-video-progress" style={{ width: `${value.progress * 100}%` }} />
        </div>
      </div>
      {arrows && hasPreviousVideo(position) ? (
        <button
          type="button"
          className="yt-video-arrow"
          aria-label="Previous video"
          disabled={!isReady}
          style={{ top: arrowTop, left: window.innerWidth / 2.8 }}
          onClick={() => load(previousVideoId(ids, metaData.videoId), position - 1)}
        >
          <Arrow d="M11 18V6l-8.5 6 8.5 6zm.5-6 8.5 6V6l-8.5 6z" />
        </button>
      ) : null}
      {arrows && hasNextVideo(position, n) ? (
        <button
          type="button"
          className="yt-video-arrow"
          aria-label="Next video"
          disabled={!isReady}
          style={{ top: arrowTop, left: window.innerWidth / 1.7 }}
          onClick={() => load(nextVideoId(ids, metaData.videoId), position + 1)}
        >
          <Arrow d="M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws one path given in a 24 by 24 box at 28 pixels. It is hidden from screen readers, since the
 * button around it carries the label.
 */
function Arrow({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} fill="#fff" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}
