/*
 * Builds the routes of the TV pages, loading each page's code on demand. Every route wraps its
 * page in a TvCubit of its own, made from the repositories found above it, so state is not shared
 * between a page and the one it opened. A route's settings carry its name and argument, while the
 * page gets its props from the closure that builds it.
 */
import { useState, type ReactNode } from 'react';
import { Provider, provide, useMaybeProvided } from '../../core/bloc/provider';
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { TvCubit } from '../application/tv_cubit';
import type { Categories } from '../domain/tv_records';
import { TvRepository } from '../infrastructure/tv_repository';
import type { TvPageKind } from './tv_view_rules';

/**
 * The page modules use named exports, so each import is mapped to the default export that lazyPage
 * is given here.
 */
const SeasonPage = lazyPage(() => import('./video_pages').then((m) => ({ default: m.SeasonVideoPage })));
const SoloPage = lazyPage(() => import('./video_pages').then((m) => ({ default: m.SoloVideoPage })));
const CategoryPage = lazyPage(() =>
  import('./category_tv_page').then((m) => ({ default: m.CategoryTvPage })),
);
const HomePage = lazyPage(() => import('./tv_home_page').then((m) => ({ default: m.TvHomePage })));

/** A new TV holder for the route below, closed with it; its repositories are those above it. */
export function OwnTvCubit({ children }: { children: ReactNode }) {
  // A directly provided repository wins; otherwise the one held by the nearest TvCubit above is
  // used. This lets a TV page open another where only a cubit is in reach.
  const above = useMaybeProvided(TvCubit);
  const tvRepository = useMaybeProvided(TvRepository) ?? above?.tvRepository;
  const authRepositoryV2 = useMaybeProvided(AuthRepositoryV2) ?? above?.authRepositoryV2;
  if (!tvRepository || !authRepositoryV2)
    throw new Error('No TvRepository or AuthRepositoryV2 above the TV page');
  // The useState initialiser runs once per mount, so a rerender keeps the same provisions and does
  // not replace the cubit under a live page.
  const [provisions] = useState(() => [provide(TvCubit, () => new TvCubit(tvRepository, authRepositoryV2))]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** The season or solo page of one item, on a holder of its own. */
export function tvVideoPageRoute(kind: TvPageKind, id: string): AppRoute {
  const name = kind === 'season' ? 'SeasonVideoPage' : 'SoloVideoPage';
  const Page = kind === 'season' ? SeasonPage : SoloPage;
  return pageRoute(
    { name, arguments: id },
    () => (
      <OwnTvCubit>
        <Page id={id} />
      </OwnTvCubit>
    ),
    Page,
  );
}

export function categoryTvPageRoute(index: number, categories: readonly Categories[]): AppRoute {
  // Only the index goes into the settings; the category list lives in the closure, so name and
  // argument alone cannot rebuild this page.
  return pageRoute(
    { name: 'CategoryTvPage', arguments: index },
    () => (
      <OwnTvCubit>
        <CategoryPage index={index} categories={categories} />
      </OwnTvCubit>
    ),
    CategoryPage,
  );
}

/** "/tvHomePage": a true argument (or none) opens it as a page whose back pops it. */
function tvHomePage(settings: RouteSettings): AppRoute {
  // Only an explicit false selects the other mode; undefined, true or another value opens it as a
  // page.
  const openedAsPage = settings.arguments !== false;
  return pageRoute(
    settings,
    () => (
      <OwnTvCubit>
        <HomePage openedAsPage={openedAsPage} />
      </OwnTvCubit>
    ),
    HomePage,
  );
}

export const tvRoutes: RouteEntries = { '/tvHomePage': tvHomePage };
