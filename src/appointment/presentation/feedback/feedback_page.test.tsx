/*
 * Drives the feedback page with a real `CounsellingFeedbackCubit` over a stubbed repository, and
 * checks what the user sees, what gets posted and what the home flags receive. `showPage` builds
 * fresh stubs and a fresh cubit per call; tests then act through roles, labels and placeholders
 * and read the outcome from the DOM, the stubs and the cubit state. Flash messages live in the
 * module-level `flashStore`, which outlasts a test, so the `afterEach` hook dismisses them. The
 * last block renders the two closing pages on their own, without a cubit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from '../../../core/result/result';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import { HomeScreenCubit } from '../../../home/public_api';
import { CounsellingFeedbackCubit } from '../../application/counselling_feedback_cubit';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { CounsellingDonePage, CounsellingNotDonePage } from './counselling_done_pages';
import { FeedBackPage } from './feedback_page';

/**
 * `answer` runs once per post, so a test can let the post succeed (the default), fail with an
 * `err`, or hang on a promise it settles later. The stubs carry just the methods this flow needs,
 * hence the casts through `unknown`.
 */
function showPage(answer: () => Promise<Result<void, NetworkFailure>> = async () => ok(undefined)) {
  const submitFeedback = vi.fn(answer);
  const repository = { submitFeedback } as unknown as AppointmentRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const cubit = new CounsellingFeedbackCubit(repository, auth);
  const updateFeedbackFlag = vi.fn();
  const home = { updateFeedbackFlag } as unknown as HomeScreenCubit;
  const harness = renderWithNavigator({
    pages: { '/': () => <FeedBackPage /> },
    start: ['/'],
    provisions: [provideValue(CounsellingFeedbackCubit, cubit), provideValue(HomeScreenCubit, home)],
  });
  return { cubit, submitFeedback, updateFeedbackFlag, nav: harness.nav };
}

/**
 * A flash in the 'leaving' phase is still in the store's list, so it has to be filtered out before
 * messages are counted.
 */
const shown = () => flashStore.flashes.filter((f) => f.phase !== 'leaving');
const flashes = () => shown().map((f) => [f.kind, f.message]);
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The awaited async `act` lets the resolved repository promise and the re-render it causes finish
 * before the next assertion. A plain click would return while the post is still in flight.
 */
const submit = async () => {
  await act(async () => tap('Submit'));
};

afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

