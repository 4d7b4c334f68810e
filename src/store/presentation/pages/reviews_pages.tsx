/*
 * Shows the reviews of a product and collects new ones for the lines of a past order. For reading,
 * RatingsWidget has the cubit load the ratings, shows a placeholder meanwhile and then draws a
 * card per review. For writing, RateOrderPage draws one ItemBox per order line; each box keeps its
 * own score and comment and submits them through the cubit on its own. The sending flag is shared
 * state, while failures are reported once, at page level.
 */
import { useRef, useState } from 'react';
import { showSuccessFlash } from '../../../core/services/flash';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { CustomButton } from '../../../ui/shared/custom_button';
import type { DateTime } from '../../../core/domain/models/date_time';
import type { Product } from '../../domain/store_catalogue';
import type { PreviousOrder } from '../../domain/store_order';
import { storeFieldLimits } from '../../domain/store_fields';
import { reviewDateText, reviewScore, starFills } from '../../domain/store_order_rules';
import { useNewStore, useOnCreate, useStoreFailureFlash } from '../use_new_store';
import { sendQuietly } from '../../../core/services/send_quietly';
import { StoreIcon } from '../widgets/store_icons';
import { useMoengage } from '../../../core/services/app_services';
import './reviews.css';

/**
 * Position gives the score: index i stands for i + 1, so the first colour is score 1 and the fifth
 * is score 5. The length also fixes how many score buttons there are, and the colours serve as
 * React keys, so they must stay distinct.
 */
const scoreColors = ['#ff3c3c', '#ff772a', '#f9a037', '#efb123', '#119f1d'] as const;

/**
 * A fixed placeholder with three bars and five blank cards. It takes no data, so the number of
 * cards says nothing about how many reviews will come.
 */
export function RatingShimmer() {
  return (
    <div className="store-reviews-shimmer" aria-label="Loading reviews">
      <span className="store-reviews-bar" />
      <span className="store-reviews-bar" />
      <span className="store-reviews-bar" />
      <div className="store-reviews-row">
        {[0, 1, 2, 3, 4].map((k) => (
          <span key={k} className="store-review-card store-reviews-ghost" />
        ))}
      </div>
    </div>
  );
}

/** Reviews of the product shown; loaded once when the section is made. */
export function RatingsWidget() {
  // The hooks have to stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const { cubit, state } = useNewStore();
  useOnCreate(() => void cubit.getProductRatings());
  // Tested before the list, so that reviews already held from an earlier load aren't drawn while
  // new ones are on their way.
  if (state.isLoadingRatings) return <RatingShimmer />;
  // No answer and an empty answer are treated alike: the whole section disappears, heading
  // included.
  const reviews = state.rating ?? [];
  if (reviews.length === 0) return null;
  // The average is the one delivered with the product; it isn't worked out from the reviews listed
  // here. It is shown with one decimal, so 4.36 reads "4.4 Ratings" and 3 reads "3.0 Ratings".
  // Without a value the number is left blank and the word stays.
  const value = state.selectedProduct?.rating?.value;
  return (
    <section className="store-reviews" data-testid="ratings-widget">
      <h2 className="store-reviews-heading">Reviews &amp; Ratings</h2>
      <p className="store-reviews-average">{`${value === null || value === undefined ? '' : value.toFixed(1)} Ratings`}</p>
      <p className="store-muted">{reviews.length} Reviews</p>
      <div className="store-reviews-row">
        {reviews.map((r, i) => (
          <ReviewCard
            // Stryker disable next-line LogicalOperator: a row key only
            key={r.id ?? i}
            text={r.content ?? ''}
            name={r.user_name ?? ''}
            date={r.created_at ?? null}
            stars={reviewScore(r.rating)}
          />
        ))}
      </div>
    </section>
  );
}

export function ReviewCard({
  text,
  name,
  date,
  stars,
}: {
  text: string;
  name: string;
  /**
   * Null when the review carries no date; reviewDateText receives it as it is and has to handle
   * that.
   */
  date: DateTime | null;
  /**
   * Expected to have been through reviewScore already. The number goes unchanged into the spoken
   * label and into starFills, which turns it into one fill per star.
   */
  stars: number;
}) {
  // Trimmed first, so a leading space doesn't become the avatar letter: "  asha" gives "A". An
  // empty or blank name gives an empty string, as charAt doesn't fail there.
  const initial = name.trim().charAt(0).toUpperCase();
  // Each star is drawn twice, grey with a yellow one in a span whose width is the fill in percent.
  // A fill of 0.5 gives 50%, which makes half stars possible without a separate icon.
  return (
    <article className="store-review-card" data-testid="review-card">
      <span className="store-review-stars" aria-label={`${stars} stars`}>
        {starFills(stars).map((fill, i) => (
          <span key={i} className="store-review-star">
            <StoreIcon name="star" size={16} color="#e0e0e0" />
            <span className="store-review-star-fill" style={{ width: `${fill * 100}%` }}>
              <StoreIcon name="star" size={16} color="#ffb300" />
            </span>
          </span>
        ))}
      </span>
      <p className="store-review-text">{text}</p>
      <span className="store-review-who">
        <span className="store-review-avatar">{initial}</span>
        <span>
          <span>{name}</span>
          <span className="store-muted">{reviewDateText(date)}</span>
        </span>
      </span>
    </article>
  );
}

