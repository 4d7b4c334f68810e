/*
 * Runs the coach questionnaire page on its real CoachOnboardCubit, with a fake user repository and
 * a test navigator. open() seeds the languages and the earlier choice and returns cubit,
 * repository and harness. The mind coach starts on the language page; the other coaches pass a
 * page for the coach kind first. Together the tests fix which choices "Done" accepts, what is sent
 * to the repository, and which argument the booking page is opened with.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { err, ok, type Result } from '../../../core/result/result';
import { provideValue } from '../../../core/bloc/provider';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import type { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { CoachOnboardCubit } from '../../application/coach/coach_onboard_cubit';
import { WellnessOnboardPage } from './wellness_onboard_page';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

function open(
  isMind: boolean,
  coachType: string,
  options: { alreadyChosen?: string[]; languages?: () => Promise<Result<unknown, NetworkFailure>> } = {},
) {
  // The fake runs the caller's own read function over raw data, so the parsing is tested too.
  // options.languages replaces the whole answer, which lets a test return an error without read
  // being called.
  const users = {
    getWellnessLanguages: vi.fn(async (_type: string, read: (data: unknown) => unknown) =>
      options.languages
        ? options.languages()
        : ok(read({ languages: ['ENGLISH', 'HINDI', 'TAMIL'], alreadyChosen: options.alreadyChosen ?? [] })),
    ),
    savePreference: vi.fn(async () => ok(undefined)),
    submitWellnessForm: vi.fn(async (): Promise<Result<boolean, OnboardFailure>> => ok(true)),
  };
  const auth = { refreshedToken: vi.fn(async () => true) } as unknown as AuthRepositoryV2;
  const cubit = new CoachOnboardCubit(users as unknown as UserRepository, auth);
  const harness = renderWithNavigator({
    pages: {
      home: () => <p>home</p>,
      // Stands between the first route and the questionnaire, so the stack checks can tell "drop
      // all but the first" from "replace the top".
      middle: () => <p>middle</p>,
      onboard: () => <WellnessOnboardPage isMind={isMind} coachType={coachType} />,
    },
    // Prints the argument as JSON, so a string such as "Mind" appears in quotes and a missing
    // argument as null.
    otherwise: (s) => (
      <p>
        opened {s.name} {JSON.stringify(s.arguments ?? null)}
      </p>
    ),
    start: ['home', 'middle', 'onboard'],
    provisions: [provideValue(CoachOnboardCubit, cubit)],
  });
  return { cubit, users, harness };
}

const stackNames = (h: ReturnType<typeof open>['harness']) => h.nav.names;

describe('WellnessOnboardPage, mind coach', () => {
  it('asks the mind languages at start, checks the choice on "Done", sends it and opens the booking page with "Mind"', async () => {
    const user = userEvent.setup();
    const { users, harness } = open(true, 'Mind');
    expect(await screen.findByText('Choose Your Preferred Language')).toBeTruthy();
    // The whole call list is compared, which fixes the count too: two asks for the mind coach,
    // against one for yoga or exercise.
    expect(users.getWellnessLanguages.mock.calls.map((c) => c[0])).toEqual(['MIND_LANG', 'MIND_LANG']);
    // For the mind coach the language page is the first step, so it has no arrow, unlike the same
    // page reached through "Next".
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(
      screen.getByText('We use this information to provide you with daily personal recommendations.'),
    ).toBeTruthy();

    // Two refusals with different messages follow: nothing chosen, then English alone. Neither may
    // submit the form.
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Please select your language')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ENGLISH' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('*Please choose one more language')).toBeTruthy();
    expect(users.submitWellnessForm).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'TAMIL' }));
    expect(screen.getByRole('button', { name: 'TAMIL' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // Just the mind key is sent, and savePreference stays untouched, since this flow never asks
    // for a coach kind.
    expect(users.submitWellnessForm).toHaveBeenCalledExactlyOnceWith({ mindLanguages: ['ENGLISH', 'TAMIL'] });
    expect(users.savePreference).not.toHaveBeenCalled();
    expect(await screen.findByText('opened /routine/wellnessbookCounsellingPage "Mind"')).toBeTruthy();
    // Everything between the first route and the booking page is gone.
    expect(stackNames(harness)).toEqual(['home', '/routine/wellnessbookCounsellingPage']);
  });

  it('lets "Done" pass at once with the earlier choice already chosen', async () => {
    const user = userEvent.setup();
    // HINDI alone is enough, whereas ENGLISH alone is not. The choice comes from the repository's
    // answer, with no tap.
    const { users } = open(true, 'Mind', { alreadyChosen: ['HINDI'] });
    expect(await screen.findByRole('button', { name: 'HINDI' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(users.submitWellnessForm).toHaveBeenCalledWith({ mindLanguages: ['HINDI'] });
  });

  // The rule under test: a choice is either one language other than English, or English plus one
  // more. From ['HINDI'], taps on TAMIL and ENGLISH change nothing, and a tap on HINDI itself
  // clears the choice.
  it('ignores taps on other tiles while one other language is chosen alone; a tap on it drops it', async () => {
    const user = userEvent.setup();
    const { cubit } = open(true, 'Mind');
    await user.click(await screen.findByRole('button', { name: 'HINDI' }));
    await user.click(screen.getByRole('button', { name: 'TAMIL' }));
    await user.click(screen.getByRole('button', { name: 'ENGLISH' }));
    expect(cubit.state.languages).toEqual(['HINDI']);
    await user.click(screen.getByRole('button', { name: 'HINDI' }));
    expect(cubit.state.languages).toEqual([]);
    expect(screen.getByRole('button', { name: 'HINDI' })).toHaveAttribute('aria-pressed', 'false');

    // English and one more: a third is refused.
    await user.click(screen.getByRole('button', { name: 'ENGLISH' }));
    await user.click(screen.getByRole('button', { name: 'TAMIL' }));
    await user.click(screen.getByRole('button', { name: 'HINDI' }));
    expect(cubit.state.languages).toEqual(['ENGLISH', 'TAMIL']);
  });

  // After ENGLISH as the first choice the flag reads false; TAMIL is then an accepted tap and
  // turns it true.
  it('flips the expansion on each taken tap except English chosen first', async () => {
    const user = userEvent.setup();
    const { cubit } = open(true, 'Mind');
    await user.click(await screen.findByRole('button', { name: 'ENGLISH' }));
    expect(cubit.state.isExpanded).toBe(false);
    await user.click(screen.getByRole('button', { name: 'TAMIL' }));
    expect(cubit.state.isExpanded).toBe(true);
  });

  it('hides the note and the button while the submission is under way, and flashes a failed one', async () => {
    const user = userEvent.setup();
    // vi.spyOn calls through by default, so the real store still shows the flash while its kind
    // and text are recorded.
    const shown = vi.spyOn(flashStore, 'show');
    const { users } = open(true, 'Mind', { alreadyChosen: ['HINDI'] });
    // Holds the resolver of the pending submission. The Promise constructor runs its callback at
    // once, so `answer` is the real resolver as soon as the form is submitted, and the test
    // decides when the request ends.
    let answer: (r: Result<boolean, OnboardFailure>) => void = () => undefined;
    users.submitWellnessForm.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await user.click(await screen.findByRole('button', { name: 'Done' }));
    // The submission is still pending here, so the missing button and note belong to the sending
    // state.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryByText(/We use this information/)).toBeNull();
    // act lets the state change that follows the answer reach the page before the next check. The
    // cast only satisfies the type.
    await act(async () => answer(err(NetworkFailure.noConnection() as unknown as OnboardFailure)));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeTruthy();
    // A lost connection gets the general text here, not the connection message that the booking
    // page flashes.
    expect(shown).toHaveBeenCalledWith('error', 'Something went wrong!');
  });

  it('says so when the options do not load', async () => {
    open(true, 'Mind', { languages: async () => err(NetworkFailure.noConnection()) });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });
});

describe('WellnessOnboardPage, yoga or exercise coach', () => {
  it('"Next" without a coach kind says so and stays', async () => {
    const user = userEvent.setup();
    const { users } = open(false, 'Exercise');
    expect(await screen.findByText('Do you want Yoga or Exercise Coach?')).toBeTruthy();
    // No languages are asked for until a kind is chosen, because the request depends on it.
    expect(users.getWellnessLanguages).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Please select your Preference')).toBeTruthy();
    expect(screen.getByText('Do you want Yoga or Exercise Coach?')).toBeTruthy();
  });

  it('EXERCISE: logs the coach, asks its languages, sends them and the preference, then opens booking with "Exerise"', async () => {
    const user = userEvent.setup();
    const { users, harness } = open(false, 'Exercise');
    await user.click(await screen.findByRole('button', { name: 'EXERCISE' }));
    expect(screen.getByRole('button', { name: 'EXERCISE' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Choose Your Preferred Language')).toBeTruthy();
    expect(users.getWellnessLanguages.mock.calls.map((c) => c[0])).toEqual(['EXERCISE_LANG']);
    // waitFor lets the event arrive after the language page has shown, so the test does not depend
    // on which comes first.
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual(
        expect.objectContaining({ name: 'WellnessCoach_Log', attributes: { Attribute: 'Exercise Coach' } }),
      ),
    );
    // English alone on the language page is flagged at once.
    await user.click(screen.getByRole('button', { name: 'ENGLISH' }));
    // Here the notice follows the tap itself; in the mind flow above it is checked only after
    // "Done".
    expect(screen.getByText('*Please choose one more language')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'HINDI' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // "Done" leads to two repository calls in this flow: the kind goes through savePreference, and
    // the languages go under the key of that kind.
    expect(users.savePreference).toHaveBeenCalledExactlyOnceWith({ preference: 'EXERCISE' });
    expect(users.submitWellnessForm).toHaveBeenCalledExactlyOnceWith({
      exerciseLanguages: ['ENGLISH', 'HINDI'],
    });
    // The kind is spelled three ways: 'EXERCISE' on the tile and in the preference, 'Exercise' as
    // the page's coach type, and 'Exerise' as the argument the booking route documents. The last
    // also reaches the booking page's event, as 'Exerise Coach'.
    expect(await screen.findByText('opened /routine/wellnessbookCounsellingPage "Exerise"')).toBeTruthy();
    expect(stackNames(harness)).toEqual(['home', '/routine/wellnessbookCounsellingPage']);
  });

  it('YOGA with coach type "Yoga": asks the yoga languages and sends them under "yogaLanguages"', async () => {
    const user = userEvent.setup();
    const { users } = open(false, 'Yoga');
    await user.click(await screen.findByRole('button', { name: 'YOGA' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // TAMIL alone is a full choice, so "Done" passes below without English.
    await user.click(await screen.findByRole('button', { name: 'TAMIL' }));
    expect(users.getWellnessLanguages.mock.calls.map((c) => c[0])).toEqual(['YOGA_LANG']);
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual(
        expect.objectContaining({ name: 'WellnessCoach_Log', attributes: { Attribute: 'Yoga Coach' } }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(users.savePreference).toHaveBeenCalledWith({ preference: 'YOGA' });
    expect(users.submitWellnessForm).toHaveBeenCalledWith({ yogaLanguages: ['TAMIL'] });
    expect(await screen.findByText('opened /routine/wellnessbookCounsellingPage "Yoga"')).toBeTruthy();
  });

  it('the back arrow shows on the language page and goes back to the coach kind', async () => {
    const user = userEvent.setup();
    const { cubit } = open(false, 'Yoga');
    await user.click(await screen.findByRole('button', { name: 'YOGA' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Choose Your Preferred Language');
    // Page 1 is the language step and page 0 the coach kind; the cubit's index and the visible
    // text have to move together.
    expect(cubit.state.page).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Do you want Yoga or Exercise Coach?')).toBeTruthy();
    expect(cubit.state.page).toBe(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});
