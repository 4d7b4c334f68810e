// @ts-nocheck
import type { VideoPlayerController } from './video_player_controller';

export interface CommonPlayerState {
  readonly videoUrl: string;
  /** True while the player is being created. */
  readonly isVideoLoading: boolean;
  readonly controller: VideoPlayerController | null;
  /** The control row is visible. */
  readonly showOptions: boolean;
  /** Elapsed time, formatted; null until the player reports a position. */
  readonly showDuration: string | null;
}

export function initialCommonPlayerState(videoUrl: string): CommonPlayerState {
  return { videoUrl, isVideoLoading: false, controller: null, showOptions: false, showDuration: null };
}
