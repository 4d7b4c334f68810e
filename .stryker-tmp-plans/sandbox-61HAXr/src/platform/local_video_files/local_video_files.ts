// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';

/** Looks for videos the device already holds; nothing here ever writes one. */
export interface LocalVideoFiles {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Whether a file exists at the path; synchronous, as the scan of a workout expects. */
  existsSync(path: string): boolean;
}

export const localVideoFilesToken = new Token<LocalVideoFiles>('LocalVideoFiles');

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
