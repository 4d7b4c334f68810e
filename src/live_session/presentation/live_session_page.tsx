import './live_session.css';

/** The booked classes with their join, reschedule and cancel controls: not built yet. */
export function LiveSessionPage() {
  return (
    <div className="ls-not-built" data-testid="live-session-page">
      <p>
        Your booked live sessions are not built yet. They will show here with join, reschedule and cancel.
      </p>
    </div>
  );
}
