// @ts-nocheck
import type { GoogleAccount, GoogleSignInClient } from './google_sign_in';

/** A stand-in: signing in always ends as if the customer cancelled. */
export class LocalGoogleSignIn implements GoogleSignInClient {
  readonly scopes: readonly string[];
  readonly currentUser: GoogleAccount | null = null;

  constructor(options: { scopes?: readonly string[] } = {}) {
    this.scopes = [...(options.scopes ?? [])];
  }

  async signIn(): Promise<GoogleAccount | null> {
    return null;
  }

  async signOut(): Promise<void> {}
}
