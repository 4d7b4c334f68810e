// @ts-nocheck
import { act, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flashStore } from '../../core/services/flash';
import { FlashOverlay } from './flash_overlay';

// jsdom lays nothing out: the bar stands at the bottom 60 px of a 360 x 800 screen.
const barBox = { left: 0, right: 360, top: 740, bottom: 800 } as DOMRect;

/**
 * Events go to the window, not to the bar, so whether a gesture starts on the bar depends on its
 * coordinates alone. `act` lets React apply the resulting updates before the test reads on.
 */
function pointer(type: 'pointerdown' | 'pointerup', x: number, y: number) {
  act(() => {
    window.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  });
}

// Fake timers keep time still, so a flash changes phase only through the gesture under test. The
// rectangle is mocked for every element.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(barBox);
});

afterEach(() => {
  // The store outlives each test, so leftover flashes are dismissed and their timers run to the
  // end. This has to happen before real timers come back.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FlashOverlay', () => {
  // The bar starts at y = 740. The last row moves 100 px down but begins at y = 600, so it must
  // not count; the tap moves only 4 and 2 px, too little for a swipe.
  it.each([
    ['a swipe down on the bar', [180, 750], [180, 790], 'leaving'],
    ['a swipe sideways on the bar', [100, 760], [200, 760], 'leaving'],
    ['a tap on the bar', [180, 760], [184, 762], 'entering'],
    ['a swipe down that starts above the bar', [180, 600], [180, 700], 'entering'],
  ])('%s: the flash is %s', (_, [x0, y0], [x1, y1], phase) => {
    render(<FlashOverlay />);
    act(() => void flashStore.show('error', 'Please select atleast one option'));
    expect(screen.getByRole('alert').textContent).toBe('Please select atleast one option');
    pointer('pointerdown', x0!, y0!);
    pointer('pointerup', x1!, y1!);
    expect(flashStore.flashes.map((f) => f.phase)).toEqual([phase]);
  });
});
