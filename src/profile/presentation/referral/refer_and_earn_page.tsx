/*
 * Shows the invite screen in one scrolling area with two tabs, and builds the holder that both
 * tabs read. The route component makes one ReferralCubit per mount and provides it inside the home
 * holder, so the page, the tabs and the sending block share its state. The Invite tab starts its
 * loads when it mounts and then draws from the cubit's state. Scrolling belongs to the outer page,
 * so the referral list has to call back into it to find out whether more rows are needed.
 * Redeeming leaves for another route, and the wallet is loaded again on return.
 */
import { useEffect, useRef, useState } from 'react';
import { Provider, provide, useCubitState, useMaybeProvided, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { HomeScreenCubit, WithHomeScreenCubit } from '../../../home/public_api';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { ReferralCubit } from '../../application/referral_cubit';
import { rupeeText } from '../../domain/refer_earn';
import { redeemTarget, walletBalance } from '../../domain/referral_rules';
import { ProfileRepository } from '../../infrastructure/profile_repository';
import { GuideList } from './guide_tile';
import { ReferListPage } from './refer_list_page';
import { ReferSendingBlock } from './refer_sending_block';
import { ReferArt } from './referral_art';
import './referral.css';
import { showLinkRefused } from '../../../core/services/link_refused';

type Tab = 'invite' | 'referrals';

/** "Refer & Earn": the wallet and invitations, and the referrals made so far. */
export function ReferAndEarnPage() {
  const cubit = useProvided(ReferralCubit);
  const [tab, setTab] = useState<Tab>('invite');
  const scroller = useRef<HTMLDivElement>(null);

  // The referral list pages on as its end comes near.
  const onScroll = () => {
    // One scroller serves both tabs, so the tab is checked too; without that, scrolling the Invite
    // tab would page the referral list. The element is null until the page has mounted.
    const el = scroller.current;
    if (tab !== 'referrals' || !el) return;
    // Asks for more once the lower edge of the view is within 300 px of the end. With a 600 px
    // view over 2000 px of content, that starts at scrollTop 1100, as 1100 + 600 = 1700. Content
    // that fits the view passes at scrollTop 0, so a short list can ask without being scrolled.
    // Scroll events inside the zone call again, as nothing here spaces the calls out.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 300) void cubit.loadMoreReferrals();
  };

  return (
    <main
      data-testid="refer-and-earn-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CommonAppBar title="Refer & Earn" />
      <div ref={scroller} className="referral-scroll" onScroll={onScroll} data-testid="referral-scroll">
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 20px', background: '#fff' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: 22, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              Refer &amp; Earn
            </h1>
            <p style={{ margin: '4px 0 0', color: '#757575', whiteSpace: 'nowrap' }}>
              Invite Now &amp; Win Rewards
            </p>
          </div>
          <ReferArt />
        </div>
        <div className="referral-tabs" role="tablist">
          {(
            [
              ['invite', 'Invite'],
              ['referrals', 'Your Referrals'],
            ] as const
          ).map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              onClick={() => setTab(key)}
            >
              {label}
            </button>
          ))}
        </div>
        {/* Tab pages are not kept alive: showing one again starts its loads again. */}
        {tab === 'invite' ? <ReferPage /> : <ReferListPage onListShown={onScroll} />}
      </div>
    </main>
  );
}

/** The Invite tab: wallet, "Redeem", the sending block and how it works. */
export function ReferPage() {
  const cubit = useProvided(ReferralCubit);
  const home = useMaybeProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Without a home holder the user counts as not premium. The flag changes the headline above the
  // sending block; the block itself is drawn in both cases.
  const isPremium = home?.state.userFlags.isPremium ?? false;

  // The three loads start together and none is awaited; their results arrive through the cubit's
  // state. They run again if the tab is mounted again or a different cubit is provided.
  useEffect(() => {
    void cubit.getWalletData();
    void cubit.referalDetail();
    void cubit.getStepsData();
  }, [cubit]);

  const wallet = state.walletDetails;
  // The error text needs a finished load, a failure and no wallet at once. If a wallet is already
  // held, a later failure leaves it on screen. While isLoading is true this return replaces the
  // whole column, so the sending block unmounts and its typed name is lost.
  if (state.isLoading || !wallet) {
    if (!state.isLoading && state.walletFailure) {
      return <div className="referral-centre">Something went wrong!</div>;
    }
    return (
      <div className="referral-centre">
        <CircularProgress />
      </div>
    );
  }

  // A wallet that gives no target leaves redeem undefined, and that is also what disables the
  // button below.
  const target = redeemTarget(wallet);
  const redeem = target
    ? async () => {
        // Resolves when the withdrawal route closes. That route works on a ReferralCubit of its
        // own, so this one has to fetch the wallet again or it would go on showing the balance
        // from before the visit.
        await nav.pushNamed('/referWithdrawal', target);
        void cubit.getWalletData();
      }
    : undefined;
  const openTerms = () => {
    // The address as it is at the tap, not as it was at the last paint; only a web address opens.
    const terms = cubit.state.redirectUrl;
    // A missing or empty address takes the same refusal as one that is not a web address, so a tap
    // gets an answer in both cases.
    if (terms && isWebAddress(terms)) void nav.pushNamed('/newmobilewebview', terms);
    else showLinkRefused();
  };

  return (
    <div className="referral-column">
      <section
        aria-label="Wallet"
        className="referral-card"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: 'linear-gradient(90deg, #ffffff, #ffd2b8)',
        }}
      >
        <div>
          <div style={{ color: '#616161', fontSize: 13 }}>Withdrawable Balance</div>
          <strong style={{ fontSize: 20 }}>{rupeeText(walletBalance(wallet))}</strong>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={{ color: '#616161', fontSize: 13 }}>Total Withdrawals</div>
          <strong style={{ fontSize: 20 }}>{rupeeText(wallet.totalAmountdebited)}</strong>
        </div>
      </section>
      <button type="button" className="referral-wide-button" disabled={!redeem} onClick={redeem}>
        Redeem
      </button>
      <div className="referral-divider" />
      <div style={{ textAlign: 'center' }}>
        {isPremium ? (
          <>
            <strong>Refer a friend and earn {wallet.referralAmount.toString()} INR!</strong>
            <div> Enter their name and number below</div>
          </>
        ) : (
          <strong>Please purchase a subscription to avail refer &amp; earn benefits</strong>
        )}
      </div>
      <ReferSendingBlock />
      <h2 style={{ fontSize: 17, margin: '8px 0 4px' }}>How it works ?</h2>
      <GuideList steps={state.stepsList} />
      <div className="referral-divider" />
      <button
        type="button"
        onClick={openTerms}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          border: 'none',
          borderRadius: 10,
          background: '#eeeeee',
          padding: '14px 16px',
          font: 'inherit',
        }}
      >
        <span>Terms &amp; Conditions/ FAQ</span>
        <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

/** Route "/referAndEarn": a new `ReferralCubit` and a new home holder from the app-start cache. */
export default function ReferAndEarnRoutePage() {
  const userRepository = useProvided(UserRepository);
  const profileRepository = useProvided(ProfileRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The lazy initial value keeps one provisions array for the life of the route. Built inline, it
  // would be a new array on each render. The home wrapper stays outside the provider so that the
  // Invite tab can look up the home holder.
  const [provisions] = useState(() => [
    provide(ReferralCubit, () => new ReferralCubit(userRepository, profileRepository, authRepository)),
  ]);
  return (
    <WithHomeScreenCubit>
      <Provider provisions={provisions}>
        <ReferAndEarnPage />
      </Provider>
    </WithHomeScreenCubit>
  );
}
