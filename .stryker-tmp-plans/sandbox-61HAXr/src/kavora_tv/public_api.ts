// @ts-nocheck
// What other features may use of TV.
export { TvCubit } from './application/tv_cubit';
export type { TvState } from './application/tv_state';
export { TvRepository } from './infrastructure/tv_repository';
