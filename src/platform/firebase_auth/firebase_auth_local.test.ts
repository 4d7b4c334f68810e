/*
 * Runs the local phone sign-in from sending a code to linking it, with its refusals, its timers
 * and its stream of user changes. `sendCode` turns the verification callbacks into a promise of
 * the verification id, which the tests hand on with a code to `linkError` or `linkRefusal` to get
 * the outcome as plain values. Each test makes its own client, because the pending codes, the
 * taken numbers and the current user live in it. Where no `smsCode` option is given, '123456' is
 * the right code.
 */
import { FirebaseAuthException, PhoneAuthProvider, type FirebaseUser } from './firebase_auth';
import { LocalFirebaseAuth } from './firebase_auth_local';

const user: FirebaseUser = { uid: 'u1', phoneNumber: null, providerIds: [] };

function sendCode(auth: LocalFirebaseAuth, phoneNumber = '+919876543210') {
  // Settles from `codeSent` or `verificationFailed`, which the client calls from a timer. The
  // promise of `verifyPhoneNumber` itself is dropped, since it resolves before the outcome is
  // known, even for a refused number.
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

async function linkError(auth: LocalFirebaseAuth, verificationId: string, smsCode: string): Promise<string> {
  return (await linkRefusal(auth, verificationId, smsCode)).code;
}

async function linkRefusal(auth: LocalFirebaseAuth, verificationId: string, smsCode: string) {
  try {
    await auth.linkWithCredential(PhoneAuthProvider.credential({ verificationId, smsCode }));
    // Success gets a code of its own, so a test can compare any outcome in one `expect`. The
    // client never throws 'linked'.
    return { code: 'linked', message: '' };
  } catch (e) {
    // The cast checks nothing at run time; an error of another kind would give an undefined code
    // and fail the comparison in the test.
    const { code, message } = e as FirebaseAuthException;
    return { code, message };
  }
}

describe('LocalFirebaseAuth', () => {
  it('links the sent code to the signed-in user', async () => {
    const auth = new LocalFirebaseAuth({ signedInUser: user, smsCode: '246810' });
    const id = await sendCode(auth);
    const { user: linked } = await auth.linkWithCredential(
      PhoneAuthProvider.credential({ verificationId: id, smsCode: '246810' }),
    );
    // The number comes from the client's pending entry for this id, as the user had none before
    // linking.
    expect(linked).toEqual({ uid: 'u1', phoneNumber: '+919876543210', providerIds: ['phone'] });
    expect(auth.currentUser).toEqual(linked);
  });

  // The client checks in a fixed order: phone already linked, empty code, unknown id or wrong
  // code, and last a number in use. The rows with '123456' therefore give the right code and are
  // refused for the reason they name.
  it.each([
    ['a wrong code', { signedInUser: user }, '000000', 'invalid-credential', 'The code is invalid'],
    [
      'a number of another account',
      { signedInUser: user, numbersInUse: ['+919876543210'] },
      '123456',
      'credential-already-in-use',
      'This number belongs to another account',
    ],
    [
      'a user with a phone already',
      { signedInUser: { ...user, providerIds: ['phone'] } },
      '123456',
      'provider-already-linked',
      'A phone number is already linked to this user',
    ],
    ['a wrong code with nobody signed in', {}, '000000', 'invalid-credential', 'The code is invalid'],
    ['an empty code', { signedInUser: user }, '', 'missing-verification-code', 'No code was given'],
  ])('refuses %s', async (_label, options, code, expected, message) => {
    const auth = new LocalFirebaseAuth(options);
    const id = await sendCode(auth);
    expect(await linkRefusal(auth, id, code)).toEqual({ code: expected, message });
    // Only the row with empty options starts with nobody signed in, and its wrong code must not
    // sign anyone in.
    if (!('signedInUser' in options)) expect(auth.currentUser).toBeNull();
  });

  it('signs in a user for the number when nobody is signed in and the code is right', async () => {
    const auth = new LocalFirebaseAuth({ smsCode: '246810' });
    const seen: (string | null)[] = [];
    // The first null comes from a microtask that runs while `sendCode` waits for its timer, so it
    // is seen before the sign-in adds the number.
    const sub = auth.authStateChanges().listen((u) => seen.push(u?.phoneNumber ?? null));
    const id = await sendCode(auth);
    const { user: signedIn } = await auth.linkWithCredential(
      PhoneAuthProvider.credential({ verificationId: id, smsCode: '246810' }),
    );
    sub.cancel();
    expect(signedIn).toEqual({
      uid: 'local-+919876543210',
      phoneNumber: '+919876543210',
      providerIds: ['phone'],
    });
    expect(auth.currentUser).toEqual(signedIn);
    expect(seen).toEqual([null, '+919876543210']);
    // A later check on the same account finds the phone linked, which the page counts as done.
    expect(await linkError(auth, await sendCode(auth), '246810')).toBe('provider-already-linked');
  });

  it('fails verification of a number without its country code', async () => {
    const auth = new LocalFirebaseAuth();
    // Without the "+" the number fails the format check. The refusal arrives through
    // `verificationFailed`, which `sendCode` turns into this rejection.
    await expect(sendCode(auth, '9876543210')).rejects.toMatchObject({ code: 'invalid-phone-number' });
  });

  it('completes verification by itself on a device that reads the SMS', async () => {
    const auth = new LocalFirebaseAuth({ autoRetrieve: true });
    const credential = await new Promise((resolve) =>
      auth.verifyPhoneNumber({
        phoneNumber: '+919876543210',
        // Called here too, just before `verificationCompleted` in the same timer, so it must not
        // settle the promise.
        codeSent: () => undefined,
        verificationCompleted: resolve,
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
    // Lets the queued microtask deliver the current user, null. Without this wait `cancel` would
    // run first and the null would be missing from `seen`.
    await Promise.resolve();
    auth.signIn(user);
    sub.cancel();
    // Comes after the cancel, so a second null in `seen` would mean that the listener was still
    // attached.
    auth.signOut();
    expect(seen).toEqual([null, 'u1']);
  });

  it('sends after the delay, counts resend tokens up and gives up auto-retrieval after its time-out', async () => {
    // The fake clock must be in place before the first request, or the client would set its timers
    // on the real one.
    vi.useFakeTimers();
    try {
      const auth = new LocalFirebaseAuth({ sendDelayMs: 500, autoRetrievalTimeoutMs: 1000 });
      const events: string[] = [];
      const request = (phoneNumber: string) =>
        auth.verifyPhoneNumber({
          phoneNumber,
          codeSent: (id, token) => events.push(`sent ${id} ${token}`),
          verificationCompleted: () => events.push('completed'),
          verificationFailed: (e) => events.push(`failed ${e.code}`),
          codeAutoRetrievalTimeout: (id) => events.push(`timeout ${id}`),
        });
      // Each await returns as soon as the timer is set, so all three requests start at 0 ms and
      // are due at 500 ms, in this order.
      await request('+919876543210');
      await request('12345');
      await request('+14155550123');
      await vi.advanceTimersByTimeAsync(499);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The refused number uses up no id or resend token, so the third request gets 2 and not 3.
      expect(events).toEqual([
        'sent local-verification-1 1',
        'failed invalid-phone-number',
        'sent local-verification-2 2',
      ]);
      // The 1000 ms of auto-retrieval count from the sending at 500 ms, so they end at 1500 ms;
      // this step stops at 1499 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(events).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      // Skips the three events already checked. The refused number gets no time-out, as no code
      // was sent for it.
      expect(events.slice(3)).toEqual(['timeout local-verification-1', 'timeout local-verification-2']);
      expect(auth.verificationRequests).toEqual(['+919876543210', '12345', '+14155550123']);
    } finally {
      // Runs even when an expectation fails, so later tests that wait on real timers do not hang.
      vi.useRealTimers();
    }
  });

  // A full number is "+", a digit from 1 to 9 and 7 to 14 more digits. The rows break this with a
  // leading zero, 7 digits, 16 digits, spaces, and extra text before and after, which shows that
  // the whole string must match.
  it.each([
    '+0123456789',
    '+1234567',
    '+1234567890123456',
    '+91 98765 43210',
    'x+919876543210',
    '+919876543210x',
  ])('refuses %j as no full number', async (phoneNumber) => {
    await expect(sendCode(new LocalFirebaseAuth(), phoneNumber)).rejects.toMatchObject({
      code: 'invalid-phone-number',
      message: 'The format of the phone number is invalid',
      name: 'FirebaseAuthException',
    });
  });

  it('accepts the shortest and the longest full numbers', async () => {
    const auth = new LocalFirebaseAuth();
    // These are the two ends of the range: 8 digits here and 15 in the next line.
    await expect(sendCode(auth, '+12345678')).resolves.toMatch(/^local-verification-/);
    await expect(sendCode(auth, '+123456789012345')).resolves.toMatch(/^local-verification-/);
  });

  it('uses each sent code once, and takes no code for a verification never sent', async () => {
    const auth = new LocalFirebaseAuth({ signedInUser: user });
    const id = await sendCode(auth);
    // The code is right but the id is unknown. This refusal leaves the real id pending, so the
    // next line can still use it.
    expect(await linkError(auth, 'local-verification-99', '123456')).toBe('invalid-credential');
    expect(await linkError(auth, id, '123456')).toBe('linked');
    // Puts back the user without a phone. The linked user would be refused with
    // 'provider-already-linked' before the client looked at the id.
    auth.signIn(user);
    expect(await linkError(auth, id, '123456')).toBe('invalid-credential');
    // The number is now taken, so another user cannot link it.
    expect(await linkError(auth, await sendCode(auth), '123456')).toBe('credential-already-in-use');
  });

  it('keeps the number of a phone sign-in from being linked to another user later', async () => {
    const auth = new LocalFirebaseAuth();
    // Nobody is signed in, so this link signs in a new user for the number, and that user already
    // counts as having a phone in the next line.
    expect(await linkError(auth, await sendCode(auth), '123456')).toBe('linked');
    expect(await linkError(auth, await sendCode(auth), '123456')).toBe('provider-already-linked');
    auth.signOut();
    expect(auth.currentUser).toBeNull();
    // This is another user without a phone, so the check reaches the taken numbers, which signing
    // out does not clear.
    auth.signIn(user);
    expect(await linkError(auth, await sendCode(auth), '123456')).toBe('credential-already-in-use');
  });

  it('hears nothing after cancelling, not even the current user', async () => {
    const auth = new LocalFirebaseAuth({ signedInUser: user });
    const seen: unknown[] = [];
    auth
      .authStateChanges()
      .listen((u) => seen.push(u))
      .cancel();
    // Gives the microtask queued by `listen` its chance to run; without the wait, `seen` would be
    // empty whether or not cancelling stopped it.
    await Promise.resolve();
    auth.signOut();
    expect(seen).toEqual([]);
  });

  it('makes a phone credential from its parts', () => {
    expect(PhoneAuthProvider.credential({ verificationId: 'v', smsCode: '1' })).toEqual({
      providerId: 'phone',
      verificationId: 'v',
      smsCode: '1',
    });
    // With no message given, the exception uses its code as the message.
    expect(new FirebaseAuthException('x').message).toBe('x');
  });
});
