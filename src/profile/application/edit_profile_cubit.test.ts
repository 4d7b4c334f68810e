import { err, ok, type Result } from '../../core/result/result';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { PickImageService } from '../../core/services/pick_image_service';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { Gender } from '../../core/domain/enums/gender';
import { AppUser, Attributes, Weight } from '../../models/user/user';
import { LocalImagePicker } from '../../platform/image_picker/image_picker_local';
import { EditProfileCubit, type EditProfileState } from './edit_profile_cubit';

type Answer = Result<void, NetworkFailure> | Error;

/** Collaborators that write every call into one ordered log. */
function setup(answers: Answer[], options: { refresh?: boolean; user?: AppUser | null } = {}) {
  const log: string[] = [];
  const cubit = new EditProfileCubit(
    {
      userDetails: options.user === undefined ? AppUser.create({ name: 'Asha' }) : options.user,
      signOut: async () => {
        log.push('logout call');
        return ok(undefined);
      },
    },
    {
      softDeleteUser: async () => {
        log.push('soft delete');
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
      clearReminders: async () => void log.push('clear reminders'),
      deleteTokens: async () => void log.push('delete tokens'),
      clearChatCredentials: async () => void log.push('clear chat credentials'),
    },
  );
  const states: EditProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, log, states };
}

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
    expect(cubit.state.currentUserState?.targetWeight).toEqual(Weight.create({ value: null, unit: 'kg' }));
  });

  it('deletes the account, then signs the device out in order, before it reports success', async () => {
    const { cubit, log, states } = setup([ok(undefined)]);
    const result = await cubit.softDeleteUser();
    expect(result.isOk()).toBe(true);
    expect(log).toEqual(['soft delete', ...signOutSteps]);
    expect(states.map((s) => s.isDeleteing)).toEqual([true]);
  });

  it('forgets the paired watch with the account', async () => {
    registerMemoryStores();
    await SharedPreferenceServices.saveSmartWatchAddress('C0:FF:EE:00:00:01');
    const { cubit } = setup([ok(undefined)]);
    await cubit.softDeleteUser();
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBeUndefined();
  });

  it('refreshes the token once on 401 and deletes with the new one', async () => {
    const { cubit, log } = setup([err(NetworkFailure.unauthorizedAccess()), ok(undefined)]);
    expect((await cubit.softDeleteUser()).isOk()).toBe(true);
    expect(log).toEqual(['soft delete', 'refresh', 'soft delete', ...signOutSteps]);
  });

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
      expect(log.filter((l) => signOutSteps.includes(l))).toEqual([]);
      warn.mockRestore();
    },
  );

  it('runs every sign-out step even when one fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cubit, log } = setup([ok(undefined)]);
    cubit.notificationService.cancelAllNotifications = async () => {
      throw new Error('plugin gone');
    };
    expect((await cubit.softDeleteUser()).isOk()).toBe(true);
    expect(log).toEqual(['soft delete', ...signOutSteps.filter((s) => s !== 'cancel notifications')]);
    warn.mockRestore();
  });
});

describe('EditProfileCubit saving age and gender', () => {
  /** A holder whose edit call answers `answers` in turn and logs the customer it was sent. */
  function saving(answers: Answer[], refresh = true) {
    const log: string[] = [];
    const sent: (AppUser | null | undefined)[] = [];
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

  it.each<[string, number | undefined]>([
    ['34', 34],
    ['', 0],
    ['3a', 30],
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
      if (!s.isUpdating) cachedWhenDone = users.userDetails;
    });
    await cubit.saveButtonClicked();
    expect(log).toEqual(['edit', 'app start']);
    expect(sent[0]?.attributes).toMatchObject({ age: 34, gender: Gender.female });
    expect(cachedWhenDone).toMatchObject({ name: 'Asha', attributes: { age: 34, gender: Gender.female } });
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
    expect(cubit.state.updateResult?.isOk()).toBe(calls.includes('app start'));
    if (!calls.includes('app start')) expect(users.userDetails).toBe(before);
    warn.mockRestore();
  });
});
