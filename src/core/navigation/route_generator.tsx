import { lazy } from 'react';
import {
  loginSupportRoute,
  otpPageV2Route,
  whatsappOtpRoute,
} from '../../authentication_v2/presentation/otp_routes';
import { RouteException, pageRoute, type AppRoute, type RouteSettings } from './route';
import { RouteErrorPage } from './route_error_page';
import { loginV2Route, searchCountryCodeRoute } from '../../authentication_v2/presentation/login_routes';
import { accountDeleteRoute } from '../../account_delete/presentation/account_delete_route';
import { commonPlayerRoute } from '../../ui/shared/common_player/common_player_route';
import {
  cityPageRoute,
  newOnboardingScreenRoute,
  newOnboardingScreenV2Route,
  newSplashRoute,
  onboardingRoute,
  otpVerificationRoute,
} from '../../onboarding/presentation/onboarding_routes';
import { mobileWebViewRoute } from '../../mobile_web_view/presentation/mobile_web_view_route';

type RouteBuilder = (settings: RouteSettings) => AppRoute;

// Every page loads on demand, so the first screen carries only the splash.
const SplashPage = lazy(() => import('../../splash/presentation/splash_page'));

/**
 * The one table of route names. Names are compared exactly (case and the
 * leading "/" count); each entry unpacks its arguments and provides the
 * holders its page reads.
 */
const table: Record<string, RouteBuilder> = {
  '/': (s) => pageRoute(s, () => <SplashPage />),
  '/loginSupport': loginSupportRoute,
  '/otpPageV2': otpPageV2Route,
  '/whatsappOtpPage': whatsappOtpRoute,
  '/newmobilewebview': mobileWebViewRoute,
  '/loginV2': loginV2Route,
  '/searchcountrycode': searchCountryCodeRoute,
  '/onboarding': onboardingRoute,
  '/newOnboardingScreen': newOnboardingScreenRoute,
  '/newOnboardingScreenV2': newOnboardingScreenV2Route,
  '/cityPage': cityPageRoute,
  '/otpVerificationPage': otpVerificationRoute,
  '/newSplashPage': newSplashRoute,
  '/commonPlayer': commonPlayerRoute,
  '/accountDeletePage': accountDeleteRoute,
};

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): AppRoute {
    const builder = Object.prototype.hasOwnProperty.call(table, settings.name)
      ? table[settings.name]
      : undefined;
    if (!builder) throw new RouteException('Route not found');
    return builder(settings);
  },

  /** The page shown in place of a name that is not in the table. */
  errorRoute(settings: RouteSettings, error: RouteException): AppRoute {
    return pageRoute(settings, () => <RouteErrorPage name={settings.name} message={error.message} />);
  },

  /** Whether a name (from a push message, say) is one of ours. */
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, name);
  },
};

/** Tests only: adds entries to the table. */
export function defineRoutesForTests(entries: Record<string, RouteBuilder>): void {
  Object.assign(table, entries);
}
