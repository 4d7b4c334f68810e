/*
 * Pins the opening OTP state, the exact text written for a state, and how two failures compare.
 * The text cases spread the frozen initial state into a new object, so no case alters what another
 * starts from.
 */
import { err, ok } from '../../core/result/result';
import {
  describeOtpVerificationState,
  initialOtpVerificationState,
  OtpVerificationFailure,
} from './otp_verification_state';

describe('OtpVerificationState', () => {
  it('starts at 30 seconds with nothing sent, typed or decided, and cannot be changed in place', () => {
    expect(initialOtpVerificationState).toEqual({
      secondsLeft: 30,
      isLoading: false,
      isVerifying: false,
      verificationId: '',
      enteredOtp: '',
      verificationResult: null,
    });
    // The cubit takes this one module-level object as its first state, so a write in place would
    // carry over to the next holder.
    expect(Object.isFrozen(initialOtpVerificationState)).toBe(true);
  });

  // The three rows take the three branches of the nested conditional: null, ok and err. A failure
  // adds only its message to the text.
  it.each([
    ['no outcome', null, 'null'],
    ['a success', ok(undefined), 'Right(())'],
    ['a failure', err(new OtpVerificationFailure('OTP entered is invalid')), 'Left(OTP entered is invalid)'],
  ] as const)('writes every field in order with %s', (_case, verificationResult, result) => {
    const state = {
      ...initialOtpVerificationState,
      secondsLeft: 9,
      isLoading: true,
      verificationId: 'v-1',
      enteredOtp: '123456',
      verificationResult,
    };
    expect(describeOtpVerificationState(state)).toBe(
      'OtpVerificationState(secondsLeft: 9, isLoading: true, isVerifying: false, verificationId: v-1, ' +
        `enteredOtp: 123456, verificationResult: ${result})`,
    );
  });
});

describe('OtpVerificationFailure', () => {
  it('carries the message shown to the customer and equals another of the same message only', () => {
    const failure = new OtpVerificationFailure('OTP entered is invalid');
    expect(failure).toBeInstanceOf(Error);
    expect(failure.name).toBe('OtpVerificationFailure');
    expect(failure.message).toBe('OTP entered is invalid');
    expect(failure.equals(new OtpVerificationFailure('OTP entered is invalid'))).toBe(true);
    expect(failure.equals(new OtpVerificationFailure('Something else'))).toBe(false);
    // Same text, other class: `equals` checks the type before the message, so a plain Error is
    // refused.
    expect(failure.equals(new Error('OTP entered is invalid'))).toBe(false);
  });
});
