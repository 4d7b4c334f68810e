/*
 * Renders the carousel in a simulated DOM and checks which page is current, which indices are
 * reported and which slide animations are requested. The shared setup gives elements a fixed
 * width, fakes the timeout clock and records animations in a list that is emptied before each
 * test. Two helpers render the component and return functions that read the DOM afresh, plus a
 * `changes` array holding the reported indices in order. Time is advanced inside `act`, so that
 * React has committed the resulting state before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';
import { autoPlayIntervalMs, slideDurationMs } from './carousel_steps';

/**
 * With wrapping, the strip holds three slots of this width: offset 0 is the page before, 360 the
 * current page and 720 the next one.
 */
const width = 360;

/** A page animation whose time the test sets by hand. */
class FakeAnimation {
  /**
   * Nothing advances this by itself. It stays 0 until a test writes to it.
   */
  currentTime: number | null = 0;
  /**
   * Only counts its calls, so a test can tell that an animation was cancelled exactly once.
   */
  readonly cancel = vi.fn();
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
}

let animations: FakeAnimation[];
/**
 * Read at the moment `matchMedia` is called, so a test has to set it before the carousel asks.
 */
let reduce: boolean;

beforeEach(() => {
  // Only the timeouts are faked: the autoplay wait and the 120 ms settle delay move with
  // `advanceTimersByTime`, while other clocks keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  animations = [];
  reduce = false;
  // jsdom does no layout and reports a width of 0. Settling gives up on a strip of zero width, so
  // without this no swipe would ever turn a page.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  HTMLElement.prototype.animate = function (keyframes, options) {
    const animation = new FakeAnimation(keyframes as Keyframe[], options as KeyframeAnimationOptions);
    animations.push(animation);
    return animation as unknown as Animation;
  };
  // Answers true for the reduced-motion query alone, and only while `reduce` is set.
  window.matchMedia = ((query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `animate` and `matchMedia` were assigned directly, not spied on, so `restoreAllMocks` leaves
  // them in place. Deleting them keeps the fakes out of later tests.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (window as Partial<Window>).matchMedia;
});

/**
 * The indicator stays at 0, which matches the starting page, so mounting reports nothing and
 * `changes` begins empty.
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
  // A function rather than a stored element, so each use reads the DOM as it is then. The test id
  // sits on the outer section, and the strip is its first child.
  const strip = () => screen.getByTestId('carousel').firstElementChild as HTMLElement;
  const current = () => strip().querySelector('[data-current]')?.textContent;
  return { changes, strip, current };
}

describe('Carousel paging by itself', () => {
  it('slides every page by a transform over 800 ms, fast-out-slow-in, and moves on when the slide ends', () => {
    const c = renderCarousel();
    // Runs out the wait before the first slide. Three pages are mounted, so three animations are
    // expected, one for each.
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(animations).toHaveLength(3);
    for (const a of animations) {
      expect(a.keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: `translateX(${-width}px)` }]);
      expect(a.options).toMatchObject({
        duration: 800,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
        fill: 'forwards',
      });
    }
    // The strip itself does not scroll while the pages move, nor snaps them back.
    expect(c.strip().scrollLeft).toBe(width);
    expect(c.strip()).toHaveAttribute('data-sliding', 'true');
    expect(c.current()).toBe('Page 1');
    // Stops one millisecond short of the end to show that the page turns neither early nor late.
    act(() => vi.advanceTimersByTime(slideDurationMs - 1));
    expect(c.current()).toBe('Page 1');
    act(() => vi.advanceTimersByTime(1));
    expect(c.current()).toBe('Page 2');
    expect(c.changes).toEqual([1]);
    expect(c.strip()).not.toHaveAttribute('data-sliding');
    // The moved pages are put back in the same commit that shows the next page in the middle.
    expect(animations.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
    expect(c.strip().scrollLeft).toBe(width);
    // Once the slide is over, a scroll without a finger (a trackpad) settles again.
    c.strip().scrollLeft = 2 * width;
    // Assigning `scrollLeft` in jsdom sends no scroll event, so it is fired by hand. After 120 ms
    // the offset 720 / 360 gives slot 2, one past the middle, and index 2 is reported.
    fireEvent.scroll(c.strip());
    act(() => vi.advanceTimersByTime(120));
    expect(c.changes).toEqual([1, 2]);
  });

  it('a finger down mid-slide stops it where the pages stand and pages no further', () => {
    const c = renderCarousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    // Puts each animation at 400 of its 800 ms, the position the touch has to freeze.
    for (const a of animations) a.currentTime = slideDurationMs / 2;
    fireEvent.touchStart(c.strip());
    expect(animations.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
    // Half the time of a fast-out-slow-in slide is well past half its way.
    expect(c.strip().scrollLeft).toBeGreaterThan(width + width * 0.75);
    // The easing at half time is about 0.7755, so the strip should stand near 360 + 0.7755 × 360 ≈
    // 639, between the bounds 630 and 720.
    expect(c.strip().scrollLeft).toBeLessThan(2 * width);
    // No autoplay wait is set while the finger is down, so even three full intervals report
    // nothing.
    act(() => vi.advanceTimersByTime(3 * autoPlayIntervalMs));
    expect(c.changes).toEqual([]);
    // The finger takes over: where it lets go settles the page.
    c.strip().scrollLeft = 2 * width;
    fireEvent.scroll(c.strip());
    fireEvent.touchEnd(c.strip());
    act(() => vi.advanceTimersByTime(120));
    expect(c.changes).toEqual([1]);
  });

  it('in a browser without media queries or element animations, turns the page when the slide’s time is up', () => {
    // Both are removed before rendering, so the carousel never sees them. The cleanup deletes them
    // again, which does nothing to a property that is already gone.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    delete (window as Partial<Window>).matchMedia;
    const c = renderCarousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs + slideDurationMs - 1));
    expect(c.current()).toBe('Page 1');
    act(() => vi.advanceTimersByTime(1));
    expect(c.current()).toBe('Page 2');
    expect(c.changes).toEqual([1]);
  });

  it('with reduced motion, turns to the next page at once, without a slide', () => {
    reduce = true;
    const c = renderCarousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(animations).toHaveLength(0);
    expect(c.current()).toBe('Page 2');
    // Each interval gets its own `act`, because the next wait is set by an effect that runs only
    // after the page change has been committed.
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    expect(c.current()).toBe('Page 3');
    expect(c.changes).toEqual([1, 2]);
  });
});

/**
 * Takes overrides for any prop; they are spread last and so win over the defaults. `renderPage`
 * writes its `current` argument into an attribute so that tests can check it, and `view` allows a
 * rerender or an unmount.
 */
function carousel(props: Partial<Parameters<typeof Carousel>[0]> = {}) {
  const changes: number[] = [];
  const view = render(
    <Carousel
      count={3}
      label="Banners"
      testId="carousel"
      dotsTestId="dots"
      indicatorIndex={0}
      onIndexChange={(i) => changes.push(i)}
      renderPage={(i, current) => <p data-current-page={current || undefined}>Page {i + 1}</p>}
      {...props}
    />,
  );
  const strip = () => screen.getByTestId('carousel').firstElementChild as HTMLElement;
  const current = () => strip().querySelector('[data-current]')?.textContent;
  // In DOM order, which is the slot order from left to right.
  const pages = () => [...strip().children].map((p) => p.textContent);
  /** A finger that drags the strip to `scrollLeft` and lets go. */
  const swipe = (scrollLeft: number) => {
    // The order matters: the touch marks the strip as held, the scroll happens under the finger,
    // and lifting it starts the settle delay. The final 120 ms use up that delay, so the page has
    // settled when `swipe` returns.
    fireEvent.touchStart(strip());
    strip().scrollLeft = scrollLeft;
    fireEvent.scroll(strip());
    fireEvent.touchEnd(strip());
    act(() => vi.advanceTimersByTime(120));
  };
  return { changes, strip, current, pages, swipe, view };
}

describe('Carousel swiping', () => {
  // The offset is rounded to the nearest slot: 700 / 360 ≈ 1.94 gives slot 2, the next page; 10 /
  // 360 gives slot 0, which wraps from index 0 to 2; 460 / 360 ≈ 1.28 gives slot 1, so nothing is
  // reported.
  it.each([
    ['the next page', 2 * width - 20, 'Page 2', [1]],
    ['the page before, wrapping', 10, 'Page 3', [2]],
    ['the same page', width + 100, 'Page 1', []],
  ])('a swipe that settles on %s', (_, scrollLeft, shown, changes) => {
    const c = carousel();
    c.swipe(scrollLeft);
    expect(c.current()).toBe(shown);
    expect(c.changes).toEqual(changes);
  });

  it('keeps the next page’s element as it becomes the current one', () => {
    const c = carousel();
    // Page 2 has key 1 both as the next page (position 0, slot 2) and as the current one (position
    // 1, slot 1). React therefore moves the same element, and a page keeps its DOM and state
    // through the swipe.
    const next = screen.getByText('Page 2');
    c.swipe(2 * width);
    expect(c.current()).toBe('Page 2');
    expect(screen.getByText('Page 2')).toBe(next);
  });

  it('shows the new page in the middle slot after a swipe', () => {
    const c = carousel();
    c.swipe(10);
    // Position goes from 0 to -1, which wraps to index 2. Its neighbours are 1 and 0, and the
    // strip is put back on the middle slot.
    expect(c.pages()).toEqual(['Page 2', 'Page 3', 'Page 1']);
    expect(c.strip().scrollLeft).toBe(width);
  });

  it('mounts the neighbours beside the current page, hidden from screen readers', () => {
    const c = carousel();
    expect(c.pages()).toEqual(['Page 3', 'Page 1', 'Page 2']);
    const [before, now, after] = [...c.strip().children];
    expect(before).toHaveAttribute('aria-hidden', 'true');
    expect(now).not.toHaveAttribute('aria-hidden');
    expect(after).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Page 1')).toHaveAttribute('data-current-page', 'true');
    expect(screen.getByText('Page 2')).not.toHaveAttribute('data-current-page');
  });

  it('waits for the strip to be still before it settles, and not while a finger is down', () => {
    const c = carousel();
    fireEvent.touchStart(c.strip());
    c.strip().scrollLeft = 2 * width;
    fireEvent.scroll(c.strip());
    // The settle timer set by the scroll fires during this time, but does nothing because the
    // strip is still held.
    act(() => vi.advanceTimersByTime(500));
    expect(c.changes).toEqual([]);
    fireEvent.touchEnd(c.strip());
    act(() => vi.advanceTimersByTime(119));
    // A scroll 119 ms after the release starts the 120 ms afresh, so another 119 ms still settle
    // nothing and the very next millisecond does.
    fireEvent.scroll(c.strip());
    act(() => vi.advanceTimersByTime(119));
    expect(c.changes).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(c.changes).toEqual([1]);
  });

  it('settles once the finger lifts, without another scroll', () => {
    const c = carousel();
    fireEvent.touchStart(c.strip());
    c.strip().scrollLeft = 2 * width;
    fireEvent.scroll(c.strip());
    // Uses up the timer set by the scroll while the finger is down. Lifting the finger has to
    // start a new one, or the page would never settle.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.touchEnd(c.strip());
    act(() => vi.advanceTimersByTime(120));
    expect(c.changes).toEqual([1]);
  });

  it('tells the latest listener of a page change', () => {
    const c = carousel();
    const latest: number[] = [];
    // Swaps the listener without remounting. The swipe must reach the new one only, so the first
    // array stays empty.
    c.view.rerender(
      <Carousel
        count={3}
        label="Banners"
        testId="carousel"
        indicatorIndex={0}
        onIndexChange={(i) => latest.push(i)}
        renderPage={(i) => <p>Page {i + 1}</p>}
      />,
    );
    c.swipe(2 * width);
    expect([c.changes, latest]).toEqual([[], [1]]);
  });

  it('does not page by itself while held, and starts again after a cancelled touch', () => {
    const c = carousel();
    fireEvent.touchStart(c.strip());
    act(() => vi.advanceTimersByTime(2 * autoPlayIntervalMs));
    expect(animations).toHaveLength(0);
    // A cancelled touch ends the hold without a settle, and a full new wait begins from here.
    fireEvent.touchCancel(c.strip());
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs + slideDurationMs));
    expect(c.changes).toEqual([1]);
  });

  it('pages by itself only when asked, and a touch restarts the wait', () => {
    const still = carousel({ autoPlay: false });
    act(() => vi.advanceTimersByTime(3 * autoPlayIntervalMs));
    expect(still.changes).toEqual([]);
    // Both carousels use the same test id, and `getByTestId` throws on two matches, so the first
    // has to go before the second is queried.
    still.view.unmount();

    const c = carousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs - 1000));
    c.swipe(width);
    // The wait began again at the release, and `swipe` used 120 ms of it, so this stops 80 ms
    // short of the interval. Had the touch not restarted it, the slide would already have begun.
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs - 200));
    expect(animations).toHaveLength(0);
    act(() => vi.advanceTimersByTime(200));
    expect(animations).toHaveLength(3);
  });

  it('a single banner neither moves nor shows dots', () => {
    const c = carousel({ count: 1 });
    expect(c.pages()).toEqual(['Page 1']);
    expect(c.strip()).not.toHaveAttribute('data-moves');
    expect(c.strip().scrollLeft).toBe(0);
    act(() => vi.advanceTimersByTime(3 * autoPlayIntervalMs));
    // With one page the strip has no touch or scroll handlers, so these events must have no
    // effect.
    fireEvent.touchStart(c.strip());
    fireEvent.scroll(c.strip());
    act(() => vi.advanceTimersByTime(200));
    expect(c.changes).toEqual([]);
    expect(animations).toHaveLength(0);
    expect(screen.queryByTestId('dots')).toBeNull();
  });

  it('starts on the first page, telling a caller whose dots stood elsewhere', () => {
    // The carousel starts at index 0 whatever the indicator says, and reports 0 once so that the
    // caller's dots can follow. An indicator already at 0 needs no report.
    const c = carousel({ indicatorIndex: 2 });
    expect(c.current()).toBe('Page 1');
    expect(c.changes).toEqual([0]);
    expect(carousel({ indicatorIndex: 0 }).changes).toEqual([]);
  });

  it('stops its timers when it goes', () => {
    const c = carousel();
    act(() => vi.advanceTimersByTime(autoPlayIntervalMs));
    const slides = [...animations];
    // Unmounts in the middle of a slide: its animations must be cancelled and its pending page
    // change must never reach the listener.
    c.view.unmount();
    act(() => vi.advanceTimersByTime(slideDurationMs));
    expect(c.changes).toEqual([]);
    expect(slides.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
  });
});

