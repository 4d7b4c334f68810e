// @ts-nocheck
import { argb } from '../../core/layout/scale';

/**
 * A progress ring on a grey track around a filled disc showing the percentage.
 * Radii are shares of the screen width; the fraction is already held to 0..1.
 */
export function ScoreRing({
  fraction,
  percentage,
  colour,
  ringVw,
  discVw,
  fontSize,
}: {
  readonly fraction: number;
  readonly percentage: number;
  readonly colour: number;
  readonly ringVw: number;
  readonly discVw: number;
  readonly fontSize: number;
}) {
  const r = 47;
  const length = 2 * Math.PI * r;
  const css = argb(colour);
  return (
    <div
      className="ha-ring"
      role="img"
      aria-label={`Score ${percentage} percent`}
      style={{ width: `${2 * ringVw}vw`, height: `${2 * ringVw}vw` }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
        <circle cx="50" cy="50" r={r} fill="none" stroke="#e0e0e0" strokeWidth={6} />
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke={css}
          strokeWidth={6}
          strokeDasharray={`${fraction * length} ${length}`}
          transform="rotate(-90 50 50)"
          data-testid="ring-arc"
        />
        <circle cx="50" cy="50" r={(r * discVw) / ringVw} fill={css} />
      </svg>
      <span className="ha-ring-number" style={{ fontSize }}>
        {percentage}
      </span>
    </div>
  );
}
