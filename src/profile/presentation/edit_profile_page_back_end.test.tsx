/*
 * Runs the edit profile page with a real cubit and repositories against a local back end, so the
 * length rules are tested from the input down to the flash message. `openPage` does the whole
 * set-up and returns the cubit, which lets a test check the state behind the page as well as what
 * is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { screenCaptureProtectionToken } from '../../platform/screen_capture_protection/screen_capture_protection';
import type { Flash } from '../../core/services/flash';
import { PickImageService } from '../../core/services/pick_image_service';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { LocalImagePicker } from '../../platform/image_picker/image_picker_local';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { EditProfileCubit } from '../application/edit_profile_cubit';
import { ProfileRepository } from '../infrastructure/profile_repository';
import { EditProfilePage } from './edit_profile_page';
import { flashesFrom } from '../../testing/flashes';

/**
 * Shared by the tests in this file, while each test builds its own repository, cubit and page on
 * top of it.
 */
const backEnd = localBackEndForTests();

/**
 * Signs in the demo user, builds the cubit by hand and renders the page with it.
 */
async function openPage() {
  registerPlatform();
  // The page calls `setBlocking` when it unmounts, so a stub with that single method is enough.
  sl.registerLazySingleton(screenCaptureProtectionToken, () => ({ setBlocking: async () => undefined }));
  // The repository is asked for by the number without its country prefix.
  const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
  // Awaited before the cubit is built, because the page draws nothing while the cubit's state has
  // no user.
  await users.getAppStartData();
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const cubit = new EditProfileCubit(
    users,
    new ProfileRepository(users.httpClient, users),
    new PickImageService(new LocalImagePicker()),
    auth,
    { cancelAllNotifications: async () => undefined },
  );
  // The home cubit is an empty object, which works only while no save succeeds: a successful one
  // makes the page call `home.updateCachedUser`.
  renderWithNavigator({
    pages: { '/': () => <EditProfilePage /> },
    start: ['/'],
    provisions: [provideValue(EditProfileCubit, cubit), provideValue(HomeScreenCubit, {} as HomeScreenCubit)],
  });
  return cubit;
}

/**
 * Takes a getter and not a list, so each retry of `waitFor` reads the flashes afresh.
 */
const flashed = (from: () => readonly Flash[]) => from().map((f) => f.message);

describe('the edit profile page on the local back end', () => {
  it('takes a name, city and state of at most 500 characters each', async () => {
    await openPage();
    const limits = ['Name', 'City', 'State'].map(
      (label) => (screen.getByLabelText(label) as HTMLInputElement).maxLength,
    );
    expect(limits).toEqual([500, 500, 500]);
  });

  it.each([
    ['Name', 'Name can be at most 500 characters'],
    ['City', 'City can be at most 500 characters'],
  ])('a pasted %s of 600 characters is refused in words and the spinner ends', async (label, message) => {
    const cubit = await openPage();
    // Taken before the edit and the save, so the flash is still to come.
    const before = flashesFrom();
    // A programmatic value is not cut by maxLength, as a paste on some keyboards is not.
    fireEvent.change(screen.getByLabelText(label), { target: { value: 'x'.repeat(600) } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Compares the full list, so a second flash or the general connection text would fail the test
    // too.
    await waitFor(() => expect(flashed(before)).toEqual([message]));
    expect(cubit.state.isUpdating).toBe(false);
    // The page swaps the button for a loader while it is updating, so finding "Save" again shows
    // that the loader is gone.
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});
