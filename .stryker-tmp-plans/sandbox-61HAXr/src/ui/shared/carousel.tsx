// @ts-nocheck
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  autoPlayIntervalMs,
  fastOutSlowIn,
  fastOutSlowInEasing,
  firstVisibleDot,
  maxVisibleDots,
  mountedPages,
  moves,
  settledIndex,
  slideDurationMs,
  wrapIndex,
} from './carousel_steps';
import './carousel.css';

/** A slide under way: the pages' animations and the timer that ends it. */
interface Slide {
  readonly from: number;
  readonly distance: number;
  animations: Animation[];
  timer?: ReturnType<typeof setTimeout>;
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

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
  const animation = useRef<Slide | null>(null);
  const finishedSlide = useRef<Animation[]>([]);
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

  // A finger stops a slide where it stands: the strip scrolls to the spot the pages had reached.
  const stopSlide = () => {
    const running = animation.current;
    animation.current = null;
    const el = strip.current;
    if (running) {
      if (running.timer !== undefined) clearTimeout(running.timer);
      const time = Number(running.animations[0]?.currentTime ?? 0);
      if (el && running.animations.length > 0) {
        el.scrollLeft = running.from + running.distance * fastOutSlowIn(time / slideDurationMs);
      }
      for (const a of running.animations) a.cancel();
    }
    if (el) delete el.dataset.sliding;
  };

  // Endless: each change shows the current page in the middle slot again, before the frame is drawn.
  // A finished slide's pages stay moved until then, so no frame shows them back at their start.
  useLayoutEffect(() => {
    // Pages first: snapping measures them where they are drawn.
    for (const a of finishedSlide.current) a.cancel();
    finishedSlide.current = [];
    const el = strip.current;
    if (el && wrap) el.scrollLeft = canMove ? el.clientWidth : 0;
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

  // The pages slide by transform, which the compositor runs: the page does no work while they move.
  const slide = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const from = el.scrollLeft;
    const distance = 2 * el.clientWidth - from;
    const done = () => {
      if (animation.current !== running) return;
      animation.current = null;
      if (strip.current) delete strip.current.dataset.sliding;
      finishedSlide.current = running.animations;
      step(1);
    };
    const pages = Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement);
    const running: Slide = { from, distance, animations: [] };
    animation.current = running;
    // Snapping would pull the pages back to a page while they move.
    el.dataset.sliding = 'true';
    // With reduced motion the next page shows at once.
    if (reducedMotion()) {
      done();
      return;
    }
    if (typeof el.animate === 'function') {
      running.animations = pages.map((page) =>
        page.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }], {
          duration: slideDurationMs,
          easing: fastOutSlowInEasing,
          fill: 'forwards',
        }),
      );
    }
    // The page's own timer ends the slide, as it starts it; the pages hold their last place till then.
    running.timer = setTimeout(done, slideDurationMs);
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
