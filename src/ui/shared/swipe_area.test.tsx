/*
 * Checks how a sideways drag becomes a tab step, first as plain arithmetic on the two distances,
 * then through pointer events on a rendered area. The component tests share one helper that fires
 * a press and a lift, so a step depends on the difference between those two points.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeArea, swipeStep } from './swipe_area';

describe('swipeStep', () => {
  // Both limits are strict: 60 px sideways gives 0 where 61 counts, and 100 against 50 is exactly
  // double and gives 0 where 101 counts.
  it.each([
    [-61, 0, 1],
    [61, 0, -1],
    [-60, 0, 0],
    [60, 0, 0],
    [-100, 50, 0],
    [-101, 50, 1],
    [101, -50, -1],
    [0, 200, 0],
  ])('dx %i, dy %i steps %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

function drag(el: HTMLElement, from: number, to: number, dy = 0) {
  fireEvent.pointerDown(el, { clientX: from, clientY: 100 });
  fireEvent.pointerUp(el, { clientX: to, clientY: 100 + dy });
}

describe('SwipeArea', () => {
  it('reports a left swipe as the next tab and a right one as the previous, passing its own attributes on', () => {
    const onSwipe = vi.fn();
    render(
      <SwipeArea role="tabpanel" className="panel" onSwipe={onSwipe}>
        body
      </SwipeArea>,
    );
    const area = screen.getByRole('tabpanel');
    expect(area.className).toBe('panel');
    drag(area, 200, 50);
    drag(area, 50, 200);
    // 30 px to the right is under the minimum, so this third drag adds no call.
    drag(area, 100, 130);
    expect(onSwipe.mock.calls).toEqual([[1], [-1]]);
  });

  it('ignores a swipe begun while off, one cancelled midway, and a lift with no start', () => {
    const onSwipe = vi.fn();
    const { rerender } = render(
      <SwipeArea role="tabpanel" enabled={false} onSwipe={onSwipe}>
        body
      </SwipeArea>,
    );
    const area = screen.getByRole('tabpanel');
    drag(area, 200, 50);
    rerender(
      <SwipeArea role="tabpanel" onSwipe={onSwipe}>
        body
      </SwipeArea>,
    );
    fireEvent.pointerDown(area, { clientX: 200, clientY: 100 });
    fireEvent.pointerCancel(area);
    // The cancel cleared the start point, so this lift has nothing to measure from, though it lies
    // 150 px to the left.
    fireEvent.pointerUp(area, { clientX: 50, clientY: 100 });
    fireEvent.pointerUp(area, { clientX: 50, clientY: 100 });
    expect(onSwipe).not.toHaveBeenCalled();
    drag(area, 200, 50);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  it('counts one swipe once: a second lift without a new press does nothing', () => {
    const onSwipe = vi.fn();
    render(
      <SwipeArea role="tabpanel" onSwipe={onSwipe}>
        body
      </SwipeArea>,
    );
    const area = screen.getByRole('tabpanel');
    drag(area, 200, 50);
    // Measured from the old press at 200 this would be 180 px to the left and count again, had the
    // first lift not cleared the start.
    fireEvent.pointerUp(area, { clientX: 20, clientY: 100 });
    expect(onSwipe.mock.calls).toEqual([[1]]);
  });
});
