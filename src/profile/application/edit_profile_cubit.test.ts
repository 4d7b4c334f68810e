/*
 * Exercises profile editing, saving, photo upload and account deletion on the cubit, with
 * hand-made collaborators in place of the repositories. Each group has its own builder: one logs
 * the deletion and sign-out calls, one records saves together with the cached customer, and one
 * adds a scripted image picker. Tests queue answers, call the cubit, then compare the order of
 * calls, the emitted states and the customer that was sent or cached. The order matters most:
 * sign-out follows a successful deletion, and the cache is written before the end of a save is
 * announced.
 */
import { err, ok, type Result } from '../../core/result/result';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { PickImageService } from '../../core/services/pick_image_service';
import { sl } from '../../core/di/service_locator';
import { PreferencesStore } from '../../core/services/preferences_store';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { Gender } from '../../core/domain/enums/gender';
import { AppUser, Attributes, Height, Weight } from '../../models/user/user';
import { LocalImagePicker } from '../../platform/image_picker/image_picker_local';
import { EditProfileCubit, type EditProfileState } from './edit_profile_cubit';

/**
 * A Result is returned by the fake call, while an Error is thrown by it, so one queue covers both
 * ways a request can fail.
 */
type Answer = Result<void, NetworkFailure> | Error;

/** Collaborators that write every call into one ordered log. */
function setup(answers: Answer[], options: { refresh?: boolean; user?: AppUser | null } = {}) {
  const log: string[] = [];
  // Leaving out the user gives a default customer, while an explicit null stands for an empty
  // cache. That is why the option is compared with undefined and not defaulted with ??.
  const cubit = new EditProfileCubit(
    {
      userDetails: options.user === undefined ? AppUser.create({ name: 'Asha' }) : options.user,
      // The user repository's sign-out is the logout call. The auth repository has a signOut of
      // its own, logged as 'sign-out events', so the two can be told apart.
      signOut: async () => {
        log.push('logout call');
        return ok(undefined);
      },
    },
    {
      softDeleteUser: async () => {
        log.push('soft delete');
        // With the queue empty the deletion succeeds.
        const next = answers.shift() ?? ok(undefined);
        if (next instanceof Error) throw next;
        return next;
      },
    },
    new PickImageService(new LocalImagePicker()),
    {
      refreshedToken: async () => {
        log.push('refresh');
        return options.refresh ?? true;
      },
      signOut: async () => void log.push('sign-out events'),
    },
    { cancelAllNotifications: async () => void log.push('cancel notifications') },
    {
      // These three replace the app's real clean-up functions, which the cubit would otherwise use
      // as defaults.
      clearReminders: async () => void log.push('clear reminders'),
      deleteTokens: async () => void log.push('delete tokens'),
      clearChatCredentials: async () => void log.push('clear chat credentials'),
    },
  );
  const states: EditProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, log, states };
}

/**
 * The expected order after a deletion. The cubit does not await the last step, but the fake logs
 * as soon as it is called, so the entry is there when softDeleteUser resolves.
 */
const signOutSteps = [
  'clear reminders',
  'cancel notifications',
  'logout call',
  'delete tokens',
  'clear chat credentials',
  'sign-out events',
];

