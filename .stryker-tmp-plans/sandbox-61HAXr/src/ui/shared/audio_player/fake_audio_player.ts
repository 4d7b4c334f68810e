// @ts-nocheck
import type { PlatformAudioPlayer, PlayerState } from './platform_audio_player';
import { ValueNotifier } from './value_notifier';

/** An audio player for tests: the test reports what the platform would; calls are recorded. */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  readonly playerState = new ValueNotifier<PlayerState>({ playing: false, processingState: 'idle' });
  readonly positionStream = new ValueNotifier(0);
  readonly bufferedPositionStream = new ValueNotifier(0);
  readonly durationStream = new ValueNotifier<number | null>(null);
  readonly calls: string[] = [];
  /** The live position; moves ahead of the last position report, as a playing track does. */
  position = 0;
  #load: { resolve: () => void; reject: (e: Error) => void } | null = null;

  setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    return new Promise((resolve, reject) => (this.#load = { resolve, reject }));
  }

  /** Finishes the pending `setUrl`, with the track's length or a failure. */
  async loaded(duration: number | Error): Promise<void> {
    if (duration instanceof Error) this.#load?.reject(duration);
    else {
      this.durationStream.value = duration;
      this.playerState.value = { ...this.playerState.value, processingState: 'ready' };
      this.#load?.resolve();
    }
    await Promise.resolve();
    await Promise.resolve();
  }

  /** A position report at `seconds`. */
  at(seconds: number): void {
    this.position = seconds;
    this.positionStream.value = seconds;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playerState.value = { ...this.playerState.value, playing: true };
  }

  pause(): void {
    this.calls.push('pause');
    this.playerState.value = { ...this.playerState.value, playing: false };
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.at(seconds);
    if (this.playerState.value.processingState === 'completed') {
      this.playerState.value = { ...this.playerState.value, processingState: 'ready' };
    }
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}
