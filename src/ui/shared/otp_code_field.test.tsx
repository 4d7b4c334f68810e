/*
 * Drives the code field through a small stateful parent and checks the code it reports, where the
 * focus lands and what the boxes show. The parent passes each reported code back as the value, so
 * a test can follow several keys in a row. Real typing, clicking and tabbing go through userEvent;
 * single change, keydown and paste events are fired by hand where one exact input to one box
 * matters. Throughout, the code is a run of digits without gaps, and the caret box is the first
 * empty one, or the last when the code is full.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { OtpCodeField } from './otp_code_field';

/**
 * The field shows only the value it is given, so without this state a typed digit would not come
 * back to it. The button gives Tab a place to land after the field, and the output exposes the
 * code as one string.
 */
function Harness({ initial = '' }: { initial?: string }) {
  const [code, setCode] = useState(initial);
  return (
    <>
      <OtpCodeField value={code} onChange={setCode} autoFocus />
      <button type="button">After</button>
      <output data-testid="code">{code}</output>
    </>
  );
}

/**
 * The index counts from 0 and the label from 1, so box(0) is "Digit 1 of 6". The lookup runs on
 * each call, so it finds the element of the current render.
 */
const box = (i: number) => screen.getByRole('textbox', { name: `Digit ${i + 1} of 6` });
const code = () => screen.getByTestId('code').textContent;

