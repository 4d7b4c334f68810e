// @ts-nocheck
import type { ReactNode } from 'react';

/** The store's round orange button (steppers, arrows). */
export function CustomCircularButton({
  onPressed,
  child,
  height = 40,
  width = 40,
  radius = 100,
  label,
}: {
  onPressed: () => void;
  child: ReactNode;
  height?: number;
  width?: number;
  /**
   * A full circle at 40 by 40 needs only 20; a larger radius is scaled down by the browser.
   */
  radius?: number;
  /**
   * Gives the button its accessible name when the child is only an icon.
   */
  label?: string;
}) {
  return (
    <button
      type="button"
      className="store-circular-button"
      aria-label={label}
      onClick={onPressed}
      style={{ width, height, borderRadius: radius }}
    >
      {child}
    </button>
  );
}
