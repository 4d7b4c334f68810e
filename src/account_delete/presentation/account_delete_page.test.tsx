/*
 * Checks what the account deletion page does with each answer of the back end: leave, wait, sign
 * out or stay with a message. Most tests build a real EditProfileCubit on fake collaborators that
 * write their names into one shared list, so the order of the clean-up can be compared as well as
 * its content. The deletion call stays pending until the test answers it, which lets the waiting
 * state be examined. The last test mounts the route page instead, which builds its own cubit from
 * the provided repositories.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../core/result/result';
import { Provider, provide, provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ProfileRepository } from '../../profile/public_api';
import { NetworkFailure } from '../../core/network/network_failure';
import { PickImageService } from '../../core/services/pick_image_service';
import { LocalImagePicker } from '../../platform/image_picker/image_picker_local';
import { EditProfileCubit } from '../../profile/public_api';
import { renderWithNavigator } from '../../testing/navigator_harness';
import AccountDeleteRoutePage, { AccountDeletePage } from './account_delete_page';
import { flashesFrom } from '../../testing/flashes';

/** The page over a profile page, with a deletion call the test answers by hand. */
function showPage() {
  const calls: string[] = [];
  // Does nothing until softDeleteUser runs and puts its promise's resolve here, so a test must
  // press "Delete" before it answers.
  let answer: (r: Result<void, NetworkFailure>) => void = () => undefined;
  const cubit = new EditProfileCubit(
    {
      userDetails: null,
      signOut: async () => {
        calls.push('logout call');
        return ok(undefined);
      },
    },
    {
      softDeleteUser: () => {
        calls.push('soft delete');
        // The promise is left open on purpose: the page keeps waiting until the test resolves it.
        return new Promise((resolve) => (answer = resolve));
      },
    },
    new PickImageService(new LocalImagePicker()),
    { refreshedToken: async () => false, signOut: async () => undefined },
    { cancelAllNotifications: async () => void calls.push('cancel notifications') },
    {
      // push returns the new length; void drops it so that these fakes resolve to undefined.
      clearReminders: async () => void calls.push('clear reminders'),
      deleteTokens: async () => void calls.push('delete tokens'),
      clearChatCredentials: async () => void calls.push('clear chat credentials'),
    },
  );
  // The profile page lies under the deletion page, so a test can tell going back one page from
  // replacing the whole stack.
  const { nav } = renderWithNavigator({
    pages: {
      '/profile': () => <p>/profile</p>,
      '/accountDeletePage': () => (
        <Provider provisions={[provide(EditProfileCubit, () => cubit)]}>
          <AccountDeletePage />
        </Provider>
      ),
    },
    start: ['/profile'],
    then: ['/accountDeletePage'],
  });
  // The wrapper looks up answer when it is called, not when it is returned, and so reaches the
  // resolve stored later. act lets React apply the resulting updates before the test goes on.
  return { nav, calls, answer: (r: Result<void, NetworkFailure>) => act(async () => answer(r)) };
}

describe('AccountDeletePage', () => {
  it('"No" leaves the page without any request', async () => {
    const { nav, calls } = showPage();
    expect(
      screen.getByText('If you proceed, the account information will be deleted permanently.'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    // Only the top page is gone, so "No" returns to the profile.
    expect(nav.names).toEqual(['/profile']);
    expect(calls).toEqual([]);
  });

  it('"Delete" shows the spinner until the back end answers, then the login page alone, after the sign-out clean-up', async () => {
    const { nav, calls, answer } = showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The page must not move while the call is pending.
    expect(nav.names).toEqual(['/profile', '/accountDeletePage']);
    await answer(ok(undefined));
    // The whole stack is replaced, so the profile of the deleted account can't be reached by going
    // back.
    expect(nav.names).toEqual(['/loginV2']);
    // The comparison includes the order: the deletion comes first, reminders and notifications are
    // cleared before the logout call, and the tokens go only after it.
    expect(calls).toEqual([
      'soft delete',
      'clear reminders',
      'cancel notifications',
      'logout call',
      'delete tokens',
      'clear chat credentials',
    ]);
  });

  // A missing connection has its own message. The other failures share a general one, so the back
  // end's own text, here "Server down", is not shown.
  it.each([
    [NetworkFailure.noConnection(), 'Please check your internet connection!'],
    [NetworkFailure.unauthorizedAccess(), 'Could not delete the account. Please try again.'],
    [NetworkFailure.errorMessage('Server down'), 'Could not delete the account. Please try again.'],
  ])('stays on a failed deletion (%j), shows why and offers the buttons again', async (failure, message) => {
    const { nav, calls, answer } = showPage();
    // Taken before the click, then called after the answer to read the messages shown since.
    const before = flashesFrom();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await answer(err(failure));
    expect(nav.names).toEqual(['/profile', '/accountDeletePage']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(before().map((f) => [f.kind, f.message])).toEqual([['error', message]]);
    // A failed deletion must start none of the sign-out steps, or the customer would lose the
    // session of an account that still exists.
    expect(calls).toEqual(['soft delete']);
  });

  it('the route page makes its own holder on the app’s repositories', async () => {
    // This list is separate from showPage, because the route page gets no cubit from the test,
    // only repositories. The fakes hold just what a failing deletion needs; since no sign-out
    // follows, the authentication repository can be empty.
    const softDeletes: string[] = [];
    const { nav } = renderWithNavigator({
      provisions: [
        provideValue(UserRepository, { userDetails: null } as unknown as UserRepository),
        provideValue(ProfileRepository, {
          softDeleteUser: async () => {
            softDeletes.push('soft delete');
            return err(NetworkFailure.noConnection());
          },
        } as unknown as ProfileRepository),
        provideValue(AuthRepositoryV2, {} as unknown as AuthRepositoryV2),
      ],
      pages: { '/profile': () => <p>/profile</p>, '/accountDeletePage': () => <AccountDeleteRoutePage /> },
      start: ['/profile'],
      then: ['/accountDeletePage'],
    });
    const before = flashesFrom();
    // findByRole waits for the button, so it need not be there on the first render. The deletion
    // answers by itself here, with no call from the test.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(softDeletes).toEqual(['soft delete']);
    expect(before().map((f) => f.message)).toEqual(['Please check your internet connection!']);
    expect(nav.names).toEqual(['/profile', '/accountDeletePage']);
  });
});
