/*
 * Shows the two-question survey that follows a live class and swaps it for a thank-you view once
 * the answers are stored. Ratings and chosen chips go to HomeCubit, which supplies the chips to
 * show; highlights and comment texts stay in the page and join the rest on Submit. On each render
 * missingAnswer weighs both sources and decides whether Submit sends or an alert says what is
 * lacking. Leaving before the answers are stored, by the cross or by back, cancels the survey and
 * logs 'Closed'.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator_view';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { AppIcon } from '../../../ui/shared/app_icons';
import type { LiveSessionCsat } from '../../../models/routine/live_session_csat';
import { HomeCubit } from '../../application/home_cubit';
import { classDateTime, missingAnswer, othersChip } from '../../application/live_session_csat_rules';
import { QuestionIcon, StarIcon, ThankYouPicture } from './csat_pictures';
import { useMoengage } from '../../../core/services/app_services';
import './live_session_csat.css';

/** The fill of a highlighted rating box, by its digit. */
export const ratingColours: Readonly<Record<string, string>> = {
  '1': '#FF3C3C',
  '2': '#FF772A',
  '3': '#F9A037',
  '4': '#EFB123',
  '5': '#119F1D',
};

/**
 * Digits kept as strings, because they serve as keys of ratingColours and as the rating handed to
 * the cubit.
 */
const ratings = ['1', '2', '3', '4', '5'] as const;
const commentLimit = 250;

function logCsatStatus(moengage: MoengageAnalyticsService, status: 'Viewed' | 'Closed') {
  sendQuietly(() => moengage.logCustomEvent1Attribute('Status', 'LiveClass_CSAT', status));
}

