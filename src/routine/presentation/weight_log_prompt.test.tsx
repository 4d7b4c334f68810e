/*
 * Exercises the weight field's text filter and the weight-log prompt through the rendered page,
 * with a real cubit over a hand-written repository. `setUp` opens the prompt over a one-page
 * navigator and returns the posted weights, which the cases read beside the flashes, the analytics
 * events and the navigator's page names. `field` and `done` look their elements up at each call,
 * so they work only after `setUp` has run. The flash store is shared by the cases, so it is
 * emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { LogWeightCubit } from '../../tools/public_api';

import { filterWeightText } from './routine_weight_text_field';
import { showWeightLogPrompt } from './weight_log_prompt';

type Answer = Result<void, NetworkFailure>;

/**
 * Answers are used up in order, one per post; once the list is empty each further post succeeds,
 * so a case lists only the failures it needs.
 */
function setUp(answers: Answer[] = []) {
  const posts: { value: number; unit: string }[] = [];
  const tools = {
    weightLog: async (_d: Date, weight: { value: number; unit: string }) => {
      // Copied, so a later change to the object passed in cannot alter what was recorded.
      posts.push({ ...weight });
      return answers.shift() ?? ok(undefined);
    },
  } as unknown as LogWeightCubit['toolsRepository'];
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const cubit = new LogWeightCubit(tools, { userFlags: null } as unknown as UserRepository, auth);
  const harness = renderWithNavigator({ pages: { '/': () => <p>routine</p> }, start: ['/'] });
  let closed = false;
  act(() => {
    // Not awaited: the case has to go on while the prompt is open, so its closing is noted in a
    // flag.
    void showWeightLogPrompt({ navigator: harness.nav, logWeightCubit: cubit }).then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function because returning `closed` itself would hand out a copy fixed at
  // false.
  return { cubit, posts, nav: harness.nav, isClosed: () => closed };
}

const field = () => screen.getByLabelText('Weight') as HTMLInputElement;
const done = () => screen.getByRole('button', { name: 'Done' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = async (el: HTMLElement) => {
  // The async `act` lets the promises started by the click settle before the case looks at the
  // screen.
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * A flash that is already leaving does not count as shown.
 */
const flashes = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
});
afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  // Done here and not in the case, so a failed expectation cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
});

describe('weight field filters', () => {
  // '72.456' loses its third decimal and '1234567' its seventh digit. A trailing point stays, or
  // decimals could not be typed after it, while '.5' has no digit before the point and gives
  // nothing.
  it.each([
    ['72.456', '72.45'],
    ['1234567', '123456'],
    ['72.', '72.'],
    ['abc', ''],
    ['.5', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(filterWeightText(typed)).toBe(kept);
  });
});

describe('weight-log prompt', () => {
  it('opens empty with "Done" off even when the holder kept an earlier number', () => {
    const { cubit } = setUp();
    expect(screen.getByText('Hey! Please log your weight')).toBeTruthy();
    expect(field().value).toBe('');
    expect(cubit.state.weight.value).toBe(0);
    expect(done()).toHaveProperty('disabled', true);
    type('70');
    expect(done()).toHaveProperty('disabled', false);
    for (const back of ['', '0']) {
      type(back);
      expect(done()).toHaveProperty('disabled', true);
    }
  });

  // Both ends of 1 to 500 are accepted, and 500.01 is the smallest step past the top that two
  // decimals allow. "Done" has to be enabled for refused numbers too, as the refusal is a flash
  // raised by pressing it.
  it.each([
    ['0.5', false],
    ['1', true],
    ['500', true],
    ['500.01', false],
  ])('%s is accepted: %s', async (typed, accepted) => {
    const { posts } = setUp();
    type(typed);
    await press(done());
    expect(posts).toHaveLength(accepted ? 1 : 0);
    expect(flashes().includes('Please enter a correct value')).toBe(!accepted);
    const logged = accepted ? ['RoutineWeight_Log'] : [];
    const routineLogs = (events: { name: string }[]) =>
      events.map((e) => e.name).filter((n) => n.startsWith('Routine'));
    expect(routineLogs(platform.analytics.events)).toEqual(logged);
    expect(routineLogs(platform.moengage.events)).toEqual(logged);
  });

  it('switching to "LB" after typing 70 submits 70 pounds', async () => {
    const { posts } = setUp();
    type('70');
    fireEvent.click(screen.getByRole('button', { name: 'LB' }));
    expect(screen.getByText('LB', { selector: '.wl-unit' })).toBeTruthy();
    await press(done());
    // The unit changes but the number is not converted.
    expect(posts).toEqual([{ value: 70, unit: 'lb' }]);
  });

  it('a failed submit flashes and stays open with the number', async () => {
    const { isClosed } = setUp([err(NetworkFailure.noConnection())]);
    type('72');
    await press(done());
    expect(flashes()).toContain('Please Check Your Internet Connection');
    expect(field().value).toBe('72');
    expect(isClosed()).toBe(false);
    expect(done()).toHaveProperty('disabled', false);
  });

  it('a logged weight replaces the prompt by "Thank You!", gone after 2 s', async () => {
    vi.useFakeTimers();
    const { nav, isClosed } = setUp();
    type('72');
    await press(done());
    expect(screen.queryByText('Hey! Please log your weight')).toBeNull();
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(isClosed()).toBe(true);
    // 1999 ms and then one more pin the limit to exactly 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('Thank You!')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Thank You!')).toBeNull();
    expect(nav.names).toEqual(['/']);
  });

  it('a prompt opened again ignores the result the holder kept, and its cross logs nothing', async () => {
    const { cubit, nav, posts } = setUp([err(NetworkFailure.noConnection())]);
    type('72');
    await press(done());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.names).toEqual(['/']);
    // Clears the flash of the first failure, so only a new one can break the empty list expected
    // below.
    for (const f of flashStore.flashes) flashStore.dismiss(f.id);
    act(() => {
      void showWeightLogPrompt({ navigator: nav, logWeightCubit: cubit });
    });
    type('80');
    fireEvent.click(screen.getByRole('button', { name: 'KG' }));
    expect(flashes()).toEqual([]);
    expect(screen.getByText('Hey! Please log your weight')).toBeTruthy();
    // The single post is the failed one from the first prompt.
    expect(posts).toHaveLength(1);
  });
});
