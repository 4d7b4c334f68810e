/*
 * Checks where a video's local copy is looked for, and that nothing is held when no implementation
 * is registered or the app runs in a browser.
 */
import { sl } from '../../core/di/service_locator';
import { currentLocalVideoFiles, localCopyPath } from './local_video_copies';
import { localVideoFilesToken } from './local_video_files';
import { NoLocalVideoFiles } from './local_video_files_web';

// Without this, files registered by one test would still be found by the next.
afterEach(() => sl.reset());

describe('local video files', () => {
  // A single dot is fine in a name; a separator or two dots in a row gives null.
  it.each([
    ['abc123', '/docs/abc123.mp4'],
    ['a.b', '/docs/a.b.mp4'],
    ['../secret', null],
    ['..', null],
    ['sub/clip', null],
    ['sub\\clip', null],
  ])('keeps the copy of %j at %j', (name, path) => {
    expect(localCopyPath('/docs', name)).toBe(path);
  });

  it('holds none where nothing is registered, and the registered files otherwise', async () => {
    const none = currentLocalVideoFiles();
    expect(none.existsSync('/docs/abc.mp4')).toBe(false);
    expect(await none.documentsDirectory()).toBe('');
    const held = { documentsDirectory: async () => '/docs', existsSync: () => true };
    sl.registerLazySingleton(localVideoFilesToken, () => held);
    expect(currentLocalVideoFiles()).toBe(held);
  });

  it('holds none in a browser', async () => {
    const web = new NoLocalVideoFiles();
    expect(web.existsSync()).toBe(false);
    expect(await web.documentsDirectory()).toBe('');
  });
});
