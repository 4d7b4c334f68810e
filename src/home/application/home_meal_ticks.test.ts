/*
 * Exercises `HomeMealTicks` against fake ports, with the update calls left pending until the test
 * answers them. That lets a case tap again, reload the diet or fail a call while an update is
 * still in flight. A typical case builds the fakes with `setUp`, taps, releases answers by their
 * index and waits for the sender to go idle. It then compares the statuses sent, the diets
 * published and the diet finally held.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { Diet } from '../../routine/public_api';
import { HomeMealTicks } from './home_meal_ticks';

type Answer = Result<void, NetworkFailure>;

/**
 * Meal ids follow the position, so `diet(false, true)` holds `m-0` not taken and `m-1` taken.
 */
const diet = (...taken: boolean[]) =>
  Diet.fromJson({
    _id: 'd-1',
    reminders: [],
    isAllMealImagesUploaded: false,
    meals: taken.map((t, i) => ({ _id: `m-${i}`, taken: t, foodItems: [] })),
  });

/** A card holding a diet, an update call whose answers the test releases one by one. */
function setUp(start: Diet | null, { refreshed = true } = {}) {
  // `heldDiet` reads this and `showDiet` writes it, so a second tap flips what the first one
  // showed, not the starting diet.
  let held = start;
  const shown: boolean[][] = [];
  // One entry per `editRoutine` call, in sending order; its promise stays pending until `answer`
  // resolves it or, given an `Error`, rejects it.
  const calls: { mealId: string; status: boolean; answer: (a: Answer | Error) => void }[] = [];
  const editRoutine = vi.fn(
    (_dietId: string, mealId: string, status: boolean) =>
      new Promise<Answer>((resolve, reject) =>
        calls.push({ mealId, status, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
      ),
  );
  // Resolving to false stands for a token refresh that failed.
  const refresh = vi.fn(async () => refreshed);
  const logMealDone = vi.fn();
  const showError = vi.fn();
  const ticks = new HomeMealTicks({
    heldDiet: () => held,
    showDiet: (d) => {
      held = d;
      shown.push(d.meals.map((m) => m.taken));
    },
    editRoutine,
    refresh,
    logMealDone,
    showError,
  });
  // A send leaves the in-flight map only after its last answer, so awaiting this with a call still
  // unanswered times out.
  const settle = () => vi.waitFor(() => expect(ticks.idle).toBe(true));
  // A follow-up or rerun is sent some promise turns after the previous answer, so this waits until
  // call `i` exists before releasing it.
  const answer = async (i: number, a: Answer | Error) => {
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(i));
    calls[i]!.answer(a);
  };
  return {
    // Swaps the held diet without going through `showDiet`, so a reload adds nothing to `shown`.
    reload: (d: Diet) => (held = d),
    ticks,
    calls,
    shown,
    editRoutine,
    refresh,
    logMealDone,
    showError,
    settle,
    answer,
    held: () => held,
  };
}

const failures: [string, Answer | Error][] = [
  ['no connection', err(NetworkFailure.noConnection())],
  ['a server error', err(NetworkFailure.restApiException())],
  ['a thrown error', new Error('boom')],
];

describe('HomeMealTicks', () => {
  it('shows the tick at once and sends the new status for that meal', async () => {
    const t = setUp(diet(false, true));
    t.ticks.tick(1);
    // Nothing has been awaited yet, so both the flip and the call must happen inside `tick`
    // itself.
    expect(t.shown).toEqual([[false, false]]);
    expect(t.editRoutine).toHaveBeenCalledWith('d-1', 'm-1', false);
    await t.answer(0, ok(undefined));
    await t.settle();
    expect(t.held()!.meals.map((m) => m.taken)).toEqual([false, false]);
    expect(t.logMealDone).toHaveBeenCalledWith(1);
    expect(t.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['no diet held', null, 0],
    ['a position past the meals', diet(false), 3],
  ])('does nothing with %s', (_, start, position) => {
    const t = setUp(start);
    t.ticks.tick(position);
    expect(t.shown).toEqual([]);
    expect(t.editRoutine).not.toHaveBeenCalled();
  });

  it.each(failures)('after %s puts the stored tick back and flashes', async (_, failure) => {
    const t = setUp(diet(false));
    t.ticks.tick(0);
    await t.answer(0, failure);
    await t.settle();
    // The flip to true comes first, then the stored false is published again.
    expect(t.shown).toEqual([[true], [false]]);
    expect(t.showError).toHaveBeenCalledWith('Something went wrong!');
    // The event follows an answer, not a throw.
    expect(t.logMealDone).toHaveBeenCalledTimes(failure instanceof Error ? 0 : 1);
  });

  it('keeps one update per meal in flight and sends the last wanted status after it', async () => {
    const t = setUp(diet(false, false));
    t.ticks.tick(0); // wants true
    t.ticks.tick(0); // wants false
    t.ticks.tick(0); // wants true
    t.ticks.tick(1); // another meal goes at once
    // The second and third taps on `m-0` only change its wanted status: true is sent, then false
    // and true are merely noted. The answer makes stored true, equal to wanted, so the loop ends.
    expect(t.calls.map((c) => [c.mealId, c.status])).toEqual([
      ['m-0', true],
      ['m-1', true],
    ]);
    await t.answer(0, ok(undefined));
    await t.answer(1, ok(undefined));
    await t.settle();
    // The back end already holds the last wanted true: nothing more is sent.
    expect(t.calls).toHaveLength(2);
    expect(t.held()!.meals.map((m) => m.taken)).toEqual([true, true]);
  });

  it('sends the status wanted while the first was in flight', async () => {
    const t = setUp(diet(false));
    t.ticks.tick(0);
    t.ticks.tick(0);
    // Stored becomes true while wanted is already false, so the loop goes round once more and
    // sends false.
    await t.answer(0, ok(undefined));
    await t.answer(1, ok(undefined));
    await t.settle();
    expect(t.calls.map((c) => c.status)).toEqual([true, false]);
    expect(t.held()!.meals[0]!.taken).toBe(false);
  });

  it('a failure while a later tap waits shows what the back end holds and drops the wait', async () => {
    const t = setUp(diet(true));
    t.ticks.tick(0); // false
    t.ticks.tick(0); // true again
    t.ticks.tick(0); // false
    // The card shows false by now, but the stored status is still true. The failure returns out of
    // the loop, so the waiting false is never sent.
    await t.answer(0, err(NetworkFailure.noConnection()));
    await t.settle();
    expect(t.calls).toHaveLength(1);
    expect(t.held()!.meals[0]!.taken).toBe(true);
  });

  it('after an expired session refreshes and resends the chosen status once', async () => {
    const t = setUp(diet(false));
    t.ticks.tick(0);
    await t.answer(0, err(NetworkFailure.unauthorizedAccess()));
    await t.answer(1, ok(undefined));
    await t.settle();
    expect(t.refresh).toHaveBeenCalledTimes(1);
    expect(t.calls.map((c) => c.status)).toEqual([true, true]);
    expect(t.held()!.meals[0]!.taken).toBe(true);
    // The event is logged per answered call, and the unauthorised answer counts as one.
    expect(t.logMealDone).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the refresh fails', false, 1],
    ['the rerun is unauthorised again', true, 2],
  ])('puts the tick back when %s', async (_, refreshed, sends) => {
    const t = setUp(diet(false), { refreshed });
    t.ticks.tick(0);
    await t.answer(0, err(NetworkFailure.unauthorizedAccess()));
    // With a failed refresh there is no second call, and waiting to answer it would time out.
    if (sends === 2) await t.answer(1, err(NetworkFailure.unauthorizedAccess()));
    await t.settle();
    expect(t.calls).toHaveLength(sends);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    expect(t.held()!.meals[0]!.taken).toBe(false);
    expect(t.showError).toHaveBeenCalledTimes(1);
  });

  it('a failure after the customer tapped back to the stored status shows nothing new', async () => {
    const t = setUp(diet(false));
    t.ticks.tick(0); // true, sent
    t.ticks.tick(0); // false again, what the back end holds
    await t.answer(0, err(NetworkFailure.noConnection()));
    await t.settle();
    // The second tap already put the card at the stored false, so the put-back finds nothing to
    // change and publishes no third diet.
    expect(t.shown).toEqual([[true], [false]]);
  });

  it('sends "" as the diet id of a diet that has none', async () => {
    const t = setUp(
      Diet.fromJson({
        reminders: [],
        isAllMealImagesUploaded: false,
        meals: [{ _id: 'm-0', taken: false, foodItems: [] }],
      }),
    );
    t.ticks.tick(0);
    expect(t.editRoutine).toHaveBeenCalledWith('', 'm-0', true);
    await t.answer(0, ok(undefined));
    await t.settle();
  });

  it('does not put back a tick on a diet that was reloaded meanwhile', async () => {
    const t = setUp(diet(false));
    t.ticks.tick(0);
    // Position 0 now holds a meal with another id. The put-back compares ids, not just positions;
    // otherwise it would set this taken meal to false.
    const reloaded = Diet.fromJson({
      reminders: [],
      isAllMealImagesUploaded: false,
      meals: [{ _id: 'other', taken: true, foodItems: [] }],
    });
    t.reload(reloaded);
    await t.answer(0, err(NetworkFailure.noConnection()));
    await t.settle();
    expect(t.shown).toEqual([[true]]);
  });
});
