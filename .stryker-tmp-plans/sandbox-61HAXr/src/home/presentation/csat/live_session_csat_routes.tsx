// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries, type RouteSettings } from '../../../core/navigation/route';
import { LiveSessionCsat } from '../../../models/routine/live_session_csat';
import type { HomeCubit } from '../../application/home_cubit';

export const sessionCsatPageRoute = 'sessionCsatPage';

const LiveSessionCsatRouteBody = lazyPage(() => import('./live_session_csat_route_body'));

function isHomeCubit(value: unknown): value is HomeCubit {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HomeCubit>).postRatingSurvey === 'function'
  );
}

/** [the survey, the caller's home holder]; the page works on that holder, not a new one. */
function csatArguments(settings: RouteSettings): { survey: LiveSessionCsat; cubit: HomeCubit } {
  const args = settings.arguments;
  if (!Array.isArray(args) || args.length < 2) {
    throw new TypeError(`"${sessionCsatPageRoute}" expects the survey and the home holder`);
  }
  const survey: unknown = args[0];
  const cubit: unknown = args[args.length - 1];
  if (!LiveSessionCsat.is(survey) || survey.questions.length < 2) {
    throw new TypeError(`"${sessionCsatPageRoute}" expects a survey of two questions first`);
  }
  if (!isHomeCubit(cubit))
    throw new TypeError(`"${sessionCsatPageRoute}" expects the caller's HomeCubit last`);
  return { survey, cubit };
}

/** A full-screen sheet that slides up from the bottom; there is no swipe to go back. */
export const liveSessionCsatRoutes: RouteEntries = {
  [sessionCsatPageRoute]: (settings) => {
    const args = csatArguments(settings);
    return pageRoute(settings, () => <LiveSessionCsatRouteBody {...args} />, LiveSessionCsatRouteBody);
  },
};
