// @ts-nocheck
import { argb, h, sp, w } from '../../core/layout/scale';
import { appTheme } from '../../core/theme/app_theme';
import { cssLength, type Length } from './css_length';
import './buttons.css';

export interface CustomButtonProps {
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  text: string;
  width?: Length;
  /** ARGB. */
  color?: number;
  fontSize?: Length;
  height?: Length;
}

// The toolkit's disabled look: ink at 12 % for the fill, 38 % for the label.
const disabledFill = 'rgba(0, 0, 0, 0.12)';
const disabledLabel = 'rgba(0, 0, 0, 0.38)';

/**
 * The app's standard filled button. It has no busy state: a page that waits puts
 * its own spinner in the button's place.
 */
export function CustomButton({
  onPressed,
  text,
  width = w(316),
  color = 0xffff8643,
  fontSize = sp(18),
  height = h(55),
}: CustomButtonProps) {
  const enabled = typeof onPressed === 'function';
  return (
    <button
      type="button"
      className="kv-button"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        ...appTheme.primaryTextTheme.labelLarge,
        width: cssLength(width),
        height: cssLength(height),
        fontSize: cssLength(fontSize),
        borderRadius: 10,
        background: enabled ? argb(color) : disabledFill,
        color: enabled ? appTheme.primaryTextTheme.labelLarge.color : disabledLabel,
      }}
    >
      {text}
    </button>
  );
}
