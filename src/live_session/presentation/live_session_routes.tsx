import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { useNavigator } from '../../core/navigation/navigator_view';
import './live_session.css';

/** The class booking screen that "Book Now" and "Add Session" open. */
export const liveSessionScreenRoute = 'routine/liveSessionScreen';

function LiveSessionScreenNotBuilt() {
  const navigator = useNavigator();
  return (
    <main className="ls-not-built" data-testid="live-session-screen">
      <h1>Book a live session</h1>
      <p>Booking live sessions is not built yet. The week&apos;s classes will show here.</p>
      {navigator.canPop() ? (
        <button type="button" className="ls-button" onClick={() => navigator.pop()}>
          Go back
        </button>
      ) : null}
    </main>
  );
}

function liveSessionScreen(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <LiveSessionScreenNotBuilt />);
}

/** This feature's entries of the route table. */
export const liveSessionRoutes: RouteEntries = {
  [liveSessionScreenRoute]: liveSessionScreen,
};
