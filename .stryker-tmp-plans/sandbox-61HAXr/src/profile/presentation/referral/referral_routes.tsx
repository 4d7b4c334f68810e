// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';
import { ReferralCubit } from '../../application/referral_cubit';
import { withdrawalArguments } from './withdrawal_arguments';

/**
 * Maps the refer-and-earn paths to pages loaded on demand. The contacts and details pages receive
 * the caller's `ReferralCubit` through the route argument, so they work on the same state as the
 * screen that opened them. The withdrawal page instead gets a balance and a mode. Arguments are
 * read once, when the route is built, and the render functions close over the result.
 */
const ReferAndEarnRoutePage = lazyPage(() => import('./refer_and_earn_page'));
const ReferWithdrawalRoutePage = lazyPage(() => import('./refer_withdrawal_page'));
const ContactsRoutePage = lazyPage(() => import('./contacts_page'));
const ReferalDetailRoutePage = lazyPage(() => import('./referal_detail_page'));

/** The screen's holder handed on as the argument; anything else leaves the page without one. */
function sharedCubit(settings: RouteSettings): ReferralCubit | null {
  // Null here means the page was opened without a holder, so the pages must accept a null `cubit`.
  return settings.arguments instanceof ReferralCubit ? settings.arguments : null;
}

/** The refer-and-earn entries of the route table. */
export const referralRoutes: RouteEntries = {
  '/referAndEarn': (settings: RouteSettings): AppRoute =>
    pageRoute(settings, () => <ReferAndEarnRoutePage />, ReferAndEarnRoutePage),
  '/referWithdrawal': (settings: RouteSettings): AppRoute => {
    // `[250, true]` gives an integer amount of 250 and true; a missing argument gives 0 and false.
    // The mode comes from the last element, so `[250]` alone gives false.
    const [balance, planMode] = withdrawalArguments(settings.arguments);
    return pageRoute(
      settings,
      () => <ReferWithdrawalRoutePage balance={balance} planMode={planMode} />,
      ReferWithdrawalRoutePage,
    );
  },
  '/referContactList': (settings: RouteSettings): AppRoute => {
    const cubit = sharedCubit(settings);
    return pageRoute(settings, () => <ContactsRoutePage cubit={cubit} />, ContactsRoutePage);
  },
  '/referDetails': (settings: RouteSettings): AppRoute => {
    const cubit = sharedCubit(settings);
    return pageRoute(settings, () => <ReferalDetailRoutePage cubit={cubit} />, ReferalDetailRoutePage);
  },
};