describe('Carousel without wrapping', () => {
  it('keeps every page mounted, steps to the settled one and stops at the ends', () => {
    const c = carousel({ wrap: false });
    expect(c.pages()).toEqual(['Page 1', 'Page 2', 'Page 3']);
    // Autoplay is on by default but also needs wrapping, so nothing moves here.
    act(() => vi.advanceTimersByTime(2 * autoPlayIntervalMs));
    expect(c.changes).toEqual([]);
    // Without wrapping a slot number is the page index itself: 720 / 360 = 2 goes straight from
    // the first page to the third.
    c.swipe(2 * width);
    expect(c.current()).toBe('Page 3');
    expect(c.changes).toEqual([2]);
    // 760 / 360 still rounds to slot 2, the page already shown, so no second report follows.
    c.swipe(2 * width + 40);
    expect(c.changes).toEqual([2]);
    // Past the last page (an overscroll) it stays on the last.
    c.swipe(4 * width);
    expect(c.current()).toBe('Page 3');
    expect(c.changes).toEqual([2]);
    c.swipe(width);
    expect(c.current()).toBe('Page 2');
    expect(c.changes).toEqual([2, 1]);
  });
});

describe('CarouselDots', () => {
  it('reads the page it shows and marks its dot', () => {
    // The label function receives a zero-based index, hence the + 1.
    carousel({ indicatorIndex: 1, dotsLabel: (a, n) => `Banner ${a + 1} / ${n}` });
    const dots = screen.getByTestId('dots');
    expect(dots).toHaveAttribute('aria-label', 'Banner 2 / 3');
    expect([...dots.querySelectorAll('.kv-carousel-dot')].map((d) => d.hasAttribute('data-active'))).toEqual([
      false,
      true,
      false,
    ]);
    // Each dot takes 13 px, the same step the component uses for its width and its shift.
    expect(dots).toHaveStyle({ width: `${3 * 13}px` });
  });

  it('shows five of many dots, scrolled to keep the active one in view, and reads no page past the last', () => {
    carousel({ count: 9, indicatorIndex: 7 });
    const dots = screen.getByTestId('dots');
    expect(dots).toHaveStyle({ width: `${5 * 13}px` });
    // Centring index 7 in five dots would begin at 5, but the window stops at 9 - 5 = 4, which
    // shifts the track by 52 px.
    expect((dots.firstElementChild as HTMLElement).style.transform).toBe(`translateX(${-4 * 13}px)`);
    expect(dots).toHaveAttribute('aria-label', 'Page 8 of 9');
  });

  it('reads the last page for an index past it', () => {
    // Only the label is limited, to index 2 of three pages.
    carousel({ count: 3, indicatorIndex: 5 });
    expect(screen.getByTestId('dots')).toHaveAttribute('aria-label', 'Page 3 of 3');
  });

  it('can be left out', () => {
    carousel({ showDots: false });
    expect(screen.queryByTestId('dots')).toBeNull();
  });
});
