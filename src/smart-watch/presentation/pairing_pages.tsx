/*
 * Takes the user from the question about owning a watch, through the permission guide, to a scan
 * list whose tapped watch opens a detail page. `type` and `fromTools` are passed along as route
 * arguments at each step, and `type` picks the detail route at the end. The guide moves on only
 * once the stored permission flag is true, and the scan page stores the chosen address before it
 * navigates. Work that resumes after waiting reads the open flag first, so a page that has gone
 * does not navigate.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator_view';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { WatchScanResult } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { onReturnToForeground } from '../../core/utils/return_to_foreground';
import { BluetoothEnablePromptHost } from './bluetooth_enable_prompt_host';
import { useOpenFlag, useWatchCubit, useWatchSdk } from './watch_page_parts';
import './smart_watch.css';

export interface PairingProps {
  /** "Steps", "Sleep" or "Heart": which detail page opens at the end. */
  readonly type: string;
  readonly fromTools: boolean;
}

const watchImage = (name: string) => `/assets/images/tools/smart_watch/${name}`;

/** Only this brand's watches can be linked; the match is case-sensitive. */
export const isSupportedWatch = (name: string) => name.includes('Hammer');

/**
 * A `type` outside these three keys finds no route; a tap then stores the watch's address but
 * opens nothing.
 */
const detailRouteOf: Record<string, string> = {
  Steps: '/smartStepsDetails',
  Sleep: '/smartSleepDetails',
  Heart: '/smartWatchHeartRate',
};

export function HaveSmartWatch({ type, fromTools }: PairingProps) {
  const nav = useNavigator();
  return (
    <main className="sw-page">
      {commonAppBar('')}
      <div className="sw-centre">
        <h1 className="sw-heading">Do You Have A Smart Watch?</h1>
        <img src={watchImage('hammer_watch.png')} alt="" width={220} height={220} />
      </div>
      <div className="sw-centre" style={{ flex: 0 }}>
        <CustomButton
          text="Yes"
          onPressed={() => void nav.pushNamed('/smartWatchGuide', [type, fromTools])}
        />
        <button
          type="button"
          className="sw-text-button"
          onClick={() => void nav.pushNamed('store/newStoreHomePage', true)}
        >
          No, Buy Now
        </button>
      </div>
    </main>
  );
}

export function SmartWatchGuide({ type, fromTools }: PairingProps) {
  const nav = useNavigator();
  const [cubit] = useWatchCubit();
  const open = useOpenFlag();
  // Two checks can overlap, for instance the one on mounting and one on return to the app, each
  // waiting for storage. The first to find the flag sets this, so the other does not replace the
  // route a second time.
  const moved = useRef(false);
  // Gives the "Allow" button access to the check made inside the effect. It does nothing until the
  // effect has run.
  const checkRef = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    const check = async () => {
      const enabled = await SharedPreferenceServices.getSmartWatchPermissions();
      // A flag that was never stored counts as no permission. `open.current` is read after the
      // wait, since the page may have been left meanwhile.
      if (enabled === true && open.current && !moved.current) {
        moved.current = true;
        void nav.pushReplacementNamed('/smartWatchPage', [type, fromTools]);
      }
    };
    // The request is not awaited: the check reads the flag as stored now, so a permission sequence
    // that is still waiting does not hold the guide back.
    const stop = onReturnToForeground(() => {
      void cubit.requestPermission();
      void check();
    });
    void check();
    checkRef.current = check;
    return stop;
  }, [cubit, nav, type, fromTools, open]);

  return (
    <main className="sw-page">
      {commonAppBar('')}
      <div className="sw-body">
        <h1 className="sw-heading">Let’s Link Your Smart Watch</h1>
        <div className="sw-row" style={{ justifyContent: 'space-between' }}>
          <span>1. Ensure you phone’s location is turned on</span>
          <img src="/assets/images/smart_scale/location.png" alt="" width={32} height={32} />
        </div>
        <div className="sw-row" style={{ justifyContent: 'space-between' }}>
          <span>2. Ensure you phone’s bluetooth is turned on</span>
          <img src="/assets/images/smart_scale/bluetooth.png" alt="" width={32} height={32} />
        </div>
        <p style={{ fontWeight: 600, margin: '8px 0 0' }}>Device</p>
        <img src={watchImage('hammer.png')} alt="" width={160} height={160} style={{ alignSelf: 'center' }} />
        <div className="sw-card">
          <p style={{ margin: 0 }}>This permission is mandatory!</p>
          <CustomButton
            text="Allow"
            onPressed={() => void cubit.requestPermission().then(() => checkRef.current())}
          />
        </div>
      </div>
      <BluetoothEnablePromptHost />
    </main>
  );
}

