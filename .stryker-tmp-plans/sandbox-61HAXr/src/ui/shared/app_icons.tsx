// @ts-nocheck
import type { CSSProperties } from 'react';

/** Glyphs drawn inline, so no icon font or image is fetched. */
export type AppIconName = 'backIos' | 'close' | 'refresh' | 'check' | 'add' | 'remove';

/**
 * The outlines are drawn for the 24 by 24 viewBox used below, each as a single path in one colour.
 * Coordinates made for another grid would come out clipped or misplaced.
 */
const paths: Record<AppIconName, string> = {
  backIos: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  remove: 'M19 13H5v-2h14v2z',
};

export function AppIcon({
  name,
  size = 24,
  color = 'currentColor',
  style,
}: {
  name: AppIconName;
  size?: number | string;
  /**
   * The default takes on the CSS text colour of the surrounding element.
   */
  color?: string;
  /**
   * Spread after the defaults, so a caller can override display and flex.
   */
  style?: CSSProperties;
}) {
  // The drawing is hidden from screen readers, so a button holding just an icon needs its own
  // aria-label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path fill={color} d={paths[name]} />
    </svg>
  );
}
