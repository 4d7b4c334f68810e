// @ts-nocheck
import type { Video } from '../../domain/exercises';

/** A plain count for one round or many; the bare word when the coach gave no count. */
export function roundsText(video: Video): string {
  return video.sets == null ? 'Rounds' : `${video.sets} Rounds`;
}
