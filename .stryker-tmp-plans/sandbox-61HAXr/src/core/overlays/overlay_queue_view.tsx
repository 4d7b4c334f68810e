// @ts-nocheck
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { OverlayQueue, type OverlayKind, type OverlayPlace, type OverlayRequest } from './overlay_queue';

const OverlayQueueContext = createContext<OverlayQueue | null>(null);

/** The queue of the screen below: the home shell keeps one for its tabs. */
export function OverlayQueueProvider({ queue, children }: { queue: OverlayQueue; children: ReactNode }) {
  return <OverlayQueueContext.Provider value={queue}>{children}</OverlayQueueContext.Provider>;
}

/** The nearest queue, or null outside one. */
export function useOverlayQueue(): OverlayQueue | null {
  return useContext(OverlayQueueContext);
}

/** Asks `queue` for a turn; without a queue the overlay opens at once, as nothing else waits. */
export function queueOverlay(
  queue: OverlayQueue | null,
  kind: OverlayKind,
  request: OverlayRequest,
): OverlayPlace {
  return (queue ?? new OverlayQueue()).request(kind, request);
}

/**
 * Asks for turns on behalf of a widget: the turns still waiting when the
 * widget is gone for good are given up, so a closed tab opens nothing later.
 */
export function useOverlayTurns(): (kind: OverlayKind, request: OverlayRequest) => OverlayPlace {
  const queue = useOverlayQueue();
  const places = useRef(new Set<OverlayPlace>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const held = places.current;
    return () => {
      mounted.current = false;
      // A remount in the same pass (strict mode) keeps them.
      setTimeout(() => {
        if (mounted.current) return;
        for (const place of held) place.drop();
        held.clear();
      }, 0);
    };
  }, []);
  return useCallback(
    (kind: OverlayKind, request: OverlayRequest) => {
      const place = queueOverlay(queue, kind, request);
      places.current.add(place);
      void place.closed.then(() => places.current.delete(place));
      return place;
    },
    [queue],
  );
}
