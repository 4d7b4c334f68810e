/*
 * Drives the flash overlay through the real shared store and through events sent to the window,
 * then reads the store's phases and the drawn bars. Since jsdom has no layout, a fixed box gives
 * the bars their place, and the swipe coordinates are chosen against it. Timers are faked, and the
 * store outlives each test, so the clean-up has to empty it before real time returns. The keyboard
 * tests put their own visual viewport on the window before rendering, because the overlay looks it
 * up once, when it mounts.
 */
import { act, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flashStore } from '../../core/services/flash';
import { FlashOverlay } from './flash_overlay';

// jsdom lays nothing out: the bar stands at the bottom 60 px of a 360 x 800 screen.
const barBox = { left: 0, right: 360, top: 740, bottom: 800 } as DOMRect;

/**
 * The overlay listens on the window and reads only clientX and clientY, so a plain mouse event
 * under a pointer event's name is enough. act lets React draw the result before the next check.
 */
function pointer(type: 'pointerdown' | 'pointerup', x: number, y: number) {
  act(() => {
    window.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  });
}

// With faked timers nothing moves on by itself, so a phase read after a swipe comes from the swipe
// and not from elapsed time.
beforeEach(() => {
  vi.useFakeTimers();
  // Each element reports this same box, so the hit test can't tell two bars apart; the tests show
  // one flash at a time.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(barBox);
});

afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  // Whatever the dismissals scheduled must run while the timers are still fake. Once real timers
  // are back it would never fire, and the shared store could carry a flash into the next test.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FlashOverlay', () => {
  // The rows sit on both sides of each limit. Travel must exceed 40 px sideways, in either
  // direction, or 30 px downwards: 200 to 159 is 41 and dismisses, 200 to 160 is 40 and does not.
  // Upward travel is negative, 741 - 790 = -49, so it never counts. The start point alone decides
  // which bar is meant, with the box's edges included: x = 0 and x = 360 hit, -1 and 361 miss.
  it.each([
    ['a swipe down on the bar', [180, 750], [180, 790], 'leaving'],
    ['a swipe sideways on the bar', [100, 760], [200, 760], 'leaving'],
    ['a tap on the bar', [180, 760], [184, 762], 'entering'],
    ['a swipe down that starts above the bar', [180, 600], [180, 700], 'entering'],
    ['a swipe up on the bar', [180, 790], [180, 741], 'entering'],
    ['a swipe 41 px to the left', [200, 760], [159, 760], 'leaving'],
    ['a move of 40 px sideways', [200, 760], [160, 760], 'entering'],
    ['a move of 31 px down', [180, 741], [180, 772], 'leaving'],
    ['a move of 30 px down', [180, 741], [180, 771], 'entering'],
    ['a swipe from the bar’s top left corner', [0, 740], [0, 799], 'leaving'],
    ['a swipe from its bottom right corner', [360, 800], [250, 800], 'leaving'],
    ['a swipe from just left of it', [-1, 760], [100, 760], 'entering'],
    ['a swipe from just right of it', [361, 760], [200, 760], 'entering'],
    ['a swipe from just below it', [180, 801], [300, 801], 'entering'],
  ])('%s: the flash is %s', (_, [x0, y0], [x1, y1], phase) => {
    render(<FlashOverlay />);
    // void drops the id that show returns, since act expects its callback to return nothing or a
    // promise.
    act(() => void flashStore.show('error', 'Please select atleast one option'));
    expect(screen.getByRole('alert').textContent).toBe('Please select atleast one option');
    pointer('pointerdown', x0!, y0!);
    pointer('pointerup', x1!, y1!);
    expect(flashStore.flashes.map((f) => f.phase)).toEqual([phase]);
  });

  it('drops a swipe the browser cancelled, and one after the overlay went', () => {
    const { unmount } = render(<FlashOverlay />);
    act(() => void flashStore.show('error', 'Oops'));
    pointer('pointerdown', 180, 750);
    // A cancel forgets the start point. Without that, the release below would count as 795 - 750 =
    // 45 px down and dismiss the flash.
    act(() => void window.dispatchEvent(new MouseEvent('pointercancel')));
    pointer('pointerup', 180, 795);
    expect(flashStore.flashes.map((f) => f.phase)).toEqual(['entering']);
    // Unmounting takes the window listeners away but leaves the flash in the store, so its phase
    // can still be read.
    unmount();
    pointer('pointerdown', 180, 750);
    pointer('pointerup', 180, 795);
    expect(flashStore.flashes.map((f) => f.phase)).toEqual(['entering']);
  });

  it('shows a success as a green status and slides a leaving bar out', () => {
    render(<FlashOverlay />);
    let id = 0;
    act(() => void (id = flashStore.show('success', 'Saved')));
    const bar = screen.getByTestId('flash-success');
    expect(bar).toHaveAttribute('role', 'status');
    expect(bar).toHaveTextContent('Saved');
    expect(bar.style.background).toBe('rgb(76, 175, 80)');
    expect(bar.querySelector('svg')).toHaveAttribute('data-icon', 'check_box_rounded');
    expect(bar.style.transform).toBe('translateY(0)');
    // The way in is a keyframe animation, so a transition is set only once the bar leaves.
    expect(bar.style.transition).toBe('');
    act(() => flashStore.dismiss(id));
    // The percentage is of the bar's own height, so 110% moves it a little further than its full
    // height.
    expect(screen.getByTestId('flash-success').style.transform).toBe('translateY(110%)');
    expect(screen.getByTestId('flash-success').style.transition).toMatch(/^transform \d+ms/);
  });

  it('draws an error as a red alert', () => {
    render(<FlashOverlay />);
    act(() => void flashStore.show('error', 'Invalid OTP'));
    // 0xfff44336 without its alpha byte: f4 is 244, 43 is 67 and 36 is 54.
    expect(screen.getByTestId('flash-error').style.background).toBe('rgb(244, 67, 54)');
    expect(screen.getByTestId('flash-error').querySelector('svg')).toHaveAttribute(
      'data-icon',
      'error_outline_rounded',
    );
  });

  it('lets a tap end its swipe: a later release alone dismisses nothing', () => {
    render(<FlashOverlay />);
    act(() => void flashStore.show('error', 'Oops'));
    pointer('pointerdown', 180, 760);
    pointer('pointerup', 182, 761);
    // Measured from the old start this would be 799 - 760 = 39 px down, enough to dismiss. It does
    // nothing because the first release cleared the start even though it was only a tap.
    pointer('pointerup', 180, 799);
    expect(flashStore.flashes.map((f) => f.phase)).toEqual(['entering']);
  });

  // A listener is removed only when type, function and capture flag all match those it was added
  // with, so the three are compared together. A forgotten capture flag on removal would leave the
  // listener on the window.
  it('takes back every listener it added when it goes', () => {
    const keys = (spy: { mock: { calls: unknown[][] } }) =>
      spy.mock.calls.map(([type, listener, options]) => [type, listener, options]);
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // Restoring mocks does not undo defineProperty, so the property is deleted by hand, or later
    // tests would see this viewport.
    onTestFinished(() => void Reflect.deleteProperty(window, 'visualViewport'));
    // The spies must be in place before the render, as the effects subscribe during mounting.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const viewportAdded = vi.spyOn(viewport, 'addEventListener');
    const viewportRemoved = vi.spyOn(viewport, 'removeEventListener');
    const { unmount } = render(<FlashOverlay />);
    // Other code may listen on the window too, so only the pointer events are kept.
    const mine = keys(added).filter(([type]) => String(type).startsWith('pointer'));
    expect(mine.map(([type]) => type).sort()).toEqual(['pointercancel', 'pointerdown', 'pointerup']);
    expect(keys(viewportAdded).map(([type]) => type)).toEqual(['resize', 'scroll']);
    unmount();
    for (const entry of mine) expect(keys(removed)).toContainEqual(entry);
    expect(keys(viewportRemoved)).toEqual(keys(viewportAdded));
  });

  it('stands on a keyboard that is already up when it comes', () => {
    const viewport = Object.assign(new EventTarget(), { height: 480, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(window, 'visualViewport'));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const { container } = render(<FlashOverlay />);
    const overlay = container.querySelector<HTMLElement>('.flash-overlay')!;
    // 800 - 480 - 0 = 320. No event has been sent, so the value can only come from the measurement
    // made on mounting.
    expect(overlay.style.getPropertyValue('--flash-keyboard')).toBe('320px');
  });

  it('follows the keyboard while it is up', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(window, 'visualViewport'));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    render(<FlashOverlay />);
    act(() => void flashStore.show('error', 'Invalid OTP'));
    const bottom = () =>
      screen
        .getByRole('alert')
        .closest<HTMLElement>('.flash-overlay')!
        .style.getPropertyValue('--flash-keyboard');
    expect(bottom()).toBe('0px');
    act(() => {
      viewport.height = 480;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(bottom()).toBe('320px');
    act(() => {
      // Scrolled within the page while the keyboard is up: the part above the view counts out.
      viewport.offsetTop = 20;
      // The inset is now 800 - 480 - 20 = 300. Scrolling the view changes offsetTop without a
      // resize, which is why both events are listened to.
      viewport.dispatchEvent(new Event('scroll'));
    });
    expect(bottom()).toBe('300px');
    act(() => {
      viewport.height = 800;
      viewport.offsetTop = 0;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(bottom()).toBe('0px');
  });
});
