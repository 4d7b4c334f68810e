import { err, ok } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import {
  FirebaseAuthException,
  PhoneAuthProvider,
  type FirebaseAuthClient,
  type PhoneAuthCredential,
} from '../../platform/firebase_auth/firebase_auth';
import { showErrorFlash } from '../../core/services/flash';
import {
  initialOtpVerificationState,
  OtpVerificationFailure,
  type OtpVerificationState,
} from './otp_verification_state';

export const otpCountdownSeconds = 30;

export const otpMessages = {
  invalidCredential: 'OTP entered is invalid',
  credentialInUse: 'Phone number already in use. Kindly login using this phone number.',
  unexpected: 'Something unexpected occured!',
  invalidNumber: 'This phone number is not valid. Please change the number.',
  notSent: 'Could not send the OTP. Please try again.',
} as const;

export interface OtpVerificationOptions {
  showError?: (message: string) => void;
}

/** The outcome of a refused link, by the error's code; "provider-already-linked" counts as linked. */
export function linkOutcome(error: unknown): OtpVerificationState['verificationResult'] {
  if (!(error instanceof FirebaseAuthException))
    return err(new OtpVerificationFailure(otpMessages.unexpected));
  switch (error.code) {
    case 'invalid-credential':
      return err(new OtpVerificationFailure(otpMessages.invalidCredential));
    case 'credential-already-in-use':
      return err(new OtpVerificationFailure(otpMessages.credentialInUse));
    case 'provider-already-linked':
      return ok(undefined);
    default:
      return err(new OtpVerificationFailure(otpMessages.unexpected));
  }
}

/**
 * Proves a phone number with a Firebase SMS code and links it to the signed-in
 * Firebase user (route "/otpVerificationPage"). The 30 s countdown starts with
 * the holder; closing it stops the countdown.
 */
export class OtpVerificationCubit extends Cubit<OtpVerificationState> {
  #countdown: ReturnType<typeof setInterval> | undefined;
  readonly #showError: (message: string) => void;

  constructor(
    private readonly auth: FirebaseAuthClient,
    readonly phoneNumber: string,
    options: OtpVerificationOptions = {},
  ) {
    super(initialOtpVerificationState);
    this.#showError = options.showError ?? showErrorFlash;
    this.#playTimer();
  }

  #update(changes: Partial<OtpVerificationState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Each second one less; the tick that finds it below 1 stops the countdown (30, 29, … 0). */
  #playTimer(): void {
    this.#countdown = this.setPeriodic(() => {
      if (this.state.secondsLeft < 1) {
        this.clearPeriodic(this.#countdown);
        this.#countdown = undefined;
      } else {
        this.#update({ secondsLeft: this.state.secondsLeft - 1 });
      }
    }, 1000);
  }

  /** "Resend" (after `startPhoneNumberVerification`): the countdown starts again at 30. */
  resetTimer(): void {
    this.clearPeriodic(this.#countdown);
    this.#update({ secondsLeft: otpCountdownSeconds });
    this.#playTimer();
  }

  /**
   * Asks Firebase to send a code (the page's start and "Resend"). While it is
   * on its way `isLoading` is true. A device that reads the code by itself
   * links at once. A refused request ends `isLoading` and flashes why, so the
   * page offers "Resend" and "Change Number" instead of waiting for good.
   */
  async startPhoneNumberVerification(): Promise<void> {
    this.#update({ isLoading: true });
    try {
      await this.auth.verifyPhoneNumber({
        phoneNumber: this.phoneNumber,
        codeSent: (verificationId) => this.#update({ isLoading: false, verificationId }),
        verificationCompleted: (credential) => void this.#link(credential),
        verificationFailed: (error) => this.#sendingFailed(error),
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      this.#sendingFailed(error);
    }
  }

  #sendingFailed(error: unknown): void {
    this.#update({ isLoading: false });
    if (this.isClosed) return;
    const invalidNumber = error instanceof FirebaseAuthException && error.code === 'invalid-phone-number';
    this.#showError(invalidNumber ? otpMessages.invalidNumber : otpMessages.notSent);
  }

  /** The code field's text, trimmed. */
  otpChanged(code: string): void {
    this.#update({ enteredOtp: code.trim() });
  }

  /** Links the typed code; does nothing before a code was sent. */
  async verifyButtonTapped(): Promise<void> {
    if (this.state.verificationId === '') return;
    this.#update({ isVerifying: true });
    await this.#link(
      PhoneAuthProvider.credential({
        verificationId: this.state.verificationId,
        smsCode: this.state.enteredOtp,
      }),
    );
  }

  async #link(credential: PhoneAuthCredential): Promise<void> {
    let result: OtpVerificationState['verificationResult'];
    try {
      await this.auth.linkWithCredential(credential);
      result = ok(undefined);
    } catch (error) {
      result = linkOutcome(error);
    }
    this.#update({ isVerifying: false, verificationResult: result });
  }
}
