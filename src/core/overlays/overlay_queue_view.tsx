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
 * True while the widget is mounted; `onGone` runs once it is gone for good. A remount in the same
 * pass (strict mode) is not a leaving, so the check waits a task.
 */
export function useGoneForGood(onGone: () => void): { readonly current: boolean } {
  const mounted = useRef(true);
  const latest = useRef(onGone);
  latest.current = onGone;
  // Stryker disable ArrayDeclaration: any fixed list runs the effect once per mount as [] does
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) latest.current();
      }, 0);
    };
  }, []);
  // Stryker restore ArrayDeclaration
  return mounted;
}

/**
 * Asks for turns on behalf of a widget: the turns still waiting when the
 * widget is gone for good are given up, so a closed tab opens nothing later.
 */
export function useOverlayTurns(): (kind: OverlayKind, request: OverlayRequest) => OverlayPlace {
  const queue = useOverlayQueue();
  const places = useRef(new Set<OverlayPlace>());
  useGoneForGood(() => {
    for (const place of places.current) place.drop();
    places.current.clear();
  });
  return useCallback(
    (kind: OverlayKind, request: OverlayRequest) => {
      const place = queueOverlay(queue, kind, request);
      places.current.add(place);
      // Stryker disable next-line ArrowFunction: dropping a closed place does nothing; this only frees it
      void place.closed.then(() => places.current.delete(place));
      return place;
    },
    [queue],
  );
}
