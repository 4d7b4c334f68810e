/*
 * Exercises the onboarding frame whose pages are the details page followed by one page per loaded
 * question. The repository serves three questions, the cubit holds the page number and the
 * answers, and the frame draws whatever page the cubit says. Since the details page needs valid
 * input before it can be left, several tests replace the cubit's next-button method and move the
 * page themselves. The remaining tests cover the saves sent to the repository, the flashes, the
 * logout dialog, the busy states and what happens at start-up.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { flashStore } from '../../core/services/flash';
import { DynamicQuestion } from '../../models/onboarding/dynamic_question';
import NewOnboardingScreenV2 from './new_onboarding_screen_v2';
import { AppUser } from '../../models/user/user';
import {
  FakeOnboardingRepository,
  makeCubit,
  recordingEvents,
  renderOnboardingPage,
} from '../../testing/onboarding_pages';

afterEach(() => sl.reset());

/**
 * Passes the questions on in the order given, so any sorting has to happen after the repository.
 */
function withQuestions(...questions: Record<string, unknown>[]) {
  const repository = new FakeOnboardingRepository();
  repository.questions = questions.map((q) => DynamicQuestion.fromJson(q));
  return repository;
}

/**
 * Listed out of order on purpose, as 2, 0, 1. The pages must follow index, giving goals, then
 * conditions, then the paid plan.
 */
const threeQuestions = () =>
  withQuestions(
    { index: 2, key: 'BUCKET', question: 'Paid plan?', options: ['Yes', 'No'] },
    { index: 0, key: 'GOALS', question: 'Your goals?', options: ['Lose weight', 'Gain muscle'] },
    {
      index: 1,
      key: 'MEDICAL_CONDITIONS',
      question: 'Any condition?',
      options: ['None', 'Some'],
      answers: ['Diabetes', 'Thyroid'],
    },
  );

const dots = () => screen.getByTestId('page-dots').getAttribute('aria-label');
/**
 * Includes flashes that are already leaving; a check on what is still shown has to filter by
 * phase.
 */
const flashed = () => flashStore.flashes.map((f) => f.message);

