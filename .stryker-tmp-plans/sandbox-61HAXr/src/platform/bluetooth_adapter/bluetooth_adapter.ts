// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';
import type { EventStream } from '../common/event_stream';

/** The phone's Bluetooth radio; the transitional states are shown like unknown. */
export type BluetoothAdapterState = 'unknown' | 'on' | 'off' | 'turningOn' | 'turningOff';

export interface BluetoothAdapter {
  /** The last state known; unknown before the first answer. */
  readonly state: BluetoothAdapterState;
  /** Every change after subscribing; a listener reads `state` for the current one. */
  readonly states: EventStream<BluetoothAdapterState>;
}

export const bluetoothAdapterToken = new Token<BluetoothAdapter>('BluetoothAdapter');

/** The registered Bluetooth adapter. */
export function currentBluetoothAdapter(): BluetoothAdapter {
  return sl.get(bluetoothAdapterToken);
}
