/** What the page and the holder read of a video player; times in seconds. */
export interface VideoPlayerValue {
  /** The video's length is known. */
  readonly isInitialized: boolean;
  readonly position: number;
  /** Null until the player reports it. */
  readonly duration: number | null;
  readonly isPlaying: boolean;
}

/** One streaming video player; `CommonPlayerCubit` is the only one that drives it. */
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
  /** Releases the video; later calls do nothing. */
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayerController;

export const initialVideoValue: VideoPlayerValue = {
  isInitialized: false,
  position: 0,
  duration: null,
  isPlaying: false,
};
