// @ts-nocheck
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import { argb, r, sp, w } from '../../core/layout/scale';
import { fontStack, inkColour } from '../../core/theme/app_theme';

const boxBorder = argb(0xffd9d9d9);
const filledBorder = argb(0xff9e9e9e);
const activeBorder = argb(0xfffe6f21);

const digitsOf = (text: string) => text.replace(/\D/g, '');

export interface OtpCodeFieldProps {
  /** The code typed so far: digits only, filled from the first box without gaps. */
  value: string;
  onChange: (value: string) => void;
  length?: number;
  autoFocus?: boolean;
  label?: string;
}

/**
 * One box per digit. The boxes fill from the left: focus always goes to the
 * first empty box, so the code has no gaps. The first box takes the
 * browser's one-time-code autofill, which puts the whole code in it. Only
 * that first empty box is in the tab order.
 */
export function OtpCodeField({
  value,
  onChange,
  length = 6,
  autoFocus = false,
  label = 'Verification code',
}: OtpCodeFieldProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const pendingFocus = useRef<number | null>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const code = digitsOf(value).slice(0, length);
  // The box the caret belongs in; the field is one tab stop there, so Tab leaves it.
  const caretBox = Math.min(code.length, length - 1);

  const focusBox = (index: number) => {
    const box = boxes.current[Math.max(0, Math.min(index, length - 1))];
    box?.focus();
    box?.select();
  };

  // Once the boxes show the new code, the caret goes to the first empty one.
  useLayoutEffect(() => {
    if (pendingFocus.current === null) return;
    const index = pendingFocus.current;
    pendingFocus.current = null;
    focusBox(index);
  });

  const update = (next: string) => {
    const clipped = digitsOf(next).slice(0, length);
    if (clipped === code) {
      focusBox(clipped.length);
      return;
    }
    pendingFocus.current = clipped.length;
    onChange(clipped);
  };

  const onInput = (index: number) => (e: ChangeEvent<HTMLInputElement>) => {
    const old = code[index] ?? '';
    let typed = digitsOf(e.currentTarget.value);
    // A whole code (the browser's autofill) replaces what was there.
    if (typed.length >= length) return update(typed);
    // A box that held a digit now holds it beside the new one.
    if (old && typed.length === old.length + 1) {
      if (typed.startsWith(old)) typed = typed.slice(old.length);
      else if (typed.endsWith(old)) typed = typed.slice(0, -old.length);
    }
    update(code.slice(0, index) + typed);
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace') {
      e.preventDefault();
      // A filled box loses its digit; an empty one steps back and clears the one before.
      update(code.length > index ? code.slice(0, index) : code.slice(0, Math.max(0, index - 1)));
    } else if (e.key === 'ArrowLeft') {
      e.preventDefault();
      focusBox(index - 1);
    } else if (e.key === 'ArrowRight' && index < code.length) {
      e.preventDefault();
      focusBox(index + 1);
    }
  };

  const onPaste = (index: number) => (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = digitsOf(e.clipboardData.getData('text'));
    if (!pasted) return;
    // A whole code fills every box; a part goes in from here.
    update(pasted.length >= length ? pasted : code.slice(0, index) + pasted);
  };

  const onFocus = (index: number) => () => {
    if (index > caretBox) {
      focusBox(caretBox);
      return;
    }
    setFocused(index);
    boxes.current[index]?.select();
  };

  return (
    <div
      role="group"
      aria-label={label}
      data-testid="otp-code-field"
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}
    >
      {Array.from({ length }, (_, i) => {
        const digit = code[i] ?? '';
        const active = focused === i;
        return (
          <input
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            value={digit}
            onChange={onInput(i)}
            onKeyDown={onKeyDown(i)}
            onPaste={onPaste(i)}
            onFocus={onFocus(i)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            autoFocus={autoFocus && i === 0}
            tabIndex={i === caretBox ? 0 : -1}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            aria-label={`Digit ${i + 1} of ${length}`}
            data-testid={`otp-box-${i}`}
            style={{
              width: w(46),
              height: w(50),
              minWidth: 0,
              flex: '1 1 0',
              maxWidth: w(50),
              padding: 0,
              textAlign: 'center',
              fontFamily: fontStack('Manrope'),
              fontSize: sp(20),
              fontWeight: 700,
              color: argb(inkColour),
              caretColor: activeBorder,
              background: argb(0xffffffff),
              border: `${active ? 2 : 1}px solid ${active ? activeBorder : digit ? filledBorder : boxBorder}`,
              borderRadius: r(10),
              outline: 'none',
            }}
          />
        );
      })}
    </div>
  );
}
