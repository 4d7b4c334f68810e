/*
 * Drives the profile edit form through a real cubit whose repositories and services are fakes,
 * checking both what the rows show and what the cubit's working copy holds. open() builds the
 * whole setup and returns the spies, so each test starts from its own page. The two sides are
 * compared separately because they can differ: a row may show text that the working copy has not
 * accepted, or stay empty for a value that is stored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { err, ok, type Result } from '../../core/result/result';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { NetworkFailure } from '../../core/network/network_failure';
import type { PickImageService } from '../../core/services/pick_image_service';
import { HomeScreenCubit } from '../../home/public_api';
import { AppUser, Attributes, Height, Location, Weight } from '../../models/user/user';
import { screenCaptureProtectionToken } from '../../platform/screen_capture_protection/screen_capture_protection';
import { flashesFrom } from '../../testing/flashes';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { EditProfileCubit } from '../application/edit_profile_cubit';
import { EditProfilePage } from './edit_profile_page';

type Saved = Result<void, NetworkFailure>;

/**
 * The two time zones differ on purpose: the row is expected to show the one under location,
 * Asia/Calcutta, and not the top-level Asia/Kolkata.
 */
const asha = AppUser.create({
  name: 'Asha',
  email: 'asha@example.com',
  verified: true,
  phoneNumber: '+919800000001',
  city: 'Pune',
  state: 'MH',
  timeZone: 'Asia/Kolkata',
  location: Location.create({ timeZone: 'Asia/Calcutta' }),
  profileImage: 'https://img.test/asha.png',
  attributes: Attributes.create({
    gender: 'female',
    dob: '1990-04-02',
    height: Height.create({ value: 170, unit: 'cm' }),
    weight: Weight.create({ value: 70, unit: 'kg' }),
  }),
});

/**
 * By default saving succeeds at once. A test can pass an error, or a promise it settles later to
 * watch the page while it is saving.
 */
