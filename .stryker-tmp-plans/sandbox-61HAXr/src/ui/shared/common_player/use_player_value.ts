// @ts-nocheck
import { useSyncExternalStore } from 'react';
import {
  initialVideoValue,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

/**
 * Subscription for a null player: nothing to listen to, and an unsubscribe that does nothing.
 */
const noop = () => () => undefined;

/** The player's current value, rendering again on every change. */
export function usePlayerValue(player: VideoPlayerController | null): VideoPlayerValue {
  // React compares snapshots by identity, so a player must replace `value` on a change, not mutate
  // it, and return the same object in between.
  return useSyncExternalStore(
    player ? (cb) => player.addListener(cb) : noop,
    () => player?.value ?? initialVideoValue,
    () => player?.value ?? initialVideoValue,
  );
}
