// What other features may use of the profile.
export { EditProfileCubit } from './application/edit_profile_cubit';
export { ProfileRepository } from './infrastructure/profile_repository';
export { referralRoutes } from './presentation/referral/referral_routes';
export { profileRoutes } from './presentation/profile_routes';