describe('EditProfileCubit', () => {
  it('starts from the cached customer with a target weight of kg and no value', () => {
    const user = AppUser.create({ name: 'Asha', targetWeight: Weight.create({ value: 60, unit: 'lb' }) });
    const { cubit } = setup([], { user });
    expect(cubit.state).toMatchObject({ isUpdating: false, name: '', isDeleteing: null, updateResult: null });
    expect(cubit.state.currentUserState?.name).toBe('Asha');
    // The stored 60 lb is dropped altogether: the working copy starts with no target value and the
    // unit kg, whatever the cache held.
    expect(cubit.state.currentUserState?.targetWeight).toEqual(Weight.create({ value: null, unit: 'kg' }));
  });

  it('deletes the account, then signs the device out in order, before it reports success', async () => {
    const { cubit, log, states } = setup([ok(undefined)]);
    const result = await cubit.softDeleteUser();
    expect(result.isOk()).toBe(true);
    expect(log).toEqual(['soft delete', ...signOutSteps]);
    // Success emits no closing false. The spinner state stays on and the caller learns the outcome
    // from the returned result.
    expect(states.map((s) => s.isDeleteing)).toEqual([true]);
  });

  // A shared phone: the next customer must not get this customer's watch tiles and uploads.
  it('forgets the paired watch ("smartWatchAddress") with the account', async () => {
    // Has to run before the store is looked up, since it registers the in-memory one. The clean-up
    // fakes do not touch preferences, so the address must be removed by the sign-out itself.
    registerMemoryStores();
    const prefs = sl.get(PreferencesStore);
    await prefs.setString('smartWatchAddress', 'C0:FF:EE:00:00:01');
    const { cubit } = setup([ok(undefined)]);
    await cubit.softDeleteUser();
    expect(prefs.containsKey('smartWatchAddress')).toBe(false);
  });

  it('refreshes the token once on 401 and deletes with the new one', async () => {
    const { cubit, log } = setup([err(NetworkFailure.unauthorizedAccess()), ok(undefined)]);
    expect((await cubit.softDeleteUser()).isOk()).toBe(true);
    // The queue gives a 401 and then ok: the first deletion fails, the refresh answers true, the
    // second deletion succeeds, and only then do the sign-out steps start.
    expect(log).toEqual(['soft delete', 'refresh', 'soft delete', ...signOutSteps]);
  });

  // Each row ends in a failure by another path. The second 401 comes after the one refresh is
  // spent, so it is handed back as it is. The server error is thrown, not returned, and still
  // arrives as a NetworkFailure.
  it.each<[string, Answer[], boolean, NetworkFailure]>([
    ['no connection', [err(NetworkFailure.noConnection())], true, NetworkFailure.noConnection()],
    [
      'a refused refresh',
      [err(NetworkFailure.unauthorizedAccess())],
      false,
      NetworkFailure.unauthorizedAccess(),
    ],
    [
      'a second 401',
      [err(NetworkFailure.unauthorizedAccess()), err(NetworkFailure.unauthorizedAccess())],
      true,
      NetworkFailure.unauthorizedAccess(),
    ],
    [
      'a server error',
      [new RestApiException(500, 'Internal Server Error')],
      true,
      NetworkFailure.restApiException(),
    ],
  ])(
    'after %s it reports the failure, ends the spinner and keeps the customer signed in',
    async (_, answers, refresh, failure) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { cubit, log, states } = setup(answers, { refresh });
      const result = await cubit.softDeleteUser();
      expect(result._unsafeUnwrapErr()).toEqual(failure);
      expect(states.map((s) => s.isDeleteing)).toEqual([true, false]);
      // The log may hold deletions and a refresh, but no sign-out step: the account still exists,
      // so the session must survive.
      expect(log.filter((l) => signOutSteps.includes(l))).toEqual([]);
      warn.mockRestore();
    },
  );

  it('runs every sign-out step even when one fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cubit, log } = setup([ok(undefined)]);
    // Replacing the method after construction works because the cubit looks it up on the service
    // when the step runs, not in its constructor.
    cubit.notificationService.cancelAllNotifications = async () => {
      throw new Error('plugin gone');
    };
    expect((await cubit.softDeleteUser()).isOk()).toBe(true);
    // The replacement throws without logging, so its entry is missing while the later steps still
    // follow in their usual order.
    expect(log).toEqual(['soft delete', ...signOutSteps.filter((s) => s !== 'cancel notifications')]);
    warn.mockRestore();
  });
});

