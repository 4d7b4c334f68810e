/** An observable value: listeners hear every new value (compared by identity), in order. */
// @ts-nocheck

export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const l of [...this.#listeners]) l(next);
  }

  /** With `immediate`, the listener hears the current value at once too. */
  listen(listener: (value: T) => void, options: { immediate?: boolean } = {}): () => void {
    this.#listeners.add(listener);
    if (options.immediate) listener(this.#value);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}
