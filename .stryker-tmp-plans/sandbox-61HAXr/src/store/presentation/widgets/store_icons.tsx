// @ts-nocheck
import type { ReactNode } from 'react';

/** The store's small line icons, drawn inline so they need no picture files. */
const paths = {
  cart: 'M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM7.2 14h9.9a2 2 0 0 0 1.8-1.1L22 6H5.2l-.9-2H1v2h2l3.6 7.6L5.2 16A2 2 0 0 0 7 19h12v-2H7.4l.8-1.5Z',
  orders: 'M6 2h12v20l-3-2-3 2-3-2-3 2V2Zm3 5v2h6V7H9Zm0 4v2h6v-2H9Z',
  gift: 'M20 7h-2.2A3 3 0 0 0 12 4.2 3 3 0 0 0 6.2 7H4v5h1v8h14v-8h1V7Zm-9 11H7v-6h4v6Zm0-8H6V9h5v1Zm-2-3a1 1 0 1 1 2 0H9Zm4 0a1 1 0 1 1 2 0h-2Zm4 11h-4v-6h4v6Zm1-8h-5V9h5v1Z',
  bag: 'M18 6h-2a4 4 0 0 0-8 0H6L4 22h16L18 6Zm-6-2a2 2 0 0 1 2 2h-4a2 2 0 0 1 2-2Z',
  coupon:
    'M21 10V6H3v4a2 2 0 0 1 0 4v4h18v-4a2 2 0 0 1 0-4Zm-7 5-1 .1-4-6 1-.1 4 6ZM9.5 10a1 1 0 1 1 0-2 1 1 0 0 1 0 2Zm5 6a1 1 0 1 1 0-2 1 1 0 0 1 0 2Z',
  pin: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z',
  edit: 'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25ZM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  arrow: 'M12 4 10.6 5.4l5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z',
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  minus: 'M19 13H5v-2h14v2z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  tag: 'M21.4 11.6 12.4 2.6A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.82ZM5.5 7A1.5 1.5 0 1 1 7 5.5 1.5 1.5 0 0 1 5.5 7Z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  work: 'M20 7h-4V5a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2H4a2 2 0 0 0-2 2v11h20V9a2 2 0 0 0-2-2Zm-6 0h-4V5h4v2Z',
  other: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z',
  emptyCart:
    'M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM7.2 14h9.9a2 2 0 0 0 1.8-1.1L22 6H5.2l-.9-2H1v2h2l3.6 7.6L5.2 16A2 2 0 0 0 7 19h12v-2H7.4l.8-1.5Z',
} as const;

/**
 * Derived from the keys of `paths`, so an entry added to or removed from the table changes the
 * allowed names with it.
 */
export type StoreIconName = keyof typeof paths;

/**
 * Looks up the outline by name and fills it with one colour. Every outline must be drawn on a 24
 * by 24 grid, since the view box is fixed and only the outer size changes: at size 48 one grid
 * unit covers 2 pixels.
 */
export function StoreIcon({
  name,
  size = 20,
  color = 'currentColor',
}: {
  name: StoreIconName;
  /**
   * A number is taken as pixels; a string can carry its own unit.
   */
  size?: number | string;
  /**
   * By default the icon takes the text colour of the element around it, so it follows that
   * element's styling.
   */
  color?: string;
}): ReactNode {
  // The drawing is hidden from screen readers and cannot take focus, so a button showing only an
  // icon needs its own `aria-label`. `flex: 'none'` keeps the icon from being squeezed in a narrow
  // flex row.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
