/** Line glyphs of the questionnaires, drawn inline so nothing is fetched. */
// @ts-nocheck

type IconName = 'arrowBack' | 'close' | 'search' | 'calendar' | 'chevronDown' | 'arrowForward' | 'place';

/**
 * Paths are laid out on a 24 by 24 grid and filled, not stroked, so a new glyph must be a closed
 * outline on that grid. A name without an entry here would give an svg with nothing in it.
 */
const paths: Record<IconName, string> = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z',
  chevronDown: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
};

/**
 * `size` scales the grid evenly, so 18 draws at three quarters of the normal size. Without a
 * colour the glyph takes the text colour around it. It is hidden from assistive tech, so a button
 * showing only an icon needs a label of its own.
 */
export function OnboardingIcon({
  name,
  size = 24,
  color = 'currentColor',
  flip = false,
}: {
  name: IconName;
  size?: number;
  color?: string;
  /**
   * Turns the glyph half a circle about its centre, so `chevronDown` points up. When false, no
   * transform is set at all.
   */
  flip?: boolean;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', transform: flip ? 'rotate(180deg)' : undefined }}
    >
      <path fill={color} d={paths[name]} />
    </svg>
  );
}

/** A check box: filled orange with a tick, or an empty grey outline. */
export function CheckMark({ checked }: { checked: boolean }) {
  // Both states cover the same square. The filled box spans 3 to 21, and the outline spans 4 to 20
  // with a stroke of 2 centred on its edge, which adds 1 on each side. Ticking therefore does not
  // make the box grow or shift. The state is spoken by the row's `aria-checked`, not by this
  // picture.
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      {checked ? (
        <>
          <rect x="3" y="3" width="18" height="18" rx="3" fill="#ff8643" />
          <path d="M9.5 15.6 6.4 12.5l-1.4 1.4 4.5 4.5 9.5-9.5-1.4-1.4z" fill="#fff" />
        </>
      ) : (
        <rect x="4" y="4" width="16" height="16" rx="2.5" fill="none" stroke="#9e9e9e" strokeWidth="2" />
      )}
    </svg>
  );
}

/** A radio mark: an orange ring with a dot, or an empty grey circle. */
export function RadioMark({ checked }: { checked: boolean }) {
  // The ring keeps its size in both states and only changes colour. Radius 9 with a stroke of 2
  // puts its inner edge at 8, which leaves a gap of 3 around the dot of radius 5. As with the
  // check mark, the row announces the state.
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke={checked ? '#ff8643' : '#9e9e9e'} strokeWidth="2" />
      {checked ? <circle cx="12" cy="12" r="5" fill="#ff8643" /> : null}
    </svg>
  );
}
