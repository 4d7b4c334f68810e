/** The failure side of every result of the main back end. */
// @ts-nocheck

export type NetworkFailureType = 'noConnection' | 'unauthorizedAccess' | 'errorMessage' | 'restApiException';

/**
 * One handler per variant, all required, so a caller of map has to decide what each kind of
 * failure means to it. All return the same R, which becomes the result of map.
 */
export interface NetworkFailureHandlers<R> {
  noConnection: (f: NetworkFailure) => R;
  unauthorizedAccess: (f: NetworkFailure) => R;
  errorMessage: (f: NetworkFailure & { readonly message: string | null }) => R;
  restApiException: (f: NetworkFailure) => R;
}

export class NetworkFailure {
  /**
   * Private, so instances come from the static factories below. That keeps the rule that the three
   * variants without a field have a null message, on which equals relies.
   */
  private constructor(
    readonly type: NetworkFailureType,
    /** Only `errorMessage` carries one; may be absent. */
    readonly message: string | null = null,
  ) {}

  /**
   * One shared instance serves each variant without a field, since nothing in it differs between
   * uses. Callers receive the same object every time and must not change it.
   */
  static readonly #noConnection = new NetworkFailure('noConnection');
  static readonly #unauthorizedAccess = new NetworkFailure('unauthorizedAccess');
  static readonly #restApiException = new NetworkFailure('restApiException');

  static noConnection(): NetworkFailure {
    return NetworkFailure.#noConnection;
  }

  static unauthorizedAccess(): NetworkFailure {
    return NetworkFailure.#unauthorizedAccess;
  }

  static errorMessage(message?: string | null): NetworkFailure {
    // An omitted message is stored as null, so errorMessage() equals errorMessage(null). An empty
    // string is kept, because ?? replaces only null and undefined.
    return new NetworkFailure('errorMessage', message ?? null);
  }

  static restApiException(): NetworkFailure {
    return NetworkFailure.#restApiException;
  }

  get isUnauthorized(): boolean {
    return this.type === 'unauthorizedAccess';
  }

  /**
   * Picks the handler by type and returns its result unchanged; whatever a handler throws reaches
   * the caller. There is no default branch, so a type added to the union needs a case here, or map
   * would return undefined.
   */
  map<R>(handlers: NetworkFailureHandlers<R>): R {
    switch (this.type) {
      case 'noConnection':
        return handlers.noConnection(this);
      case 'unauthorizedAccess':
        return handlers.unauthorizedAccess(this);
      case 'errorMessage':
        return handlers.errorMessage(this);
      case 'restApiException':
        return handlers.restApiException(this);
    }
  }

  /** The text screens show; absent for an `errorMessage` without a message. */
  getErrorMessage(): string | null {
    switch (this.type) {
      case 'noConnection':
        return 'No connection';
      case 'unauthorizedAccess':
        return 'Unauthorized access';
      case 'errorMessage':
        return this.message;
      case 'restApiException':
        return 'Rest api error';
    }
  }

  /**
   * Takes unknown, so null or a foreign object gives false instead of throwing. For variants
   * without a field both messages are null and the type decides.
   */
  equals(other: unknown): boolean {
    return other instanceof NetworkFailure && other.type === this.type && other.message === this.message;
  }

  toString(): string {
    if (this.type === 'errorMessage')
      return `NetworkFailure.errorMessage(message: ${this.message ?? 'null'})`;
    return `NetworkFailure.${this.type}()`;
  }
}

/** Thrown (not returned) for an HTTP failure that a call does not map. */
export class RestApiException extends Error {
  constructor(
    readonly errorCode: number | null = null,
    readonly errorMessage: string | null = null,
  ) {
    // The text is fixed at construction and doubles as the Error message. Because of ??, a code of
    // 0 or an empty text is written as it is; only absent values become the word null.
    super(`RestApiException(errorCode: ${errorCode ?? 'null'}, errorMessage: ${errorMessage ?? 'null'})`);
    this.name = 'RestApiException';
  }

  /**
   * Compares the two fields and ignores the stack, so errors thrown in different places can be
   * equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RestApiException &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage
    );
  }

  /**
   * Error's own toString would put the name in front, and the message already starts with it.
   */
  override toString(): string {
    return this.message;
  }
}
