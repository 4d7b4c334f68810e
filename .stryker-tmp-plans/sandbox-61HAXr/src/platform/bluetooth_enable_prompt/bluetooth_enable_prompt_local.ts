// @ts-nocheck
import { StreamController } from '../common/event_stream';
import type { BluetoothEnableAsk, BluetoothEnablePrompt } from './bluetooth_enable_prompt';

/**
 * The in-app stand-in for the system prompt: each request goes to the dialog
 * on `inAppAsks`; "Allow" switches the (simulated) adapter on first.
 */
export class LocalBluetoothEnablePrompt implements BluetoothEnablePrompt {
  readonly #asks = new StreamController<BluetoothEnableAsk>();
  readonly inAppAsks = this.#asks.stream;

  constructor(private readonly switchOn: () => Promise<void>) {}

  request(): Promise<'true' | 'false'> {
    // Nobody to show the dialog: the answer a dismissed system prompt gives.
    if (!this.#asks.hasListener) return Promise.resolve('false');
    return new Promise((resolve) => {
      let answered = false;
      this.#asks.add({
        answer: (allow) => {
          if (answered) return;
          answered = true;
          if (!allow) {
            resolve('false');
            return;
          }
          this.switchOn().then(
            () => resolve('true'),
            () => resolve('false'),
          );
        },
      });
    });
  }
}
