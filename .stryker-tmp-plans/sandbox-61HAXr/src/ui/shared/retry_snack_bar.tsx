// @ts-nocheck
import { useEffect } from 'react';
import { argb, sp } from '../../core/layout/scale';
import { fontStack } from '../../core/theme/app_theme';

/** The red bar with a white "Retry" action; it closes itself after `durationMs`. */
export function RetrySnackBar({
  message,
  durationMs,
  onRetry,
  onClose,
}: {
  message: string;
  durationMs: number;
  /**
   * Tapping "Retry" runs only this callback and leaves the timer going, so the owner takes the bar
   * down if it should go sooner.
   */
  onRetry: () => void;
  onClose: () => void;
}) {
  useEffect(() => {
    // A new `onClose` function on a later render restarts the full wait: at 4000 ms, one passed in
    // after 3000 ms closes the bar at 7000.
    const t = setTimeout(onClose, durationMs);
    return () => clearTimeout(t);
  }, [durationMs, onClose]);
  return (
    <div
      className="snack-bar"
      role="alert"
      data-testid="retry-snack-bar"
      style={{ background: argb(0xfff44336) }}
    >
      <span style={{ color: '#fff', fontSize: sp(12), fontWeight: 500, fontFamily: fontStack('Manrope') }}>
        {message}
      </span>
      <button type="button" onClick={onRetry} style={{ fontSize: sp(14) }}>
        Retry
      </button>
    </div>
  );
}
