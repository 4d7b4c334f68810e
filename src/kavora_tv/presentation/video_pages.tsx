/*
 * Draws the season and solo video pages from the state that TvCubit publishes. On mount a page
 * starts its load through the cubit; PlayerOrWait then picks a spinner, the failure text or the
 * player, depending on the loading flag and on whether the state holds a controller. The player's
 * buttons and the episode rows call back into the cubit, and its next state redraws the page. Both
 * pages share one hook for the wake lock, for pausing while hidden and for the turn back to
 * portrait.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { currentScreenWakeLock } from '../../platform/screen_wake_lock/screen_wake_lock';
import { usePlayerValue } from '../../ui/shared/common_player/use_player_value';
import { VideoScrubber } from '../../ui/shared/common_player/video_scrubber';
import { VideoView } from '../../ui/shared/common_player/video_view';
import { TvCubit } from '../application/tv_cubit';
import type { TvState } from '../application/tv_state';
import { SubCategoryListTile } from './category_tv_page';
import { dayOf, webLink } from './tv_view_rules';
import { useAnalytics } from '../../core/services/app_services';
import './tv.css';

export const somethingWentWrong = 'Something went wrong!';

/**
 * Callers do not wait for this: it returns at once and the switch follows after the state has been
 * read. Asking isEnabled first makes a repeated call harmless, such as closing a page whose video
 * was already paused and whose lock is therefore off.
 */
function wakeLock(action: 'enable' | 'disable') {
  sendQuietly(async () => {
    // Looked up inside the async callback, so a throw here becomes a rejection handed to
    // sendQuietly and does not break the click or effect that asked for the lock.
    const lock = currentScreenWakeLock();
    const on = await lock.isEnabled();
    if (action === 'enable' && !on) await lock.enable();
    if (action === 'disable' && on) await lock.disable();
  });
}

/** The page's shared steps: wake lock on open and off on close, pause while hidden, back turns first. */
function useVideoPageLife(cubit: TvCubit, state: TvState) {
  // Depends on the cubit alone, so state changes and redraws do not switch the lock off and on
  // again.
  useEffect(() => {
    wakeLock('enable');
    // Kept in a constant because the cleanup must pass the same function to remove it. The event
    // also fires when the page becomes visible again; nothing is done then, so a paused video
    // waits for the user.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') cubit.pauseVideo();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      wakeLock('disable');
    };
  }, [cubit]);
  const isLandscape = state.isLandscape;
  // Returning true lets the pop go ahead in landscape too; the turn to portrait is started without
  // waiting for it. The callback must be rebuilt when isLandscape changes, or the guard would
  // judge by an old orientation and could leave the next page turned sideways.
  usePopGuard(
    useCallback(() => {
      if (isLandscape) void cubit.portraitMode();
      return true;
    }, [cubit, isLandscape]),
  );
}

/**
 * Hidden from assistive technology, since the button around it carries the label. The shape takes
 * the text colour of its parent.
 */
