// @ts-nocheck
import { useEffect, useRef } from 'react';

/** Runs once per mounted component, also under React's strict mode, which mounts twice in development. */
export function useMountEffect(effect: () => void): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    effect();
    // Only the first mount counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
