export { StoreScreen } from './presentation/store_screen';
export { WithNewStoreCubit, useNewStoreCubitFactory } from './presentation/store_routes';
export { ManageAddressPage } from './presentation/pages/address_pages';
export { NewStoreCubit } from './application/new_store_cubit';
export { storeRoutes } from './presentation/store_routes';
export { StoreRepository } from './infrastructure/store_repository';
