// @ts-nocheck
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import type { PickedRange } from '../../../../ui/shared/date_picker_dialog';
import { CommonDateRangePicker } from './common_date_range_picker';

/**
 * Months count from 0, so this is 15 March 2026. The evening time checks that the picker works by
 * day, as the results are compared as dates without a time.
 */
const today = new Date(2026, 2, 15, 18, 30);

/**
 * A small page that opens the picker through a real navigator and prints the outcome, so the tests
 * read the awaited result from the screen.
 */
function Caller() {
  const nav = useNavigator();
  // Null is the picker's answer to a cancel, so a separate "none" marks that nothing has been
  // answered yet.
  const [picked, setPicked] = useState<PickedRange | null | 'none'>('none');
  const open = async () => setPicked(await CommonDateRangePicker.selectRangeDate(nav, today));
  const shown =
    picked === 'none'
      ? ''
      : picked === null
        ? 'cancelled'
        : `${picked.start.toDateString()} - ${picked.end.toDateString()}`;
  // An output element has the implicit role "status", which is how the tests find the result.
  return (
    <>
      <button type="button" onClick={() => void open()}>
        Pick
      </button>
      <output>{shown}</output>
    </>
  );
}

/**
 * Renders the caller and opens the picker, then returns the user so a test goes on with the same
 * session.
 */
async function openPicker() {
  const user = userEvent.setup();
  renderWithNavigator({ pages: { caller: () => <Caller /> }, start: ['caller'] });
  await user.click(screen.getByRole('button', { name: 'Pick' }));
  return user;
}

/**
 * A function, so each use looks the wheel up again instead of holding an element from an earlier
 * render.
 */
const year = () => screen.getByRole('spinbutton', { name: 'Year' });

describe('CommonDateRangePicker.selectRangeDate', () => {
  it('offers the years 2015 to this one and no day after today', async () => {
    await openPicker();
    expect(year().getAttribute('aria-valuetext')).toBe('2026');
    // The wheels expose zero-based positions: 2015 is 0, so 2026 is 11.
    expect(year().getAttribute('aria-valuemax')).toBe(String(2026 - 2015));
    // March is position 2 and the 15th is position 14, so later months and days of the current
    // year cannot be reached.
    expect(screen.getByRole('spinbutton', { name: 'Month' }).getAttribute('aria-valuemax')).toBe('2');
    expect(screen.getByRole('spinbutton', { name: 'Day' }).getAttribute('aria-valuemax')).toBe('14');
  });

  it('closes with the period in order, whichever end was set first', async () => {
    const user = await openPicker();
    await user.click(screen.getByRole('button', { name: /End date/ }));
    // Home moves the focused year wheel to its first entry, 2015, with month and day unchanged.
    // The end is then 15 March 2015, before the start of 15 March 2026, and Save has to return the
    // two swapped.
    year().focus();
    await user.keyboard('{Home}');
    expect(screen.getByRole('button', { name: /End date/ }).textContent).toContain('2015');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('status').textContent).toBe(
      `${new Date(2015, 2, 15).toDateString()} - ${new Date(2026, 2, 15).toDateString()}`,
    );
  });

  // A cancel must resolve to null; had the promise stayed pending, the output would still be
  // empty.
  it('gives nothing when cancelled', async () => {
    const user = await openPicker();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('status').textContent).toBe('cancelled');
  });
});
