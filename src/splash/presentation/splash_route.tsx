import { lazy } from 'react';
import { pageRoute, type RouteEntries } from '../../core/navigation/route';

// Every page loads on demand, so the first screen carries only the splash.
const SplashPage = lazy(() => import('./splash_page'));

/** The splash's entry of the route table: the app's first page. */
export const splashRoutes: RouteEntries = { '/': (s) => pageRoute(s, () => <SplashPage />) };
