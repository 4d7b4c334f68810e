// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h, r } from '../../core/layout/scale';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { LaunchEmail } from '../../core/services/launch_email';
import { HomeScreenCubit } from '../../home/public_api';
import { logLiveClassCta } from './live_class_event';
import { useMoengage } from '../../core/services/app_services';
import './live_session.css';

/**
 * Decides whether to offer more live sessions on the home screen, and draws that offer. The plan
 * flags and tab index come from HomeScreenCubit's state and the customer flag from UserRepository;
 * planBannerMessage turns them into a text, an empty text or null. Null hides the band, while an
 * empty text still shows it, with the button alone.
 */
interface PlanFlags {
  readonly tabIndex: number;
  readonly isSessionPlanExpire: boolean;
  readonly doNotHaveSessionPlan: boolean;
  readonly isSessionPlanExpiring: boolean;
}

/** The band's message, or null when no band shows (only on the Exercise tab, for a live-class customer). */
export function planBannerMessage(flags: PlanFlags, isLiveSessionUser: boolean): string | null {
  if (!flags.isSessionPlanExpire && !flags.doNotHaveSessionPlan && !flags.isSessionPlanExpiring) return null;
  if (flags.tabIndex !== 1 || !isLiveSessionUser) return null;
  // Tested before the expiry flags, so having no plan wins when several flags are set. The empty
  // text is not null, so the band still appears.
  if (flags.doNotHaveSessionPlan) return '';
  // Expired wins over expiring when both flags are set.
  return flags.isSessionPlanExpire ? 'Your sessions have Expired!' : 'Your sessions are expiring!';
}

/** The white band at the bottom that asks to buy more sessions. */
export function SessionPlanBanner() {
  const moengage = useMoengage();
  const home = useProvided(HomeScreenCubit);
  const state = useCubitState(home);
  const isLiveSessionUser = useProvided(UserRepository).userFlags?.isLiveSessionUser === true;
  // Compare the result with null, not for truthiness, or the band for customers without a plan
  // would vanish.
  const message = planBannerMessage(state, isLiveSessionUser);
  if (message === null) return null;
  const contactUs = () => {
    logLiveClassCta(moengage, 'routine', 'Buy_more_sessions');
    // The mail is started without waiting, and a failure to open it is dropped, so the tap has no
    // visible result then. A missing phone number leaves the subject ending after the dash.
    void LaunchEmail.launchEmailSubmission(
      `Regarding live session purchase - ${state.userDetails.phoneNumber ?? ''}`,
    ).catch(() => undefined);
  };
  return (
    <div
      className="ls-plan-banner"
      data-testid="session-plan-banner"
      style={{ height: h(state.doNotHaveSessionPlan ? 70 : 90) }}
    >
      {state.doNotHaveSessionPlan ? null : <span>{message}</span>}
      <button type="button" className="ls-contact-us" style={{ fontSize: r(16) }} onClick={contactUs}>
        Contact us
      </button>
    </div>
  );
}
