import type { ReactNode } from 'react';
import './expanded_tile_content.css';

export interface ExpandedTileContentProps {
  expand: boolean;
  children: ReactNode;
  /** Length of the open and close animation, in milliseconds. */
  durationMs?: number;
  /** A CSS timing function. */
  curve?: string;
}

/**
 * Shows its content while `expand` is true, growing and shrinking it
 * vertically. A closed area stays mounted but is out of reach of taps,
 * focus and screen readers.
 */
export function ExpandedTileContent({
  expand,
  children,
  durationMs = 500,
  curve = 'linear',
}: ExpandedTileContentProps) {
  return (
    <div
      className="expanded-tile"
      data-expanded={expand}
      aria-hidden={!expand}
      inert={!expand}
      style={{ transitionDuration: `${durationMs}ms`, transitionTimingFunction: curve }}
    >
      <div className="expanded-tile-inner">{children}</div>
    </div>
  );
}
