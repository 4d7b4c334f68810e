// @ts-nocheck
import { argb, h, r, sp, w } from '../../../core/layout/scale';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { CounsellingFeedbackCubit } from '../../application/counselling_feedback_cubit';

const orange = 0xffff8643;
/** The comment field takes this many characters (the page calls them words). */
export const commentLimit = 145;

/** The colour of a filled rating circle: red up to 6, yellow for 7 and 8, green above. */
export function ratingBandColour(value: number): number {
  if (value <= 6) return 0xffef4444;
  if (value <= 8) return 0xfffbbf24;
  return 0xff22c55e;
}

/** YES or NO before the question is answered. */
export function DoneCounsellingButton({
  label,
  selected,
  yes,
}: {
  label: string;
  selected: boolean;
  yes: boolean;
}) {
  const cubit = useProvided(CounsellingFeedbackCubit);
  return (
    <button
      type="button"
      className="feedback-choice"
      onClick={() => (yes ? cubit.yesButtonTapped() : cubit.noButtonTapped())}
      style={{
        height: h(50),
        borderRadius: r(10),
        fontSize: sp(16),
        background: selected ? argb(orange) : '#fafafa',
        color: selected ? '#ffffff' : '#6b6b6b',
        border: selected ? 'none' : '1px solid #c4c4c4',
      }}
    >
      {label}
    </button>
  );
}

/** One numbered circle of the rating row. */
export function RatingComponent({
  value,
  colour,
  filled,
  onTap,
}: {
  value: number;
  colour: number;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="feedback-rating"
      aria-label={`Rate ${value}`}
      aria-pressed={filled}
      data-filled={filled || undefined}
      onClick={onTap}
      style={{
        width: w(28),
        height: w(28),
        fontSize: sp(12),
        background: filled ? argb(colour) : '#ededed',
        color: filled ? '#ffffff' : '#6b6b6b',
      }}
    >
      {value}
    </button>
  );
}

/** The YES path: the rating row and the comment. */
export function YesCounsellingDetails() {
  const cubit = useProvided(CounsellingFeedbackCubit);
  const { rating, comment } = useCubitState(cubit);
  return (
    <div className="feedback-yes">
      <p className="feedback-subtitle">How was your experience?</p>
      <div className="feedback-rating-row" role="group" aria-label="Rating">
        {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
          <RatingComponent
            key={n}
            value={n}
            colour={ratingBandColour(n)}
            filled={n <= rating}
            onTap={() => cubit.ratingChanged(n)}
          />
        ))}
      </div>
      <div className="feedback-comment-head">
        <label htmlFor="feedback-comment">Write a comment</label>
        <span>Max {commentLimit} words</span>
      </div>
      <textarea
        id="feedback-comment"
        className="feedback-comment"
        placeholder="Tell us more ..."
        rows={8}
        maxLength={commentLimit}
        autoCapitalize="sentences"
        value={comment}
        // A paste may bypass maxLength in some engines; the cut keeps the limit.
        onChange={(event) => cubit.commentTextChanged(event.target.value.slice(0, commentLimit))}
      />
    </div>
  );
}

/** One reason row of the NO path. */
export function NoCounsellingDetails({ reason }: { reason: string }) {
  const cubit = useProvided(CounsellingFeedbackCubit);
  const chosen = useCubitState(cubit).reason === reason;
  return (
    <label className="feedback-reason" style={{ color: chosen ? '#262b37' : '#a3a3a3' }}>
      <input
        type="radio"
        name="feedback-reason"
        value={reason}
        checked={chosen}
        onChange={() => cubit.reasonChosen(reason)}
      />
      <span>{reason.trim()}</span>
    </label>
  );
}
