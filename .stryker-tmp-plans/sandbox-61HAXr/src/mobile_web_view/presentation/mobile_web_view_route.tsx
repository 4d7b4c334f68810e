// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { Provider, provide } from '../../core/bloc/provider';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { MobileWebViewCubit } from '../application/mobile_web_view_cubit';

const NewMobileWebView = lazyPage(() => import('./new_mobile_web_view'));

/** Route "/newmobilewebview": the argument is the address to show; anything but a text counts as none. */
export function mobileWebViewRoute(settings: RouteSettings): AppRoute {
  const url = typeof settings.arguments === 'string' ? settings.arguments : '';
  return pageRoute(
    settings,
    () => (
      <Provider provisions={[provide(MobileWebViewCubit, () => new MobileWebViewCubit())]}>
        <NewMobileWebView url={url} />
      </Provider>
    ),
    NewMobileWebView,
  );
}

/** This feature's entries of the route table. */
export const mobileWebViewRoutes: RouteEntries = { '/newmobilewebview': mobileWebViewRoute };
