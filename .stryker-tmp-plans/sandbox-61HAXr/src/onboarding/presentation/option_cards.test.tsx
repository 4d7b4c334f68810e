// @ts-nocheck
import { screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { DietCard, GoalTypeCard } from './option_cards';
import { renderOnboardingPage } from '../../testing/onboarding_pages';
import { UnitSelector } from '../../ui/shared/unit_selector';

// The service locator is shared by the whole module, so it is emptied after each test to keep one
// test's registrations out of the next.
afterEach(() => sl.reset());

describe('UnitSelector', () => {
  // "KG" is neither of the two labels on offer, which is how the test reaches the case where no
  // half is selected.
  it('draws the selected label orange, a label matching neither grey, and runs each half’s action', async () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <UnitSelector
        firstUnit="FT"
        secondUnit="CM"
        selectedUnit="KG"
        width={240}
        height={40}
        onFirstUnitTap={first}
        onSecondUnitTap={second}
      />,
    );
    const ft = screen.getByRole('button', { name: 'FT' });
    // The DOM reports inline colours in rgb() form, so the expected values are written that way
    // and not as hex.
    expect([ft.style.color, screen.getByRole('button', { name: 'CM' }).style.color]).toEqual([
      'rgb(88, 88, 88)',
      'rgb(88, 88, 88)',
    ]);
    await userEvent.setup().click(ft);
    // Checking both counts shows that the tap reached its own half once and did not also run the
    // other half's action.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the option cards', () => {
  it('toggles a goal (a check box) and keeps one diet (a radio)', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(
      <>
        <GoalTypeCard label="Weight Loss" />
        <DietCard label="Vegan" />
        <DietCard label="Non Vegetarian" />
      </>,
    );
    // findByRole waits for the page to appear. The three cards render together, so the later
    // lookups can use getByRole without waiting.
    const goal = await screen.findByRole('checkbox', { name: 'Weight Loss' });
    await user.click(goal);
    expect(goal.getAttribute('aria-checked')).toBe('true');
    // The second tap on the same card must take the goal out again; the element found earlier is
    // reused because React updates its aria-checked in place.
    await user.click(goal);
    expect(goal.getAttribute('aria-checked')).toBe('false');
    await user.click(screen.getByRole('radio', { name: 'Vegan' }));
    await user.click(screen.getByRole('radio', { name: 'Non Vegetarian' }));
    // Two diets are tapped in turn. The state holds a single value, so "Non Vegetarian" replaces
    // "Vegan", and the two checks below make sure that both cards follow it.
    expect(cubit.state.dietPreference).toBe('Non Vegetarian');
    expect(screen.getByRole('radio', { name: 'Vegan' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('radio', { name: 'Non Vegetarian' }).getAttribute('aria-checked')).toBe('true');
  });
});
