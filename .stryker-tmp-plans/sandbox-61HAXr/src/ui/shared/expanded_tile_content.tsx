// @ts-nocheck
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
 * vertically from its bottom edge. A change of `expand` midway turns the
 * animation round from where it stands. A closed area stays mounted but is
 * out of reach of taps, focus and screen readers.
 */
export function ExpandedTileContent({
  expand,
  children,
  durationMs = 500,
  curve = 'linear',
}: ExpandedTileContentProps) {
  const area = useRef<HTMLDivElement>(null);
  // Created open, the area still starts shut and opens once it is in place.
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => {
    // Reading the height commits the shut style, so the opening animates.
    void area.current?.offsetHeight;
    setMounted(true);
  }, []);
  const open = mounted && expand;
  return (
    <div
      ref={area}
      className="expanded-tile"
      data-expanded={open}
      aria-hidden={!expand}
      inert={!expand}
      style={{ transitionDuration: `${durationMs}ms`, transitionTimingFunction: curve }}
    >
      <div className="expanded-tile-inner">{children}</div>
    </div>
  );
}
