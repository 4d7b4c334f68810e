/** The player's own glyphs, drawn inline. */
// @ts-nocheck

type Glyph =
  | 'replay10'
  | 'forward10'
  | 'play'
  | 'pause'
  | 'previous'
  | 'next'
  | 'replay'
  | 'fullscreen'
  | 'fullscreenExit'
  | 'warning'
  | 'playCircle';

/**
 * Path data for the 24 by 24 view box that `PlayerGlyph` sets. The record is partial because four
 * names have no entry here: `replay10`, `forward10`, `play` and `pause` are drawn by their own
 * branches in `PlayerGlyph`. A name with neither an entry nor a branch would still type-check and
 * render an empty svg.
 */
const paths: Partial<Record<Glyph, string>> = {
  previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  next: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  playCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
};

/**
 * The matrix maps x to 24 - x, so the arrow tip at x = 7 lands at x = 17 and the ring stays
 * centred on 12. The text sits outside the mirrored group, otherwise the "10" would read
 * backwards.
 */
function JumpGlyph({ forward }: { forward: boolean }) {
  // An open ring with its arrow head, mirrored for forward, and "10" inside.
  return (
    <>
      <g transform={forward ? 'matrix(-1 0 0 1 24 0)' : undefined}>
        <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
      </g>
      <text x="12" y="16.2" textAnchor="middle" fontSize="6.4" fontWeight="700" fontFamily="sans-serif">
        10
      </text>
    </>
  );
}

/**
 * `color` is set once as the svg's fill, and the shapes and the "10" inherit it because none sets
 * a fill. The svg is hidden from screen readers, so a control that shows only this glyph needs its
 * own accessible name.
 */
export function PlayerGlyph({ name, size, color = '#fff' }: { name: Glyph; size: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block' }}
    >
      {paths[name] !== undefined ? <path d={paths[name]} /> : null}
      {name === 'replay10' ? <JumpGlyph forward={false} /> : null}
      {name === 'forward10' ? <JumpGlyph forward /> : null}
      {name === 'play' ? (
        <path d="M8 5.14v13.72a1 1 0 0 0 1.52.85l10.8-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z" />
      ) : null}
      {name === 'pause' ? (
        <path d="M8 19c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2v10c0 1.1.9 2 2 2zm6-12v10c0 1.1.9 2 2 2s2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2z" />
      ) : null}
    </svg>
  );
}
