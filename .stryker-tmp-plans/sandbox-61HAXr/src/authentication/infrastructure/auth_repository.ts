// @ts-nocheck
import type { EventStream } from '../../platform/common/event_stream';
import type { FirebaseAuthClient, FirebaseUser } from '../../platform/firebase_auth/firebase_auth';

/** The older sign-in on the Firebase authentication client. */
export class AuthRepository {
  constructor(readonly firebaseAuth: FirebaseAuthClient) {}

  /** The signed-in user (or null) now and at every sign-in and sign-out. */
  authStateChanges(): EventStream<FirebaseUser | null> {
    return this.firebaseAuth.authStateChanges();
  }
}
