/**
 * The outcome of an operation that fails in a known way: `ok(value)` or `err(error)`.
 * The members follow neverthrow's names (the app used that package): only the few
 * the app needs, small enough for the start-up path, which reads every answer with them.
 */
export type Result<T, E> = Ok<T, E> | Err<T, E>;

export class Ok<T, E> {
  constructor(readonly value: T) {}

  isOk(): this is Ok<T, E> {
    return true;
  }

  isErr(): this is Err<T, E> {
    return false;
  }

  map<U>(f: (value: T) => U): Result<U, E> {
    return new Ok(f(this.value));
  }

  mapErr<F>(_f: (error: E) => F): Result<T, F> {
    return new Ok(this.value);
  }

  andThen<U, F>(f: (value: T) => Result<U, F>): Result<U, E | F> {
    return f(this.value);
  }

  orElse<F>(_f: (error: E) => Result<T, F>): Result<T, F> {
    return new Ok(this.value);
  }

  unwrapOr<A>(_fallback: A): T | A {
    return this.value;
  }

  match<A, B = A>(onOk: (value: T) => A, _onErr: (error: E) => B): A | B {
    return onOk(this.value);
  }

  /** For tests: the value, or a throw on an error. */
  _unsafeUnwrap(): T {
    return this.value;
  }

  /** For tests: the error, or a throw on a value. */
  _unsafeUnwrapErr(): E {
    throw new ResultUnwrapError('Called `_unsafeUnwrapErr` on an Ok', this.value);
  }
}

export class Err<T, E> {
  constructor(readonly error: E) {}

  isOk(): this is Ok<T, E> {
    return false;
  }

  isErr(): this is Err<T, E> {
    return true;
  }

  map<U>(_f: (value: T) => U): Result<U, E> {
    return new Err(this.error);
  }

  mapErr<F>(f: (error: E) => F): Result<T, F> {
    return new Err(f(this.error));
  }

  andThen<U, F>(_f: (value: T) => Result<U, F>): Result<U, E | F> {
    return new Err(this.error);
  }

  orElse<F>(f: (error: E) => Result<T, F>): Result<T, F> {
    return f(this.error);
  }

  unwrapOr<A>(fallback: A): T | A {
    return fallback;
  }

  match<A, B = A>(_onOk: (value: T) => A, onErr: (error: E) => B): A | B {
    return onErr(this.error);
  }

  _unsafeUnwrap(): T {
    throw new ResultUnwrapError('Called `_unsafeUnwrap` on an Err', this.error);
  }

  _unsafeUnwrapErr(): E {
    return this.error;
  }
}

/** What the test-only unwraps throw; `data` is what the result held. */
export class ResultUnwrapError extends Error {
  constructor(
    message: string,
    readonly data: unknown,
  ) {
    super(message);
    this.name = 'ResultUnwrapError';
  }
}

export function ok<T, E = never>(value: T): Ok<T, E>;
export function ok<_T extends void = void, E = never>(): Ok<void, E>;
export function ok<T, E = never>(value?: T): Ok<T | undefined, E> {
  return new Ok(value);
}

export function err<T = never, E = unknown>(error: E): Err<T, E>;
export function err<T = never, _E extends void = void>(): Err<T, void>;
export function err<T = never, E = unknown>(error?: E): Err<T, E | undefined> {
  return new Err(error);
}
