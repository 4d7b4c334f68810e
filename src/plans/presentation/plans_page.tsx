/*
 * Renders the plan shop and drives its loading. Mounting starts a category load; the cubit's state
 * then decides between the list of payment links and the category grid, and each section derives
 * shimmer, nothing, an error line or its content from that same state. A tapped link is either
 * pushed to the web view or refused, and both ways end in another load. A pull loads again too, as
 * does a return to the foreground while links are shown. Where a payment may have happened, the
 * home's flags are refreshed along with the categories.
 */
import { useEffect, useRef } from 'react';
import { useCubitState, useMaybeProvided, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { WhatsappServices } from '../../core/services/whatsapp_services';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { AppIcon } from '../../ui/shared/app_icons';
import { PullToRefresh } from '../../ui/shared/pull_to_refresh';
import { CommonCachedNetworkImage } from '../../ui/shared/common_cached_network_image';
import { PlanCategoriesCubit } from '../application/plan_categories_cubit';
import type { PlanCategoriesState } from '../application/plan_categories_state';
import type { PaymentLinkCategory } from '../domain/plan_category';
import { salesChatMessage } from './contact_us';
import { PlanShimmerEffect, PlanTypeComponent } from './plan_widgets';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './plans_page.css';
import { showLinkRefused } from '../../core/services/link_refused';
import { HomeScreenCubit } from '../../home/public_api';
import { onReturnToForeground } from '../../core/utils/return_to_foreground';

const webViewRoute = '/newmobilewebview';

/** The plan shop: a premium header, then the category grid or the open payment link. */
export function PlansPage({ showBackButton }: { showBackButton: boolean }) {
  const moengage = useMoengage();
  const analytics = useAnalytics();
  const cubit = useProvided(PlanCategoriesCubit);
  // Optional, because the page also has to work where no home cubit is provided; paying then
  // reloads the categories alone.
  const homeScreen = useMaybeProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  useMountEffect(() => {
    void cubit.loadPlanCategories();
    sendQuietly(() => moengage.logEvents('ProPage'));
    sendQuietly(() => analytics.logEvents('Pro_PageLog'));
  });
  // A paid link makes the customer premium: the home's flags say so, and the Pro tab moves on from the shop.
  const afterPaying = () => {
    // Not awaited, so the category reload below starts at once, and a failed flag refresh is
    // swallowed instead of surfacing as an unhandled rejection.
    void homeScreen?.refreshFlags().catch(() => undefined);
    return cubit.loadPlanCategories();
  };
  // A link may be paid outside the app (its address is on the card): coming back asks again.
  const linkShown = useRef(false);
  // Written on each render. The foreground listener is registered with the first render's closure,
  // so reading state.paymentLink there directly would give it the value from before the first load
  // for good.
  linkShown.current = state.paymentLink;
  const afterPayingRef = useRef(afterPaying);
  // Kept fresh for the same reason: the listener calls the function of the latest render, with
  // that render's cubit and home.
  afterPayingRef.current = afterPaying;
  // The value returned by onReturnToForeground becomes the effect's cleanup, so it has to stay the
  // arrow's result. The empty dependency list avoids subscribing again on each render; the two
  // refs make that possible.
  useEffect(
    () =>
      onReturnToForeground(() => {
        // With the category grid on screen there is no link that could have been paid outside, so
        // coming back costs no request.
        if (linkShown.current) void afterPayingRef.current();
      }),
    [],
  );
  const chat = () => {
    // The event is sent once the attempt to open the chat has settled, whether it worked or not.
    void WhatsappServices.openwhatsapp(salesChatMessage).finally(() =>
      sendQuietly(() => moengage.logEvents('Propage_chat')),
    );
  };
  const openLink = (link: PaymentLinkCategory) => {
    sendQuietly(() => analytics.logEvents('ProPage_PaymentLink'));
    sendQuietly(() => moengage.logEvents('ProPage_PaymentLink'));
    // Only a web address goes to the web view; the reload still shows whether it was paid.
    const web = isWebAddress(link.paymentLink);
    if (!web) showLinkRefused();
    // A refused link gets an already resolved promise, so both cases continue through the same
    // step below.
    const opened = web ? navigator.pushNamed(webViewRoute, link.paymentLink) : Promise.resolve(undefined);
    // Waits for the push to resolve before asking again. After the web view a payment is possible,
    // so the flags are refreshed as well; after a refused link only the categories are loaded.
    void opened.then(() => (web ? afterPaying() : cubit.loadPlanCategories()));
  };
  return (
    <div className="plans-page" data-testid="plans-page">
      <PullToRefresh
        className="plans-page-scroll"
        restingTop={24}
        onRefresh={() => cubit.loadPlanCategories()}
      >
        <header className="plans-header">
          <span className="plans-header-circle" aria-hidden="true" />
          {showBackButton ? (
            <button type="button" className="plans-back" aria-label="Back" onClick={() => navigator.pop()}>
              <AppIcon name="backIos" size={18} />
            </button>
          ) : null}
          <h1 className="plans-title">{'Get Premium\nToday!'.toUpperCase()}</h1>
          <p className="plans-subtitle">{'Subscribe today to gain\nunlimited access.'}</p>
          <p className="plans-counsellor">{'Talk to an experienced counsellor '}</p>
          <button type="button" className="plans-chat" onClick={chat}>
            <svg viewBox="0 0 24 24" aria-hidden="true" className="plans-chat-logo">
              <circle cx="12" cy="12" r="11" fill="#fff" />
              <path
                d="M8.2 6.8c.3-.3.7-.3 1-.1l1.2 1.8c.2.3.1.7-.1 1l-.7.7c.6 1.3 1.7 2.4 3 3l.7-.7c.3-.3.7-.3 1-.1l1.8 1.2c.3.2.3.7.1 1l-.9 1c-.5.5-1.2.7-1.9.5-3-1-5.3-3.3-6.3-6.3-.2-.7 0-1.4.5-1.9z"
                fill="#25d366"
              />
            </svg>
            Chat with Us
          </button>
        </header>
        <div className="plans-body">
          {state.paymentLink ? (
            <PaymentLinkSection state={state} onOpen={openLink} />
          ) : (
            <CategoriesSection state={state} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

function CategoriesSection({ state }: { state: PlanCategoriesState }) {
  // Checked before the result, so a reload shows the shimmer even when an earlier result is still
  // in the state.
  if (state.isLoading) return <PlanShimmerEffect />;
  const result = state.fetchResult;
  // Null while not loading means there is no answer yet, which is neither an error nor an empty
  // list, so nothing is drawn.
  if (result === null) return null;
  if (result.isErr()) return <p className="plans-message">Something went wrong!</p>;
  return (
    <section aria-label="Plan categories">
      <h2 className="plans-heading">Choose Your Plan</h2>
      <div className="plans-grid">
        {result.value.map((category) => (
          <PlanTypeComponent key={category.id} category={category} />
        ))}
      </div>
    </section>
  );
}

function PaymentLinkSection({
  state,
  onOpen,
}: {
  state: PlanCategoriesState;
  onOpen: (link: PaymentLinkCategory) => void;
}) {
  if (state.isLoading) return <PlanShimmerEffect />;
  // The links have their own result in the state, apart from the categories' one, so a failure of
  // one is not shown as a failure of the other.
  const result = state.fetchPaymentLinkResult;
  if (result === null) return null;
  if (result.isErr()) return <p className="plans-message">Something went wrong!</p>;
  return (
    <section aria-label="Payment links">
      <h2 className="plans-heading">Your Payment Links</h2>
      <div className="plans-links">
        {result.value.map((link) => (
          <button key={link.id} type="button" className="plans-link-card" onClick={() => onOpen(link)}>
            <CommonCachedNetworkImage
              imageUrl={link.thumbnailLink}
              radius={24}
              imageBuilder={(image) => <span className="plans-link-thumb">{image}</span>}
            />
            <span className="plans-link-text">
              <strong>{link.planCategory}</strong>
              {link.validity !== null ? <span>{`${link.validity}  Months`}</span> : null}
              <span className="plans-link-address">{link.paymentLink}</span>
            </span>
            <img
              className="plans-link-pay"
              src="/assets/images/proPagePayment.svg"
              alt=""
              width={24}
              height={24}
            />
          </button>
        ))}
      </div>
    </section>
  );
}
