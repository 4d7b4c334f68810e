/*
 * Defines the snapshot that `TvCubit` emits, the cancel handle it keeps for its periodic timers,
 * and a text form of the snapshot. The cubit starts from `initialTvState` and spreads each change
 * into a new object, so successive snapshots share the same player and timer handles. Cancelling a
 * timer changes its handle in place, without a new state being emitted.
 */
import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { VideoPlayerController } from '../../ui/shared/common_player/video_player_controller';
import type {
  CategoryDetail,
  CategoryVideos,
  SeasonDetail,
  TvHomeContent,
  VideoDetail,
} from '../domain/tv_records';

/** A running periodic timer of the holder; equal only to itself. */
export class TvTimer {
  #active = true;

  /**
   * `stop` must not run here: the cubit's closure reads an `id` that is assigned only after this
   * constructor returns.
   */
  constructor(private readonly stop: () => void) {}

  get isActive(): boolean {
    return this.#active;
  }

  cancel(): void {
    // Several paths cancel the same handle, such as the end watcher and later `dispose`, so `stop`
    // runs at most once.
    if (!this.#active) return;
    this.#active = false;
    this.stop();
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `TvTimer(${this.#active ? 'active' : 'cancelled'})`;
  }
}

/** The TV holder's state, field for field in this order. */
export interface TvState {
  readonly isHomePageLoading: boolean;
  readonly isCategoryDetailPageLoading: boolean;
  readonly tabIndex: number;
  readonly isSoloVideoLoading: boolean;
  readonly isSeasonVideoLoading: boolean;
  readonly isMoreLikeVideoLoading: boolean | null;
  readonly fetchHomePageResult: Result<TvHomeContent, NetworkFailure> | null;
  readonly fetchCategoryPageResult: null;
  readonly fetchYogaPageResult: Result<CategoryDetail, NetworkFailure> | null;
  readonly fetchFoodPageResult: null;
  readonly fetchMindfulnessResult: null;
  readonly fetchExerciseResult: null;
  readonly moreLikeThisVideosResult: Result<readonly CategoryVideos[], NetworkFailure> | null;
  readonly controller: VideoPlayerController | null;
  readonly timer: TvTimer | null;
  readonly seasonVideos: SeasonDetail | null;
  readonly videoDetail: VideoDetail | null;
  readonly restTimer: TvTimer | null;
  readonly duration: number;
  /**
   * Starts at 1 and drops by 1 at each detected end, so it can go below zero.
   */
  readonly playedRounds: number;
  readonly currentIndex: number;
  /**
   * Seconds left in the wait: from 30, thirty ticks reach 0 and the next one starts the episode.
   */
  readonly restTime: number;
  readonly playNextVideo: boolean;
  readonly isLandscape: boolean;
  readonly isExcercisesEnded: boolean;
  readonly showOptions: boolean;
  readonly showDuration: string | null;
  readonly currentSeasonNo: null;
  /**
   * Season numbers as text: a total of 3 gives "1", "2", "3"; an unknown total gives an empty
   * list.
   */
  readonly totalSeasons: readonly string[] | null;
  /** The last season or solo load failed: the page shows its failure text instead of a spinner. */
  readonly videoLoadFailed: boolean;
}

/**
 * The freeze is shallow and covers this object only, not the copies spread from it.
 */
export const initialTvState: TvState = Object.freeze({
  isHomePageLoading: false,
  isCategoryDetailPageLoading: false,
  tabIndex: 0,
  isSoloVideoLoading: false,
  isSeasonVideoLoading: false,
  isMoreLikeVideoLoading: null,
  fetchHomePageResult: null,
  fetchCategoryPageResult: null,
  fetchYogaPageResult: null,
  fetchFoodPageResult: null,
  fetchMindfulnessResult: null,
  fetchExerciseResult: null,
  moreLikeThisVideosResult: null,
  controller: null,
  timer: null,
  seasonVideos: null,
  videoDetail: null,
  restTimer: null,
  duration: 0,
  playedRounds: 1,
  currentIndex: 0,
  restTime: 30,
  playNextVideo: false,
  isLandscape: false,
  isExcercisesEnded: false,
  showOptions: false,
  showDuration: null,
  currentSeasonNo: null,
  totalSeasons: null,
  videoLoadFailed: false,
});

/** "TvState(isHomePageLoading: false, ...)", fields in declaration order. */
export function describeTvState(state: TvState): string {
  const show = (v: unknown): string => {
    if (v === null || v === undefined) return 'null';
    if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
    // `in` throws on primitives, hence the `typeof` test first.
    if (typeof v === 'object' && 'isOk' in v) {
      const r = v as Result<unknown, unknown>;
      return r.isOk() ? `Right(${show(r.value)})` : `Left(${show(r.error)})`;
    }
    return String(v);
  };
  // Spreading over existing keys keeps their order, so the output follows the literal in
  // `initialTvState`.
  return `TvState(${Object.entries(state)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ')})`;
}
