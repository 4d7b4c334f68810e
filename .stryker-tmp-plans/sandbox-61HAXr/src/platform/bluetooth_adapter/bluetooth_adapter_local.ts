// @ts-nocheck
import { StreamController } from '../common/event_stream';
import type { BluetoothAdapter, BluetoothAdapterState } from './bluetooth_adapter';

/** A radio that tests and the browser-test hook switch; on unless told otherwise. */
export class LocalBluetoothAdapter implements BluetoothAdapter {
  readonly #controller = new StreamController<BluetoothAdapterState>();
  #state: BluetoothAdapterState;
  readonly states = this.#controller.stream;

  constructor(initial: BluetoothAdapterState = 'on') {
    this.#state = initial;
  }

  get state(): BluetoothAdapterState {
    return this.#state;
  }

  setState(next: BluetoothAdapterState): void {
    if (next === this.#state) return;
    this.#state = next;
    this.#controller.add(next);
  }
}
