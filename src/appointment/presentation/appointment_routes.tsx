import { useNavigator } from '../../core/navigation/navigator_view';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { coachRoutes } from './coach/coach_routes';
import { freeCallRoutes } from './free_call/free_call_routes';
import { lazyPage } from '../../core/navigation/lazy_page';

/** The wellness booking page; its argument is [a bool, the coaching kind's word]. */
export const wellnessBookingConfirmationRoute = '/routine/wellnessBookingConfirmationPage';

function WellnessBookingNotBuilt({ kind }: { kind: string | null }) {
  const navigator = useNavigator();
  return (
    <main style={{ padding: '32px 24px' }} data-testid="wellness-booking-page">
      <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>Book your {kind ?? 'coach'} counselling</h1>
      <p>Booking a wellness counselling slot is not built yet. The free slots will show here.</p>
      {navigator.canPop() ? (
        <button type="button" onClick={() => navigator.pop()}>
          Go back
        </button>
      ) : null}
    </main>
  );
}

function wellnessBookingConfirmationPage(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  const kind = Array.isArray(args) && typeof args[1] === 'string' ? args[1] : null;
  return pageRoute(settings, () => <WellnessBookingNotBuilt kind={kind} />);
}

const wellnessFeedbackPages = () => import('./feedback/wellness_feedback_pages');
const WellnessFeedBackRoute = lazyPage(() =>
  wellnessFeedbackPages().then((m) => ({ default: m.WellnessFeedBackPage })),
);
const WellnessDoneRoute = lazyPage(() =>
  wellnessFeedbackPages().then((m) => ({ default: m.WellnessCounsellingDonePage })),
);
const WellnessNotDoneRoute = lazyPage(() =>
  wellnessFeedbackPages().then((m) => ({ default: m.WellnessCounsellingNotDonePage })),
);
const textArgument = (settings: RouteSettings) =>
  typeof settings.arguments === 'string' ? settings.arguments : null;

/** This feature's entries of the route table. */
export const appointmentRoutes: RouteEntries = {
  [wellnessBookingConfirmationRoute]: wellnessBookingConfirmationPage,
  ...coachRoutes,
  ...freeCallRoutes,
  '/routine/wellnessFeedbackPage': (settings) =>
    pageRoute(settings, () => <WellnessFeedBackRoute kind={textArgument(settings)} />, WellnessFeedBackRoute),
  '/routine/wellnessCounsellingDonePage': (settings) =>
    pageRoute(settings, () => <WellnessDoneRoute headline={textArgument(settings)} />, WellnessDoneRoute),
  '/routine/wellnessCounsellingNotDonePage': (settings) =>
    pageRoute(settings, () => <WellnessNotDoneRoute />, WellnessNotDoneRoute),
};
