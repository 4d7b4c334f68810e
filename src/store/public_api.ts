export { NewStoreCubit } from './application/new_store_cubit';
export { WithNewStoreCubit } from './presentation/with_new_store_cubit';