function Icon({ d, size = 40 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/**
 * Path data drawn on the 24 by 24 grid of the Icon view box. A path made for another grid would
 * come out cropped or at the wrong size.
 */
const icons = {
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  replay10:
    'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8zm-1.1 11H10v-3.3L9 13v-.7l1.8-.6h.1zm4.3-1.8c0 .3 0 .6-.1.8l-.3.6-.4.3-.6.1-.6-.1-.4-.3-.3-.6-.1-.8v-.7l.1-.8.3-.6.4-.3.6-.1.6.1.4.3.3.6.1.8z',
  forward10:
    'M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8zm-1.1 11H10v-3.3L9 13v-.7l1.8-.6h.1zm4.3-1.8v.8l-.3.6-.4.3-.6.1-.6-.1-.4-.3-.3-.6-.1-.8v-.7l.1-.8.3-.6.4-.3.6-.1.6.1.4.3.3.6.1.8z',
  previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  next: 'M6 18l8.5-6L6 6zM16 6h2v12h-2z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6zm8-14v14h4V5z',
  replay: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  fullscreen: 'M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z',
  exitFullscreen: 'M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z',
} as const;

interface PlayerBlockProps {
  cubit: TvCubit;
  state: TvState;
  onReplay: () => void;
  /**
   * Leaving out onPrevious or onNext removes that button. A handler that does nothing keeps the
   * button in place without effect, which is how the season page treats its first and last
   * episode.
   */
  onPrevious?: () => void;
  onNext?: () => void;
  onLeave: () => void;
}

function PlayerBlock({ cubit, state, onReplay, onPrevious, onNext, onLeave }: PlayerBlockProps) {
  // Requires a controller in the state. PlayerOrWait guarantees it by calling its children only
  // when there is one, so this block must not be rendered outside that check.
  const controller = state.controller!;
  // Subscribes to the player itself, so progress and play or pause redraw this block even when the
  // cubit's state has not changed.
  const value = usePlayerValue(controller);
  const playing = value.isPlaying;
  // Decides by what the player reports, not by a flag of its own. Three things move together: the
  // end watcher, the player and the wake lock. Pausing without the cancel would leave the watcher
  // ticking on a stopped video, and playing without startTimer would let the end pass unseen, so
  // Replay would not appear.
  const togglePlay = () => {
    if (playing) {
      state.timer?.cancel();
      controller.pause();
      wakeLock('disable');
    } else {
      cubit.startTimer();
      void controller.play();
      wakeLock('enable');
    }
  };
  // In landscape the first press just turns the page back and keeps the video. In portrait the
  // cubit is disposed before the page is left, so that its timer does not run on after the pop.
  const back = () => {
    if (state.isLandscape) void cubit.portraitMode();
    else {
      cubit.dispose();
      onLeave();
    }
  };
  // The overlay of controls lies inside the clickable picture, so it stops its clicks from
  // bubbling; otherwise a press on a button would also count as a tap and call showOptions. In
  // portrait data-landscape becomes undefined and React drops the attribute. The elapsed text
  // comes from the cubit, while the total is worked out from the player's own duration, taken as 0
  // until it is known.
  return (
    <div className="tv-player" data-landscape={state.isLandscape || undefined} data-testid="tv-player">
      <div className="tv-picture" onClick={() => cubit.showOptions()} data-testid="tv-picture">
        <div className="tv-picture-frame">
          <VideoView player={controller} />
        </div>
        {state.showOptions ? (
          <div className="tv-controls" onClick={(e) => e.stopPropagation()}>
            <button type="button" aria-label="Back 10 seconds" onClick={() => void cubit.backwordVideo()}>
              <Icon d={icons.replay10} />
            </button>
            {onPrevious ? (
              <button type="button" aria-label="Previous episode" onClick={onPrevious}>
                <Icon d={icons.previous} />
              </button>
            ) : null}
            {state.isExcercisesEnded ? (
              <button type="button" aria-label="Replay" onClick={onReplay}>
                <Icon d={icons.replay} />
              </button>
            ) : (
              <button
                type="button"
                className="tv-play-pause"
                aria-label={playing ? 'Pause' : 'Play'}
                onClick={togglePlay}
              >
                <Icon d={playing ? icons.pause : icons.play} />
              </button>
            )}
            {onNext ? (
              <button type="button" aria-label="Next episode" onClick={onNext}>
                <Icon d={icons.next} />
              </button>
            ) : null}
            <button type="button" aria-label="Forward 10 seconds" onClick={() => void cubit.forwordVideo()}>
              <Icon d={icons.forward10} />
            </button>
          </div>
        ) : null}
      </div>
      <div className="tv-time-row">
        <span data-testid="tv-elapsed">{state.showDuration ?? '00:00'}</span>
        <VideoScrubber controller={controller} />
        <span data-testid="tv-total">{cubit.videoDuration(value.duration ?? 0)}</span>
      </div>
      {state.showOptions || !playing ? (
        <button type="button" className="tv-back" aria-label="Back" onClick={back}>
          <Icon d={icons.back} size={28} />
        </button>
      ) : null}
      <button
        type="button"
        className="tv-fullscreen"
        aria-label={state.isLandscape ? 'Leave full screen' : 'Full screen'}
        onClick={() => void (state.isLandscape ? cubit.portraitMode() : cubit.landscapeMode())}
      >
        <Icon d={state.isLandscape ? icons.exitFullscreen : icons.fullscreen} size={28} />
      </button>
    </div>
  );
}

/** Spinner while loading or without a player; the failure text once a load failed. */
function PlayerOrWait({
  loading,
  state,
  onLeave,
  children,
}: {
  /**
   * Passed in by the page, because season and solo loads have separate flags in the state.
   */
  loading: boolean;
  state: TvState;
  onLeave: () => void;
  /**
   * A function and not ready-made elements, so that nothing that needs the controller is built
   * before the checks have passed.
   */
  children: () => React.ReactNode;
}) {
  // Checked before the controller, so a reload shows the spinner even if the state still holds the
  // previous player.
  if (loading) return <Spinner />;
  if (!state.controller) {
    // No controller and no failure is the gap before a player exists, for instance on a first
    // render before the load has begun. It counts as waiting, not as an error.
    if (!state.videoLoadFailed) return <Spinner />;
    return (
      <>
        <button type="button" className="tv-icon-button tv-failure-back" aria-label="Back" onClick={onLeave}>
          <Icon d={icons.back} size={28} />
        </button>
        <p className="tv-failure">{somethingWentWrong}</p>
      </>
    );
  }
  return <>{children()}</>;
}

/**
 * A progressbar role without a value tells assistive technology that the duration is unknown.
 */
export function Spinner() {
  return (
    <div className="tv-spinner" role="progressbar" aria-label="Loading">
      <span />
    </div>
  );
}

function Thumb({ url, className }: { url: string | null; className: string }) {
  // Without a usable link the span is still drawn, empty, so the styled box keeps its place in the
  // row. The image has an empty alt because the title stands beside it as text.
  const link = webLink(url);
  return <span className={className}>{link ? <img src={link} alt="" loading="lazy" /> : null}</span>;
}

/**
 * The season dropdown. Not a native select: that fires only on a change, and picking the
 * season already shown must load it again from its first episode. The list opens in place.
 */
function SeasonPicker({
  seasons,
  chosen,
  onPick,
}: {
  /**
   * Null and an empty list are treated alike: the button is disabled and no list can open.
   */
  seasons: readonly string[] | null;
  chosen: string;
  onPick: (no: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Unique per mounted picker, so aria-controls points at this picker's own list.
  const listId = useId();
  // Also tested where the list is drawn, so an open list disappears if the seasons go away while
  // it is showing.
  const empty = !seasons || seasons.length === 0;
  // Closes the list and then reports the pick, so the parent need not know whether the list is
  // open.
  const pick = (no: string) => {
    setOpen(false);
    onPick(no);
  };
  return (
    <div className="tv-season-picker">
      <button
        type="button"
        role="combobox"
        className="tv-season-button"
        aria-label="Season"
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-expanded={open && !empty}
        disabled={empty}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{`Season ${chosen}`}</span>
        <span className="tv-season-caret" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && !empty ? (
        <ul id={listId} className="tv-season-options" role="listbox" aria-label="Seasons">
          {seasons.map((no) => (
            <li
              key={no}
              role="option"
              tabIndex={0}
              aria-selected={no === chosen}
              onClick={() => pick(no)}
              onKeyDown={(e) => {
                // A list item does not react to keys by itself, so Enter and Space are handled
                // here to match a click. Without preventDefault, Space would also scroll the page.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  pick(no);
                }
              }}
            >
              {`Season ${no}`}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * The cubit owns the current episode; the rows and the previous and next buttons ask it to move by
 * index. Replay goes through playSeasonVideo with the unchanged index, as changeVideo is used here
 * just for moving to another one.
 */
export function SeasonVideoPage({ id }: { id: string }) {
  const analytics = useAnalytics();
  const cubit = useProvided(TvCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Held by the page and not by the picker, which is unmounted in landscape and while a season
  // loads. Kept there, the choice would fall back to season 1 each time.
  const [chosen, setChosen] = useState('1');
  useMountEffect(() => {
    // The '1' has to match the initial value of chosen, or the picker would name a different
    // season from the one playing.
    void cubit.fetchSeasonVideoDetail(id, '1');
    sendQuietly(() => analytics.logCustomParmEvent('Season_Video_Id', 'Season_Video', id));
  });
  useVideoPageLife(cubit, state);
  const season = state.seasonVideos;
  // An absent season gives an empty list, so no rows are drawn and the next button finds nothing
  // to move to.
  const episodes = season?.seasonVideos ?? [];
  const index = state.currentIndex;
  return (
    <div className="tv-page tv-video-page" data-testid="season-video-page">
      <PlayerOrWait loading={state.isSeasonVideoLoading} state={state} onLeave={() => navigator.pop()}>
        {() => (
          <>
            <PlayerBlock
              cubit={cubit}
              state={state}
              onReplay={() => cubit.playSeasonVideo(index, { init: true })}
              onPrevious={() => {
                // At index 0 nothing is called, so there is no wrap to the last episode and the
                // running video with its end watcher is left alone.
                if (index > 0) cubit.changeVideo(index - 1);
              }}
              onNext={() => {
                // With 3 episodes the last index is 2, and 2 < 2 is false, so the press is
                // ignored. From index 1 it moves to 2.
                if (index < episodes.length - 1) cubit.changeVideo(index + 1);
              }}
              onLeave={() => navigator.pop()}
            />
            {state.isLandscape ? null : (
              <div className="tv-below tv-season-below">
                {season ? <h1 className="tv-title">{season.seasonMeta.title}</h1> : null}
                {season?.seasonMeta.updatedAt ? (
                  <p className="tv-date">{dayOf(season.seasonMeta.updatedAt)}</p>
                ) : null}
                {season?.seasonMeta.description ? (
                  <>
                    <h2 className="tv-heading">Description</h2>
                    <p className="tv-description">{season.seasonMeta.description}</p>
                  </>
                ) : null}
                <SeasonPicker
                  seasons={state.totalSeasons}
                  chosen={chosen}
                  onPick={(no) => {
                    // Set without waiting for the load, so the picker carries the picked number
                    // whenever it is drawn again.
                    setChosen(no);
                    void cubit.fetchSeasonVideoDetail(id, no);
                  }}
                />
                <ul className="tv-episodes" aria-label="Episodes">
                  {episodes.map((e, row) => (
                    <li key={`${e.id}-${row}`}>
                      <button
                        type="button"
                        className="tv-episode"
                        aria-current={row === index || undefined}
                        onClick={() => {
                          // Rows are compared by position and not by id, which is also why the key
                          // above adds the row: two entries with the same id stay apart. Passing
                          // the current row on would start the playing episode again.
                          if (row !== index) cubit.changeVideo(row);
                        }}
                      >
                        <span className="tv-episode-thumb">
                          <Thumb url={e.thumbnailUrl} className="tv-episode-picture" />
                          {row === index ? (
                            <img
                              className="tv-episode-play"
                              src="/assets/images/kavora_tv/play_button.svg"
                              alt=""
                            />
                          ) : null}
                        </span>
                        <span className="tv-episode-text">
                          <span className="tv-episode-title">{e.title}</span>
                          <span className="tv-episode-description">{e.description ?? ''}</span>
                        </span>
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
            )}
          </>
        )}
      </PlayerOrWait>
    </div>
  );
}

/**
 * Has one video and therefore no index: the player block gets no previous or next handler, and
 * Replay starts the same video afresh.
 */
export function SoloVideoPage({ id }: { id: string }) {
  const analytics = useAnalytics();
  const cubit = useProvided(TvCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  useMountEffect(() => {
    void cubit.fetchSoloVideoDetail(id);
    // Sent alongside the load and not after it, so the view is reported whether or not the detail
    // arrives.
    void cubit.updateViews(id);
    sendQuietly(() => analytics.logCustomParmEvent('Solo_Video_Id', 'Solo_Video', id));
  });
  useVideoPageLife(cubit, state);
  const video = state.videoDetail;
  // The date and description paragraphs stay in place with empty text when there is no value,
  // while the Description heading needs a description. The similar videos are mounted once the
  // detail has a category, since that is what they are requested by; their heading does not depend
  // on it.
  return (
    <div className="tv-page tv-video-page tv-solo-page" data-testid="solo-video-page">
      <PlayerOrWait loading={state.isSoloVideoLoading} state={state} onLeave={() => navigator.pop()}>
        {() => (
          <>
            <PlayerBlock
              cubit={cubit}
              state={state}
              onReplay={() => cubit.playSoloVideo()}
              onLeave={() => navigator.pop()}
            />
            {state.isLandscape ? null : (
              <div className="tv-below">
                <h1 className="tv-title">{video?.title ?? ''}</h1>
                <p className="tv-date">{dayOf(video?.updatedAt ?? null)}</p>
                {video?.description ? <h2 className="tv-heading">Description</h2> : null}
                <p className="tv-description">{video?.description ?? ''}</p>
                <h2 className="tv-heading tv-accent-heading">More like this</h2>
                {video?.category ? <MoreLikeThisVideos category={video.category} /> : null}
              </div>
            )}
          </>
        )}
      </PlayerOrWait>
    </div>
  );
}

/** The similar videos of the shown video's category, one row per group. */
export function MoreLikeThisVideos({ category }: { category: string }) {
  const cubit = useProvided(TvCubit);
  const state = useCubitState(cubit);
  // Runs once per mount. The parent removes this component in landscape, so returning to portrait
  // mounts it anew and requests the list again.
  useMountEffect(() => void cubit.loadMoreLikeThisVideos(category));
  if (state.isMoreLikeVideoLoading) return <Spinner />;
  const result = state.moreLikeThisVideosResult;
  // No result yet and a failed one both draw nothing. The parent owns the heading above, so that
  // stays, and a failure here does not disturb the video.
  if (!result || result.isErr()) return null;
  // Group titles and video ids may repeat, so the keys add the position. A group without videos
  // keeps its title and leaves out the strip.
  return (
    <div className="tv-more-like" data-testid="more-like-this">
      {result.value.map((group, i) => (
        <section key={`${group.subCategoryTitle}-${i}`} className="tv-more-like-group">
          <h3 className="tv-more-like-title">{group.subCategoryTitle}</h3>
          {group.videos ? (
            <div className="tv-strip">
              {group.videos.map((v, j) => (
                <SubCategoryListTile key={`${v.id}-${j}`} video={v} />
              ))}
            </div>
          ) : null}
        </section>
      ))}
    </div>
  );
}
