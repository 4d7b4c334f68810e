/*
 * Checks what the text field passes on to the native input (name, type, input mode,
 * capitalisation, lock) and what it reports back through its callbacks. Typing goes through
 * user-event where the real sequence of key and input events matters, while single key events are
 * fired by hand where their exact properties do.
 */
import { fireEvent, screen } from '@testing-library/react';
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
    // Typing adds to the initial "As", and each callback gets the whole text so far, not just the
    // new letter.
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
    // Focus is moved through the ref the page passed in; the keyboard call types into whatever has
    // the focus, so this also proves that the ref reaches the input.
    focus.current!.focus();
    await userEvent.keyboard('a@b.example{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(focus.current!.type).toBe('email');
  });

  // Only an explicit false locks the field. Null and undefined both leave it editable, so a plain
  // falsy check would break the last two rows.
  it.each([
    [false, true],
    [null, false],
    [undefined, false],
  ])('enabled %s: locked %s', (enabled, locked) => {
    render(<CustomTextField hintText="Age" enabled={enabled} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(locked);
  });

  // A number field is a text input with a numeric keyboard, so its text is not subject to the
  // number type's own parsing. Plain text sets no input mode at all, which is why null is checked
  // as a missing attribute below.
  it.each([
    ['text', 'text', null],
    ['name', 'text', 'text'],
    ['emailAddress', 'email', 'email'],
    ['number', 'text', 'numeric'],
    ['phone', 'tel', 'tel'],
    ['url', 'url', 'url'],
  ] as const)('the %s keyboard is an input of type %s, input mode %s', (keyboardType, type, mode) => {
    render(<CustomTextField label="Field" keyboardType={keyboardType} />);
    const field = screen.getByLabelText('Field');
    expect(field).toHaveAttribute('type', type);
    if (mode === null) expect(field).not.toHaveAttribute('inputmode');
    else expect(field).toHaveAttribute('inputmode', mode);
  });

  // Leaving the property out is the same as "none", and both reach the input as "off".
  it.each([
    [undefined, 'off'],
    ['none', 'off'],
    ['words', 'words'],
    ['sentences', 'sentences'],
    ['characters', 'characters'],
  ] as const)('capitalisation %s asks the keyboard for %s', (textCapitalization, attribute) => {
    render(<CustomTextField label="Name" textCapitalization={textCapitalization} />);
    expect(screen.getByLabelText('Name')).toHaveAttribute('autocapitalize', attribute);
  });

  it('does not submit on the Enter that ends a composition, nor on other keys', () => {
    const onEditingComplete = vi.fn();
    render(<CustomTextField label="Name" onEditingComplete={onEditingComplete} />);
    const field = screen.getByLabelText('Name');
    // While an input method is composing, Enter accepts the suggested text. Treating it as a
    // submit would end the edit in the middle of a word.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'a' });
    expect(onEditingComplete).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it('prefers its label to the hint as its name', () => {
    // The label wins as the accessible name, but the hint must still show as the placeholder.
    render(<CustomTextField label="Full name" hintText="e.g. Asha" autoComplete="name" id="n" name="full" />);
    const field = screen.getByRole('textbox', { name: 'Full name' });
    expect(field).toHaveAttribute('placeholder', 'e.g. Asha');
    expect(field).toHaveAttribute('autocomplete', 'name');
    expect(field).toHaveAttribute('id', 'n');
    expect(field).toHaveAttribute('name', 'full');
  });
});
