// @ts-nocheck
import { screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { CustomTextField } from './custom_text_field';

describe('CustomTextField', () => {
  it('is named by its hint, starts with the initial text and reports each change', async () => {
    const onChanged = vi.fn();
    render(<CustomTextField hintText="Enter your name" initialValue="As" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Enter your name' }) as HTMLInputElement;
    expect(field.value).toBe('As');
    await userEvent.type(field, 'ha');
    // Only the first argument of each call is compared. Typing goes on after the initial "As", so
    // the two keys report "Ash" and then "Asha", the whole text each time and not just the new
    // letter.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['Ash', 'Asha']);
  });

  it('calls onEditingComplete on Enter and lets the page move the focus', async () => {
    const onEditingComplete = vi.fn();
    const focus = createRef<HTMLInputElement>();
    render(
      <CustomTextField
        label="Email"
        keyboardType="emailAddress"
        focusNode={focus}
        onEditingComplete={onEditingComplete}
      />,
    );
    // Keyboard input goes to whichever element has the focus, so the field must be focused through
    // the ref first. This also proves that `focusNode` reaches the real input.
    focus.current!.focus();
    await userEvent.keyboard('a@b.example{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(focus.current!.type).toBe('email');
  });

  // Only an explicit false locks the field. Null and undefined both leave it open, so a plain
  // truthiness test on `enabled` would break the last two rows.
  it.each([
    [false, true],
    [null, false],
    [undefined, false],
  ])('enabled %s: locked %s', (enabled, locked) => {
    render(<CustomTextField hintText="Age" enabled={enabled} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(locked);
  });
});
