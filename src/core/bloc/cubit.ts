import { deepEqual } from '../utils/deep_equal';

export type Listener<S> = (state: S) => void;

/**
 * A state holder: keeps one immutable state and hands every new one to its
 * listeners synchronously, in order. Knows nothing of React.
 */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #intervals = new Set<ReturnType<typeof setInterval>>();
  readonly #disposers: (() => void)[] = [];

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Replaces the state. A state equal to the current one is ignored; after
   * `close()` states are dropped silently (a late answer is lost on purpose).
   */
  protected emit(next: S): void {
    if (this.#closed || deepEqual(next, this.#state)) return;
    this.#state = next;
    // A copy, so a listener that unsubscribes while being called does not skip the next one.
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A timer that is cancelled when the holder closes. */
  protected setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.#timers.delete(id);
      callback();
    }, ms);
    this.#timers.add(id);
    return id;
  }

  protected clearTimer(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.#timers.delete(id);
  }

  /** A periodic timer that is cancelled when the holder closes. */
  protected setPeriodic(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(callback, ms);
    this.#intervals.add(id);
    return id;
  }

  protected clearPeriodic(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.#intervals.delete(id);
  }

  /** Registers a clean-up (a stream subscription, say) to run on close. */
  protected onClose(dispose: () => void): void {
    this.#disposers.push(dispose);
  }

  async close(): Promise<void> {
    // Stryker disable next-line ConditionalExpression: a second run finds the timers, clean-ups and listeners gone
    if (this.#closed) return;
    this.#closed = true;
    for (const id of this.#timers) clearTimeout(id);
    for (const id of this.#intervals) clearInterval(id);
    this.#timers.clear();
    this.#intervals.clear();
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.#listeners.clear();
  }
}