/** The rating survey after a live class, on the home tab's own holder. */
export function LiveSessionCsatPage({ survey }: { survey: LiveSessionCsat }) {
  const moengage = useMoengage();
  const cubit = useProvided(HomeCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Highlighted digits of questions 1 and 2, null until rated. They share one tuple, so a tap must
  // copy the other entry along.
  const [highlight, setHighlight] = useState<readonly [string | null, string | null]>([null, null]);
  const [comment1, setComment1] = useState('');
  const [comment2, setComment2] = useState('');
  const [isSubmitted, setSubmitted] = useState(false);
  // Set by a tap on an incomplete answer: from then on the bar says what is still missing.
  const [triedEarly, setTriedEarly] = useState(false);
  // Twin of isSubmitted for the pop guard. The guard's callback is memoised on the cubit and the
  // service, so it would go on seeing the first isSubmitted value; the ref gives it the current
  // one.
  const submitted = useRef(false);
  // Stryker disable next-line BooleanLiteral: the mount effect sets it before any tap can read it
  const mounted = useRef(true);

  useEffect(() => {
    // Set again because the cleanup clears it: under React's StrictMode in development, an effect
    // runs, is cleaned up and runs once more with the same ref.
    mounted.current = true;
    logCsatStatus(moengage, 'Viewed');
    // Stryker disable next-line BlockStatement: React already drops a state update after unmount
    return () => {
      // Stryker disable next-line BooleanLiteral: as above
      mounted.current = false;
    };
    // Stryker disable next-line ArrayDeclaration: the service does not change while the page lives
  }, [moengage]);

  // Back on the survey cancels it; back on the thank-you view just closes.
  usePopGuard(
    useCallback(() => {
      if (!submitted.current) {
        logCsatStatus(moengage, 'Closed');
        // Not awaited: the guard answers true at once, so the page can close while the cancel is
        // still under way.
        void cubit.closeButton();
      }
      return true;
      // Stryker disable next-line ArrayDeclaration: the holder and service do not change while the page lives
    }, [cubit, moengage]),
  );

  // Stays below the last hook, so switching to the thank-you view does not change the hooks React
  // counts. The same component stays mounted, so the pop guard remains in force.
  if (isSubmitted) return <LiveSessionCsatSuccessPage />;

  // The cross cancels and logs by itself before popping. The tests expect a single 'Closed' for
  // it, so this path and the pop guard must not both report.
  const close = () => {
    void cubit.closeButton();
    logCsatStatus(moengage, 'Closed');
    nav.pop();
  };

  // Worked out on each render from the cubit's ratings and chips and the page's comments, so the
  // alert and the button's colour follow each answer and keystroke. A null means nothing is
  // missing.
  const missing = missingAnswer({
    rating1: state.csatRating1,
    rating2: state.csatRating2,
    chosen1: state.selectedOption1,
    chosen2: state.selectedOption2,
    comment1,
    comment2,
  });
  const complete = missing === null;

  const submit = async () => {
    // The button stays clickable while answers are missing, so this check is what holds back an
    // incomplete send. The tap also turns the alert on for the rest of the page's life.
    if (!complete) {
      setTriedEarly(true);
      return;
    }
    const stored = await cubit.postRatingSurvey(comment1, comment2);
    // After a failed send the answers stay on screen and Submit can be tapped again. The mounted
    // check covers a page closed during the wait.
    if (stored && mounted.current) {
      // Set before the state update, so a back press finds it true even before the thank-you view
      // has rendered.
      submitted.current = true;
      setSubmitted(true);
    }
  };

  const { classDate, classTime } = classDateTime(survey.date);
  // Two questions are taken for granted here and by the `!` below; the route refuses a survey with
  // only one.
  const [question1, question2] = survey.questions;

  return (
    <div className="csat-page">
      <header className="csat-top-bar">
        <span className="csat-top-side" />
        <div className="csat-heading">
          <h1 className="csat-title">{survey.title}</h1>
          <p className="csat-when">{`${classDate} / ${classTime}`}</p>
        </div>
        <button type="button" className="csat-close" aria-label="Close" onClick={close}>
          <AppIcon name="close" />
        </button>
      </header>
      <div className="csat-body">
        <QuestionBlock
          number={1}
          title={question1!.title}
          highlighted={highlight[0]}
          onRate={(rating) => {
            setHighlight(([, second]) => [rating, second]);
            cubit.changeOptions1(rating);
          }}
          chips={state.csatOption1.map((label) => (
            <CustomTile key={label} label={label} />
          ))}
          showComment={state.isRatingError1}
          comment={comment1}
          onComment={setComment1}
        />
        <hr className="csat-divider" />
        <QuestionBlock
          number={2}
          title={question2!.title}
          highlighted={highlight[1]}
          onRate={(rating) => {
            // Replaces the second entry and keeps the first: with '5' on question 1, rating this
            // one '3' gives ['5', '3'].
            setHighlight(([first]) => [first, rating]);
            cubit.changeOptions2(rating);
          }}
          chips={state.csatOption2.map((label) => (
            <CustomTile2 key={label} label={label} />
          ))}
          showComment={state.selectedOption2.includes(othersChip)}
          comment={comment2}
          onComment={setComment2}
        />
        <hr className="csat-divider" />
      </div>
      <footer className="csat-bottom-bar">
        {triedEarly && missing !== null ? (
          <p className="csat-missing" role="alert">
            {missing}
          </p>
        ) : null}
        {state.isRatingLoading ? (
          <div className="csat-button csat-busy" role="status" aria-label="Sending your review">
            <span />
            <span />
            <span />
          </div>
        ) : (
          <button
            type="button"
            className={`csat-button ${complete ? 'csat-button-ready' : 'csat-button-waiting'}`}
            onClick={() => void submit()}
          >
            Submit
          </button>
        )}
      </footer>
    </div>
  );
}

function QuestionBlock({
  number,
  title,
  highlighted,
  onRate,
  chips,
  showComment,
  comment,
  onComment,
}: {
  number: 1 | 2;
  title: string;
  highlighted: string | null;
  onRate: (rating: string) => void;
  /**
   * Built by the parent, because the chips of each question read and write different cubit fields.
   */
  chips: ReactNode[];
  /**
   * Hiding the box does not clear its text, which lives in the page's state.
   */
  showComment: boolean;
  comment: string;
  /**
   * Receives text already cut to commentLimit: a paste of 260 characters arrives as 250, even
   * where maxLength does not stop it.
   */
  onComment: (text: string) => void;
}) {
  return (
    <section className="csat-question" aria-label={`Question ${number}`}>
      <div className="csat-question-head">
        <QuestionIcon question={number} />
        <div className="csat-question-main">
          <h2 className="csat-question-title">{title}</h2>
          <div className="csat-ratings" role="group" aria-label={`Rating for question ${number}`}>
            {ratings.map((rating) => {
              const on = highlighted === rating;
              return (
                <button
                  key={rating}
                  type="button"
                  className="csat-rating"
                  aria-label={`Rate ${rating}`}
                  aria-pressed={on}
                  style={
                    on ? { background: ratingColours[rating], borderColor: ratingColours[rating] } : undefined
                  }
                  onClick={() => onRate(rating)}
                >
                  <span>{rating}</span>
                  <StarIcon colour={on ? '#ffffff' : '#9e9e9e'} />
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <div className="csat-chips">{chips}</div>
      {showComment ? (
        <div className="csat-comment">
          <textarea
            className="csat-comment-box"
            aria-label={`Feedback for question ${number}`}
            rows={3}
            maxLength={commentLimit}
            placeholder="(Min 20 - Max 250 words)"
            value={comment}
            onChange={(e) => onComment(e.target.value.slice(0, commentLimit))}
          />
          <p className="csat-note">* Please write your feedback in the box</p>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Holds no state of its own: the pressed look follows `chosen`, so a tap shows only once the
 * cubit's selection has changed.
 */
function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`csat-chip ${chosen ? 'csat-chip-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A chip of question 1. */
export function CustomTile({ label }: { label: string }) {
  const cubit = useProvided(HomeCubit);
  const state = useCubitState(cubit);
  return (
    <Chip
      label={label}
      chosen={state.selectedOption1.includes(label)}
      onTap={() => cubit.selectOptions1(label)}
    />
  );
}

/** A chip of question 2. */
export function CustomTile2({ label }: { label: string }) {
  const cubit = useProvided(HomeCubit);
  const state = useCubitState(cubit);
  return (
    <Chip
      label={label}
      chosen={state.selectedOption2.includes(label)}
      onTap={() => cubit.selectOptions2(label)}
    />
  );
}

/** Shown once the answers are stored. */
export function LiveSessionCsatSuccessPage() {
  // Leaving from here just pops, with no cancel and no 'Closed' event, since the answers are
  // already stored.
  const nav = useNavigator();
  return (
    <div className="csat-page">
      <div className="csat-thanks">
        <ThankYouPicture />
        <h1 className="csat-thanks-title">Thank you for sharing your review</h1>
        <p className="csat-thanks-text">{'We’ll work on your input and improve further.\u00a0'}</p>
      </div>
      <footer className="csat-bottom-bar">
        <button type="button" className="csat-button csat-button-ready" onClick={() => nav.pop()}>
          Back to home
        </button>
      </footer>
    </div>
  );
}
