import { useMaybeProvided } from '../../../core/bloc/provider';
import { h, sp, w } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CustomButton } from '../../../ui/shared/custom_button';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { HomeScreenCubit } from '../../../home/public_api';
import { useMoengage } from '../../../core/services/app_services';
import type { PaymentFailureReason } from '../../application/order_summary/checkout_outcomes';
import './order_summary.css';

export const helpAndSupportRoute = 'profile/helpAndSupportPage';

const gap = (height: string | number) => <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;

/** The body shown while a successful payment is being captured. */
export function ProcessingPayment() {
  return (
    <div className="os-centre" role="status">
      <div className="os-spinner" role="progressbar" aria-label="Processing payment" />
      <p style={{ margin: 0, fontSize: sp(16), color: '#262b37' }}>
        {'Processing Payment\n Please do not close this page'}
      </p>
    </div>
  );
}

/**
 * The success body. The plan name comes with it but is not shown. Its button
 * closes the page showing it and the page beneath it (one page where the pages
 * beneath have already gone).
 */
export function RenewSubscriptionPaymentSuccessPage({
  closes = 2,
}: {
  planName?: string | null;
  closes?: 1 | 2;
}) {
  const navigator = useNavigator();
  const leave = () => {
    if (closes === 1) {
      navigator.pop(true);
      return;
    }
    navigator.pop();
    navigator.pop(true);
  };
  return (
    <section className="os-result" data-testid="payment-success">
      {gap('10vh')}
      <img
        src="/assets/images/plans/payment_success.svg"
        alt=""
        width={115}
        height={95}
        style={{ width: w(115), height: h(95) }}
      />
      {gap('4vh')}
      <h2 style={{ fontSize: sp(20), fontWeight: 700 }}>Payment Successful!</h2>
      <p style={{ marginTop: 8 }}>{'Your payment has been\n submitted'}</p>
      <div className="os-result-gap" />
      <CustomButton text="Book you dietitian counselling" onPressed={leave} />
      {gap(10)}
    </section>
  );
}

function ChatBubbleIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 4h16v12H6l-2 2V4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What the failure page says under its title: a cancel and a lost connection each get their own word. */
export function failureTexts(reason: PaymentFailureReason | null | undefined): {
  title: string;
  body: string;
} {
  switch (reason) {
    case 'cancelled':
      return { title: 'Payment Cancelled', body: 'You cancelled the payment.\n Nothing was charged.' };
    case 'connection':
      return {
        title: 'Payment Failed!',
        body: 'No internet connection.\n Check your connection and try again.',
      };
    default:
      return { title: 'Payment Failed!', body: 'We aren’t able to process\n your payment please try again' };
  }
}

function BackArrowIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The failure body of a plan purchase or a renewal: the help link, a back
 * arrow and "Try again", which both leave the page.
 */
export function PaymentFailedPage({
  reason = null,
  flow = 'purchase',
}: {
  reason?: PaymentFailureReason | null;
  flow?: 'purchase' | 'renewal';
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  const homeScreen = useMaybeProvided(HomeScreenCubit);
  const userRepository = useMaybeProvided(UserRepository);
  const texts = failureTexts(reason);
  // Read at the tap: the help page needs a boolean, false when the flag is missing. The
  // renewal has no home holder above it: its flag is the one cached with the app-start data.
  const openHelp = () =>
    void navigator.pushNamed(
      helpAndSupportRoute,
      (homeScreen ? homeScreen.state.userFlags.isPremium : userRepository?.userFlags?.isPremium) ?? false,
    );
  const tryAgain = () => {
    navigator.pop();
    if (flow === 'renewal') {
      sendQuietly(() => moengage.logEvents('SelfCout_TryAgain_click'));
      return;
    }
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'Payment_status',
        'Source',
        'CTAText',
        'CTA_Click',
        'FAILED',
        'Order Summary',
        'SelfCout_ProceedToPay_log',
      ),
    );
  };
  return (
    <section className="os-result" data-testid="payment-failed">
      <button type="button" className="os-result-back" aria-label="Back" onClick={() => navigator.pop()}>
        <BackArrowIcon />
      </button>
      {gap('25vh')}
      <img src="/assets/images/plans/failed.svg" alt="" width={115} height={95} />
      {gap('4vh')}
      <h2 style={{ fontSize: sp(24), fontWeight: 700 }}>{texts.title}</h2>
      {gap(8)}
      <p style={{ fontSize: sp(16) }}>{texts.body}</p>
      {gap('2vh')}
      <div className="os-short-divider" />
      {gap(15)}
      <button type="button" className="os-help" onClick={openHelp}>
        <ChatBubbleIcon />
        Help &amp; Support
      </button>
      <div className="os-result-gap" />
      <CustomButton text="Try again" onPressed={tryAgain} />
      {gap(24)}
    </section>
  );
}

/**
 * The gateway took the money but the back end could not be told: the
 * gateway's own report settles the order, so the customer is told to wait.
 */
export function PaymentPendingPage() {
  const navigator = useNavigator();
  return (
    <section className="os-result" data-testid="payment-pending">
      {gap('25vh')}
      <img src="/assets/images/plans/payment_success.svg" alt="" width={115} height={95} />
      {gap('4vh')}
      <h2 style={{ fontSize: sp(22), fontWeight: 700 }}>Payment received</h2>
      {gap(8)}
      <p style={{ fontSize: sp(16) }}>
        We will confirm it as soon as you are back online. You will not be charged again.
      </p>
      <div className="os-result-gap" />
      <CustomButton text="Done" onPressed={() => navigator.pop()} />
      {gap(24)}
    </section>
  );
}
