// @ts-nocheck
import type { Subscription } from '../../../../../platform/common/event_stream';

/**
 * A broadcast bus with asynchronous delivery: a listener gets every event
 * posted after it subscribed, in a later task than the post.
 */
export class EventBus {
  readonly #listeners = new Set<(event: unknown) => void>();

  fire(event: unknown): void {
    const targets = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled before delivery no longer hears it.
        if (this.#listeners.has(listener)) listener(event);
      }
    });
  }

  on(listener: (event: unknown) => void): Subscription {
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }
}

/** The scale pages' app-wide bus; the measuring page listens for "update_list". */
export const eventBus = new EventBus();
