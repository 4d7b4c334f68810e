// @ts-nocheck
import './three_dot_loader.css';

/** Three white dots bouncing in turn, for a button that is waiting. */
export function ThreeDotLoader({ color = '#ffffff' }: { color?: string }) {
  return (
    <span className="three-dot-loader" aria-hidden="true">
      <span style={{ background: color }} />
      <span style={{ background: color }} />
      <span style={{ background: color }} />
    </span>
  );
}
