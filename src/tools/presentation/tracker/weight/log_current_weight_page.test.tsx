/*
 * Follows a manually entered weight from the text field through LogWeightCubit to a scripted
 * repository and back as a flash or a change of route. open() puts the entry page on top of two
 * others and returns the posts, the requested date ranges and the field, so a test can check both
 * what was sent and what is shown. The flash store is shared by the tests and emptied before each
 * one. Tests of the delayed exit hold back the answer and switch to fake timers just before
 * releasing it.
 */
import { err, ok, type Result } from '../../../../core/result/result';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, provideValue } from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../../core/network/network_failure';
import { flashStore } from '../../../../core/services/flash';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { registerPlatform } from '../../../../testing/platform_ports';
import { LogWeightCubit } from '../../../application/log_weight_cubit';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import LogCurrentWeightRouteBody, { LogCurrentWeightPage } from './log_current_weight_page';

type Answer = Result<void, NetworkFailure>;
/**
 * An answer may be a promise, which lets a test keep a post pending and settle it at a chosen
 * moment.
 */
type Answering = Answer | Promise<Answer>;

/**
 * Answers are used up in order, and a post beyond them succeeds. Only the weight of a post is
 * recorded, not its date.
 */
function open(answers: Answering[] = []) {
  const posts: unknown[] = [];
  const ranges: [string, string][] = [];
  const tools = {
    weightLog: async (_d: Date, weight: unknown) => {
      posts.push(weight);
      return answers.shift() ?? ok(undefined);
    },
    getWeightLogV2: async (from: string, to: string) => {
      ranges.push([from, to]);
      return ok(null);
    },
  } as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const users = { userDetails: null, userFlags: null } as unknown as UserRepository;
  // The tracker is built here and provided as a value, so the test can read the state of the very
  // instance the page uses.
  const tracker = new WeightTrackerCubit(tools, users, auth);
  const harness = renderWithNavigator({
    pages: { home: () => <p>home</p>, option: () => <p>option</p>, entry: () => <LogCurrentWeightPage /> },
    start: ['home', 'option', 'entry'],
    provisions: [
      provide(LogWeightCubit, () => new LogWeightCubit(tools, users, auth)),
      provideValue(WeightTrackerCubit, tracker),
    ],
  });
  return { posts, ranges, tracker, harness, field: screen.getByRole('textbox', { name: 'Weight' }) };
}

/**
 * A flash in its leaving phase is left out, so one dismissed before the test does not count as
 * shown.
 */
const flashTexts = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

