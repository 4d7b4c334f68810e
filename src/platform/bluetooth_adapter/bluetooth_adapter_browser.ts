import { StreamController } from '../common/event_stream';
import type { BluetoothAdapter, BluetoothAdapterState } from './bluetooth_adapter';

/** The slice of Web Bluetooth this adapter reads. */
export interface WebBluetoothAvailability {
  getAvailability(): Promise<boolean>;
}

/** The slice of the document it watches. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

function webBluetooth(): WebBluetoothAvailability | undefined {
  const nav = globalThis.navigator as (Navigator & { bluetooth?: WebBluetoothAvailability }) | undefined;
  return nav?.bluetooth && typeof nav.bluetooth.getAvailability === 'function' ? nav.bluetooth : undefined;
}

/**
 * The radio as Web Bluetooth reports it. Chromium fires no change event when
 * the radio is switched, so the answer is asked for again each time the page
 * becomes visible (the customer comes back from the system settings). Without
 * the API the state stays unknown.
 */
export class BrowserBluetoothAdapter implements BluetoothAdapter {
  readonly #controller = new StreamController<BluetoothAdapterState>();
  readonly #api: WebBluetoothAvailability | undefined;
  readonly #doc: VisibilitySource | undefined;
  #state: BluetoothAdapterState = 'unknown';
  readonly #onVisible = () => {
    if (this.#doc?.visibilityState === 'visible') void this.refresh();
  };

  readonly states = this.#controller.stream;

  constructor(
    api: WebBluetoothAvailability | undefined = webBluetooth(),
    doc: VisibilitySource | undefined = globalThis.document,
  ) {
    this.#api = api;
    this.#doc = doc;
    if (!api) return;
    doc?.addEventListener('visibilitychange', this.#onVisible);
    void this.refresh();
  }

  get state(): BluetoothAdapterState {
    return this.#state;
  }

  /** Asks the browser once more; resolves with the state it settled on. */
  async refresh(): Promise<BluetoothAdapterState> {
    if (!this.#api) return this.#state;
    let next: BluetoothAdapterState;
    try {
      next = (await this.#api.getAvailability()) ? 'on' : 'off';
    } catch {
      next = 'unknown';
    }
    if (next !== this.#state) {
      this.#state = next;
      this.#controller.add(next);
    }
    return next;
  }

  dispose(): void {
    this.#doc?.removeEventListener('visibilitychange', this.#onVisible);
  }
}
