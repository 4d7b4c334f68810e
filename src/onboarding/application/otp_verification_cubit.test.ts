/*
 * Takes the phone check from its countdown through sending the code to linking the number, with
 * LocalFirebaseAuth giving the answers. Time is fake, so the countdown and the sending move on
 * only when a case advances the timers. The usual order is to start the verification, advance by 0
 * ms so the code goes out, enter a code and tap. Outcomes show up in two places: the state holds
 * the result of linking, while a failure to send reaches the showError callback and is collected
 * in flashes.
 */
import {
  FirebaseAuthException,
  type PhoneVerificationRequest,
} from '../../platform/firebase_auth/firebase_auth';
import { LocalFirebaseAuth } from '../../platform/firebase_auth/firebase_auth_local';
import { otpMessages, OtpVerificationCubit } from './otp_verification_cubit';

/**
 * With no provider ids the account has no phone linked yet, so linking can succeed; the
 * already-linked case overrides the list with "phone".
 */
const user = { uid: 'u1', phoneNumber: null, providerIds: [] as string[] };
const number = '+919876543210';

/**
 * The options are spread after the signed-in user, so a case can replace it, even with null. The
 * default number applies only to undefined: an empty string stays empty and makes the sending
 * fail.
 */
function setUp(options: ConstructorParameters<typeof LocalFirebaseAuth>[0] = {}, phone = number) {
  const auth = new LocalFirebaseAuth({ signedInUser: user, ...options });
  const flashes: string[] = [];
  const cubit = new OtpVerificationCubit(auth, phone, { showError: (m) => flashes.push(m) });
  return { auth, cubit, flashes };
}

