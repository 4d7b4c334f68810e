import { sl } from '../../core/di/service_locator';
import { localVideoFilesToken, type LocalVideoFiles } from './local_video_files';

/** Nothing held: where no implementation is registered (unit tests), every video streams. */
const noneHeld: LocalVideoFiles = {
  documentsDirectory: async () => '',
  existsSync: () => false,
};

export function currentLocalVideoFiles(): LocalVideoFiles {
  return sl.isRegistered(localVideoFilesToken) ? sl.get(localVideoFilesToken) : noneHeld;
}

/**
 * The path of a video's local copy, or null when the server's name would
 * reach outside the directory (a separator or a parent step in it).
 */
export function localCopyPath(directory: string, name: string): string | null {
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return null;
  return `${directory}/${name}.mp4`;
}
