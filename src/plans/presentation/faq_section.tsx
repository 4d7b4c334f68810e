import { useCubitState, useProvided } from '../../core/bloc/provider';
import type { Faq } from '../../models/plans/recommend_plan_summary';
import { AppIcon } from '../../ui/shared/app_icons';
import { ExpandedTileContent } from '../../ui/shared/expanded_tile_content';
import { PlansCubit } from '../application/plans_cubit';
import './faq_section.css';

/** The category's questions; each answer opens and shuts from its question or its plus or minus button. */
export function FaqSection({ faq }: { faq: readonly Faq[] }) {
  const cubit = useProvided(PlansCubit);
  const { faqExpanded } = useCubitState(cubit);
  return (
    <section className="faq-section" aria-label="FAQ">
      <h2 className="faq-heading">FAQ</h2>
      <ul className="faq-list">
        {faq.map((entry, i) => {
          // Fewer flags than questions: the rest stay shut.
          const open = faqExpanded[i] ?? false;
          const question = entry.question ?? '';
          return (
            <li key={i} className="faq-entry">
              {/* The question opens its answer too: the plus alone is a small target. */}
              <div className="faq-question-row" onClick={() => cubit.faqExpandedTapped(i)}>
                <span className="faq-question">{question}</span>
                <button
                  type="button"
                  className="faq-toggle"
                  aria-expanded={open}
                  aria-label={open ? `Hide answer: ${question}` : `Show answer: ${question}`}
                  onClick={(event) => {
                    // The row answers the tap; without this it would flip twice.
                    event.stopPropagation();
                    cubit.faqExpandedTapped(i);
                  }}
                >
                  <AppIcon name={open ? 'remove' : 'add'} size={15} color="#f27c2b" />
                </button>
              </div>
              <ExpandedTileContent expand={open}>
                <p className="faq-answer">{entry.answer ?? ''}</p>
              </ExpandedTileContent>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
