// @ts-nocheck
import { isNewerVersion } from './store_version';
import { LocalStoreVersionChecker } from './store_version_local';

// Checks that version parts compare as numbers, so 3.10.0 is newer than 3.9.9, and that a missing
// part counts as zero, so 3.5 equals 3.5.0.
describe('store version', () => {
  it.each([
    ['3.5.0', '3.4.1', true],
    ['3.5.0', '3.5.0', false],
    ['3.5.9', '3.6.0', false],
    ['3.10.0', '3.9.9', true],
    ['3.5', '3.5.0', false],
  ])('store %s against installed %s: newer is %s', (store, local, expected) => {
    expect(isNewerVersion(store, local)).toBe(expected);
  });

  // With no store version given, the installed one stands for both, which leaves nothing to update
  // to.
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
