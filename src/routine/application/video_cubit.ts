/*
 * Plays a list of exercise videos in rounds, with timed rests in between. Starting a video creates
 * its player and a poll that looks for the clip's end; an ending either starts a rest or marks the
 * workout as finished, and a finished or skipped rest starts the next clip. The player, both
 * timers and the rounds left live in the emitted state, so each step reads what the previous one
 * wrote. The old player is released before another is created.
 */
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import { HtmlVideoPlayer } from '../../ui/shared/common_player/html_video_player';
import {
  BrowserOrientationControl,
  type OrientationControl,
} from '../../ui/shared/common_player/screen_orientation';
import type {
  VideoPlayerController,
  VideoPlayerFactory,
} from '../../ui/shared/common_player/video_player_controller';
import type { Video } from '../domain/exercises';

/** A running periodic timer, equal only to itself. */
export class Ticker {
  /**
   * Null once cancelled, which is what isActive reports and what makes a second cancel do nothing.
   */
  #cancel: (() => void) | null;

  constructor(cancel: () => void) {
    this.#cancel = cancel;
  }

  get isActive(): boolean {
    return this.#cancel !== null;
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export interface VideoState {
  readonly videos: readonly Video[];
  readonly categoryName: string;
  /**
   * Stays here after the player is released; hasVideo tells whether it can still be used.
   */
  readonly controller: VideoPlayerController | null;
  /** The end-of-video watcher. */
  readonly timer: Ticker | null;
  /** The rest countdown. */
  readonly restTimer: Ticker | null;
  /** Rounds of the current video still to play, the playing one included. */
  readonly playedRounds: number;
  readonly currentIndex: number;
  /** Seconds left in the running rest. */
  readonly restTime: number;
  /** The running rest leads to the next video, not to another round. */
  readonly playNextVideo: boolean;
  readonly isLandscape: boolean;
  readonly isExercisesEnded: boolean;
  readonly showOptions: boolean;
  /**
   * Position text of the current clip; null until a player first reports a change.
   */
  readonly showDuration: string | null;
  /**
   * Text of the latest rest tick; null before the first one and again after skipRestTime or
   * changeVideo.
   */
  readonly restTimeInMin: string | null;
}

/**
 * Replaceable collaborators; for each one left out the constructor falls back to the browser
 * player, the browser's orientation control or the analytics service.
 */
export interface VideoCubitOptions {
  createPlayer?: VideoPlayerFactory;
  orientation?: OrientationControl;
  logPlayVideo?: (category: string, video: string) => void;
}

const watchMs = 100;
const restTickMs = 1000;
const optionsShownMs = 3000;
const jumpSeconds = 10;

/**
 * Pads to at least two digits and never cuts: 5 becomes "05" and 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on; whole seconds. */
export function durationText(seconds: number): string {
  // Negative positions count as 0.
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** "mm : ss"; minutes may run past two digits. */
export function restText(seconds: number): string {
  // Expects whole seconds, since a fraction would show up in the remainder. 90 gives "01 : 30".
  return `${two(Math.floor(seconds / 60))} : ${two(seconds % 60)}`;
}

/**
 * The workout player of one category: plays each video for its rounds, rests
 * between rounds and before the next video, and marks the workout's end.
 */
export class VideoCubit extends Cubit<VideoState> {
  readonly #createPlayer: VideoPlayerFactory;
  readonly #orientation: OrientationControl;
  readonly #logPlayVideo: (category: string, video: string) => void;
  #stopListening: (() => void) | null = null;

  constructor(categoryName: string, videos: readonly Video[], options: VideoCubitOptions = {}) {
    // The 1 round and 30 s are only starting values: playVideoFromNetwork with init replaces the
    // first and startRest the second.
    super({
      videos,
      categoryName,
      controller: null,
      timer: null,
      restTimer: null,
      playedRounds: 1,
      currentIndex: 0,
      restTime: 30,
      playNextVideo: false,
      isLandscape: false,
      isExercisesEnded: false,
      showOptions: false,
      showDuration: null,
      restTimeInMin: null,
    });
    this.#createPlayer = options.createPlayer ?? ((url) => new HtmlVideoPlayer(url));
    this.#orientation = options.orientation ?? new BrowserOrientationControl();
    // The analytics service is looked up when a video starts, not on construction, so a cubit can
    // be built before it is registered.
    this.#logPlayVideo =
      options.logPlayVideo ??
      ((category, video) =>
        sendQuietly(() => sl.get(moengageAnalyticsServiceToken).logPlayVideoEvent(category, video)));
  }

  /**
   * Emits a full copy with the changes laid over it. Null is a real value here and clears a field.
   */
  #set(changes: Partial<VideoState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Starts the clip at index. Rounds are reset from the video's sets when init is given or the
   * index changes; replaying the same index without init keeps the rounds left, which is how a
   * second round continues the count.
   */
  playVideoFromNetwork(index: number, { init = false }: { init?: boolean } = {}): void {
    // Comes before the index check, so an index outside the list still stops the current clip.
    this.releasePlayer();
    const video = this.state.videos[index];
    if (index < 0 || video === undefined) return;
    // Missing sets become 0, which still means one play, because the count is lowered only when
    // the clip ends.
    const start = { playedRounds: video.sets ?? 0, currentIndex: index, isExercisesEnded: false };
    if (init) this.#set(start);
    else this.#cancelTimer();
    // After init, currentIndex already equals index and this is skipped; it resets the rounds when
    // a rest or a choice leads to another video.
    if (index !== this.state.currentIndex) this.#set(start);
    this.#logPlayVideo(this.state.categoryName, video.name);
    const controller = this.#createPlayer(video.exerciseLink);
    // Must be in the state before polling starts, because #watch reads the player from there.
    this.#set({ controller });
    this.#stopListening = controller.addListener(() => {
      if (this.isClosed) return;
      this.#set({ showDuration: durationText(controller.value.position) });
    });
    // Not awaited: polling starts while the clip may still be loading, and #watch ignores a player
    // with no progress or no known length.
    void controller.play();
    this.startTimer();
  }

  /** Polls the player for its end: position equal to the length it reports. */
  startTimer(): void {
    this.#cancelTimer();
    // The callback may name ticker before its declaration, because it first runs after this method
    // has finished.
    const id = this.setPeriodic(() => this.#watch(ticker), watchMs);
    const ticker = new Ticker(() => this.clearPeriodic(id));
    this.#set({ timer: ticker });
  }

  #watch(ticker: Ticker): void {
    const player = this.state.controller;
    if (!player) return;
    const { position, duration } = player.value;
    // Position and length can both be 0 before playback, which would otherwise look like an
    // ending.
    if (Math.floor(position) === 0) return;
    if (duration === null || position !== duration) return;
    // Stopped before anything else, so that one ending is counted once and not again at the next
    // poll.
    ticker.cancel();
    const playedRounds = this.state.playedRounds - 1;
    this.#set({ playedRounds });
    // With 2 sets the first ending leaves 1 and rests before another round; the second leaves 0
    // and moves on or finishes.
    if (playedRounds >= 1) {
      this.startRest();
    } else if (this.state.currentIndex < this.state.videos.length - 1) {
      this.#set({ playNextVideo: true });
      this.startRest();
    } else {
      this.#set({ isExercisesEnded: true });
    }
  }

  /** Counts the rest of the video that just ended down to zero, then plays on. */
  startRest(): void {
    this.state.restTimer?.cancel();
    // currentIndex still points at the video that just ended, so its rest also applies before the
    // next video. A missing rest counts as 0 and ends at the first tick.
    this.#set({ restTime: this.state.videos[this.state.currentIndex]?.setRestTime ?? 0 });
    const id = this.setPeriodic(() => this.#restTick(ticker), restTickMs);
    const ticker = new Ticker(() => this.clearPeriodic(id));
    this.#set({ restTimer: ticker });
  }

  #restTick(ticker: Ticker): void {
    // Tested before counting down, so 0 stays visible for a full second: a 10 s rest ends at its
    // 11th tick.
    if (this.state.restTime < 1) {
      ticker.cancel();
      this.#afterRest();
      return;
    }
    this.#set({ restTime: this.state.restTime - 1 });
    // Runs after the decrement, so the first tick of a 10 s rest shows "00 : 09".
    this.formatedTime(this.state.restTime);
  }

  /**
   * playedRounds was already lowered when the clip ended, so below 1 means that this video is
   * done.
   */
  #afterRest(): void {
    if (this.state.playedRounds < 1) {
      this.playVideoFromNetwork(this.state.currentIndex + 1);
      this.#set({ playNextVideo: false });
    } else {
      this.playVideoFromNetwork(this.state.currentIndex);
    }
  }

