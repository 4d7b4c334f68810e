// @ts-nocheck
import { useCallback } from 'react';
import { format } from 'date-fns';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator_view';
import { CustomButton } from '../../ui/shared/custom_button';
import type { SessionSlot } from '../domain/session_slot';
import { logLiveClassCta } from './live_class_event';
import { clockText, confirmationCtaText } from './live_session_rules';
import { liveSessionScreenRoute } from './live_session_route_names';
import { backToFirstRoute } from './live_session_screen';
import { useMoengage } from '../../core/services/app_services';
import './live_session_booking.css';

/**
 * Confirms a booked slot and offers two ways on: back to the first route, or into the booking
 * pager again. The slot arrives complete as a prop, so the page loads nothing and needs no cubit.
 * On mount it may send one analytics event; after that, the system back and "I Understand" both go
 * through backToFirstRoute, which keeps the user from stepping back into the finished booking.
 */
export interface SessionBookedPageProps {
  readonly slot: SessionSlot;
  readonly logConfirmation: boolean | null;
}

/** "Thank You!": the booked (or moved) class; back and "I Understand" return to the first route. */
export function SessionBookedPage({ slot, logConfirmation }: SessionBookedPageProps) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  useMountEffect(() => {
    // Logged from the mount effect rather than during render, so redrawing the page does not
    // repeat the event. False and null both skip it.
    if (logConfirmation === true) logLiveClassCta(moengage, 'confirmation', confirmationCtaText(slot));
  });
  usePopGuard(
    useCallback(() => {
      // The guard clears the stack down to the first route itself and then answers false, so the
      // navigator does not also pop an entry on its own.
      backToFirstRoute(navigator);
      return false;
    }, [navigator]),
  );
  // A slot without a start date leaves this line empty, because format needs a real date. The
  // times are guarded in the same way inside clockText, which gives each end its own AM or PM, as
  // in "07:00 AM-07:45 AM".
  const day = slot.sessionStartDate === null ? '' : format(slot.sessionStartDate.date, 'EEEE, d MMM yyyy');
  return (
    <main className="lsb-screen" data-testid="session-booked-page">
      <div className="lsb-booked">
        <img
          src="/assets/images/routine/live_session_images/sessionBooked.svg"
          alt=""
          width={160}
          height={160}
        />
        <h1 className="lsb-booked-title">Thank You!</h1>
        <p>Your {(slot.sessionType ?? '').toLowerCase()} session has been confirmed for:</p>
        <p className="lsb-booked-day">{day}</p>
        <p className="lsb-booked-time">
          {clockText(slot.sessionStartTime)}-{clockText(slot.sessionEndTime)}
        </p>
      </div>
      <footer className="lsb-footer lsb-booked-footer">
        <CustomButton text="I Understand" onPressed={() => backToFirstRoute(navigator)} />
        <button
          type="button"
          className="lsb-link"
          onClick={() => void navigator.pushNamed(liveSessionScreenRoute)}
        >
          Book Another Slot
        </button>
      </footer>
    </main>
  );
}
