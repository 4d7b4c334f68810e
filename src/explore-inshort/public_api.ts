export { ExploreInshortRepository } from './infrastructure/explore_inshort_repository';
export { ExploreInshortCubit } from './application/cubit/explore_inshort_cubit';
export { ExploreBase } from './presentation/pages/feed_base';
export type { ExploreHome } from './presentation/explore_home';
export { exploreInshortRoutes } from './presentation/explore_inshort_routes';
