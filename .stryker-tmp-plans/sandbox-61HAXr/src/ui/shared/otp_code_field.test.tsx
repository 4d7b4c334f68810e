// @ts-nocheck
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { OtpCodeField } from './otp_code_field';

/**
 * The field is controlled, so something has to hold the code and pass it back, or typed digits
 * would never show. The "After" button gives Tab somewhere to land, and the output exposes the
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
 * Labels count from 1 and indexes from 0, so `box(0)` is "Digit 1 of 6". Both helpers query the
 * page on each call and so see the latest render.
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
    // The "a" must neither enter the code nor move the focus, so the 3 still lands in the third
    // box.
    await userEvent.keyboard('12a3');
    expect(code()).toBe('123');
    expect(document.activeElement).toBe(box(3));
    await userEvent.keyboard('456');
    expect(code()).toBe('123456');
  });

  it('backspace clears the box and steps back', async () => {
    render(<Harness />);
    // After four digits the focus is on the empty fifth box, `box(4)`. The first Backspace
    // therefore removes the 4 and steps back to `box(3)`; two more take away the 3 and the 2.
    await userEvent.keyboard('1234');
    await userEvent.keyboard('{Backspace}');
    expect(code()).toBe('123');
    expect(document.activeElement).toBe(box(3));
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(code()).toBe('1');
  });

  it('a pasted code fills every box, whichever box has the focus', async () => {
    render(<Harness initial="99" />);
    await userEvent.click(box(2));
    // The paste replaces the "99" as a whole instead of starting at the third box, and the space
    // is dropped. Six digits leave no empty box, so the focus rests on the last one.
    await userEvent.paste('654 321');
    expect(code()).toBe('654321');
    expect(document.activeElement).toBe(box(5));
  });

  it('a tap on a box beyond the code puts the caret in the first empty box', async () => {
    render(<Harness initial="12" />);
    // With two digits entered the first empty box is index 2, so the tap on index 5 is redirected
    // there and no gap can arise.
    await userEvent.click(box(5));
    expect(document.activeElement).toBe(box(2));
  });

  // The caret box is the first empty one, or the last when the code is full: lengths 0, 2 and 6
  // give indexes 0, 2 and 5. One Tab must leave the whole group instead of walking through its
  // boxes.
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
    // Autofill writes the value in one go without key presses, so a single change event stands for
    // it. The first box must accept all six characters and hand them out, ending with one digit in
    // each box.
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
});
