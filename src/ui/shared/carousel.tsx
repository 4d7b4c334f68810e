import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  autoPlayIntervalMs,
  fastOutSlowIn,
  firstVisibleDot,
  maxVisibleDots,
  mountedPages,
  moves,
  settledIndex,
  slideDurationMs,
  wrapIndex,
} from './carousel_steps';
import './carousel.css';

/** How long the strip must be still before a swipe counts as settled. */
const settleAfterMs = 120;
const dotStepPx = 13;

export interface CarouselProps {
  count: number;
  /** One page; `current` is false for the neighbours mounted beside it. */
  renderPage: (index: number, current: boolean) => ReactNode;
  /** Called with the real index on every page change. */
  onIndexChange: (index: number) => void;
  /** The index the dots follow (held by the caller's state). */
  indicatorIndex: number;
  /** Endless: the last page is followed by the first. */
  wrap?: boolean;
  /** Pages by itself every 4 s while not touched (only with more than one page). */
  autoPlay?: boolean;
  aspectRatio?: number;
  label: string;
  testId?: string;
  className?: string;
  stripClassName?: string;
  pageClassName?: string;
  dotsTestId?: string;
  dotsLabel?: (active: number, count: number) => string;
  /** Dots are shown only with more than one page. */
  showDots?: boolean;
}

/**
 * The app's one carousel: a full-width strip of pages with page dots. A new
 * carousel starts on its first page, so its dots never start past the last page.
 */
export function Carousel({
  count,
  renderPage,
  onIndexChange,
  indicatorIndex,
  wrap = true,
  autoPlay = true,
  aspectRatio,
  label,
  testId,
  className,
  stripClassName,
  pageClassName,
  dotsTestId,
  dotsLabel = (active, n) => `Page ${active + 1} of ${n}`,
  showDots = true,
}: CarouselProps) {
  const canMove = moves(count);
  // Unwrapped, so a page keeps its React key as it moves from "next" to "current".
  const [position, setPosition] = useState(0);
  const [held, setHeld] = useState(false);
  const strip = useRef<HTMLDivElement | null>(null);
  const positionRef = useRef(position);
  positionRef.current = position;
  const heldRef = useRef(held);
  heldRef.current = held;
  const animation = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onIndexChangeRef = useRef(onIndexChange);
  onIndexChangeRef.current = onIndexChange;
  const startIndex = useRef(indicatorIndex);

  const step = useCallback(
    (delta: number) => {
      if (delta === 0) return;
      const next = wrap
        ? positionRef.current + delta
        : Math.max(0, Math.min(count - 1, positionRef.current + delta));
      if (next === positionRef.current) return;
      positionRef.current = next;
      setPosition(next);
      onIndexChangeRef.current(wrapIndex(next, count));
    },
    [count, wrap],
  );

  useEffect(() => {
    if (startIndex.current !== 0) onIndexChangeRef.current(0);
  }, []);

  const stopSlide = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (strip.current) delete strip.current.dataset.sliding;
  };

  // Endless: each change shows the current page in the middle slot again, before the frame is drawn.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || !wrap) return;
    el.scrollLeft = canMove ? el.clientWidth : 0;
  }, [position, canMove, count, wrap]);

  const settle = useCallback(() => {
    const el = strip.current;
    if (!el || heldRef.current || animation.current !== null || el.clientWidth === 0) return;
    const slot = Math.round(el.scrollLeft / el.clientWidth);
    if (!wrap) {
      step(slot - positionRef.current);
      return;
    }
    const current = wrapIndex(positionRef.current, count);
    step(settledIndex(current, count, slot) === current ? 0 : slot - 1);
  }, [count, step, wrap]);

  const slide = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const width = el.clientWidth;
    const from = el.scrollLeft;
    const started = performance.now();
    // Snapping would pull every step of the slide back to a page.
    el.dataset.sliding = 'true';
    const frame = (now: number) => {
      const t = Math.min(1, (now - started) / slideDurationMs);
      el.scrollLeft = from + (2 * width - from) * fastOutSlowIn(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(frame);
        return;
      }
      animation.current = null;
      delete el.dataset.sliding;
      step(1);
    };
    animation.current = requestAnimationFrame(frame);
  }, [step]);

  const pagesByItself = canMove && autoPlay && wrap;
  useEffect(() => {
    if (!pagesByItself || held) return;
    const timer = setTimeout(slide, autoPlayIntervalMs);
    return () => clearTimeout(timer);
  }, [pagesByItself, held, position, slide]);

  useEffect(
    () => () => {
      stopSlide();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const scheduleSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, settleAfterMs);
  };

  const current = wrapIndex(position, count);
  const slots: { real: number; key: number; isCurrent: boolean }[] = wrap
    ? mountedPages(current, count).map((real, slot) => ({
        real,
        key: canMove ? position + slot - 1 : 0,
        isCurrent: !canMove || slot === 1,
      }))
    : Array.from({ length: count }, (_, real) => ({ real, key: real, isCurrent: real === current }));
  return (
    <section className={className} aria-label={label} data-testid={testId}>
      <div
        ref={strip}
        className={`kv-carousel-strip ${stripClassName ?? ''}`}
        style={aspectRatio ? { aspectRatio: String(aspectRatio) } : undefined}
        data-moves={canMove || undefined}
        onScroll={canMove ? scheduleSettle : undefined}
        onTouchStart={
          canMove
            ? () => {
                stopSlide();
                setHeld(true);
              }
            : undefined
        }
        onTouchEnd={
          canMove
            ? () => {
                setHeld(false);
                heldRef.current = false;
                scheduleSettle();
              }
            : undefined
        }
        onTouchCancel={canMove ? () => setHeld(false) : undefined}
      >
        {slots.map(({ real, key, isCurrent }) => (
          <div
            key={key}
            className={`kv-carousel-page ${pageClassName ?? ''}`}
            data-current={isCurrent || undefined}
            aria-hidden={!isCurrent || undefined}
          >
            {renderPage(real, isCurrent)}
          </div>
        ))}
      </div>
      {canMove && showDots ? (
        <CarouselDots count={count} active={indicatorIndex} testId={dotsTestId} label={dotsLabel} />
      ) : null}
    </section>
  );
}

/** One dot per page, at most five in view, scrolling with the active one. */
export function CarouselDots({
  count,
  active,
  testId,
  label,
}: {
  count: number;
  active: number;
  testId?: string;
  label: (active: number, count: number) => string;
}) {
  const first = firstVisibleDot(active, count);
  const shown = Math.min(count, maxVisibleDots);
  return (
    <div
      className="kv-carousel-dots"
      role="img"
      aria-label={label(Math.min(active, count - 1), count)}
      data-testid={testId}
      style={{ width: shown * dotStepPx }}
    >
      <div className="kv-carousel-dots-track" style={{ transform: `translateX(${-first * dotStepPx}px)` }}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className="kv-carousel-dot" data-active={i === active || undefined} />
        ))}
      </div>
    </div>
  );
}
