// @ts-nocheck
import { useNavigator } from '../../core/navigation/navigator_view';
import { helpAndSupportRoute } from './feedback/counselling_done_pages';
import './cnr_page.css';

/**
 * Shows a fixed notice that the plan is locked, with a single way onward: a button that pushes the
 * help and support route. Each entry pairs a paragraph with the number of lines it may fill before
 * the style clamps it, so a longer wording needs a higher number or its end can be cut off. The
 * text also serves as the React key, so no two entries may be equal. The premium flag changes
 * nothing on the page itself; it only travels along as the argument of the pushed route.
 */
const texts: readonly [string, number][] = [
  ['Your dietitian has been trying to reach you regarding your diet plan.', 2],
  ['Without your response, your plan cannot be published.', 2],
  [
    'Please contact your dietitian to unlock your plan and continue making progress toward your health goals.',
    3,
  ],
  ['Your plan is still running but will lapse based on remaining days.', 2],
  ['For any assistance, contact us', 2],
];

/** The plan-locked notice: the coaching team could not reach the customer. */
export function CnrPage({ isPremium }: { isPremium: boolean }) {
  const navigator = useNavigator();
  return (
    <section className="cnr-page" data-testid="cnr-page">
      <span className="cnr-badge">
        <img src="/assets/images/lock.svg" alt="" width={28} height={28} />
      </span>
      <h1 className="cnr-title">Your plan has been locked.</h1>
      {texts.map(([text, lines]) => (
        <p key={text} className="cnr-text" style={{ WebkitLineClamp: lines }}>
          {text}
        </p>
      ))}
      <hr className="cnr-divider" />
      <button
        type="button"
        className="cnr-contact"
        onClick={() => void navigator.pushNamed(helpAndSupportRoute, isPremium)}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 1-2Zm1 2v12.6L7.4 16H20V5H5Z"
          />
        </svg>
        Contact Us
      </button>
    </section>
  );
}
