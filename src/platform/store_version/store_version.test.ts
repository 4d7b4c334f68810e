/*
 * Checks the version comparison on its own, then the local checker that combines it with a store
 * link. The checker's store version equals the installed one unless a test sets another, and null
 * makes the whole status null.
 */
import { isNewerVersion } from './version_numbers';
import { LocalStoreVersionChecker } from './store_version_local';

describe('store version', () => {
  // Parts compare as numbers: for 3.10.0 against 3.9.9 the first parts tie and 10 beats 9,
  // although as text '10' sorts before '9'.
  it.each([
    ['3.5.0', '3.4.1', true],
    ['3.5.0', '3.5.0', false],
    ['3.5.9', '3.6.0', false],
    ['3.10.0', '3.9.9', true],
    ['3.5', '3.5.0', false],
  ])('store %s against installed %s: newer is %s', (store, local, expected) => {
    expect(isNewerVersion(store, local)).toBe(expected);
  });

  it('reports the running version as current by default', async () => {
    const checker = new LocalStoreVersionChecker({ androidId: 'com.kavora.app', localVersion: '1.2.0' });
    await expect(checker.getVersionStatus()).resolves.toEqual({
      localVersion: '1.2.0',
      storeVersion: '1.2.0',
      appStoreLink: 'https://play.google.com/store/apps/details?id=com.kavora.app',
      canUpdate: false,
    });
  });
});

describe('store version edge cases', () => {
  // A part that does not start with a digit counts as 0, so '3.x.1' becomes 3, 0, 1 and beats
  // 3.0.0. In '3.5.0-beta' the last part parses as 0, which makes it equal to 3.5.0.
  it.each([
    ['4', '3.9.9', true],
    ['3.5.0.1', '3.5', true],
    ['3.5', '3.5.0.1', false],
    ['3.x.1', '3.0.0', true],
    ['3.0.0', '3.x.1', false],
    ['3.5.0-beta', '3.5.0', false],
  ])('store %s against installed %s: newer is %s', (store, local, expected) => {
    expect(isNewerVersion(store, local)).toBe(expected);
  });

  it('offers an update to a newer store version and none when the store cannot be asked', async () => {
    // The space in the id shows that only the link is encoded, as %20; `androidId` keeps the raw
    // text.
    const checker = new LocalStoreVersionChecker({
      androidId: 'com.kavora app',
      localVersion: '1.2.0',
      storeVersion: '1.3.0',
    });
    expect(checker.androidId).toBe('com.kavora app');
    await expect(checker.getVersionStatus()).resolves.toEqual({
      localVersion: '1.2.0',
      storeVersion: '1.3.0',
      appStoreLink: 'https://play.google.com/store/apps/details?id=com.kavora%20app',
      canUpdate: true,
    });
    checker.storeVersion = null;
    await expect(checker.getVersionStatus()).resolves.toBeNull();
    // An explicit null is kept; only an omitted store version falls back to the local one.
    const unknown = new LocalStoreVersionChecker({
      androidId: 'a',
      localVersion: '1.0.0',
      storeVersion: null,
    });
    await expect(unknown.getVersionStatus()).resolves.toBeNull();
  });
});
