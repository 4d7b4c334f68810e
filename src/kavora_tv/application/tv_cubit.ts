import type { Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { videoDuration } from '../../ui/shared/common_player/common_player_cubit';
import { HtmlVideoPlayer } from '../../ui/shared/common_player/html_video_player';
import type { OrientationControl } from '../../ui/shared/common_player/screen_orientation';
import type {
  VideoPlayerController,
  VideoPlayerFactory,
} from '../../ui/shared/common_player/video_player_controller';
import type { TvRepository } from '../infrastructure/tv_repository';
import { TvOrientationControl } from './tv_orientation';
import { initialTvState, TvTimer, type TvState } from './tv_state';

export { videoDuration };

/** The four values of the play event; absent ones null. */
export interface VideoPlayEvent {
  readonly source: string | null;
  readonly name: string | null;
  readonly link: string | null;
  readonly labels: string | null;
}

export interface TvCubitOptions {
  createPlayer?: VideoPlayerFactory;
  orientation?: OrientationControl;
  logVideoPlay?: (event: VideoPlayEvent) => void;
}

const restSeconds = 30;
const skipSeconds = 10;

function logVideoPlayToMoengage(e: VideoPlayEvent): void {
  sendQuietly(() =>
    sl
      .get(moengageAnalyticsServiceToken)
      .logCustomEvent4Attribute(
        'Source',
        'Video_Name',
        'Video_Link',
        'Video_Labels',
        'KavoraTV_videoplay_log',
        e.source,
        e.name,
        e.link,
        e.labels,
      ),
  );
}

/**
 * The in-app TV's holder: the loads of the TV pages and the player machine of
 * one video page (one player at a time, the end watcher, the wait between
 * episodes, skips, the controls' 3-s show and the turn of the screen).
 */
export class TvCubit extends Cubit<TvState> {
  readonly #createPlayer: VideoPlayerFactory;
  readonly #orientation: OrientationControl;
  readonly #logVideoPlay: (event: VideoPlayEvent) => void;
  #stopListening: (() => void) | null = null;
  /** Only the category asked last may fill the shared category field. */
  #categoryAsk = 0;

  constructor(
    readonly tvRepository: TvRepository,
    readonly authRepositoryV2: AuthRepositoryV2,
    options: TvCubitOptions = {},
  ) {
    super(initialTvState);
    this.#createPlayer = options.createPlayer ?? ((url) => new HtmlVideoPlayer(url));
    this.#orientation = options.orientation ?? new TvOrientationControl();
    this.#logVideoPlay = options.logVideoPlay ?? logVideoPlayToMoengage;
  }

  #set(change: Partial<TvState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** One refresh on 401; a thrown error counts as a failure, so the flag always ends. */
  #run<T>(call: () => Promise<Result<T, NetworkFailure>>): Promise<Result<T, NetworkFailure>> {
    return runWithRefresh(call, () => this.authRepositoryV2.refreshedToken());
  }

  async loadTvHomePage(): Promise<void> {
    this.#set({ isHomePageLoading: true });
    const result = await this.#run(() => this.tvRepository.fetchTvHomeContent());
    this.#set({ isHomePageLoading: false, fetchHomePageResult: result });
  }

  async loadYogaDetailPage(name: string): Promise<void> {
    // Stryker disable next-line UpdateOperator: any change of the number marks the older asks
    const ask = ++this.#categoryAsk;
    this.#set({ isCategoryDetailPageLoading: true });
    const result = await this.#run(() => this.tvRepository.fetchCategoryDetail(name));
    if (ask !== this.#categoryAsk) return;
    this.#set({ isCategoryDetailPageLoading: false, fetchYogaPageResult: result });
  }

  async loadMoreLikeThisVideos(category: string): Promise<void> {
    this.#set({ isMoreLikeVideoLoading: true });
    const result = await this.#run(() => this.tvRepository.fetchMoreLikeThisVideos(category));
    this.#set({ isMoreLikeVideoLoading: false, moreLikeThisVideosResult: result });
  }

  async fetchSeasonVideoDetail(parentId: string, seasonNo: string): Promise<void> {
    this.#set({ isSeasonVideoLoading: true });
    const result = await this.#run(() => this.tvRepository.fetchSeasonVideoById(parentId, seasonNo));
    if (result.isErr()) {
      // The season shown before stays; a failed load starts nothing.
      this.#set({ isSeasonVideoLoading: false, videoLoadFailed: true });
      return;
    }
    const season = result.value;
    this.#set({ isSeasonVideoLoading: false, seasonVideos: season, videoLoadFailed: false });
    const total = season.seasonMeta.seasonMetadata?.totalSeasons ?? null;
    const numbers = total === null ? [] : Array.from({ length: Math.max(0, total) }, (_, i) => String(i + 1));
    this.#set({ totalSeasons: numbers });
    this.playSeasonVideo(0, { init: true });
  }

  playSeasonVideo(index: number, { init = false }: { init?: boolean } = {}): void {
    const season = this.state.seasonVideos;
    const episodes = season?.seasonVideos ?? null;
    if (episodes && (index < 0 || index >= episodes.length)) return;
    const episode = episodes?.[index] ?? null;
    this.#logVideoPlay({
      source: season?.seasonMeta.category ?? null,
      name: episode?.title ?? null,
      link: episode?.videoUrl ?? null,
      labels: episode?.subCategory ?? null,
    });
    if (!episodes || !episode) return;
    if (init) {
      this.#cancelTimers();
      this.#set({ currentIndex: index, isExcercisesEnded: false, playNextVideo: false });
    } else {
      this.state.controller?.pause();
      this.state.timer?.cancel();
    }
    // Stryker disable next-line ConditionalExpression: an equal state is not emitted again
    if (index !== this.state.currentIndex) this.#set({ currentIndex: index, isExcercisesEnded: false });
    this.#start(episode.videoUrl);
  }

  async fetchSoloVideoDetail(id: string): Promise<void> {
    this.#set({ isSoloVideoLoading: true });
    const result = await this.#run(() => this.tvRepository.fetchSoloVideoById(id));
    if (result.isErr()) {
      this.#set({ isSoloVideoLoading: false, videoLoadFailed: true });
      return;
    }
    const video = result.value;
    this.#set({ isSoloVideoLoading: false, videoDetail: video, videoLoadFailed: false });
    this.#logVideoPlay({
      source: video.category,
      name: video.title,
      link: video.videoUrl,
      labels: video.subCategory,
    });
    this.playSoloVideo();
  }

  playSoloVideo(): void {
    this.#set({ isExcercisesEnded: false });
    const video = this.state.videoDetail;
    if (!video) return;
    this.#start(video.videoUrl);
  }

  /** A new player for `url`; the one it replaces is released. */
  #start(url: string): void {
    const old = this.state.controller;
    this.#stopListening?.();
    const player = this.#createPlayer(url);
    const length = player.value.duration;
    this.#set({ controller: player, duration: length === null ? 0 : Math.floor(length) });
    // Stryker disable next-line ConditionalExpression: the factory makes a new player every time
    if (old && old !== player && old.hasVideo) old.dispose();
    this.#stopListening = player.addListener(() => {
      const current = this.state.controller;
      if (this.isClosed || !current) return;
      this.#set({ showDuration: videoDuration(current.value.position) });
    });
    player.setLooping(false);
    void player.play();
    this.startTimer();
  }

  /** The end watcher: polls the player every 100 ms. */
  startTimer(): void {
    this.state.timer?.cancel();
    const timer: TvTimer = new TvTimer(() => this.clearPeriodic(id));
    const id = this.setPeriodic(() => this.#watch(timer), 100);
    this.#set({ timer });
  }

  #watch(timer: TvTimer): void {
    const player = this.state.controller;
    if (!player) return;
    const { position, duration } = player.value;
    if (position < 1) return;
    // Stryker disable next-line ConditionalExpression: a null length never equals a position
    if (duration === null || position !== duration) return;
    timer.cancel();
    this.#set({ playedRounds: this.state.playedRounds - 1 });
    const episodes = this.state.seasonVideos?.seasonVideos ?? null;
    if (episodes && this.state.currentIndex < episodes.length - 1) {
      this.#set({ playNextVideo: true });
      this.startRest();
    } else {
      this.#set({ isExcercisesEnded: true });
    }
  }

  /** Releases the player and counts the wait down before the next episode. */
  startRest(): void {
    const player = this.state.controller;
    if (player?.hasVideo) player.dispose();
    this.state.restTimer?.cancel();
    const restTimer: TvTimer = new TvTimer(() => this.clearPeriodic(id));
    const id = this.setPeriodic(() => {
      if (this.state.restTime > 0) {
        this.#set({ restTime: this.state.restTime - 1 });
        return;
      }
      restTimer.cancel();
      this.playSeasonVideo(this.state.currentIndex + 1);
      this.#set({ playNextVideo: false });
    }, 1000);
    // Every wait counts the full rest, not only the first of the holder's life.
    this.#set({ restTime: restSeconds, restTimer });
  }

  changeVideo(index: number): void {
    this.#cancelTimers();
    this.#set({ playNextVideo: false });
    this.playSeasonVideo(index);
  }

  async forwordVideo(): Promise<void> {
    const player = this.state.controller;
    if (!player?.hasVideo || player.value.duration === null) return;
    const position = Math.floor(player.value.position);
    const length = Math.floor(player.value.duration);
    const target = position + skipSeconds;
    if (target < length) {
      await this.#seek(player, target);
      this.#set({ duration: this.state.duration - skipSeconds });
    } else {
      await this.#seek(player, length);
      this.#set({ duration: 0 });
    }
  }

  async backwordVideo(): Promise<void> {
    const player = this.state.controller;
    if (!player?.hasVideo || player.value.duration === null) return;
    const position = player.value.position;
    if (position >= 1) {
      await this.#seek(player, Math.max(0, Math.floor(position) - skipSeconds));
      this.#set({ duration: this.state.duration + skipSeconds });
    } else {
      await this.#seek(player, 0);
      this.#set({ duration: Math.floor(player.value.duration ?? 0) });
    }
  }

  async #seek(player: VideoPlayerController, seconds: number): Promise<void> {
    player.seekTo(seconds);
    await Promise.resolve();
  }

  /** Shows the controls; every call hides them 3 s after itself. */
  showOptions(): void {
    // Stryker disable next-line ConditionalExpression: a closed holder emits nothing anyway
    if (this.isClosed) return;
    this.#set({ showOptions: true });
    this.setTimer(() => {
      // Stryker disable next-line ConditionalExpression: a closed holder emits nothing anyway
      if (!this.isClosed) this.#set({ showOptions: false });
    }, 3000);
  }

  async landscapeMode(): Promise<void> {
    this.#set({ isLandscape: true });
    await this.#orientation.landscape();
  }

  async portraitMode(): Promise<void> {
    this.#set({ isLandscape: false });
    await this.#orientation.portrait();
  }

  /** Pauses the page's video (a hidden page, the pause button): the watcher stops with it. */
  pauseVideo(): void {
    const player = this.state.controller;
    if (!player?.value.isPlaying) return;
    this.state.timer?.cancel();
    player.pause();
  }

  /** Counts one view; the answer changes nothing. */
  async updateViews(id: string): Promise<void> {
    try {
      await this.tvRepository.updateViewById(id);
    } catch {
      // Sent and forgotten.
    }
  }

  videoDuration(seconds: number): string {
    return videoDuration(seconds);
  }

  tabChanged(): void {
    // Stryker disable next-line ObjectLiteral: the tab index is 0 in every state
    this.#set({ tabIndex: 0 });
  }

  /** Cancels the end watcher and the wait; the player is left alone. */
  dispose(): void {
    this.#cancelTimers();
  }

  #cancelTimers(): void {
    this.state.timer?.cancel();
    this.state.restTimer?.cancel();
  }

  override async close(): Promise<void> {
    this.dispose();
    this.#stopListening?.();
    this.#stopListening = null;
    const player = this.state.controller;
    if (player?.hasVideo) player.dispose();
    await super.close();
  }
}
