/*
 * Checks that the row draws one dot per page, marks just the active one and names the page for
 * screen readers.
 */
import { render } from '../../testing/services';
import { describe, expect, it } from 'vitest';
import { IndicatorRow } from './indicator';

describe('IndicatorRow', () => {
  it('draws one dot per page and moves the bar with the page on show', () => {
    const view = render(<IndicatorRow count={3} active={0} />);
    const active = () =>
      [...view.container.querySelectorAll('.ui-indicator')].map((dot) => dot.hasAttribute('data-active'));
    expect(active()).toEqual([true, false, false]);
    view.rerender(<IndicatorRow count={3} active={1} />);
    expect(active()).toEqual([false, true, false]);
  });

  it('reads out the shown page counted from one', () => {
    const view = render(<IndicatorRow count={3} active={1} />);
    // active counts from zero while the spoken name counts from one, so 1 reads as page 2.
    expect(view.getByRole('img')).toHaveAccessibleName('Page 2 of 3');
  });
});
