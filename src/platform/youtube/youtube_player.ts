/** What the player says of the video it holds. */
export interface YoutubeMetaData {
  readonly videoId: string;
  readonly title: string;
}

export const emptyMetaData: YoutubeMetaData = Object.freeze({ videoId: '', title: '' });

/** The player's current value. */
export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly isControlsVisible: boolean;
  readonly isFullScreen: boolean;
  /** How far the video has played, 0 to 1. */
  readonly progress: number;
  /** Set when the video cannot be played; the player shows it in its own view. */
  readonly errorText: string | null;
}

export const initialYoutubeValue: YoutubePlayerValue = Object.freeze({
  isReady: false,
  isControlsVisible: false,
  isFullScreen: false,
  progress: 0,
  errorText: null,
});

export interface YoutubePlayerEvents {
  onReady(): void;
  /** With the metadata of the video that just ended. */
  onEnded(metaData: YoutubeMetaData): void;
}

/** One player, made for one video id; it starts playing once ready. */
export interface YoutubePlayerController {
  readonly value: YoutubePlayerValue;
  readonly metadata: YoutubeMetaData;
  /** The player's own element; the page puts it on screen. */
  readonly view: HTMLElement;
  /** Called on every change of value or metadata; gives back the removal. */
  addListener(listener: () => void): () => void;
  setEvents(events: YoutubePlayerEvents): void;
  play(): void;
  pause(): void;
  load(videoId: string): void;
  /** Shows the controls; they hide themselves after `hideAfterMs`. */
  showControls(hideAfterMs: number): void;
  setFullScreen(on: boolean): void;
  dispose(): void;
}

/** The embedded player: makes a controller for a video id. */
export interface YoutubePlayer {
  createController(videoId: string): YoutubePlayerController;
}

const idPattern = /^[A-Za-z0-9_-]{11}$/;
const youtubeHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);

/**
 * The video id of a link: a bare 11-character id passes; https watch, shorts,
 * embed and youtu.be links give theirs. Anything else is refused (null).
 */
export function convertUrlToId(link: string): string | null {
  const text = link.trim();
  if (idPattern.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let id: string | null | undefined;
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    id = segments.length === 1 ? segments[0] : null;
  } else if (youtubeHosts.has(host)) {
    if (segments.length === 1 && segments[0] === 'watch') id = url.searchParams.get('v');
    else if (segments.length === 2 && (segments[0] === 'shorts' || segments[0] === 'embed')) id = segments[1];
  }
  return id != null && idPattern.test(id) ? id : null;
}
