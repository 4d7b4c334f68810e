/** The chat's glyphs, drawn inline. */
// @ts-nocheck

export type ChatIconName = 'back' | 'send' | 'attach' | 'clock' | 'reply' | 'file';

/**
 * The paths are drawn on a 24 by 24 grid to match the viewBox below; a glyph made for another grid
 * would come out clipped or at the wrong scale.
 */
const paths: Record<ChatIconName, string> = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  attach:
    'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5a2.5 2.5 0 0 1 5 0v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5a2.5 2.5 0 0 0 5 0V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6h-1.5z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  reply: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z',
  file: 'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11z',
};

/**
 * With the default `currentColor` the glyph takes the text colour around it, and `size` scales it
 * without touching the path. It is hidden from assistive technology, so a button showing only this
 * icon needs a label of its own.
 */
export function ChatIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: ChatIconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className="chat-icon"
    >
      <path fill={color} d={paths[name]} />
    </svg>
  );
}
