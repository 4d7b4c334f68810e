/** The banner of the scan page while the phone's Bluetooth is off. */
// @ts-nocheck

export function BluetoothWarning() {
  return (
    <div className="ss-bluetooth-warning" role="status">
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M6.5 7l11 10L12 22V2l5.5 5-11 10"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinejoin="round"
        />
      </svg>
      <span>Bluetooth is not turned on :(</span>
    </div>
  );
}
