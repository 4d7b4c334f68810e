// @ts-nocheck
import './live_session.css';

/** The placeholder of the live-session views while they load. */
export function LiveSessionShimmer() {
  return (
    <div className="ls-shimmer" data-testid="live-session-shimmer" aria-busy="true">
      <span />
      <span />
      <span />
    </div>
  );
}
