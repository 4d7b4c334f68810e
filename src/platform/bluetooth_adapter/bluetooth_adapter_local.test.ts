/*
 * Checks that the local adapter starts as "on" or as told and reports real changes, and that the
 * port's token gives a readable error when nothing is registered.
 */
import { ServiceLocator } from '../../core/di/service_locator';
import { bluetoothAdapterToken, type BluetoothAdapterState } from './bluetooth_adapter';
import { LocalBluetoothAdapter } from './bluetooth_adapter_local';

describe('LocalBluetoothAdapter', () => {
  it('is on unless told otherwise, and tells only real changes', () => {
    expect(new LocalBluetoothAdapter().state).toBe('on');
    const adapter = new LocalBluetoothAdapter('off');
    const seen: BluetoothAdapterState[] = [];
    adapter.states.listen((s) => seen.push(s));
    // Four calls give two events: "off" equals the starting state and the second "on" repeats the
    // first.
    adapter.setState('off');
    adapter.setState('turningOn');
    adapter.setState('on');
    adapter.setState('on');
    expect(adapter.state).toBe('on');
    expect(seen).toEqual(['turningOn', 'on']);
  });
});

describe('the Bluetooth adapter port', () => {
  it('names itself when it is missing', () => {
    expect(() => new ServiceLocator().get(bluetoothAdapterToken)).toThrow(
      'BluetoothAdapter is not registered',
    );
  });
});
