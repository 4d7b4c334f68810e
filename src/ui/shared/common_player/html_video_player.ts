import { loadHls, isHlsAddress, type HlsInstance } from './hls_loader';
import { commonPlayerSettings } from './common_player_settings';
import {
  initialVideoValue,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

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
] as const;

/** Only web addresses (and our own relative paths) are loaded; another scheme gets no source at all. */
export function playableAddress(url: string, base: string): string | null {
  try {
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
  #released = false;
  #hls: HlsInstance | null = null;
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
    if (address) void this.#attach(address);
  }

  get value(): VideoPlayerValue {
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
    this.view.currentTime = Math.max(0, seconds);
  }

  dispose(): void {
    if (this.#released) return;
    this.#released = true;
    const video = this.view;
    video.pause();
    for (const name of mediaEvents) video.removeEventListener(name, this.#onEvent);
    this.#hls?.destroy();
    this.#hls = null;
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
    if (isHlsAddress(address) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
      const Hls = await loadHls();
      if (this.#released) return;
      if (Hls) {
        const hls = new Hls(commonPlayerSettings.hls);
        hls.loadSource(address);
        hls.attachMedia(video);
        this.#hls = hls;
        return;
      }
    }
    video.src = address;
  }

  #update(): void {
    if (this.#released) return;
    const video = this.view;
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null;
    const next: VideoPlayerValue = {
      isInitialized: duration !== null,
      position: video.currentTime,
      duration,
      isPlaying: !video.paused && !video.ended,
    };
    const v = this.#value;
    if (
      v.isInitialized === next.isInitialized &&
      v.position === next.position &&
      v.duration === next.duration &&
      v.isPlaying === next.isPlaying
    ) {
      return;
    }
    this.#value = next;
    for (const l of [...this.#listeners]) l();
  }
}
