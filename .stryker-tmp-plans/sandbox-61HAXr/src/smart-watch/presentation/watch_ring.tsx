// @ts-nocheck
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { arc } from 'd3-shape';

/**
 * Draws a circular progress ring in SVG and animates its fill. WatchRing hands the wanted fill to
 * useAnimatedFill, which moves a shown value linearly towards it, one state update per animation
 * frame, and each update redraws the coloured arc over the full track.
 */
const tau = Math.PI * 2;

/** Animates a fill towards `target` from wherever it last stood. */
function useAnimatedFill(target: number, durationMs = 600): number {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  // Kept in a ref so the effect can read the latest value without depending on shown, which would
  // restart the animation every frame.
  const current = useRef(0);
  useEffect(() => {
    from.current = current.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1 so the last frame lands on the target: 300 of 600 ms gives 0.5, so going from
      // 0.2 to 0.8 shows 0.5.
      const t = Math.min(1, (now - start) / durationMs);
      const value = from.current + (target - from.current) * t;
      current.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this, the loop for an old target would keep writing alongside the new one.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}

export interface WatchRingProps {
  /** 0..1 */
  readonly fill: number;
  readonly colour: string;
  readonly size: number;
  readonly thickness?: number;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A circular goal ring drawn as two SVG arcs: the track and the fill, clockwise from the top. */
export function WatchRing({ fill, colour, size, thickness = 12, children, testId }: WatchRingProps) {
  const shown = useAnimatedFill(fill);
  const outer = size / 2;
  const shape = arc<unknown>()
    .innerRadius(outer - thickness)
    .outerRadius(outer)
    .startAngle(0)
    .cornerRadius(thickness / 2);
  // endAngle changes the shared generator in place, so each path string is produced right after
  // its own angle is set.
  const track = shape.endAngle(tau)(null) ?? '';
  const filled = shown > 0 ? (shape.endAngle(tau * shown)(null) ?? '') : '';
  return (
    <div
      className="sw-ring"
      style={{ width: size, height: size }}
      data-testid={testId}
      data-fill={fill.toFixed(3)}
    >
      <svg width={size} height={size} aria-hidden="true">
        <g transform={`translate(${outer},${outer})`}>
          <path d={track} fill="#EEEEEE" />
          {filled && <path d={filled} fill={colour} />}
        </g>
      </svg>
      <div className="sw-ring-content">{children}</div>
    </div>
  );
}
