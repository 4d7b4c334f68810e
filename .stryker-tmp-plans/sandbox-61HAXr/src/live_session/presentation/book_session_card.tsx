// @ts-nocheck
import { w } from '../../core/layout/scale';
import { useMaybeProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { LiveSessionCubit } from '../application/live_session_cubit';
import { logLiveClassCta } from './live_class_event';
import { liveSessionScreenRoute } from './live_session_route_names';
import { useMoengage } from '../../core/services/app_services';
import './live_session.css';

export interface BookSessionCardProps {
  readonly title?: string;
  readonly subtitle?: string;
}

/** Shown while the customer has a session plan but no class booked; reloads the tab on return. */
export function BookSessionCard({
  title = 'Book Live Session',
  subtitle = 'You have not yet booked your live session',
}: BookSessionCardProps) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // The cubit is optional: without one the button still opens the booking screen, but there is
  // nothing to reload afterwards.
  const cubit = useMaybeProvided(LiveSessionCubit);
  // The event goes out first and is not waited for, so it cannot delay the navigation. The
  // bookings and the validity are reloaded together, since a new booking can change both the class
  // list and the remaining count; errors from any step are dropped.
  const bookNow = () => {
    logLiveClassCta(moengage, 'routine', 'Book_Now');
    void navigator
      .pushNamed(liveSessionScreenRoute)
      .then(() => (cubit ? Promise.all([cubit.getBookedSessions(), cubit.getValidity()]) : undefined))
      .catch(() => undefined);
  };
  return (
    <section className="ls-card" data-testid="book-session-card" style={{ width: w(328) }}>
      <h2>{title}</h2>
      <p>{subtitle}</p>
      <button type="button" className="ls-button" onClick={bookNow}>
        Book Now
      </button>
    </section>
  );
}
