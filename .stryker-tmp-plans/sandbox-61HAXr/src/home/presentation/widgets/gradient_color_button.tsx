// @ts-nocheck
import { argb, h, r, w } from '../../../core/layout/scale';
import { appTheme } from '../../../core/theme/app_theme';
import './gradient_color_button.css';

export interface GradientColorButtonProps {
  label: string;
  onTap: () => void;
}

/**
 * The wide orange action button at the foot of result and feedback pages. Despite its
 * name it is one solid colour, and it has no disabled look: a caller that wants it
 * inactive shows something else instead.
 */
export function GradientColorButton({ label, onTap }: GradientColorButtonProps) {
  return (
    <div
      className="kv-gradient-color-button"
      style={{ height: h(55), width: w(316), background: argb(0xffff8643), borderRadius: r(12) }}
    >
      <button
        type="button"
        className="kv-gradient-color-button__tap"
        style={{ ...appTheme.primaryTextTheme.labelLarge }}
        onClick={() => onTap()}
      >
        {label}
      </button>
    </div>
  );
}
