// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';

const CommonPlayerRoutePage = lazyPage(() => import('./common_video_player'));

/** "/commonPlayer": the argument is the video address, a text. */
export function commonPlayerRoute(settings: RouteSettings): AppRoute {
  const videoUrl = settings.arguments;
  if (typeof videoUrl !== 'string') throw new TypeError('"/commonPlayer" takes the video address as a text');
  return pageRoute(settings, () => <CommonPlayerRoutePage videoUrl={videoUrl} />, CommonPlayerRoutePage);
}

/** The shared player's entry of the route table. */
export const commonPlayerRoutes: RouteEntries = { '/commonPlayer': commonPlayerRoute };
