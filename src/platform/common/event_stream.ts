/** A live subscription; `cancel` stops further calls and is safe to repeat. */
export interface Subscription {
  cancel(): void;
}

/** A broadcast stream of events from an outside client. Late listeners miss earlier events. */
export interface EventStream<T> {
  listen(onData: (event: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  onData: (event: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * The writing side of an `EventStream`. Events reach listeners synchronously in
 * the order they were added; a listener that throws does not keep the event from the others.
 */
export class StreamController<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  readonly stream: EventStream<T> = {
    listen: (onData, onError) => {
      const listener: Listener<T> = { onData, onError };
      if (!this.#closed) this.#listeners.add(listener);
      return { cancel: () => void this.#listeners.delete(listener) };
    },
  };

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(event: T): void {
    // Stryker disable next-line ConditionalExpression: closing also drops every listener
    if (this.#closed) return;
    for (const l of [...this.#listeners]) {
      if (!this.#listeners.has(l)) continue;
      try {
        l.onData(event);
      } catch (e) {
        reportLater(e);
      }
    }
  }

  addError(error: unknown): void {
    // Stryker disable next-line ConditionalExpression: closing also drops every listener
    if (this.#closed) return;
    for (const l of [...this.#listeners]) {
      if (!this.#listeners.has(l)) continue;
      if (l.onError) {
        try {
          l.onError(error);
        } catch (e) {
          reportLater(e);
        }
      } else {
        reportLater(error);
      }
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

// An error inside a listener is the listener's own fault: surface it as an uncaught
// error, the way a platform event channel would, without breaking delivery to the rest.
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
