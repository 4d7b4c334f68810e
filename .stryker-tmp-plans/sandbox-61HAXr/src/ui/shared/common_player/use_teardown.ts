// @ts-nocheck
import { useEffect, useRef } from 'react';

/** Runs when the page really goes; React's strict mode unmounts and mounts again at once, which does not count. */
export function useTeardown(teardown: () => void): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(teardown, 0);
    };
  }, [teardown]);
}
