// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { SmartWatchRepository } from '../../smart-watch/public_api';
import { ExploreInshortRepository } from '../../explore-inshort/public_api';
import { HomeRepository } from './home_repository';

/**
 * One back end is shared by the calls below; the repositories are all built on its signed-in HTTP
 * client.
 */
const backEnd = localBackEndForTests();

const pad = (n: number) => String(n).padStart(2, '0');
// Today and the two days before are the watch's own; the seed fills the days before them.
const seeded = new Date(Date.now() - 4 * 86_400_000);
/**
 * Day-month-year, zero-padded: 5 March 2026 becomes "05-03-2026". getUTCMonth counts from 0, hence
 * the + 1. All three parts are read in UTC, so they describe one and the same day whatever the
 * machine's time zone.
 */
const watchSeededDay = `${pad(seeded.getUTCDate())}-${pad(seeded.getUTCMonth() + 1)}-${seeded.getUTCFullYear()}`;

describe('the home feed calls on the local back end', () => {
  it('read every section the demo customer sees', async () => {
    // The sign-in helper is given the number without its +91 prefix.
    const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
    const home = new HomeRepository(users.httpClient);

    const stories = (await home.fetchHomePageStories())._unsafeUnwrap();
    expect(stories).toHaveLength(8);
    expect(stories.every((s) => s.items.length > 0)).toBe(true);
    expect((await home.fetchHomePageTools())._unsafeUnwrap().weightTracker?.currentWeight).not.toBeNull();
    expect((await home.fetchInshortContent('RECIPES'))._unsafeUnwrap()).toHaveLength(4);
    const transformations = (await home.fetchInshortContent('TRANSFORMATION'))._unsafeUnwrap();
    expect(transformations[0]?.metadata?.customerName).toBeTruthy();
    expect((await home.fetchHomePageKavoraTv())._unsafeUnwrap()).toHaveLength(4);

    const post = (await home.fetchInshortTransformation(transformations[0]!.id!))._unsafeUnwrap();
    expect(post.message.length).toBeGreaterThan(3);
    // The same post read through the other feature's repository must carry the same title.
    const same = await new ExploreInshortRepository(users.httpClient).fetchInshortTransformation(post.id);
    expect(same._unsafeUnwrap().title).toBe(post.title);
    // This call passes no status rule, so a 404 rejects the promise; fetchInshortContent maps the
    // same status to an empty list instead.
    await expect(home.fetchInshortTransformation('no-such-post')).rejects.toMatchObject({ errorCode: 404 });
    expect((await home.updateFcmToken('device-token'))._unsafeUnwrap()).toBeUndefined();

    const watch = new SmartWatchRepository(users.httpClient);
    // Start and end are the same day, so exactly one entry shows that the range includes its ends.
    expect((await watch.fetchStepsDetails(watchSeededDay, watchSeededDay))._unsafeUnwrap()).toHaveLength(1);
    expect(
      (await watch.fetchSleepDetails(watchSeededDay, watchSeededDay))._unsafeUnwrap()[0]?.totalTime,
    ).toBeGreaterThan(0);
  });
});
