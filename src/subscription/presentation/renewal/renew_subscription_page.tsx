/*
 * Draws the renewal page from the state of one cubit and sends taps back to it. Mounting asks the
 * cubit for the catalogue; after that the body shows either a stage of the payment or two sections
 * side by side, the plans with their add-ons and the bill. Both sections read the same state and
 * judge the catalogue through catalogueOf, so they agree on when there is nothing to show. The
 * page keeps no state of its own: selection, ticks, the fold and the payment's progress are all in
 * the cubit.
 */
import { settings } from '../../../config/settings';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { h, w } from '../../../core/layout/scale';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { ExpandTile } from '../../../ui/shared/expand_tile';
import { ExpandedTileContent } from '../../../ui/shared/expanded_tile_content';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import {
  PaymentFailedPage,
  PaymentPendingPage,
  ProcessingPayment,
  RenewSubscriptionPaymentSuccessPage,
} from '../../../plans/public_widgets';
import { RenewSubscriptionCubit } from '../../application/renew_subscription_cubit';
import type { RenewSubscriptionState } from '../../application/renew_subscription_state';
import { AddOn, RenewPlan, type Renew } from '../../domain/renew_subscription';
import { billLines, firstSellingPrice, rupees } from './renewal_bill';
import { useMoengage } from '../../../core/services/app_services';
import './renew_subscription.css';

/**
 * One element shared by both sections; React elements are immutable, so it can be rendered in two
 * places at once.
 */
const wentWrong = <p className="rn-wrong">Something went wrong!</p>;

/** The catalogue to show; none for a failure, no catalogue (404) or no plans. */
function catalogueOf(state: RenewSubscriptionState): Renew | null | undefined {
  // The two empty answers differ: undefined means no result has come yet and the sections stay
  // blank, null means a result came with nothing to sell and they show the error text. Merging
  // them would flash the error before the first answer.
  const result = state.renewPlanResult;
  if (result === null) return undefined;
  // The failure test has to come first, since value can be read only from a successful result, and
  // the null test before the look at plans.
  if (result.isErr() || result.value === null || result.value.plans.length === 0) return null;
  return result.value;
}

/** The next term of a subscription: plan, add-ons, the bill and the checkout. */
export function RenewSubscription({ buttonText }: { buttonText: string }) {
  const cubit = useProvided(RenewSubscriptionCubit);
  const state = useCubitState(cubit);
  // The promise is dropped on purpose; the outcome arrives through the cubit's state.
  useMountEffect(() => void cubit.getSubscriptionList());
  return (
    <div className="rn-page">
      <CommonAppBar title="Subscription and Payment" />
      <div className="rn-body">{body()}</div>
    </div>
  );

  function body() {
    // The order of these checks is the page's precedence: processing hides an outcome, an outcome
    // hides the pending page, and the plans show when none of the three applies.
    if (state.isProcessingPayment) return <ProcessingPayment />;
    if (state.paymentResult !== null) {
      // paymentResult being null means no outcome yet, so success and failure are told apart only
      // after that test.
      return state.paymentResult.isOk() ? (
        <RenewSubscriptionPaymentSuccessPage planName={state.selectedPlan?.displayName ?? null} />
      ) : (
        <PaymentFailedPage reason={state.paymentFailureReason} flow="renewal" />
      );
    }
    if (state.isPaymentPending) return <PaymentPendingPage />;
    return (
      <div className="rn-content">
        <PlanSection buttonText={buttonText} state={state} />
        <BillSection state={state} />
      </div>
    );
  }
}

/**
 * Title, plan cards, benefits and add-ons. The returns below run from loading to no answer to
 * nothing to sell, so the code after them can count on a catalogue with at least one plan.
 */
