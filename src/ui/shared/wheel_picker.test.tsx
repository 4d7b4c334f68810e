/*
 * Checks the wheel and its controller, mostly through one helper that renders a wheel of ten
 * items, each 40 px high. A turn by scroll, tap or key must reach the controller, the ARIA value
 * and the listener, while a jump made through the controller moves the wheel without a report.
 * Further cases cover a shrinking range, a hidden wheel and a replaced controller. The last group
 * drives the controller alone, with plain objects standing in as attached wheels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WheelController } from './wheel_controller';
import { WheelPicker, type WheelPickerProps } from './wheel_picker';

/**
 * Starts at item 3 unless told otherwise. A rerender lays its props over those of the first
 * render, not over those of an earlier rerender, so a change meant to last must be passed again
 * each time.
 */
function wheel(props: Partial<WheelPickerProps> & { initial?: number } = {}) {
  const controller = props.controller ?? new WheelController(props.initial ?? 3);
  const onSelected = vi.fn();
  const element = (p: Partial<WheelPickerProps>) => (
    <WheelPicker
      controller={controller}
      count={10}
      itemHeight={40}
      height={200}
      width={64}
      label="Inches"
      onSelected={onSelected}
      {...props}
      {...p}
    />
  );
  const view = render(element({}));
  // Without the hidden option the role query would skip a wheel marked aria-hidden, and the hidden
  // case could not use this helper.
  const spin = screen.getByRole('spinbutton', { hidden: true });
  const scroller = spin.querySelector('.ui-wheel-scroller') as HTMLDivElement;
  return {
    controller,
    onSelected,
    spin,
    scroller,
    rerender: (p: Partial<WheelPickerProps>) => view.rerender(element(p)),
    // jsdom has no layout and does not scroll by itself, so the position is set by hand and the
    // event fired after it.
    scrollTo: (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    },
  };
}

