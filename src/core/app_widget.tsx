import { useState } from 'react';
import { AppNavigator } from './navigation/app_navigator';
import { NavigatorView } from './navigation/navigator_view';
import { RouteGenerator } from './navigation/route_generator';
import { FlashOverlay } from '../ui/shared/flash_overlay';

/** The root of the UI: the navigator starting at "/", with the flash layer above every route. */
export function AppWidget() {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(RouteGenerator.generateRoute, RouteGenerator.errorRoute);
    void nav.pushNamed('/');
    return nav;
  });
  return (
    <div className="app-frame">
      <NavigatorView navigator={navigator} />
      <FlashOverlay />
    </div>
  );
}
