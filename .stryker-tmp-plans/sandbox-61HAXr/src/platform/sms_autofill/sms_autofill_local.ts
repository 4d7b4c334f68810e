// @ts-nocheck
import type { Subscription } from '../common/event_stream';
import type { SmsAutofill } from './sms_autofill';
import { codeFromMessage } from './sms_code';

/** Stands in for the device's messages: `receive` plays an incoming SMS to every listener. */
export class LocalSmsAutofill implements SmsAutofill {
  readonly #listeners = new Set<(code: string) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  listenForCode(onCode: (code: string) => void): Subscription {
    // A fresh wrapper for each call keeps two subscriptions of the same callback apart in the set,
    // so cancelling one leaves the other.
    const listener = (code: string) => onCode(code);
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  receive(message: string): void {
    const code = codeFromMessage(message);
    if (code === null) return;
    // Loops over a copy, so a listener may cancel or subscribe while the code is being delivered.
    for (const listener of [...this.#listeners]) listener(code);
  }
}
