import { Token } from '../../core/di/service_locator';

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
}

/** Registered at start with default options and no scopes; no feature signs in with it. */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  readonly currentUser: GoogleAccount | null;
  /** The chosen account, or null when the customer cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const googleSignInToken = new Token<GoogleSignInClient>('GoogleSignInClient');