// The fake clock must be in place before setUp, because the countdown starts when the cubit is
// created and a real timer would not follow the advances. Going back to real timers drops the fake
// ones that a case left running.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OtpVerificationCubit', () => {
  // After 21 seconds 9 are left. The further 60 seconds run well past the end, so the count must
  // hold at 0, and the timer count shows that the timer was stopped, not just ignored.
  it('counts down from 30 once a second from its creation and stops at 0', async () => {
    const { cubit } = setUp();
    expect(cubit.state.secondsLeft).toBe(30);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(cubit.state.secondsLeft).toBe(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cubit.state.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // After 31 seconds the first countdown has run out, so the reset has to start a new timer and
  // not merely set the number back. Closing must stop that timer too, or it would tick on for a
  // page that is gone.
  it('restarts the countdown at 30 on resend, one timer at a time', async () => {
    const { cubit } = setUp();
    await vi.advanceTimersByTimeAsync(31_000);
    cubit.resetTimer();
    expect(cubit.state.secondsLeft).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.secondsLeft).toBe(29);
    expect(vi.getTimerCount()).toBe(1);
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "Sending otp..." until the code is sent, then links the typed code', async () => {
    const { cubit, auth } = setUp();
    await cubit.startPhoneNumberVerification();
    // Awaiting the start does not wait for the code to go out. The state is still loading here,
    // and the verification id arrives once the timers are advanced.
    expect(cubit.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.verificationId).not.toBe('');
    cubit.otpChanged(' 123456 ');
    expect(cubit.state.enteredOtp).toBe('123456');
    await cubit.verifyButtonTapped();
    expect(cubit.state.isVerifying).toBe(false);
    expect(cubit.state.verificationResult?.isOk()).toBe(true);
    expect(auth.currentUser?.phoneNumber).toBe(number);
  });

  it('does nothing on "Verify Number" before a code was sent', async () => {
    const { cubit } = setUp();
    const before = cubit.state;
    await cubit.verifyButtonTapped();
    // This asks for the very same state object, which is stricter than equal fields: a state
    // changed and then put back as a copy would fail.
    expect(cubit.state).toBe(before);
  });

  it('links a code the device read by itself without a tap', async () => {
    const { cubit } = setUp({ autoRetrieve: true });
    await cubit.startPhoneNumberVerification();
    await vi.advanceTimersByTimeAsync(0);
    // The linking is started by the arriving code, so the case has no promise of its own to await
    // and polls the state until the result is there.
    await vi.waitFor(() => expect(cubit.state.verificationResult?.isOk()).toBe(true));
  });

  // The second row enters the code that succeeds elsewhere, so its failure comes from the number
  // being in use and not from the code.
  it.each([
    ['a wrong code', {}, '000000', otpMessages.invalidCredential],
    ['a number of another account', { numbersInUse: [number] }, '123456', otpMessages.credentialInUse],
  ])('turns %s into its message', async (_case, options, code, message) => {
    const { cubit } = setUp(options);
    await cubit.startPhoneNumberVerification();
    await vi.advanceTimersByTimeAsync(0);
    cubit.otpChanged(code);
    await cubit.verifyButtonTapped();
    const result = cubit.state.verificationResult;
    expect(result?.isErr() && result.error.message).toBe(message);
  });

  // Neither half types a code, so the outcome depends on the signed-in user alone.
  it('counts a phone already linked as success, and no signed-in user as unexpected', async () => {
    const linked = setUp({ signedInUser: { ...user, providerIds: ['phone'] } });
    await linked.cubit.startPhoneNumberVerification();
    await vi.advanceTimersByTimeAsync(0);
    await linked.cubit.verifyButtonTapped();
    expect(linked.cubit.state.verificationResult?.isOk()).toBe(true);

    const nobody = setUp({ signedInUser: null });
    await nobody.cubit.startPhoneNumberVerification();
    await vi.advanceTimersByTimeAsync(0);
    await nobody.cubit.verifyButtonTapped();
    const result = nobody.cubit.state.verificationResult;
    expect(result?.isErr() && result.error.message).toBe(otpMessages.unexpected);
  });

  it('ends "Sending otp..." with a message when the code cannot be sent', async () => {
    const { cubit, flashes } = setUp({}, '');
    await cubit.startPhoneNumberVerification();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.isLoading).toBe(false);
    expect(flashes).toEqual([otpMessages.invalidNumber]);
  });

  it.each([
    ['a refusal of another code', new FirebaseAuthException('too-many-requests')],
    ['an error of another kind', new Error('offline')],
  ])('asks to try again after %s', async (_case, error) => {
    const { auth, cubit, flashes } = setUp();
    // The failure is reported from inside the call, so no timers need advancing. The cast lets a
    // plain Error through the typed callback, to show that an error without a Firebase code also
    // ends in a message.
    vi.spyOn(auth, 'verifyPhoneNumber').mockImplementation(async (request: PhoneVerificationRequest) =>
      request.verificationFailed(error as FirebaseAuthException),
    );
    await cubit.startPhoneNumberVerification();
    expect(cubit.state.isLoading).toBe(false);
    expect(flashes).toEqual([otpMessages.notSent]);
  });

  // Here the failure comes as a rejected promise and not through the callback. It has to be caught
  // inside the start, or the await below would throw and the loading state would stay on.
  it('ends "Sending otp..." when the request itself throws', async () => {
    const { auth, cubit, flashes } = setUp();
    vi.spyOn(auth, 'verifyPhoneNumber').mockRejectedValue(new FirebaseAuthException('invalid-phone-number'));
    await cubit.startPhoneNumberVerification();
    expect(cubit.state.isLoading).toBe(false);
    expect(flashes).toEqual([otpMessages.invalidNumber]);
  });

  // The same empty number flashes a message while the cubit is open. Closing it before the timers
  // advance makes the failure arrive late, and it must then be dropped.
  it('flashes nothing once the page has closed its holder', async () => {
    const { cubit, flashes } = setUp({}, '');
    await cubit.startPhoneNumberVerification();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(flashes).toEqual([]);
  });

  it('shows the spinner while the typed code is linked, and an unknown error as unexpected', async () => {
    const { auth, cubit } = setUp();
    await cubit.startPhoneNumberVerification();
    await vi.advanceTimersByTimeAsync(0);
    // Keeping the reject function holds the linking open for as long as the case needs, so the
    // state in between can be read. The promise runs its executor at once, so refuse is set before
    // the tap.
    let refuse: (error: Error) => void = () => undefined;
    vi.spyOn(auth, 'linkWithCredential').mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    // Not awaited on purpose: the promise settles only after refuse is called below, so awaiting
    // it here would hang.
    const verifying = cubit.verifyButtonTapped();
    expect(cubit.state.isVerifying).toBe(true);
    expect(cubit.state.verificationResult).toBeNull();
    refuse(new Error('boom'));
    await verifying;
    expect(cubit.state.isVerifying).toBe(false);
    const result = cubit.state.verificationResult;
    expect(result?.isErr() && result.error.message).toBe(otpMessages.unexpected);
  });
});

describe('the failure texts of the code check', () => {
  // The other cases compare with otpMessages itself and would pass after any rewording; only these
  // literals hold the texts fixed.
  it('are the texts the customer reads', () => {
    expect(otpMessages).toMatchObject({
      invalidCredential: 'OTP entered is invalid',
      credentialInUse: 'Phone number already in use. Kindly login using this phone number.',
      unexpected: 'Something unexpected occured!',
    });
  });
});
