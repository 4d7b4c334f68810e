/*
 * Checks three small display components of the routine screen in isolation, without cubits or a
 * navigator: the floating button menu, the loading placeholder and the empty-tab message. The menu
 * is tested for its callbacks and its artwork, the placeholder for how it adapts to the window's
 * height, and the message for its text and icon.
 */
import { screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DietAndExerciseTabShimmerEffect } from './diet_and_exercise_tab_shimmer_effect';
import { FabContainer } from './fab_container';
import { NoTabDataComponent } from './no_tab_data_component';

/**
 * The height is assigned directly on window, which outlives a test, so the starting value is kept
 * here and put back after each one.
 */
const startHeight = window.innerHeight;
afterEach(() => {
  window.innerHeight = startHeight;
});

describe('FabContainer', () => {
  it('runs each button’s own action, and Reminder runs none', async () => {
    const actions = { onMeasurement: vi.fn(), onWater: vi.fn(), onWeight: vi.fn() };
    render(<FabContainer visible {...actions} />);
    // All four buttons are clicked before the counts are read. A count of exactly 1 per callback
    // therefore also shows that Reminder did not trigger one of the others.
    for (const label of ['Measurement', 'Water', 'Weight', 'Reminder']) {
      await userEvent.click(screen.getByRole('button', { name: label }));
    }
    expect(actions.onMeasurement).toHaveBeenCalledTimes(1);
    expect(actions.onWater).toHaveBeenCalledTimes(1);
    expect(actions.onWeight).toHaveBeenCalledTimes(1);
  });

  // Each row holds the label, the icon path below /assets/images/ and the two colour stops in
  // order.
  it.each([
    ['Measurement', 'fab_components/Measurements.svg', 'rgb(255, 180, 50), rgba(255, 180, 50, 0.6)'],
    ['Water', 'fab_components/Water.svg', 'rgb(105, 224, 199), rgba(105, 224, 199, 0.6)'],
    ['Weight', 'fab_components/Weight.svg', 'rgb(253, 55, 31), rgb(255, 132, 75)'],
    ['Reminder', 'tools/bell.svg', 'rgb(47, 49, 59), rgba(47, 49, 59, 0.6)'],
  ])('draws %s with its icon and gradient', (label, icon, gradient) => {
    render(<FabContainer visible onMeasurement={vi.fn()} onWater={vi.fn()} onWeight={vi.fn()} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector('img')!.getAttribute('src')).toBe(`/assets/images/${icon}`);
    const badge = button.querySelector<HTMLElement>('.routine-fab-badge')!;
    // Whitespace is collapsed and only the colour stops are matched, so the gradient's direction
    // can change without failing this.
    expect(badge.style.background.replace(/\s+/g, ' ')).toContain(gradient);
  });
});

describe('DietAndExerciseTabShimmerEffect', () => {
  it('fills a tall screen with more placeholder cards than a short one', () => {
    // Sets the height before rendering and unmounts afterwards; a placeholder left behind would
    // make the next getByTestId find two.
    const cardsAt = (height: number) => {
      window.innerHeight = height;
      const { unmount } = render(<DietAndExerciseTabShimmerEffect />);
      const count = screen.getByTestId('diet-shimmer').children.length;
      unmount();
      return count;
    };
    const short = cardsAt(400);
    const tall = cardsAt(1600);
    expect(short).toBeGreaterThanOrEqual(1);
    // Compares the counts with each other instead of fixed numbers, so a card's size may change as
    // long as 1600 pixels give more cards than 400.
    expect(tall).toBeGreaterThan(short);
  });
});

describe('NoTabDataComponent', () => {
  it('shows the message under the tinted icon', () => {
    render(<NoTabDataComponent iconPath="/assets/images/tabbar/Diet.svg" message="No diet found" />);
    // The icon's path is read from a data attribute on the message's parent, not from an img
    // element.
    expect(screen.getByText('No diet found').parentElement?.dataset.icon).toBe(
      '/assets/images/tabbar/Diet.svg',
    );
  });
});
