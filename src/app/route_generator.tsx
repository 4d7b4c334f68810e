import { RouteException, pageRoute, type AppRoute, type RouteSettings } from '../core/navigation/route';
import { splitRouteTable } from '../core/navigation/split_route_table';
import { loadLaterClients } from './setup_service_locator';
import { RouteErrorPage } from '../core/navigation/route_error_page';
import { splashPageCode, splashRoutes } from '../splash/presentation/splash_route';
import { otpRoutes } from '../authentication_v2/presentation/otp_routes';
import { fetchLoginScreen, loginRoutes } from '../authentication_v2/presentation/login_routes';

/**
 * The questionnaire's routes, where a new customer's signed-in start lands: a part of their own,
 * so that start does not wait for the rest of the table (which follows once the page is idle).
 */
export const landingRouteNames: ReadonlySet<string> = new Set([
  '/onboarding',
  '/newOnboardingScreen',
  '/newOnboardingScreenV2',
  '/cityPage',
  '/otpVerificationPage',
  '/newSplashPage',
]);

/**
 * The one table of route names, collected from each feature's entries. Names
 * are compared exactly (case and the leading "/" count); each entry unpacks
 * its arguments and provides the holders its page reads. Start-up holds only
 * the first screens' entries; the rest come with the first push of one of theirs.
 */
/** A part of the table that comes later: who waits for it, and its arrival. */
function arrivals<Part>() {
  let arrived: Part | undefined;
  const listeners = new Set<(part: Part) => void>();
  return {
    arrive(part: Part): Part {
      arrived = part;
      for (const listener of [...listeners]) listener(part);
      return part;
    },
    /** Calls back once the part is in (at once if it is); returns the removal. */
    on(listener: (part: Part) => void): () => void {
      if (arrived) listener(arrived);
      else listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type LandingPart = typeof import('./landing_routes');
export type LaterPart = typeof import('./later_routes');
const landing = arrivals<LandingPart>();
const later = arrivals<LaterPart>();

const table = splitRouteTable(
  { ...splashRoutes, ...otpRoutes, ...loginRoutes },
  // The app-wide provisions of the later pages are in before any of them draws.
  () =>
    Promise.all([import('./later_routes'), loadLaterClients()]).then(
      ([part]) => later.arrive(part).laterRoutes,
    ),
  errorRoute,
  {
    names: landingRouteNames,
    fetch: () =>
      Promise.all([import('./landing_routes'), loadLaterClients()]).then(
        ([part]) => landing.arrive(part).landingRoutes,
      ),
  },
);

/** Calls back once the landing part of the table is in (at once if it is); returns the removal. */
export const onLandingPart = landing.on;

/** Calls back once the later part of the table is in (at once if it is); returns the removal. */
export const onLaterPart = later.on;

/** The page shown in place of a name that is not in the table. */
function errorRoute(settings: RouteSettings, error: RouteException): AppRoute {
  return pageRoute(settings, () => <RouteErrorPage name={settings.name} message={error.message} />);
}

/**
 * Starts fetching the first screens' code: the splash and, unless a session is stored, the
 * login page, its country list and table. Settles when the splash can draw; the rest keeps coming.
 */
export function fetchFirstScreens(sessionStored = false): Promise<unknown> {
  if (!sessionStored) fetchLoginScreen();
  return splashPageCode.load();
}

export const RouteGenerator = {
  generateRoute: table.generateRoute,
  errorRoute,
  /** Whether a name (from a push message, say) is one of ours. */
  has: table.has,
  /** Fetches the rest of the table ahead of its first push. */
  loadLater: table.loadLater,
};
