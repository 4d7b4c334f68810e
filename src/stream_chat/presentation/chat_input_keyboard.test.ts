import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './chat_input_keyboard';

/** A visual viewport the test moves, as the on-screen keyboard would. */
function stubViewport(height: number, offsetTop = 0) {
  // A real EventTarget lets the hook add and remove its listeners as it would on the browser's own
  // object.
  const viewport = Object.assign(new EventTarget(), { height, offsetTop });
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 800);
  // Change first, event second: a listener reading the viewport during dispatch must already find
  // the new numbers.
  const move = (type: 'resize' | 'scroll', change: Partial<{ height: number; offsetTop: number }>) =>
    act(() => {
      Object.assign(viewport, change);
      viewport.dispatchEvent(new Event(type));
    });
  return { viewport, move };
}

afterEach(() => vi.unstubAllGlobals());

describe('useKeyboardInset', () => {
  it('is what the keyboard covers below the visual viewport, rounded, and follows it', () => {
    const { move } = stubViewport(500.4);
    const { result } = renderHook(() => useKeyboardInset());
    // 800 - 500.4 - 0 gives 299.6, rounded to 300; after the scroll to offset 100 it is 199.6, so
    // 200.
    expect(result.current).toBe(300);
    move('scroll', { offsetTop: 100 });
    expect(result.current).toBe(200);
    move('resize', { height: 799, offsetTop: 0 });
    // A pixel of rounding is no keyboard.
    expect(result.current).toBe(0);
    // 800 - 798.5 leaves 1.5, which rounds to 2 and so counts again.
    move('resize', { height: 798.5 });
    expect(result.current).toBe(2);
  });

  it('stops following once gone, and is 0 where the browser has no visual viewport', () => {
    const { viewport, move } = stubViewport(800);
    const remove = vi.spyOn(viewport, 'removeEventListener');
    const { unmount } = renderHook(() => useKeyboardInset());
    unmount();
    // Sorted, so the order in which the listeners are removed does not matter.
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['resize', 'scroll']);
    move('resize', { height: 400 });
    vi.stubGlobal('visualViewport', undefined);
    expect(renderHook(() => useKeyboardInset()).result.current).toBe(0);
  });
});
