// @ts-nocheck
import { type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { argb, h, sp, w } from '../../core/layout/scale';
import { fontStack, inkColour } from '../../core/theme/app_theme';
import { CustomButton } from '../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import './otp_page_v2.css';

/**
 * Supplies the shared pieces of the code-entry pages: heading, countdown, continue button, text
 * links, divider and messenger mark. The pieces hold no state; the page passes in the seconds
 * left, the button look and the callbacks, and gets presses back through them. Colours are kept as
 * ARGB numbers and turned into CSS by argb() only where a style is built.
 */
export const orange = 0xfffe6f21;
const buttonOrange = 0xffff8643;
const grey = 0xff7d7d80;
const manrope = fontStack('Manrope');

/** "00:30" for 30 s: two-digit minutes and seconds. */
export function countdownText(secondsLeft: number): string {
  // Rounds down and then clamps, so 59.9 counts as 59 and a negative value as 0.
  const whole = Math.max(0, Math.floor(secondsLeft));
  const two = (n: number) => String(n).padStart(2, '0');
  // 90 s gives 1 and 30, so "01:30". Minutes are not wrapped into hours: 6000 s gives "100:00".
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** Hides the keyboard when a tap lands outside the code field. */
export function blurOutsideCodeField(e: MouseEvent): void {
  const target = e.target as Element | null;
  // A tap inside the field must keep the focus, or the keyboard would close while the user is
  // moving the cursor. The field is found by its test id, so renaming that id breaks this function
  // too.
  if (target?.closest?.('[data-testid="otp-code-field"]')) return;
  const active = document.activeElement;
  // Blurs only an element inside the code field; focus held anywhere else is left alone.
  if (active instanceof HTMLElement && active.closest('[data-testid="otp-code-field"]')) active.blur();
}

/**
 * Without `minHeight: 0` a flex child does not shrink below its content, so a long page would
 * overflow its parent instead of scrolling here.
 */
export const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  background: '#fff',
  padding: `${h(72)} ${w(22)} ${h(32)}`,
  fontFamily: manrope,
  color: argb(inkColour),
};

export function CodePageHeading({
  line1,
  line2,
  subtitle,
  callingCode,
  phoneNumber,
}: {
  line1: string;
  line2: string;
  subtitle: string;
  callingCode: string;
  phoneNumber: string;
}) {
  // Calling code and number are joined into one string, so they form a single text such as
  // "+919876543210" with no gap. The explicit {' '} is needed because JSX drops the line break
  // before the number.
  return (
    <header>
      <h1 style={{ margin: 0, fontSize: sp(26), lineHeight: 1.25, fontWeight: 700 }}>
        <span style={{ display: 'block' }}>{line1}</span>
        <span style={{ display: 'block', color: argb(orange), fontWeight: 800 }}>{line2}</span>
      </h1>
      <p style={{ margin: `${h(14)} 0 0`, fontSize: sp(15), lineHeight: 1.5, color: argb(0xff585858) }}>
        <span style={{ display: 'block' }}>{subtitle}</span>
        <span style={{ display: 'block' }}>
          to number{' '}
          <strong style={{ color: argb(inkColour), fontWeight: 700 }} data-testid="code-page-number">
            {`${callingCode}${phoneNumber}`}
          </strong>
        </span>
      </p>
    </header>
  );
}

/** "00:30 Seconds" while time is left; nothing at 0 s. */
export function CountdownText({ secondsLeft }: { secondsLeft: number }) {
  // Uses the same rounding as countdownText, so 0.5 s shows nothing rather than "00:00". The empty
  // span keeps the test id present after the countdown ends.
  if (Math.floor(secondsLeft) < 1) return <span data-testid="countdown" />;
  // Live announcements are off, or a screen reader could speak every second.
  return (
    <span data-testid="countdown" role="timer" aria-live="off">
      <span style={{ color: argb(orange), fontSize: sp(16), fontWeight: 600 }}>
        {countdownText(secondsLeft)}
      </span>
      <span style={{ color: argb(inkColour), fontSize: sp(16), fontWeight: 700 }}> Seconds</span>
    </span>
  );
}

/** The orange box with three bouncing dots that stands in for a button while a code is checked. */
export function VerifyingBox() {
  // The width is capped at 100%, so the box shrinks with a narrow parent instead of overflowing
  // it.
  return (
    <div
      role="progressbar"
      aria-label="Verifying the code"
      data-testid="verify-loading"
      style={{
        width: w(316),
        maxWidth: '100%',
        height: h(55),
        borderRadius: 10,
        background: argb(buttonOrange),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ThreeDotLoader />
    </div>
  );
}

export type VerifyButtonLook = 'loading' | 'active' | 'grey';

/** "Continue": the loader while a code is checked; grey (inert) while the code is incomplete. */
export function VerifyButton({ look, onPressed }: { look: VerifyButtonLook; onPressed: () => void }) {
  // The loader replaces the button altogether, so a second press cannot start another check
  // meanwhile.
  if (look === 'loading') return <VerifyingBox />;
  // Only 'active' passes the callback on; 'grey' passes null in its place.
  return <CustomButton text="Continue" width="100%" onPressed={look === 'active' ? onPressed : null} />;
}

/** A plain text button. */
export function TextLink({
  children,
  onPressed,
  color = inkColour,
  style,
  testId,
}: {
  children: ReactNode;
  onPressed: () => void;
  color?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  // The caller's style is spread last, so it can override the colour and font set here.
  // `type="button"` keeps a press from submitting a surrounding form.
  return (
    <button
      type="button"
      className="kv-otp-link"
      data-testid={testId}
      onClick={onPressed}
      style={{ color: argb(color), fontFamily: manrope, ...style }}
    >
      {children}
    </button>
  );
}

/**
 * Plain ARGB numbers, as TextLink's `color` expects; a CSS string would not fit, since the link
 * runs the value through argb() itself.
 */
export const resendColours = { waiting: grey, ready: orange } as const;

/** "OR" between two dotted lines. */
export function OrDivider() {
  // Both lines grow equally, which keeps the word centred at any width.
  const line: CSSProperties = { flex: 1, borderTop: `1.5px dotted ${argb(0xffb5b5b5)}` };
  return (
    <div role="separator" style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `${h(22)} 0` }}>
      <span style={line} />
      <span style={{ fontSize: sp(13), fontWeight: 600, color: argb(grey) }}>OR</span>
      <span style={line} />
    </div>
  );
}

/** A green chat bubble with a handset: our own drawing of the messenger's mark. */
export function WhatsAppLogo({ size = 22 }: { size?: number }) {
  // `size` sets width and height alike, and the 32-unit view box scales both paths with it. The
  // white handset comes second so that it lies on top of the bubble.
  return (
    <svg viewBox="0 0 32 32" width={size} height={size} aria-hidden="true" focusable="false">
      <path d="M16 3a13 13 0 0 0-11.2 19.6L3 29l6.6-1.7A13 13 0 1 0 16 3z" fill="#25D366" />
      <path
        d="M11.6 9.4c-.3-.6-.6-.6-.9-.6h-.8c-.3 0-.7.1-1 .5-.4.4-1.3 1.3-1.3 3.1s1.3 3.6 1.5 3.9c.2.2 2.6 4.1 6.4 5.6 3.1 1.2 3.8 1 4.5.9.7-.1 2.2-.9 2.5-1.8.3-.9.3-1.6.2-1.8-.1-.2-.4-.3-.8-.5l-2.7-1.3c-.4-.1-.6-.2-.9.2-.3.4-1 1.3-1.3 1.5-.2.3-.5.3-.9.1-.4-.2-1.6-.6-3.1-1.9-1.1-1-1.9-2.3-2.1-2.7-.2-.4 0-.6.2-.8l.6-.7c.2-.2.3-.4.4-.7.1-.3.1-.5 0-.7l-1.3-3z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * 60,000 ms keeps the message for one minute.
 */
export const retrySnackBar = {
  message: 'Please check your internet connection!',
  durationMs: 60_000,
} as const;
