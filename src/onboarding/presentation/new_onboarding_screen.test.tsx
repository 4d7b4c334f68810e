/*
 * Exercises the four-page onboarding frame as a whole: opening, paging, messages, the final save
 * and the logout. A helper builds the repository, cubit and event recorder and renders the screen
 * over them. A test then taps the buttons, or pushes a state into the cubit to jump to a page, and
 * looks at the page dots, the flashes, the navigator and the calls the fake repository received.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { DynamicQuestions } from '../../models/onboarding/dynamic_question';
import { AppUser } from '../../models/user/user';
import { flashesFrom } from '../../testing/flashes';
import {
  FakeOnboardingRepository,
  makeCubit,
  recordingEvents,
  renderOnboardingPage,
} from '../../testing/onboarding_pages';
import NewOnboardingScreen from './new_onboarding_screen';

afterEach(() => sl.reset());

/**
 * The medical question sits under the female key alone, and the test of the last save pushes that
 * gender together with the page.
 */
function withBundle() {
  const repository = new FakeOnboardingRepository();
  repository.bundle = DynamicQuestions.fromJson({
    goals: { question: 'Your goals?', options: ['Weight Loss', 'Muscle Gain'] },
    dietPreference: { question: 'Your diet?', options: ['Vegan', 'Non Vegetarian'] },
    medicalConditions: {
      female: { question: 'Any condition?', options: ['No', 'Yes'], answers: ['Diabetes'] },
    },
  });
  return repository;
}

/**
 * The cubit is made here and handed to the harness, so that it logs into the recorder whose seen
 * list is returned.
 */
function openScreen(repository = withBundle()) {
  const { sinks, seen } = recordingEvents();
  const { cubit } = makeCubit(repository, AppUser.create({}), sinks);
  const harness = renderOnboardingPage(<NewOnboardingScreen />, { repository, cubit });
  return { ...harness, seen };
}

/**
 * A function, so that each call reads the current label. The label counts from one and the cubit's
 * page from zero: page 1 reads "Page 2 of 4".
 */
const dots = () => screen.getByTestId('page-dots').getAttribute('aria-label');

