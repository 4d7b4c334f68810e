/*
 * Draws the progress of a track and turns pointer and key input into times for onSeek. While a
 * drag lasts, its own time replaces the reported position on the bar and in the elapsed label, and
 * onSeek is called only on release. The position itself belongs to the parent: after a seek the
 * bar shows whatever progress it is given next.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { argb } from '../../../core/layout/scale';
import { fontStack } from '../../../core/theme/app_theme';
import type { ProgressBarState } from './audio_manager';

const two = (n: number) => String(n).padStart(2, '0');

/** "m:ss", or "h:mm:ss" from one hour on. */
export function audioTime(seconds: number): string {
  // Works in whole seconds cut downwards, with negatives as zero. 3725 s splits into 1 h, 2 min
  // and 5 s and reads "1:02:05"; 75 s reads "1:15".
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/**
 * The thumb's glow repeats this colour as rgba(255, 134, 67, 0.25), 0x86 being 134 and 0x43 being
 * 67, so both change together.
 */
const orange = argb(0xffff8643);
const barHeight = 5;
/**
 * Also sets the height of the touch area, 20 px, and centres the bar in it: 10 - 5 / 2 puts its
 * top at 7.5 px.
 */
const thumbRadius = 10;
const glowRadius = 30;
const keyStepSeconds = 5;

/** The seek bar: played, buffered and the rest, a thumb, and the two times; a tap or a drag seeks on release. */
export function AudioSeekBar({
  progress,
  onSeek,
}: {
  progress: ProgressBarState;
  onSeek: (seconds: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // The time under the pointer in seconds, or null when no drag is on. 0 is a valid drag time,
  // hence the checks against null.
  const [dragAt, setDragAt] = useState<number | null>(null);
  const { total } = progress;
  const shown = dragAt ?? progress.current;
  const part = (t: number) => (total > 0 ? `${Math.min(100, Math.max(0, (t / total) * 100))}%` : '0%');

  // Maps a viewport x to a time, clamped to the track. With the bar at 100, 200 px wide and 120 s
  // long, x 250 gives 0.75 * 120 = 90.
  const secondsAt = (clientX: number) => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width === 0 || total <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) * total;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (total <= 0) return;
    // Capture keeps moves and the release coming here when the pointer leaves the bar; otherwise
    // the drag would never end.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragAt(secondsAt(e.clientX));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragAt !== null) setDragAt(secondsAt(e.clientX));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (dragAt === null) return;
    const at = secondsAt(e.clientX);
    // Ends the drag before reporting the time, so the bar follows the reported position again.
    setDragAt(null);
    onSeek(at);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (total <= 0) return;
    const step = e.key === 'ArrowRight' ? keyStepSeconds : e.key === 'ArrowLeft' ? -keyStepSeconds : 0;
    // Other keys leave before preventDefault, so Tab and the like keep their usual effect.
    if (step === 0) return;
    e.preventDefault();
    onSeek(Math.min(total, Math.max(0, progress.current + step)));
  };

  const timeStyle = {
    color: '#fff',
    fontFamily: fontStack('Manrope'),
    fontSize: 14,
    fontWeight: 700,
  } as const;
  // touchAction none stops the browser from taking a touch drag for a scroll and cancelling it.
  return (
    <div>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.floor(total)}
        aria-valuenow={Math.floor(shown)}
        aria-valuetext={audioTime(shown)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => setDragAt(null)}
        onKeyDown={key}
        style={{ position: 'relative', height: thumbRadius * 2, touchAction: 'none', cursor: 'pointer' }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: thumbRadius - barHeight / 2,
            height: barHeight,
            borderRadius: barHeight / 2,
            background: argb(0xff9e9e9e),
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              right: 'auto',
              width: part(progress.buffered),
              background: '#fff',
            }}
          />
          <div
            data-testid="played"
            style={{ position: 'absolute', inset: 0, right: 'auto', width: part(shown), background: orange }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(${part(shown)} - ${thumbRadius}px)`,
            width: thumbRadius * 2,
            height: thumbRadius * 2,
            borderRadius: thumbRadius,
            background: orange,
            boxShadow:
              dragAt !== null ? `0 0 0 ${glowRadius - thumbRadius}px rgba(255, 134, 67, 0.25)` : 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
        <span data-testid="audio-elapsed" style={timeStyle}>
          {audioTime(shown)}
        </span>
        <span data-testid="audio-total" style={timeStyle}>
          {audioTime(total)}
        </span>
      </div>
    </div>
  );
}
