/*
 * Checks the diet, goals and medical pages of the four-page questionnaire, the multi-selection
 * question, and the opening of the frame around the four pages. A fake repository serves the
 * questions, a cubit holds the answers, and a page is rendered over both. The tests then tap by
 * role and label, and compare the ticks on screen with the cubit's state. Some load the cubit
 * before rendering, so that the content is there at the first draw; others load it afterwards
 * inside act, or leave the loading to the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { DynamicQuestion, DynamicQuestions } from '../../models/onboarding/dynamic_question';
import { DietPreferencePage, GoalSelectionPage, MedicalConditionsPage } from './four_page_questions';
import { MultiSelectionQuestion } from './multi_selection_question';
import {
  FakeOnboardingRepository,
  makeCubit,
  recordingEvents,
  renderOnboardingPage,
} from '../../testing/onboarding_pages';
import { AppUser } from '../../models/user/user';
import NewOnboardingScreen from './new_onboarding_screen';

// Clears the shared service locator so that nothing registered for one test is found by the next.
afterEach(() => sl.reset());

/**
 * Puts the medical question under the female key alone. The default goals question has no options,
 * so tests about other pages pass just the first argument.
 */
function bundle(
  female: Record<string, unknown> | null,
  goals: Record<string, unknown> = { question: 'Goals?' },
) {
  const repository = new FakeOnboardingRepository();
  repository.bundle = DynamicQuestions.fromJson({
    goals,
    dietPreference: { question: 'Diet?', options: ['Vegan', 'Non Vegetarian'] },
    medicalConditions: { female },
  });
  return repository;
}

const medical = { question: 'Any condition?', options: ['No', 'Yes'], answers: ['Diabetes', 'Thyroid'] };