describe('NewOnboardingScreen', () => {
  it('opens on the details page with four dots and the cross, logs to Firebase only and keeps the time zone', async () => {
    const { cubit, seen } = openScreen();
    expect(await screen.findByText("Let's know you better")).toBeVisible();
    expect(dots()).toBe('Page 1 of 4');
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
    expect(seen.filter((e) => e.endsWith('OnboardingForm_opened'))).toEqual([
      'analytics:OnboardingForm_opened',
    ]);
    // Compared with the machine's own zone, so the test holds wherever it runs.
    expect(cubit.state.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('flashes a missing diet once, then saves the choice and shows the goals page', async () => {
    const user = userEvent.setup();
    const flashes = flashesFrom();
    const { cubit, repository } = openScreen();
    // Jumps past the details page, whose own required fields would otherwise have to be filled in
    // first. The diet page fetches the questions itself, hence the waiting query below.
    act(() => cubit.push({ page: 1 }));
    expect(await screen.findByRole('heading', { name: 'Your diet?' })).toBeVisible();
    expect(dots()).toBe('Page 2 of 4');
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(flashes().map((f) => f.message)).toEqual(['Please select one option']);
    // The refused tap must stop before the repository, so the single call counted further down
    // belongs to the second tap.
    expect(repository.newOnboarding).not.toHaveBeenCalled();

    await user.click(screen.getByRole('radio', { name: 'Vegan' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Your goals?' })).toBeVisible();
    expect(repository.newOnboarding).toHaveBeenCalledTimes(1);
    // The first argument is true for this save on the way; the test of the last page expects false
    // in the same place.
    const [firstLogin, saved] = repository.newOnboarding.mock.calls[0]!;
    expect(firstLogin).toBe(true);
    expect(saved.dietPreference).toBe('Vegan');
    expect(cubit.state.page).toBe(2);
    expect(dots()).toBe('Page 3 of 4');
  });

  it('goes back from the goals page to the diet page, and says "Done" on the last page', async () => {
    const user = userEvent.setup();
    const { cubit } = openScreen();
    // Loaded by hand because the jump to page 2 passes over the diet page, which does the
    // fetching.
    await act(() => cubit.getDynamicQuestions());
    act(() => cubit.push({ page: 2 }));
    expect(await screen.findByRole('heading', { name: 'Your goals?' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(cubit.state.page).toBe(1);
    expect(await screen.findByRole('heading', { name: 'Your diet?' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();

    act(() => cubit.push({ page: 3 }));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeVisible();
    expect(dots()).toBe('Page 4 of 4');
  });

  it('replaces itself with "/homescreen" once the last save succeeds', async () => {
    const user = userEvent.setup();
    const { cubit, repository, nav } = openScreen();
    await act(() => cubit.getDynamicQuestions());
    act(() => cubit.push({ page: 3, gender: 'female' }));
    await user.click(await screen.findByRole('radio', { name: 'No' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // A single name on the stack shows that the onboarding route was replaced and not merely
    // covered.
    await waitFor(() => expect(nav.names).toEqual(['/homescreen']));
    expect(nav.top?.route.settings.arguments).toEqual(['', null]);
    const [firstLogin, saved] = repository.newOnboarding.mock.calls[0]!;
    expect(firstLogin).toBe(false);
    // Choosing "No" is saved as an empty list, not as the text "No".
    expect(saved.medicalConditions).toEqual([]);
  });

  it("keeps a page's message while the holder changes on that page, and drops it when the page changes", async () => {
    const { cubit } = openScreen();
    await screen.findByText("Let's know you better");
    const flashes = flashesFrom();
    // A flash on its way out can still be in the store, so leaving ones do not count as shown.
    const shown = () =>
      flashes()
        .filter((f) => f.phase !== 'leaving')
        .map((f) => f.message);
    act(() => cubit.push({ errorText: 'Please select your diet preference' }));
    // Clearing errorText is not what removes the message: it stays while the page is still 0, and
    // goes with the move to page 1 below.
    act(() => cubit.push({ errorText: null, isNameUploading: true }));
    expect(shown()).toEqual(['Please select your diet preference']);
    act(() => cubit.push({ isNameUploading: false, page: 1 }));
    expect(shown()).toEqual([]);
  });

  it('opens the home screen once, though the holder reports its success again before it is gone', async () => {
    const { cubit, nav } = openScreen();
    const replace = vi.spyOn(nav, 'pushReplacementNamed');
    await screen.findByText("Let's know you better");
    // Both successes arrive within one act, before the navigation can take the screen down. The
    // second also changes isLoading, so it is a different state and not a plain repeat.
    act(() => {
      cubit.push({ success: true });
      cubit.push({ success: true, isLoading: true });
    });
    await waitFor(() => expect(nav.names).toEqual(['/homescreen']));
    // The names alone would not prove it, since replacing home with home also leaves one name. The
    // calls themselves are compared instead.
    expect(replace.mock.calls).toEqual([['/homescreen', ['', null]]]);
  });

  it('asks "Do you want to logout?" from the cross; "Cancel" stays, "Yes" signs out to the login', async () => {
    const user = userEvent.setup();
    const { nav, auth } = openScreen();
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.getByRole('alertdialog', { name: 'Logout' }).textContent).toContain(
      'Do you want to logout?',
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The harness shows the screen under the route "/page", so this means that nothing was pushed
    // or replaced.
    expect(nav.names).toEqual(['/page']);
    expect(auth.signOuts).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.names).toEqual(['/loginV2']));
    expect(auth.signOuts).toBe(1);
  });

  it('takes no second tap while the page is being checked', async () => {
    const user = userEvent.setup();
    const { cubit } = openScreen();
    let finish!: (moved: boolean) => void;
    let taps = 0;
    // The promise stays pending until finish is called, which holds the screen in the middle of
    // its check for as long as the test needs.
    cubit.newOnboardingNextButtonTapped = () => {
      taps += 1;
      return new Promise((resolve) => (finish = resolve));
    };
    const next = await screen.findByRole('button', { name: 'Next' });
    await user.click(next);
    await user.click(next);
    expect(taps).toBe(1);
    // The async act lets the code awaiting the promise run on, so the button takes taps again
    // before the next click. False keeps the page, so the same button is still there.
    await act(async () => finish(false));
    await user.click(next);
    expect(taps).toBe(2);
  });
});
