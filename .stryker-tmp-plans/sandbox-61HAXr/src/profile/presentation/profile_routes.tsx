// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { HomeScreenCubit } from '../../home/public_api';

/**
 * Maps the profile paths to pages that load on demand and turns each route's untyped argument into
 * a typed prop. An entry gives `pageRoute` the settings, a function that renders the page, and the
 * lazy page itself. The two argument readers run inside that render function and fall back to null
 * or false, so a page opened without an argument still gets a valid prop.
 */
const ProfileRoutePage = lazyPage(() => import('./profile_page'));
const EditProfileRoutePage = lazyPage(() => import('./edit_profile_page'));
const CounsellingHistoryRoutePage = lazyPage(() => import('./counselling_history_page'));
const HelpAndSupportRoutePage = lazyPage(() => import('./help_and_support_page'));
const FeedbackConfirmationRoutePage = lazyPage(() => import('./feedback_confirmation_page'));

/** The caller's home holder: the argument itself or the last element of a list; null otherwise. */
export function homeScreenCubitArgument(settings: RouteSettings): HomeScreenCubit | null {
  const argument = settings.arguments;
  // For `[x, cubit]` this is the cubit; an empty list gives undefined, which ends as null below.
  const last = Array.isArray(argument) ? (argument as unknown[]).at(-1) : argument;
  // The class check also refuses a plain object with the same fields, so the page receives a real
  // holder or null.
  return last instanceof HomeScreenCubit ? last : null;
}

/** Only true counts; no argument is false. */
export function premiumArgument(settings: RouteSettings): boolean {
  // Strict comparison: 1 and 'true' both give false.
  return settings.arguments === true;
}

/** This feature's profile entries of the route table. */
export const profileRoutes: RouteEntries = {
  '/profile': (settings) =>
    pageRoute(
      settings,
      () => <ProfileRoutePage home={homeScreenCubitArgument(settings)} />,
      ProfileRoutePage,
    ),
  '/profile/edit': (settings) =>
    pageRoute(
      settings,
      () => <EditProfileRoutePage home={homeScreenCubitArgument(settings)} />,
      EditProfileRoutePage,
    ),
  '/CounselingHistoryPage': (settings) =>
    pageRoute(settings, () => <CounsellingHistoryRoutePage />, CounsellingHistoryRoutePage),
  'profile/helpAndSupportPage': (settings) =>
    pageRoute(
      settings,
      () => <HelpAndSupportRoutePage isPremium={premiumArgument(settings)} />,
      HelpAndSupportRoutePage,
    ),
  'profile/feedbackConfirmation': (settings) =>
    pageRoute(settings, () => <FeedbackConfirmationRoutePage />, FeedbackConfirmationRoutePage),
};
