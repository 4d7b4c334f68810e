// @vitest-environment node
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { parseJsonLossless } from '../../core/json/lossless_json';
import { FoodSearchResult, FoodSwapResult } from '../domain/food_swap_records';
import type { FoodSwapRepository } from '../infrastructure/food_swap_repository';
import { FoodSwapCubit } from './food_swap_cubit';

/**
 * One call the cubit has made: the text it sent and the function that settles its promise.
 */
type Pending<T> = { text: string; answer: (value: Result<T, NetworkFailure> | Error) => void };

/** A repository whose answers the test gives by hand, in any order. */
function manualRepository() {
  const searches: Pending<readonly FoodSearchResult[]>[] = [];
  const swaps: Pending<FoodSwapResult>[] = [];
  // Builds a fake method that records each call and leaves its promise open. The entry is added as
  // soon as the method is called, so index 0 is the first call and index 1 the second. Answering
  // with an Error rejects the promise, as a throwing repository would; any other value resolves
  // it.
  const hold =
    <T>(list: Pending<T>[]) =>
    (text: string) =>
      new Promise<Result<T, NetworkFailure>>((resolve, reject) =>
        list.push({ text, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) }),
      );
  const repository = {
    searchFoodItems: hold(searches),
    foodSwapResult: hold(swaps),
    // Succeeds at once, as the tests that use this repository do not look at suggestions.
    saveSuggestions: async () => ok(undefined),
  } as unknown as FoodSwapRepository;
  return { repository, searches, swaps };
}

const hit = (name: string) => FoodSearchResult.create({ id: name, name, imageUrl: `${name}.png` });
/**
 * A refresh that yields no token, so an unauthorized answer is final and is not tried again.
 */
const noRefresh = { refreshedToken: async () => false };
const item = (id: string) =>
  `{"id": "${id}", "name": "${id}", "calorie": 1, "carbs": 1, "fiber": 1, "sugar": 1, "fats": 1, "protein": 1}`;
/**
 * Gives the healthy side its own id, so "mango" is paired with "mango-swap" and the name of the
 * unhealthy side tells which lookup a state came from.
 */
const swapOf = (id: string) =>
  FoodSwapResult.fromJson(
    parseJsonLossless(`{"unhealthyItem": ${item(id)}, "healthyItem": ${item(`${id}-swap`)}}`),
  );

