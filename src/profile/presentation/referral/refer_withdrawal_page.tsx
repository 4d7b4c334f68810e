/*
 * Lets the user turn the referral balance into a cash payout or extra days on the current plan.
 * The page loads the withdrawal details, then shows two tabs whose buttons start a request on the
 * ReferralCubit. A ref remembers which kind was started, and a listener on the cubit waits for the
 * loading flag to fall before it reads that kind's result. Success flashes a message and closes
 * the page; failure flashes and leaves it open for another try. Since the spinner replaces the
 * tabs during loading, whatever must survive an attempt is held in the page, not in a tab.
 */
import { useEffect, useRef, useState } from 'react';
import { Provider, provide, useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { showErrorFlash, showSuccessFlash } from '../../../core/services/flash';
import { settings } from '../../../config/settings';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { ReferralCubit } from '../../application/referral_cubit';
import type { ReferralState } from '../../application/referral_state';
import { type Amount, type ReferWithdrawalDetail, rupeeText } from '../../domain/refer_earn';
import { ProfileRepository } from '../../infrastructure/profile_repository';
import { useMoengage } from '../../../core/services/app_services';
import './referral.css';

const redemptionEvent = 'ProfilePage_refer&earn_redemption_log';
/**
 * Shown for a failed attempt whatever the failure was; the error inside the result is not looked
 * at.
 */
const connectionMessage = 'Please Check Your Internet Connection';
const noDaysMessage = 'Your balance is too low to add a day to your plan';

type LogRedemption = (type: 'Cash_withdrawal' | 'Plan_extension') => void;

/**
 * Logging must not disturb the money request it accompanies. The catch on the promise handles a
 * rejected call, and the outer try handles a service that throws before it returns a promise. Both
 * end as a console warning.
 */
function logWithMoengage(moengage: MoengageAnalyticsService, type: string): void {
  try {
    void moengage
      .logCustomEvent1Attribute('Type', redemptionEvent, type)
      .catch((error: unknown) => console.warn('Redemption event failed', error));
  } catch (error) {
    console.warn('Redemption event failed', error);
  }
}

export interface ReferWithdrawalProps {
  /**
   * For display on the two tabs; neither request carries it, so changing it here does not change
   * what is paid out.
   */
  balance: Amount;
  /**
   * True closes the cash tab to withdrawals and leaves the plan tab usable. It does not pick the
   * opening tab, which is the cash one either way.
   */
  planMode: boolean;
  /** Tests pass their own. */
  logRedemption?: LogRedemption;
}

/** "Withdrawal": cash by payout link or extra plan days, on the page's own holder. */
export function ReferWithdrawal({ balance, planMode, logRedemption: givenLog }: ReferWithdrawalProps) {
  const moengage = useMoengage();
  const logRedemption: LogRedemption = givenLog ?? ((type) => logWithMoengage(moengage, type));
  const cubit = useProvided(ReferralCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Held here so that the chosen tab survives the spinner: after a failed extension the user is
  // back on the plan tab.
  const [tab, setTab] = useState<'cash' | 'plan'>('cash');

  useEffect(() => {
    void cubit.getWithdrawalData();
  }, [cubit]);

  // Each attempt's outcome reacts once, when that attempt ends; a failure still held
  // in the holder does not flash again with later states.
  const attempt = useRef<'cash' | 'plan' | null>(null);
  useCubitListener(cubit, (next: ReferralState, previous: ReferralState) => {
    // Reacts to the step from loading to not loading. The detail load on opening uses the same
    // flag, and the null attempt keeps its end from being taken for the end of a request.
    if (!previous.isWithdrawLoading || next.isWithdrawLoading || attempt.current === null) return;
    const kind = attempt.current;
    // Used up before any reaction, so a later end of loading, such as a reload, finds no attempt
    // and stays silent.
    attempt.current = null;
    // Reads the result of the kind just tried, because the other may still hold an old one. After
    // a failed payout followed by a good extension, planWithdrawResult can still be an error while
    // planExtensionResult decides the message.
    const outcome = kind === 'plan' ? next.planExtensionResult : next.planWithdrawResult;
    if (!outcome) return;
    if (outcome.isErr()) {
      showErrorFlash(connectionMessage);
    } else if (kind === 'plan') {
      showSuccessFlash('Plan extended successfully');
      // Closes in a later task, after the current listener run has finished, unlike the cash
      // branch below, which closes at once.
      setTimeout(() => nav.pop(), 0);
    } else {
      showSuccessFlash('Widthrawal Request Created');
      // Drops the payout result before the page closes, so the holder does not keep a finished
      // withdrawal.
      cubit.removeCash();
      nav.pop();
    }
  });

  const details = state.withdrawalDetails;
  let body;
  // The order matters: loading hides older results, and a failed load is tested before the tabs so
  // that it is not shown as a missing plan. With none of these states, as before any load has
  // begun, the body stays empty.
  if (state.isWithdrawLoading) {
    body = (
      <div className="referral-centre">
        <CircularProgress />
      </div>
    );
  } else if (details?.isErr()) {
    body = <div className="referral-centre">Something went wrong!</div>;
  } else if (state.showSubscriptionError || details?.isOk()) {
    // With showSubscriptionError set and no details, this is null. The tabs are still drawn then:
    // cash keeps working, and the plan tab reports that the subscription is not active.
    const detail = details?.isOk() ? details.value : null;
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div className="referral-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={tab === 'cash'} onClick={() => setTab('cash')}>
            Cash Withdrawal
          </button>
          <button type="button" role="tab" aria-selected={tab === 'plan'} onClick={() => setTab('plan')}>
            Plan Extension
          </button>
        </div>
        {tab === 'cash' ? (
          <CashWithdrawal
            balance={balance}
            planMode={planMode}
            showPayout={state.showPayout}
            onWithdraw={() => {
              // Set before the request starts, so the listener already knows the kind when the
              // loading flag changes.
              attempt.current = 'cash';
              void cubit.withdrawRazorpayCash();
              // Logged once the request has been started and without waiting for it, so failed
              // attempts count as well.
              logRedemption('Cash_withdrawal');
            }}
          />
        ) : (
          <PlanExtension
            balance={balance}
            detail={detail}
            onExtend={(subscriptionId) => {
              // Marks the attempt as an extension first, for the same reason as on the cash tab,
              // so that its result is not looked up under the payout.
              attempt.current = 'plan';
              void cubit.extendPlan(subscriptionId);
              logRedemption('Plan_extension');
            }}
          />
        )}
      </div>
    );
  } else body = null;

  return (
    <main
      data-testid="refer-withdrawal-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CommonAppBar title="Withdrawal" />
      {body}
    </main>
  );
}

function BalanceCard({ balance }: { balance: Amount }) {
  return (
    <div
      className="referral-card"
      style={{
        minHeight: '10vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#fff4ed',
      }}
    >
      <span>Your Balance</span>
      <strong>{rupeeText(balance)}</strong>
    </div>
  );
}

/**
 * Holds no state: the tab that draws it owns the tick, because the same value also decides whether
 * the tab's button works. The label keeps its white space as written, including the double space
 * in the plan text.
 */
function Agreement({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={{ width: 20, height: 20, accentColor: '#ff8643' }}
      />
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
    </label>
  );
}

/**
 * A null onTap turns the button grey through data-active and aria-disabled, but it is not natively
 * disabled. Clicks therefore still arrive and go to onRefused, or do nothing when that is absent
 * too.
 */
function BottomButton({
  text,
  onTap,
  onRefused,
}: {
  text: string;
  onTap: (() => void) | null;
  /** A grey button that still says why it does nothing. */
  onRefused?: () => void;
}) {
  return (
    <div className="referral-bottom-bar">
      <button
        type="button"
        data-active={onTap !== null}
        aria-disabled={onTap === null}
        onClick={onTap ?? onRefused}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * The lines double as React keys in the list, so no two may be the same.
 */
const cashLines = (mail: string) => [
  'Click "Withdraw Cash" to get an SMS Payout Link.',
  'Follow the link and input UPI ID/Bank Details to redeem.',
  'Please note that the amount is deducted once "Withdraw Cash" is clicked and redemption cannot be canceled.',
  'Amount will be credited within 24 hours after entering details.',
  `For issues or queries, email to ${mail}`,
  'Save a screenshot for reference.',
];

/**
 * The button is drawn in each case, also under the two notices, where it stays grey because there
 * is no usable payout.
 */
export function CashWithdrawal({
  balance,
  planMode,
  showPayout,
  onWithdraw,
}: {
  balance: Amount;
  planMode: boolean;
  showPayout: boolean;
  onWithdraw: () => void;
}) {
  // Lives as long as the tab is mounted. Changing tabs or starting a request unmounts it, so
  // consent has to be given again for the next attempt.
  const [agreed, setAgreed] = useState(false);
  // Kept apart from the tick, so an agreement given earlier cannot enable the button if payouts
  // stop being allowed while the tab is open.
  const usable = showPayout && !planMode;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {!showPayout ? (
          <div className="referral-centre">This feature is not available to international clients</div>
        ) : planMode ? (
          <div className="referral-centre">
            Your wallet balance can only be used for plan extension at this time
          </div>
        ) : (
          <div className="referral-column">
            <BalanceCard balance={balance} />
            <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: 10 }}>
              {cashLines(settings.supportMail).map((line) => (
                <li key={line} style={{ display: 'flex', gap: 10, fontSize: 14 }}>
                  <span
                    aria-hidden="true"
                    style={{
                      flex: 'none',
                      width: 8,
                      height: 8,
                      marginTop: 6,
                      borderRadius: '50%',
                      background: '#ff8643',
                    }}
                  />
                  <span>{line}</span>
                </li>
              ))}
            </ul>
            <Agreement checked={agreed} label="I agree to withdraw cash" onChange={setAgreed} />
          </div>
        )}
      </div>
      <BottomButton text="Withdraw Cash" onTap={usable && agreed ? onWithdraw : null} />
    </div>
  );
}

