/*
 * Follows an edited profile from the working copy to the edit request and on to the cached
 * customer. Each holder runs a real EditProfileCubit over small fakes, and the edits go through
 * the cubit's own methods. The results are read in three places: the body that editProfileBody
 * makes from the working copy, the users handed to editProfile, and `users.userDetails` once a
 * save has ended. The unit cases also call the conversion functions directly, without a cubit.
 */
import { ok } from '../../core/result/result';
import { Gender } from '../../core/domain/enums/gender';
import { PickImageService } from '../../core/services/pick_image_service';
import { AppUser, Attributes, Height, Weight } from '../../models/user/user';
import type { ImagePickerClient, PickedImage } from '../../platform/image_picker/image_picker';
import { editProfileBody } from '../infrastructure/profile_repository';
import { EditProfileCubit, type ProfilePhotoUploader } from './edit_profile_cubit';
import { convertHeight, convertWeight, twoDecimals } from './edit_profile_rules';

const photo: PickedImage = {
  path: 'blob:photo',
  name: 'me.jpg',
  mimeType: 'image/jpeg',
  readBytes: async () => new Uint8Array(),
};

/** A holder on `user` whose edit call waits for `release` when given one. */
function holder(user: AppUser, options: { release?: Promise<void>; picked?: PickedImage | null } = {}) {
  const sent: AppUser[] = [];
  const users = {
    userDetails: user as AppUser | null,
    signOut: async () => ok(undefined),
    getAppStartData: async () => undefined,
  };
  // A null pick stands for a picker closed without a choice, and it is the default.
  const picker: ImagePickerClient = { pickImage: async () => options.picked ?? null };
  const cubit = new EditProfileCubit(
    users,
    {
      softDeleteUser: async () => ok(undefined),
      editProfile: async ({ userDetails }) => {
        // Recorded before the wait, so a test can see what was sent while the save is still held
        // open.
        if (userDetails) sent.push(userDetails);
        await options.release;
        return ok(undefined);
      },
    },
    new PickImageService(picker),
    { refreshedToken: async () => true, signOut: async () => undefined },
    { cancelAllNotifications: async () => undefined },
  );
  // `users` is the same object the cubit was given, so a `userDetails` replaced by a save can be
  // read from it.
  return { cubit, users, sent };
}

/**
 * The empty email and the missing gender and time zone matter: the first row below expects all
 * three keys to be left out of the body.
 */
const stored = AppUser.create({
  name: 'Asha',
  email: '',
  city: 'Pune',
  profileImage: 'https://img.example/old.jpg',
  goals: [],
  targetWeight: Weight.create({ value: 62, unit: 'kg' }),
  attributes: Attributes.create({
    height: Height.create({ value: 170, unit: 'cm' }),
    weight: Weight.create({ value: 70, unit: 'kg' }),
  }),
});

describe('the edit body of the working copy', () => {
  // Each row gives an edit, the fields the body must carry and the keys it must not have. The last
  // list is needed because toMatchObject accepts extra keys.
  it.each<[string, (c: EditProfileCubit) => void, Record<string, unknown>, string[]]>([
    ['as stored', () => undefined, { goals: [], prefHeightUnit: 'cm' }, ['email', 'gender', 'location']],
    ['"OTHER" tapped', (c) => c.genderChanged(Gender.transgender), { gender: 'TRANSGENDER' }, []],
    ['an emptied name', (c) => c.nameChanged(''), {}, ['name']],
    [
      'a zone chosen',
      (c) => c.timezoneChanged('Asia/Kolkata'),
      { location: { timeZone: 'Asia/Kolkata' } },
      [],
    ],
    ['an empty age', (c) => c.ageChanged(''), { age: 0 }, []],
  ])('%s', (_, edit, carried, dropped) => {
    const { cubit } = holder(stored);
    edit(cubit);
    const body = editProfileBody(cubit.state.currentUserState);
    expect(body).toMatchObject(carried);
    for (const key of dropped) expect(body).not.toHaveProperty(key);
  });

  it('a height typed where none was stored goes without a unit', () => {
    const { cubit } = holder(AppUser.create({ name: 'Ravi' }));
    cubit.heightValueChanged('172.5');
    // Text that is not a number leaves the last good value in place, so 172.5 survives.
    cubit.heightValueChanged('abc');
    const body = editProfileBody(cubit.state.currentUserState);
    // String() lets the check pass whether the body holds the height as a number or as text.
    expect(String(body.height)).toBe('172.5');
    expect(body).not.toHaveProperty('prefHeightUnit');
  });
});

