// @ts-nocheck
// What other features may use of the first-generation sign-in.
export { AuthCubit } from './application/auth_cubit';
export { AuthState } from './application/auth_state';
