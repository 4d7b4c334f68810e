// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { argb } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { GradientColorButton } from '../../home/public_widgets';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { AssessmentCubit } from '../application/assessment_cubit';
import { sameOption, type Assessment, type AssessmentQuestion, type HealthData } from '../domain/assessment';
import {
  categoryFraction,
  ringFraction,
  scoreColorCode,
  scoreInPercentage,
  scoreSubText,
} from '../domain/score';
import { PullToReload } from './pull_to_reload';
import { ReferenceLine } from './reference_line';
import { ScoreRing } from './score_ring';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './assessment.css';

/** One health test, a question at a time, ending on the score. */
export function AssessmentPage({ type }: { readonly type: string }) {
  const cubit = useProvided(AssessmentCubit);
  const state = useCubitState(cubit);
  // The pager's page; it exists once the test has loaded.
  const [page, setPage] = useState<number | null>(null);
  useMountEffect(() => void cubit.loadAssessment(type));

  // The result stays null until a load has delivered something, and that case draws an empty body
  // below the app bar.
  const result = state.fetchAssessmentResult;
  useEffect(() => {
    // Once page is set, later results no longer move the pager, so the customer's place survives
    // state changes. After a failed load page is still null, so a successful reload sets it here.
    if (page !== null || !result?.isOk()) return;
    setPage(result.value.skipQuestion ?? 0);
    cubit.stopAssessmentLoading();
  }, [page, result, cubit]);

  let body;
  // The loading flag is tested before the result, so a test that has already arrived stays behind
  // the spinner until the flag is cleared. The effect above asks for that right after it has set
  // the first page.
  if (state.isLoadingAssessment) {
    body = (
      <div className="ha-centred">
        <CircularProgress />
      </div>
    );
  } else if (result === null) {
    body = null;
  } else if (result.isErr()) {
    body = (
      <PullToReload onReload={() => cubit.loadAssessment(type)}>
        <p className="ha-centred">Something went wrong!</p>
      </PullToReload>
    );
  } else {
    body = <TestView test={result.value} page={page ?? 0} onPage={setPage} />;
  }
  return (
    <main className="ha-page" data-testid="assessment-page">
      {commonAppBar('Health Score', { showCloseIcon: true })}
      <hr className="ha-divider" />
      {body}
    </main>
  );
}

/**
 * Two positions run side by side here. The cubit's question index drives the counter, the BACK and
 * NEXT buttons and the switch to the score, while page, owned by the parent, only slides the
 * track. Whoever moves one has to move the other.
 */
