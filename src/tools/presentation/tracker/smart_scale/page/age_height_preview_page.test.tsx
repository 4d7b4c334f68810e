/*
 * Tests the two steps that collect age, gender and height ahead of the scale guide. open mounts
 * the details page with a stored user, and openHeight mounts the height page with a height given
 * as props. Both use fake repositories and a navigator whose entries show which page was opened
 * and with which arguments. Analytics calls land in the shared events array, which is emptied
 * before each test, and profile saves land in the array that open returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../../../../core/result/result';
import { provide } from '../../../../../core/bloc/provider';
import { Gender } from '../../../../../core/domain/enums/gender';
import { UserRepository } from '../../../../../core/infrastructure/user_repository';
import { sl } from '../../../../../core/di/service_locator';
import type { MoengageAnalyticsService } from '../../../../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../../../../core/services/service_tokens';
import { PickImageService } from '../../../../../core/services/pick_image_service';
import { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { AppUser, Attributes, Height } from '../../../../../models/user/user';
import { LocalImagePicker } from '../../../../../platform/image_picker/image_picker_local';
import { EditProfileCubit, ProfileRepository } from '../../../../../profile/public_api';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform } from '../../../../../testing/platform_ports';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import type { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { AgeHeightPreviewPage } from './age_height_preview_page';
import { HeightComponent } from './age_height_height_page';

let events: unknown[][] = [];

beforeEach(() => {
  registerPlatform();
  // The fake below refers to the variable and not to one array, so events logged later in a test
  // land in this fresh array.
  events = [];
  const moengage = {
    // The first element tells which method was called: its name, or "1" and "2" for the variants
    // with one and two attributes. The arguments follow in their original order.
    logEvents: async (...a: unknown[]) => void events.push(['logEvents', ...a]),
    logCustomEvent1Attribute: async (...a: unknown[]) => void events.push(['1', ...a]),
    logCustomEvent2Attribute: async (...a: unknown[]) => void events.push(['2', ...a]),
  };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
});

/**
 * The stored user is 34, female and 162 cm tall; whether a test counts as a change is measured
 * against these values.
 */
function open() {
  const saved: (AppUser | null | undefined)[] = [];
  // One object serves both cubits and the UserRepository provision, so they all see the same user.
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
    // Records the user handed over for saving and then reports success. An empty saved array
    // therefore means that no save was attempted.
    editProfile: async ({ userDetails }: { userDetails?: AppUser | null }) => {
      saved.push(userDetails);
      return ok(undefined);
    },
  };
  // WeightTrackerCubit gets an empty object as its tools repository, so any test that made it call
  // a method there would fail.
  const harness = renderWithNavigator({
    pages: { details: () => <AgeHeightPreviewPage /> },
    start: ['details'],
    provisions: [
      provide(UserRepository, () => users as unknown as UserRepository),
      provide(ProfileRepository, () => profile as unknown as ProfileRepository),
      provide(AuthRepositoryV2, () => auth),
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
    const { nav, saved } = open();
    expect(screen.getByLabelText('Age')).toHaveValue('34');
    expect(screen.getByLabelText('Gender')).toHaveValue('FEMALE');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(nav.names).toEqual(['details', 'HeightComponent']));
    expect(saved).toEqual([]);
    // The order matters as well: the details are logged before the click on the button.
    expect(events).toEqual([
      ['2', 'Age', 'Gender', 'Smartscale_healthdetails_log', '34', 'FEMALE'],
      ['logEvents', 'WeightTracker_nextbutton_click'],
    ]);
    expect(screen.getByTestId('height-component')).toBeInTheDocument();
    // Age and height travel as numbers at this step, though the field shows the age as text. The
    // height page later hands strings to the guide.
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
    await userEvent.type(screen.getByLabelText('Age'), '35');
    await userEvent.selectOptions(screen.getByLabelText('Gender'), 'MALE');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]?.attributes).toMatchObject({ age: 35, gender: Gender.male });
    // The save has already happened, yet the page has not changed: after a change the height page
    // opens only following a pause.
    expect(nav.names).toEqual(['details']);
    // waitFor gives up after one second by default, which may be too short for the pause, hence
    // the longer limit.
    await waitFor(() => expect(nav.names).toEqual(['details', 'HeightComponent']), { timeout: 3000 });
    expect(nav.top?.route.settings.arguments).toMatchObject({ age: 35, gender: 'MALE' });
  });

  it('a change of gender alone is a change: saved, and the height page opens after the pause', async () => {
    const { nav, saved } = open();
    await userEvent.selectOptions(screen.getByLabelText('Gender'), 'TRANSGENDER');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The saved record carries the untouched age of 34 along with the new gender, so changing one
    // value doesn't lose the other.
    expect(saved[0]?.attributes).toMatchObject({ age: 34, gender: Gender.transgender });
    expect(nav.names).toEqual(['details']);
    await waitFor(() => expect(nav.names).toEqual(['details', 'HeightComponent']), { timeout: 3000 });
    expect(nav.top?.route.settings.arguments).toMatchObject({ age: 34, gender: 'TRANSGENDER' });
  });

  it('an emptied age keeps the customer here with a message', async () => {
    const { nav } = open();
    await userEvent.clear(screen.getByLabelText('Age'));
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // Looked up without waiting, since the refusal needs no repository call and is on screen once
    // the click is done.
    expect(screen.getByText('Please enter your age')).toBeInTheDocument();
    expect(nav.names).toEqual(['details']);
  });

  it('an age of 0 is refused too; typing again takes the message away', async () => {
    const { nav } = open();
    await userEvent.clear(screen.getByLabelText('Age'));
    await userEvent.type(screen.getByLabelText('Age'), '0');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('Please enter your age')).toBeInTheDocument();
    // Typing appends, so the field now holds a 0 followed by a 4. The edit alone removes the
    // message, before NEXT is pressed again.
    await userEvent.type(screen.getByLabelText('Age'), '4');
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Please enter your age')).toBeNull();
    expect(nav.names).toEqual(['details']);
  });

  it('keeps three digits of a pasted age; the gender chosen last is saved with the age typed', async () => {
    const { saved } = open();
    // Sets the whole text in one change, as a paste does. The letters go first, leaving 3678, and
    // the first three digits make 367.
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: '3a6x78' } });
    expect(screen.getByLabelText('Age')).toHaveValue('367');
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: '36' } });
    await userEvent.selectOptions(screen.getByLabelText('Gender'), 'MALE');
    // The gender ends where it began, so it is the age, 36 against the stored 34, that makes this
    // a change worth saving.
    await userEvent.selectOptions(screen.getByLabelText('Gender'), 'FEMALE');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]?.attributes).toMatchObject({ age: 36, gender: Gender.female });
    // The event reports the values as they stand when NEXT is pressed, not the MALE chosen in
    // between.
    expect(events[0]).toEqual(['2', 'Age', 'Gender', 'Smartscale_healthdetails_log', '36', 'FEMALE']);
  });
});

