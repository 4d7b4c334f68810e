import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import './live_session.css';

interface ShowcaseControl {
  /** The key whose coach mark shows now, if any. */
  readonly active: string | null;
  /** Shows the marks of `keys` one after another. */
  start(keys: readonly string[]): void;
  /** Moves to the next mark, or ends the tour after the last. */
  next(): void;
}

const ShowcaseContext = createContext<ShowcaseControl | null>(null);

/** The coach-mark host: the marks below it show when a tour is started with their keys. */
export function SessionShowcaseHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly string[]>([]);
  const start = useCallback((keys: readonly string[]) => setQueue([...keys]), []);
  const next = useCallback(() => setQueue((q) => q.slice(1)), []);
  const control = useMemo(() => ({ active: queue[0] ?? null, start, next }), [queue, start, next]);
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

/** Wraps its child in a coach mark shown when the showcase starts with its key. */
export function SessionShowcaseWidget({
  showcaseKey,
  description,
  shape,
  children,
}: SessionShowcaseWidgetProps) {
  const control = useContext(ShowcaseContext);
  const active = control?.active === showcaseKey;
  if (!control || !active) return <>{children}</>;
  return (
    <div className="ls-showcase" data-active="" data-shape={shape}>
      <div style={{ borderRadius: shape === 'rounded' ? 12 : 0 }}>{children}</div>
      <button type="button" className="ls-showcase-veil" aria-label="Next" onClick={control.next} />
      <div className="ls-showcase-tip" role="tooltip">
        {description}
      </div>
    </div>
  );
}
