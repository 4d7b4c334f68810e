// @ts-nocheck
import type { LocalVideoFiles } from './local_video_files';

/** A browser keeps no video files of its own: every video streams. */
export class NoLocalVideoFiles implements LocalVideoFiles {
  async documentsDirectory(): Promise<string> {
    return '';
  }

  existsSync(): boolean {
    return false;
  }
}
