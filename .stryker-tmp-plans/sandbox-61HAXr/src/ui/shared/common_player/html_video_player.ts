// @ts-nocheck
import { loadHls, isHlsAddress, type HlsInstance } from './hls_loader';
import { commonPlayerSettings } from './common_player_settings';
import {
  initialVideoValue,
  playerTexts,
  type BufferedRange,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

/**
 * Events after which the element's state is read again. The list can be generous, because an
 * update that finds nothing changed notifies nobody.
 */
const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'emptied',
  'progress',
  'waiting',
  'canplay',
  'stalled',
  'error',
] as const;

/** Only web addresses (and our own relative paths) are loaded; another scheme gets no source at all. */
export function playableAddress(url: string, base: string): string | null {
  try {
    // A relative path takes its scheme from the base, so it passes on a page served over http or
    // https. A blob: or data: address parses but yields null, and text that cannot be parsed ends
    // in the catch with the same result.
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The browser's <video>, with hls.js for HLS sources where the browser has no
 * HLS of its own. No native controls, no picture-in-picture or casting, no
 * media-session entry; the picture is fitted inside its frame.
 */
export class HtmlVideoPlayer implements VideoPlayerController {
  readonly view: HTMLVideoElement;
  readonly #listeners = new Set<() => void>();
  #value: VideoPlayerValue = initialVideoValue;
  /**
   * Set once by dispose and never reset; the methods that touch the element check it first.
   */
  #released = false;
  #hls: HlsInstance | null = null;
  #address: string | null = null;
  /**
   * Kept here because the element has no property for a stall: set by "waiting", cleared by
   * "playing" or "canplay".
   */
  #waiting = false;
  /**
   * Stored as a field so that dispose can pass the very same function to removeEventListener.
   */
  readonly #onEvent = () => this.#update();

  constructor(url: string, doc: Document = document) {
    const video = doc.createElement('video');
    video.preload = commonPlayerSettings.preload;
    video.playsInline = true;
    video.controls = false;
    video.loop = false;
    video.disablePictureInPicture = true;
    (video as HTMLVideoElement & { disableRemotePlayback?: boolean }).disableRemotePlayback = true;
    video.style.cssText =
      'width:100%;height:100%;object-fit:contain;pointer-events:none;display:block;background:#000';
    this.view = video;
    for (const name of mediaEvents) video.addEventListener(name, this.#onEvent);
    const address = playableAddress(url, doc.baseURI);
    this.#address = address;
    if (address) void this.#attach(address);
    // These come after the general listeners, so on "waiting" the first update still sees the old
    // flag and the second one, after the flag is set, reports the buffering.
    video.addEventListener('waiting', this.#onWaiting);
    video.addEventListener('playing', this.#onFlowing);
    video.addEventListener('canplay', this.#onFlowing);
  }

  readonly #onWaiting = () => {
    this.#waiting = true;
    this.#update();
  };

  readonly #onFlowing = () => {
    this.#waiting = false;
    this.#update();
  };

  get value(): VideoPlayerValue {
    // The same object is returned until something changes, since updates replace it and do not
    // modify it.
    return this.#value;
  }

  get hasVideo(): boolean {
    return !this.#released;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setLooping(looping: boolean): void {
    this.view.loop = looping;
  }

  async play(): Promise<void> {
    if (this.#released) return;
    try {
      await this.view.play();
    } catch {
      // Refused (no tap yet) or no source: the page shows the play button instead.
    }
  }

  pause(): void {
    if (!this.#released) this.view.pause();
  }

  seekTo(seconds: number): void {
    if (this.#released) return;
    // Negative targets, such as skipping back 10 seconds from second 4, become 0. The browser
    // itself limits a target beyond the end.
    this.view.currentTime = Math.max(0, seconds);
  }

  retry(): void {
    if (this.#released || this.#address === null) return;
    const video = this.view;
    // Read before the source is loaded again, because loading resets the position to 0.
    const at = video.currentTime;
    const resume = () => {
      // Removes itself so that later metadata events do not jump back to the old position.
      video.removeEventListener('loadedmetadata', resume);
      if (at > 0) video.currentTime = at;
      void this.play();
    };
    video.addEventListener('loadedmetadata', resume);
    // The old instance must let go of the element before a new one is attached to it.
    this.#hls?.destroy();
    this.#hls = null;
    void this.#attach(this.#address).then(() => video.load());
  }

  dispose(): void {
    if (this.#released) return;
    // Set before anything is torn down, so events caused by the pause and the unload no longer
    // reach listeners, and a second call returns at once.
    this.#released = true;
    const video = this.view;
    video.pause();
    for (const name of mediaEvents) video.removeEventListener(name, this.#onEvent);
    video.removeEventListener('waiting', this.#onWaiting);
    video.removeEventListener('playing', this.#onFlowing);
    video.removeEventListener('canplay', this.#onFlowing);
    this.#hls?.destroy();
    this.#hls = null;
    // Removing the source and then calling load makes the browser drop the media and stop
    // fetching; removing the attribute alone would not unload it.
    video.removeAttribute('src');
    video.load();
    this.#listeners.clear();
  }

  /** Equal only to itself: a state holding a new player is a new state. */
  equals(other: unknown): boolean {
    return other === this;
  }

  async #attach(address: string): Promise<void> {
    const video = this.view;
    // An empty answer means the browser cannot play HLS itself. Any other answer skips hls.js and
    // hands the playlist straight to the element, as for an ordinary file.
    if (isHlsAddress(address) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
      const Hls = await loadHls();
      // The player may have been disposed while hls.js was loading. An instance created now would
      // never be destroyed, since dispose has already run.
      if (this.#released) return;
      if (Hls) {
        const hls = new Hls(commonPlayerSettings.hls);
        hls.loadSource(address);
        hls.attachMedia(video);
        this.#hls = hls;
        return;
      }
    }
    // Also reached for a playlist when hls.js is not supported; the element then tries the address
    // and raises its own error if it fails.
    video.src = address;
  }

  #update(): void {
    if (this.#released) return;
    const video = this.view;
    // The duration is NaN before the metadata arrives and Infinity for an unbounded stream. Both
    // become null, and the value then counts as not initialized.
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null;
    // Copied into plain objects because the element's ranges change as loading goes on; the copy
    // can be compared with the next one.
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i++) {
      buffered.push({ start: video.buffered.start(i), end: video.buffered.end(i) });
    }
    const error = video.error ? playerTexts.cannotPlay : null;
    const next: VideoPlayerValue = {
      isInitialized: duration !== null,
      // At the end the position is the length the player reports, so an end is seen as equal.
      position: video.ended && duration !== null ? duration : video.currentTime,
      duration,
      isPlaying: !video.paused && !video.ended,
      buffered,
      isBuffering: this.#waiting && !video.paused && error === null,
      errorDescription: error,
    };
    const v = this.#value;
    // Many events leave the visible state as it was, and stopping here spares listeners a needless
    // round. A field added to the value must be compared here too, or a change in it alone would
    // go unnoticed.
    if (
      v.isInitialized === next.isInitialized &&
      v.position === next.position &&
      v.duration === next.duration &&
      v.isPlaying === next.isPlaying &&
      v.isBuffering === next.isBuffering &&
      v.errorDescription === next.errorDescription &&
      sameRanges(v.buffered, next.buffered)
    ) {
      return;
    }
    // Stored before the loop so that listeners reading the value get the new one. The loop runs
    // over a copy, so they may unsubscribe while it runs.
    this.#value = next;
    for (const l of [...this.#listeners]) l();
  }
}

function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
  // The length check comes first, which guarantees that b has an entry at each index of a. Two
  // empty lists count as equal.
  return a.length === b.length && a.every((r, i) => r.start === b[i]!.start && r.end === b[i]!.end);
}