/**
 * Separates three cases: no plan at all, a plan without a name, and a named plan that can be
 * extended. The notices for the first two carry no checkbox, so the button cannot become active
 * there.
 */
export function PlanExtension({
  balance,
  detail,
  onExtend,
}: {
  balance: Amount;
  /** Absent when there is no plan to extend. */
  detail: ReferWithdrawalDetail | null;
  /**
   * Receives an id already checked for null; the button gets this handler only when an id is
   * present.
   */
  onExtend: (subscriptionId: string) => void;
}) {
  const [agreed, setAgreed] = useState(false);
  const planName = detail?.planName ?? null;
  // Copied to a constant so that the null check below also holds inside the tap handler. The day
  // count that follows treats a missing detail as 0 and accepts fractions: 7.5 passes, 0 does not.
  const subscriptionId = detail?.subscriptionId ?? null;
  // The back end refuses an extension of no days; say so here rather than send it.
  const hasDays = (detail?.extendableDays.value ?? 0) > 0;
  // The button extends when the box is ticked, days are above zero, and both name and id exist.
  // The refusal message is for the ticked, named plan with no days; with 0 days a tap before the
  // tick stays silent, and after it explains why nothing happens.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {!detail ? (
          <div className="referral-centre">Your subscription is not active</div>
        ) : planName === null ? (
          <div className="referral-centre">This feature is available to premium users</div>
        ) : (
          <div className="referral-column">
            <BalanceCard balance={balance} />
            <h2 style={{ fontSize: 17, margin: '4px 0' }}>Extend Your Plan</h2>
            <div
              className="referral-card"
              style={{ minHeight: '10vh', display: 'flex', alignItems: 'center', gap: 12 }}
            >
              <CommonCachedNetworkImage imageUrl={detail.thumbnailLink ?? ''} radius={25} />
              <div>
                <strong>{planName}</strong>
                <div style={{ color: '#757575', whiteSpace: 'pre' }}>
                  {`The Plan will extend by ${detail.extendableDays.toString()} days `}
                </div>
              </div>
            </div>
            <Agreement checked={agreed} label="I  agree to extend my current plan" onChange={setAgreed} />
          </div>
        )}
      </div>
      <BottomButton
        text="Extend Plan"
        onTap={
          agreed && hasDays && planName !== null && subscriptionId !== null
            ? () => onExtend(subscriptionId)
            : null
        }
        onRefused={agreed && !hasDays && planName !== null ? () => showErrorFlash(noDaysMessage) : undefined}
      />
    </div>
  );
}

/** Route "/referWithdrawal": a holder of its own for each visit. */
export default function ReferWithdrawalRoutePage({
  balance,
  planMode,
}: {
  balance: Amount;
  planMode: boolean;
}) {
  const userRepository = useProvided(UserRepository);
  const profileRepository = useProvided(ProfileRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // Created once per mount, so re-rendering the route keeps the same provisions. This holder
  // shares no state with the one behind the invite page, which therefore has to reload its wallet
  // itself after a visit here.
  const [provisions] = useState(() => [
    provide(ReferralCubit, () => new ReferralCubit(userRepository, profileRepository, authRepository)),
  ]);
  return (
    <Provider provisions={provisions}>
      <ReferWithdrawal balance={balance} planMode={planMode} />
    </Provider>
  );
}
