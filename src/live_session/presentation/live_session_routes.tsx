import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import type { SessionSlot } from '../domain/session_slot';
import {
  liveSessionScreenRoute,
  sessionBookedPageRoute,
  sessionSlotsPageRoute,
} from './live_session_route_names';

export { liveSessionScreenRoute, sessionBookedPageRoute, sessionSlotsPageRoute };

const ScreenBody = lazyPage(() =>
  import('./live_session_route_bodies').then((m) => ({ default: m.LiveSessionScreenBody })),
);
const SlotsBody = lazyPage(() =>
  import('./live_session_route_bodies').then((m) => ({ default: m.SessionSlotsPageBody })),
);
const BookedBody = lazyPage(() =>
  import('./live_session_route_bodies').then((m) => ({ default: m.SessionBookedPageBody })),
);

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** "routine/liveSessionScreen": any argument's text is the booking to move; none books anew. */
function liveSessionScreen(settings: RouteSettings): AppRoute {
  const bookedSessionId = textOrNull(settings.arguments);
  return pageRoute(settings, () => <ScreenBody bookedSessionId={bookedSessionId} />, ScreenBody);
}

/** "routine/sessionSlotsPage": [activity, booked session id or none, intensity id]. */
function sessionSlotsPage(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  if (!Array.isArray(args) || args.length < 2) {
    throw new RouteException('The slot page needs the activity and the intensity');
  }
  const list = args as unknown[];
  const selectedPreference = String(list[0] ?? '');
  const selectedIntensity = String(list[list.length - 1] ?? '');
  const bookedSessionId = list.length >= 3 ? textOrNull(list[1]) : null;
  return pageRoute(
    settings,
    () => (
      <SlotsBody
        selectedPreference={selectedPreference}
        selectedIntensity={selectedIntensity}
        bookedSessionId={bookedSessionId}
      />
    ),
    SlotsBody,
  );
}

/** "routine/sessionBookedPage": [slot, log the confirmation]. */
function sessionBookedPage(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  // Stryker disable next-line ArrayDeclaration: any stand-in list's first item is no slot, refused below all the same
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const slot = list[0];
  if (typeof slot !== 'object' || slot === null) throw new RouteException('The confirmation needs a slot');
  // Stryker disable next-line ConditionalExpression: a one-item list's last item is the slot, which is no flag
  const flag = list.length >= 2 ? list[list.length - 1] : null;
  const logConfirmation = typeof flag === 'boolean' ? flag : null;
  return pageRoute(
    settings,
    () => <BookedBody slot={slot as SessionSlot} logConfirmation={logConfirmation} />,
    BookedBody,
  );
}

/** This feature's entries of the route table. */
export const liveSessionRoutes: RouteEntries = {
  [liveSessionScreenRoute]: liveSessionScreen,
  [sessionSlotsPageRoute]: sessionSlotsPage,
  [sessionBookedPageRoute]: sessionBookedPage,
};
