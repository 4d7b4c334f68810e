import { Cubit } from '../../../core/bloc/cubit';
import { HtmlVideoPlayer } from './html_video_player';
import { BrowserOrientationControl, type OrientationControl } from './screen_orientation';
import { initialCommonPlayerState, type CommonPlayerState } from './common_player_state';
import type { VideoPlayerFactory } from './video_player_controller';

const jumpSeconds = 10;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on; whole units, cut not rounded. */
export function videoDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) - 60 * h;
  const s = total - 60 * Math.floor(total / 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The full-screen player of one video address: creates, drives and releases its player. */
export class CommonPlayerCubit extends Cubit<CommonPlayerState> {
  readonly #createPlayer: VideoPlayerFactory;
  readonly #orientation: OrientationControl;
  #stopListening: (() => void) | null = null;

  constructor(
    videoUrl: string,
    options: { createPlayer?: VideoPlayerFactory; orientation?: OrientationControl } = {},
  ) {
    super(initialCommonPlayerState(videoUrl));
    this.#createPlayer = options.createPlayer ?? ((url) => new HtmlVideoPlayer(url));
    this.#orientation = options.orientation ?? new BrowserOrientationControl();
  }

  async playVideo(): Promise<void> {
    this.emit({ ...this.state, isVideoLoading: true });
    const old = this.state.controller;
    if (old?.hasVideo) this.#release();
    const controller = this.#createPlayer(this.state.videoUrl);
    this.emit({ ...this.state, controller });
    this.#stopListening = controller.addListener(() => {
      this.emit({ ...this.state, showDuration: videoDuration(controller.value.position) });
    });
    controller.setLooping(false);
    this.emit({ ...this.state, isVideoLoading: false });
    await controller.play();
  }

  landscapeMode(): Promise<void> {
    return this.#orientation.landscape();
  }

  portraitMode(): Promise<void> {
    return this.#orientation.portrait();
  }

  showOptions(value: boolean): void {
    this.emit({ ...this.state, showOptions: value });
  }

  /** 10 s on, or the end (whole seconds) when fewer than 10 s are left. */
  forwordVideo(): void {
    const player = this.state.controller;
    if (!player?.hasVideo || player.value.duration === null) return;
    const target = Math.floor(player.value.position) + jumpSeconds;
    const end = Math.floor(player.value.duration);
    // Stryker disable next-line EqualityOperator: at target === end both sides seek to the same second
    player.seekTo(target < end ? target : end);
  }

  /** 10 s back, or the start. */
  backwordVideo(): void {
    const player = this.state.controller;
    if (!player?.hasVideo) return;
    const p = Math.floor(player.value.position);
    // Stryker disable next-line ConditionalExpression,EqualityOperator: p is never negative, and at 0 both sides seek to 0
    player.seekTo(p > 0 ? Math.max(0, p - jumpSeconds) : 0);
  }

  videoDuration(seconds: number): string {
    return videoDuration(seconds);
  }

  /** Releases the player; safe to call again (the back gesture and the teardown both do). */
  dispose(): void {
    this.#release();
  }

  override async close(): Promise<void> {
    this.#release();
    await super.close();
  }

  #release(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    const player = this.state.controller;
    if (player?.hasVideo) player.dispose();
  }
}
