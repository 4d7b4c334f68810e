import { err, ok, type Result } from 'neverthrow';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { PickImageService } from '../../core/services/pick_image_service';
import { AppUser, Weight } from '../../models/user/user';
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
