// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import type { Faq, Summary } from '../../../models/plans/recommend_plan_summary';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { FaqQuestionItem } from './faq_question_item';
import { PlanPurchaseBar } from './plan_purchase_bar';
import './plan_pages.css';

/** Every question of a plan, on the summary page's own holder, so open answers are shared with it. */
export function FaqPage({
  faq,
  planId,
  summary,
}: {
  /**
   * Order matters: an entry's index is both its React key and its place in the holder's
   * faqExpanded. A list filtered or sorted differently from the one on the summary page would show
   * other answers as open.
   */
  faq: readonly Faq[];
  planId: string;
  /**
   * May be null; it is handed on unchanged to the purchase bar.
   */
  summary: Summary | null;
}) {
  const cubit = useProvided(HomeScreenCubit);
  // Subscribed once here and passed down, so one tap on a toggle redraws the items and the prompt
  // from the same state.
  const state = useCubitState(cubit);
  return (
    <div className="plan-page">
      <CommonAppBar title="FAQ" />
      <main className="plan-page-body">
        <h2 className="plan-heading">Frequently Asked Questions</h2>
        {faq.map((entry, i) => (
          <FaqQuestionItem key={i} faq={entry} index={i} state={state} cubit={cubit} />
        ))}
      </main>
      <PlanPurchaseBar
        cubit={cubit}
        prompt={state.activeUserPlanBuying}
        summary={summary}
        planId={planId}
        screenName="faq_page"
      />
    </div>
  );
}