describe('NewOnboardingScreenV2', () => {
  it('shows one dot per page (the details page and each question) and the cross on the first page', async () => {
    renderOnboardingPage(<NewOnboardingScreenV2 />, { repository: threeQuestions() });
    // The total depends on the loaded questions, one details page plus three questions, so the
    // label has to be waited for.
    await waitFor(() => expect(dots()).toBe('Page 1 of 4'));
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(screen.getByText("Let's know you better")).toBeVisible();
    expect(
      screen.getByText(
        'We use this information to calculate and provide you with daily personal recommendations',
      ),
    ).toBeVisible();
  });

  it('pages through the questions and says "Done" on the last one only', async () => {
    const user = userEvent.setup();
    const { cubit, repository, nav } = renderOnboardingPage(<NewOnboardingScreenV2 />, {
      repository: threeQuestions(),
    });
    await waitFor(() => expect(cubit.state.newDynamicQuestions).toHaveLength(3));
    // The details page stands as saved: the holder is on page 1 and says the frame may move.
    const save = cubit.onboardingV2NextButtonTapped.bind(cubit);
    cubit.onboardingV2NextButtonTapped = async () => {
      // Restores the real method before returning, so only the details page is skipped; later taps
      // go through the real checks and saves.
      cubit.onboardingV2NextButtonTapped = save;
      cubit.push({ page: 1 });
      return true;
    };
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Your goals?' })).toBeVisible();
    expect(dots()).toBe('Page 2 of 4');

    await user.click(screen.getByRole('button', { name: 'Next' }));
    // No goal is ticked yet, so the real method refuses the tap and the page stays.
    expect(flashed()).toContain('Please select atleast one option');
    await user.click(screen.getByRole('checkbox', { name: 'Gain muscle' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));

    expect(await screen.findByRole('heading', { name: 'Any condition?' })).toBeVisible();
    // The goals page's message went with it.
    // Leaving, or already gone on a slow machine: it is no longer shown either way.
    expect(flashStore.flashes.filter((f) => f.phase !== 'leaving')).toEqual([]);
    // The first option stands without a tap. Ticking a condition below takes that choice away,
    // since "None" and "Thyroid" cannot both hold.
    expect(screen.getByRole('radio', { name: 'None' }).getAttribute('aria-checked')).toBe('true');
    await user.click(screen.getByRole('checkbox', { name: 'Thyroid' }));
    expect(screen.getByRole('radio', { name: 'None' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Next' }));

    expect(await screen.findByRole('heading', { name: 'Paid plan?' })).toBeVisible();
    await user.click(screen.getByRole('radio', { name: 'Yes' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(nav.names).toEqual(['/homescreen']));
    // Leaves out the first argument and compares the other three. There is one save per question
    // in page order; the last value is null for the first two and false for the final one.
    expect(repository.editCustomerPersonalisation.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['GOALS', ['Gain muscle'], null],
      ['MEDICAL_CONDITIONS', ['Thyroid'], null],
      ['BUCKET', ['Yes'], false],
    ]);
  });

  it("shows the holder's page and nothing else: a save that keeps the page keeps the view", async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<NewOnboardingScreenV2 />, { repository: threeQuestions() });
    await waitFor(() => expect(cubit.state.newDynamicQuestions).toHaveLength(3));
    // A frame keeping its own index would move on a true answer; the holder stays on page 0.
    cubit.onboardingV2NextButtonTapped = async () => true;
    // The replaced method answers true but pushes no page, so the details page must still be on
    // show.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText("Let's know you better")).toBeVisible();
    act(() => cubit.push({ page: 2 }));
    expect(await screen.findByRole('heading', { name: 'Any condition?' })).toBeVisible();
    expect(dots()).toBe('Page 3 of 4');
    // The class follows the direction of the move: from 0 to 2 is forward, and from 2 to 1 further
    // down is backward, even though page 1 had not been shown before.
    expect(screen.getByTestId('questionnaire-page').className).toContain('ob-page--next');
    act(() => cubit.push({ page: 1 }));
    expect(await screen.findByRole('heading', { name: 'Your goals?' })).toBeVisible();
    expect(screen.getByTestId('questionnaire-page').className).toContain('ob-page--previous');
  });

  it('goes back a page with the arrow and keeps the answers', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<NewOnboardingScreenV2 />, { repository: threeQuestions() });
    await waitFor(() => expect(cubit.state.newDynamicQuestions).toHaveLength(3));
    // Moves on one page with no checks and no save, so the test needs no valid name or e-mail.
    cubit.onboardingV2NextButtonTapped = async () => {
      cubit.push({ page: cubit.state.page + 1 });
      return true;
    };
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Lose weight' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(cubit.state.page).toBe(0);
    expect(await screen.findByText("Let's know you better")).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The goals page was taken off the screen in between, so the tick can return only if the
    // answer is kept outside the page.
    expect(screen.getByRole('checkbox', { name: 'Lose weight' }).getAttribute('aria-checked')).toBe('true');
  });

  it('asks "Do you want to logout?" from the cross; "Cancel" stays, "Yes" signs out to the login', async () => {
    const user = userEvent.setup();
    const { nav, auth } = renderOnboardingPage(<NewOnboardingScreenV2 />, { repository: threeQuestions() });
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.getByRole('alertdialog', { name: 'Logout' }).textContent).toContain(
      'Do you want to logout?',
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Still the harness's own route: cancelling neither navigates nor signs out.
    expect(nav.names).toEqual(['/page']);
    expect(auth.signOuts).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.names).toEqual(['/loginV2']));
    expect(auth.signOuts).toBe(1);
  });

  it('shows the busy box in place of the button while a page is saved, and the loading screen while loading', async () => {
    const { cubit } = renderOnboardingPage(<NewOnboardingScreenV2 />, { repository: threeQuestions() });
    await screen.findByRole('button', { name: 'Next' });
    act(() => cubit.push({ isNameUploading: true }));
    // The button is removed and not just disabled, so a second tap during a save has nothing to
    // hit.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeVisible();
    // isNameUploading is still true at this point, so the loading screen takes precedence over the
    // busy box.
    act(() => cubit.push({ isLoading: true }));
    expect(screen.getByText(/Just a moment/)).toBeVisible();
  });

  it('flashes an e-mail used by another account each time the holder says so', async () => {
    const { cubit } = renderOnboardingPage(<NewOnboardingScreenV2 />, { repository: threeQuestions() });
    await screen.findByRole('button', { name: 'Next' });
    // Counted before and after, so that flashes already in the shared store do not affect the
    // result.
    const before = flashed().filter(
      (m) => m === 'This email is already being used by another account',
    ).length;
    // The flag is raised and lowered within one act. A frame that looked only at the final state
    // would see false and miss the message.
    act(() => {
      cubit.push({ showEmailAlreadyInUseSnackbar: true });
      cubit.push({ showEmailAlreadyInUseSnackbar: false });
    });
    const after = flashed().filter((m) => m === 'This email is already being used by another account').length;
    expect(after - before).toBe(1);
    // The step back that follows a refused save leaves it on show.
    act(() => cubit.push({ page: cubit.state.page + 1 }));
    expect(flashStore.flashes.at(-1)).toMatchObject({
      message: 'This email is already being used by another account',
      phase: expect.not.stringMatching('leaving'),
    });
  });
});

describe('NewOnboardingScreenV2 start-up', () => {
  it('logs "OnboardingForm_opened" to Firebase only, loads the questions once and keeps the time zone', async () => {
    const repository = threeQuestions();
    const { sinks, seen } = recordingEvents();
    // Made by hand because the cubit needs the recording sinks; the empty user is there to fill
    // the argument before them.
    const { cubit } = makeCubit(repository, AppUser.create({}), sinks);
    renderOnboardingPage(<NewOnboardingScreenV2 />, { repository, cubit });
    await waitFor(() => expect(cubit.state.newDynamicQuestions).toHaveLength(3));
    expect(seen.filter((e) => e.endsWith('OnboardingForm_opened'))).toEqual([
      'analytics:OnboardingForm_opened',
    ]);
    // Checked after the questions have arrived, so a second load started while opening would be
    // counted too.
    expect(repository.getAllDynamicQuestions).toHaveBeenCalledTimes(1);
    expect(cubit.state.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
