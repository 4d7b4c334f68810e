/*
 * Sends an SMS code as soon as the page mounts, passes what is typed to the cubit, and closes the
 * route with the outcome of the check. The check reports through cubit state, not through a return
 * value, so a listener turns a new verificationResult into the route's result. The typed code is
 * held twice, in local state for the field and in the cubit for the check. One timer is shared
 * between renders, and it carries the delayed close after a failure.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { OtpCodeField } from '../../ui/shared/otp_code_field';
import { CustomButton } from '../../ui/shared/custom_button';
import { showErrorFlash } from '../../core/services/flash';
import { OtpVerificationCubit } from '../application/otp_verification_cubit';
import { maskPhoneNumber } from '../domain/mask_phone_number';
import './onboarding.css';

/** After a failed check the page stays this long, so the message can be read. */
export const failureCloseDelayMs = 2000;

/** "00:30", "00:09": the seconds padded to two digits. */
export function countdownText(secondsLeft: number): string {
  // The minutes are fixed at 00, so the text fits values from 0 to 59; 9 gives "00:09".
  return `00:${String(secondsLeft).padStart(2, '0')}`;
}

/**
 * Route "/otpVerificationPage": proves the phone number with an SMS code and
 * links it to the signed-in account. Closes with true when linked, false
 * after a failed check, nothing on "Change Number".
 */
export default function OtpVerificationPage() {
  const cubit = useProvided(OtpVerificationCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const entryKey = useRouteEntryKey();
  const [code, setCode] = useState('');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useMountEffect(() => void cubit.startPhoneNumberVerification());
  // Stryker disable next-line ArrowFunction,ArrayDeclaration: a close left running only removes an entry already gone, a no-op
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const close = (result?: boolean) => {
    // Removing the page by its own key matters for the delayed close: a plain pop would take
    // whichever entry is on top by then.
    if (entryKey === undefined) nav.pop(result);
    else nav.removeEntry(entryKey, result);
  };

  useCubitListener(cubit, (next, previous) => {
    const outcome = next.verificationResult;
    // The listener also hears changes such as a new secondsLeft. Without this comparison a
    // standing failure would flash again and restart its timer on each of them.
    if (outcome === previous.verificationResult || outcome === null) return;
    if (outcome.isOk()) {
      close(true);
    } else {
      showErrorFlash(outcome.error.message);
      // A second failure within the two seconds replaces the pending close, so the newer message
      // gets its full reading time.
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => close(false), failureCloseDelayMs);
    }
  });

  const blurOutsideInput = (e: MouseEvent) => {
    // Clicks on the buttons bubble up to here as well, after their own handlers. A click in an
    // input must keep its focus, or typing would stop.
    if (e.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const canResend = state.secondsLeft === 0;
  return (
    <main className="ob-frame ob-otp-page" onClick={blurOutsideInput}>
      <div className="ob-scroll ob-otp-scroll">
        <h1 className="ob-otp-title">
          We need to verify
          <br />
          your phone
        </h1>
        <p className="ob-otp-line">We have sent you an SMS with a code</p>
        <p className="ob-otp-line">
          to number <strong data-testid="masked-number">{maskPhoneNumber(cubit.phoneNumber)}</strong>
        </p>
        <div className="ob-otp-code">
          <OtpCodeField
            value={code}
            onChange={(next) => {
              // Both copies are set in the same handler, so the field and the code to be checked
              // do not drift apart.
              setCode(next);
              cubit.otpChanged(next);
            }}
            autoFocus
          />
        </div>
        <div className="ob-otp-countdown">
          <span>
            {state.secondsLeft >= 1 ? (
              <>
                <span className="ob-otp-seconds">{countdownText(state.secondsLeft)}</span>
                <strong> Seconds</strong>
              </>
            ) : null}
          </span>
          <button type="button" className="ob-link-button" onClick={() => close()}>
            Change Number
          </button>
        </div>
        <div className="ob-otp-action">
          {state.isLoading ? (
            <p className="ob-otp-sending" role="status">
              Sending otp...
            </p>
          ) : state.isVerifying ? (
            <span className="ob-spinner" role="progressbar" aria-label="Verifying" />
          ) : (
            <CustomButton text="Verify Number" onPressed={() => void cubit.verifyButtonTapped()} />
          )}
        </div>
        <p className="ob-otp-resend">
          Didn&apos;t receive the OTP?
          <button
            type="button"
            className="ob-text-button"
            disabled={!canResend}
            onClick={() => {
              // The send is not awaited, so the countdown is reset without waiting for the SMS
              // request to finish.
              void cubit.startPhoneNumberVerification();
              cubit.resetTimer();
            }}
          >
            Resend
          </button>
        </p>
      </div>
    </main>
  );
}