describe('EditProfileCubit saving age and gender', () => {
  /** A holder whose edit call answers `answers` in turn and logs the customer it was sent. */
  function saving(answers: Answer[], refresh = true) {
    const log: string[] = [];
    const sent: (AppUser | null | undefined)[] = [];
    // Kept in a variable and returned, because the cubit writes the saved customer back to
    // userDetails on this same object and the tests read it there.
    const users = {
      userDetails: AppUser.create({
        name: 'Asha',
        attributes: Attributes.create({ age: 30 }),
      }) as AppUser | null,
      signOut: async () => ok(undefined),
      getAppStartData: async () => void log.push('app start'),
    };
    const cubit = new EditProfileCubit(
      users,
      {
        softDeleteUser: async () => ok(undefined),
        editProfile: async ({ userDetails }) => {
          log.push('edit');
          sent.push(userDetails);
          // Logged and recorded before the answer is chosen, so a failed attempt counts as well.
          const next = answers.shift() ?? ok(undefined);
          if (next instanceof Error) throw next;
          return next;
        },
      },
      new PickImageService(new LocalImagePicker()),
      { refreshedToken: async () => (log.push('refresh'), refresh), signOut: async () => undefined },
      { cancelAllNotifications: async () => undefined },
    );
    const states: EditProfileState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { cubit, users, log, sent, states };
  }

  // The customer starts at 30, so 30 in a row means the text was ignored: '3a' and 'a3' are not
  // all digits. Empty text becomes 0, and ' 34 ' is trimmed first.
  it.each<[string, number | undefined]>([
    ['34', 34],
    ['', 0],
    ['3a', 30],
    ['a3', 30],
    [' 34 ', 34],
  ])('ageChanged(%j) gives the age %s', (text, age) => {
    const { cubit } = saving([]);
    cubit.ageChanged(text);
    expect(cubit.state.currentUserState?.attributes?.age).toBe(age);
  });

  it('saves the changed age and gender, then caches what was sent before ending isUpdating', async () => {
    const { cubit, users, log, sent, states } = saving([ok(undefined)]);
    cubit.ageChanged('34');
    cubit.genderChanged(Gender.female);
    let cachedWhenDone: AppUser | null = null;
    cubit.subscribe((s) => {
      // Samples the cache at the moment a state with isUpdating false is seen. If the cubit
      // announced the end before writing the cache, the sample would still show age 30.
      if (!s.isUpdating) cachedWhenDone = users.userDetails;
    });
    await cubit.saveButtonClicked();
    expect(log).toEqual(['edit', 'app start']);
    expect(sent[0]?.attributes).toMatchObject({ age: 34, gender: Gender.female });
    expect(cachedWhenDone).toMatchObject({ name: 'Asha', attributes: { age: 34, gender: Gender.female } });
    // Only the last two states belong to the save; the age and gender changes emitted theirs
    // earlier.
    expect(states.slice(-2).map((s) => s.isUpdating)).toEqual([true, false]);
    expect(cubit.state.updateResult?.isOk()).toBe(true);
  });

  it.each<[string, Answer[], boolean, string[]]>([
    [
      'a 401 then success',
      [err(NetworkFailure.unauthorizedAccess()), ok(undefined)],
      true,
      ['edit', 'refresh', 'edit', 'app start'],
    ],
    ['no connection', [err(NetworkFailure.noConnection())], true, ['edit']],
    ['a refused refresh', [err(NetworkFailure.unauthorizedAccess())], false, ['edit', 'refresh']],
    ['a thrown server error', [new RestApiException(500, 'Internal Server Error')], true, ['edit']],
  ])('after %s isUpdating ends', async (_, answers, refresh, calls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cubit, log, users } = saving(answers, refresh);
    const before = users.userDetails;
    await cubit.saveButtonClicked();
    expect(log).toEqual(calls);
    expect(cubit.state.isUpdating).toBe(false);
    // The app-start reload runs only after a successful edit, so its presence in the expected
    // calls doubles as the mark of success for the row.
    expect(cubit.state.updateResult?.isOk()).toBe(calls.includes('app start'));
    // Compared by identity: after a failure the cache must hold the same object as before, not an
    // equal copy.
    if (!calls.includes('app start')) expect(users.userDetails).toBe(before);
    warn.mockRestore();
  });
});

