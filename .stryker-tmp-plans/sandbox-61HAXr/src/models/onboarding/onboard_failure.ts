// @ts-nocheck
export type OnboardFailureType = 'noConnection' | 'unAuthorized' | 'emailAlreadyInUse' | 'restApiException';

/** The failure side of the onboarding and profile-edit calls. Each variant is one shared value. */
export class OnboardFailure {
  private constructor(readonly type: OnboardFailureType) {}

  static readonly #noConnection = new OnboardFailure('noConnection');
  static readonly #unAuthorized = new OnboardFailure('unAuthorized');
  static readonly #emailAlreadyInUse = new OnboardFailure('emailAlreadyInUse');
  static readonly #restApiException = new OnboardFailure('restApiException');

  static noConnection(): OnboardFailure {
    return OnboardFailure.#noConnection;
  }

  /** HTTP 401: the holder refreshes the session and tries once more. */
  static unAuthorized(): OnboardFailure {
    return OnboardFailure.#unAuthorized;
  }

  /** HTTP 409 to the customer edit: the e-mail address belongs to another account. */
  static emailAlreadyInUse(): OnboardFailure {
    return OnboardFailure.#emailAlreadyInUse;
  }

  static restApiException(): OnboardFailure {
    return OnboardFailure.#restApiException;
  }

  get isUnauthorized(): boolean {
    return this.type === 'unAuthorized';
  }

  equals(other: unknown): boolean {
    return other instanceof OnboardFailure && other.type === this.type;
  }

  toString(): string {
    return `OnboardFailure.${this.type}()`;
  }
}
