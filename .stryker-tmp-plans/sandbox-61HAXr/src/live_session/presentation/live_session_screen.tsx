// @ts-nocheck
import { useCallback, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { h, r, w } from '../../core/layout/scale';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator_view';
import { IndicatorRow } from '../../ui/shared/indicator';
import { AppBarIconButton } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { LiveSessionCubit } from '../application/live_session_cubit';
import type { Intensity } from '../domain/intensity';
import { logLiveClassCta } from './live_class_event';
import { intensityCtaText } from './live_session_rules';
import { sessionSlotsPageRoute } from './live_session_route_names';
import { useMoengage } from '../../core/services/app_services';
import './live_session_booking.css';

/**
 * Draws the first two steps of booking a live class, the activity and then the intensity, on a
 * single route. The pager and its cards share one LiveSessionCubit from the Provider above: a card
 * tap hands the choice to the cubit, and the views read it back through useCubitState. The step in
 * view is held in the local currentPage, while the cubit has a page of its own, so moves in both
 * directions must go through the cubit too. Once the cubit lets the second step go, the choices
 * travel to the slot route as arguments.
 */
const activities = ['Yoga', 'Exercise', 'Dance'] as const;

/** Closes every route above the first one. */
export function backToFirstRoute(navigator: ReturnType<typeof useNavigator>): void {
  // Entries are matched by key, so two entries of the same route name are not confused. An empty
  // stack has no first entry, and then nothing is popped.
  const first = navigator.entries[0];
  if (first) navigator.popUntil((entry) => entry.key === first.key);
}

/**
 * The booking pager: the activity, then its intensity. It cannot be swiped;
 * "Next" and Back move it. `bookedSessionId` makes the booking a reschedule.
 */
export function LiveSessionScreen({ bookedSessionId }: { readonly bookedSessionId: string | null }) {
  const cubit = useProvided(LiveSessionCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // This index picks the page to draw and the active indicator dot; `next` decides by the cubit's
  // page instead, so the two have to stay in step.
  const [currentPage, setCurrentPage] = useState(0);

  const back = useCallback(() => {
    if (currentPage !== 0) {
      setCurrentPage((page) => page - 1);
      // The cubit has to hear of the step back as well, because `next` reads its page to decide
      // between showing the intensities and opening the slot page.
      cubit.previousButtonTapped();
      return;
    }
    // On the activity page there is no earlier step, so Back leaves the booking and drops the
    // routes between it and the first one.
    backToFirstRoute(navigator);
  }, [currentPage, cubit, navigator]);

  // The system back never closes the screen by itself.
  usePopGuard(
    useCallback(() => {
      // The guard does the move itself and answers false, so the system back and the header's Back
      // button take the same path.
      back();
      return false;
    }, [back]),
  );

  // Read at render time, before the await in `next`. The branch below therefore goes by the page
  // the button was drawn for, even if the cubit changes its page while nextButtonTapped is
  // running.
  const builtFromPage = state.page;
  const next = async () => {
    const goOn = await cubit.nextButtonTapped();
    // A false answer keeps the user on the current page; any message to show comes from the
    // cubit's `error`.
    if (!goOn) return;
    if (builtFromPage === 1) {
      // The slot route takes its arguments by position: activity, booked session id, intensity. A
      // null id in the middle must stay there, or the intensity would move into its place.
      void navigator.pushNamed(sessionSlotsPageRoute, [
        state.selectedPreference,
        bookedSessionId,
        state.selectedIntensity,
      ]);
    } else if (builtFromPage === 0) {
      setCurrentPage(1);
    }
  };

  return (
    <main className="lsb-screen" data-testid="live-session-screen">
      <header className="lsb-pager-header">
        <AppBarIconButton icon="backIos" label="Back" onPressed={back} />
        <IndicatorRow count={2} active={currentPage} />
        <span className="lsb-header-spacer" aria-hidden="true" />
      </header>
      <div className="lsb-pager">
        {/* Only the page in view lives, so the intensity page loads afresh each time it shows. */}
        <div className="lsb-pager-page" key={currentPage}>
          {currentPage === 0 ? <SessionPreferencePage /> : <SessionIntensityPage />}
        </div>
      </div>
      <footer className="lsb-footer">
        <CustomButton text="Next" onPressed={() => void next()} />
      </footer>
    </main>
  );
}

/**
 * Both null and an empty text draw nothing, so no empty alert is left on the page.
 */
function PageError({ error }: { error: string | null }) {
  return error ? (
    <p className="lsb-error" role="alert">
      {error}
    </p>
  ) : null;
}

export function SessionPreferencePage() {
  const cubit = useProvided(LiveSessionCubit);
  const { error } = useCubitState(cubit);
  return (
    <section className="lsb-page">
      <h1 className="lsb-heading" style={{ fontSize: r(20) }}>
        Please choose your preferred activity
      </h1>
      <PageError error={error} />
      <div className="lsb-options" style={{ gap: h(16) }}>
        {activities.map((option) => (
          <SessionPreferenceCard key={option} option={option} />
        ))}
      </div>
    </section>
  );
}

export function SessionPreferenceCard({ option }: { readonly option: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(LiveSessionCubit);
  // Selection is compared with the option's text, so the strings in `activities` serve as label,
  // stored value and analytics value at once; rewording one changes all three.
  const selected = useCubitState(cubit).selectedPreference === option;
  return (
    <button
      type="button"
      className={selected ? 'lsb-option lsb-option--selected' : 'lsb-option'}
      aria-pressed={selected}
      onClick={() => {
        logLiveClassCta(moengage, 'activity_preference', option);
        cubit.preferenceOptionTapped(option);
      }}
    >
      {option}
    </button>
  );
}

export function SessionIntensityPage() {
  const cubit = useProvided(LiveSessionCubit);
  const state = useCubitState(cubit);
  // The pager keys its page by index, so coming back to this step mounts it anew and asks for the
  // intensities again. A rejected call is swallowed here to avoid an unhandled rejection; the page
  // shows what the cubit puts into `error`.
  useMountEffect(() => {
    void cubit.getIntensity().catch(() => undefined);
  });
  // While loading, the spinner stands in for the whole section, so neither an error nor an older
  // list shows beside it.
  if (state.isLoadingIntensity) {
    return (
      <div className="lsb-centred">
        <span className="lsb-progress" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  return (
    <section className="lsb-page">
      <h1 className="lsb-heading" style={{ fontSize: r(20) }}>
        Select Live {state.selectedPreference ?? ''} Session Intensity
      </h1>
      <PageError error={state.error} />
      <div className="lsb-options" style={{ gap: h(16) }}>
        {state.intensities.map((intensity, i) => (
          <SessionIntensityCard key={intensity.id ?? i} intensity={intensity} />
        ))}
      </div>
    </section>
  );
}

export function SessionIntensityCard({ intensity }: { readonly intensity: Intensity }) {
  const moengage = useMoengage();
  const cubit = useProvided(LiveSessionCubit);
  const selected = useCubitState(cubit).selectedIntensity === intensity.id;
  return (
    <button
      type="button"
      className={selected ? 'lsb-intensity lsb-intensity--selected' : 'lsb-intensity'}
      aria-pressed={selected}
      style={{ height: h(90) }}
      onClick={() => {
        // Blanks are replaced before logging: a name such as "Low Impact" is sent as "Low_Impact",
        // and a missing name as an empty text.
        logLiveClassCta(moengage, 'intensity', intensityCtaText(intensity.name));
        cubit.intensityOptionTapped(intensity.id ?? '');
      }}
    >
      {intensity.imageUrl ? (
        <img className="lsb-intensity-image" src={intensity.imageUrl} alt="" width={80} height={80} />
      ) : (
        <span className="lsb-intensity-image" aria-hidden="true" />
      )}
      <span className="lsb-intensity-divider" aria-hidden="true" />
      <span className="lsb-intensity-texts" style={{ width: w(200) }}>
        <span className="lsb-intensity-name">{intensity.name ?? ''}</span>
        <span className="lsb-intensity-description">{intensity.description ?? ''}</span>
      </span>
    </button>
  );
}
