// @ts-nocheck
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { WheelController } from './wheel_controller';
import './wheel_picker.css';

export interface WheelPickerProps {
  controller: WheelController;
  /** Items 0 to count − 1, each its number. */
  count: number;
  /** Logical pixels. */
  itemHeight: number;
  /** The wheel's height; the middle row is the selected one. */
  height: number;
  width: number;
  /** The accessible name ("feet", "inches", "Weight, whole kilograms"). */
  label: string;
  /** A zero-width wheel that keeps its position. */
  hidden?: boolean;
  /** The text of an item; its number by default. */
  itemText?: (item: number) => string;
  /** Each item the wheel comes to rest on, after the controller has it. */
  onSelected?: (item: number) => void;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), Math.max(max, 0));

/**
 * A scroll wheel of whole numbers with snap points, driven by a
 * `WheelController`: the controller jumps it, and each item the wheel comes
 * to rest on is reported back. For keyboards and screen readers it is a
 * spin button (arrow keys, Page Up/Down, Home, End).
 */
export function WheelPicker({
  controller,
  count,
  itemHeight,
  height,
  width,
  label,
  hidden,
  itemText = String,
  onSelected,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(() => clamp(controller.selectedItem, count - 1));
  // A jump scrolls once the items of the new range are drawn.
  const pendingScroll = useRef(true);
  const last = count - 1;
  const shown = clamp(selected, last);
  const reported = useRef(onSelected);
  reported.current = onSelected;

  useLayoutEffect(
    () =>
      controller.attach({
        jumpToItem(item: number) {
          pendingScroll.current = true;
          setSelected(item);
        },
      }),
    [controller],
  );

  useLayoutEffect(() => {
    if (!pendingScroll.current) return;
    pendingScroll.current = false;
    const el = scroller.current;
    if (el) el.scrollTop = shown * itemHeight;
  });

  // A range that shrinks below the position (centimetres to feet) keeps the wheel on its last item.
  useEffect(() => {
    if (!hidden && selected > last) {
      controller.itemSelected(last);
      setSelected(last);
      reported.current?.(last);
    }
  }, [controller, selected, last, hidden]);

  const choose = (item: number) => {
    const next = clamp(item, last);
    controller.itemSelected(next);
    pendingScroll.current = true;
    setSelected(next);
    if (next !== shown) onSelected?.(next);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const item = clamp(Math.round(el.scrollTop / itemHeight), last);
    if (item !== controller.selectedItem) controller.itemSelected(item);
    if (item !== selected) {
      setSelected(item);
      onSelected?.(item);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (e.key in step) choose(shown + step[e.key]!);
    else if (e.key === 'Home') choose(0);
    else if (e.key === 'End') choose(last);
    else return;
    e.preventDefault();
  };

  const pad = (height - itemHeight) / 2;
  return (
    <div
      className="ui-wheel"
      role="spinbutton"
      tabIndex={hidden ? -1 : 0}
      aria-hidden={hidden || undefined}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={shown}
      aria-valuetext={itemText(shown)}
      onKeyDown={onKeyDown}
      style={{ width: hidden ? 0 : width, height, ['--ui-wheel-item' as string]: `${itemHeight}px` }}
    >
      <div className="ui-wheel-band" style={{ top: pad, height: itemHeight }} aria-hidden="true" />
      <div ref={scroller} className="ui-wheel-scroller" onScroll={onScroll} aria-hidden="true">
        <div style={{ height: pad }} />
        {Array.from({ length: count }, (_, item) => (
          <div
            key={item}
            className={item === shown ? 'ui-wheel-item ui-wheel-item--selected' : 'ui-wheel-item'}
            style={{ height: itemHeight }}
            onClick={() => choose(item)}
          >
            {itemText(item)}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
