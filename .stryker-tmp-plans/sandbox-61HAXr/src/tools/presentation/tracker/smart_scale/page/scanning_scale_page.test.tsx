// @ts-nocheck
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../../core/di/service_locator';
import { SharedPreferenceServices } from '../../../../../core/services/shared_preference_services';
import { bluetoothAdapterToken } from '../../../../../platform/bluetooth_adapter/bluetooth_adapter';
import { LocalBluetoothAdapter } from '../../../../../platform/bluetooth_adapter/bluetooth_adapter_local';
import {
  smartScaleSdkToken,
  type ScaleScanReceiver,
  type ScaleScanResult,
} from '../../../../../platform/smart_scale/smart_scale_sdk';
import {
  LocalSmartScaleSdk,
  simulatedScaleMac,
} from '../../../../../platform/smart_scale/smart_scale_sdk_local';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform } from '../../../../../testing/platform_ports';
import { scaleHomeRouteName } from '../smart_scale_route_names';
import { ScanningScalePage } from './scanning_scale_page';

/**
 * Drives the scanning page inside a test navigator, on a fake clock, with a local Bluetooth
 * adapter and an SDK that counts its scans. A test either speaks for the scale through hear or
 * lets the simulated room answer, then checks the route names, the visible list and the counts.
 * The doubles are registered before the page is opened, because the page picks up its SDK and
 * adapter on its first render and keeps them.
 */
const texts = { age: '34', gender: 'FEMALE', height: '5.5', heightUnit: 'ft' };

/** The simulated scale with its scans counted and a way to speak for it. */
class CountingSdk extends LocalSmartScaleSdk {
  starts = 0;
  stops = 0;
  /**
   * The latest receiver stays here even after stopScan, so a test can still deliver a result then.
   */
  receiver: ScaleScanReceiver | null = null;
  override startScan(receiver: ScaleScanReceiver): void {
    this.starts++;
    this.receiver = receiver;
    super.startScan(receiver);
  }
  override stopScan(): void {
    this.stops++;
    super.stopScan();
  }
  /**
   * The defaults describe a scale the page accepts, and fields passed in override them. Before the
   * first startScan there is no receiver and the call does nothing. The act wrapper lets React
   * apply the new list before the test reads the screen.
   */
  hear(result: Partial<ScaleScanResult> = {}): void {
    act(() =>
      this.receiver?.onScanResult({
        name: 'AAA04F',
        mac: simulatedScaleMac,
        deviceType: 'bodyFatScale',
        deviceSubType: 'none',
        ...result,
      }),
    );
  }
}

let sdk: CountingSdk;
let adapter: LocalBluetoothAdapter;

beforeEach(() => {
  // Must come before the page renders, so that its ten-second timer is created on the fake clock.
  vi.useFakeTimers();
  registerPlatform();
  adapter = new LocalBluetoothAdapter();
  // The arrow asks the adapter each time, so a later setState in a test also reaches the SDK.
  sdk = new CountingSdk({ radioOn: () => adapter.state !== 'off' });
  // Silences the simulated room, leaving hear as the source of results; the list test turns this
  // off again.
  sdk.scalesHidden = true;
  sl.registerLazySingleton(smartScaleSdkToken, () => sdk);
  sl.registerLazySingleton(bluetoothAdapterToken, () => adapter);
});

afterEach(() => {
  sdk.dispose();
  vi.useRealTimers();
});

/**
 * Home lies beneath the scan page so that a test can pop it and see what happens after leaving.
 */
function open() {
  return renderWithNavigator({
    pages: { home: () => <p>home</p>, scan: () => <ScanningScalePage texts={texts} /> },
    start: ['home', 'scan'],
  });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ScanningScalePage, the ten-second rule', () => {
  it('with nothing heard opens the reconnect page at 10 s, once; closing it scans again', () => {
    const { nav } = open();
    // Only a lower bound, because with the radio on the page starts the scan from two effects when
    // it mounts.
    expect(sdk.starts).toBeGreaterThanOrEqual(1);
    advance(9_999);
    expect(nav.names).toEqual(['home', 'scan']);
    // 9,999 + 1 reaches exactly 10,000 ms, which pins the moment of opening.
    advance(1);
    expect(nav.names).toEqual(['home', 'scan', 'ReconnectScanningScalePage']);
    expect(screen.getByText('Couldn’t Find Your Device!')).toBeTruthy();
    // Counted here so that the starts from mounting do not blur the single restart expected after
    // closing.
    const before = sdk.starts;
    act(() => screen.getByRole('button', { name: 'Reconnect' }).click());
    // The restart hangs on the promise of the pushed route, so it comes after the click has
    // returned and has to be waited for.
    return vi
      .waitFor(() => expect(sdk.starts).toBe(before + 1))
      .then(() => {
        // A further minute shows that closing the advice does not arm the timer again.
        advance(60_000);
        expect(nav.names).toEqual(['home', 'scan']);
      });
  });

  it('a scale heard before 10 s stops the timer: the reconnect page never opens', () => {
    const { nav } = open();
    advance(3_000);
    sdk.hear();
    expect(screen.getByText('Devices Available')).toBeTruthy();
    advance(30_000);
    expect(nav.names).toEqual(['home', 'scan']);
  });

  it('leaving before 10 s stops the scan and the timer; nothing opens afterwards', () => {
    const { nav } = open();
    advance(5_000);
    act(() => nav.pop());
    expect(sdk.stops).toBe(1);
    advance(30_000);
    expect(nav.names).toEqual(['home']);
  });

  it('results heard behind the reconnect page fill the list', () => {
    const { nav } = open();
    advance(10_000);
    // The scan page is still mounted under the advice, so its receiver goes on filling the list.
    sdk.hear();
    act(() => nav.pop());
    expect(screen.getByText('Kavora Scale')).toBeTruthy();
  });
});

describe('ScanningScalePage, the list and the radio', () => {
  it('lists the simulated room as the filter lets it: the brand name, a nameless scale, no kitchen scale', () => {
    sdk.scalesHidden = false;
    open();
    // Separate act calls let React render what the first half second brought before the clock
    // moves on.
    advance(500);
    advance(500);
    const names = screen.getAllByTestId('device-name').map((n) => n.textContent);
    expect(names).toEqual(['Kavora Scale', '']);
    expect(screen.queryByText('KitchenPro')).toBeNull();
    expect(screen.queryByText('HeightMeter')).toBeNull();
  });

  it('shows the warning while Bluetooth is off, and scans again when it comes on', () => {
    adapter.setState('off');
    open();
    expect(screen.getByText('Bluetooth is not turned on :(')).toBeTruthy();
    // Taken after opening, so exactly one further start belongs to the radio coming on.
    const before = sdk.starts;
    act(() => adapter.setState('on'));
    expect(screen.queryByText('Bluetooth is not turned on :(')).toBeNull();
    expect(sdk.starts).toBe(before + 1);
  });

  it('"Connect" keeps the address, adds the scale and opens the measuring page with the texts', async () => {
    const { nav } = open();
    sdk.hear();
    act(() => screen.getByRole('button', { name: 'Connect Kavora Scale' }).click());
    expect(nav.names).toEqual(['home', 'scan', scaleHomeRouteName]);
    expect(nav.top?.route.settings.arguments).toEqual(texts);
    expect(sdk.connectedMac).toBe(simulatedScaleMac);
    // Checked last and awaited, because connecting stores the address without waiting for it.
    expect(await SharedPreferenceServices.getMacAddress()).toBe(simulatedScaleMac);
  });
});
