// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type PageCode, type RouteEntries } from '../../core/navigation/route';

// Every page loads on demand, so the first screen carries only the splash.
const SplashPage = lazyPage(() => import('./splash_page'));

/** Fetched at start-up, so the first frame after the launch screen is the splash. */
export const splashPageCode: PageCode = SplashPage;

/** The splash's entry of the route table: the app's first page. */
export const splashRoutes: RouteEntries = { '/': (s) => pageRoute(s, () => <SplashPage />, SplashPage) };
