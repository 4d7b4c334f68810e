/*
 * Draws a payment reminder from a cubit that the component creates for itself, and draws nothing
 * once that cubit is closed or has no day count. A tap on the text opens the payment link and then
 * dismisses the strip, while the cross dismisses it at once. Both ways go through the cubit's
 * onClose, and the strip disappears when the state reports isClosed.
 */
import { useState } from 'react';
import { useCubitState } from '../../../core/bloc/provider';
import { argb, h } from '../../../core/layout/scale';
import { sendQuietly } from '../../../core/services/send_quietly';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { launchUrl } from '../../../platform/url_launcher/url_launcher';
import { AppIcon } from '../../../ui/shared/app_icons';
import {
  PaymentThreadCubit,
  dueDateOf,
  paymentStripText,
  type PaymentThreadSource,
} from '../../application/payment_thread_cubit';
import { colourOr } from './home_feed_card_rules';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';
import './home_header.css';
import { showLinkRefused } from '../../../core/services/link_refused';

export const defaultPaymentStripColour = 0xfff9ece3;

/** The payment-due strip; its holder lives as long as this view. */
export function PaymentThread({ source }: { source: PaymentThreadSource }) {
  const moengage = useMoengage();
  // The lazy initialiser runs on mount, so re-renders keep the same cubit and its state. A
  // different source passed later is not picked up until the component mounts again.
  const [cubit] = useState(() => new PaymentThreadCubit(source));
  const state = useCubitState(cubit);
  // Fixed at mount, so the due date in the text does not move between re-renders.
  const [now] = useState(() => new Date());
  // A daysLeft of 0 still draws the strip, since the check below turns away null and undefined but
  // not zero.
  const data = state.paymentData;
  // Without a day count there is no date to show.
  // Stryker disable next-line ConditionalExpression: a read or created record holds null, never undefined
  if (state.isClosed || data === null || data.daysLeft === null || data.daysLeft === undefined) return null;
  const box = state.partPaymentAlertBox;
  const open = async () => {
    const link = data.paymentLink;
    // Only a checked http(s) address goes to the launcher.
    if (!link || !isWebAddress(link)) {
      // The strip stays open here, so the reminder is not lost when the link cannot be used.
      showLinkRefused();
      return;
    }
    // Closing waits for the launcher: if launchUrl rejects, neither onClose nor the event runs and
    // the strip stays.
    await launchUrl(link);
    cubit.onClose();
    sendQuietly(() => moengage.logToolsEvent('NotificationBanner_click', 'Name', 'Free counselling'));
  };
  return (
    <div
      className="book-counseling-thread payment-thread"
      data-testid="payment-thread"
      style={{ height: h(50), background: argb(colourOr(box?.color, defaultPaymentStripColour)) }}
    >
      <button type="button" className="book-counseling-open" onClick={() => void open()}>
        <img src="/assets/images/home/clock.svg" alt="" width={20} height={20} />
        <span>{paymentStripText(box, dueDateOf(now, data.daysLeft))}</span>
      </button>
      <button
        type="button"
        className="book-counseling-close"
        aria-label="Close payment reminder"
        onClick={() => cubit.onClose()}
      >
        <AppIcon name="close" size={18} color="#ff8643" />
      </button>
    </div>
  );
}
