// @ts-nocheck
import type { ReactNode } from 'react';
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import type { Categories } from '../domain/tv_records';
import { OwnTvCubit } from './with_own_tv_cubit';
import { TvPageRoutesContext, type TvPageRoutes } from './tv_routes_context';
import type { TvPageKind } from './tv_view_rules';

const SeasonPage = lazyPage(() => import('./video_pages').then((m) => ({ default: m.SeasonVideoPage })));
const SoloPage = lazyPage(() => import('./video_pages').then((m) => ({ default: m.SoloVideoPage })));
const CategoryPage = lazyPage(() =>
  import('./category_tv_page').then((m) => ({ default: m.CategoryTvPage })),
);
const HomePage = lazyPage(() => import('./tv_home_page').then((m) => ({ default: m.TvHomePage })));

/** The season or solo page of one item, on a holder of its own. */
function tvVideoPageRoute(kind: TvPageKind, id: string): AppRoute {
  const name = kind === 'season' ? 'SeasonVideoPage' : 'SoloVideoPage';
  const Page = kind === 'season' ? SeasonPage : SoloPage;
  return pageRoute(
    { name, arguments: id },
    () => (
      <OwnTvPage>
        <Page id={id} />
      </OwnTvPage>
    ),
    Page,
  );
}

function categoryTvPageRoute(index: number, categories: readonly Categories[]): AppRoute {
  return pageRoute(
    { name: 'CategoryTvPage', arguments: index },
    () => (
      <OwnTvPage>
        <CategoryPage index={index} categories={categories} />
      </OwnTvPage>
    ),
    CategoryPage,
  );
}

export const tvPageRoutes: TvPageRoutes = { video: tvVideoPageRoute, category: categoryTvPageRoute };

/** A TV page on a holder of its own, with the TV pages it may open. */
function OwnTvPage({ children }: { children: ReactNode }) {
  return (
    <TvPageRoutesContext value={tvPageRoutes}>
      <OwnTvCubit>{children}</OwnTvCubit>
    </TvPageRoutesContext>
  );
}

/** "/tvHomePage": a true argument (or none) opens it as a page whose back pops it. */
function tvHomePage(settings: RouteSettings): AppRoute {
  const openedAsPage = settings.arguments !== false;
  return pageRoute(
    settings,
    () => (
      <OwnTvPage>
        <HomePage openedAsPage={openedAsPage} />
      </OwnTvPage>
    ),
    HomePage,
  );
}

export const tvRoutes: RouteEntries = { '/tvHomePage': tvHomePage };
