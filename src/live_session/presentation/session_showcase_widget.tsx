import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { OverlayPlace } from '../../core/overlays/overlay_queue';
import { useGoneForGood, useOverlayTurns } from '../../core/overlays/overlay_queue_view';
import './live_session.css';

interface ShowcaseControl {
  /** The key whose coach mark shows now, if any. */
  readonly active: string | null;
  /** Queues the marks of `keys`, one after another. */
  start(keys: readonly string[]): void;
  /** Closes the mark that shows; the queue opens the next. */
  next(): void;
  /** A mark's control came on screen or left it. */
  report(key: string, onScreen: boolean): void;
}

const ShowcaseContext = createContext<ShowcaseControl | null>(null);

/**
 * The coach-mark host: a tour started with keys queues one mark per key with
 * the screen's other overlays; a mark opens once its control is on screen.
 */
export function SessionShowcaseHost({ children }: { readonly children: ReactNode }) {
  const askTurn = useOverlayTurns();
  const [active, setActive] = useState<string | null>(null);
  const places = useRef(new Map<string, OverlayPlace>());
  const onScreen = useRef(new Map<string, boolean>());
  const close = useRef<(() => void) | null>(null);
  // Gone for good: the waiting marks give their turns up (the turns' hook) and the open one closes.
  const mounted = useGoneForGood(() => close.current?.());

  const start = useCallback(
    (keys: readonly string[]) => {
      for (const key of keys) {
        if (places.current.has(key)) continue;
        const place = askTurn('coachMark', {
          once: key,
          ready: onScreen.current.get(key) === true,
          open: () =>
            new Promise<void>((resolve) => {
              if (!mounted.current) return resolve();
              close.current = () => {
                close.current = null;
                if (mounted.current) setActive(null);
                resolve();
              };
              setActive(key);
            }),
        });
        places.current.set(key, place);
        void place.closed.then(() => places.current.delete(key));
      }
    },
    [askTurn, mounted],
  );
  const next = useCallback(() => close.current?.(), []);
  const report = useCallback((key: string, shown: boolean) => {
    onScreen.current.set(key, shown);
    places.current.get(key)?.setReady(shown);
  }, []);
  const control = useMemo(() => ({ active, start, next, report }), [active, start, next, report]);
  return <ShowcaseContext.Provider value={control}>{children}</ShowcaseContext.Provider>;
}

/** Starts a tour on the nearest host; does nothing without one. */
export function useStartShowcase(): (keys: readonly string[]) => void {
  const control = useContext(ShowcaseContext);
  return useCallback((keys) => control?.start(keys), [control]);
}

export interface SessionShowcaseWidgetProps {
  readonly showcaseKey: string;
  readonly description: string;
  readonly shape: 'rectangle' | 'rounded';
  readonly children: ReactNode;
}

/** Tells the host whether the control in `box` is drawn on screen, now and whenever that changes. */
function useOnScreen(box: React.RefObject<HTMLElement | null>, report: (shown: boolean) => void): void {
  const watched = useRef<Element | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  useLayoutEffect(() => {
    const target = box.current?.firstElementChild ?? null;
    if (target === watched.current) return;
    watched.current = target;
    observer.current?.disconnect();
    observer.current = null;
    if (!target) {
      report(false);
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      report(true);
      return;
    }
    observer.current = new IntersectionObserver((records) => {
      const last = records[records.length - 1];
      if (last) report(last.isIntersecting);
    });
    observer.current.observe(target);
  });
  useEffect(() => () => observer.current?.disconnect(), []);
}

/** Wraps its child in a coach mark shown when its turn comes with its key. */
export function SessionShowcaseWidget({
  showcaseKey,
  description,
  shape,
  children,
}: SessionShowcaseWidgetProps) {
  const control = useContext(ShowcaseContext);
  const box = useRef<HTMLElement | null>(null);
  const report = control?.report;
  useOnScreen(
    box,
    useCallback((shown: boolean) => report?.(showcaseKey, shown), [report, showcaseKey]),
  );
  const active = control?.active === showcaseKey;
  if (!control || !active) {
    return (
      <span ref={box as React.RefObject<HTMLSpanElement | null>} style={{ display: 'contents' }}>
        {children}
      </span>
    );
  }
  return (
    <div className="ls-showcase" data-active="" data-shape={shape}>
      <div
        ref={box as React.RefObject<HTMLDivElement | null>}
        style={{ borderRadius: shape === 'rounded' ? 12 : 0 }}
      >
        {children}
      </div>
      <button type="button" className="ls-showcase-veil" aria-label="Next" onClick={control.next} />
      <div className="ls-showcase-tip" role="tooltip">
        {description}
      </div>
    </div>
  );
}
