/*
 * Renders the splash page in a navigator harness and follows it from the stored session to the
 * page it opens. The repository answers from a list each test supplies, so a test can make the
 * first start fail and a later one succeed. Pages other than the splash are drawn as their route
 * name, which is what the tests wait for. They cover the replaced stack, the retry and the
 * lifetime of the failure bar.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { provideValue } from '../../core/bloc/provider';
import { UserRepositoryAccess } from '../../core/infrastructure/user_repository_access';
import { NetworkFailure } from '../../core/network/network_failure';
import { err, ok } from '../../core/result/result';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { appStart, fakeUserRepository, type AppStartAnswer } from '../../testing/user_repository_fakes';
import SplashPage from './splash_page';

const returning = () => ok(appStart({ id: 'c-9', firstLogin: false, city: 'Pune', state: 'MH' }));

/**
 * Token and phone number must both be stored before rendering, because the page checks the session
 * on mount and would otherwise wait for the login page without asking for start data.
 */
async function openSplash(answers: AppStartAnswer[]) {
  registerPlatform();
  await SharedPreferenceServices.saveToken('access');
  await SharedPreferenceServices.savePhoneNumber('9876543210');
  // Each request takes the next answer off the list, and an empty list means a returning customer.
  // With one failure listed, the first start fails and the retry goes to '/homescreen'.
  const { repository, getAppStartData } = fakeUserRepository(async () => answers.shift() ?? returning());
  const auth = { refreshedToken: vi.fn(async () => false) } as unknown as AuthRepositoryV2;
  const harness = renderWithNavigator({
    pages: { '/': () => <SplashPage /> },
    start: ['/below', '/'],
    otherwise: (s) => <p>page {s.name}</p>,
    provisions: [
      provideValue(UserRepositoryAccess, UserRepositoryAccess.of(repository)),
      provideValue(AuthRepositoryV2, auth),
    ],
  });
  return { ...harness, getAppStartData };
}

describe('SplashPage', () => {
  afterEach(() => vi.useRealTimers());

  it('replaces the whole stack with where the customer goes', async () => {
    const { nav } = await openSplash([]);
    await screen.findByText('page /homescreen');
    // Started from '/below' and '/', the stack ends with one entry, so Back cannot return to the
    // splash.
    expect(nav.names).toEqual(['/homescreen']);
  });

  it('offers "Retry" on a failed start; a retry with the network back leads on', async () => {
    const { nav, getAppStartData } = await openSplash([err(NetworkFailure.noConnection())]);
    expect(await screen.findByTestId('retry-snack-bar')).toHaveTextContent(
      'Please check your internet connection!',
    );
    expect(getAppStartData).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('page /homescreen');
    expect(getAppStartData).toHaveBeenCalledTimes(2);
    expect(nav.names).toEqual(['/homescreen']);
  });

  it('keeps the failure bar for 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openSplash([err(NetworkFailure.noConnection())]);
    // Steps of 0 ms let pending promises settle without using up the bar's time, so the 60 s below
    // are counted in full. The limit of 50 rounds stops the loop if the bar never comes.
    for (let i = 0; i < 50 && !screen.queryByTestId('retry-snack-bar'); i++)
      await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('retry-snack-bar')).toBeInTheDocument();
    // 59,999 ms plus the 1 ms below makes exactly the 60,000 ms the page gives the bar.
    act(() => vi.advanceTimersByTime(59_999));
    expect(screen.getByTestId('retry-snack-bar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('retry-snack-bar')).toBeNull();
  });
});
