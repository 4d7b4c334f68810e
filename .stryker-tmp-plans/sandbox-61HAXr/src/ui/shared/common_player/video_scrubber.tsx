// @ts-nocheck
import type { CSSProperties } from 'react';
import { usePlayerValue } from './use_player_value';
import type { VideoPlayerController, VideoPlayerValue } from './video_player_controller';
import './video_scrubber.css';

/** The slider's thumb: a 12 × 12 circle, enabled or not. */
export const CustomThumbShape = { radius: 6, preferredSize: { width: 12, height: 12 } } as const;

/** Whole seconds of position and length; a player without a length yet gets a bar of 1. */
export function scrubberRange(value: VideoPlayerValue | null): { value: number; max: number } {
  if (!value) return { value: 0, max: 1 };
  const max = value.duration === null ? 1 : Math.floor(value.duration);
  return { value: Math.min(Math.floor(value.position), Math.max(max, 0)), max };
}

/** A seek bar for any player; it keeps no state of its own. */
export function VideoScrubber({ controller }: { controller: VideoPlayerController | null }) {
  const value = usePlayerValue(controller);
  const range = scrubberRange(controller ? value : null);
  const fill = range.max > 0 ? (100 * range.value) / range.max : 0;
  return (
    <input
      type="range"
      aria-label="Seek"
      className="video-scrubber"
      min={0}
      max={range.max}
      step={1}
      value={range.value}
      onChange={(e) => controller?.seekTo(Math.trunc(Number(e.currentTarget.value)))}
      style={{ '--scrub-fill': `${fill}%` } as CSSProperties}
    />
  );
}
