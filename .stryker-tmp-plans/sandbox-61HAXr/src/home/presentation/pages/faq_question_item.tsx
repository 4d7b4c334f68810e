// @ts-nocheck
import { AppIcon } from '../../../ui/shared/app_icons';
import { ExpandedTileContent } from '../../../ui/shared/expanded_tile_content';
import type { Faq } from '../../../models/plans/recommend_plan_summary';
import type { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';

/** One question with its round toggle; the open flag lives in the shared holder, so a missing flag reads closed. */
export function FaqQuestionItem({
  faq,
  index,
  state,
  cubit,
}: {
  faq: Faq;
  index: number;
  /**
   * A snapshot from the parent. The item does not subscribe by itself, so it redraws with the
   * parent's next state after a tap.
   */
  state: HomeScreenState;
  cubit: HomeScreenCubit;
}) {
  // The tap handler sends the same index to the cubit, so reading and toggling must keep using one
  // numbering.
  const open = state.faqExpanded[index] === true;
  // A null question becomes an empty text here, once, because it is used both in the row and in
  // the toggle's spoken label, where "null" would otherwise be read out.
  const question = faq.question ?? '';
  // The answer is handed to ExpandedTileContent in both states; the expand flag decides whether it
  // is shown.
  return (
    <div className="plan-faq-item" data-testid="faq-item">
      <div className="plan-faq-row">
        <p className="plan-faq-question">{question}</p>
        <button
          type="button"
          className="plan-faq-toggle"
          aria-expanded={open}
          aria-label={`${open ? 'Close' : 'Open'} answer: ${question}`}
          onClick={() => cubit.faqExpandedTapped(index)}
        >
          <AppIcon name={open ? 'remove' : 'add'} size={14} color="#ffffff" />
        </button>
      </div>
      <ExpandedTileContent expand={open}>
        <p className="plan-faq-answer">{faq.answer ?? ''}</p>
      </ExpandedTileContent>
    </div>
  );
}
