export { NewStoreCubit } from './application/new_store_cubit';
export { WithNewStoreCubit, useNewStoreCubitFactory } from './application/with_new_store_cubit';
export { CatalogueMemory, RememberingStoreRepository } from './infrastructure/catalogue_memory';
export { StoreRepository } from './infrastructure/store_repository';
