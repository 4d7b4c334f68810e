// @ts-nocheck
// What other features may use of the mobile-number sign-in.
export { AuthRepositoryV2 } from './infrastructure/auth_repository_v2';
export { AuthV2Cubit } from './application/auth_v2_cubit';
export { CountryPickerCubit } from './application/country_picker_cubit';
