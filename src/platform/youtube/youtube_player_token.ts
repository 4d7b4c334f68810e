import { sl, Token } from '../../core/di/service_locator';
import type { YoutubePlayer } from './youtube_player';

// A module of its own, so the registry names the player without carrying the link rules.
// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const youtubePlayerToken = new Token<YoutubePlayer>('YoutubePlayer');

/** The registered player. */
export function currentYoutubePlayer(): YoutubePlayer {
  return sl.get(youtubePlayerToken);
}