describe('OtpCodeField', () => {
  it('shows six labelled numeric boxes, the first one taking the one-time-code autofill', () => {
    render(<Harness />);
    expect(screen.getByRole('group', { name: 'Verification code' })).toBeVisible();
    expect(screen.getAllByRole('textbox')).toHaveLength(6);
    for (let i = 0; i < 6; i++) expect(box(i).getAttribute('inputmode')).toBe('numeric');
    expect(box(0).getAttribute('autocomplete')).toBe('one-time-code');
    expect(box(1).getAttribute('autocomplete')).toBe('off');
    expect(document.activeElement).toBe(box(0));
  });

  it('moves to the next box with each digit and ignores other keys', async () => {
    render(<Harness />);
    // The letter neither enters the code nor moves the caret: 1 and 2 fill boxes 0 and 1, "a" is
    // dropped in box 2, and 3 then lands there, leaving the focus in box 3.
    await userEvent.keyboard('12a3');
    expect(code()).toBe('123');
    expect(document.activeElement).toBe(box(3));
    await userEvent.keyboard('456');
    expect(code()).toBe('123456');
  });

  it('backspace clears the box and steps back', async () => {
    render(<Harness />);
    await userEvent.keyboard('1234');
    // After 1234 the caret waits in the empty box 4, so this key removes the 4 before it and moves
    // to box 3. The two below remove 3 and 2 in the same way.
    await userEvent.keyboard('{Backspace}');
    expect(code()).toBe('123');
    expect(document.activeElement).toBe(box(3));
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(code()).toBe('1');
  });

  it('a pasted code fills every box, whichever box has the focus', async () => {
    render(<Harness initial="99" />);
    await userEvent.click(box(2));
    // The space is dropped and the six digits replace the old 99 from the first box on, though the
    // focus was in box 2. The focus ends in the last box because there is no empty one left.
    await userEvent.paste('654 321');
    expect(code()).toBe('654321');
    expect(document.activeElement).toBe(box(5));
  });

  it('a tap on a box beyond the code puts the caret in the first empty box', async () => {
    render(<Harness initial="12" />);
    // The code 12 fills boxes 0 and 1, so a click on box 5 is sent back to box 2. This keeps a
    // digit from being typed beyond a gap.
    await userEvent.click(box(5));
    expect(document.activeElement).toBe(box(2));
  });

  // The last column is the index of the caret box: the length of the code, but 5 for a full one,
  // since no box follows the sixth digit.
  it.each([
    ['an empty', '', 0],
    ['a part-filled', '12', 2],
    ['a full', '123456', 5],
  ])('Tab leaves %s field and Shift+Tab comes back to the caret box', async (_, initial, caret) => {
    render(<Harness initial={initial} />);
    await userEvent.click(box(caret));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'After' }));
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(box(caret));
  });

  it('spreads a whole code written into the first box (browser autofill)', () => {
    render(<Harness />);
    // Sets the whole text in a single change event, as autofill does, so the digits do not arrive
    // one key at a time.
    fireEvent.change(box(0), { target: { value: '918273' } });
    expect(code()).toBe('918273');
    expect(screen.getAllByRole('textbox').map((b) => (b as HTMLInputElement).value)).toEqual([
      '9',
      '1',
      '8',
      '2',
      '7',
      '3',
    ]);
  });

  // Six or more digits count as a whole code wherever they are written: 918273 in box 2 replaces
  // the 12 instead of following it, and the seventh digit of 9182734 is cut off.
  it.each([
    ['the first box, longer than the code', 0, '9182734'],
    ['a later box', 2, '918273'],
  ])('a whole code written into %s replaces the code, cut to six digits', (_, index, written) => {
    render(<Harness initial="12" />);
    fireEvent.change(box(index), { target: { value: written } });
    expect(code()).toBe('918273');
  });

  // Box 2 holds 3. Neither text is that digit plus one new one, so nothing is taken out of it: 12
  // followed by 356 gives 12356, and 12 followed by 78 gives 1278. The old 4 goes in both cases.
  it.each([
    ['a longer text starting with its digit', '356', '12356'],
    ['two new digits', '78', '1278'],
  ])('a filled box given %s takes that text whole', (_, written, after) => {
    render(<Harness initial="1234" />);
    fireEvent.change(box(2), { target: { value: written } });
    expect(code()).toBe(after);
  });

  it('selects the digit of a box it is moved into, and lets the customer move on from where the caret went', async () => {
    render(<Harness />);
    await userEvent.keyboard('12');
    expect(document.activeElement).toBe(box(2));
    act(() => box(0).focus());
    expect(document.activeElement).toBe(box(0));
    const first = box(0) as HTMLInputElement;
    // The range 0 to 1 covers the one digit, so the next key replaces it instead of adding a
    // second character.
    expect([first.selectionStart, first.selectionEnd]).toEqual([0, 1]);
  });

  it('keeps only the caret box in the tab order', () => {
    render(<Harness initial="12" />);
    expect(screen.getAllByRole('textbox').map((b) => b.getAttribute('tabindex'))).toEqual([
      '-1',
      '-1',
      '0',
      '-1',
      '-1',
      '-1',
    ]);
  });

  // The event carries the old digit 3 and the new 7, in an order that depends on the caret. The
  // old one is taken out, so 12 and 7 give 127, and the 4 that followed is dropped.
  it.each([
    ['after', '37'],
    ['before', '73'],
  ])('typing into a filled box with the caret %s its digit replaces it and what follows', (_, written) => {
    render(<Harness initial="1234" />);
    fireEvent.change(box(2), { target: { value: written } });
    expect(code()).toBe('127');
    expect(document.activeElement).toBe(box(3));
  });

  it('backspace in a filled box clears it and what follows; in an empty one it clears the one before', () => {
    render(<Harness initial="1234" />);
    // fireEvent returns false when a handler prevented the default, so the browser does not also
    // delete a character by itself.
    expect(fireEvent.keyDown(box(1), { key: 'Backspace' })).toBe(false);
    expect(code()).toBe('1');
    expect(document.activeElement).toBe(box(1));
    // Box 1 is empty by now, so the same key clears the digit in box 0. One more press on an empty
    // code changes nothing.
    fireEvent.keyDown(box(1), { key: 'Backspace' });
    expect(code()).toBe('');
    fireEvent.keyDown(box(0), { key: 'Backspace' });
    expect(code()).toBe('');
    expect(document.activeElement).toBe(box(0));
  });

  it('steps with the arrows within the code, never past its first empty box', () => {
    render(<Harness initial="12" />);
    box(2).focus();
    expect(fireEvent.keyDown(box(2), { key: 'ArrowLeft' })).toBe(false);
    expect(document.activeElement).toBe(box(1));
    expect(fireEvent.keyDown(box(1), { key: 'ArrowRight' })).toBe(false);
    expect(document.activeElement).toBe(box(2));
    // At the first empty box the key is left to the browser.
    expect(fireEvent.keyDown(box(2), { key: 'ArrowRight' })).toBe(true);
    expect(document.activeElement).toBe(box(2));
    box(0).focus();
    const first = box(0) as HTMLInputElement;
    // Puts the caret behind the digit first, so the selection checked at the end must come from
    // the arrow key and not from the earlier focus.
    first.setSelectionRange(1, 1);
    fireEvent.keyDown(box(0), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(box(0));
    // Staying in the box still selects its digit, so the next one typed replaces it.
    expect([first.selectionStart, first.selectionEnd]).toEqual([0, 1]);
  });

  it('a part of a code pasted into a box goes in from there; a paste without digits changes nothing', () => {
    render(<Harness initial="1234" />);
    // The dash is dropped and 98 goes in from box 1: the leading 1 stays, 3 and 4 are replaced,
    // and the code is 198.
    fireEvent.paste(box(1), { clipboardData: { getData: () => '9-8' } });
    expect(code()).toBe('198');
    fireEvent.paste(box(3), { clipboardData: { getData: () => 'abc' } });
    fireEvent.paste(box(1), { clipboardData: { getData: () => '' } });
    expect(code()).toBe('198');
  });

  it('a key that changes nothing puts the caret in the first empty box', () => {
    render(<Harness initial="12" />);
    fireEvent.change(box(2), { target: { value: 'x' } });
    expect(code()).toBe('12');
    expect(document.activeElement).toBe(box(2));
  });

  it('draws the focused box orange, a filled one grey and an empty one light', () => {
    render(<Harness initial="1" />);
    act(() => box(1).focus());
    expect(box(1).style.border).toBe('2px solid rgb(254, 111, 33)');
    expect(box(0).style.border).toBe('1px solid rgb(158, 158, 158)');
    expect(box(2).style.border).toBe('1px solid rgb(217, 217, 217)');
    // Box 1 is still the first empty box after the blur but loses its orange border, so the colour
    // follows the focus and not the caret position.
    act(() => box(1).blur());
    expect(box(1).style.border).toBe('1px solid rgb(217, 217, 217)');
  });

  it('takes a shorter code, its own name and no focus unless asked', () => {
    // Rendered without the stateful parent, since nothing is typed. The value is one digit longer
    // than the field, and the 5 has no box to show in.
    render(<OtpCodeField value="12345" onChange={() => undefined} length={4} label="PIN" />);
    expect(screen.getByRole('group', { name: 'PIN' })).toBeVisible();
    const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect(boxes.map((b) => b.value)).toEqual(['1', '2', '3', '4']);
    expect(boxes[3]).toHaveAttribute('aria-label', 'Digit 4 of 4');
    expect(document.activeElement).toBe(document.body);
  });
});
