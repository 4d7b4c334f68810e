import { useState } from 'react';
import { format } from 'date-fns';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { useNavigator } from '../../core/navigation/navigator_view';
import { dialogRoute } from './alert_dialog';
import { WheelController } from './wheel_controller';
import { WheelPicker } from './wheel_picker';
import './pickers.css';

export const firstBirthDate = new Date(1915, 0, 1);

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** A calendar day (no time of day) within the picker's range. */
export interface PickedDay {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
}

/** The last month and day a wheel may offer: none after `last`. */
export function dayBounds(year: number, month: number, last: Date): { months: number; days: number } {
  const lastYear = last.getFullYear();
  const months = year === lastYear ? last.getMonth() + 1 : 12;
  const inMonth = daysIn(year, Math.min(month, months - 1));
  const days = year === lastYear && month >= last.getMonth() ? last.getDate() : inMonth;
  return { months, days: Math.min(days, inMonth) };
}

/**
 * The birth-date picker: day, month and year wheels from 1 January 1915 to
 * `last` (today), starting at `initial`. "OK" closes with the day, "Cancel"
 * or the scrim with nothing.
 */
function DatePickerDialog({ initial, last }: { initial: Date; last: Date }) {
  const nav = useNavigator();
  const firstYear = firstBirthDate.getFullYear();
  const [picked, setPicked] = useState<PickedDay>({
    year: initial.getFullYear(),
    month: initial.getMonth(),
    day: initial.getDate(),
  });
  const [wheels] = useState(() => ({
    day: new WheelController(initial.getDate() - 1),
    month: new WheelController(initial.getMonth()),
    year: new WheelController(initial.getFullYear() - firstYear),
  }));
  const bounds = dayBounds(picked.year, picked.month, last);
  const update = (changes: Partial<PickedDay>) =>
    setPicked((p) => {
      const next = { ...p, ...changes };
      const b = dayBounds(next.year, next.month, last);
      return { year: next.year, month: Math.min(next.month, b.months - 1), day: Math.min(next.day, b.days) };
    });
  const chosen = new Date(picked.year, picked.month, picked.day);

  return (
    <section className="ui-date-dialog" role="dialog" aria-modal="true" aria-labelledby="ui-date-title">
      <h2 id="ui-date-title">Select your date of birth</h2>
      <p className="ui-date-preview" aria-live="polite">
        {format(chosen, 'd MMMM yyyy')}
      </p>
      <div className="ui-date-wheels">
        <WheelPicker
          controller={wheels.day}
          count={bounds.days}
          itemHeight={40}
          height={200}
          width={64}
          label="Day"
          itemText={(i) => String(i + 1)}
          onSelected={(i) => update({ day: i + 1 })}
        />
        <WheelPicker
          controller={wheels.month}
          count={bounds.months}
          itemHeight={40}
          height={200}
          width={80}
          label="Month"
          itemText={(i) => monthNames[i]!}
          onSelected={(i) => update({ month: i })}
        />
        <WheelPicker
          controller={wheels.year}
          count={last.getFullYear() - firstYear + 1}
          itemHeight={40}
          height={200}
          width={84}
          label="Year"
          itemText={(i) => String(firstYear + i)}
          onSelected={(i) => update({ year: firstYear + i })}
        />
      </div>
      <div className="ui-date-actions">
        <button type="button" className="ui-date-button" onClick={() => nav.pop()}>
          Cancel
        </button>
        <button type="button" className="ui-date-button" onClick={() => nav.pop(picked)}>
          OK
        </button>
      </div>
    </section>
  );
}

/** Opens the picker; the chosen day, or null when it was dismissed. */
export async function showBirthDatePicker(
  nav: AppNavigator,
  today: Date = new Date(),
): Promise<PickedDay | null> {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const picked = await nav.push<PickedDay>(
    dialogRoute('datePicker', () => <DatePickerDialog initial={last} last={last} />),
  );
  return picked ?? null;
}

/** "yyyy-MM-dd". */
export function formatPickedDay(day: PickedDay): string {
  return format(new Date(day.year, day.month, day.day), 'yyyy-MM-dd');
}
