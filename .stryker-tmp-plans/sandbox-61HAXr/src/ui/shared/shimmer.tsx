// @ts-nocheck
import type { CSSProperties } from 'react';
import './shimmer.css';

/** A grey placeholder block under a moving light; sizes in layout points, or any CSS length. */
export function Shimmer({
  width = '100%',
  height,
  radius = 8,
  style,
  label = 'Loading',
}: {
  width?: number | string;
  height: number | string;
  radius?: number;
  style?: CSSProperties;
  /** Read out once for the whole placeholder. */
  label?: string;
}) {
  return (
    <span
      className="kv-shimmer"
      role="status"
      aria-label={label}
      data-testid="shimmer"
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}
