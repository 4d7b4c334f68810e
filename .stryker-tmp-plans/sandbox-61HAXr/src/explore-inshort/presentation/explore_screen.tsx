// @ts-nocheck
import { useProvided } from '../../core/bloc/provider';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import type { CategoryType } from '../domain/category_type';
import { CategoryItems } from './widgets/explore_widgets';

/**
 * Lists the feed's topics as data and draws one tile for each. A tap passes the topic's request to
 * the shared cubit, turns the pager to the feed page, then records the category and reports the
 * choice. The screen keeps no state of its own: the cubit holds the selection and the parent does
 * the page turn.
 */
interface Topic {
  label: string;
  icon: string;
  category: CategoryType;
  request: { type?: string; isLiked?: boolean };
  turnMs: number;
}

/**
 * icon('feed') gives '/assets/images/exploreinshort/feed.svg'. It must stay above topics, which
 * calls it as the module loads.
 */
const icon = (name: string) => `/assets/images/exploreinshort/${name}.svg`;

export const topics: readonly Topic[] = [
  { label: 'My Feed', icon: icon('feed'), category: 'all', request: {}, turnMs: 300 },
  { label: 'Recipes', icon: icon('recipe'), category: 'recipes', request: { type: 'RECIPES' }, turnMs: 300 },
  {
    label: 'Transformation',
    icon: icon('transformation'),
    category: 'transformation',
    request: { type: 'TRANSFORMATION' },
    turnMs: 100,
  },
  { label: 'My Likes', icon: icon('bookmark'), category: 'myLikes', request: { isLiked: true }, turnMs: 100 },
];

/** The topics page: one tile per category; a tap starts that category's list on the feed page. */
export function ExploreScreen({ turnTo }: { turnTo: (page: number, ms: number) => void }) {
  const cubit = useProvided(ExploreInshortCubit);
  const choose = (topic: Topic) => {
    cubit.flagChanged();
    // Not awaited, so the page turns while the list is still on its way.
    void cubit.fetchList(topic.request);
    // The cubit and turnTo get the same page index, 1; change them together or the two disagree.
    cubit.pageChanged(1);
    turnTo(1, topic.turnMs);
    cubit.categoryChanged(topic.category);
    cubit.postAnalytics();
  };
  return (
    <section className="ex-topics" aria-label="Topics">
      <h2>Topics</h2>
      <div className="ex-topic-row">
        {topics.map((t) => (
          <CategoryItems key={t.label} label={t.label} iconAsset={t.icon} onTap={() => choose(t)} />
        ))}
      </div>
    </section>
  );
}
