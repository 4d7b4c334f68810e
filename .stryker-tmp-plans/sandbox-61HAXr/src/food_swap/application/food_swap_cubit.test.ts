// @ts-nocheck
// @vitest-environment node
import { err, ok, type Result } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { FoodSearchResult, type FoodSwapResult } from '../domain/food_swap_records';
import type { FoodSwapRepository } from '../infrastructure/food_swap_repository';
import { FoodSwapCubit } from './food_swap_cubit';

type Pending<T> = { text: string; answer: (value: Result<T, NetworkFailure> | Error) => void };

/** A repository whose answers the test gives by hand, in any order. */
function manualRepository() {
  const searches: Pending<readonly FoodSearchResult[]>[] = [];
  const swaps: Pending<FoodSwapResult>[] = [];
  // Takes the list first and gives back a repository method. Each call to that method adds one
  // entry, so the index in the list is the call order.
  const hold =
    <T>(list: Pending<T>[]) =>
    (text: string) =>
      new Promise<Result<T, NetworkFailure>>((resolve, reject) =>
        list.push({ text, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) }),
      );
  const repository = {
    searchFoodItems: hold(searches),
    foodSwapResult: hold(swaps),
    saveSuggestions: async () => ok(undefined),
  } as unknown as FoodSwapRepository;
  return { repository, searches, swaps };
}

const hit = (name: string) => FoodSearchResult.create({ id: name, name, imageUrl: `${name}.png` });
/**
 * With no refresh to be had, an unauthorized answer comes back as the failure and isn't tried
 * again.
 */
const noRefresh = { refreshedToken: async () => false };

describe('FoodSwapCubit', () => {
  it('drops the answer to an earlier text that comes back after the later one', async () => {
    const { repository, searches } = manualRepository();
    const cubit = new FoodSwapCubit(repository, noRefresh);
    const first = cubit.fetchSearchResult('a');
    const second = cubit.fetchSearchResult('ap');
    // Relies on both searches having reached the repository as soon as fetchSearchResult returned:
    // index 0 is 'a', index 1 is 'ap'.
    searches[1]!.answer(ok([hit('apple')]));
    await second;
    // By now the cubit's search counter is 2, so this answer to search 1 is dropped and its two
    // hits don't replace 'apple'.
    searches[0]!.answer(ok([hit('avocado'), hit('apricot')]));
    await first;
    expect(cubit.state.foodSearchResult?.map((h) => h.name)).toEqual(['apple']);
    expect(cubit.state.isSearchLoading).toBe(false);
  });

  it('keeps the shimmer while only an earlier text has answered', async () => {
    const { repository, searches } = manualRepository();
    const cubit = new FoodSwapCubit(repository, noRefresh);
    const first = cubit.fetchSearchResult('a');
    void cubit.fetchSearchResult('ap');
    searches[0]!.answer(ok([hit('avocado')]));
    await first;
    expect(cubit.state).toMatchObject({ isSearchLoading: true, foodSearchResult: null });
  });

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
      // Searches and swaps are counted separately, so running both at once lets neither overtake
      // the other.
      const swap = cubit.fetchSwapResult('kale');
      // An Err resolves the promise and an Error rejects it; the cubit must turn both into a
      // returned failure.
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
    // Lets the pending promise steps finish, so that the refresh is done and the second search is
    // queued. Without the wait searches[1] would still be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    searches[1]!.answer(ok([]));
    // null means the search went through. The empty list is then a real answer, distinct from the
    // null held before any search.
    expect(await search).toBeNull();
    expect(searches.map((s) => s.text)).toEqual(['kale', 'kale']);
    expect(cubit.state.foodSearchResult).toEqual([]);
  });
});
