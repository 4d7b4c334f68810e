// @ts-nocheck
import { format } from 'date-fns';
import { useEffect } from 'react';
import { Provider, provideValue, useCubitState, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import { sendQuietly } from '../../core/services/send_quietly';
import type { Subscription } from '../../models/subscription/subscription';
import { CustomButton } from '../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../home/public_api';
import { pauseCardOf } from './pause_card';
import { useMoengage } from '../../core/services/app_services';
import './paused_plan_view.css';
import './routine_elements.css';

export const resumeFailedMessage = 'Could not resume your subscription. Please try again.';

/**
 * Where the view stands. The diet tab obeys the pause switch and asks for the
 * subscription itself; the home feed has asked at its start and shows the card
 * whatever the switch says.
 */
export type PausedPlanPlace = 'routine' | 'home';

/**
 * These names go out as the screen attribute of the resume click event. The Record type makes the
 * compiler ask for a name here whenever a place is added to PausedPlanPlace.
 */
const screenNames: Record<PausedPlanPlace, string> = { routine: 'Routine_Page', home: 'Home_Page' };

export interface PausedPlanViewProps {
  readonly place?: PausedPlanPlace;
}

/** The pause window and the resume offer, on the diet tab or the home feed. */
export function PausedPlanView({ place = 'routine' }: PausedPlanViewProps) {
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // On the diet tab the switch must be exactly true, so a configuration that has not loaded, or
  // that lacks the flag, counts as off. On the home feed the left side is already true and the
  // configuration is not consulted.
  const enabled = place === 'home' || state.config?.configuration?.pauseSubscription === true;
  const asksItself = place === 'routine';
  useEffect(() => {
    // The home feed that asks at start may not be there; ask once when nothing is held or coming.
    const now = cubit.state;
    // The check reads the cubit's current state, not the rendered one, so loading changes need not
    // be effect dependencies and cannot set off another request. A failed result is also non-null,
    // so a failure is not retried from here; the effect runs again only when the cubit, the switch
    // or the place changes.
    if (asksItself && enabled && !now.isPauseLoading && now.fetchPauseResult === null)
      void cubit.getPauseDetails();
  }, [cubit, enabled, asksItself]);
  // This return has to stay below the hooks: the switch can turn on in a later render, and React
  // needs the same hooks in the same order each time.
  if (!enabled) return null;
  // Loading is tested before the result, so during a reload the placeholder stands in for a card
  // that is already held. The two places differ only in wrapper and width.
  if (state.isPauseLoading) {
    return place === 'home' ? (
      <div className="paused-plan-home-placeholder">
        <div className="paused-plan-placeholder" data-testid="pause-placeholder" />
      </div>
    ) : (
      <div className="paused-plan">
        <div className="paused-plan-placeholder" data-testid="pause-placeholder" style={{ width: w(340) }} />
      </div>
    );
  }
  const result = state.fetchPauseResult;
  // Null means no answer is held, and an error is treated the same way: the card is left out
  // without any message. Past this line the result is a success, so its value can be read.
  if (result === null || result.isErr()) return null;
  return <PauseCardView subscription={result.value} place={place} />;
}

/**
 * Turns the subscription into one of three outcomes through pauseCardOf: nothing, the resumed
 * note, or the pause window with an optional resume button. All date and promise rules live in
 * that function; this component only draws its answer.
 */
function PauseCardView({ subscription, place }: { subscription: Subscription; place: PausedPlanPlace }) {
  const navigator = useNavigator();
  const cubit = useProvided(HomeScreenCubit);
  const card = pauseCardOf(subscription);
  if (card.kind === 'none') return null;
  if (card.kind === 'resumed') {
    return (
      <div className="paused-plan" data-place={place}>
        <h2 className="paused-plan-title">Today’s Diet Checklist</h2>
        <div className="paused-plan-box">
          Subscription Resumed.
          {'\n'}
          Expect dietitian contact within <span style={{ color: '#FF8643' }}>24 hours.</span>
        </div>
      </div>
    );
  }
  return (
    <div className="paused-plan" data-place={place}>
      <h2 className="paused-plan-title">Today’s Diet Checklist</h2>
      <div className="paused-plan-box" data-testid="pause-window">
        {card.windowText}
      </div>
      {card.showResume ? (
        <button
          type="button"
          className="paused-plan-dark-button"
          style={{ alignSelf: 'center', height: h(40), width: w(214) }}
          onClick={() =>
            void navigator.push(resumeSheetRoute(cubit, subscription.id ?? '', screenNames[place]))
          }
        >
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path fill="currentColor" d="M8 5v14l11-7z" />
          </svg>
          Resume Subscription
        </button>
      ) : null}
    </div>
  );
}

/** The resume sheet, over the page, on the same home holder. */
export function resumeSheetRoute(
  cubit: HomeScreenCubit,
  subscriptionId: string,
  screenName = screenNames.routine,
): AppRoute {
  // The sheet gets the cubit as an argument and provides it again around its content. ResumeSheet
  // therefore works on the very holder the card listens to, and the reload it starts after a
  // resume reaches the card behind it.
  return {
    settings: { name: 'resumeSubscriptionSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    build: () => (
      <Provider provisions={[provideValue(HomeScreenCubit, cubit)]}>
        <ResumeSheet subscriptionId={subscriptionId} screenName={screenName} />
      </Provider>
    ),
  };
}

/** "resume-" and the local time as 2024-01-05 10:30:00.123. */
export function resumeLogText(now: Date): string {
  // Letter case matters in this pattern: MM is the month and mm the minutes. Milliseconds are
  // padded to three digits, so 5 ms is written as .005.
  return `resume-${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}`;
}

/**
 * Asks for confirmation, sends the resume request and then picks the next step from the answer the
 * cubit holds. The sheet removes itself by its own route key, not by popping whatever is on top,
 * so another entry above it is not closed by mistake.
 */
function ResumeSheet({ subscriptionId, screenName }: { subscriptionId: string; screenName: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const navigator = useNavigator();
  const ownKey = useRouteEntryKey();
  // The flag comes from the cubit, and while it is set the Confirm button is replaced by a loader
  // that cannot be tapped. Cancel stays available during that time.
  const loading = useCubitState(cubit).isPauseResumeLoading;
  const confirm = async () => {
    // The request is started first and awaited only after the click event has been handed over, so
    // logging does not hold back the resume and the event is sent whatever the outcome.
    const request = cubit.resumePauseRequest(subscriptionId);
    sendQuietly(() =>
      moengage.logCustomEvent4Attribute(
        'ScreenName',
        'CTAText',
        'Flow',
        'Logs',
        'pause_CTA_click',
        screenName,
        'resume',
        'Pause_Functionality',
        resumeLogText(new Date()),
      ),
    );
    await request;
    // The outcome is read from the cubit's state after the wait. The state captured when this
    // function was created would still be the one from before the request.
    const answer = cubit.state.fetchPauseResumeResult;
    if (answer !== null && ownKey !== undefined) {
      // Three outcomes: an error shows the message and leaves the sheet open for another try; true
      // opens the published sheet on top and keeps this one beneath; false just closes this sheet.
      // With no answer held, none of them happens.
      if (answer.isErr()) showErrorFlash(resumeFailedMessage);
      else if (answer.value) void navigator.push(publishedSheetRoute(ownKey));
      else navigator.removeEntry(ownKey);
    }
    // Both reloads start after every outcome, failures included, and are not awaited. They use the
    // cubit and not this component, so they can run on after the sheet is gone.
    void cubit.getPauseDetails();
    void cubit.refreshFlags();
  };
  return (
    <div className="pause-sheet" role="dialog" aria-label="Resume Request" style={{ height: h(220) }}>
      <p className="pause-sheet-line" style={{ WebkitLineClamp: 1, fontSize: 18, fontWeight: 600 }}>
        Resume Request
      </p>
      <p className="pause-sheet-line" style={{ WebkitLineClamp: 2, fontSize: 15 }}>
        Do you want to resume your subscription?
      </p>
      <p className="pause-sheet-line" style={{ WebkitLineClamp: 1, fontSize: 15, color: '#7b7b7b' }}>
        Please Confirm
      </p>
      <div className="pause-sheet-row">
        <button
          type="button"
          className="pause-sheet-cancel"
          onClick={() => ownKey !== undefined && navigator.removeEntry(ownKey)}
        >
          Cancel
        </button>
        {loading ? (
          <span className="paused-plan-dark-button pause-sheet-dark" data-testid="resume-loading">
            <ThreeDotLoader />
          </span>
        ) : (
          <button
            type="button"
            className="paused-plan-dark-button pause-sheet-dark"
            onClick={() => void confirm()}
          >
            Confirm
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the key of the resume sheet below it, because that sheet is still on the stack when this
 * one opens and has to be removed together with it.
 */
function publishedSheetRoute(resumeSheetKey: number): AppRoute {
  return {
    settings: { name: 'dietPublishedSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <PublishedSheet resumeSheetKey={resumeSheetKey} />,
  };
}

function PublishedSheet({ resumeSheetKey }: { resumeSheetKey: number }) {
  const navigator = useNavigator();
  const ownKey = useRouteEntryKey();
  const close = () => {
    // The top sheet goes first and then the resume sheet under it, so "Continue" leads straight
    // back to the page. The second removal does not depend on this sheet's own key being known.
    if (ownKey !== undefined) navigator.removeEntry(ownKey);
    navigator.removeEntry(resumeSheetKey);
  };
  return (
    <div
      className="pause-sheet pause-published"
      role="dialog"
      aria-label="Your Diet has been published"
      style={{ height: h(270) }}
    >
      <img src="/assets/images/pause_diet.svg" alt="" style={{ width: w(77), height: h(77) }} />
      <p className="pause-sheet-line" style={{ fontSize: 18, fontWeight: 600 }}>
        Your Diet has been published
      </p>
      <div style={{ marginTop: 'auto' }}>
        <CustomButton text="Continue" onPressed={close} height={h(50)} width={w(320)} />
      </div>
    </div>
  );
}
