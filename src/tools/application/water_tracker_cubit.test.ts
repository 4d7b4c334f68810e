/*
 * Drives the water tracker cubit against a repository whose posts stay open until the test answers
 * them, so the time between a tap and its answer can be inspected. `fetched` builds a cubit and
 * completes a first fetch, because taps are ignored until one has succeeded. The tests then tap,
 * answer the waiting posts in order, and compare the posted totals with the shown state. Flash
 * messages and platform events go to module-level recorders that `beforeEach` renews, so nothing
 * carries over between tests.
 */
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import type { JsonNumber } from '../../models/json_rules';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import {
  WaterTrackerCubit,
  glassesOf,
  waterLogFailureMessage,
  waterTrackerServices,
} from './water_tracker_cubit';

type PostAnswer = Result<void, NetworkFailure>;

/** A repository whose posts wait until the test answers them, one by one. */
function fakeRepository(fetched: Result<JsonNumber, NetworkFailure>) {
  const posted: number[] = [];
  const pending: ((answer: PostAnswer) => void)[] = [];
  const repository = {
    getWaterLog: vi.fn(async () => fetched),
    waterLog: vi.fn((_date: Date, quantity: number | JsonNumber) => {
      posted.push(typeof quantity === 'number' ? quantity : quantity.value);
      // Keeping the resolver leaves the cubit suspended in its posting loop, so taps made now fall
      // while a post is running.
      return new Promise<PostAnswer>((resolve) => pending.push(resolve));
    }),
  };
  /** Answers the oldest waiting post and lets the holder go on. */
  const answer = async (result: PostAnswer = ok(undefined)) => {
    // Throws when no post is waiting, so answering more often than the cubit posts fails the test.
    pending.shift()!(result);
    // A timer fires after the queued promise callbacks, so the cubit has handled the answer, and
    // sent any follow-up post, before `answer` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { repository: repository as unknown as ToolsRepository, posted, pending, answer, raw: repository };
}

/**
 * A tap marks its total as not an integer, so expected totals after a tap are built with this.
 */
const real = (value: number): JsonNumber => ({ value, isInteger: false });
const flashes: string[] = [];
let platform: Platform;

beforeEach(() => {
  platform = registerPlatform();
  // Emptied in place because the spy below pushes into this same array.
  flashes.length = 0;
  vi.spyOn(waterTrackerServices, 'showErrorFlash').mockImplementation((m) => void flashes.push(m));
});
afterEach(() => vi.restoreAllMocks());

async function fetched(start: JsonNumber, refresh?: () => Promise<boolean>) {
  const fake = fakeRepository(ok(start));
  const cubit = new WaterTrackerCubit(fake.repository, cachedRepository({ isPremium: true }), refresh);
  await cubit.getWaterLog();
  return { ...fake, cubit };
}

describe('WaterTrackerCubit', () => {
  it('holds the fetched total as sent; a failed fetch keeps the intake and ends loading', async () => {
    const { cubit } = await fetched({ value: 2, isInteger: true });
    expect(cubit.state).toMatchObject({ isLoading: false, waterIntakee: { value: 2, isInteger: true } });

    const failing = fakeRepository(err(NetworkFailure.noConnection()));
    const other = new WaterTrackerCubit(failing.repository, cachedRepository());
    await other.getWaterLog();
    expect(other.state.isLoading).toBe(false);
    expect(other.state.fetchResult?.isErr()).toBe(true);
    // This is the initial state's intake: a failed fetch emits its result without touching the
    // total.
    expect(other.state.waterIntakee).toEqual({ value: 0, isInteger: true });
  });

  it.each([
    ['before any fetch', null],
    ['after a failed fetch', err(NetworkFailure.errorMessage('down'))],
  ] as const)('does nothing on a tap %s', async (_, fetchAnswer) => {
    // In the null case the repository could answer 1 litre, but `getWaterLog` is not called, so
    // `fetchResult` stays null and the taps return early.
    const fake = fakeRepository(fetchAnswer ?? ok(real(1)));
    const cubit = new WaterTrackerCubit(fake.repository, cachedRepository());
    if (fetchAnswer) await cubit.getWaterLog();
    const before = cubit.state;
    cubit.plusButtonTapped();
    cubit.minusButtonTapped();
    // Identity, not equality: an ignored tap must return before emitting, so the state object
    // itself is unchanged.
    expect(cubit.state).toBe(before);
    expect(fake.posted).toEqual([]);
  });

  it('shows each tap at once and posts one at a time, the latest total after the running post', async () => {
    const { cubit, posted, answer } = await fetched({ value: 0, isInteger: true });
    cubit.plusButtonTapped();
    cubit.plusButtonTapped();
    cubit.plusButtonTapped();
    expect(cubit.state.waterIntakee).toEqual(real(0.75));
    // The first tap's post is still open, so the next two taps find `#posting` set and change just
    // the shown total, 3 × 0.25 = 0.75.
    expect(posted).toEqual([0.25]);
    await answer();
    // When the 0.25 post ends, the loop sees 0.75 on show and posts that; the 0.5 in between is
    // not sent.
    expect(posted).toEqual([0.25, 0.75]);
    cubit.minusButtonTapped();
    await answer();
    expect(posted).toEqual([0.25, 0.75, 0.5]);
    await answer();
    // The total posted last, 0.5, equals the shown one, so the loop stops instead of posting
    // again.
    expect(posted).toHaveLength(3);
    expect(cubit.state.waterIntakee).toEqual(real(0.5));
    expect(cubit.state.logResult?.isOk()).toBe(true);
  });

  it('puts back the last stored total with a flash when a post fails, taps since then included', async () => {
    const { cubit, posted, answer } = await fetched(real(1.25));
    cubit.plusButtonTapped();
    await answer();
    cubit.plusButtonTapped();
    cubit.plusButtonTapped();
    await answer(err(NetworkFailure.errorMessage('Internal Server Error')));
    // The second post carried 1.75 while the third tap raised the shown total to 2. Its failure
    // drops both taps, back to the 1.5 stored by the first post, and 2 is not sent.
    expect(posted).toEqual([1.5, 1.75]);
    expect(cubit.state.waterIntakee).toEqual(real(1.5));
    expect(cubit.state.logResult?.isErr()).toBe(true);
    expect(flashes).toEqual(['Something went wrong!']);
  });

  it('a first post that fails puts back the fetched total', async () => {
    const { cubit, answer } = await fetched(real(1.25));
    cubit.plusButtonTapped();
    // No post has succeeded yet, so the stored total is still the one the fetch set.
    await answer(err(NetworkFailure.noConnection()));
    expect(cubit.state.waterIntakee).toEqual(real(1.25));
  });

  it('is loading while the fetch runs, the earlier result kept', async () => {
    const { cubit } = await fetched(real(1));
    const states: { isLoading: boolean; fetched: boolean }[] = [];
    cubit.subscribe((s) => states.push({ isLoading: s.isLoading, fetched: s.fetchResult !== null }));
    await cubit.getWaterLog();
    expect(states[0]).toEqual({ isLoading: true, fetched: true });
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each([
    [NetworkFailure.noConnection(), 'Please Check Your Internet Connection'],
    [NetworkFailure.errorMessage('x'), 'Something went wrong!'],
    [NetworkFailure.restApiException(), 'Something went wrong!'],
  ])('flashes for %o: %s', (failure, text) => {
    expect(waterLogFailureMessage(failure)).toBe(text);
  });

  // 0.125 − 0.25 is clamped to 0, which is a change and gets posted; starting from 0 the clamped
  // total equals the current one, so nothing is posted.
  it.each([
    [real(0.125), [0]],
    [{ value: 0, isInteger: true }, []],
  ])('never goes below 0 on minus from %o', async (start, expected) => {
    const { cubit, posted } = await fetched(start);
    cubit.minusButtonTapped();
    expect(cubit.state.waterIntakee.value).toBe(0);
    expect(posted).toEqual(expected);
  });

  it('refreshes the session once when a post is refused as unauthorised', async () => {
    const refresh = vi.fn(async () => true);
    const { cubit, posted, answer } = await fetched(real(0.5), refresh);
    cubit.plusButtonTapped();
    await answer(err(NetworkFailure.unauthorizedAccess()));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refused post and its repeat carry the same total, since it is read once before the call
    // that `runWithRefresh` runs again.
    expect(posted).toEqual([0.75, 0.75]);
    await answer();
    expect(cubit.state.logResult?.isOk()).toBe(true);
  });

  it('reports the tap with its direction and new glass count, and a plus to Firebase with the premium flag', async () => {
    const { cubit, answer } = await fetched(real(0.5));
    cubit.plusButtonTapped();
    await answer();
    cubit.minusButtonTapped();
    await answer();
    // The cubit does not await its event calls, so the events are polled for.
    await vi.waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    expect(platform.moengage.events.map((e) => e.name)).toEqual(['WaterTracker_log', 'WaterTracker_log']);
    // 0.5 + 0.25 = 0.75 litres is 3 glasses, and the minus returns to 0.5, which is 2.
    expect(platform.moengage.events.map((e) => e.attributes)).toEqual([
      expect.objectContaining({ Source: 'Tools', Direction: '+', Number_of_glasses: 3 }),
      expect.objectContaining({ Source: 'Tools', Direction: '-', Number_of_glasses: 2 }),
    ]);
    expect(platform.analytics.events).toEqual([{ name: 'Water_Log', parameters: { Is_Premium: true } }]);
  });

  // A glass is 250 ml: 0.125 L is 0.5 glasses and rounds up to 1, 0.1 L is 0.4 and gives 0, and
  // 0.375 L is 1.5 and gives 2.
  it.each([
    [0.125, 1],
    [0.1, 0],
    [0.375, 2],
    [1.5, 6],
  ])('counts %f L as %i glasses', (litres, glasses) => {
    expect(glassesOf(litres)).toBe(glasses);
  });
});