describe('FoodSwapCubit', () => {
  it('drops the answer to an earlier text that comes back after the later one', async () => {
    const { repository, searches } = manualRepository();
    const cubit = new FoodSwapCubit(repository, noRefresh);
    const first = cubit.fetchSearchResult('a');
    const second = cubit.fetchSearchResult('ap');
    // The later text is answered first. If the cubit took answers in order of arrival, avocado and
    // apricot would replace apple further down.
    searches[1]!.answer(ok([hit('apple')]));
    await second;
    searches[0]!.answer(ok([hit('avocado'), hit('apricot')]));
    await first;
    expect(cubit.state.foodSearchResult?.map((h) => h.name)).toEqual(['apple']);
    expect(cubit.state.isSearchLoading).toBe(false);
  });

  it('keeps the shimmer while only an earlier text has answered', async () => {
    const { repository, searches } = manualRepository();
    const cubit = new FoodSwapCubit(repository, noRefresh);
    const first = cubit.fetchSearchResult('a');
    // Left unanswered on purpose: this newer search is what has to keep the loading flag up after
    // the older one returns.
    void cubit.fetchSearchResult('ap');
    searches[0]!.answer(ok([hit('avocado')]));
    await first;
    expect(cubit.state).toMatchObject({ isSearchLoading: true, foodSearchResult: null });
  });

  // The first two rows come back as failed results and the third as a rejected promise; all three
  // must reach the caller as a returned failure, not as a throw.
  it.each([
    ['no connection', err(NetworkFailure.noConnection()), 'noConnection'],
    ['a failed refresh', err(NetworkFailure.unauthorizedAccess()), 'unauthorizedAccess'],
    ['a thrown error', new RestApiException(500, 'boom'), 'restApiException'],
  ])(
    'a search or swap that fails with %s ends its loading and gives the failure',
    async (_, answer, type) => {
      const { repository, searches, swaps } = manualRepository();
      const cubit = new FoodSwapCubit(repository, noRefresh);
      const search = cubit.fetchSearchResult('kale');
      // Both lookups are open together, which also shows that the search and the swap each clear
      // their own loading flag.
      const swap = cubit.fetchSwapResult('kale');
      searches[0]!.answer(answer);
      swaps[0]!.answer(answer);
      expect([(await search)?.type, (await swap)?.type]).toEqual([type, type]);
      expect(cubit.state).toMatchObject({ isSearchLoading: false, isSwapResultLoading: false });
    },
  );

  it('runs a search once more after a refreshed token', async () => {
    const { repository, searches } = manualRepository();
    const cubit = new FoodSwapCubit(repository, { refreshedToken: async () => true });
    const search = cubit.fetchSearchResult('kale');
    searches[0]!.answer(err(NetworkFailure.unauthorizedAccess()));
    // A zero timeout runs after the pending promise callbacks, so the refresh is done and the
    // second call is recorded before it is answered. Without this wait, index 1 would not exist
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    searches[1]!.answer(ok([]));
    // Null stands for success here; the empty list in the state below is a real answer, distinct
    // from the null of a search that has not answered.
    expect(await search).toBeNull();
    expect(searches.map((s) => s.text)).toEqual(['kale', 'kale']);
    expect(cubit.state.foodSearchResult).toEqual([]);
  });

  it('shows the circle while a swap is looked up, and the later pick wins over an earlier answer', async () => {
    const { repository, swaps } = manualRepository();
    const cubit = new FoodSwapCubit(repository, noRefresh);
    const first = cubit.fetchSwapResult('banana');
    expect(cubit.state.isSwapResultLoading).toBe(true);
    const second = cubit.fetchSwapResult('mango');
    swaps[1]!.answer(ok(swapOf('mango')));
    await second;
    swaps[0]!.answer(ok(swapOf('banana')));
    // An overtaken lookup reports no failure and leaves the state to the later pick.
    expect(await first).toBeNull();
    expect(cubit.state).toMatchObject({ isSwapResultLoading: false });
    expect(cubit.state.foodSwapResult?.unhealthyItem.name).toBe('mango');
  });

  it('keeps the earlier swap on show after a failed lookup, and ignores answers once closed', async () => {
    const { repository, searches, swaps } = manualRepository();
    const cubit = new FoodSwapCubit(repository, noRefresh);
    const first = cubit.fetchSwapResult('banana');
    swaps[0]!.answer(ok(swapOf('banana')));
    await first;
    // The flow has three lookups, so the swap indexes are banana 0, mango 1 and kiwi 2.
    const failed = cubit.fetchSwapResult('mango');
    swaps[1]!.answer(err(NetworkFailure.noConnection()));
    expect((await failed)?.type).toBe('noConnection');
    // The failure goes to the caller alone; the last good swap must survive it.
    expect(cubit.state.foodSwapResult?.unhealthyItem.name).toBe('banana');
    const late = cubit.fetchSwapResult('kiwi');
    const lateSearch = cubit.fetchSearchResult('ki');
    // Closing happens with one swap and one search still open, so both answers below arrive at a
    // closed cubit.
    await cubit.close();
    const shown = cubit.state;
    swaps[2]!.answer(ok(swapOf('kiwi')));
    searches[0]!.answer(ok([hit('kiwi')]));
    expect([await late, await lateSearch]).toEqual([null, null]);
    // Compares identity rather than content, so even an equal but newly emitted state would fail.
    expect(cubit.state).toBe(shown);
  });
});

describe('FoodSwapCubit: an expired session on the lookup and the request', () => {
  it('looks the swap up once more after a refreshed token', async () => {
    const { repository, swaps } = manualRepository();
    // The refresh succeeds each time it is asked, so the first unauthorized answer leads to a
    // second lookup with the same id.
    const cubit = new FoodSwapCubit(repository, { refreshedToken: async () => true });
    const lookup = cubit.fetchSwapResult('f-7');
    swaps[0]!.answer(err(NetworkFailure.unauthorizedAccess()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    swaps[1]!.answer(ok(swapOf('f-7')));
    expect(await lookup).toBeNull();
    expect(swaps.map((s) => s.text)).toEqual(['f-7', 'f-7']);
    // The expected swap is built afresh and compared by content, not by identity.
    expect(cubit.state).toMatchObject({ isSwapResultLoading: false, foodSwapResult: swapOf('f-7') });
  });

  // Columns are whether the refresh gives a token, the names sent, and the failure returned. With
  // a token the name goes out twice and the retry succeeds; without one it goes out once and the
  // failure is handed back. The trailing space shows that the name is sent untrimmed, on the retry
  // too.
  it.each([
    [true, ['kale ', 'kale '], null],
    [false, ['kale '], 'unauthorizedAccess'],
  ])('a request with a refresh that gives a token: %s', async (refreshed, sent, failure) => {
    const names: string[] = [];
    const repository = {
      saveSuggestions: async (name: string) => {
        names.push(name);
        // The first call is refused and later ones succeed, so the length of the list decides the
        // answer.
        return names.length === 1 ? err(NetworkFailure.unauthorizedAccess()) : ok(undefined);
      },
    } as unknown as FoodSwapRepository;
    const cubit = new FoodSwapCubit(repository, { refreshedToken: async () => refreshed });
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    expect((await cubit.saveSuggestions('kale '))?.type ?? null).toBe(failure);
    expect(names).toEqual(sent);
    // Saving a suggestion reports through its return value and emits no state, so a screen
    // listening to the cubit is not redrawn by it.
    expect(states).toEqual([]);
  });
});
