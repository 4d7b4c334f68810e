// @ts-nocheck
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { FoodSwapRepository } from './food_swap_repository';

/**
 * Runs the food swap repository against the local back end, so requests, answers and record
 * decoding are tested together. One signed-in session searches, looks up the swap of the first hit
 * and stores a request.
 */
const backEnd = localBackEndForTests();

async function signedIn() {
  const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
  await users.getAppStartData();
  return users;
}

describe('food swap on the local back end', () => {
  it('finds a food, reads its swap with whole healthy values, and takes a request', async () => {
    const users = await signedIn();
    const repository = new FoodSwapRepository(users.httpClient, users);
    // _unsafeUnwrap throws on an Err, so a failed call ends the test here.
    const hits = (await repository.searchFoodItems('SAM'))._unsafeUnwrap();
    expect(hits.map((h) => h.name)).toContain('Samosa');
    expect((await repository.searchFoodItems(''))._unsafeUnwrap()).toHaveLength(10);
    const swap = (await repository.foodSwapResult(hits[0]!.id))._unsafeUnwrap();
    expect(Number.isInteger(swap.healthyItem.calorie)).toBe(true);
    expect(swap.unhealthyItem.name).toBe(hits[0]!.name);
    (await repository.saveSuggestions('Dragon fruit'))._unsafeUnwrap();
    // An unknown id rejects the promise with a 404 and gives no Err. The space and slash also test
    // how the id is put into the request.
    await expect(repository.foodSwapResult('no such/food')).rejects.toMatchObject({ errorCode: 404 });
  });
});
