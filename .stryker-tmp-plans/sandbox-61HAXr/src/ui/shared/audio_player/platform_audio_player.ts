// @ts-nocheck
import type { ValueNotifier } from './value_notifier';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** Whether playback is wanted: it stays true through buffering and at the end of the track. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The platform's audio player, as the audio page's manager uses it; times in seconds. */
export interface PlatformAudioPlayer {
  /** Completes once the source is loaded; rejects when it cannot be. */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  /** The live position, between position reports. */
  readonly position: number;
  readonly playerState: ValueNotifier<PlayerState>;
  readonly positionStream: ValueNotifier<number>;
  readonly bufferedPositionStream: ValueNotifier<number>;
  /** Null until the length is known. */
  readonly durationStream: ValueNotifier<number | null>;
  dispose(): void;
}
