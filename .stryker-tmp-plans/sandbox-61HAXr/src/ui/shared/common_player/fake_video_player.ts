// @ts-nocheck
import {
  initialVideoValue,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

/** A player for tests: reports whatever the test tells it and records what it is asked. */
export class FakeVideoPlayer implements VideoPlayerController {
  readonly view = null;
  /**
   * The requests in the order they came, as short texts such as "seek 12" or "loop true". Each is
   * recorded before listeners are told, so a listener already finds it here.
   */
  readonly calls: string[] = [];
  readonly #listeners = new Set<() => void>();
  #value: VideoPlayerValue = initialVideoValue;
  #released = false;

  constructor(readonly url: string) {}

  get value(): VideoPlayerValue {
    return this.#value;
  }

  get hasVideo(): boolean {
    return !this.#released;
  }

  /** As the platform player would: a new value, then the listeners. */
  report(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.#value, ...change };
    // Initialization is derived from the duration and overrides what the change says, so a test
    // makes the player ready by reporting a duration.
    this.#value = { ...next, isInitialized: next.duration !== null };
    // Runs over a copy, so a listener may remove itself or add another without disturbing this
    // round.
    for (const l of [...this.#listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // Listeners run synchronously here, before the caller gets the promise back.
    this.report({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.report({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.report({ position: seconds });
  }

  retry(): void {
    this.calls.push('retry');
    this.report({ errorDescription: null });
  }

  dispose(): void {
    // Recorded on each call, so a test can detect a repeated dispose.
    this.calls.push('dispose');
    this.#released = true;
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