describe('WheelPicker', () => {
  it('starts at the controller’s item, scrolled to it, with its text for screen readers', () => {
    const { spin, scroller } = wheel({ initial: 4, itemText: (i) => `${i} in` });
    expect(spin).toHaveAttribute('aria-valuenow', '4');
    expect(spin).toHaveAttribute('aria-valuetext', '4 in');
    expect(spin).toHaveAttribute('aria-valuemax', '9');
    // Item 4 at 40 px an item sits at 4 × 40 = 160.
    expect(scroller.scrollTop).toBe(160);
    expect(screen.getByText('4 in')).toHaveClass('ui-wheel-item--selected');
  });

  it('reports the item a scroll comes to rest on, once, and hands it to the controller', () => {
    const { controller, onSelected, scrollTo, spin } = wheel();
    // 219 / 40 is about 5.5 and 201 / 40 about 5.0; both come to item 5, so the second scroll
    // reports nothing new.
    scrollTo(219);
    scrollTo(201);
    expect(onSelected.mock.calls).toEqual([[5]]);
    expect(controller.selectedItem).toBe(5);
    expect(spin).toHaveAttribute('aria-valuenow', '5');
    // 5000 px would be item 125, which is held to the last one, 9.
    scrollTo(5000);
    expect(onSelected).toHaveBeenLastCalledWith(9);
  });

  it('a scroll back to the current item reports nothing', () => {
    const { onSelected, scrollTo } = wheel({ initial: 3 });
    // 121 / 40 is just over 3, the item already selected.
    scrollTo(121);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('moves to a tapped item and scrolls there', () => {
    const { controller, onSelected, scroller } = wheel();
    fireEvent.click(screen.getByText('7'));
    expect(onSelected).toHaveBeenCalledWith(7);
    expect(controller.selectedItem).toBe(7);
    expect(scroller.scrollTop).toBe(280);
    // The item is selected by now, so a second tap must not report it again.
    fireEvent.click(screen.getByText('7'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  // A page key moves five items: 3 + 5 gives 8, while 3 - 5 would be -2 and stops at 0.
  it.each([
    ['ArrowDown', 4],
    ['ArrowUp', 2],
    ['PageDown', 8],
    ['PageUp', 0],
    ['Home', 0],
    ['End', 9],
  ])('%s moves from 3 to %i', (key, item) => {
    const { spin, controller, onSelected } = wheel({ initial: 3 });
    // Built by hand so that defaultPrevented can be read afterwards; it could never turn true on
    // an event that is not cancelable.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => void spin.dispatchEvent(event));
    expect(controller.selectedItem).toBe(item);
    expect(spin).toHaveAttribute('aria-valuenow', String(item));
    expect(onSelected).toHaveBeenCalledWith(item);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys to the page', () => {
    const { spin, controller } = wheel({ initial: 3 });
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => void spin.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(false);
    expect(controller.selectedItem).toBe(3);
  });

  it('follows a jump of its controller without reporting it as a turn', () => {
    const { controller, spin, scroller, onSelected } = wheel();
    act(() => controller.jumpToItem(8));
    expect(spin).toHaveAttribute('aria-valuenow', '8');
    expect(scroller.scrollTop).toBe(320);
    expect(onSelected).not.toHaveBeenCalled();
    expect(controller.hasClients).toBe(true);
  });

  it('stays on its last item when the range shrinks below it', () => {
    const { controller, onSelected, spin, rerender } = wheel({ initial: 8 });
    // Five items leave 0 to 4, so item 8 falls back to 4, and that move is reported like a turn.
    rerender({ count: 5 });
    expect(spin).toHaveAttribute('aria-valuenow', '4');
    expect(controller.selectedItem).toBe(4);
    expect(onSelected).toHaveBeenCalledWith(4);
  });

  it('stays on the item it fell back to when the range grows again, and tells the latest listener', () => {
    const { spin, rerender, onSelected } = wheel({ initial: 8 });
    const latest = vi.fn();
    rerender({ count: 5, onSelected: latest });
    // The earlier 8 fits again but is not restored. The listener is passed once more because a
    // rerender without it would bring back the first one.
    rerender({ count: 10, onSelected: latest });
    expect(spin).toHaveAttribute('aria-valuenow', '4');
    expect(latest.mock.calls).toEqual([[4]]);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('hidden, it keeps its position through a smaller range and takes no focus', () => {
    const { controller, onSelected, spin, rerender } = wheel({ initial: 8, hidden: true });
    expect(spin).toHaveAttribute('tabindex', '-1');
    expect(spin).toHaveAttribute('aria-hidden', 'true');
    expect(spin.style.width).toBe('0px');
    rerender({ count: 5, hidden: true });
    // A shown wheel would have dropped to 4 here; a hidden one leaves the controller at 8.
    expect(controller.selectedItem).toBe(8);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['its last item', 9],
    ['past the range', 12],
  ])('started on %s, it shows the last item and reports no turn', (_, initial) => {
    // An initial 12 is shown as 9, yet unlike a later shrink this correction at the start is not
    // reported.
    const { spin, onSelected } = wheel({ initial });
    expect(spin).toHaveAttribute('aria-valuenow', '9');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('leaves a scroll where the finger left it; only a chosen item scrolls the wheel', () => {
    const { scrollTo, scroller, spin } = wheel();
    scrollTo(130);
    expect(spin).toHaveAttribute('aria-valuenow', '3');
    // 130 still counts as item 3, whose own place is 120; pulling the wheel there would fight the
    // finger.
    expect(scroller.scrollTop).toBe(130);
    scrollTo(205);
    expect(spin).toHaveAttribute('aria-valuenow', '5');
    expect(scroller.scrollTop).toBe(205);
  });

  it('follows the jumps of a new controller', () => {
    const { spin, rerender } = wheel();
    const next = new WheelController(1);
    rerender({ controller: next });
    // The jump goes to the replacement, so it moves the wheel only if the wheel attached itself to
    // the new controller.
    act(() => next.jumpToItem(7));
    expect(spin).toHaveAttribute('aria-valuenow', '7');
  });

  it('centres the band and pads the list by half of what is left of its height', () => {
    const { spin, scroller } = wheel();
    // The wheel is 200 high and an item 40, which leaves (200 - 40) / 2 = 80 above and below. That
    // padding lets the first and last items reach the band.
    expect((spin.querySelector('.ui-wheel-band') as HTMLElement).style.top).toBe('80px');
    expect((scroller.firstElementChild as HTMLElement).style.height).toBe('80px');
    expect((scroller.lastElementChild as HTMLElement).style.height).toBe('80px');
  });

  it('a shown wheel is focusable and as wide as asked', () => {
    const { spin } = wheel();
    expect(spin).toHaveAttribute('tabindex', '0');
    expect(spin).not.toHaveAttribute('aria-hidden');
    expect(spin.style.width).toBe('64px');
  });
});

describe('WheelController', () => {
  it('moves the attached wheel; a detach only lets go of its own wheel', () => {
    const controller = new WheelController(2);
    const first = vi.fn();
    const second = vi.fn();
    const detachFirst = controller.attach({ jumpToItem: first });
    controller.attach({ jumpToItem: second });
    // The second wheel has taken the first one's place by now, so this late detach must not drop
    // it. The same order can occur when one wheel mounts before another is gone.
    detachFirst();
    expect(controller.hasClients).toBe(true);
    controller.jumpToItem(6);
    expect(second).toHaveBeenCalledWith(6);
    expect(first).not.toHaveBeenCalled();
    expect(controller.toString()).toBe('WheelController(selectedItem: 6)');
  });

  it('keeps a turn and a jump without a wheel, and equals only itself', () => {
    const controller = new WheelController(2);
    expect(controller.hasClients).toBe(false);
    controller.itemSelected(4);
    expect(controller.selectedItem).toBe(4);
    const detach = controller.attach({ jumpToItem: () => undefined });
    detach();
    expect(controller.hasClients).toBe(false);
    controller.jumpToItem(1);
    expect(controller.selectedItem).toBe(1);
    // Turns and jumps change the selected item only; the initial one stays as constructed.
    expect(controller.initialItem).toBe(2);
    expect(controller.equals(controller)).toBe(true);
    // Both controllers have item 1 selected here, so equality rests on identity and not on
    // position.
    expect(controller.equals(new WheelController(1))).toBe(false);
  });
});
