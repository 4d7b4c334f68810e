// @ts-nocheck
import { screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { CustomButton } from './custom_button';
import { CustomWhiteButton } from './custom_white_button';
import { IncrementDecrementButton } from './increment_decrement_button';

describe('CustomButton', () => {
  it('runs its action on a tap', async () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Get OTP" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Undefined and null both have to disable the button, since a caller may leave the prop out or
  // pass null while its form is incomplete.
  it.each([undefined, null])(
    'is disabled without an action (%s) and a tap does nothing',
    async (onPressed) => {
      render(<CustomButton text="Next" onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      // There is no callback to count here, so the click only proves that tapping a disabled
      // button throws nothing.
      await userEvent.click(button);
      // The default orange must give way to the disabled fill, although no colour was passed.
      expect(button.style.background).toBe('rgba(0, 0, 0, 0.12)');
    },
  );

  it('is filled with the accent orange unless told otherwise, with rounded corners', () => {
    render(
      <>
        <CustomButton text="A" onPressed={() => undefined} />
        <CustomButton text="B" color={0xff262b37} width={120} height="48px" onPressed={() => undefined} />
      </>,
    );
    // Buttons come back in document order, so `a` carries the defaults and `b` the overrides.
    // Colours read back as rgb: 0xffff8643 splits into ff, 86 and 43, which is 255, 134 and 67,
    // with the leading ff as alpha.
    const [a, b] = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(a!.style.background).toBe('rgb(255, 134, 67)');
    expect(a!.style.borderRadius).toBe('10px');
    expect(b!.style.background).toBe('rgb(38, 43, 55)');
    // Both forms of a length are covered: the number 120 gains "px" in `cssLength`, while the text
    // "48px" passes through unchanged.
    expect([b!.style.width, b!.style.height]).toEqual(['120px', '48px']);
  });
});

describe('CustomWhiteButton', () => {
  it('is white with an orange border and label and runs its action', async () => {
    const onPressed = vi.fn();
    render(<CustomWhiteButton text="Resend" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Resend' });
    // The component writes `#fff`; the style object reads it back in rgb form, so the comparison
    // has to use that form.
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    expect(button.style.border).toBe('1px solid rgb(255, 134, 67)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('IncrementDecrementButton', () => {
  it('has a name by its symbol and runs its action', async () => {
    const onPressed = vi.fn();
    // `label` is left out on purpose, so the accessible name has to come from the icon: "minus"
    // gives "Decrease".
    render(<IncrementDecrementButton color={0xffc4c4c4} icon="minus" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Decrease' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The fill is the caller's colour, not a default: c4 is 196 in each channel.
    expect(screen.getByRole('button').style.background).toBe('rgb(196, 196, 196)');
  });
});
