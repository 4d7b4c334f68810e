import { useCallback, useEffect, useState } from 'react';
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

const dayOf = (date: Date): PickedDay => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
});

const dateOf = (day: PickedDay): Date => new Date(day.year, day.month, day.day);

/**
 * Day, month and year wheels from the first year to `last`, starting at
 * `initial`; every settled change is reported as a day within the bounds.
 */
function DayWheels({
  initial,
  firstYear,
  last,
  onChanged,
}: {
  initial: PickedDay;
  firstYear: number;
  last: Date;
  onChanged: (day: PickedDay) => void;
}) {
  const [picked, setPicked] = useState<PickedDay>(initial);
  const [wheels] = useState(() => ({
    day: new WheelController(initial.day - 1),
    month: new WheelController(initial.month),
    year: new WheelController(initial.year - firstYear),
  }));
  const bounds = dayBounds(picked.year, picked.month, last);
  const update = (changes: Partial<PickedDay>) =>
    setPicked((p) => {
      const next = { ...p, ...changes };
      const b = dayBounds(next.year, next.month, last);
      return { year: next.year, month: Math.min(next.month, b.months - 1), day: Math.min(next.day, b.days) };
    });
  // Reported after the update lands, so quick successive wheel stops each see the last day.
  useEffect(() => onChanged(picked), [picked, onChanged]);
  return (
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
  );
}

/**
 * The birth-date picker: day, month and year wheels from 1 January 1915 to
 * `last` (today), starting at `initial`. "OK" closes with the day, "Cancel"
 * or the scrim with nothing.
 */
function DatePickerDialog({
  initial,
  last,
  first = firstBirthDate,
  title = 'Select your date of birth',
  themed = false,
}: {
  initial: Date;
  last: Date;
  first?: Date;
  title?: string;
  /** The pickers' light theme: an orange head with white text, as the date-range picker's. */
  themed?: boolean;
}) {
  const nav = useNavigator();
  const [picked, setPicked] = useState<PickedDay>(dayOf(initial));
  // The wheels stop at the last day; a day before the first snaps to it.
  const onChanged = useCallback((day: PickedDay) => setPicked(clampDay(day, first)), [first]);
  return (
    <section
      className="ui-date-dialog"
      data-theme={themed ? 'picker' : undefined}
      role="dialog"
      aria-modal="true"
      aria-labelledby="ui-date-title"
    >
      <h2 id="ui-date-title">{title}</h2>
      <p className="ui-date-preview" aria-live="polite">
        {format(dateOf(picked), 'd MMMM yyyy')}
      </p>
      <DayWheels initial={dayOf(initial)} firstYear={first.getFullYear()} last={last} onChanged={onChanged} />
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

/** A chosen period, both ends included, `start` never after `end`. */
export interface PickedRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The range mode: the same wheels edit the start or the end, whichever of the
 * two is chosen above them. "Save" closes with the period in order, "Cancel"
 * or the scrim with nothing.
 */
function DateRangePickerDialog({ first, last }: { first: Date; last: Date }) {
  const nav = useNavigator();
  const [range, setRange] = useState<{ start: PickedDay; end: PickedDay }>({
    start: dayOf(last),
    end: dayOf(last),
  });
  const [editing, setEditing] = useState<'start' | 'end'>('start');
  const onChanged = useCallback(
    (day: PickedDay) => setRange((r) => ({ ...r, [editing]: clampDay(day, first) })),
    [editing, first],
  );
  const end = (side: 'start' | 'end', label: string) => (
    <button
      type="button"
      className="ui-date-range-end"
      aria-pressed={editing === side}
      onClick={() => setEditing(side)}
    >
      <span>{label}</span>
      <strong>{format(dateOf(range[side]), 'd MMM yyyy')}</strong>
    </button>
  );
  const save = () => {
    const a = dateOf(range.start);
    const b = dateOf(range.end);
    const ordered: PickedRange = a <= b ? { start: a, end: b } : { start: b, end: a };
    nav.pop(ordered);
  };
  return (
    <section className="ui-date-dialog" role="dialog" aria-modal="true" aria-labelledby="ui-date-range-title">
      <h2 id="ui-date-range-title">Select a date range</h2>
      <div className="ui-date-range-ends">
        {end('start', 'Start date')}
        {end('end', 'End date')}
      </div>
      <DayWheels
        // A fresh set of wheels for each end, starting where that end stands.
        key={editing}
        initial={range[editing]}
        firstYear={first.getFullYear()}
        last={last}
        onChanged={onChanged}
      />
      <div className="ui-date-actions">
        <button type="button" className="ui-date-button" onClick={() => nav.pop()}>
          Cancel
        </button>
        <button type="button" className="ui-date-button" onClick={save}>
          Save
        </button>
      </div>
    </section>
  );
}

/** No day before `first` (the wheels already stop at the last one). */
function clampDay(day: PickedDay, first: Date): PickedDay {
  return dateOf(day) < first ? dayOf(first) : day;
}

/** Opens the range picker between `first` and `last` (days); the period, or null when dismissed. */
export async function showDateRangePicker(
  nav: AppNavigator,
  { first, last }: { first: Date; last: Date },
): Promise<PickedRange | null> {
  const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const picked = await nav.push<PickedRange>(
    dialogRoute('dateRangePicker', () => <DateRangePickerDialog first={firstDay} last={lastDay} />),
  );
  return picked ?? null;
}

/** "yyyy-MM-dd". */
export function formatPickedDay(day: PickedDay): string {
  return format(new Date(day.year, day.month, day.day), 'yyyy-MM-dd');
}

/**
 * Opens the day picker between `first` and `last` (days), starting at
 * `initial` brought within them; the chosen day, or null when dismissed.
 */
export async function showDatePicker(
  nav: AppNavigator,
  {
    first,
    last,
    initial,
    title = 'Select a date',
    themed = false,
  }: { first: Date; last: Date; initial: Date; title?: string; themed?: boolean },
): Promise<PickedDay | null> {
  const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  const day = new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
  const start = day < firstDay ? firstDay : day > lastDay ? lastDay : day;
  const picked = await nav.push<PickedDay>(
    dialogRoute('datePicker', () => (
      <DatePickerDialog initial={start} first={firstDay} last={lastDay} title={title} themed={themed} />
    )),
  );
  return picked ?? null;
}
