/** The player's own glyphs, drawn inline. */
type Glyph = 'replay10' | 'forward10' | 'play' | 'pause';

/**
 * The matrix maps each x to 24 - x, so the arrow tip at x = 7 lands at x = 17 and the ring stays
 * inside the 24-wide box. The text sits outside the flipped group; inside it, the "10" would be
 * drawn backwards.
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
 * Picks the shape by name and scales the 24 by 24 box to `size`. The svg is hidden from assistive
 * technology, so the control around it has to carry the accessible name.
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
