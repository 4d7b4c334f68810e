// @ts-nocheck
import { screen } from '@testing-library/react';
import { render } from '../../../testing/services';
import userEvent from '@testing-library/user-event';
import { GradientColorButton } from './gradient_color_button';

// Checks that the button calls its action once per tap, with two taps giving two calls, and that
// its box has the expected colour and size.
describe('GradientColorButton', () => {
  it('runs its action on each tap, in the solid orange box', async () => {
    const onTap = vi.fn();
    render(<GradientColorButton label="Submit" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Colour and size are set on the wrapper around the button, so the checks below read the
    // parent.
    const box = button.parentElement!;
    expect(box.style.background).toBe('rgb(255, 134, 67)');
    // Sizes are multiples of the --sw and --sh variables, with 1px as the unit where those are not
    // set.
    expect([box.style.width, box.style.height]).toEqual([
      'calc(var(--sw, 1px) * 316)',
      'calc(var(--sh, 1px) * 55)',
    ]);
  });
});
