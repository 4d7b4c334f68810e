/** The collapsed header's toolbar height. */
export const collapsedToolbarPx = 56;
/** The expanded header's share of the screen height. */
export const expandedShare = 0.45;

export interface HeaderLook {
  /** 0 expanded, 1 collapsed to the toolbar. */
  readonly collapsed: number;
  /** How far the content moves down inside the header: half the scroll, so it trails behind. */
  readonly shiftPx: number;
  readonly opacity: number;
}

/** The header's look at a scroll offset, for a screen `screenPx` high. */
export function headerLookAt(scrollTop: number, screenPx: number): HeaderLook {
  const range = Math.max(1, screenPx * expandedShare - collapsedToolbarPx);
  const travelled = Math.min(Math.max(scrollTop, 0), range);
  const collapsed = travelled / range;
  return { collapsed, shiftPx: travelled / 2, opacity: 1 - collapsed };
}
