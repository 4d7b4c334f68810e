/*
 * Checks the seek bar on its own, with a fixed progress and a spy in place of the manager. The bar
 * helper renders it with a known place and width, so a pointer position translates into an exact
 * time. Since nothing feeds the sought time back, the bar returns to the given progress after each
 * release, which lets the tests tell a drag's preview from the real position.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ProgressBarState } from './audio_manager';
import { AudioSeekBar } from './audio_seek_bar';

/** A bar 200 px wide from x 100. */
function bar(progress: Partial<ProgressBarState> = {}) {
  const onSeek = vi.fn();
  const state = { current: 30, buffered: 60, total: 120, ...progress };
  const view = render(<AudioSeekBar progress={state} onSeek={onSeek} />);
  const slider = screen.getByRole('slider', { name: 'Seek' });
  // jsdom lays nothing out, so the rectangle is supplied here. With 200 px for 120 s, one pixel is
  // 0.6 s, and x 100 to 300 covers the track.
  slider.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
  // A function, because the width has to be read again after each event.
  const played = () => screen.getByTestId('played').style.width;
  return { onSeek, slider, played, view };
}

describe('AudioSeekBar', () => {
  it('shows the played and buffered parts and both times', () => {
    const { slider, played } = bar();
    expect(played()).toBe('25%');
    // The buffered part comes just before the played one, so the played part is painted over it.
    expect(screen.getByTestId('played').previousElementSibling).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('audio-elapsed')).toHaveTextContent('0:30');
    expect(screen.getByTestId('audio-total')).toHaveTextContent('2:00');
    expect(slider).toHaveAttribute('aria-valuenow', '30');
    expect(slider).toHaveAttribute('aria-valuemax', '120');
    expect(slider).toHaveAttribute('aria-valuetext', '0:30');
  });

  it('keeps the parts within the bar, and empty while the length is unknown', () => {
    // 150 of 120 s would be 125 % and -5 s a negative width; both are clamped.
    const over = bar({ current: 150, buffered: -5 });
    expect(over.played()).toBe('100%');
    expect(screen.getByTestId('played').previousElementSibling).toHaveStyle({ width: '0%' });
    // The first bar has to go, or the lookup by test id would find two.
    over.view.unmount();
    const { played } = bar({ total: 0, current: 3 });
    expect(played()).toBe('0%');
  });

  it('follows a drag and seeks where it is let go, clamped to the bar', () => {
    const { slider, onSeek, played } = bar();
    fireEvent.pointerDown(slider, { clientX: 150 });
    // x 150 is a quarter of the way, 30 s, which is also the current position, so the press
    // changes nothing visible.
    expect(played()).toBe('25%');
    fireEvent.pointerMove(slider, { clientX: 250 });
    expect(played()).toBe('75%');
    expect(screen.getByTestId('audio-elapsed')).toHaveTextContent('1:30');
    expect(onSeek).not.toHaveBeenCalled();
    // x 400 lies beyond the right end and counts as the full 120 s. The release point decides, not
    // the last move at 90 s.
    fireEvent.pointerUp(slider, { clientX: 400 });
    expect(onSeek).toHaveBeenCalledWith(120);
    expect(played()).toBe('25%');
    fireEvent.pointerDown(slider, { clientX: 0 });
    fireEvent.pointerUp(slider, { clientX: 0 });
    expect(onSeek).toHaveBeenLastCalledWith(0);
  });

  it('a tap seeks to its place; a move or lift without a press does nothing', () => {
    const { slider, onSeek, played } = bar();
    fireEvent.pointerMove(slider, { clientX: 250 });
    expect(played()).toBe('25%');
    fireEvent.pointerUp(slider, { clientX: 250 });
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent.pointerDown(slider, { clientX: 200 });
    fireEvent.pointerUp(slider, { clientX: 200 });
    expect(onSeek).toHaveBeenCalledWith(60);
  });

  it('holds the pointer while a drag lasts, so a drag off the bar still follows', () => {
    const { slider } = bar();
    const capture = vi.fn();
    // The component calls this method only where it exists, so the other tests can do without it.
    slider.setPointerCapture = capture;
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 7 });
    expect(capture).toHaveBeenCalledWith(7);
  });

  it('drops a cancelled drag without seeking', () => {
    const { slider, onSeek, played } = bar();
    fireEvent.pointerDown(slider, { clientX: 250 });
    fireEvent.pointerCancel(slider);
    expect(played()).toBe('25%');
    // The lift after a cancel finds no drag in progress and therefore must not seek.
    fireEvent.pointerUp(slider, { clientX: 250 });
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('cannot be dragged or stepped before the length is known', () => {
    const { slider, onSeek } = bar({ total: 0, current: 0 });
    fireEvent.pointerDown(slider, { clientX: 250 });
    fireEvent.pointerUp(slider, { clientX: 250 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('seeks at the start on a bar not laid out', () => {
    const { slider, onSeek } = bar();
    // Without the guard for a zero width, 250 / 0 would be Infinity, clamp to 1 and seek to the
    // end instead of the start.
    slider.getBoundingClientRect = () => ({ left: 0, width: 0 }) as DOMRect;
    fireEvent.pointerDown(slider, { clientX: 250 });
    fireEvent.pointerUp(slider, { clientX: 250 });
    expect(onSeek).toHaveBeenCalledWith(0);
  });

  // Steps are 5 s and stop at the ends: 118 + 5 gives 120, and 2 - 5 gives 0.
  it.each([
    [30, 'ArrowRight', 35],
    [30, 'ArrowLeft', 25],
    [118, 'ArrowRight', 120],
    [2, 'ArrowLeft', 0],
  ])('at %i s %s seeks to %i s', (current, key, seconds) => {
    const { slider, onSeek } = bar({ current });
    // The event is made by hand and cancelable, so that defaultPrevented can be read afterwards.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    slider.dispatchEvent(event);
    expect(onSeek).toHaveBeenCalledWith(seconds);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys alone', () => {
    const { slider, onSeek } = bar();
    const event = new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true });
    slider.dispatchEvent(event);
    expect(onSeek).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
