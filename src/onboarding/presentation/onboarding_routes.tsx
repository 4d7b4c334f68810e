import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';

// Pages and their holders load on demand, each route's on its own; only these builders sit in the
// route table.
const NewOnboardingScreenV2Body = lazyPage(() => import('./questionnaire_v2_body'));
const olderBodies = () => import('./older_questionnaire_bodies');
const NewOnboardingScreenBody = lazyPage(() =>
  olderBodies().then((m) => ({ default: m.NewOnboardingScreenBody })),
);
const OnboardingBody = lazyPage(() => olderBodies().then((m) => ({ default: m.OnboardingBody })));
const CityPageBody = lazyPage(() => import('./city_page_body'));
const OtpVerificationBody = lazyPage(() => import('./otp_verification_body'));
const NewSplashScreen = lazyPage(() => import('./new_splash_screen'));

function argumentList(settings: RouteSettings): readonly unknown[] {
  const args = settings.arguments;
  if (!Array.isArray(args)) throw new TypeError(`${settings.name} takes a list: [customer record, flag]`);
  return args;
}

/** "/newOnboardingScreenV2" with [customer record, false]: the current questionnaire. */
export function newOnboardingScreenV2Route(settings: RouteSettings): AppRoute {
  argumentList(settings);
  return pageRoute(
    settings,
    () => <NewOnboardingScreenV2Body settings={settings} />,
    NewOnboardingScreenV2Body,
  );
}

/** "/newOnboardingScreen" with [customer record, false]: the four-page questionnaire. */
export function newOnboardingScreenRoute(settings: RouteSettings): AppRoute {
  argumentList(settings);
  return pageRoute(settings, () => <NewOnboardingScreenBody settings={settings} />, NewOnboardingScreenBody);
}

/** "/onboarding" with [customer record, …, skip the name page]: the first-generation questionnaire. */
export function onboardingRoute(settings: RouteSettings): AppRoute {
  const args = argumentList(settings);
  if (args.length === 0) throw new RangeError(`${settings.name}: no last item`);
  const skipNamePage = args[args.length - 1];
  if (typeof skipNamePage !== 'boolean') throw new TypeError(`${settings.name}: the last item is not a flag`);
  return pageRoute(
    settings,
    () => <OnboardingBody settings={settings} skipNamePage={skipNamePage} />,
    OnboardingBody,
  );
}

/** "/cityPage" with [customer record, false]: a holder of its own, not the caller's. */
export function cityPageRoute(settings: RouteSettings): AppRoute {
  argumentList(settings);
  return pageRoute(settings, () => <CityPageBody settings={settings} />, CityPageBody);
}

/** "/otpVerificationPage" with the phone number to prove (with its country code). */
export function otpVerificationRoute(settings: RouteSettings): AppRoute {
  const phoneNumber = settings.arguments;
  if (typeof phoneNumber !== 'string') throw new TypeError(`${settings.name} takes the phone number as text`);
  return pageRoute(settings, () => <OtpVerificationBody phoneNumber={phoneNumber} />, OtpVerificationBody);
}

/** "/newSplashPage": no argument. */
export function newSplashRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <NewSplashScreen />, NewSplashScreen);
}

/** This feature's entries of the route table. */
export const onboardingRoutes: RouteEntries = {
  '/onboarding': onboardingRoute,
  '/newOnboardingScreen': newOnboardingScreenRoute,
  '/newOnboardingScreenV2': newOnboardingScreenV2Route,
  '/cityPage': cityPageRoute,
  '/otpVerificationPage': otpVerificationRoute,
  '/newSplashPage': newSplashRoute,
};
