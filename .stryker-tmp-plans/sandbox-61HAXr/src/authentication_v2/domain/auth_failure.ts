// @ts-nocheck
export type AuthFailureType =
  'noNetworkConnection' | 'tooManyRequests' | 'verificationCodeNotEntered' | 'invalidVerificationCode';

/** Why a code request or a code check failed. Each variant is one shared value. */
export class AuthFailure {
  /**
   * Private, so the four static fields below hold the only instances made, and code elsewhere gets
   * one through the static methods.
   */
  private constructor(readonly type: AuthFailureType) {}

  /**
   * The shared instances are built once, when the class is evaluated. A new variant needs a name
   * in the type union, a field here and an accessor below.
   */
  static readonly #noNetworkConnection = new AuthFailure('noNetworkConnection');
  static readonly #tooManyRequests = new AuthFailure('tooManyRequests');
  static readonly #verificationCodeNotEntered = new AuthFailure('verificationCodeNotEntered');
  static readonly #invalidVerificationCode = new AuthFailure('invalidVerificationCode');

  /**
   * Returns the same object on each call, so two results of this method are also equal by `===`.
   */
  static noNetworkConnection(): AuthFailure {
    return AuthFailure.#noNetworkConnection;
  }

  static tooManyRequests(): AuthFailure {
    return AuthFailure.#tooManyRequests;
  }

  static verificationCodeNotEntered(): AuthFailure {
    return AuthFailure.#verificationCodeNotEntered;
  }

  static invalidVerificationCode(): AuthFailure {
    return AuthFailure.#invalidVerificationCode;
  }

  /**
   * Compares the type text rather than identity; null or a value of another class gives false.
   */
  equals(other: unknown): boolean {
    return other instanceof AuthFailure && other.type === this.type;
  }

  /**
   * Gives, for example, "AuthFailure.tooManyRequests()".
   */
  toString(): string {
    return `AuthFailure.${this.type}()`;
  }
}