function TestView({
  test,
  page,
  onPage,
}: {
  readonly test: Assessment;
  readonly page: number;
  readonly onPage: (page: number) => void;
}) {
  const cubit = useProvided(AssessmentCubit);
  const { currentQuestionIndex: i } = useCubitState(cubit);
  const n = test.questions.length;
  // With 5 questions, indexes 0 to 4 show a question and index 5 shows the score. An empty test
  // also ends up here, since 1 > 0, which keeps the divisions by n below from meeting a zero.
  if (i + 1 > n) {
    return (
      <div className="ha-scroll">
        <AssesmentCompletePage healthData={test.healthData} />
      </div>
    );
  }
  // The track stops at the last question. Going past it to the score depends on the cubit's index,
  // not on the page.
  const forward = () => onPage(Math.min(n - 1, page + 1));
  const next = async () => {
    // The shown question's id, so an answer that failed earlier can go again.
    const shown = test.questions[page];
    // The track slides only after the submission has reported success, so a failed one leaves the
    // same question in view for another try.
    if (await cubit.submitAnswer(shown?.id ?? '')) forward();
  };
  // With skipQuestion 3, NEXT is missing at index 3 and present at 2 and 4. With null it is
  // present throughout. An empty span takes its place in the bar when it is missing.
  const showNext = test.skipQuestion === null || i !== test.skipQuestion;
  return (
    <div className="ha-test">
      <p className="ha-counter">{`QUESTION ${i + 1} OF ${n}`}</p>
      <CategoriesRow test={test} />
      <div className="ha-pager">
        <div
          className="ha-pager-track"
          style={{ width: `${n * 100}%`, transform: `translateX(-${(page * 100) / n}%)` }}
        >
          {test.questions.map((q, index) => (
            <div
              key={q.id}
              className="ha-pager-page"
              style={{ width: `${100 / n}%` }}
              aria-hidden={index !== page}
              inert={index !== page}
            >
              <AssessmentQuestionView question={q} onAnswered={forward} />
            </div>
          ))}
        </div>
      </div>
      <div className="ha-nav">
        <button
          type="button"
          className="ha-nav-back"
          disabled={i === 0}
          onClick={() => {
            // The cubit and the pager each step back by one, since neither follows the other. The
            // floor of 0 keeps the track from sliding before its first page.
            cubit.backButtonTapped();
            onPage(Math.max(0, page - 1));
          }}
        >
          ‹ BACK
        </button>
        {showNext ? (
          <button type="button" className="ha-nav-next" onClick={() => void next()}>
            NEXT ›
          </button>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}

/** One question; an answered one keeps its stored choice and takes no taps. */
export function AssessmentQuestionView({
  question,
  onAnswered,
}: {
  readonly question: AssessmentQuestion;
  readonly onAnswered: () => void;
}) {
  const cubit = useProvided(AssessmentCubit);
  // All questions of the pager are mounted together and read this one shared selection. It matters
  // only for questions that have no stored answer.
  const { currentSelectedOption } = useCubitState(cubit);
  const stored = question.selectedAnswer?.option ?? null;
  return (
    <div className="ha-question">
      <h2 className="ha-question-title">{question.questionTitle}</h2>
      {question.options.map((option) => {
        // A stored answer is matched by key alone. Without one, the live selection must match in
        // both key and score.
        const chosen = stored ? stored.key === option.key : sameOption(option, currentSelectedOption);
        return (
          <button
            key={`${option.key}-${option.score}`}
            type="button"
            className={chosen ? 'ha-option ha-option--chosen' : 'ha-option'}
            aria-pressed={chosen}
            disabled={stored !== null}
            onClick={async () => {
              // The selection has to reach the cubit first, because submitAnswer is given just the
              // question id and not the option. onAnswered, which slides the pager, waits for a
              // successful submission.
              cubit.optionSelected(option);
              if (await cubit.submitAnswer(question.id)) onAnswered();
            }}
          >
            {option.key}
          </button>
        );
      })}
    </div>
  );
}

export function CategoriesRow({ test }: { readonly test: Assessment }) {
  return (
    <div className="ha-categories">
      {test.categoryList.map((c) => {
        // Questions are tied to a category by its exact text. One answered question in a category
        // whose count is "4" gives 0.25 and a bar a quarter full; the total comes from that count,
        // not from the questions present.
        const answered = test.questions.filter(
          (q) => q.category === c.category && q.selectedAnswer !== null,
        ).length;
        return (
          <CategoryProgressWidget
            key={c.category}
            name={c.category}
            fraction={categoryFraction(answered, c.count)}
          />
        );
      })}
    </div>
  );
}

/**
 * The fraction is expected within 0..1 already, as categoryFraction delivers it, and is not held
 * to that range again. The bar's width uses the exact value and the announced number a rounded
 * one, so 1 of 3 announces 33.
 */
export function CategoryProgressWidget({
  name,
  fraction,
}: {
  readonly name: string;
  readonly fraction: number;
}) {
  return (
    <div className="ha-category">
      <div
        className="ha-category-bar"
        role="progressbar"
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className="ha-category-fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <span className="ha-category-name">{name}</span>
    </div>
  );
}

/**
 * These ranges and colours repeat the limits in bandOf as plain text, so a change to a band must
 * be made in both places. The percentage is a whole number, which is why 30 and 31 can adjoin
 * without a gap. The range also serves as the React key and must stay distinct.
 */
const bands = [
  ['0-30', 0xffff3b3b, 'Start taking steps to get better today before things get out of hand.'],
  ['31-40', 0xffffa53b, 'Review your weak areas and start working on them today.'],
  ['41-60', 0xffffeb3b, 'Before things become serious, Start your fitness journey today.'],
  ['61-75', 0xffe4ff3b, 'There is scope of improvement. Your improvement areas are highlighted.'],
  ['76-89', 0xff97e534, 'There are areas where you can do even better. Review them and take action.'],
  ['90-100', 0xff24b445, 'You are awesome! Keep going. We have identified areas which can help you further.'],
] as const;

/** The score of a finished test; without figures it reads 0. */
export function AssesmentCompletePage({ healthData }: { readonly healthData: HealthData | null }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const nav = useNavigator();
  // The ref outlives re-renders, so the completion events are sent once per mounted result even if
  // the effect runs again because a service instance changed. It is set before the sends, so a
  // failed send is not repeated by a later run.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    sendQuietly(() => analytics.logEvents('Assessment_Complete'));
    sendQuietly(() => moengage.logCustomEvent1Attribute('Source', 'HealthAssessment_complete', 'Tools'));
  }, [analytics, moengage]);
  // Missing figures become null, the form in which the score functions recognise them and answer 0
  // instead of dividing. The block's currentScore plays no part in the result.
  const figures = {
    totalScore: healthData?.totalScore ?? null,
    assessmentTotalScore: healthData?.assessmentTotalScore ?? null,
  };
  // For 150 of 200 this is 75, the ring fills to 0.75 and the band is "Low Risk". The percentage
  // is not capped: 250 of 200 reads 125 in the headline while the ring stops at full.
  const p = scoreInPercentage(figures);
  return (
    <div className="ha-complete" data-testid="assessment-result">
      <p className="ha-complete-headline">{`Your health score is ${p}`}</p>
      <ScoreRing
        fraction={ringFraction(figures)}
        percentage={p}
        colour={scoreColorCode(figures)}
        ringVw={17}
        discVw={14}
        fontSize={50}
      />
      <p className="ha-complete-band">{`Based on your health test \n you are ${scoreSubText(figures)}`}</p>
      <hr className="ha-divider" />
      <div className="ha-bands">
        {bands.map(([range, colour, description]) => (
          <AssesmentDoneTile key={range} range={range} colour={colour} description={description} />
        ))}
      </div>
      <ReferenceLine />
      <GradientColorButton
        label="Explore Kavora"
        onTap={() => void nav.pushNamedAndRemoveUntil('/homescreen')}
      />
    </div>
  );
}

/**
 * The colour arrives as one packed number, as in the bands table, and argb turns it into a CSS
 * value for the dot.
 */
export function AssesmentDoneTile({
  description,
  range,
  colour,
}: {
  readonly description: string;
  readonly range: string;
  readonly colour: number;
}) {
  return (
    <div className="ha-band">
      <span className="ha-band-dot" style={{ background: argb(colour) }} />
      <span className="ha-band-text">{description}</span>
      <span className="ha-band-range">{range}</span>
    </div>
  );
}
