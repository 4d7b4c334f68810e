// @ts-nocheck
import { useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** How far a pull at the top must go to refresh. */
export const pullToRefreshDistance = 64;
const longestPull = 96;

/**
 * A scroll area that refreshes on a pull down from its top; the spinner stays
 * until the refresh's operations have ended. Touch always counts; mouse drags
 * only where `mouseDrags` is set.
 */
export function PullToRefresh({
  className,
  testId,
  onRefresh,
  onScroll,
  mouseDrags = false,
  restingTop,
  pullLead = 0,
  children,
}: {
  readonly className: string;
  readonly testId?: string;
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (offset: number) => void;
  readonly mouseDrags?: boolean;
  /** Where the spinner sits while the refresh runs. */
  readonly restingTop: number;
  /** How far the spinner trails the finger while pulling. */
  readonly pullLead?: number;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const begin = (y: number) => {
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const distance = Math.max(0, Math.min(longestPull, y - startY.current));
    // A mouse pull would otherwise select the text it crosses.
    if (distance > 0 && mouseDrags) window.getSelection()?.removeAllRanges();
    setPull(distance);
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const far = pull >= pullToRefreshDistance;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const mouse = (run: () => void) => (e: { pointerType: string }) => {
    if (mouseDrags && e.pointerType === 'mouse') run();
  };
  return (
    <div
      ref={scroller}
      className={className}
      data-testid={testId}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => mouse(() => begin(e.clientY))(e)}
      onPointerMove={(e) => mouse(() => move(e.clientY))(e)}
      onPointerUp={mouse(end)}
    >
      {pull > 0 || refreshing ? (
        <div
          className="pull-to-refresh-indicator"
          role="progressbar"
          aria-label="Refreshing"
          data-refreshing={refreshing || undefined}
          style={{ top: refreshing ? restingTop : Math.max(8, pull - pullLead) }}
        >
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="#ff8643"
              strokeWidth={2.5}
              strokeDasharray="42 60"
            />
          </svg>
        </div>
      ) : null}
      {children}
    </div>
  );
}
