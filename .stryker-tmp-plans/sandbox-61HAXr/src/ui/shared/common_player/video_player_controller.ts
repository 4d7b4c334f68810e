/** What the page and the holder read of a video player; times in seconds. */
// @ts-nocheck

export interface VideoPlayerValue {
  /** The video's length is known. */
  readonly isInitialized: boolean;
  readonly position: number;
  /** Null until the player reports it. */
  readonly duration: number | null;
  readonly isPlaying: boolean;
  /** The stretches held in the buffer, in order. */
  readonly buffered: readonly BufferedRange[];
  /** Playback waits for data. */
  readonly isBuffering: boolean;
  /** Why the source cannot be played; null while it can. */
  readonly errorDescription: string | null;
}

export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** One streaming video player, driven by the holder that made it. */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** A video is attached (false once released). */
  readonly hasVideo: boolean;
  /** The element to mount; null for players that draw nothing (tests). */
  readonly view: HTMLVideoElement | null;
  /** Told of every change of `value`. */
  addListener(listener: () => void): () => void;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  /** Loads the source again after an error, from where it stopped. */
  retry(): void;
  /** Releases the video; later calls do nothing. */
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayerController;

export const initialVideoValue: VideoPlayerValue = {
  isInitialized: false,
  position: 0,
  duration: null,
  isPlaying: false,
  buffered: [],
  isBuffering: false,
  errorDescription: null,
};

/** The player's own texts for a source it cannot play. */
export const playerTexts = { cannotPlay: "Video can't be played", retry: 'Retry' } as const;
