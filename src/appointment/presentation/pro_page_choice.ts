import type { DateTime } from '../../core/domain/models/date_time';
import type { UserFlags } from '../../core/domain/models/user_flags';

/** The family-plan values of the app-start cache that the Pro tab reads. */
export interface ProPageFamily {
  readonly familyPlan: boolean | null;
  readonly parent: boolean | null;
  readonly familyCounsellOrder: string | null;
  readonly screenFlow: string | null;
  readonly toAttachDateTime: boolean | null;
  readonly familyPlanParentTime: DateTime | null;
  readonly familyCounsellingText: string | null;
}

/** What the Pro tab shows; the family pages carry the value they are given. */
export type ProPageChoice =
  | { readonly page: 'planShop' }
  | { readonly page: 'routine' }
  | { readonly page: 'cnr'; readonly isPremium: boolean }
  | { readonly page: 'counsellingNotDone' }
  | { readonly page: 'familyBookingConfirmationParent' }
  | { readonly page: 'bookingConfirmation' }
  | { readonly page: 'feedback' }
  | { readonly page: 'bookCounselling' }
  | { readonly page: 'familyChildAfterBooking'; readonly familyPlanParentTime: DateTime | null }
  | { readonly page: 'familyChildConfirmation'; readonly familyCounsellingText: string | null }
  | { readonly page: 'counsellingOnboard' }
  | { readonly page: 'counsellingDone' };

/**
 * Picks the Pro tab's page from the customer's flags and family-plan values;
 * the first rule that holds wins. A missing flag matches neither its true nor
 * its false test.
 */
export function chooseProPage(
  flags: UserFlags,
  family: ProPageFamily,
  isTimeRightToShowFeedbackPage: boolean,
): ProPageChoice {
  if (flags.isPremium === false) return { page: 'planShop' };
  if (flags.isPlanPaused === true) return { page: 'routine' };
  // The help page needs a present flag: a missing one counts as not premium there.
  if (flags.currentSubscriptionState === 'cnr') return { page: 'cnr', isPremium: flags.isPremium === true };
  const c = flags.counselling;
  if (c?.isCounsellingDone === true) {
    return flags.routine?.isDietPublished === true ? { page: 'routine' } : { page: 'counsellingDone' };
  }
  if (!c || c.isAppointmentBooked) {
    if (c?.verifiedByCustomer === true && c.isFeedbackDone !== true) return { page: 'counsellingNotDone' };
    if (c?.verifiedByCustomer === false && isTimeRightToShowFeedbackPage) return { page: 'feedback' };
    const sameCallAsFamily =
      family.familyPlan === true &&
      family.parent === true &&
      family.familyCounsellOrder === 'SAME_COACH_SAME_TIME' &&
      family.screenFlow === 'COUNSELLING';
    return { page: sameCallAsFamily ? 'familyBookingConfirmationParent' : 'bookingConfirmation' };
  }
  if (c.isRoutineOnboard) return { page: 'bookCounselling' };
  if (family.familyPlan === true && family.screenFlow === 'FAMILY_PLAN_CHILD') {
    return family.toAttachDateTime === true
      ? { page: 'familyChildAfterBooking', familyPlanParentTime: family.familyPlanParentTime }
      : { page: 'familyChildConfirmation', familyCounsellingText: family.familyCounsellingText };
  }
  return { page: 'counsellingOnboard' };
}
