// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { argb } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { NetworkFailure } from '../../core/network/network_failure';
import { fontStack } from '../../core/theme/app_theme';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { EditProfileCubit } from '../../profile/public_api';
import { ProfileRepository } from '../../profile/public_api';
import { CustomButton } from '../../ui/shared/custom_button';
import { showErrorFlash } from '../../core/services/flash';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { useServices } from '../../core/services/app_services';

/**
 * Asks the user to confirm the deletion of their account, runs the soft delete through a cubit and
 * moves on according to the result. The route component builds that cubit from the repositories
 * and services around it and provides it, and the confirmation page reads it from there, both to
 * watch the busy flag and to start the request. Success leads to the login page, while a failure
 * becomes a flash message and leaves the question on screen.
 */
export const deleteWarning = 'If you proceed, the account information will be deleted permanently.';

/**
 * Only the 'noConnection' type has its own text. Every other failure type falls through to the
 * general message, so a new type still gives the user something to read.
 */
export function deleteFailureMessage(failure: NetworkFailure): string {
  return failure.type === 'noConnection'
    ? 'Please check your internet connection!'
    : 'Could not delete the account. Please try again.';
}

const deleteGlyph =
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v10zM18 4h-2.5l-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1z';

/** The confirmation page of account deletion; reads the nearest `EditProfileCubit`. */
export function AccountDeletePage() {
  const cubit = useProvided(EditProfileCubit);
  const { isDeleteing } = useCubitState(cubit);
  const nav = useNavigator();

  const deleteAccount = async () => {
    // The outcome comes back as a result value, so the error is read only on the branch where
    // isOk() is false.
    const result = await cubit.softDeleteUser();
    // Only a deleted account leaves for the login page; a failure stays here and says so.
    if (result.isOk()) void nav.pushNamedAndRemoveUntil('/loginV2', () => false);
    else showErrorFlash(deleteFailureMessage(result.error));
  };

  // While the flag is exactly true the spinner replaces the whole page, buttons included, so
  // Delete cannot be pressed again during a running request.
  if (isDeleteing === true) {
    return (
      <main data-testid="account-delete-page" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </main>
    );
  }
  return (
    <main
      data-testid="account-delete-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '0 16px',
        background: '#fff',
      }}
    >
      <svg viewBox="0 0 24 24" width={54} height={54} aria-hidden="true" data-icon="delete">
        <path fill={argb(0xffff3b3b)} d={deleteGlyph} />
      </svg>
      <div style={{ height: 16 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStack('Manrope'),
          fontSize: 15,
          fontWeight: 600,
          color: argb(0xff262b37),
        }}
      >
        {deleteWarning}
      </p>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', gap: 10, alignSelf: 'stretch' }}>
        <div style={{ flex: 1 }}>
          <CustomButton text="No" width="100%" onPressed={() => nav.pop()} />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton text="Delete" width="100%" onPressed={() => void deleteAccount()} />
        </div>
      </div>
    </main>
  );
}

/** Route "/accountDeletePage": a new `EditProfileCubit` for the page, closed with it. */
export default function AccountDeleteRoutePage() {
  const { pickImage, notifications } = useServices();
  const userRepository = useProvided(UserRepository);
  const profileRepository = useProvided(ProfileRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // The lazy useState initialiser runs once per mount, so re-renders hand Provider the same array.
  // The factory closes over the services of the first render, and later values from the hooks
  // above do not reach it.
  const [provisions] = useState(() => [
    provide(
      EditProfileCubit,
      () => new EditProfileCubit(userRepository, profileRepository, pickImage, authRepository, notifications),
    ),
  ]);
  return (
    <Provider provisions={provisions}>
      <AccountDeletePage />
    </Provider>
  );
}
