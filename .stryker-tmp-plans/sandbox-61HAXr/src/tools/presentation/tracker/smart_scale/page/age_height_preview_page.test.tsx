// @ts-nocheck
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from 'neverthrow';
import { provide } from '../../../../../core/bloc/provider';
import { Gender } from '../../../../../core/domain/enums/gender';
import type { UserRepository } from '../../../../../core/infrastructure/user_repository';
import { PickImageService } from '../../../../../core/services/pick_image_service';
import type { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { AppUser, Attributes, Height } from '../../../../../models/user/user';
import { LocalImagePicker } from '../../../../../platform/image_picker/image_picker_local';
import { EditProfileCubit } from '../../../../../profile/public_api';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform } from '../../../../../testing/platform_ports';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import type { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { AgeHeightPreviewPage } from './age_height_preview_page';

beforeEach(() => void registerPlatform());

/**
 * Opens the page with real tracker and profile holders over stubbed repositories, so the tests
 * cover the page and both holders together. Each call starts with an empty saved list.
 */
function open() {
  const saved: (AppUser | null | undefined)[] = [];
  // The stored customer that the tests compare against: 34, female, 162 cm.
  const users = {
    userDetails: AppUser.create({
      attributes: Attributes.create({
        age: 34,
        gender: Gender.female,
        height: Height.create({ value: 162, unit: 'cm' }),
      }),
    }),
    signOut: async () => ok(undefined),
    getAppStartData: async () => ok(null),
  };
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const profile = {
    softDeleteUser: async () => ok(undefined),
    // Records the details of each save and reports success, so the length of saved is the number
    // of saves.
    editProfile: async ({ userDetails }: { userDetails?: AppUser | null }) => {
      saved.push(userDetails);
      return ok(undefined);
    },
  };
  const harness = renderWithNavigator({
    pages: { details: () => <AgeHeightPreviewPage /> },
    start: ['details'],
    provisions: [
      provide(
        WeightTrackerCubit,
        () => new WeightTrackerCubit({} as ToolsRepository, users as unknown as UserRepository, auth),
      ),
      provide(
        EditProfileCubit,
        () =>
          new EditProfileCubit(users, profile, new PickImageService(new LocalImagePicker()), auth, {
            cancelAllNotifications: async () => undefined,
          }),
      ),
    ],
  });
  return { ...harness, saved };
}

describe('AgeHeightPreviewPage', () => {
  it('unchanged details open the height page at once and save nothing', async () => {
    // Nothing is edited, so the page compares equal to what it loaded and takes the path without a
    // save.
    const { nav, saved } = open();
    expect(screen.getByLabelText('Age')).toHaveValue('34');
    expect(screen.getByLabelText('Gender')).toHaveValue('FEMALE');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // Even without a pause the push goes through a timer, so the names have to be waited for.
    await waitFor(() => expect(nav.names).toEqual(['details', 'HeightComponent']));
    expect(saved).toEqual([]);
    // The height and its unit come straight from the stored customer; this page offers no field
    // for them.
    expect(nav.top?.route.settings.arguments).toEqual({
      age: 34,
      gender: 'FEMALE',
      height: 162,
      heightUnit: 'cm',
    });
  });

  it('a changed age and gender are saved, and the height page gets the age being saved', async () => {
    const { nav, saved } = open();
    await userEvent.clear(screen.getByLabelText('Age'));
    // The field is cleared first, as typing would otherwise add to "34". The page sees "3" and
    // then "35".
    await userEvent.type(screen.getByLabelText('Age'), '35');
    await userEvent.selectOptions(screen.getByLabelText('Gender'), 'MALE');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]?.attributes).toMatchObject({ age: 35, gender: Gender.male });
    // The save has been made but the push is still held back by savedDetailsPauseMs, so the height
    // page must not be there yet.
    expect(nav.names).toEqual(['details']);
    // The pause is 1400 ms, longer than waitFor's default of 1000 ms, hence the longer timeout.
    await waitFor(() => expect(nav.names).toEqual(['details', 'HeightComponent']), { timeout: 3000 });
    expect(nav.top?.route.settings.arguments).toMatchObject({ age: 35, gender: 'MALE' });
  });

  it('an emptied age keeps the customer here with a message', async () => {
    const { nav } = open();
    await userEvent.clear(screen.getByLabelText('Age'));
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('Please enter your age')).toBeInTheDocument();
    // No waiting is needed: with an empty age, next returns before it sets the timer for the push.
    expect(nav.names).toEqual(['details']);
  });
});
