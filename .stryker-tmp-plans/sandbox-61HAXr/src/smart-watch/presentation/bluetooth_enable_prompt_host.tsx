// @ts-nocheck
import { useEffect, useState } from 'react';
import { type BluetoothEnableAsk } from '../../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import { useServices } from '../../core/services/app_services';

/**
 * Shows the in-app question that stands in for the phone's system prompt to
 * switch Bluetooth on. Pages that run the permission sequence mount it once.
 */
export function BluetoothEnablePromptHost() {
  const { bluetoothEnablePrompt } = useServices();
  // Null while no question is pending, and the component then renders nothing.
  const [ask, setAsk] = useState<BluetoothEnableAsk | null>(null);
  useEffect(() => {
    // Asks are heard only while the component is mounted. The cleanup cancels the listener, so a
    // host that has left the page stops receiving them.
    const subscription = bluetoothEnablePrompt.inAppAsks.listen((next) => setAsk(next));
    return () => subscription.cancel();
  }, [bluetoothEnablePrompt]);
  if (!ask) return null;
  // Clears the dialog before passing the answer on. If answering brought up another ask straight
  // away, clearing afterwards would wipe out that new question. The ask used here is the one
  // captured by this render, so it is still at hand after the state is set to null.
  const answer = (allow: boolean) => {
    setAsk(null);
    ask.answer(allow);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Turn on Bluetooth"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
    >
      <div style={{ background: '#fff', borderRadius: 12, padding: 20, width: 280 }}>
        <p style={{ margin: '0 0 16px', fontSize: 15 }}>Kavora wants to turn on Bluetooth</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
          <button type="button" onClick={() => answer(false)}>
            Deny
          </button>
          <button type="button" onClick={() => answer(true)}>
            Allow
          </button>
        </div>
      </div>
    </div>
  );
}
