// @ts-nocheck
import { useEffect } from 'react';
import { h, w } from '../../core/layout/scale';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import './weight_log_prompt.css';

/** How long the thank-you card stays before it closes itself. */
export const doneDialogStayMs = 2000;

/** The thank-you card after a logged weight; it closes itself after two seconds. */
export function DoneDialog() {
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };
  useEffect(() => {
    if (entryKey === undefined) return;
    // Closed already by the customer: removing it again does nothing.
    const timer = setTimeout(() => navigator.removeEntry(entryKey), doneDialogStayMs);
    return () => clearTimeout(timer);
  }, [navigator, entryKey]);
  return (
    <div
      className="wl-card"
      role="dialog"
      aria-modal="true"
      aria-label="Thank you"
      style={{ width: 'min(300px, calc(100vw - 80px))', height: 300 }}
    >
      <button type="button" className="wl-close" aria-label="Close" onClick={close}>
        ✕
      </button>
      <img src="/assets/images/routine/thankyou.png" alt="" style={{ height: h(136), width: w(136.8) }} />
      <h2 className="wl-title">Thank You!</h2>
    </div>
  );
}

export function doneDialogRoute(): AppRoute {
  return dialogRoute('weightLogDone', () => <DoneDialog />);
}