function PlanSection({ buttonText, state }: { buttonText: string; state: RenewSubscriptionState }) {
  const moengage = useMoengage();
  const cubit = useProvided(RenewSubscriptionCubit);
  if (state.isLoading) {
    return (
      <div className="rn-loading">
        <div className="rn-spinner" role="progressbar" aria-label="Loading the plans" />
      </div>
    );
  }
  const renew = catalogueOf(state);
  if (renew === undefined) return null;
  if (renew === null) return wentWrong;
  const selected = state.selectedPlan;
  // With no plan selected, or one without features, the list is empty and the "Plan Benefits"
  // heading is left out too.
  const features = selected?.metaData.features ?? [];
  // The catalogue may come without an add-on list; it is treated like an empty one, which keeps
  // the "Add Ons" heading but drops the box.
  const addons = renew.addons ?? [];
  // Despite its name, addonIds holds whole add-ons, and they are compared with AddOn.equals rather
  // than by reference.
  const ticked = (addOn: AddOn) => state.addonIds.some((chosen) => AddOn.equals(chosen, addOn));
  // Used for the first add-on, which stands outside the fold and is visible in both states, and
  // for the others, each inside an ExpandedTileContent. The checkbox is controlled: a tap only
  // tells the cubit, and the tick changes when the new state comes back.
  const addOnRow = (addOn: AddOn, index: number) => (
    <label className="rn-addon-row" key={index}>
      <input type="checkbox" checked={ticked(addOn)} onChange={() => cubit.addOnTapped(addOn)} />
      <span>{addOn.displayName}</span>
    </label>
  );
  return (
    <section className="rn-plans" aria-label="Plans">
      <h1 className="rn-title">{`${buttonText} Your Plan`}</h1>
      <p className="rn-category">{selected?.category.name ?? ''}</p>
      <div className="rn-cards" role="radiogroup" aria-label="Renewal plans">
        {renew.plans.map((plan, i) => {
          // At most the plans equal to the selected one are marked; before a selection no radio is
          // checked.
          const isSelected = selected !== null && RenewPlan.equals(plan, selected);
          // This is the price with tax, while the bill shows the same plan without it: a card of
          // ₹118 becomes a line of ₹100 and ₹18 of tax. A plan without a price leaves the place
          // blank.
          const price = firstSellingPrice(plan.price);
          return (
            // The whole card is the radio's label, so a tap anywhere on it selects the plan.
            <label key={i} className="rn-card" data-selected={isSelected}>
              <input
                type="radio"
                name="renew-plan"
                checked={isSelected}
                onChange={() => cubit.planSelected(plan)}
              />
              <span className="rn-card-name">{plan.displayName}</span>
              <span className="rn-card-price">{rupees(price)}</span>
            </label>
          );
        })}
      </div>
      <button type="button" className="rn-card rn-other" onClick={() => openOtherPlans(moengage)}>
        <span className="rn-other-text">
          <strong>Interested In Other Plans ?</strong>
          <span>Chat with your dietitian</span>
        </span>
        <Chevron direction="right" />
      </button>
      {features.length > 0 ? (
        <>
          <h2 className="rn-heading">Plan Benefits</h2>
          <ul className="rn-benefits">
            {features.map((feature, i) => (
              <li key={i}>
                <span className="rn-tick" aria-hidden="true">
                  ✓
                </span>
                <span className="rn-benefit-title">{feature.title}</span>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      <h2 className="rn-heading rn-addons-heading">
        Add Ons
        <span className="rn-plus" aria-hidden="true">
          +
        </span>
      </h2>
      {addons.length > 0 ? (
        <div className="rn-addons" data-testid="addons">
          <ExpandTile elevation={0}>
            <div className="rn-addon-header">
              <span>Choose Your Add On</span>
              <button
                type="button"
                className="rn-arrow"
                aria-label={state.expanded ? 'Fewer add-ons' : 'More add-ons'}
                aria-expanded={state.expanded}
                onClick={() => cubit.expand()}
              >
                <Chevron direction={state.expanded ? 'up' : 'down'} />
              </button>
            </div>
            {addOnRow(addons[0]!, 0)}
            {addons.slice(1).map((addOn, i) => (
              <ExpandedTileContent key={i + 1} expand={state.expanded}>
                {addOnRow(addOn, i + 1)}
              </ExpandedTileContent>
            ))}
            <div style={{ height: 8 }} />
          </ExpandTile>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Neither call is waited for, so a slow or failing event can't hold up the chat.
 */
function openOtherPlans(moengage: MoengageAnalyticsService) {
  void WhatsappServices.openwhatsapp('', { phoneNumber: settings.supportWhatsapp });
  sendQuietly(() => moengage.logEvents('OtherPlans_click'));
}

/**
 * The bill and the button that starts the payment. It returns nothing while loading because the
 * plan section already shows the spinner for both.
 */
function BillSection({ state }: { state: RenewSubscriptionState }) {
  const cubit = useProvided(RenewSubscriptionCubit);
  const renew = catalogueOf(state);
  if (state.isLoading || renew === undefined) return null;
  if (renew === null) return wentWrong;
  // The lines are worked out anew at each render from the selection, whereas tax and total come
  // from the state. They add up only as long as both are derived from the same plan and ticks: for
  // 118 and 59, lines of 100 and 50, tax 27, total 177.
  const lines = billLines(state.selectedPlan, state.addonIds);
  // While the order is being created the busy box replaces the button, so a second tap has nothing
  // to hit.
  return (
    <section className="rn-bill" aria-label="Bill">
      <div className="rn-bill-box" data-testid="bill">
        {lines.map((line, i) => (
          <div key={i}>
            {i > 0 ? <hr className="rn-divider" /> : null}
            <BillRow label={line.label} value={rupees(line.amount)} />
          </div>
        ))}
        <hr className="rn-divider" />
        <BillRow label="Tax (GST)" value={rupees(state.totalGst)} />
        <hr className="rn-divider" />
        <BillRow label="To Pay" value={rupees(state.grandTotal)} bold />
      </div>
      <div className="rn-pay">
        {state.isCreatingOrder ? (
          <div
            className="rn-busy"
            style={{ width: w(316), height: h(55) }}
            role="status"
            aria-label="Opening the checkout"
          >
            <ThreeDotLoader />
          </div>
        ) : (
          <CustomButton text="Proceed to pay" onPressed={() => void cubit.nextButtonTapped()} />
        )}
      </div>
    </section>
  );
}

function BillRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className="rn-bill-row" data-bold={bold}>
      <span className="rn-bill-label">{label}</span>
      <span className="rn-bill-value">{value}</span>
    </div>
  );
}

function Chevron({ direction }: { direction: 'up' | 'down' | 'right' }) {
  // The path is drawn pointing right and CSS turns clockwise for positive angles, so 90 points
  // down and -90 up.
  const rotate = { right: 0, down: 90, up: -90 }[direction];
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: `rotate(${rotate}deg)` }}
    >
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
