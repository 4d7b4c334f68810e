// @ts-nocheck
import { playableAddress } from '../common_player/html_video_player';
import type { PlatformAudioPlayer, PlayerState, ProcessingState } from './platform_audio_player';
import { ValueNotifier } from './value_notifier';

/** The browser's <audio> element behind the platform player interface. */
export class HtmlAudioPlayer implements PlatformAudioPlayer {
  /**
   * Holds the starting state that #playing and #processing also have, so nothing is published
   * until one of them departs from it.
   */
  readonly playerState = new ValueNotifier<PlayerState>({ playing: false, processingState: 'idle' });
  readonly positionStream = new ValueNotifier(0);
  readonly bufferedPositionStream = new ValueNotifier(0);
  readonly durationStream = new ValueNotifier<number | null>(null);
  readonly #audio: HTMLAudioElement;
  readonly #doc: Document;
  /**
   * The wish to play, kept apart from the element's own paused flag so that buffering or the end
   * of the track does not clear it.
   */
  #playing = false;
  #processing: ProcessingState = 'idle';
  #released = false;
  /**
   * Kept as name and function pairs because removeEventListener matches by identity: dispose must
   * pass the very functions the constructor added.
   */
  readonly #handlers: [string, () => void][];

  constructor(doc: Document = document) {
    this.#doc = doc;
    const audio = doc.createElement('audio');
    audio.preload = 'auto';
    this.#audio = audio;
    this.#handlers = [
      ['loadstart', () => this.#setProcessing('loading')],
      ['waiting', () => this.#setProcessing('buffering')],
      ['canplay', () => this.#setProcessing(audio.ended ? 'completed' : 'ready')],
      ['playing', () => this.#setProcessing('ready')],
      ['seeked', () => this.#setProcessing(audio.readyState >= 3 ? 'ready' : this.#processing)],
      ['ended', () => this.#setProcessing('completed')],
      // A pause the app did not ask for (another app took the sound) ends the wish to play; the end of the track does not.
      ['pause', () => !audio.ended && this.#setPlaying(false)],
      ['timeupdate', () => (this.positionStream.value = audio.currentTime)],
      ['progress', () => (this.bufferedPositionStream.value = this.#bufferedEnd())],
      ['durationchange', () => (this.durationStream.value = lengthOf(audio))],
      ['loadedmetadata', () => (this.durationStream.value = lengthOf(audio))],
    ];
    for (const [name, handler] of this.#handlers) audio.addEventListener(name, handler);
  }

  get position(): number {
    return this.#audio.currentTime;
  }

  /**
   * Settles on the element's first loadedmetadata or error event. The constructor's own
   * loadedmetadata handler was added earlier and so runs earlier, which means durationStream is up
   * to date before the promise resolves.
   */
  setUrl(url: string): Promise<void> {
    const address = playableAddress(url, this.#doc.baseURI);
    // Rejects before the element is touched, so a source loaded earlier stays as it was.
    if (!url || !address) return Promise.reject(new Error('No playable address'));
    const audio = this.#audio;
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so a later load cannot call back into
      // a settled promise.
      const done = () => {
        audio.removeEventListener('loadedmetadata', ok);
        audio.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        this.#setProcessing('idle');
        reject(new Error('The audio could not be loaded'));
      };
      audio.addEventListener('loadedmetadata', ok);
      audio.addEventListener('error', fail);
      audio.src = address;
      audio.load();
    });
  }

  /**
   * Does not reject when the browser refuses: the refusal shows only as playing going back to
   * false in playerState.
   */
  async play(): Promise<void> {
    if (this.#released) return;
    // Published before the element answers, so listeners see the wish to play at once.
    this.#setPlaying(true);
    try {
      await this.#audio.play();
    } catch {
      // Refused without a tap, or no source: the button shows play again.
      this.#setPlaying(false);
    }
  }

  /**
   * Publishes first; the element's pause event follows later and changes nothing, as #publish
   * drops an equal state.
   */
  pause(): void {
    if (this.#released) return;
    this.#setPlaying(false);
    this.#audio.pause();
  }

  seek(seconds: number): void {
    if (this.#released) return;
    const audio = this.#audio;
    audio.currentTime = Math.max(0, seconds);
    // Reported here so that listeners need not wait for the next timeupdate, which matters while
    // paused.
    this.positionStream.value = audio.currentTime;
    // After a seek back from the end the track is no longer completed, and this says so before the
    // seeked event arrives.
    if (this.#processing === 'completed') this.#setProcessing('ready');
  }

  /**
   * Works once; later calls return at the flag. The handlers go before the source does, so the
   * events caused by emptying the element never reach the notifiers.
   */
  dispose(): void {
    if (this.#released) return;
    this.#released = true;
    const audio = this.#audio;
    audio.pause();
    for (const [name, handler] of this.#handlers) audio.removeEventListener(name, handler);
    audio.removeAttribute('src');
    // Loading without a src makes the element let go of its media resource.
    audio.load();
    for (const n of [
      this.playerState,
      this.positionStream,
      this.bufferedPositionStream,
      this.durationStream,
    ]) {
      n.dispose();
    }
  }

  /**
   * The end of the last buffered range, even with gaps before it: ranges 0–10 and 30–45 give 45.
   * Nothing buffered gives 0.
   */
  #bufferedEnd(): number {
    const ranges = this.#audio.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }

  #setPlaying(playing: boolean): void {
    this.#playing = playing;
    this.#publish();
  }

  #setProcessing(state: ProcessingState): void {
    this.#processing = state;
    this.#publish();
  }

  /**
   * ValueNotifier compares by identity and a fresh object always differs, so the fields are
   * compared here. A canplay followed by playing, both meaning ready, thus notifies once.
   */
  #publish(): void {
    const s = this.playerState.value;
    if (s.playing === this.#playing && s.processingState === this.#processing) return;
    this.playerState.value = { playing: this.#playing, processingState: this.#processing };
  }
}

/**
 * The duration is NaN before the metadata and Infinity for an unbounded stream; both become null,
 * and so does 0.
 */
function lengthOf(audio: HTMLAudioElement): number | null {
  return Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null;
}
