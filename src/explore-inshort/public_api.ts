export { ExploreInshortRepository } from './infrastructure/explore_inshort_repository';
