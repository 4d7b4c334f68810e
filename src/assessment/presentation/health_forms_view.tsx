/*
 * Shows the health tests as cards and leads from each to its test page. The view loads the list
 * through the shared `AssessmentCubit` when it mounts and again on a pull, and draws whatever
 * state the cubit holds. A card opens a test in three ways: start, retake, or a tap on the card
 * itself. All of them go through `openTest`, which reloads the list after the visit so that a new
 * score appears.
 */
import { useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { AssessmentCubit } from '../application/assessment_cubit';
import { isFinished, type HealthForms } from '../domain/assessment';
import { ringFraction, scoreColorCode, scoreInPercentage } from '../domain/score';
import { assessmentPageRoute } from '../domain/route_names';
import { PullToReload } from './pull_to_reload';
import { ReferenceLine } from './reference_line';
import { ScoreRing } from './score_ring';
import { useMoengage } from '../../core/services/app_services';
import './assessment.css';

/** The list of health tests with the score of each finished one. */
export function HealthFormsView() {
  const cubit = useProvided(AssessmentCubit);
  const state = useCubitState(cubit);
  useMountEffect(() => void cubit.loadAssesmentCategory());

  let body;
  // The order of the cases matters. Loading hides cards that are already there, and the failure
  // message needs an empty list, so forms still held after a failed reload stay visible.
  if (state.isLoadingAssessment) {
    body = (
      <div className="ha-centred">
        <CircularProgress />
      </div>
    );
  } else if (state.fetchHealthForms.length === 0) {
    body = state.loadHealthFormsFailed ? <p className="ha-centred">Something went wrong!</p> : null;
  } else {
    body = (
      <div className="ha-list">
        {state.fetchHealthForms.map((form) => (
          <HealthAssesmentCard key={form.id} form={form} />
        ))}
        <div className="ha-grow" />
        <ReferenceLine />
      </div>
    );
  }
  return (
    <main className="ha-page" data-testid="health-forms-view">
      {commonAppBar('Health Assessment')}
      <PullToReload onReload={() => cubit.loadAssesmentCategory()}>{body}</PullToReload>
    </main>
  );
}

/** One test of the list: its action, and its score ring once finished. */
export function HealthAssesmentCard({ form }: { readonly form: HealthForms }) {
  const moengage = useMoengage();
  const cubit = useProvided(AssessmentCubit);
  const nav = useNavigator();
  const [isRetakeLoading, setRetakeLoading] = useState(false);
  const finished = isFinished(form);

  const openTest = async (args: unknown[]) => {
    // Settles when the opened page is popped, so the reload below picks up what the visit changed.
    await nav.pushNamed(assessmentPageRoute, args);
    void cubit.loadAssesmentCategory();
  };
  const start = () => {
    // The attribute's name comes first, then the event, then the value: this logs
    // `HealthAssessment_click` with `Source` set to `Tools`. Retake and a tap on the card log
    // nothing here.
    sendQuietly(() => moengage.logCustomEvent1Attribute('Source', 'HealthAssessment_click', 'Tools'));
    void openTest([form.id]);
  };
  const retake = async () => {
    setRetakeLoading(true);
    // Awaited so that the reset has ended before the page opens and loads the test; otherwise it
    // could still show the old answers.
    await cubit.retestForm(form.id);
    void openTest([form.id]);
  };

  const score = form.healthData;
  // Missing numbers are passed on as null and not as 0. With 151 of 200 the ring shows 76 percent.
  const figures = {
    totalScore: score?.totalScore ?? null,
    assessmentTotalScore: score?.assessmentTotalScore ?? null,
  };
  return (
    <section
      className="ha-card"
      data-testid="health-test-card"
      onClick={() => void openTest([form.id, false])}
    >
      <h2 className="ha-card-title">{form.displayName}</h2>
      <p className="ha-card-description">{form.description}</p>
      {finished && isRetakeLoading ? (
        <div className="ha-card-busy">
          <CircularProgress size={20} strokeWidth={3} />
        </div>
      ) : (
        <button
          type="button"
          className="ha-card-action"
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would also reach
            // the section's handler and open the page a second time, with `false` as the second
            // argument.
            e.stopPropagation();
            if (finished) void retake();
            else start();
          }}
        >
          {finished ? 'Retake Test' : 'Start Test'}
          <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true">
            <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth={2} />
          </svg>
        </button>
      )}
      {finished ? (
        <div className="ha-card-ring">
          <ScoreRing
            fraction={ringFraction(figures)}
            percentage={scoreInPercentage(figures)}
            colour={scoreColorCode(figures)}
            ringVw={11}
            discVw={8}
            fontSize={26}
          />
        </div>
      ) : null}
    </section>
  );
}