describe('the four-page question pages', () => {
  it('loads the questions on the diet page and ticks no diet before a choice', async () => {
    const { cubit, repository } = renderOnboardingPage(<DietPreferencePage />, {
      repository: bundle(medical),
    });
    expect(await screen.findByRole('heading', { name: 'Diet?' })).toBeVisible();
    // The test does not call the load itself, so this one call comes from the page.
    expect(repository.getDynamicQuestions).toHaveBeenCalledTimes(1);
    const rows = within(screen.getByRole('radiogroup', { name: 'Diet?' })).getAllByRole('radio');
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    await userEvent.setup().click(screen.getByRole('radio', { name: 'Vegan' }));
    expect(cubit.state.dietPreference).toBe('Vegan');
  });

  it('shows only the title of a goals question without options', async () => {
    const repository = bundle(medical, { question: 'Goals?' });
    const { cubit } = renderOnboardingPage(<GoalSelectionPage />, { repository });
    // Inside act, the state change made by the load reaches the rendered page before the
    // synchronous queries below.
    await act(() => cubit.getDynamicQuestions());
    expect(screen.getByRole('heading', { name: 'Goals?' })).toBeVisible();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('opens the conditions under the second option only, and closes them with the first', async () => {
    const user = userEvent.setup();
    const repository = bundle(medical);
    const { cubit } = makeCubit(repository);
    await cubit.getDynamicQuestions();
    renderOnboardingPage(<MedicalConditionsPage />, { repository, cubit });
    // No condition stored: the first option stands.
    expect(screen.getByRole('radio', { name: 'No' }).getAttribute('aria-checked')).toBe('true');
    // Queried by attribute because role queries skip hidden elements by default, and hidden groups
    // are what is checked here. There is one group per option, in option order, so the second
    // entry belongs to "Yes".
    const conditions = () => [...document.querySelectorAll<HTMLElement>('[aria-label="Medical conditions"]')];
    expect(conditions().map((g) => g.hidden)).toEqual([true, true]);
    await user.click(screen.getByRole('radio', { name: 'Yes' }));
    expect(conditions().map((g) => g.hidden)).toEqual([true, false]);
    await user.click(screen.getByRole('checkbox', { name: 'Thyroid' }));
    expect(cubit.state.selectedMedicalConditions).toEqual(['Thyroid']);
    await user.click(screen.getByRole('radio', { name: 'No' }));
    expect(conditions().map((g) => g.hidden)).toEqual([true, true]);
  });

  it('shows only the title of a medical question with a single option', async () => {
    const repository = bundle({ question: 'Any condition?', options: ['No'] });
    const { cubit } = makeCubit(repository);
    await cubit.getDynamicQuestions();
    renderOnboardingPage(<MedicalConditionsPage />, { repository, cubit });
    expect(screen.getByRole('heading', { name: 'Any condition?' })).toBeVisible();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('MultiSelectionQuestion', () => {
  // Loads the question into the cubit before rendering, so that index 0 already exists when the
  // component first draws.
  async function loaded(question: Record<string, unknown>) {
    const repository = new FakeOnboardingRepository();
    repository.questions = [DynamicQuestion.fromJson({ index: 0, ...question })];
    const { cubit } = makeCubit(repository);
    await cubit.getNewDynamicQuestions();
    renderOnboardingPage(<MultiSelectionQuestion index={0} />, { repository, cubit });
    return cubit;
  }

  it('lists two radio rows, then one box of check rows with a divider between them', async () => {
    const cubit = await loaded({ key: 'MEDICAL_CONDITIONS', ...medical });
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    const box = screen.getByRole('group', { name: 'Medical conditions' });
    expect(within(box).getAllByRole('checkbox')).toHaveLength(2);
    // The divider stands between rows and not after the last one: two check rows give one divider.
    expect(box.querySelectorAll('.ob-dotted-divider')).toHaveLength(1);
    // The page's start chose the first option.
    await waitFor(() => expect(cubit.state.selectedRadio).toBe('No'));
  });

  it('shows only the title of a question with no options', async () => {
    // The answer is there on purpose: without options it must not bring up radio rows.
    await loaded({ question: 'Nothing here', options: [], answers: ['A'] });
    expect(screen.getByRole('heading', { name: 'Nothing here' })).toBeVisible();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('the four-page frame at open and the goals page', () => {
  // Undoes the time-zone spy, which patches a prototype and would otherwise hand the false zone to
  // later tests in this file.
  afterEach(() => vi.restoreAllMocks());

  it('logs "OnboardingForm_opened" to Firebase only and takes the device time zone, loading nothing', async () => {
    // Patching the prototype also covers a formatter that the screen's own code creates.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      timeZone: 'Asia/Dubai',
    } as Intl.ResolvedDateTimeFormatOptions);
    const repository = bundle(medical);
    const { sinks, seen } = recordingEvents();
    const { cubit } = makeCubit(repository, AppUser.create({}), sinks);
    renderOnboardingPage(<NewOnboardingScreen />, { repository, cubit });
    expect(await screen.findByText("Let's know you better")).toBeVisible();
    expect(cubit.state.timeZone).toBe('Asia/Dubai');
    // Entries carry the sink's name before the colon. Comparing the whole filtered list shows both
    // that analytics got the event once and that no other recorded sink got it.
    expect(seen.filter((e) => e.endsWith(':OnboardingForm_opened'))).toEqual([
      'analytics:OnboardingForm_opened',
    ]);
    // Opening shows the details page; the diet page is the one that fetches the questions.
    expect(repository.getDynamicQuestions).not.toHaveBeenCalled();
  });

  it('ticks each goal chosen, in any number, and unticks one tapped again', async () => {
    const user = userEvent.setup();
    const repository = bundle(medical, { question: 'Goals?', options: ['Lose weight', 'Tone up', 'Sleep'] });
    const { cubit } = renderOnboardingPage(<GoalSelectionPage />, { repository });
    await act(() => cubit.getDynamicQuestions());
    const ticks = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
    expect(ticks()).toEqual(['false', 'false', 'false']);
    await user.click(screen.getByRole('checkbox', { name: 'Sleep' }));
    await user.click(screen.getByRole('checkbox', { name: 'Lose weight' }));
    // Ticks follow the order of the rows, while selectedGoals follows the order of the taps:
    // "Sleep" is the third row but was tapped first, so it is last here and first in the state.
    expect(ticks()).toEqual(['true', 'false', 'true']);
    expect(cubit.state.selectedGoals).toEqual(['Sleep', 'Lose weight']);
    await user.click(screen.getByRole('checkbox', { name: 'Sleep' }));
    expect(ticks()).toEqual(['true', 'false', 'false']);
    // Both answers live in the same state, so this guards against a goal tap writing into the
    // diet.
    expect(cubit.state.dietPreference).toBe('');
  });
});
