// @ts-nocheck
// What other features may use of the profile.
export { EditProfileCubit } from './application/edit_profile_cubit';
export { ProfileRepository } from './infrastructure/profile_repository';
