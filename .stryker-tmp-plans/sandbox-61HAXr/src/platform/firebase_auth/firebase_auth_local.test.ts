// @ts-nocheck
import { FirebaseAuthException, PhoneAuthProvider, type FirebaseUser } from './firebase_auth';
import { LocalFirebaseAuth } from './firebase_auth_local';

/**
 * Exercises phone verification and linking against the local auth double. Most cases follow the
 * same path: request a code, build a credential from the returned id, link it, then compare the
 * result or error code. Each test creates its own auth object, so no sign-in state carries over.
 */
const user: FirebaseUser = { uid: 'u1', phoneNumber: null, providerIds: [] };

/**
 * Turns the callback API into a promise for the verification id: codeSent resolves it and
 * verificationFailed rejects it.
 */
function sendCode(auth: LocalFirebaseAuth, phoneNumber = '+919876543210') {
  return new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({
      phoneNumber,
      codeSent: (id) => resolve(id),
      verificationCompleted: () => undefined,
      verificationFailed: (e) => reject(e),
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

/**
 * Returns 'linked' on success instead of throwing, so an unexpected success shows up as a plain
 * mismatch with the expected code.
 */
async function linkError(auth: LocalFirebaseAuth, verificationId: string, smsCode: string): Promise<string> {
  try {
    await auth.linkWithCredential(PhoneAuthProvider.credential({ verificationId, smsCode }));
    return 'linked';
  } catch (e) {
    return (e as FirebaseAuthException).code;
  }
}

describe('LocalFirebaseAuth', () => {
  it('links the sent code to the signed-in user', async () => {
    const auth = new LocalFirebaseAuth({ signedInUser: user, smsCode: '246810' });
    const id = await sendCode(auth);
    const { user: linked } = await auth.linkWithCredential(
      PhoneAuthProvider.credential({ verificationId: id, smsCode: '246810' }),
    );
    expect(linked).toEqual({ uid: 'u1', phoneNumber: '+919876543210', providerIds: ['phone'] });
    expect(auth.currentUser).toEqual(linked);
  });

  // No row sets smsCode, so 123456 is the accepted default. The rows that use it get past the code
  // check and are refused for the account's state instead.
  it.each([
    ['a wrong code', { signedInUser: user }, '000000', 'invalid-credential'],
    [
      'a number of another account',
      { signedInUser: user, numbersInUse: ['+919876543210'] },
      '123456',
      'credential-already-in-use',
    ],
    [
      'a user with a phone already',
      { signedInUser: { ...user, providerIds: ['phone'] } },
      '123456',
      'provider-already-linked',
    ],
    ['a wrong code with nobody signed in', {}, '000000', 'invalid-credential'],
    ['an empty code', { signedInUser: user }, '', 'missing-verification-code'],
  ])('refuses %s', async (_label, options, code, expected) => {
    const auth = new LocalFirebaseAuth(options);
    // This must succeed in every row, even for a number already in use: the refusal is expected
    // from linking, not from sending.
    const id = await sendCode(auth);
    expect(await linkError(auth, id, code)).toBe(expected);
    // A wrong code must not create a user as a side effect.
    if (!('signedInUser' in options)) expect(auth.currentUser).toBeNull();
  });

  it('signs in a user for the number when nobody is signed in and the code is right', async () => {
    const auth = new LocalFirebaseAuth({ smsCode: '246810' });
    const seen: (string | null)[] = [];
    const sub = auth.authStateChanges().listen((u) => seen.push(u?.phoneNumber ?? null));
    const id = await sendCode(auth);
    const { user: signedIn } = await auth.linkWithCredential(
      PhoneAuthProvider.credential({ verificationId: id, smsCode: '246810' }),
    );
    sub.cancel();
    expect(signedIn).toMatchObject({ phoneNumber: '+919876543210', providerIds: ['phone'] });
    expect(auth.currentUser).toEqual(signedIn);
    // The leading null is the signed-out state reported on listening; linking then adds exactly
    // one change.
    expect(seen).toEqual([null, '+919876543210']);
    // A later check on the same account finds the phone linked, which the page counts as done.
    expect(await linkError(auth, await sendCode(auth), '246810')).toBe('provider-already-linked');
  });

  it('fails verification of a number without its country code', async () => {
    const auth = new LocalFirebaseAuth();
    await expect(sendCode(auth, '9876543210')).rejects.toMatchObject({ code: 'invalid-phone-number' });
  });

  it('completes verification by itself on a device that reads the SMS', async () => {
    const auth = new LocalFirebaseAuth({ autoRetrieve: true });
    const credential = await new Promise((resolve) =>
      auth.verifyPhoneNumber({
        phoneNumber: '+919876543210',
        codeSent: () => undefined,
        verificationCompleted: resolve,
        // A failure is swallowed here, so it would leave the promise pending until the test times
        // out.
        verificationFailed: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      }),
    );
    expect(credential).toMatchObject({ providerId: 'phone', smsCode: '123456' });
  });

  it('tells each listener the current user first, then every change', async () => {
    const auth = new LocalFirebaseAuth();
    const seen: (string | null)[] = [];
    const sub = auth.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    // Yields one microtask turn so that the initial null can arrive before signIn changes the
    // user.
    await Promise.resolve();
    auth.signIn(user);
    sub.cancel();
    // Signing out after the cancel must add no second null to the list.
    auth.signOut();
    expect(seen).toEqual([null, 'u1']);
  });
});
