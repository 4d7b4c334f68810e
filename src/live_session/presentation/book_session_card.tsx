/*
 * Shows a card that invites the customer to book; its button logs a click event and then opens the
 * booking route without waiting for either.
 */
import { w } from '../../core/layout/scale';
import { sl } from '../../core/di/service_locator';
import { useNavigator } from '../../core/navigation/navigator_view';
import { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';
import { liveSessionScreenRoute } from './live_session_routes';
import './live_session.css';

/** Shown while the customer has a session plan but no class booked. */
export function BookSessionCard() {
  const navigator = useNavigator();
  const bookNow = () => {
    // The service is looked up on the tap, not while rendering, so showing the card does not
    // depend on analytics being registered. The navigator comes from a hook and therefore has to
    // be read during render.
    const moEngage = sl.get(MoengageAnalyticsService);
    sendQuietly(() => moEngage.logEvents('LiveClass_CTA_Click'));
    void navigator.pushNamed(liveSessionScreenRoute);
  };
  return (
    <section className="ls-card" data-testid="book-session-card" style={{ width: w(328) }}>
      <h2>Book Live Session</h2>
      <p>You have not yet booked your live session</p>
      <button type="button" className="ls-button" onClick={bookNow}>
        Book Now
      </button>
    </section>
  );
}