export function RatingNumberBox({
  color,
  label,
  selected,
}: {
  /**
   * Used only while the box is selected. Otherwise no inline style is set, and the background is
   * left to the stylesheet.
   */
  color: string;
  label: string;
  selected: boolean;
}) {
  return (
    <span
      className="store-rating-box"
      data-selected={selected ? 'true' : 'false'}
      style={selected ? { background: color } : undefined}
    >
      {label}
      <StoreIcon name="star" size={12} color={selected ? '#fff' : '#d0d0d0'} />
    </span>
  );
}

/** The rating block of one order line. */
export function ItemBox({ line }: { line: Product }) {
  const moengage = useMoengage();
  // isRatingProduct belongs to the cubit, not to this box, so while a review is being sent the
  // dots replace "Submit" in each box that has a score.
  const { cubit, state } = useNewStore();
  // 0 means no score yet and keeps the comment field and "Submit" hidden, so a review can't be
  // sent without one. The buttons set 1 to 5 and nothing sets it back to 0.
  const [score, setScore] = useState(0);
  // The field is uncontrolled: its text stays in the DOM and is read through this ref on submit,
  // so typing doesn't re-render the box.
  const comment = useRef<HTMLTextAreaElement>(null);
  // Takes the text once, so that the event and the review carry the same comment. The event goes
  // out before the review is sent and therefore records the attempt, whatever the result.
  const submit = async () => {
    // Stryker disable next-line StringLiteral: the field is on screen whenever "Submit" is
    const text = comment.current?.value ?? '';
    // The order line's own id goes with the event; the review is filed under the catalogue product.
    sendQuietly(() =>
      moengage.logCustomEvent5Attribute(
        'ProductRating',
        'Tag',
        'Comment',
        'Ecomm_RateOrder',
        score,
        '',
        text,
        line.id ?? '',
        line.title ?? '',
      ),
    );
    // Only a truthy result brings the success flash. On a falsy one nothing is shown here, because
    // RateOrderPage listens for the cubit's failures. The score and comment aren't reset in either
    // case.
    if (await cubit.rateProduct(text, line.variant?.product_id ?? '', score)) {
      showSuccessFlash('Product rated successfully!');
    }
  };
  // Tapping the third button has i = 2, which sets the score to 3, marks that one as checked and
  // fills it with the third colour. The rest turn plain, since each compares the score with its
  // own i + 1.
  return (
    <div className="store-item-box" data-testid="item-box">
      <div className="store-item-box-head">
        <span className="store-item-box-thumb">
          <CommonCachedNetworkImage imageUrl={line.thumbnail ?? ''} radius={8} />
        </span>
        <span>
          <span className="store-item-box-title">{line.title ?? ''}</span>
          <span className="store-item-box-scores" role="radiogroup" aria-label="Score">
            {scoreColors.map((color, i) => (
              <button
                key={color}
                type="button"
                role="radio"
                aria-checked={score === i + 1}
                aria-label={String(i + 1)}
                className="store-rating-box-button"
                onClick={() => setScore(i + 1)}
              >
                <RatingNumberBox color={color} label={String(i + 1)} selected={score === i + 1} />
              </button>
            ))}
          </span>
        </span>
      </div>
      {score > 0 ? (
        <>
          <textarea
            ref={comment}
            className="store-item-box-comment"
            placeholder="Tell us about your experience...."
            rows={5}
            maxLength={storeFieldLimits.reviewComment}
            aria-label="Comment"
          />
          {state.isRatingProduct ? (
            <div className="store-item-box-dots" aria-label="Sending">
              <span />
              <span />
              <span />
            </div>
          ) : (
            <CustomButton
              text="Submit"
              width="100%"
              height={44}
              fontSize={16}
              onPressed={() => void submit()}
            />
          )}
        </>
      ) : null}
    </div>
  );
}

/**
 * Works from the order passed to it and loads nothing itself. An order without items shows just
 * the heading.
 */
export function RateOrderPage({ order }: { order: PreviousOrder }) {
  const { cubit } = useNewStore();
  // Registered here and not in ItemBox, so that one failed review gives one flash instead of one
  // per order line.
  useStoreFailureFlash(cubit);
  return (
    <div className="store-page" data-testid="rate-order-page">
      <CommonAppBar title="Your Orders" />
      <hr className="store-divider" />
      <div className="store-scroll">
        <h2 className="store-reviews-heading">Rate your order</h2>
        {(order.items ?? []).map((line, i) => (
          // Stryker disable next-line LogicalOperator: a row key only
          <ItemBox key={line.id ?? i} line={line} />
        ))}
      </div>
    </div>
  );
}
