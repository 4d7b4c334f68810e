import { Token } from '../../core/di/service_locator';
import type { EventStream } from '../common/event_stream';

/** One open in-app question "switch Bluetooth on?"; answered once. */
export interface BluetoothEnableAsk {
  answer(allow: boolean): void;
}

/**
 * Asks the customer to switch Bluetooth on. A phone shows its own system
 * prompt; without one the question arrives on `inAppAsks` and the app's
 * own dialog (`BluetoothEnablePromptHost`) answers it.
 */
export interface BluetoothEnablePrompt {
  /** "true" when Bluetooth is on afterwards, else "false". */
  request(): Promise<'true' | 'false'>;
  readonly inAppAsks: EventStream<BluetoothEnableAsk>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const bluetoothEnablePromptToken = new Token<BluetoothEnablePrompt>('BluetoothEnablePrompt');
