// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';

const ChannelRouteBody = lazyPage(() => import('./channel_route_body'));

/** "/streamChatListPage" with [client, channel, source]; each may be missing. */
export function streamChatRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <ChannelRouteBody />, ChannelRouteBody);
}

/** This feature's entries of the route table. */
export const streamChatRoutes: RouteEntries = { '/streamChatListPage': streamChatRoute };
