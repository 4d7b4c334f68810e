// @ts-nocheck
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { dayBounds } from '../../ui/shared/date_picker_dialog';
import { SelectDobComponent } from './first_generation_pages';
import { renderOnboardingPage } from '../../testing/onboarding_pages';

// Covers the birth-date picker on two levels: the day and month limits as a plain function, then
// the dialog opened from the rendered page, with the cubit's state as the result. The service
// locator is shared, so it is reset after each test to keep registrations from reaching the next
// one.
afterEach(() => sl.reset());

describe('the birth-date picker', () => {
  // Months count from 0, as in Date. March 2026 holds today and stops at 15; February 2026 still
  // has 3 months on offer but all its 28 days; 2024 is a leap year, hence 29.
  it.each([
    [2026, 2, new Date(2026, 2, 15), { months: 3, days: 15 }],
    [2026, 1, new Date(2026, 2, 15), { months: 3, days: 28 }],
    [2024, 1, new Date(2026, 2, 15), { months: 12, days: 29 }],
    [1915, 0, new Date(2026, 2, 15), { months: 12, days: 31 }],
  ])('offers in %i-%i no day after today', (year, month, today, expected) => {
    expect(dayBounds(year, month, today)).toEqual(expected);
  });

  it('starts today, offers years from 1915 to this one and writes the pick as yyyy-MM-dd', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<SelectDobComponent />);
    await user.click(await screen.findByRole('button', { name: 'Date of birth' }));
    const year = screen.getByRole('spinbutton', { name: 'Year' });
    const thisYear = new Date().getFullYear();
    expect(year.getAttribute('aria-valuetext')).toBe(String(thisYear));
    // The wheel's value is an offset from 1915, so its maximum is the distance to this year while
    // the text shows the year itself.
    expect(year.getAttribute('aria-valuemax')).toBe(String(thisYear - 1915));
    year.focus();
    await user.keyboard('{Home}');
    expect(year.getAttribute('aria-valuetext')).toBe('1915');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Month and day are left open because they depend on the day the test runs.
    expect(cubit.state.dob).toMatch(/^1915-\d\d-\d\d$/);
    expect(screen.getByRole('button', { name: /^Date of birth, 1915-/ })).toBeVisible();
  });

  it('changes nothing when dismissed', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<SelectDobComponent />);
    await user.click(await screen.findByRole('button', { name: 'Date of birth' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The empty text is the initial value, so the page still shows its placeholder.
    expect(cubit.state.dob).toBe('');
    expect(screen.getByText('YYYY-MM-DD')).toBeVisible();
  });
});
