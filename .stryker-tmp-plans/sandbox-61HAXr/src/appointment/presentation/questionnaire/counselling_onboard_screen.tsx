// @ts-nocheck
import { useRef, useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { h, w } from '../../../core/layout/scale';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CustomButton } from '../../../ui/shared/custom_button';
import { IndicatorRow } from '../../../ui/shared/indicator';
import { HomeScreenCubit } from '../../../home/public_api';
import { CounsellingOnboardCubit } from '../../application/counselling_onboard_cubit';
import { Language, Persona, Preference } from './questionnaire_pages';
import { CityComponent, DobComponent } from './questionnaire_details';
import { completedRecord, questionnairePages, type QuestionnairePage } from './questionnaire_rules';
import { useMoengage } from '../../../core/services/app_services';
import './counselling_questionnaire.css';

/**
 * Shown for a failed save and for a failed submit alike.
 */
export const failedMessage = 'Something went wrong!';

/**
 * Functions rather than ready elements, so only the page on view is created.
 */
const pageViews: Record<QuestionnairePage, () => ReactNode> = {
  persona: () => <Persona />,
  language: () => <Language />,
  preference: () => <Preference />,
  dob: () => <DobComponent />,
  city: () => <CityComponent />,
};

/**
 * The pre-counselling questionnaire in the Pro tab. Its pages are fixed once
 * from what the cached record lacks; every answer lives in the holder.
 */
export function CounsellingOnBoardScreen() {
  const moengage = useMoengage();
  const cubit = useProvided(CounsellingOnboardCubit);
  const home = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // Fixed at the first render on purpose: `finish` stores a completed record, and working the list
  // out again from it could change the pages under the user.
  const [{ pages, checkDob }] = useState(() => questionnairePages(cubit.userRepository.userDetails));
  const [started, setStarted] = useState(false);
  const [direction, setDirection] = useState<'next' | 'previous' | 'none'>('none');
  // A ref changes at once, without waiting for a render, so a second tap that lands before the
  // next render is already blocked.
  const busy = useRef(false);

  // Prepares the cubit for this visit before any page is drawn. The page length has to be set here
  // because `next`, `finish` and the button label read it from the cubit's state and not from
  // `pages`.
  useMountEffect(() => {
    if (checkDob) cubit.changeCheckDob();
    cubit.changePageLength(pages.length);
    cubit.resetOnboardPageState();
    void cubit.fetchPersonList();
    const family = cubit.userRepository.familyPlan;
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'ScreenName',
        'Text',
        'Is_Family_PLan',
        'ScreenViewed',
        'Roster_Onboard_Screen',
        'Pre_Counselling',
        family ?? 'False',
      ),
    );
    // Until this is set the spinner shows, so the first render can't display a page number or
    // length the cubit held before the reset.
    setStarted(true);
  });

  useCubitListener(cubit, (next, previous) => {
    // Fires on the step into "success with an ok result", not on each state that has it. If the
    // previous state already had both, a later change does not call the home cubit again.
    if (next.success && next.fetchResult?.isOk() && !(previous.success && previous.fetchResult?.isOk())) {
      home.counsellingOnboardDone();
    }
  });

  // Keeps the index inside the list: with 4 pages, a state page of 4 still shows index 3, so the
  // last page stays on view while the answers go out. The list must hold at least one page, as the
  // view for this index is called below.
  const shown = Math.max(0, Math.min(state.page, pages.length - 1));

  // The answers go out only once the record is stored, so a failed save sends nothing.
  const finish = async () => {
    // With up to three pages the record is not saved and the form is submitted directly; with four
    // or five the completed record is stored first. If there is no cached user, the save is
    // skipped as well.
    if (state.pageLength > 3) {
      const user = cubit.userRepository.userDetails;
      // Uses `cubit.state` because `state` belongs to the render in which the button was tapped,
      // before the awaited step.
      if (user && !(await cubit.saveUserDetails(completedRecord(user, cubit.state)))) {
        // Takes back the step that `next` made, so the user can press the button again from the
        // questionnaire.
        cubit.previousButtonTapped();
        showErrorFlash(failedMessage);
        return;
      }
    }
    // A record stored just above stays stored when this fails; another press runs the save again
    // and then the submit.
    if (!(await cubit.submitForm())) {
      cubit.previousButtonTapped();
      showErrorFlash(failedMessage);
    }
  };

  const next = async () => {
    // The page index starts at 0, so with a length of 4 the last page is 3.
    const wasLast = state.pageLength === state.page + 1;
    // A false answer stops here: no submit and no change of direction.
    if (!(await cubit.nextButtonTapped())) return;
    if (wasLast) await finish();
    else setDirection('next');
  };

  const onButton = () => {
    if (busy.current) return;
    busy.current = true;
    // `finally` clears the flag after a failure too, and only once `finish` has ended, so the
    // button stays blocked through the save and the submit.
    void next().finally(() => {
      busy.current = false;
    });
  };

  const back = () => {
    if (shown === 0) return;
    // Set together with the step back, so the page that comes in carries the matching class.
    setDirection('previous');
    cubit.previousButtonTapped();
  };

  if (state.isLoading || !started) {
    return (
      <main className="cq-screen cq-screen--loading" data-testid="counselling-questionnaire">
        <div className="cq-spinner" role="progressbar" aria-label="Loading" />
      </main>
    );
  }
  // The dots and the page body follow the clamped `shown`, while the back arrow and the button
  // label follow the cubit's own page. Keying the wrapper by `shown` mounts it anew on each page
  // change, so nothing local to the old page carries over.
  return (
    <main className="cq-screen" data-testid="counselling-questionnaire">
      <header className="cq-header">
        {state.page !== 0 ? (
          <button type="button" className="kv-icon-button cq-back" aria-label="Back" onClick={back}>
            ←
          </button>
        ) : (
          <span className="cq-back" aria-hidden="true" />
        )}
        <IndicatorRow className="cq-dots" count={pages.length} active={shown} />
        <span className="cq-back" aria-hidden="true" />
      </header>
      <div className="cq-pages">
        <div key={shown} className={`cq-pager-page cq-pager-page--${direction}`} data-page={shown}>
          {pageViews[pages[shown]!]()}
        </div>
      </div>
      <p className="cq-note">We use this information to provide you with daily personal recommendations.</p>
      <div className="cq-action">
        <CustomButton
          text={state.pageLength === state.page + 1 ? 'Done' : 'Next'}
          onPressed={onButton}
          width={w(316)}
          height={h(55)}
        />
      </div>
    </main>
  );
}
