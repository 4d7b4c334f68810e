/*
 * Simulates pulls on a refreshable list and checks where the spinner sits, when the refresh
 * callback runs, and how scrolling, a running refresh and mouse input change that. A setup helper
 * renders the area and returns the gestures. Its refresh promise stays pending until a test
 * finishes it, so the refreshing state can be looked at in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

function setup(props: { mouseDrags?: boolean; onScroll?: (offset: number) => void } = {}) {
  let finish: () => void = () => undefined;
  // Each refresh makes a new promise and stores its resolver, so finishing ends the latest one.
  // Before the first refresh it does nothing.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRefresh
      className="feed"
      testId="feed"
      onRefresh={onRefresh}
      restingTop={20}
      pullLead={30}
      {...props}
    >
      <p>posts</p>
    </PullToRefresh>,
  );
  const area = screen.getByTestId('feed');
  const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });
  // Leaves the finger down, so a test can look at the spinner in mid-pull before it lifts.
  const touchPull = (from: number, to: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: from }] });
    fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  };
  return {
    area,
    onRefresh,
    spinner,
    touchPull,
    lift: () => fireEvent.touchEnd(area),
    // The async act lets the code waiting on the promise run and React render before the test goes
    // on.
    finish: () => act(async () => finish()),
  };
}

describe('PullToRefresh', () => {
  it('trails the finger while pulling and refreshes when pulled far enough, the spinner resting until done', async () => {
    const { touchPull, spinner, lift, onRefresh, finish } = setup();
    touchPull(100, 180);
    // A pull of 80 less the lead of 30 puts the spinner at 50. After the lift it moves to the
    // resting top of 20.
    expect(spinner()).toHaveStyle({ top: '50px' });
    expect(spinner()).not.toHaveAttribute('data-refreshing');
    lift();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toHaveStyle({ top: '20px' });
    expect(spinner()).toHaveAttribute('data-refreshing', 'true');
    await finish();
    expect(spinner()).toBeNull();
  });

  // The threshold is inclusive: 64 px refreshes and 63 px does not.
  it.each([
    [63, 0],
    [64, 1],
    [400, 1],
  ])('a pull of %i px refreshes %i times', (distance, times) => {
    const { touchPull, lift, onRefresh, spinner } = setup();
    touchPull(100, 100 + distance);
    lift();
    expect(onRefresh).toHaveBeenCalledTimes(times);
    if (times === 0) expect(spinner()).toBeNull();
  });

  it('keeps the spinner near the top and stops it at the longest pull', () => {
    const { touchPull, spinner } = setup();
    touchPull(100, 110);
    // 10 less the lead of 30 would be -20, above the area, so the spinner is held at 8.
    expect(spinner()).toHaveStyle({ top: '8px' });
    touchPull(100, 500);
    // The pull of 400 counts as 96 at most, which less the lead gives 66.
    expect(spinner()).toHaveStyle({ top: `${96 - 30}px` });
    touchPull(100, 60);
    expect(spinner()).toBeNull();
  });

  it('does not pull when the list is scrolled down, nor while a refresh runs', async () => {
    const { area, touchPull, lift, onRefresh, finish } = setup();
    area.scrollTop = 40;
    touchPull(100, 200);
    lift();
    expect(onRefresh).not.toHaveBeenCalled();
    area.scrollTop = 0;
    touchPull(100, 200);
    lift();
    // The first refresh is still pending here, so this pull is ignored and the count stays at 1.
    touchPull(100, 200);
    lift();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    touchPull(100, 200);
    // A cancelled touch ends the pull as a lift does: 100 px is past the threshold, so a second
    // refresh starts.
    fireEvent.touchCancel(area);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ignores a move or lift without a start', () => {
    const { area, lift, onRefresh, spinner } = setup();
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    expect(spinner()).toBeNull();
    lift();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows mouse drags only where asked', () => {
    const mouse = (area: HTMLElement, pointerType: string) => {
      fireEvent.pointerDown(area, { pointerType, clientY: 100 });
      fireEvent.pointerMove(area, { pointerType, clientY: 200 });
      fireEvent.pointerUp(area, { pointerType });
    };
    const off = setup();
    mouse(off.area, 'mouse');
    expect(off.onRefresh).not.toHaveBeenCalled();
    // Both renders use the same test id, so the first must go before the second is looked up.
    cleanup();

    const on = setup({ mouseDrags: true });
    const select = vi.spyOn(window, 'getSelection');
    // Pointer events from a finger are ignored even with mouse drags on; a finger pulls through
    // the touch events instead.
    mouse(on.area, 'touch');
    expect(on.onRefresh).not.toHaveBeenCalled();
    mouse(on.area, 'mouse');
    expect(on.onRefresh).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalled();
  });

  it('clears a text selection only while a mouse-draggable area is really pulled', () => {
    const select = vi.fn();
    // Registered before the spy is made, so getSelection is restored even if an assertion fails.
    onTestFinished(() => void vi.restoreAllMocks());
    vi.spyOn(window, 'getSelection').mockReturnValue({ removeAllRanges: select } as unknown as Selection);
    const touchOnly = setup();
    touchOnly.touchPull(100, 180);
    touchOnly.lift();
    expect(select).not.toHaveBeenCalled();
    cleanup();

    const on = setup({ mouseDrags: true });
    fireEvent.pointerDown(on.area, { pointerType: 'mouse', clientY: 100 });
    // Moving up by 10 is not a pull, so the customer's selection stays. The move to 110 below is
    // one, and clears it.
    fireEvent.pointerMove(on.area, { pointerType: 'mouse', clientY: 90 });
    expect(select).not.toHaveBeenCalled();
    fireEvent.pointerMove(on.area, { pointerType: 'mouse', clientY: 110 });
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('reports where the list is scrolled to', () => {
    const onScroll = vi.fn();
    const { area } = setup({ onScroll });
    area.scrollTop = 120;
    fireEvent.scroll(area);
    expect(onScroll).toHaveBeenCalledWith(120);
  });
});
