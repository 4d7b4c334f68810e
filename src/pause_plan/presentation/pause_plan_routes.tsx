import { lazyPage } from '../../core/navigation/lazy_page';
import { RouteException, pageRoute, type RouteEntries } from '../../core/navigation/route';
import type { Subscription } from '../../models/subscription/subscription';
import type { PausePlanArgs } from './pause_plan_args';

const PausePlanRouteBody = lazyPage(() => import('./pause_plan_route_body'));

const optionalText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** "/pausePlan": [the subscription, the pause's first day or none, its last day or none, true or none]. */
export const pausePlanRoutes: RouteEntries = {
  '/pausePlan': (settings) => {
    const args = settings.arguments;
    // Stryker disable next-line ArrayDeclaration: any stand-in list's first item is no subscription, refused below all the same
    const [subscription, from, to, noDays] = Array.isArray(args) ? (args as unknown[]) : [];
    if (typeof subscription !== 'object' || subscription === null) {
      throw new RouteException('The pause page needs the subscription');
    }
    const parsed: PausePlanArgs = {
      subscription: subscription as Subscription,
      from: optionalText(from),
      to: optionalText(to),
      noPauseDaysLeft: noDays != null,
    };
    return pageRoute(settings, () => <PausePlanRouteBody args={parsed} />, PausePlanRouteBody);
  },
};