describe('FeedBackPage', () => {
  it('YES, 7: circles up to 7 filled in their bands; the post moves the home flags on once', async () => {
    const { cubit, submitFeedback, updateFeedbackFlag } = showPage();
    expect(screen.getByText(/Are you done with your/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    tap('YES');
    tap('Rate 7');
    const filled = screen
      .getAllByRole('button', { name: /^Rate / })
      .map((b) => b.getAttribute('aria-pressed'));
    // Ten circles in DOM order: choosing 7 marks 1 to 7 as pressed and leaves 8 to 10 unpressed,
    // so the row reads as a filled bar and not as one selected button.
    expect(filled).toEqual([...Array(7).fill('true'), ...Array(3).fill('false')]);
    // The colour follows the circle's own number, not the chosen rating. With 7 chosen, 6 stays
    // red and 7 is amber, which pins the band border between 6 and 7.
    expect(screen.getByRole('button', { name: 'Rate 6' }).style.background).toBe('rgb(239, 68, 68)');
    expect(screen.getByRole('button', { name: 'Rate 7' }).style.background).toBe('rgb(251, 191, 36)');
    await submit();
    expect(submitFeedback).toHaveBeenCalledWith('', true, 7, '');
    expect(flashes()).toEqual([['success', 'Feeback submitted!']]);
    expect(updateFeedbackFlag).toHaveBeenCalledWith(true);
    // Later states keep the old result: no second flash or flag change.
    act(() => cubit.commentTextChanged('later'));
    expect(updateFeedbackFlag).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(1);
  });

  it('NO with a reason hands false to the home flags', async () => {
    const { submitFeedback, updateFeedbackFlag } = showPage();
    tap('NO');
    expect(screen.getByText(/Please select the/)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('I missed the call'));
    await submit();
    // The NO path takes no rating, so 0 goes out as the third argument and the label of the chosen
    // reason travels as the fourth.
    expect(submitFeedback).toHaveBeenCalledWith('', false, 0, 'I missed the call');
    expect(updateFeedbackFlag).toHaveBeenCalledWith(false);
  });

  // Both paths share one message, even though NO asks for a reason and not a rating. The check
  // comes before the repository call, so the stub must stay untouched.
  it.each(['YES', 'NO'])(
    '%s with nothing chosen flashes "Please select the rating!" and sends nothing',
    async (path) => {
      const { submitFeedback } = showPage();
      tap(path);
      await submit();
      expect(flashes()).toEqual([['error', 'Please select the rating!']]);
      expect(submitFeedback).not.toHaveBeenCalled();
    },
  );

  it('a failed post flashes, keeps the answers and offers "Submit" again', async () => {
    // The failure arrives as an `err` value from a promise that resolves; nothing is thrown.
    const { updateFeedbackFlag } = showPage(async () => err(NetworkFailure.noConnection()));
    tap('YES');
    tap('Rate 9');
    fireEvent.change(screen.getByPlaceholderText('Tell us more ...'), { target: { value: 'Great call' } });
    await submit();
    expect(flashes()).toEqual([['error', 'Please Check Your Internet Connection']]);
    expect(updateFeedbackFlag).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect((screen.getByPlaceholderText('Tell us more ...') as HTMLTextAreaElement).value).toBe('Great call');
    // A second identical failure has to flash again. The count of 2 holds because the first flash
    // is still on display and equal messages are not merged.
    await submit();
    expect(shown().filter((f) => f.kind === 'error')).toHaveLength(2);
  });

  it('shows the dots in place of "Submit" while posting', async () => {
    // The `!` is needed because the resolver is assigned inside the promise executor, which does
    // not run until the page posts. Calling `answer` before `submit` would fail.
    let answer!: (r: Result<void, NetworkFailure>) => void;
    showPage(() => new Promise((resolve) => (answer = resolve)));
    tap('YES');
    tap('Rate 4');
    // This returns with the post still pending, which keeps the page in its submitting state for
    // the next two checks.
    await submit();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Submitting' })).toBeTruthy();
    await act(async () => answer(ok(undefined)));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('cuts the comment at 145 characters and the back arrow returns to the question', () => {
    const { cubit } = showPage();
    tap('YES');
    const field = screen.getByPlaceholderText('Tell us more ...');
    // 146 is one over the limit, the smallest input that shows the cut: 145 characters remain in
    // the state.
    fireEvent.change(field, { target: { value: 'a'.repeat(146) } });
    expect(cubit.state.comment).toHaveLength(145);
    tap(/back/i);
    expect(screen.getByText(/Are you done with your/)).toBeTruthy();
    // Going back to the question changes the view but leaves the typed comment in the cubit.
    expect(cubit.state.comment).toHaveLength(145);
  });
});

describe('the pages after the feedback', () => {
  it.each([
    [
      'done',
      () => <CounsellingDonePage />,
      '/assets/images/consultationdone.svg',
      'Your custom diet is being prepared!',
    ],
    [
      'not done',
      () => <CounsellingNotDonePage />,
      '/assets/images/consultationnotdone.svg',
      'Our team will get in touch with you shortly',
    ],
  ])(
    'the %s page shows its headline and "Contact Us" opens help with true',
    async (_, page, picture, headline) => {
      // The help route prints its argument, so finding "help true" proves both the navigation and
      // the value handed over.
      renderWithNavigator({
        pages: { '/': page, 'profile/helpAndSupportPage': (s) => <p>help {String(s.arguments)}</p> },
        start: ['/'],
      });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(headline);
      expect(document.querySelector('img')?.getAttribute('src')).toBe(picture);
      await act(async () => tap('Contact Us'));
      expect(await screen.findByText('help true')).toBeTruthy();
    },
  );
});
