export { ExploreInshortRepository } from './infrastructure/explore_inshort_repository';
export { ExploreInshortCubit } from './application/cubit/explore_inshort_cubit';
export type { ExploreHome } from './domain/explore_home';
