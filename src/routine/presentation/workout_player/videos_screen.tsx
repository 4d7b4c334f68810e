/*
 * Builds the page behind the player route and ties one `VideoCubit` to its lifetime. The route
 * component creates the cubit from the category name and the videos, and the screen below reads it
 * through the provider and redraws from its state. Mounting starts the video at `index` and asks
 * for the wake lock; teardown gives up both the lock and the player. Row taps and back presses go
 * to the cubit, and its new state decides between the portrait page and the bare landscape player.
 */
import { useCallback, useState } from 'react';
import { h } from '../../../core/layout/scale';
import { Provider, provide, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator_view';
import { currentScreenWakeLock } from '../../../platform/screen_wake_lock/screen_wake_lock';
import { PlayerGlyph } from '../../../ui/shared/common_player/player_glyphs';
import { useTeardown } from '../../../ui/shared/common_player/use_teardown';
import { VideoCubit } from '../../application/video_cubit';
import type { Video } from '../../domain/exercises';
import { BuildVideo } from './build_video';
import { roundsText } from './videos_screen_texts';
import { WorkoutThumbnail } from './workout_thumbnail';
import './workout_player.css';

/** Switches the wake lock off when it is on. */
export async function disableScreenAwake(): Promise<void> {
  const lock = currentScreenWakeLock();
  // A rejection from either call reaches the caller, which has to handle it.
  if (await lock.isEnabled()) await lock.disable();
}

/** The workout player page: the player area and, in portrait, the category's videos. */
export function VideosScreen({ index = 0 }: { index?: number }) {
  const cubit = useProvided(VideoCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();

  useMountEffect(() => {
    cubit.playVideoFromNetwork(index, { init: true });
    // A refused wake lock is swallowed, so the video plays on and the display merely follows its
    // usual timeout.
    void currentScreenWakeLock()
      .enable()
      .catch(() => undefined);
  });
  useTeardown(
    useCallback(() => {
      // Not awaited, so the player is released at once even when the lock is slow to answer or
      // fails.
      void disableScreenAwake().catch(() => undefined);
      cubit.releasePlayer();
    }, [cubit]),
  );

  // In landscape a back returns to portrait and stays; in portrait it stops the timers and leaves.
  usePopGuard(
    useCallback(() => {
      // Read from the cubit and not from `state`: the callback is remade only when the cubit
      // changes, so a captured `state` would go stale after a rotation.
      if (cubit.state.isLandscape) {
        void cubit.portraitMode();
        return false;
      }
      cubit.dispose();
      return true;
    }, [cubit]),
  );
  // The player's own back button follows the same rule as the guard above, but pops the page
  // itself; keep the two in step.
  const onBack = () => {
    if (cubit.state.isLandscape) {
      void cubit.portraitMode();
      return;
    }
    cubit.dispose();
    nav.pop();
  };

  // The two layouts give `BuildVideo` different keys, so React mounts it anew on rotation and
  // local state inside it does not carry over.
  if (state.isLandscape) {
    return (
      <main className="videos-screen videos-screen-landscape" data-testid="videos-screen">
        <BuildVideo key="landscape" cubit={cubit} height="100%" state={state} onBack={onBack} />
      </main>
    );
  }
  // Undefined when the list is empty, hence the fallback to an empty heading.
  const current = state.videos[state.currentIndex];
  return (
    <main className="videos-screen" data-testid="videos-screen">
      <BuildVideo key="portrait" cubit={cubit} height={h(250)} state={state} onBack={onBack} />
      <h1 className="videos-screen-name">{current?.name ?? ''}</h1>
      <hr />
      <div className="videos-screen-row">
        <img src="/assets/images/workout/categoryIcon.svg" alt="" width={20} height={20} />
        <span className="videos-screen-category">{state.categoryName}</span>
      </div>
      <hr />
      <div className="videos-screen-row">
        <img src="/assets/images/workout/tvImage.svg" alt="" width={20} height={20} />
        <span className="videos-screen-more">More videos</span>
      </div>
      <ul className="videos-screen-list">
        {state.videos.map((video, i) => (
          <VideoRow
            key={video.id}
            video={video}
            playing={i === state.currentIndex}
            onTap={() => {
              // A tap on the row already playing is ignored, so it does not restart the video.
              if (i !== cubit.state.currentIndex) cubit.changeVideo(i);
            }}
          />
        ))}
      </ul>
    </main>
  );
}

/**
 * When the row is not playing, `aria-current` becomes undefined and React leaves the attribute
 * out.
 */
function VideoRow({ video, playing, onTap }: { video: Video; playing: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className="videos-screen-video"
        onClick={onTap}
        aria-current={playing || undefined}
      >
        <WorkoutThumbnail imageLink={video.imageLink} width={90} height={87} />
        <span className="videos-screen-video-text">
          <span className="videos-screen-video-name">{video.name}</span>
          <span className="workout-rounds">
            <img src="/assets/images/workout/roundsImage.png" alt="" width={10} height={10} />
            {roundsText(video)}
          </span>
          {playing ? (
            <span className="videos-screen-now-playing">
              <PlayerGlyph name="playCircle" size={14} />
              {' Now Playing'}
            </span>
          ) : null}
        </span>
      </button>
    </li>
  );
}

/** Route "/playVideoPage": a new `VideoCubit` for the category, closed with the page. */
export default function PlayVideoRoutePage({
  videos,
  index,
  categoryName,
}: {
  videos: readonly Video[];
  index?: number;
  categoryName: string;
}) {
  // The state initializer keeps one provisions list across renders, so later changes to `videos`
  // or `categoryName` do not reach the cubit.
  const [provisions] = useState(() => [provide(VideoCubit, () => new VideoCubit(categoryName, videos))]);
  return (
    <Provider provisions={provisions}>
      <VideosScreen index={index} />
    </Provider>
  );
}
