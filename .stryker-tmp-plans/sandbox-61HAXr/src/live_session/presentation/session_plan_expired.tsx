// @ts-nocheck
import './live_session.css';

/** The end of the session plan: run out (`expired`), or never bought. */
export function SessionPlanExpired({ expired }: { readonly expired: boolean }) {
  return (
    <div className="ls-centred" data-testid="session-plan-expired" data-expired={expired || undefined}>
      {expired ? (
        <>
          <span className="ls-expired-title">Your Days Have Expired !</span>
          <p>Renew Now To Continue Your Session...</p>
        </>
      ) : (
        <span className="ls-expired-title">Purchase access to live sessions!</span>
      )}
    </div>
  );
}