describe('HeightComponent', () => {
  function openHeight(height: number, heightUnit: string) {
    // There is no stored user here, so the height shown can come only from the props.
    const users = { userDetails: null, getAppStartData: async () => ok(null) };
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    return renderWithNavigator({
      pages: {
        height: () => <HeightComponent age={34} gender="FEMALE" height={height} heightUnit={heightUnit} />,
      },
      start: ['height'],
      provisions: [
        provide(UserRepository, () => users as unknown as UserRepository),
        provide(ProfileRepository, () => ({}) as unknown as ProfileRepository),
        provide(AuthRepositoryV2, () => auth),
      ],
    });
  }
  // Uses a plain selector because role queries skip elements with aria-hidden, and the inch wheel
  // is hidden while centimetres are chosen. The exclamation mark only satisfies the type checker;
  // a missing wheel would still be null.
  const wheel = (name: string) => document.querySelector(`[role="spinbutton"][aria-label="${name}"]`)!;

  it('opens at a stored height in cm and hands it on to the guide', async () => {
    const { nav } = openHeight(162, 'cm');
    expect(wheel('centimetres')).toHaveAttribute('aria-valuenow', '162');
    expect(wheel('inch')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('button', { name: 'CM' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(events).toEqual([['1', 'Height', 'Smartscale_height_log', '162']]);
    // The guide receives text for each value, so the age 34 arrives as "34" and the height 162 as
    // "162".
    expect(nav.top?.route.settings).toMatchObject({
      name: 'ScaleGuideFirstPage',
      arguments: { age: '34', gender: 'FEMALE', height: '162', heightUnit: 'cm' },
    });
  });

  it('opens 5.5 ft at 5 and 6; switching to cm turns the wheel to 168', async () => {
    const { nav } = openHeight(5.5, 'ft');
    // The stored number is decimal feet, not feet and inches: 5.5 is 5 feet and 0.5 × 12 = 6
    // inches.
    expect([
      wheel('feet').getAttribute('aria-valuenow'),
      wheel('inch').getAttribute('aria-valuenow'),
    ]).toEqual(['5', '6']);
    expect(wheel('inch')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'FT' })).toHaveAttribute('aria-pressed', 'true');
    // 5 feet 6 are 66 inches, and 66 × 2.54 = 167.64, which rounds to 168 on the wheel.
    await userEvent.click(screen.getByRole('button', { name: 'CM' }));
    expect(wheel('centimetres')).toHaveAttribute('aria-valuenow', '168');
    // Going back must not drift through the rounding: 168 / 2.54 is about 66.1 inches, again 5
    // feet 6.
    await userEvent.click(screen.getByRole('button', { name: 'FT' }));
    expect([
      wheel('feet').getAttribute('aria-valuenow'),
      wheel('inch').getAttribute('aria-valuenow'),
    ]).toEqual(['5', '6']);
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // The two wheels are joined into decimal feet again, so 5 and 6 become "5.5", the same form in
    // which the height came in.
    expect(nav.top?.route.settings.arguments).toMatchObject({ height: '5.5', heightUnit: 'ft' });
  });

  it('without a stored height a too-small one is refused in words', async () => {
    // A height of 0 stands for none stored. The page still opens, and the minimum is enforced only
    // on NEXT, which then leaves the navigator where it was.
    const { nav } = openHeight(0, 'cm');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('Height should be more than 90 cm')).toBeInTheDocument();
    expect(nav.names).toEqual(['height']);
  });
});
