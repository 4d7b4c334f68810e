// @ts-nocheck
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';
import { autoPlayIntervalMs, slideDurationMs } from './carousel_steps';

/**
 * Drives the carousel through its own paging with a faked clock and stubbed animations, so that
 * each test decides how much time has passed. The stubs record every page animation the carousel
 * starts, and the tests read back the strip's scroll position, the page marked current and the
 * reported indexes. This width stands in for the layout: with the strip resting at 360, a slide
 * covers 2 × 360 − 360 = 360 pixels.
 */
const width = 360;

/** A page animation whose time the test sets by hand. */
class FakeAnimation {
  /**
   * Does not advance with the faked timers; the carousel reads it to find how far a stopped slide
   * had come.
   */
  currentTime: number | null = 0;
  readonly cancel = vi.fn();
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
}

let animations: FakeAnimation[];
let reduce: boolean;

beforeEach(() => {
  // Fakes just the two functions the carousel's paging, slide and settle timers use; other clocks
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  animations = [];
  reduce = false;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  // Assigned directly and not spied on, so restoreAllMocks would leave it in place; afterEach
  // deletes it, and matchMedia likewise.
  HTMLElement.prototype.animate = function (keyframes, options) {
    const animation = new FakeAnimation(keyframes as Keyframe[], options as KeyframeAnimationOptions);
    animations.push(animation);
    return animation as unknown as Animation;
  };
  // Reads `reduce` at each call, so a test may set it after this hook has run.
  window.matchMedia = ((query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (window as Partial<Window>).matchMedia;
});

/**
 * Starts with indicatorIndex 0, so mounting reports no index change and `changes` begins empty.
 * The other two results are functions because the marked page changes with each commit.
 */
function renderCarousel() {
  const changes: number[] = [];
  render(
    <Carousel
      count={3}
      label="Banners"
      testId="carousel"
      indicatorIndex={0}
      onIndexChange={(i) => changes.push(i)}
      renderPage={(i) => <p>Page {i + 1}</p>}
    />,
  );
  const strip = () => screen.getByTestId('carousel').firstElementChild as HTMLElement;
  const current = () => strip().querySelector('[data-current]')?.textContent;
  return { changes, strip, current };
}

describe('Carousel paging by itself', () => {
  it('slides every page by a transform over 800 ms, fast-out-slow-in, and moves on when the slide ends', () => {
    const c = renderCarousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    // One animation for each mounted page: previous, current and next.
    expect(animations).toHaveLength(3);
    for (const a of animations) {
      expect(a.keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: `translateX(${-width}px)` }]);
      expect(a.options).toMatchObject({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    }
    // The strip itself does not scroll while the pages move.
    expect(c.strip().scrollLeft).toBe(width);
    expect(c.current()).toBe('Page 1');
    // Stops 1 ms short of the 800 ms timer, to show that the page changes at its end and not
    // before.
    act(() => vi.advanceTimersByTime(slideDurationMs - 1));
    expect(c.current()).toBe('Page 1');
    act(() => vi.advanceTimersByTime(1));
    expect(c.current()).toBe('Page 2');
    expect(c.changes).toEqual([1]);
    // The moved pages are put back in the same commit that shows the next page in the middle.
    expect(animations.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
    expect(c.strip().scrollLeft).toBe(width);
  });

  it('a finger down mid-slide stops it where the pages stand and pages no further', () => {
    const c = renderCarousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    for (const a of animations) a.currentTime = slideDurationMs / 2;
    fireEvent.touchStart(c.strip());
    expect(animations.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
    // Half the time of a fast-out-slow-in slide is well past half its way.
    expect(c.strip().scrollLeft).toBeGreaterThan(width + width * 0.75);
    // At 400 of 800 ms the curve stands near 0.776, so the strip lands at about 360 + 279 = 639,
    // between the bounds of 630 and 720.
    expect(c.strip().scrollLeft).toBeLessThan(2 * width);
    // The finger is still down, and while it is held no new paging timer is set.
    act(() => vi.advanceTimersByTime(3 * autoPlayIntervalMs));
    expect(c.changes).toEqual([]);
  });

  it('with reduced motion, turns to the next page at once, without a slide', () => {
    reduce = true;
    const c = renderCarousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(animations).toHaveLength(0);
    expect(c.current()).toBe('Page 2');
    // The page change itself starts the next 4 s wait.
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(c.current()).toBe('Page 3');
    expect(c.changes).toEqual([1, 2]);
  });
});
