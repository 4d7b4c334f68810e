// @ts-nocheck
import { argb, h, sp, w } from '../../core/layout/scale';
import { appTheme } from '../../core/theme/app_theme';
import { cssLength, type Length } from './css_length';
import './buttons.css';

/**
 * Unlike `CustomButton`, this takes no colour or height; both are fixed in the component.
 */
export interface CustomWhiteButtonProps {
  onPressed?: (() => void) | null;
  text: string;
  width?: Length;
  fontSize?: Length;
}

/**
 * Worked out once when the module loads, and shared by the border and the enabled label.
 */
const orange = argb(0xffff8643);

/** The light variant: white with an orange border and label; always 55 scaled high. */
export function CustomWhiteButton({
  onPressed,
  text,
  width = w(316),
  fontSize = sp(16),
}: CustomWhiteButtonProps) {
  // Null and undefined both count as no action and disable the button.
  const enabled = typeof onPressed === 'function';
  // The theme's label style is spread first so that the keys after it win. The border stays orange
  // even when disabled; only fill and label turn grey.
  return (
    <button
      type="button"
      className="kv-button"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        ...appTheme.primaryTextTheme.labelLarge,
        width: cssLength(width),
        height: h(55),
        fontSize: cssLength(fontSize),
        borderRadius: 10,
        background: enabled ? '#fff' : 'rgba(0, 0, 0, 0.12)',
        border: `1px solid ${orange}`,
        color: enabled ? orange : 'rgba(0, 0, 0, 0.38)',
      }}
    >
      {text}
    </button>
  );
}