function open(user: AppUser = asha, saved: Saved | Promise<Saved> = ok(undefined)) {
  registerMemoryStores();
  const setBlocking = vi.fn(async () => undefined);
  sl.registerLazySingleton(screenCaptureProtectionToken, () => ({ setBlocking }) as never);
  const editProfile = vi.fn(() => Promise.resolve(saved));
  // Picks nothing unless a test overrides it, as when the user leaves the picker without choosing.
  const pickImage = vi.fn(async () => null);
  const userRepository = {
    userDetails: user,
    signOut: async () => ok(undefined),
    getAppStartData: async () => null,
  };
  const cubit = new EditProfileCubit(
    userRepository,
    { softDeleteUser: async () => ok(undefined), editProfile },
    { pickImage } as unknown as PickImageService,
    { refreshedToken: async () => false, signOut: async () => undefined },
    { cancelAllNotifications: async () => undefined },
  );
  // The home cubit is reduced to the one method these tests observe, which receives the customer
  // after a successful save.
  const updateCachedUser = vi.fn();
  const home = { updateCachedUser } as unknown as HomeScreenCubit;
  const harness = renderWithNavigator({
    pages: { '/profile': () => <p>profile</p>, '/profile/edit': () => <EditProfilePage /> },
    provisions: [provideValue(EditProfileCubit, cubit), provideValue(HomeScreenCubit, home)],
    start: ['/profile', '/profile/edit'],
  });
  return { ...harness, cubit, editProfile, pickImage, updateCachedUser, setBlocking };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The parent of the input. A typed value is not part of textContent, so what remains is the badge
 * text next to the field.
 */
const line = (label: string) => field(label).parentElement!;
const choice = (label: string) => screen.getByRole('button', { name: label });
/**
 * The result follows the order of this label list and not the order of clicks, so expectations
 * list gender, then height, then weight.
 */
const highlighted = () =>
  ['MALE', 'FEMALE', 'OTHER', 'FT', 'CM', 'KG', 'LB'].filter(
    (label) => choice(label).getAttribute('aria-pressed') === 'true',
  );

describe('EditProfilePage', () => {
  it('opens with the working copy in its rows, the badges and the app picture instead of the photo', () => {
    open();
    expect(screen.getByText('Edit Profile')).toBeInTheDocument();
    expect(
      [
        'Name',
        'Email',
        'Mobile number',
        'City',
        'State',
        'TimeZone',
        'Gender',
        'DOB',
        'Height',
        'Weight',
      ].map((label) => field(label).value),
    ).toEqual([
      'Asha',
      'asha@example.com',
      '+919800000001',
      'Pune',
      'MH',
      'Asia/Calcutta',
      'FEMALE',
      '1990-04-02',
      '170.00',
      '70.00',
    ]);
    // The e-mail and mobile number can be read but not edited, while the name is open.
    expect([field('Email').disabled, field('Mobile number').disabled, field('Name').disabled]).toEqual([
      true,
      true,
      false,
    ]);
    expect(line('Email').textContent).toContain('Verified');
    expect(line('Mobile number').textContent).toContain('Verified');
    expect(highlighted()).toEqual(['FEMALE', 'CM', 'KG']);
    // The customer has a stored image address, yet the circle holds no img element. One appears
    // only after a photo is picked, as tested further down.
    expect(screen.getByTestId('edit-profile-photo').querySelector('img')).toBeNull();
  });

  // false and null are different: false gives the "Not Verified" badge, null gives none. The
  // number keeps its badge in both cases.
  it.each<[boolean | null, string]>([
    [false, '✕ Not Verified'],
    [null, ''],
  ])('an e-mail with verified %s shows %j; the number is always verified', (verified, badge) => {
    open(AppUser.copyWith(asha, { verified }));
    expect(line('Email').textContent).toBe(badge);
    expect(line('Mobile number').textContent).toBe('✓Verified');
  });

  // The button and the row use different words for this choice. Pressing "OTHER" stores
  // "transgender", which the row does not print, so the highlight is the only sign of it.
  it('no stored gender: empty row, nothing highlighted; "OTHER" highlights and stores transgender, the row stays empty', () => {
    const { cubit } = open(AppUser.copyWith(asha, { attributes: Attributes.create({}) }));
    expect(field('Gender').value).toBe('');
    expect(highlighted()).toEqual([]);
    act(() => fireEvent.click(choice('OTHER')));
    expect(highlighted()).toEqual(['OTHER']);
    expect(field('Gender').value).toBe('');
    expect(cubit.state.currentUserState?.attributes?.gender).toBe('transgender');
  });

  // The reverse of the case above: a stored "other" is printed in the row but does not count as
  // the button's value.
  it('a stored gender of other reads "OTHER" with nothing highlighted', () => {
    open(AppUser.copyWith(asha, { attributes: Attributes.create({ gender: 'other' }) }));
    expect(field('Gender').value).toBe('OTHER');
    expect(highlighted()).toEqual([]);
  });

  it('a unit change rewrites its row with two decimals; the highlighted unit does nothing', () => {
    const { cubit } = open();
    // The spy still runs the real method, so the conversions later in the test do happen.
    const convert = vi.spyOn(cubit, 'heightUnitChanged');
    act(() => fireEvent.click(choice('CM')));
    expect(convert).not.toHaveBeenCalled();
    act(() => fireEvent.click(choice('FT')));
    // 170 cm divided by 30.48 is about 5.577 ft, shown as 5.58. Converting back from the rounded
    // 5.58 would give about 170.08, so the 170.00 below shows that the unrounded value is kept.
    expect(field('Height').value).toBe('5.58');
    act(() => fireEvent.click(choice('CM')));
    expect(field('Height').value).toBe('170.00');
    act(() => fireEvent.click(choice('LB')));
    // 70 kg times 2.205 is 154.35. The finer factor 2.20462 would show 154.32, so this expectation
    // pins the factor.
    expect(field('Weight').value).toBe('154.35');
    expect(highlighted()).toEqual(['FEMALE', 'CM', 'LB']);
  });

  it('typed numbers reach the working copy and stay as typed; done on Height moves to Weight', () => {
    const { cubit } = open();
    // Typed text is not reformatted: the row keeps "165.5" and does not become "165.50", unlike
    // after a unit change.
    fireEvent.change(field('Height'), { target: { value: '165.5' } });
    fireEvent.change(field('Weight'), { target: { value: '72.5' } });
    expect(cubit.state.currentUserState?.attributes?.weight).toEqual(
      Weight.create({ value: 72.5, unit: 'kg' }),
    );
    // Not a number, so it stays in the row while the working copy keeps the last good value, 72.5.
    fireEvent.change(field('Weight'), { target: { value: '6x' } });
    expect(field('Height').value).toBe('165.5');
    expect(field('Weight').value).toBe('6x');
    expect(cubit.state.currentUserState?.attributes?.height).toEqual(
      Height.create({ value: 165.5, unit: 'cm' }),
    );
    expect(cubit.state.currentUserState?.attributes?.weight?.value).toBe(72.5);
    field('Height').focus();
    fireEvent.keyDown(field('Height'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Weight'));
    // An emptied name is stored as an empty text and not held back while typing.
    for (const [label, text] of [
      ['Name', ''],
      ['City', 'Mumbai'],
      ['State', 'Goa'],
    ] as const)
      fireEvent.change(field(label), { target: { value: text } });
    expect(cubit.state.currentUserState).toMatchObject({ name: '', city: 'Mumbai', state: 'Goa' });
  });

  it('"UPDATE" puts the device time zone in the row and the working copy', () => {
    const { cubit } = open();
    // Read from the environment in the test as well, so the expectation holds in whatever zone it
    // runs.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    act(() => fireEvent.click(choice('UPDATE')));
    expect(field('TimeZone').value).toBe(zone);
    expect(cubit.state.currentUserState?.timeZone).toBe(zone);
  });

  // OK is pressed without choosing a day, so the result is the picker's starting day. That is the
  // latest day allowed and not the stored birthday, even when one exists.
  it('the DOB picker starts and ends eight years back; OK stores the day as yyyy-MM-dd, Cancel nothing', async () => {
    const { cubit } = open();
    fireEvent.click(field('DOB'));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Cancel' })));
    expect(field('DOB').value).toBe('1990-04-02');
    fireEvent.click(field('DOB'));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'OK' })));
    const today = new Date();
    const last = new Date(today.getFullYear() - 8, today.getMonth(), today.getDate());
    // Built from local date parts, since toISOString would give the UTC day, which can be a
    // different one. getMonth counts from 0, hence the added 1.
    const text = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    expect(field('DOB').value).toBe(text);
    expect(cubit.state.currentUserState?.attributes?.dob).toBe(text);
  });

  it.each<[string, string]>([
    ['Take Picture', 'camera'],
    ['Select from Gallery', 'gallery'],
  ])('the photo dialog entry "%s" closes the dialog and picks from the %s', async (entry, source) => {
    const { pickImage } = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Edit Profile Picture' })));
    expect(screen.getByRole('button', { name: 'Take Picture' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: entry })));
    expect(screen.queryByRole('button', { name: 'Take Picture' })).toBeNull();
    // Comparing the full call list checks that the picker was asked once and with nothing but the
    // source.
    expect(pickImage.mock.calls).toEqual([[source]]);
  });

  it('shows the picked photo in the circle', async () => {
    const { pickImage } = open();
    // Replaces the default null for one pick. The path is expected to be used directly as the
    // image source.
    pickImage.mockResolvedValueOnce({
      path: 'blob:picked-1',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      readBytes: async () => new Uint8Array(),
    } as never);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Edit Profile Picture' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Select from Gallery' })));
    expect(screen.getByTestId('edit-profile-photo').querySelector('img')?.getAttribute('src')).toBe(
      'blob:picked-1',
    );
  });

  it('Save shows the busy box until the outcome; a success flashes and copies the customer to the home state', async () => {
    let answer!: (s: Saved) => void;
    // The save stays pending until answer is called, which gives the test time to look at the busy
    // state.
    const { editProfile, updateCachedUser } = open(asha, new Promise<Saved>((resolve) => (answer = resolve)));
    // Taken ahead of the save; calling it afterwards gives the flashes raised since this point.
    const before = flashesFrom();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByRole('status', { name: 'Saving' })).toBeInTheDocument();
    // The button is gone while saving, so a second press cannot start another save.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(editProfile).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok(undefined)));
    expect(before().map((f) => [f.kind, f.message])).toEqual([['success', 'Profile updated successfully!']]);
    expect(updateCachedUser).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('a failed save flashes "Please Check Your Internet Connection" and brings Save back', async () => {
    const { updateCachedUser, nav } = open(asha, err(NetworkFailure.noConnection()));
    const before = flashesFrom();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(before().map((f) => [f.kind, f.message])).toEqual([
      ['error', 'Please Check Your Internet Connection'],
    ]);
    // A failed save must not reach the home state, which would otherwise show changes that were
    // not stored. The page also stays open so that the user can try again.
    expect(updateCachedUser).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(nav.names).toEqual(['/profile', '/profile/edit']);
  });

  it('closing the page switches screenshot blocking off', async () => {
    const { nav, setBlocking } = open();
    // Opening the page leaves the setting alone. The one call, with false, comes when the page is
    // removed.
    expect(setBlocking).not.toHaveBeenCalled();
    await act(async () => nav.pop());
    expect(setBlocking.mock.calls).toEqual([[false]]);
  });
});
