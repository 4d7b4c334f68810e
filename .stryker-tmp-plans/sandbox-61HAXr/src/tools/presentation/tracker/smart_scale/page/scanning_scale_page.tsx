// @ts-nocheck
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { sp } from '../../../../../core/layout/scale';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { pageRoute, type AppRoute } from '../../../../../core/navigation/route';
import { SharedPreferenceServices } from '../../../../../core/services/shared_preference_services';
import {
  currentBluetoothAdapter,
  type BluetoothAdapter,
} from '../../../../../platform/bluetooth_adapter/bluetooth_adapter';
import {
  currentSmartScaleSdk,
  type ScaleScanReceiver,
  type SmartScaleSdk,
} from '../../../../../platform/smart_scale/smart_scale_sdk';
import { commonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import type { ScaleProfileTexts } from '../../weight/choose_weight_option_page';
import { scaleDisplayName, withScanResult, type FoundScale } from '../application/scan_rules';
import { TenSecondRule, type RuleTimers } from '../application/ten_second_rule';
import { scaleHomeRouteName } from '../smart_scale_route_names';
import { DebugLogger } from '../utils/log_util';
import { BluetoothWarning } from './bluetooth_warning';
import { scaleImage } from './scale_images';
import './smart_scale.css';

/**
 * Looks for a smart scale and lets the user connect to one. ScanningScalePage starts the SDK's
 * scan and a ten-second timer; results collect in its device list, and the first one cancels the
 * timer and switches the view to that list. If the timer runs out, the reconnect page is pushed,
 * and its closing starts the scan again. Connecting stores the address, adds the device to the SDK
 * and passes the profile texts on to the measuring page.
 */
function ScalePicture() {
  return (
    <>
      <img src={scaleImage('signal.png')} alt="" width={120} height={60} />
      <div className="ss-circle" style={{ width: 300, maxWidth: '100%', aspectRatio: '1' }}>
        <img
          className="ss-picture"
          src={scaleImage('scale_large_tilt.png')}
          alt=""
          width={220}
          height={220}
        />
      </div>
    </>
  );
}

/**
 * Renders the caller again when the adapter reports a change. The second function gives the
 * current state, so a change between rendering and subscribing is not missed.
 */
function useAdapterState(adapter: BluetoothAdapter) {
  return useSyncExternalStore(
    (onChange) => {
      // The enclosing arrow is new on each render, so React cancels this subscription and listens
      // again each time.
      const sub = adapter.states.listen(onChange);
      return () => sub.cancel();
    },
    () => adapter.state,
  );
}

export interface ScanningScalePageProps {
  /**
   * Not read here; passed through each DeviceItem to the measuring page.
   */
  texts: ScaleProfileTexts;
  /** Tests pass a fake clock's timers. */
  timers?: RuleTimers;
}

/** Scans for the scale; after 10 s with nothing heard, once, the reconnect advice. */
export function ScanningScalePage({ texts, timers }: ScanningScalePageProps) {
  const nav = useNavigator();
  // Looked up once and kept, so the effects below do not restart because of a new SDK object.
  const [sdk] = useState<SmartScaleSdk>(() => currentSmartScaleSdk());
  const adapter = useState(() => currentBluetoothAdapter())[0];
  const adapterState = useAdapterState(adapter);
  const [devices, setDevices] = useState<readonly FoundScale[]>([]);
  // One receiver object serves all scans of this page. The updater form works on the latest list,
  // so two results arriving before a render are both kept.
  const receiver = useRef<ScaleScanReceiver>({
    onScanResult: (result) => setDevices((list) => withScanResult(list, result)),
  });
  // Shares the timer between the effect that starts it and the one that cancels it once a scale is
  // found.
  const rule = useRef<TenSecondRule | null>(null);

  useEffect(() => {
    // Turns false on cleanup, so a reconnect page closed after this page has gone does not start a
    // scan nobody would stop.
    let open = true;
    const scanner = receiver.current;
    sdk.startScan(scanner);
    const tenSeconds = new TenSecondRule(() => {
      // The push promise settles when the reconnect page closes, whether by its button or by going
      // back, so the restart covers both.
      void nav.push(reconnectScanningScaleRoute()).then(() => {
        if (open) sdk.startScan(scanner);
      });
    }, timers);
    rule.current = tenSeconds;
    tenSeconds.start();
    // Stopping the scan alone would leave the timer running, and the advice would open over
    // whatever page came next.
    return () => {
      open = false;
      sdk.stopScan();
      tenSeconds.cancel();
    };
  }, [sdk, nav, timers]);

  const found = devices.length > 0;
  // Has no dependency list and so runs after each render. It follows the effect above, so a timer
  // newly created there is cancelled too when a scale is already listed.
  useEffect(() => {
    if (found) rule.current?.cancel();
  });
  // Also runs on mounting with the radio on, directly after the first effect, so startScan has to
  // accept a repeated call with the same receiver.
  useEffect(() => {
    // Back on: scanning again picks up from where the radio left off.
    if (!found && adapterState === 'on') sdk.startScan(receiver.current);
  }, [found, adapterState, sdk]);

  // The list takes precedence over the radio state, so the Bluetooth warning appears only while
  // nothing has been found.
  if (found) {
    return (
      <main className="ss-page" data-testid="scanning-scale-page">
        {commonAppBar('')}
        <div className="ss-body">
          <h2 className="ss-centre-text" style={{ fontSize: sp(18), fontWeight: 500 }}>
            Devices Available
          </h2>
          <ul className="ss-device-list">
            {devices.map((d) => (
              <DeviceItem key={d.mac} name={d.name} mac={d.mac} texts={texts} />
            ))}
          </ul>
        </div>
      </main>
    );
  }
  return (
    <main className="ss-page" data-testid="scanning-scale-page">
      {commonAppBar('')}
      <div className="ss-body">
        {adapterState === 'off' ? <BluetoothWarning /> : null}
        <p className="ss-centre-text" style={{ fontSize: sp(18) }}>
          Scanning Device...
        </p>
        <ScalePicture />
        <p className="ss-centre-text" style={{ fontSize: sp(18) }}>
          Kindly Wait For A Few Seconds Until Your Device Is Being Scanned
        </p>
      </div>
    </main>
  );
}

/** One found scale; "Connect" keeps its address and opens the measuring page. */
export function DeviceItem({
  name,
  mac,
  texts,
}: {
  /**
   * Null for a scale that sent no name; the address is still shown beneath.
   */
  name: string | null;
  mac: string;
  texts: ScaleProfileTexts;
}) {
  const nav = useNavigator();
  const connect = () => {
    void SharedPreferenceServices.saveMacAddress(mac);
    // The result code only goes to the log, and the navigation below does not depend on it.
    currentSmartScaleSdk().addDevice({ mac }, (code) => DebugLogger.logText(`add device result: ${code}`));
    void nav.pushNamed(scaleHomeRouteName, texts);
  };
  // When no display name results, the button's accessible label uses the address, so nameless
  // scales can be told apart.
  const label = scaleDisplayName(name);
  return (
    <li className="ss-device">
      <span className="ss-device-text">
        <span data-testid="device-name">{label}</span>
        <span className="ss-device-mac">{mac}</span>
      </span>
      <button type="button" className="ss-connect" aria-label={`Connect ${label || mac}`} onClick={connect}>
        Connect
      </button>
    </li>
  );
}

/** Advice after 10 s without a scale; closing it by any means scans again. */
export function ReconnectScanningScalePage() {
  // Closing is all this page does; the scan is restarted by the page that pushed it.
  const nav = useNavigator();
  return (
    <main className="ss-page" data-testid="reconnect-scanning-scale-page">
      {commonAppBar('')}
      <div className="ss-body">
        <p className="ss-centre-text" style={{ fontSize: sp(18) }}>
          Couldn’t Find Your Device!
        </p>
        <ScalePicture />
        <p className="ss-centre-text" style={{ fontSize: sp(18) }}>
          To restart the scale, step off and then step back on
        </p>
        <CustomButton text="Reconnect" onPressed={() => nav.pop()} />
      </div>
    </main>
  );
}

/**
 * The page is built here and pushed directly; the name identifies its entry in the navigator's
 * stack.
 */
export function reconnectScanningScaleRoute(): AppRoute {
  return pageRoute({ name: 'ReconnectScanningScalePage' }, () => <ReconnectScanningScalePage />);
}
