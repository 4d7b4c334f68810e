// @ts-nocheck
import { Virtuoso } from 'react-virtuoso';
import type { ShownReview } from './plan_summary_rules';

function Stars({ rating }: { rating: number }) {
  // Held between 0 and 5 because repeat throws on a negative count: a rating of 7 would ask for -2
  // empty stars and one of -1 for -1 filled ones. They become 5 and 0. A rating of 3 gives three
  // filled and two empty stars.
  const filled = Math.max(0, Math.min(5, rating));
  return (
    <span className="plan-review-stars" role="img" aria-label={`${filled} of 5 stars`}>
      {'★'.repeat(filled)}
      <span className="plan-review-stars-empty">{'★'.repeat(5 - filled)}</span>
    </span>
  );
}

/**
 * The avatar is the first character of the name; charAt gives an empty text for an empty name,
 * where indexing would give undefined.
 */
export function ReviewCard({ review }: { review: ShownReview }) {
  return (
    <article className="plan-review-card" data-testid="review-card">
      <Stars rating={review.rating} />
      <p className="plan-review-issue">{review.issue}</p>
      <p className="plan-review-text">{review.review}</p>
      <div className="plan-review-author">
        <span className="plan-review-avatar" aria-hidden="true">
          {review.name.charAt(0)}
        </span>
        <span className="plan-review-name-date">
          <span className="plan-review-name">{review.name}</span>
          <span className="plan-review-date">{review.date}</span>
        </span>
      </div>
    </article>
  );
}

/** Sideways, drawing only the cards in view, so a thousand reviews scroll as smoothly as two. */
export function PlanReviewRow({ reviews }: { reviews: readonly ShownReview[] }) {
  // The row has a fixed height because the list does not grow with its cards. The zero viewport
  // increase asks for no extra cards beyond the visible edge. Keys are positions, which suits a
  // list that is not reordered while shown.
  return (
    <Virtuoso
      className="plan-review-row"
      data-testid="review-row"
      horizontalDirection
      style={{ height: 190 }}
      data={reviews}
      increaseViewportBy={{ top: 0, bottom: 0 }}
      computeItemKey={(index) => index}
      itemContent={(_, review) => <ReviewCard review={review} />}
    />
  );
}
