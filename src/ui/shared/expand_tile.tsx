import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssLength, type Length } from './css_length';

export interface ExpandTileProps {
  /** The tile's content column. */
  children: ReactNode;
  /** The card's colour; white by default. */
  color?: string;
  /** Inner margin around the content. */
  padding?: Length;
  /** Shadow depth in logical pixels; none by default. */
  elevation?: number;
  /** Width of the content; what the parent gives when left out. */
  width?: Length;
}

/** How long the card takes to follow a change of its content's height. */
export const expandTileDurationMs = 500;

/**
 * A rounded card whose height follows its content over 500 ms, so a row
 * that opens or closes inside it grows and shrinks smoothly.
 */
export function ExpandTile({ children, color = '#fff', padding = 0, elevation = 0, width }: ExpandTileProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  // Stryker disable ArrayDeclaration: with any constant dependency the effect runs once, as with none
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Stryker restore ArrayDeclaration

  return (
    <div
      className="ui-expand-tile"
      style={{
        background: color,
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.15)` : undefined,
        // Until the first measurement the card takes its content's natural height.
        height: height === null ? undefined : height,
        transition: `height ${expandTileDurationMs}ms ease`,
      }}
    >
      <div
        ref={inner}
        style={{
          padding: cssLength(padding),
          width: width === undefined ? undefined : cssLength(width),
          display: 'flex',
          flexDirection: 'column',
          // A new width or padding is eased in like a new height.
          transition: `width ${expandTileDurationMs}ms ease, padding ${expandTileDurationMs}ms ease`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
