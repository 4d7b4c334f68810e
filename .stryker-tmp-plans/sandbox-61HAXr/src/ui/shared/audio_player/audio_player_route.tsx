// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteSettings } from '../../../core/navigation/route';

const AudioPlayer = lazyPage(() => import('./audio_player_page'));

/**
 * The audio page for a direct push (`navigator.push`), which is how the
 * mind-coach tab opens it: the route table has no name for it.
 */
export function audioPlayerPageRoute(
  audioUrl: string,
  name: string,
  settings: RouteSettings = { name: '' },
): AppRoute {
  return pageRoute(settings, () => <AudioPlayer audioUrl={audioUrl} name={name} />, AudioPlayer);
}

/** A table entry for the audio page, should it get a name: the argument is the list [address, name], two texts. */
export function audioPlayerRoute(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  if (!Array.isArray(args)) throw new TypeError('The audio page takes the list [address, name]');
  if (args.length < 2) throw new RangeError('The audio page takes the list [address, name]');
  const [audioUrl, name] = args as unknown[];
  if (typeof audioUrl !== 'string' || typeof name !== 'string') {
    throw new TypeError('The audio page takes the list [address, name] of two texts');
  }
  return audioPlayerPageRoute(audioUrl, name, settings);
}
