/*
 * Shows the customer's payment link with a copy button and a pay button. `paymentLinkRow` makes
 * the decision from state and configuration without any React, PaymentLinkSection turns its answer
 * into a view and wires up paying, and PaymentLinkWidget keeps the short-lived "Link Copied"
 * notice to itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { Configuration } from '../../../models/user/app_start_data';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { webViewRoute } from '../../application/home_shell_message_routing';
import type { HomeScreenState } from '../../application/home_screen_state';
import { Sweep } from '../../../ui/shared/sweep';
import './home_feed_cards.css';
import './home_header.css';

/**
 * Milliseconds the copied notice stays, counted from the last successful copy.
 */
const snackMs = 2000;

/** What the payment-link row shows: a placeholder, nothing, or the card with its link. */
export function paymentLinkRow(
  state: HomeScreenState,
  configuration: Configuration | null,
): 'loading' | null | { link: string } {
  // Comes first, so the placeholder shows while loading even if the switch is off.
  if (state.isLoadingPaymentLinkData) return 'loading';
  const link = state.paymentLinkdata?.link;
  // Covers a missing record, a missing link and an empty string alike.
  if (!link) return null;
  // Without a configuration the link is shown. With one, the switch must be exactly true, so an
  // undefined switch hides the card.
  if (configuration !== null && configuration.paymentLink !== true) return null;
  return { link };
}

/** Row 3: the customer's payment link; the record's own title is not shown. */
export function PaymentLinkSection({ configuration }: { configuration: Configuration | null }) {
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // This local name hides the browser's global `navigator` inside this component. The widget below
  // does not declare it, so its clipboard call reaches the global one.
  const navigator = useNavigator();
  const row = paymentLinkRow(state, configuration);
  if (row === null) return null;
  if (row === 'loading') return <Shimmer height={92} radius={0} />;
  const pay = () => {
    void navigator.pushNamed(webViewRoute, row.link).then((result) => {
      // Flags are fetched again only when the web view closes with true; closing it in another way
      // leaves the state as it was.
      if (result === true) void cubit.refreshFlags();
    });
  };
  return (
    <section className="payment-link-section" data-testid="payment-link-card">
      <h2 className="payment-link-heading">Your payment link</h2>
      <PaymentLinkWidget link={row.link} onPay={pay} />
    </section>
  );
}

export function PaymentLinkWidget({ link, onPay }: { link: string; onPay: () => void }) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that each render sees the same timer and storing it causes no extra render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stryker disable next-line ArrowFunction,ArrayDeclaration: a timer outliving the card only sets an unmounted state
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
    } catch {
      // A refused clipboard write, or a browser context with no clipboard object, ends here
      // without the notice, so it never claims a copy that did not happen.
      return;
    }
    setCopied(true);
    // Drops the timer of an earlier copy. With copies at 0 ms and 1500 ms, the notice stays until
    // 3500 ms; without this line the first timer would hide it at 2000 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), snackMs);
  };
  return (
    <div className="payment-link-widget">
      <div className="payment-link-row">
        <span className="payment-link-text">{link}</span>
        <button
          type="button"
          className="payment-link-copy"
          aria-label="Copy link"
          onClick={() => void copy()}
        >
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path
              fill="#ff8643"
              d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2m0 16H8V7h11z"
            />
          </svg>
        </button>
      </div>
      <button type="button" className="payment-link-pay" onClick={onPay}>
        Pay Now
        <Sweep className="light-sweep payment-link-sweep" />
      </button>
      {copied ? (
        <div className="home-snack" role="status">
          Link Copied
        </div>
      ) : null}
    </div>
  );
}
