// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { h } from '../../../core/layout/scale';
import { WheelController } from '../../../ui/shared/wheel_controller';
import { WheelPicker } from '../../../ui/shared/wheel_picker';

/**
 * A time of day as the three wheels show it. Hour 12 means midnight with `pm` false and noon with
 * `pm` true, so neither field gives the time without the other.
 */
interface Clock12 {
  /** 1..12. */
  readonly hour: number;
  /**
   * 0..59, the same as its wheel index.
   */
  readonly minute: number;
  readonly pm: boolean;
}

export function clock12Of(at: Date): Clock12 {
  const hours = at.getHours();
  // The remainder is 0 at midnight and noon, and `||` turns that into 12: 0 gives 12 AM, 12 gives
  // 12 PM, 13 gives 1 PM.
  return { hour: hours % 12 || 12, minute: at.getMinutes(), pm: hours >= 12 };
}

/** "HH:mm:00" of a 12-hour reading. */
export function timeTextOf({ hour, minute, pm }: Clock12): string {
  // Taking the remainder first makes 12 count as 0, so 12 AM gives 0, 12 PM gives 12 and 1 PM
  // gives 13. Adding 12 directly would make noon 24.
  const hours = (hour % 12) + (pm ? 12 : 0);
  return `${String(hours).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The 12-hour time spinner strip: hours, minutes and AM/PM, starting at
 * `initial`. It reports its time once when shown and at every change.
 */
export function SelectTime({ initial, onChanged }: { initial: Date; onChanged: (time: string) => void }) {
  // `initial` is read on the first render; a later value does not move the spinner.
  const [clock, setClock] = useState(() => clock12Of(initial));
  // Wheel positions are zero-based. Hours start at 1, so hour 12 sits at index 11, while the
  // minute is its own index and AM/PM are 0 and 1. The controllers are kept for the component's
  // lifetime.
  const [wheels] = useState(() => ({
    hour: new WheelController(clock.hour - 1),
    minute: new WheelController(clock.minute),
    half: new WheelController(clock.pm ? 1 : 0),
  }));
  const report = useRef(onChanged);
  // Refreshed on each render so that the effect calls the latest callback without depending on it.
  // As a dependency, a new inline function from the parent would cause another report with the
  // time unchanged.
  report.current = onChanged;
  // Runs after mounting, which gives the first report, and then whenever a wheel puts a new clock
  // object in state.
  useEffect(() => report.current(timeTextOf(clock)), [clock]);

  // The height of 168 is three rows of 56. Each wheel below updates the clock through a function
  // of the previous one, so turning one wheel keeps the values of the other two.
  const wheel = { itemHeight: 56, height: 168 };
  return (
    <section className="reminder-time" style={{ height: h(220) }} aria-label="Time">
      <WheelPicker
        {...wheel}
        controller={wheels.hour}
        count={12}
        width={84}
        label="Hour"
        itemText={(i) => String(i + 1)}
        onSelected={(i) => setClock((c) => ({ ...c, hour: i + 1 }))}
      />
      <WheelPicker
        {...wheel}
        controller={wheels.minute}
        count={60}
        width={84}
        label="Minute"
        itemText={two}
        onSelected={(i) => setClock((c) => ({ ...c, minute: i }))}
      />
      <WheelPicker
        {...wheel}
        controller={wheels.half}
        count={2}
        width={96}
        label="AM or PM"
        itemText={(i) => (i === 0 ? 'AM' : 'PM')}
        onSelected={(i) => setClock((c) => ({ ...c, pm: i === 1 }))}
      />
    </section>
  );
}
