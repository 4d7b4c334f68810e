// @ts-nocheck
import { AuthFailure } from '../domain/auth_failure';

/**
 * Apart from error, each name must also be a key of the handlers interface, because maybeWhen
 * looks the handler up by this text. A new variant needs an entry in both, plus a factory.
 */
export type AuthV2StateType =
  | 'initial'
  | 'sendingOTP'
  | 'otpSent'
  | 'otpResent'
  | 'verifyingOTP'
  | 'smsCodeReceived'
  | 'authenticated'
  | 'unauthenticated'
  | 'error';

/**
 * Only orElse is mandatory, so a caller lists the variants it cares about and the rest fall
 * through to it.
 */
export interface AuthV2StateHandlers<R> {
  initial?: () => R;
  sendingOTP?: () => R;
  otpSent?: () => R;
  otpResent?: () => R;
  verifyingOTP?: () => R;
  smsCodeReceived?: () => R;
  authenticated?: () => R;
  unauthenticated?: () => R;
  error?: (failure: AuthFailure) => R;
  orElse: () => R;
}

/** The state of the mobile-number login. Only `error` carries a value. */
export class AuthV2State {
  /**
   * The private constructor leaves the static factories as the only way in, which keeps the rule
   * that an error state comes with a failure. The non-null assertions on failure below rely on it.
   */
  private constructor(
    readonly type: AuthV2StateType,
    readonly failure: AuthFailure | null = null,
  ) {}

  /**
   * Variants without a value need just one instance each, which their factories hand out again on
   * every call.
   */
  static readonly #initial = new AuthV2State('initial');
  static readonly #sendingOTP = new AuthV2State('sendingOTP');
  static readonly #otpSent = new AuthV2State('otpSent');
  static readonly #otpResent = new AuthV2State('otpResent');
  static readonly #verifyingOTP = new AuthV2State('verifyingOTP');
  static readonly #smsCodeReceived = new AuthV2State('smsCodeReceived');
  static readonly #authenticated = new AuthV2State('authenticated');
  static readonly #unauthenticated = new AuthV2State('unauthenticated');

  static initial(): AuthV2State {
    return AuthV2State.#initial;
  }
  static sendingOTP(): AuthV2State {
    return AuthV2State.#sendingOTP;
  }
  static otpSent(): AuthV2State {
    return AuthV2State.#otpSent;
  }
  static otpResent(): AuthV2State {
    return AuthV2State.#otpResent;
  }
  static verifyingOTP(): AuthV2State {
    return AuthV2State.#verifyingOTP;
  }
  static smsCodeReceived(): AuthV2State {
    return AuthV2State.#smsCodeReceived;
  }
  static authenticated(): AuthV2State {
    return AuthV2State.#authenticated;
  }
  static unauthenticated(): AuthV2State {
    return AuthV2State.#unauthenticated;
  }
  /**
   * Errors are built anew each time because each carries its own failure, so two of them have to
   * be compared with equals and not by identity.
   */
  static error(failure: AuthFailure): AuthV2State {
    return new AuthV2State('error', failure);
  }

  /** Runs the action of this variant when given, `orElse` otherwise. */
  maybeWhen<R>(handlers: AuthV2StateHandlers<R>): R {
    // Error is handled first since its handler is the one that takes an argument. This also
    // narrows the type, so the lookup below yields only handlers without parameters.
    if (this.type === 'error') return handlers.error ? handlers.error(this.failure!) : handlers.orElse();
    const action = handlers[this.type];
    return action ? action() : handlers.orElse();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AuthV2State) || other.type !== this.type) return false;
    // Two states of the same plain variant are equal at once. Two errors are equal only if their
    // failures say so through their own equals.
    return this.type !== 'error' || this.failure!.equals(other.failure);
  }

  toString(): string {
    if (this.type === 'error') return `AuthV2State.error(failure: ${this.failure!.toString()})`;
    return `AuthV2State.${this.type}()`;
  }
}
