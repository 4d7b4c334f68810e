import { useCallback, useEffect, useRef } from 'react';
import { flashStore, type FlashKind } from '../../core/services/flash';

/**
 * A page's one flash about one thing: raising it again replaces the bar instead of piling a second
 * on it, and `end` takes it away once its cause is gone (a slot picked after "Please select one slot").
 */
export function useOwnFlash(): { show(kind: FlashKind, message: string): void; end(): void } {
  const shown = useRef<number | null>(null);
  const end = useCallback(() => {
    if (shown.current !== null) flashStore.dismiss(shown.current);
    shown.current = null;
  }, []);
  const show = useCallback(
    (kind: FlashKind, message: string) => {
      end();
      shown.current = flashStore.show(kind, message);
    },
    [end],
  );
  useEffect(() => end, [end]);
  return { show, end };
}
