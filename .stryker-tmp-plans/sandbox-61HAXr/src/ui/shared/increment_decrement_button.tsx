// @ts-nocheck
import { argb } from '../../core/layout/scale';
import { AppIcon } from './app_icons';
import './buttons.css';

export interface IncrementDecrementButtonProps {
  /** ARGB: callers use 0xFFFF8643 for plus and 0xFFC4C4C4 for minus. */
  color: number;
  icon: 'plus' | 'minus';
  onPressed?: () => void;
  /** The accessible name; "Increase" or "Decrease" by the icon when left out. */
  label?: string;
}

/** A small round plus or minus button of the counters; disabled without an action. */
export function IncrementDecrementButton({ color, icon, onPressed, label }: IncrementDecrementButtonProps) {
  return (
    <button
      type="button"
      className="kv-button"
      aria-label={label ?? (icon === 'plus' ? 'Increase' : 'Decrease')}
      onClick={onPressed}
      // No action, no button: it reads as disabled and takes no tap.
      disabled={!onPressed}
      style={{ minWidth: 10, minHeight: 10, padding: 6, borderRadius: 20, background: argb(color) }}
    >
      <AppIcon name={icon === 'plus' ? 'add' : 'remove'} size={15} color="#fff" />
    </button>
  );
}
