/*
 * Loads the user's referrals from the shared ReferralCubit and draws a card for each, with a
 * spinner below while more remain to be loaded. When a list has been drawn it calls the parent,
 * which owns the scroller and decides whether to fetch the next page. A card's status selects its
 * lower part: reward credited, plan too short, or a reminder button that goes back to the cubit.
 */
import { useEffect } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { ReferralCubit } from '../../application/referral_cubit';
import type { UserDetail } from '../../domain/refer_earn';
import { referralStatus } from '../../domain/referral_rules';
import { RoundGlyph } from './referral_art';

/**
 * The "Your Referrals" tab. `onListShown` lets the scrolling page check
 * whether a page that does not fill the screen needs the next one.
 */
export function ReferListPage({ onListShown }: { onListShown?: () => void }) {
  const cubit = useProvided(ReferralCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    void cubit.getUserListData();
  }, [cubit]);

  const list = state.userList;
  // Runs after the rows are in the DOM, so the parent measures their real height. Two cards of 133
  // px with a 15 px gap take 281 px; in a 700 px view that leaves room, so the next page is
  // requested. A new list array runs the effect again, and the chain stops when the rows reach far
  // enough below the view or the list stops changing.
  useEffect(() => {
    if (list) onListShown?.();
  }, [list, onListShown]);

  // An empty array is truthy, so it passes this check and gets its own message below. The failure
  // text needs a finished load without a list; rows already held stay visible after a later
  // failure.
  if (state.isLoading || !list) {
    if (!state.isLoading && state.userListFailure) {
      return <div className="referral-centre">Something went wrong!</div>;
    }
    return (
      <div className="referral-centre">
        <CircularProgress />
      </div>
    );
  }
  if (list.length === 0) return <div className="referral-centre">No User Reffered!</div>;

  return (
    <div className="referral-column" style={{ gap: 15 }}>
      <ul
        aria-label="Referrals"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 15,
        }}
      >
        {list.map((referral) => (
          <li key={referral.id}>
            <ReferralCard referral={referral} canRemind={state.isNotifyLoading} cubit={cubit} />
          </li>
        ))}
      </ul>
      {state.userListComplete ? null : (
        <div style={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} label="Loading more referrals" />
        </div>
      )}
    </div>
  );
}

function ReferralCard({
  referral,
  canRemind,
  cubit,
}: {
  referral: UserDetail;
  canRemind: boolean;
  cubit: ReferralCubit;
}) {
  // The two literals below are compared exactly, one capitalised and one not, so a change of case
  // in referralStatus would send those cards to the last branch. Whatever matches neither gets the
  // reminder button.
  const status = referralStatus(referral);
  return (
    <article
      className="referral-card"
      aria-label={referral.name}
      style={{ minHeight: 133, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <strong>{referral.name}</strong>
      <div>
        Referral Status : <span>{status}</span>
      </div>
      {status === 'Successful' ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RoundGlyph glyph="₹" />
          <div>
            <div>Your Reward Has Been Credited</div>
            <div style={{ color: '#757575', fontSize: 13 }}>Redeem as cash or extra days in your plan</div>
          </div>
        </div>
      ) : status === 'unsuccessful' ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RoundGlyph glyph="i" />
          <div style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {'Your referral has purchased a plan below  \n 3 months in duration.'}
          </div>
        </div>
      ) : (
        <div className="referral-bottom-bar" style={{ padding: 0 }}>
          <button
            type="button"
            data-active={canRemind}
            aria-disabled={!canRemind}
            onClick={() => {
              // aria-disabled changes how the button is announced but does not block clicks, so
              // the flag has to be tested again here.
              if (canRemind) cubit.notifyUser(referral.name, referral.phoneNumber);
            }}
          >
            {`Remind ${referral.name}`}
          </button>
        </div>
      )}
    </article>
  );
}
