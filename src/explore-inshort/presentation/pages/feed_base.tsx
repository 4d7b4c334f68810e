import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvided } from '../../../core/bloc/provider';
import { usePopGuard } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { ExploreInshortCubit } from '../../application/cubit/explore_inshort_cubit';
import { CustomAppBar } from '../app_bar';
import { ExploreFeedScreen } from '../explore_feed_screen';
import { ExploreScreen } from '../explore_screen';
import type { ExploreHome } from '../../domain/explore_home';
import { useAnalytics } from '../../../core/services/app_services';
import '../explore.css';

/**
 * The explore tab: the topics page and the feed page side by side, turned
 * only by the controls. The TV page that could stand third is never shown
 * here (the TV entry opens it as a route), so it is not mounted.
 */
export function ExploreBase({ home }: { home: ExploreHome }) {
  const analytics = useAnalytics();
  const cubit = useProvided(ExploreInshortCubit);
  const [turn, setTurn] = useState({ page: 1, ms: 0 });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const asked = home.redirectCategory;
    if (asked === 'TRANSFORMATION') {
      void cubit.fetchList({ type: 'TRANSFORMATION' });
      cubit.categoryChanged('transformation');
    } else if (asked === 'RECIPES') {
      void cubit.fetchList({ type: 'RECIPES' });
      cubit.categoryChanged('recipes');
    } else {
      void cubit.fetchList();
    }
    cubit.postAnalytics();
    home.redirectCategoryNameChanged('ALL');
  }, [cubit, home]);

  // The back key leaves the tab for the home tab, never the app.
  usePopGuard(
    useCallback(() => {
      home.pageChanged(0);
      return false;
    }, [home]),
  );

  const turnTo = (page: number, ms: number) => {
    if (page === turn.page) return;
    setTurn({ page, ms });
    sendQuietly(() => analytics.logEvents('Explore_Scroll'));
    cubit.pageChanged(page);
  };

  return (
    <div className="ex-base" data-testid="tab-explore">
      <CustomAppBar isPremium={home.isPremium} turnTo={turnTo} />
      <div
        className="ex-pages"
        style={{ transform: `translateX(${-50 * turn.page}%)`, transitionDuration: `${turn.ms}ms` }}
      >
        <div className="ex-page" aria-hidden={turn.page !== 0} inert={turn.page !== 0}>
          <ExploreScreen turnTo={turnTo} />
        </div>
        <div className="ex-page" aria-hidden={turn.page !== 1} inert={turn.page !== 1}>
          <ExploreFeedScreen home={home} />
        </div>
      </div>
    </div>
  );
}
