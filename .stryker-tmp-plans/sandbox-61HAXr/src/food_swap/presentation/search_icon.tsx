/** A magnifier glyph (Material "search"). */
// @ts-nocheck

export function SearchIcon({ size = 20, colour = '#777' }: { size?: number; colour?: string }) {
  // The path is drawn on a 24-unit grid, so `size` scales it evenly; it is hidden from screen
  // readers, so the control around it must carry the label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill={colour}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}