describe('unit conversions', () => {
  it('170 cm to feet and back keeps full precision', () => {
    const { cubit } = holder(stored);
    cubit.heightUnitChanged('ft');
    const feet = cubit.state.currentUserState?.attributes?.height;
    expect(feet?.unit).toBe('ft');
    // 170 / 30.48 = 5.5774278, and two decimals are for display: 5.58.
    expect(feet?.value).toBeCloseTo(5.5774278, 6);
    expect(twoDecimals(feet?.value)).toBe('5.58');
    cubit.heightUnitChanged('cm');
    // The value must not be rounded on the way: 5.58 ft would come back as about 170.08 cm.
    expect(cubit.state.currentUserState?.attributes?.height?.value).toBeCloseTo(170, 10);
  });

  // The factor is 2.205, so 70 kg gives 154.35; a finer 2.20462 would show 154.32. A missing value
  // converts to zero in the requested unit.
  it.each([
    ['70 kg in lb', convertWeight(Weight.create({ value: 70, unit: 'kg' }), 'lb'), 'lb', '154.35'],
    ['nothing stored in lb', convertWeight(null, 'lb'), 'lb', '0.00'],
    ['nothing stored in ft', convertHeight(null, 'ft'), 'ft', '0.00'],
    [
      'a unit but no number in cm',
      convertHeight(Height.create({ value: null, unit: 'ft' }), 'cm'),
      'cm',
      '0.00',
    ],
  ])('%s', (_, converted, unit, shown) => {
    expect(converted.unit).toBe(unit);
    expect(twoDecimals(converted.value)).toBe(shown);
  });
});

describe('the cached customer after a save', () => {
  const uploader = (image: string | null): ProfilePhotoUploader => ({
    uploadS3: async () => 'https://upload.example/put',
    uploads: async () => image,
  });

  it('keeps an emptied name, the old photo after a failed upload and the target weight', async () => {
    const { cubit, users, sent } = holder(stored, { picked: photo });
    await cubit.fromGallerytapped();
    cubit.nameChanged('');
    cubit.cityChanged('Mumbai');
    await cubit.saveButtonClicked(uploader(null));
    // After a failed upload the request carries a null photo, while the cached customer below
    // keeps the old address.
    expect(sent[0]?.profileImage).toBeNull();
    expect(users.userDetails).toMatchObject({
      name: 'Asha',
      city: 'Mumbai',
      profileImage: 'https://img.example/old.jpg',
      targetWeight: { value: 62, unit: 'kg' },
    });
  });

  it('takes an uploaded photo and leaves out edits made while the save ran', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const { cubit, users } = holder(stored, { picked: photo, release: new Promise((r) => (release = r)) });
    await cubit.fromGallerytapped();
    cubit.heightUnitChanged('ft');
    const saving = cubit.saveButtonClicked(uploader('https://img.example/new.jpg'));
    // The save is not awaited yet. Waiting for the new address in the working copy makes sure the
    // next edit comes while the save is running.
    await vi.waitFor(() =>
      expect(cubit.state.currentUserState?.profileImage).toBe('https://img.example/new.jpg'),
    );
    cubit.cityChanged('Nagpur');
    release();
    await saving;
    // Nagpur was typed after the save had begun, so the cache keeps the saved city.
    expect(users.userDetails?.city).toBe('Pune');
    expect(users.userDetails?.profileImage).toBe('https://img.example/new.jpg');
    expect(users.userDetails?.attributes?.height?.unit).toBe('ft');
    expect(users.userDetails?.attributes?.height?.value).toBeCloseTo(5.5774278, 6);
  });

  it('a cancelled pick changes nothing', async () => {
    const { cubit } = holder(stored);
    const before = cubit.state;
    await cubit.takePicturetapped();
    // Identity, not equality: even an equal copy of the state would fail here.
    expect(cubit.state).toBe(before);
  });
});
