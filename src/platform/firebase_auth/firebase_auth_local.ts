import { StreamController, type EventStream } from '../common/event_stream';
import {
  FirebaseAuthException,
  PhoneAuthProvider,
  type FirebaseAuthClient,
  type FirebaseUser,
  type PhoneAuthCredential,
  type PhoneVerificationRequest,
  type UserCredential,
} from './firebase_auth';

export interface LocalFirebaseAuthOptions {
  /** The one code the local service accepts. */
  smsCode?: string;
  /** The user signed in when the client is made; none by default. */
  signedInUser?: FirebaseUser | null;
  /** Numbers that already belong to another account. */
  numbersInUse?: readonly string[];
  /** Simulates a device that reads the SMS by itself. */
  autoRetrieve?: boolean;
  /** How long the local service waits before it gives up auto-retrieval. */
  autoRetrievalTimeoutMs?: number;
  /** Delay before the code counts as sent. */
  sendDelayMs?: number;
}

export const defaultLocalSmsCode = '123456';

// A full number: "+", then 8 to 15 digits.
const fullNumber = /^\+[1-9]\d{7,14}$/;

/**
 * Phone verification and linking without the service: every code is "sent"
 * at once and only `smsCode` is accepted. Nobody is signed in at first; the
 * right code for a sent number signs in a user for it (see linkWithCredential).
 */
export class LocalFirebaseAuth implements FirebaseAuthClient {
  readonly #smsCode: string;
  readonly #numbersInUse: Set<string>;
  readonly #autoRetrieve: boolean;
  readonly #timeoutMs: number;
  readonly #sendDelayMs: number;
  readonly #changes = new StreamController<FirebaseUser | null>();
  /** verification id -> number it was sent to */
  readonly #pending = new Map<string, string>();
  #user: FirebaseUser | null;
  #nextId = 1;
  /** Numbers that verification was asked for, in order. */
  readonly verificationRequests: string[] = [];

  constructor(options: LocalFirebaseAuthOptions = {}) {
    this.#smsCode = options.smsCode ?? defaultLocalSmsCode;
    this.#user = options.signedInUser ?? null;
    // Stryker disable next-line ArrayDeclaration: a made-up entry is no full number, so it is never in use
    this.#numbersInUse = new Set(options.numbersInUse ?? []);
    this.#autoRetrieve = options.autoRetrieve ?? false;
    this.#timeoutMs = options.autoRetrievalTimeoutMs ?? 30_000;
    this.#sendDelayMs = options.sendDelayMs ?? 0;
  }

  get currentUser(): FirebaseUser | null {
    return this.#user;
  }

  authStateChanges(): EventStream<FirebaseUser | null> {
    return {
      listen: (onData, onError) => {
        const sub = this.#changes.stream.listen(onData, onError);
        let live = true;
        // The current state comes first, after the caller has its subscription.
        queueMicrotask(() => {
          if (live) onData(this.#user);
        });
        return {
          cancel: () => {
            live = false;
            sub.cancel();
          },
        };
      },
    };
  }

  /** Signs a user in (tests and the developer); listeners hear of it. */
  signIn(user: FirebaseUser): void {
    this.#user = user;
    this.#changes.add(user);
  }

  signOut(): void {
    this.#user = null;
    this.#changes.add(null);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    this.verificationRequests.push(request.phoneNumber);
    if (!fullNumber.test(request.phoneNumber)) {
      const error = new FirebaseAuthException(
        'invalid-phone-number',
        'The format of the phone number is invalid',
      );
      setTimeout(() => request.verificationFailed(error), this.#sendDelayMs);
      return;
    }
    const verificationId = `local-verification-${this.#nextId}`;
    const resendToken = this.#nextId;
    this.#nextId++;
    this.#pending.set(verificationId, request.phoneNumber);
    setTimeout(() => {
      request.codeSent(verificationId, resendToken);
      if (this.#autoRetrieve) {
        request.verificationCompleted(
          PhoneAuthProvider.credential({ verificationId, smsCode: this.#smsCode }),
        );
      } else {
        setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), this.#timeoutMs);
      }
    }, this.#sendDelayMs);
  }

  /**
   * Links the credential to the signed-in user. With nobody signed in, the right
   * code signs in a local user for that number instead, as signing in by phone
   * does on the service, so the phone checks of the app can pass locally.
   */
  async linkWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    const user = this.#user;
    if (user?.providerIds.includes('phone')) {
      throw new FirebaseAuthException(
        'provider-already-linked',
        'A phone number is already linked to this user',
      );
    }
    if (credential.smsCode === '') {
      throw new FirebaseAuthException('missing-verification-code', 'No code was given');
    }
    const number = this.#pending.get(credential.verificationId);
    if (number === undefined || credential.smsCode !== this.#smsCode) {
      throw new FirebaseAuthException('invalid-credential', 'The code is invalid');
    }
    if (!user) {
      this.#pending.delete(credential.verificationId);
      this.#numbersInUse.add(number);
      const signedIn: FirebaseUser = { uid: `local-${number}`, phoneNumber: number, providerIds: ['phone'] };
      this.signIn(signedIn);
      return { user: signedIn };
    }
    if (this.#numbersInUse.has(number)) {
      throw new FirebaseAuthException('credential-already-in-use', 'This number belongs to another account');
    }
    this.#pending.delete(credential.verificationId);
    this.#numbersInUse.add(number);
    const linked: FirebaseUser = {
      ...user,
      phoneNumber: number,
      providerIds: [...user.providerIds, 'phone'],
    };
    this.#user = linked;
    return { user: linked };
  }
}
