/*
 * Shows a customer's counselling calls under two tabs, upcoming and previous. The route component
 * builds a cubit from the repositories around it and provides it to the page, which asks it to
 * load on mount and then draws whatever its state says. Both tabs receive the same full list and
 * filter it themselves through helpers from the cubit's module. The page changes no booking: the
 * reschedule button just closes it with a result for whoever opened it.
 */
import { useEffect, useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { SwipeArea } from '../../ui/shared/swipe_area';
import {
  callDateText,
  callTimeText,
  CounsellingHistoryCubit,
  previousCalls,
  upcomingCalls,
} from '../application/counselling_history_cubit';
import type { CounsellingHistory } from '../domain/refer_earn';
import { ProfileRepository } from '../infrastructure/profile_repository';
import './profile.css';

function CallCard({ call }: { readonly call: CounsellingHistory }) {
  const when = call.counsellingTime.date;
  return (
    <div className="counselling-card">
      <div className="counselling-card-texts">
        <span className="counselling-card-title">Counselling Session</span>
        <span className="counselling-card-date">{callDateText(when)}</span>
        <span className="counselling-card-time">{callTimeText(when)}</span>
      </div>
      <img className="counselling-card-art" src="/assets/images/counsellingHistory.png" alt="" />
    </div>
  );
}

/**
 * The button pops the page with true and does not say which call was chosen. Leaving by the back
 * arrow gives no value, so the opener can tell the two apart.
 */
export function UpcomingCounselling({ list }: { readonly list: readonly CounsellingHistory[] }) {
  const nav = useNavigator();
  const calls = upcomingCalls(list);
  if (calls.length === 0) return <p className="counselling-empty">No upcoming counselling found</p>;
  return (
    <div className="counselling-list">
      {calls.map((call, i) => (
        <div key={i} className="counselling-row">
          <CallCard call={call} />
          <button type="button" className="counselling-reschedule" onClick={() => nav.pop(true)}>
            {'Re-Schedule '}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Has no message for an empty result, so the panel stays blank when no previous call is in the
 * list.
 */
export function PastCounselling({ list }: { readonly list: readonly CounsellingHistory[] }) {
  return (
    <div className="counselling-list">
      {previousCalls(list).map((call, i) => (
        <div key={i} className="counselling-row">
          <CallCard call={call} />
        </div>
      ))}
    </div>
  );
}

/**
 * The order matters: index 0 is tied to the upcoming list in the panel below.
 */
const tabs = ['Upcoming', 'Previous'] as const;

export function CounsellingHistoryPage() {
  const cubit = useProvided(CounsellingHistoryCubit);
  const { isLoading, historyResult } = useCubitState(cubit);
  // Index into tabs. A forward swipe selects 1 and any other swipe 0, so swiping past either end
  // stays on the same tab.
  const [tab, setTab] = useState(0);
  // Loads once per cubit. The promise is not awaited because the outcome arrives through the
  // cubit's state.
  useEffect(() => {
    void cubit.getCounsellingList();
  }, [cubit]);

  // The order of the cases counts: loading hides any result, a missing result draws nothing, and
  // an error must be ruled out before value is read. The page-wide empty text is for a list with
  // no calls at all; calls of other statuses still bring up the tabs.
  let body;
  if (isLoading)
    body = (
      <div className="counselling-centre">
        <CircularProgress />
      </div>
    );
  else if (!historyResult) body = null;
  else if (historyResult.isErr()) body = <p className="counselling-centre">Something went wrong!</p>;
  else if (historyResult.value.length === 0)
    body = <p className="counselling-centre">No counselling History Found</p>;
  else {
    const list = historyResult.value;
    body = (
      <>
        <div className="counselling-tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className="counselling-tab"
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <SwipeArea role="tabpanel" className="counselling-panel" onSwipe={(step) => setTab(step > 0 ? 1 : 0)}>
          {tab === 0 ? <UpcomingCounselling list={list} /> : <PastCounselling list={list} />}
        </SwipeArea>
      </>
    );
  }
  return (
    <div className="counselling-page" data-testid="counselling-history-page">
      <CommonAppBar title="Counselling History" />
      <div className="counselling-body">{body}</div>
    </div>
  );
}

/** Route "/CounselingHistoryPage": a new holder for the page, closed with it. */
export default function CounsellingHistoryRoutePage() {
  const profileRepository = useProvided(ProfileRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The state initialiser runs once per mount, so a redraw keeps the same provision and with it
  // the loaded list and cubit.
  const [provisions] = useState(() => [
    provide(CounsellingHistoryCubit, () => new CounsellingHistoryCubit(profileRepository, authRepository)),
  ]);
  return (
    <Provider provisions={provisions}>
      <CounsellingHistoryPage />
    </Provider>
  );
}
