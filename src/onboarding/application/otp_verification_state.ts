import type { Result } from '../../core/result/result';

/** Why a phone number could not be linked; `message` is shown to the customer. */
export class OtpVerificationFailure extends Error {
  override readonly name = 'OtpVerificationFailure';

  constructor(override readonly message: string) {
    super(message);
  }

  equals(other: unknown): boolean {
    return other instanceof OtpVerificationFailure && other.message === this.message;
  }
}

export interface OtpVerificationState {
  /** Seconds until "Resend" is offered. */
  readonly secondsLeft: number;
  /** A code was asked for and has not been sent yet: the page shows "Sending otp...". */
  readonly isLoading: boolean;
  /** A typed code is being linked: the page shows a spinner. */
  readonly isVerifying: boolean;
  /** Given when the code was sent; needed to turn the typed code into a credential. */
  readonly verificationId: string;
  /** The code as typed, trimmed. */
  readonly enteredOtp: string;
  /** The last attempt's outcome; the page closes with true on success, and after a failure's flash with false. */
  readonly verificationResult: Result<void, OtpVerificationFailure> | null;
}

export const initialOtpVerificationState: OtpVerificationState = Object.freeze({
  secondsLeft: 30,
  isLoading: false,
  isVerifying: false,
  verificationId: '',
  enteredOtp: '',
  verificationResult: null,
});

export function describeOtpVerificationState(s: OtpVerificationState): string {
  const result =
    s.verificationResult === null
      ? 'null'
      : s.verificationResult.isOk()
        ? 'Right(())'
        : `Left(${s.verificationResult.error.message})`;
  return (
    `OtpVerificationState(secondsLeft: ${s.secondsLeft}, isLoading: ${s.isLoading}, ` +
    `isVerifying: ${s.isVerifying}, verificationId: ${s.verificationId}, ` +
    `enteredOtp: ${s.enteredOtp}, verificationResult: ${result})`
  );
}