describe('EditProfileCubit editing the working copy', () => {
  type Picked = import('../../platform/image_picker/image_picker').PickedImage;
  const photo: Picked = {
    path: 'blob:photo',
    name: 'me.png',
    mimeType: 'image/png',
    // Three recognisable bytes, which the upload test reads back from the Blob.
    readBytes: async () => new Uint8Array([1, 2, 3]),
  };

  /** A holder with a picker that answers `picked` and an edit call that records what it was sent. */
  function editing(user: AppUser | null, picked: Picked | null = photo) {
    const sent: (AppUser | null | undefined)[] = [];
    const sources: string[] = [];
    // Has no getAppStartData, so a save in this group skips the reload and goes straight to the
    // cache.
    const users = { userDetails: user, signOut: async () => ok(undefined) };
    const cubit = new EditProfileCubit(
      users,
      {
        softDeleteUser: async () => ok(undefined),
        editProfile: async ({ userDetails }) => (sent.push(userDetails), ok(undefined)),
      },
      {
        // Only pickImage is faked, hence the cast. The source is recorded first, so a cancelled
        // pick, given as null, is recorded too.
        pickImage: async (source: string) => (sources.push(source), picked),
      } as unknown as PickImageService,
      { refreshedToken: async () => true, signOut: async () => undefined },
      { cancelAllNotifications: async () => undefined },
    );
    return { cubit, users, sent, sources };
  }

  // A function, so each test gets a fresh customer.
  const asha = () =>
    AppUser.create({
      name: 'Asha',
      city: 'Pune',
      attributes: Attributes.create({
        age: 30,
        height: Height.create({ value: 170, unit: 'cm' }),
        weight: Weight.create({ value: 60, unit: 'kg' }),
      }),
    });

  it('changes each top-level field and keeps the others', () => {
    const { cubit } = editing(asha());
    cubit.nameChanged('Asha R');
    cubit.cityChanged('Mumbai');
    cubit.stateChanged('Maharashtra');
    cubit.timezoneChanged('Asia/Kolkata');
    cubit.dobChanged('1994-02-01');
    // The date of birth lives inside the attributes, unlike the other four. Age 30 beside it shows
    // that the change merges into the attributes and does not replace them.
    expect(cubit.state.currentUserState).toMatchObject({
      name: 'Asha R',
      city: 'Mumbai',
      state: 'Maharashtra',
      timeZone: 'Asia/Kolkata',
      attributes: { dob: '1994-02-01', age: 30 },
    });
  });

  it('keeps an emptied name as empty text', () => {
    const { cubit } = editing(asha());
    cubit.nameChanged('');
    expect(cubit.state.currentUserState?.name).toBe('');
  });

  it('builds the attributes when the customer had none', () => {
    const { cubit } = editing(AppUser.create({ name: 'Asha' }));
    cubit.genderChanged(Gender.male);
    cubit.heightValueChanged('180');
    cubit.weightValueChanged('72.5');
    const attributes = cubit.state.currentUserState?.attributes;
    expect(attributes?.gender).toBe(Gender.male);
    // The first change creates the attributes and the later ones extend them. With no height
    // stored there is no unit to keep, so it stays null until one is chosen.
    expect(attributes?.height).toMatchObject({ value: 180, unit: null });
    expect(attributes?.weight).toMatchObject({ value: 72.5, unit: null });
  });

  it('changes a value in the stored unit and ignores unreadable text', () => {
    const { cubit } = editing(asha());
    cubit.heightValueChanged('165');
    cubit.weightValueChanged('58');
    // Unreadable text returns before any change, so the 165 and 58 typed just before must still be
    // there.
    cubit.heightValueChanged('tall');
    cubit.weightValueChanged('heavy');
    const attributes = cubit.state.currentUserState?.attributes;
    expect(attributes?.height).toMatchObject({ value: 165, unit: 'cm' });
    expect(attributes?.weight).toMatchObject({ value: 58, unit: 'kg' });
  });

  it('converts the stored value when the unit changes', () => {
    const { cubit } = editing(asha());
    cubit.heightUnitChanged('ft');
    cubit.weightUnitChanged('lb');
    const attributes = cubit.state.currentUserState?.attributes;
    expect(attributes?.height?.unit).toBe('ft');
    // 170 cm divided by 30.48 is about 5.58 ft, and 60 kg times 2.205 is 132.3 lb. The comparison
    // is approximate because these are floating-point results.
    expect(attributes?.height?.value).toBeCloseTo(170 / 30.48);
    expect(attributes?.weight?.unit).toBe('lb');
    expect(attributes?.weight?.value).toBeCloseTo(60 * 2.205);
  });

  it('gives 0 in the new unit when nothing was stored', () => {
    const { cubit } = editing(AppUser.create({ name: 'Asha' }));
    cubit.heightUnitChanged('cm');
    cubit.weightUnitChanged('kg');
    expect(cubit.state.currentUserState?.attributes?.height).toMatchObject({ value: 0, unit: 'cm' });
    expect(cubit.state.currentUserState?.attributes?.weight).toMatchObject({ value: 0, unit: 'kg' });
  });

  it('changes nothing and emits nothing without a cached customer', () => {
    const { cubit } = editing(null);
    const states: EditProfileState[] = [];
    cubit.subscribe((s) => states.push(s));
    // One change to a top-level field and one to an attribute, since each goes through its own
    // helper with its own check for a missing customer.
    cubit.nameChanged('Asha');
    cubit.ageChanged('34');
    expect(cubit.state.currentUserState).toBeNull();
    expect(states).toEqual([]);
  });

  it.each<[string, 'gallery' | 'camera']>([
    ['fromGallerytapped', 'gallery'],
    ['takePicturetapped', 'camera'],
  ])('%s picks from the %s', async (method, source) => {
    const { cubit, sources } = editing(asha());
    await (method === 'fromGallerytapped' ? cubit.fromGallerytapped() : cubit.takePicturetapped());
    expect(sources).toEqual([source]);
    expect(cubit.state.pickedProfilePicture).toBe(photo);
  });

  it('emits nothing when the pick is cancelled', async () => {
    const { cubit } = editing(asha(), null);
    const states: EditProfileState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.fromGallerytapped();
    expect(states).toEqual([]);
    expect(cubit.state.pickedProfilePicture).toBeNull();
  });

  it('keeps the photo picked earlier when a later pick is cancelled', async () => {
    const { cubit } = editing(asha());
    await cubit.takePicturetapped();
    let answer: Picked | null = null;
    // The closure reads the variable at each call, so assigning it later changes what the next
    // pick returns: first a cancel, then another photo.
    cubit.pickImageService.pickImage = async () => answer;
    await cubit.fromGallerytapped();
    expect(cubit.state.pickedProfilePicture).toBe(photo);
    answer = { ...photo, name: 'other.png' };
    await cubit.fromGallerytapped();
    expect(cubit.state.pickedProfilePicture?.name).toBe('other.png');
  });

  it('uploads the picked photo as bytes and sends its address with the save', async () => {
    const { cubit, sent } = editing(asha());
    await cubit.fromGallerytapped();
    const uploads: [string, string | Blob][] = [];
    await cubit.saveButtonClicked({
      // The first call gives the address to send the bytes to, the second the address of the
      // stored photo. Only the latter may end up in the saved profile.
      uploadS3: async () => 'https://store.test/put',
      uploads: async (address, image) => (uploads.push([address, image]), 'https://store.test/me.png'),
    });
    expect(uploads).toHaveLength(1);
    expect(uploads[0]![0]).toBe('https://store.test/put');
    const blob = uploads[0]![1] as Blob;
    expect(blob.type).toBe('image/png');
    // Reads the Blob back to show that the content was uploaded, not the photo's blob: path as
    // text.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(sent[0]?.profileImage).toBe('https://store.test/me.png');
  });

  // Both rows stop before the upload itself: a null address skips it, and the thrown error leaves
  // the try block early.
  it.each<[string, () => Promise<string | null>]>([
    ['no presigned address', async () => null],
    [
      'a failed upload',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('after %s the save goes on without a photo', async (_, uploadS3) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = AppUser.copyWith(asha(), { profileImage: 'https://store.test/old.png' });
    const { cubit, sent } = editing(user);
    await cubit.fromGallerytapped();
    let uploaded = false;
    await cubit.saveButtonClicked({ uploadS3, uploads: async () => ((uploaded = true), 'x') });
    expect(uploaded).toBe(false);
    expect(sent).toHaveLength(1);
    // The customer had an old photo address, yet the edit carries null: once a photo was picked, a
    // failed upload clears the field in the working copy.
    expect(sent[0]?.profileImage).toBeNull();
    expect(cubit.state.updateResult?.isOk()).toBe(true);
    warn.mockRestore();
  });

  it('leaves the photo as it was when none was picked', async () => {
    const user = AppUser.copyWith(asha(), { profileImage: 'https://store.test/old.png' });
    const { cubit, sent } = editing(user);
    let asked = false;
    await cubit.saveButtonClicked({ uploadS3: async () => ((asked = true), 'x'), uploads: async () => 'y' });
    // With no picked photo the upload step returns before asking for an address and leaves the
    // working copy alone, so the old address is sent unchanged.
    expect(asked).toBe(false);
    expect(sent[0]?.profileImage).toBe('https://store.test/old.png');
  });

  it('reports success without an edit call when the repository has none', async () => {
    // Built by hand because the shared builder always supplies editProfile. Without it the cubit
    // takes an ok result directly and still ends isUpdating.
    const cubit = new EditProfileCubit(
      { userDetails: asha(), signOut: async () => ok(undefined) },
      { softDeleteUser: async () => ok(undefined) },
      new PickImageService(new LocalImagePicker()),
      { refreshedToken: async () => true, signOut: async () => undefined },
      { cancelAllNotifications: async () => undefined },
    );
    await cubit.saveButtonClicked();
    expect(cubit.state.isUpdating).toBe(false);
    expect(cubit.state.updateResult?.isOk()).toBe(true);
  });
});
