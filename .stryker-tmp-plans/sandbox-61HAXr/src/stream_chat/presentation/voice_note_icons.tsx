/** Glyphs of the voice-note button and player, drawn inline. */
// @ts-nocheck

export type VoiceNoteIconName = 'mic' | 'stop' | 'play' | 'pause';

/**
 * These paths also use a 24 by 24 grid, as the viewBox in VoiceNoteIcon expects.
 */
const paths: Record<VoiceNoteIconName, string> = {
  mic: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  stop: 'M6 6h12v12H6z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
};

/**
 * The svg is hidden from assistive technology, so an enclosing button must carry the label;
 * `data-icon` still tells from the DOM which glyph is showing.
 */
export function VoiceNoteIcon({
  name,
  color,
  size = 24,
}: {
  name: VoiceNoteIconName;
  color: string;
  size?: number;
}) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-icon={name}>
      <path fill={color} d={paths[name]} />
    </svg>
  );
}
