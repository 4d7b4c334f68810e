import { useEffect, useRef } from 'react';

/** Runs once per mounted component, also under React's strict mode, which mounts twice in development. */
export function useMountEffect(effect: () => void): void {
  const ran = useRef(false);
  // Stryker disable ArrayDeclaration: any fixed list runs the effect once per mount as [] does
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    effect();
    // Only the first mount counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
