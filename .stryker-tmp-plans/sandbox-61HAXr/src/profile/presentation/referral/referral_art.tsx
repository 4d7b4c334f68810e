// @ts-nocheck
// Drawn inline: the referral pictures ship with no image files.

export function ReferArt() {
  // Later shapes paint over earlier ones: the lid covers the box's top edge and the white ribbon
  // crosses both. The square view box keeps its proportions within the 10vh by 20vw area.
  return (
    <svg viewBox="0 0 64 64" aria-hidden="true" style={{ height: '10vh', width: '20vw' }}>
      <rect x="10" y="26" width="44" height="30" rx="4" fill="#ff8643" />
      <rect x="6" y="18" width="52" height="10" rx="3" fill="#ffb48a" />
      <rect x="29" y="18" width="6" height="38" fill="#fff" />
      <circle cx="25" cy="13" r="6" fill="none" stroke="#ff8643" strokeWidth="3" />
      <circle cx="39" cy="13" r="6" fill="none" stroke="#ff8643" strokeWidth="3" />
    </svg>
  );
}

export function RoundGlyph({ glyph }: { glyph: string }) {
  // `flex: 'none'` stops a flex row from squeezing the circle into an oval. The glyph is hidden
  // from screen readers.
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        display: 'inline-grid',
        placeItems: 'center',
        width: 24,
        height: 24,
        borderRadius: '50%',
        background: '#ff8643',
        color: '#fff',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {glyph}
    </span>
  );
}