  formatedTime(seconds: number): void {
    this.#set({ restTimeInMin: restText(seconds) });
  }

  durationText(seconds: number): string {
    return durationText(seconds);
  }

  skipRestTime(): void {
    // Cancelled first, otherwise the old countdown would run out later and start yet another clip.
    this.state.restTimer?.cancel();
    this.#set({ restTimeInMin: null });
    if (this.state.playedRounds >= 1) {
      this.playVideoFromNetwork(this.state.currentIndex);
    } else {
      this.playVideoFromNetwork(this.state.currentIndex + 1);
      this.#set({ playNextVideo: false });
    }
  }

  changeVideo(index: number): void {
    this.#cancelTimer();
    this.state.restTimer?.cancel();
    // Clears what a running rest left behind; a video other than the current one then gets its own
    // sets, because its index differs from currentIndex.
    this.#set({ playNextVideo: false, restTimeInMin: null });
    this.playVideoFromNetwork(index);
  }

  /** 10 s on, or the end in whole seconds. */
  forwordVideo(): void {
    const player = this.state.controller;
    if (!player?.hasVideo || player.value.duration === null) return;
    const p = Math.floor(player.value.position) + jumpSeconds;
    const end = Math.floor(player.value.duration);
    player.seekTo(p < end ? p : end);
  }

