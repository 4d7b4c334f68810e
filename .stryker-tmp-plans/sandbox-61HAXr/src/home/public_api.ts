// @ts-nocheck
export { LocationDetail, type LocationDetailFields, type LocationDetailJson } from './domain/location_detail';
export { HomeScreenCubit } from './application/home_screen_cubit';
export type { HomeScreenState } from './application/home_screen_state';
export { hasHomeStartData } from './application/home_screen_state';
export { chatChannelId, chatChannelType, connectOnce } from './application/home_screen_chat';
export { useHomeStartData } from './presentation/use_home_start_data';
export { HomeCubit } from './application/home_cubit';
export type { HomeState } from './application/home_state';
export { WithHomeScreenCubit } from './presentation/with_home_screen_cubit';
export { runStoreOpeningStep, type StoreOpening } from './application/home_shell_store_opening';
export { HomeRepository } from './infrastructure/home_repository';
