// @ts-nocheck
import type { FirebaseUser } from '../../platform/firebase_auth/firebase_auth';

export type AuthStateType = 'initial' | 'authenticated' | 'unauthenticated';

/** The state of the first-generation (Firebase) login. */
export class AuthState {
  private constructor(
    readonly type: AuthStateType,
    readonly user: FirebaseUser | null = null,
    readonly countryCode: string | null = null,
    readonly userCountry: string | null = null,
  ) {}

  static readonly #initial = new AuthState('initial');
  static readonly #unauthenticated = new AuthState('unauthenticated');

  static initial(): AuthState {
    return AuthState.#initial;
  }

  static authenticated(
    user: FirebaseUser,
    countryCode: string | null = null,
    userCountry: string | null = null,
  ): AuthState {
    return new AuthState('authenticated', user, countryCode, userCountry);
  }

  static unauthenticated(): AuthState {
    return AuthState.#unauthenticated;
  }

  /** `authenticated` values compare the user by identity, as the authentication client hands it out. */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.type === this.type &&
      other.user === this.user &&
      other.countryCode === this.countryCode &&
      other.userCountry === this.userCountry
    );
  }

  toString(): string {
    if (this.type !== 'authenticated') return `AuthState.${this.type}()`;
    return `AuthState.authenticated(user: ${describeUser(this.user)}, countryCode: ${this.countryCode ?? 'null'}, userCountry: ${this.userCountry ?? 'null'})`;
  }
}

// The uid only: a phone number is not for console output.
function describeUser(user: FirebaseUser | null): string {
  return user ? `FirebaseUser(uid: ${user.uid})` : 'null';
}