beforeEach(() => {
  registerPlatform();
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

// Real timers come back even after a failed test; otherwise the waiting in later tests could
// stall.
afterEach(() => {
  vi.useRealTimers();
});

describe('LogCurrentWeightPage', () => {
  it("asks the tracker for the last 7 days under the week's name", async () => {
    const { ranges, tracker } = open();
    await waitFor(() => expect(tracker.state.isLoading).toBe(false));
    expect(ranges).toHaveLength(1);
    const [from, to] = ranges[0]!;
    // Both ends come from one reading of the clock, so the gap is exactly 604,800,000 ms, and
    // divided by 86,400,000 that gives 7.
    const days = (Date.parse(to) - Date.parse(from)) / 86_400_000;
    expect(days).toBe(7);
    expect(tracker.state.periodName).toBe('Week');
  });

  it('a stored weight flashes its success, then after 1 s leaves the tracker alone above the first route', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The promise runs its executor at once, so answer already holds the real resolve before the
    // page is rendered.
    const { field, posts, harness } = open([new Promise<Answer>((resolve) => (answer = resolve))]);
    await userEvent.type(field, '72.5');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The order matters: typing and clicking run on real timers, and the fake ones must be in
    // place before the answer arrives, because that is when the page starts its one-second timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => answer(ok(undefined)));
    expect(flashTexts()).toContain('Weight logged successfully');
    expect(posts).toEqual([{ value: 72.5, unit: 'kg' }]);
    // 990 ms is just short of the delay and the next 20 ms pass it, which pins the exit to one
    // second after the answer.
    await act(async () => vi.advanceTimersByTime(990));
    expect(harness.nav.names).toEqual(['home', 'option', 'entry']);
    await act(async () => vi.advanceTimersByTime(20));
    // The exit keeps only the first route, so both the option page and the entry page are gone.
    expect(harness.nav.names).toEqual(['home', 'tools/weightTracker']);
  });

  it('a page closed within the second after a stored weight opens nothing', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { field, harness } = open([new Promise<Answer>((resolve) => (answer = resolve))]);
    await userEvent.type(field, '72.5');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => answer(ok(undefined)));
    // Closing the page runs its cleanup, which clears the pending timer. Without that, the tracker
    // would still be pushed once the 1500 ms have passed.
    act(() => harness.nav.pop());
    await act(async () => vi.advanceTimersByTime(1500));
    expect(harness.nav.names).toEqual(['home', 'option']);
  });

  it('a tap outside the field takes the keyboard away', async () => {
    const { field } = open();
    field.focus();
    expect(document.activeElement).toBe(field);
    // A bare pointerdown event moves no focus by itself, so the blur can only come from the page's
    // handler. A full userEvent click would shift the focus on its own.
    fireEvent.pointerDown(screen.getByText('Enter Current Weight'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a minus typed after a number empties the value; a unit switch clears the refusal', async () => {
    const { field } = open();
    await userEvent.type(field, '70');
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    // The text is now "70-", and for any text with a minus the field hands the cubit an empty
    // value, so the earlier 70 cannot be posted.
    await userEvent.type(field, '-');
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('A weight cannot be negative');
    await userEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Zero counts as no weight however it is written, and the button gets a handler only for a value
  // other than 0.
  it.each(['', '0', '0.00'])('"Done" is disabled for %j', async (text) => {
    const { field } = open();
    // The empty case types nothing and so checks the page as it opens.
    if (text) await userEvent.type(field, text);
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  });

  // The factor is 2.205: 70 x 2.205 = 154.35. The second tap on LB must be ignored, or the number
  // would be converted again. A converted value is written with two decimals, hence '70.00' on the
  // way back.
  it('switching to LB converts 70 to 154.35 and back to 70.00; the selected unit changes nothing', async () => {
    const { field } = open();
    await userEvent.type(field, '70');
    await userEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect(field).toHaveValue('154.35');
    await userEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect(field).toHaveValue('154.35');
    await userEvent.click(screen.getByRole('button', { name: 'KG' }));
    expect(field).toHaveValue('70.00');
  });

  it('a value out of bounds is refused without a post', async () => {
    const { field, posts } = open();
    // The text has six characters and two decimals, so the field keeps it whole; the bounds are
    // checked only on "Done".
    await userEvent.type(field, '250.01');
    expect(field).toHaveValue('250.01');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(flashTexts()).toContain('Please enter a valid weight.');
    expect(posts).toEqual([]);
  });

  it('a minus is refused in words: "-5" stays in the field, "Done" stays disabled and nothing is posted', async () => {
    const { field, posts } = open();
    await userEvent.type(field, '-5');
    expect(field).toHaveValue('-5');
    expect(screen.getByRole('alert')).toHaveTextContent('A weight cannot be negative');
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(posts).toEqual([]);
    // Without the minus the field takes the number again and the word goes.
    await userEvent.clear(field);
    await userEvent.type(field, '65');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(posts).toEqual([{ value: 65, unit: 'kg' }]));
  });

  // The flash depends on the kind of failure: the server's own message is not shown to the
  // customer.
  it.each([
    [NetworkFailure.noConnection(), 'Please Check Your Internet Connection'],
    [NetworkFailure.errorMessage('Server error'), 'Something went wrong!'],
  ])('a failed post flashes once per submission (%#)', async (failure, text) => {
    const { field, posts } = open([err(failure)]);
    await userEvent.type(field, '72.5');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(flashTexts()).toEqual([text]));
    // Typing on keeps the kept failure quiet.
    await userEvent.type(field, '5');
    // The text is now 72.55 and the state has changed, but it still holds the same result object.
    // Outcomes are compared by identity, so the old failure is not announced again.
    expect(flashTexts()).toEqual([text]);
    expect(posts).toEqual([{ value: 72.5, unit: 'kg' }]);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
  });

  it('opens on KG with its suffix and no refusal; LB takes both over', async () => {
    const { field } = open();
    expect(screen.queryByRole('alert')).toBeNull();
    // The field's parent is its label, and an input has no text content, so what remains is the
    // suffix alone.
    const suffix = () => field.parentElement!.textContent;
    expect([screen.getByRole('button', { name: 'KG' }).getAttribute('aria-pressed'), suffix()]).toEqual([
      'true',
      'KG',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect([screen.getByRole('button', { name: 'LB' }).getAttribute('aria-pressed'), suffix()]).toEqual([
      'true',
      'LB',
    ]);
  });

  it('a refused text with a minus is still cut to seven characters', async () => {
    const { field } = open();
    await userEvent.type(field, '-12345678');
    // A minus is allowed on top of the usual six characters, so the cut falls after "-123456".
    expect(field).toHaveValue('-123456');
  });

  it('the route brings its own holders: the week is asked for on opening', async () => {
    // The fake offers only the week's request, which is enough because the test never presses
    // "Done". No cubit is provided from outside, so an enabled button shows that the route's own
    // holder received the typed 70.
    const getWeightLogV2 = vi.fn(async () => ok(null));
    const tools = { getWeightLogV2 } as unknown as ToolsRepository;
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    const users = { userDetails: null, userFlags: null } as unknown as UserRepository;
    renderWithNavigator({
      pages: { entry: () => <LogCurrentWeightRouteBody /> },
      start: ['entry'],
      provisions: [
        provideValue(ToolsRepository, tools),
        provideValue(UserRepository, users),
        provideValue(AuthRepositoryV2, auth),
      ],
    });
    await userEvent.type(screen.getByRole('textbox', { name: 'Weight' }), '70');
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    await waitFor(() => expect(getWeightLogV2).toHaveBeenCalledOnce());
  });
});
