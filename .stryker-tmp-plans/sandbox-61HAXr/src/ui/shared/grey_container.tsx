// @ts-nocheck
import type { ReactNode } from 'react';
import { cssLength, type Length } from './css_length';

/** A plain grey rounded box: the loading placeholder drawn under a shimmer. */
export function greyContainer(
  height: Length,
  width: Length,
  { borderRadius = 10 }: { borderRadius?: number } = {},
): ReactNode {
  return (
    <div
      className="ui-grey-container"
      aria-hidden="true"
      style={{
        height: cssLength(height),
        width: cssLength(width),
        borderRadius,
        background: '#e5e5e5',
      }}
    />
  );
}