  /** 10 s back, or the start. */
  backwordVideo(): void {
    const player = this.state.controller;
    if (!player?.hasVideo || player.value.duration === null) return;
    const p = Math.floor(player.value.position);
    // At 4 s the jump would give -6, which is raised to 0.
    player.seekTo(p > 0 ? Math.max(0, p - jumpSeconds) : 0);
  }

  /** Shows the buttons; each call hides them 3 s after itself, later calls do not postpone. */
  showOptions(): void {
    if (this.isClosed) return;
    this.#set({ showOptions: true });
    // The timer is not kept, so a later call cannot cancel it; each one fires on its own.
    this.setTimer(() => this.#set({ showOptions: false }), optionsShownMs);
  }

  portraitMode(): Promise<void> {
    // The state changes before the screen is asked to turn; the returned promise is that of the
    // turn.
    this.#set({ isLandscape: false });
    return this.#orientation.portrait();
  }

  landscapeMode(): Promise<void> {
    this.#set({ isLandscape: true });
    return this.#orientation.landscape();
  }

  /** Cancels both timers; the screen calls it before every way out. */
  dispose(): void {
    this.#cancelTimer();
    this.state.restTimer?.cancel();
  }

  /** Releases the current player, if any, at once. */
  releasePlayer(): void {
    // Detached before the player is disposed, so nothing it reports while shutting down reaches
    // the state.
    this.#stopListening?.();
    this.#stopListening = null;
    const player = this.state.controller;
    // A released player stays in the state, so hasVideo keeps it from being disposed twice.
    if (player?.hasVideo) player.dispose();
  }

  override async close(): Promise<void> {
    // Goes first, so that the listener is gone before the cubit closes.
    this.releasePlayer();
    await super.close();
  }

  #cancelTimer(): void {
    this.state.timer?.cancel();
  }
}
