// @ts-nocheck
import {
  emptyMetaData,
  initialYoutubeValue,
  type YoutubeMetaData,
  type YoutubePlayer,
  type YoutubePlayerController,
  type YoutubePlayerEvents,
  type YoutubePlayerValue,
} from './youtube_player';

/**
 * Plays one local clip for any video id behind the YouTube player interface. The player creates a
 * controller for each video, which builds its own view and video element and loads the id at once.
 * Events of the video element and calls from outside both end in one private setter, which
 * replaces the value and notifies the listeners. After dispose that setter does nothing, so late
 * events and timers change no state.
 */
export interface LocalYoutubeOptions {
  /** What every id plays: there is no network to reach YouTube from here. */
  readonly clipUrl?: string;
  readonly doc?: Document;
}

/** The stand-in player: one local clip in an HTML video for any id. */
export class LocalYoutubePlayer implements YoutubePlayer {
  constructor(private readonly options: LocalYoutubeOptions = {}) {}

  createController(videoId: string): YoutubePlayerController {
    return new LocalYoutubeController(
      videoId,
      this.options.clipUrl ?? '/assets/sample/clip.webm',
      this.options.doc ?? document,
    );
  }
}

/**
 * Stands in until setEvents is called, so a video event that comes earlier needs no check.
 */
const noEvents: YoutubePlayerEvents = { onReady: () => undefined, onEnded: () => undefined };

class LocalYoutubeController implements YoutubePlayerController {
  readonly view: HTMLElement;
  #video: HTMLVideoElement;
  #value: YoutubePlayerValue = initialYoutubeValue;
  #metadata: YoutubeMetaData = emptyMetaData;
  #listeners = new Set<() => void>();
  #events: YoutubePlayerEvents = noEvents;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(
    videoId: string,
    private readonly clipUrl: string,
    doc: Document,
  ) {
    this.view = doc.createElement('div');
    this.view.className = 'yt-local-player';
    this.view.style.cssText = 'position:relative;width:100%;height:100%;background:#000';
    this.#video = doc.createElement('video');
    this.#video.playsInline = true;
    this.#video.autoplay = true;
    this.#video.setAttribute('data-testid', 'yt-local-video');
    this.#video.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
    this.#video.addEventListener('canplay', () => {
      // Loading another id leaves isReady set, so onReady fires once for the controller and not
      // once for each video.
      if (this.#value.isReady || this.#disposed) return;
      this.#set({ isReady: true });
      this.#events.onReady();
    });
    this.#video.addEventListener('ended', () => {
      if (!this.#disposed) this.#events.onEnded(this.#metadata);
    });
    this.#video.addEventListener('timeupdate', () => {
      // The duration is NaN until the clip's metadata is loaded and can be infinite for a stream;
      // neither gives a usable fraction. At 30 s of 120 s the progress is 0.25.
      const duration = this.#video.duration;
      if (Number.isFinite(duration) && duration > 0)
        this.#set({ progress: this.#video.currentTime / duration });
    });
    this.#video.addEventListener('error', () => this.#set({ errorText: 'This video cannot be played' }));
    this.view.appendChild(this.#video);
    // Comes last, since loading needs the video element and the listeners should be in place
    // before the clip starts.
    this.load(videoId);
  }

  get value(): YoutubePlayerValue {
    return this.#value;
  }

  get metadata(): YoutubeMetaData {
    return this.#metadata;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setEvents(events: YoutubePlayerEvents): void {
    this.#events = events;
  }

  play(): void {
    // The browser may refuse to start playback and reject the promise; that is swallowed and the
    // video stays paused. The optional calls allow for an element whose play is missing or returns
    // nothing.
    this.#video.play?.()?.catch(() => undefined);
  }

  pause(): void {
    this.#video.pause?.();
  }

  load(videoId: string): void {
    if (this.#disposed) return;
    if (videoId === '') {
      // A link without an id: nothing to play, said in the player's own view.
      this.#metadata = emptyMetaData;
      this.#video.removeAttribute('src');
      this.#set({ errorText: 'This video is unavailable' });
      return;
    }
    this.#metadata = { videoId, title: `Sample video ${videoId}` };
    this.#video.src = this.clipUrl;
    // Clears the error and progress left by the previous video; the other fields keep their
    // values.
    this.#set({ errorText: null, progress: 0 });
    this.play();
  }

  showControls(hideAfterMs: number): void {
    // Each call restarts the countdown: shown at 0 ms and again at 2000 ms with a delay of 3000,
    // the controls hide at 5000 ms and not at 3000.
    clearTimeout(this.#hideTimer);
    this.#set({ isControlsVisible: true });
    this.#hideTimer = setTimeout(() => this.#set({ isControlsVisible: false }), hideAfterMs);
  }

  setFullScreen(on: boolean): void {
    this.#set({ isFullScreen: on });
  }

  dispose(): void {
    // Set first, so that events caused by pausing and removing the source no longer reach the
    // value or the callbacks. A disposed controller cannot be revived, as load returns early.
    this.#disposed = true;
    clearTimeout(this.#hideTimer);
    this.pause();
    this.#video.removeAttribute('src');
    this.#listeners.clear();
  }

  /**
   * Merges the change into a new object, so a value read earlier stays as it was. Listeners are
   * told even when nothing differs, and a copy of the set is walked so that one may remove itself
   * during the call.
   */
  #set(change: Partial<YoutubePlayerValue>): void {
    if (this.#disposed) return;
    this.#value = { ...this.#value, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
