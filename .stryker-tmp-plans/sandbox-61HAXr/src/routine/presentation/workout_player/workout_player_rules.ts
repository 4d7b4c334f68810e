// @ts-nocheck
import type { ConnectivityName } from '../../../platform/connectivity/connectivity';
import type { VideoPlayerValue } from '../../../ui/shared/common_player/video_player_controller';

/** A spinner while the stream has not started, or while it stalls less than 20 s ahead of the buffer's end. */
export function isLoading(value: VideoPlayerValue | null): boolean {
  if (value === null) return false;
  if (!value.isPlaying && value.duration === null) return true;
  const last = value.buffered.at(-1);
  if (
    last !== undefined &&
    value.isPlaying &&
    value.isBuffering &&
    (last.end - value.position) * 1000 < 20_000
  ) {
    return true;
  }
  return false;
}

/** The flash a connectivity change shows, if any; the connected flag starts true. */
export function connectionFlash(
  wasConnected: boolean,
  result: ConnectivityName,
): { connected: boolean; flash: 'lost' | 'back' | null } {
  const connected = result !== 'none';
  if (connected === wasConnected) return { connected, flash: null };
  return { connected, flash: connected ? 'back' : 'lost' };
}
