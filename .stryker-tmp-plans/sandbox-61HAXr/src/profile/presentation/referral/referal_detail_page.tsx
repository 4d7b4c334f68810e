// @ts-nocheck
import { useEffect } from 'react';
import { useCubitState } from '../../../core/bloc/provider';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import type { ReferralCubit } from '../../application/referral_cubit';
import './referral.css';

/** "Terms & Conditions/FAQ" on the screen's holder: loads the terms address into it. */
export function ReferalDetail({ cubit }: { cubit: ReferralCubit }) {
  // Subscribes to the holder, so the page follows the load through its state and not through the
  // promise.
  const state = useCubitState(cubit);
  // Runs after the first render, which therefore shows whatever the shared holder already
  // contained. It loads again on each mount and whenever another holder is passed in.
  useEffect(() => {
    void cubit.referalDetail();
  }, [cubit]);
  return (
    <main data-testid="referal-detail-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="Terms & Conditions/FAQ" />
      {state.isWithdrawLoading ? (
        <div className="referral-centre">
          <CircularProgress />
        </div>
      ) : state.refferalDetailResult?.isErr() ? (
        <div className="referral-centre">Something went wrong!</div>
      ) : null}
    </main>
  );
}

/** Route "/referDetails": the argument is the caller's holder. */
export default function ReferalDetailRoutePage({ cubit }: { cubit: ReferralCubit | null }) {
  // The check sits outside `ReferalDetail` because that component calls its hooks on the cubit
  // unconditionally. Without a holder, only the app bar is drawn and no load starts.
  if (!cubit) {
    return (
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <CommonAppBar title="Terms & Conditions/FAQ" />
      </main>
    );
  }
  return <ReferalDetail cubit={cubit} />;
}
