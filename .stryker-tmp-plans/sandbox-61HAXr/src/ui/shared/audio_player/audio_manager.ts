// @ts-nocheck
import { HtmlAudioPlayer } from './html_audio_player';
import type { PlatformAudioPlayer, PlayerState } from './platform_audio_player';
import { ValueNotifier } from './value_notifier';

/** Times in seconds. */
export interface ProgressBarState {
  readonly current: number;
  readonly buffered: number;
  /** Zero until the player reports the length. */
  readonly total: number;
}

/** paused: the button shows play; playing: it shows pause; loading: a progress circle. */
export type ButtonState = 'paused' | 'playing' | 'loading';

const jumpSeconds = 15;

/** Plays one track for the audio page and publishes what the page shows. */
export class AudioManager {
  readonly progressNotifier = new ValueNotifier<ProgressBarState>({ current: 0, buffered: 0, total: 0 });
  readonly buttonNotifier = new ValueNotifier<ButtonState>('paused');
  readonly #player: PlatformAudioPlayer;
  readonly #subscriptions: (() => void)[] = [];
  #disposed = false;

  constructor(url: string, createPlayer: () => PlatformAudioPlayer = () => new HtmlAudioPlayer()) {
    // In place before the constructor returns, so `play()` works at once.
    this.#player = createPlayer();
    void this.#init(url);
  }

  async #init(url: string): Promise<void> {
    const player = this.#player;
    try {
      await player.setUrl(url);
    } catch {
      // An address that cannot be loaded: no message, the times stay at zero.
      return;
    }
    if (this.#disposed) return;
    const progress = (change: Partial<ProgressBarState>) => {
      this.progressNotifier.value = { ...this.progressNotifier.value, ...change };
    };
    this.#subscriptions.push(
      player.playerState.listen((s) => this.#onPlayerState(s), { immediate: true }),
      player.positionStream.listen((current) => progress({ current }), { immediate: true }),
      player.bufferedPositionStream.listen((buffered) => progress({ buffered }), { immediate: true }),
      player.durationStream.listen((total) => progress({ total: total ?? 0 }), { immediate: true }),
    );
  }

  #onPlayerState({ playing, processingState }: PlayerState): void {
    if (processingState === 'loading' || processingState === 'buffering') {
      this.buttonNotifier.value = 'loading';
    } else if (!playing) {
      this.buttonNotifier.value = 'paused';
    } else if (processingState === 'completed') {
      // Back to the start, paused; the state that follows shows play.
      this.#player.seek(0);
      this.#player.pause();
    } else {
      this.buttonNotifier.value = 'playing';
    }
  }

  play(): void {
    void this.#player.play();
  }

  pause(): void {
    this.#player.pause();
  }

  seek(seconds: number): void {
    this.#player.seek(seconds);
  }

  /** 15 s on from the live position; nothing when fewer than 15 s are left or the length is unknown. */
  forwardSeek(): void {
    const { current, total } = this.progressNotifier.value;
    if (current + jumpSeconds >= total) return;
    this.#player.seek(Math.floor(this.#player.position) + jumpSeconds);
  }

  /** 15 s back from the live position, or the start within the first 15 s. */
  rewindSeek(): void {
    const { current } = this.progressNotifier.value;
    if (current <= jumpSeconds) this.#player.seek(0);
    else this.#player.seek(Math.floor(this.#player.position) - jumpSeconds);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const stop of this.#subscriptions.splice(0)) stop();
    this.#player.dispose();
  }
}
