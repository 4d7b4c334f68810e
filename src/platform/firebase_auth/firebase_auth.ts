import { Token } from '../../core/di/service_locator';
import type { EventStream } from '../common/event_stream';

/** A signed-in Firebase user, as plain data so states can compare it. */
export interface FirebaseUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  /** Providers linked to this user, e.g. "phone". */
  readonly providerIds: readonly string[];
}

export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

export const PhoneAuthProvider = {
  credential(input: { verificationId: string; smsCode: string }): PhoneAuthCredential {
    return { providerId: 'phone', verificationId: input.verificationId, smsCode: input.smsCode };
  },
};

export interface UserCredential {
  readonly user: FirebaseUser;
}

/** A refusal of the authentication service, told apart by `code` (e.g. "invalid-credential"). */
export class FirebaseAuthException extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'FirebaseAuthException';
  }
}

export interface PhoneVerificationRequest {
  /** The full number with its country code, e.g. "+919876543210". */
  readonly phoneNumber: string;
  readonly codeSent: (verificationId: string, resendToken: number | undefined) => void;
  /** The device read the code by itself, or no code was needed. */
  readonly verificationCompleted: (credential: PhoneAuthCredential) => void;
  readonly verificationFailed: (error: FirebaseAuthException) => void;
  readonly codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface FirebaseAuthClient {
  /** Each listener first gets the current user (or null), then every sign-in and sign-out. */
  authStateChanges(): EventStream<FirebaseUser | null>;
  /** The user signed in at this moment. */
  readonly currentUser: FirebaseUser | null;
  /** Starts verification; the outcome arrives through the callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  /**
   * Links the credential to the user signed in at this moment. Refuses with a
   * `FirebaseAuthException`: "invalid-credential", "credential-already-in-use",
   * "provider-already-linked", or "no-current-user" when nobody is signed in.
   */
  linkWithCredential(credential: PhoneAuthCredential): Promise<UserCredential>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const firebaseAuthToken = new Token<FirebaseAuthClient>('FirebaseAuthClient');
