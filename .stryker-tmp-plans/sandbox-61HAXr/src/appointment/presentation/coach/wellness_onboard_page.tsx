// @ts-nocheck
import { useState } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { CoachOnboardCubit, coachKindOf, languageTypeOf } from '../../application/coach/coach_onboard_cubit';
import { wellnessBookCounsellingRoute } from './coach_route_names';
import { useMoengage } from '../../../core/services/app_services';
import './coach.css';

/** The wellness-coach questionnaire: languages for the mind coach; kind, then languages, for the other. */
export function WellnessOnboardPage({
  isMind,
  coachType,
}: {
  /**
   * True gives a questionnaire of one page, the languages; false puts the coach kind page in front
   * of it.
   */
  readonly isMind: boolean;
  /**
   * Plays no part in what is drawn; it is handed unchanged to the cubit when the form is
   * submitted.
   */
  readonly coachType: string;
}) {
  const cubit = useProvided(CoachOnboardCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Two page counters run side by side. This local one picks the visible page and the active dot,
  // while the cubit's `state.page` decides on the back button, the button text and whether a press
  // submits. Whatever moves one must move the other.
  const [currentPage, setCurrentPage] = useState(0);
  // Index of the final page, not a count: 0 for the mind coach gives one dot and "Done" at once, 1
  // for the others gives two dots and "Next" first.
  const lastPage = isMind ? 0 : 1;

  useMountEffect(() => {
    // The local counter starts at 0 on every mount, but the cubit comes from a provider and can
    // still hold an earlier visit, so it is reset before anything is loaded.
    cubit.resetOnboardPageState();
    if (isMind) void cubit.getWellnessLanguages('MIND_LANG');
  });
  // Compares two states so that it reacts to changes only. `success` must go from false to true,
  // so later states that still carry it do not navigate again. Failures are counted because a
  // second failure in a row, 1 to 2, has to show the message again.
  useCubitListener(cubit, (next, previous) => {
    if (next.success && !previous.success) {
      // The bottom entry of the stack is the only one the predicate accepts, so the questionnaire
      // is removed and going back from the booking page does not reopen it.
      const first = navigator.entries[0];
      void navigator.pushNamedAndRemoveUntil(
        wellnessBookCounsellingRoute,
        (entry) => entry === first,
        coachKindOf(isMind, next.preferences),
      );
    }
    if (next.submitFailures > previous.submitFailures) showErrorFlash('Something went wrong!');
  });

  const press = async () => {
    // `state` is the snapshot of the render in which the button was pressed, so this describes the
    // page the user saw, even if the cubit turns its own page during the await.
    const wasLast = state.page === lastPage;
    // A falsy answer ends the press here: the page does not turn and nothing is submitted.
    if (!(await cubit.wellnessNextButtonTapped(isMind))) return;
    if (wasLast) {
      // Only the flow with a kind page has a preference to save. Neither this call nor the
      // submission is awaited; the outcome of the submission arrives through the listener above.
      if (!isMind) void cubit.savePreference();
      void cubit.submitWellnessForm(isMind, coachType);
    } else {
      setCurrentPage((p) => p + 1);
    }
  };
  // Steps the local counter and the cubit back together. The guard keeps the local page from going
  // below 0.
  const back = () => {
    if (currentPage === 0) return;
    setCurrentPage((p) => p - 1);
    cubit.previousButtonTapped();
  };

  return (
    <main className="co-page" data-testid="wellness-onboard-page">
      <div className="co-top">
        {state.page !== 0 ? (
          <button type="button" className="co-back" aria-label="Back" onClick={back}>
            ‹
          </button>
        ) : (
          <span className="co-back" aria-hidden="true" />
        )}
        <div className="co-dots" aria-hidden="true">
          {Array.from({ length: lastPage + 1 }, (_, i) => (
            <span key={i} className="co-dot" data-active={i === currentPage} />
          ))}
        </div>
      </div>
      <div className="co-pager" key={currentPage}>
        {isMind || currentPage === 1 ? <WellnessLanguage isMind={isMind} /> : <CoachPreference />}
      </div>
      {state.isLoading ? null : (
        <div className="co-foot">
          <p className="co-note">
            We use this information to provide you with daily personal recommendations.
          </p>
          <CustomButton text={state.page === lastPage ? 'Done' : 'Next'} onPressed={() => void press()} />
        </div>
      )}
    </main>
  );
}

/** The coach kind page of the yoga or exercise questionnaire. */
function CoachPreference() {
  // The choice lives in the cubit, so it survives turning to the language page and back, which
  // remounts this component. The error needs both the flag and an empty choice, so it disappears
  // as soon as an option is chosen.
  const cubit = useProvided(CoachOnboardCubit);
  const { preferences, displayPreferenceError } = useCubitState(cubit);
  return (
    <>
      <h2 className="co-title">Do you want Yoga or Exercise Coach?</h2>
      {displayPreferenceError && preferences.length === 0 ? (
        <p className="co-error co-error-red">Please select your Preference</p>
      ) : null}
      <div className="co-cards">
        {['YOGA', 'EXERCISE'].map((option) => (
          <button
            key={option}
            type="button"
            className="co-card"
            aria-pressed={preferences.includes(option)}
            onClick={() => cubit.preferenceOptionTapped(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </>
  );
}

/** The language list; the options load when the page first shows. */
export function WellnessLanguage({ isMind }: { readonly isMind: boolean }) {
  const moengage = useMoengage();
  const cubit = useProvided(CoachOnboardCubit);
  const state = useCubitState(cubit);
  // Reads `cubit.state` at the moment of the call and not the rendered state, so a later pull to
  // refresh asks for the languages of the current preference. Mount and refresh share it.
  const load = () => cubit.getWellnessLanguages(languageTypeOf(isMind, cubit.state.preferences));
  useMountEffect(() => {
    if (!isMind) {
      // Looks at the first preference only; whatever is not "YOGA" is logged as the exercise
      // coach.
      const attribute = cubit.state.preferences[0] === 'YOGA' ? 'Yoga Coach' : 'Exercise Coach';
      sendQuietly(() => moengage.logCustomParamEvent('WellnessCoach_Log', attribute));
    }
    void load();
  });
  // Loading is tested before failure, so a retry after a failed load shows the spinner as soon as
  // the cubit reports loading.
  if (state.isLoading) {
    return (
      <div className="co-center">
        <div className="co-spinner" role="progressbar" aria-label="Loading languages" />
      </div>
    );
  }
  if (state.languagesLoadFailed) {
    return (
      <PullToRefresh className="co-pull" testId="languages-pull" mouseDrags restingTop={12} onRefresh={load}>
        <div className="co-center">Something went wrong!</div>
      </PullToRefresh>
    );
  }
  const { languages } = state;
  // Separates the two hints. With the error flag set, ["ENGLISH"] gets the grey request for one
  // more language and an empty list gets the red one; a single other language gets neither.
  const englishAlone = languages.length === 1 && languages[0] === 'ENGLISH';
  return (
    <>
      <h2 className="co-title">Choose Your Preferred Language</h2>
      {state.displayLanguagesError && englishAlone ? (
        <p className="co-error co-error-grey">*Please choose one more language</p>
      ) : state.displayLanguagesError && languages.length === 0 ? (
        <p className="co-error co-error-red">Please select your language</p>
      ) : null}
      <div className="co-list">
        {state.wellnessLanguages.languages.map((language) => (
          <LanguageOptionTile key={language} language={language} />
        ))}
      </div>
    </>
  );
}

/**
 * One language. A tap counts with nothing chosen, with "ENGLISH" alone, or on
 * a chosen tile: so the choice is one language, or "ENGLISH" and one more.
 */
export function LanguageOptionTile({ language }: { readonly language: string }) {
  const cubit = useProvided(CoachOnboardCubit);
  const { languages: chosen } = useCubitState(cubit);
  const tap = () => {
    // The order of taps matters. With ["ENGLISH"] chosen, a tap on "HINDI" counts; with ["HINDI"]
    // chosen, a tap on "ENGLISH" is ignored until "HINDI" is tapped off. With two chosen, only
    // those two tiles still respond.
    const taken =
      chosen.length === 0 || (chosen.length < 2 && chosen.includes('ENGLISH')) || chosen.includes(language);
    if (!taken) return;
    cubit.languageOptionTapped(language);
    // `chosen` is still the list from before this tap. The expansion therefore stays as it is when
    // "ENGLISH" is tapped with none or one chosen, and changes for every other accepted tap, such
    // as "ENGLISH" tapped while two are chosen.
    if (!(chosen.length < 2 && language.includes('ENGLISH'))) cubit.changeExpansion();
  };
  return (
    <button type="button" className="co-option" aria-pressed={chosen.includes(language)} onClick={tap}>
      {language}
    </button>
  );
}