export function SmartWatchPage({ type, fromTools }: PairingProps) {
  const nav = useNavigator();
  const [cubit] = useWatchCubit();
  const sdk = useWatchSdk();
  const open = useOpenFlag();
  // Starts as true because the effect below begins a scan on mounting; the empty list is not shown
  // first.
  const [scanning, setScanning] = useState(true);
  const [devices, setDevices] = useState<readonly WatchScanResult[]>([]);

  // The end of a scan reaches the page in two ways, through this promise and through a completed
  // entry in the results stream. Both set `scanning` to false, so their order does not matter.
  const startScan = () => {
    if (!open.current) return;
    sdk.startScan(10_000).then(
      () => {
        if (open.current) setScanning(false);
      },
      (error: unknown) => console.warn('watch scan failed', error),
    );
  };

  useEffect(() => {
    void cubit.requestPermission();
    // Listening starts before the scan does, so early reports are not missed. Cancelling the
    // subscription on unmount ends the state updates from the stream.
    const subscription = sdk.scanResults.listen((result) => {
      if (result.isCompleted) setScanning(false);
      else setDevices((list) => [...list, result]);
    });
    startScan();
    return () => subscription.cancel();
    // Opening runs once; the scan helper reads the open flag itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, sdk]);

  const tap = async (device: WatchScanResult) => {
    // Cancelled before the brand check, so a tap on an unsupported watch also ends the scan,
    // though it does nothing more.
    void sdk.cancelScan();
    if (!isSupportedWatch(device.name)) return;
    // Awaited before navigating, so the address is already stored when the detail page opens.
    await SharedPreferenceServices.saveSmartWatchAddress(device.address);
    const route = detailRouteOf[type];
    if (open.current && route) void nav.pushNamed(route, [device.address, fromTools]);
  };

  return (
    <main className="sw-page">
      {commonAppBar('')}
      {scanning ? (
        <div className="sw-centre">
          <h1 className="sw-heading">Scanning Device</h1>
          <img src={watchImage('scan_watch.png')} alt="" width={200} height={200} />
          <p role="button" tabIndex={0} onClick={startScan} style={{ cursor: 'pointer' }}>
            Kindly wait for a few seconds until your device is being scanned
          </p>
        </div>
      ) : (
        <div className="sw-body">
          <h1 className="sw-heading">Add Device</h1>
          <p style={{ textAlign: 'center', margin: 0 }}>Please select your device in the list</p>
          <ul className="sw-device-list">
            {devices.map((d, i) => (
              <li key={`${d.address}-${i}`}>
                <button
                  type="button"
                  className="sw-device"
                  onClick={() => void tap(d)}
                  data-testid="watch-device"
                >
                  {isSupportedWatch(d.name) ? (
                    <img
                      src={watchImage('hammer_watch.png')}
                      alt=""
                      width={40}
                      height={40}
                      data-testid="watch-picture"
                    />
                  ) : null}
                  <span className="sw-device-text">
                    <span>{d.name}</span>
                    <small>{d.address}</small>
                  </span>
                </button>
              </li>
            ))}
          </ul>
          <CustomButton
            text="Refresh"
            onPressed={() => {
              // The list is emptied here and not in `startScan`, because a tap on the waiting text
              // calls `startScan` alone and keeps the rows found so far.
              setDevices([]);
              setScanning(true);
              startScan();
            }}
          />
        </div>
      )}
      <BluetoothEnablePromptHost />
    </main>
  );
}
