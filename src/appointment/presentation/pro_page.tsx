import type { ReactNode } from 'react';
import { CounsellingDonePage, CounsellingNotDonePage } from './feedback/counselling_done_pages';
import { ProFeedBackPage } from './feedback/with_feedback_cubit';
import { FamilyBookingConfirmationPageChild, FamilyPlanChildAfterBooking } from './family/family_pages';
import { ProFamilyParentPage } from './family/with_booking_confirmation_cubit';
import type { ProPageChoice } from './pro_page_choice';
import { CounsellingOnBoardScreen } from './questionnaire/counselling_onboard_screen';
import { BookCounsellingTab, BookingConfirmationTab } from './pro_tab_pages';

type StandIn = 'planLocked';

/** The pages still to come, each with a short note of what it will show. */
const standIns: Record<StandIn, { title: string; note: string }> = {
  planLocked: { title: 'Pro', note: 'The plan-locked page is not built yet.' },
};

/**
 * The Pro tab: the page `choice` names. The plan shop and the routine belong
 * to other features, so the tab hands them in.
 */
export function ProPage({
  choice,
  planShop,
  routine,
}: {
  choice: ProPageChoice;
  planShop: () => ReactNode;
  routine: () => ReactNode;
}) {
  if (choice.page === 'planShop') return planShop();
  if (choice.page === 'routine') return routine();
  if (choice.page === 'counsellingOnboard') return <CounsellingOnBoardScreen />;
  if (choice.page === 'feedback') return <ProFeedBackPage />;
  if (choice.page === 'counsellingNotDone') return <CounsellingNotDonePage />;
  if (choice.page === 'counsellingDone') return <CounsellingDonePage />;
  if (choice.page === 'familyBookingConfirmationParent') return <ProFamilyParentPage />;
  if (choice.page === 'familyChildAfterBooking')
    return <FamilyPlanChildAfterBooking time={choice.familyPlanParentTime} />;
  if (choice.page === 'familyChildConfirmation')
    return <FamilyBookingConfirmationPageChild message={choice.familyCounsellingText} />;
  if (choice.page === 'bookCounselling') return <BookCounsellingTab />;
  if (choice.page === 'bookingConfirmation') return <BookingConfirmationTab />;
  const { title, note } = standIns[choice.page];
  return (
    <section className="home-not-built" data-testid="pro-page" data-page={choice.page}>
      <h1>{title}</h1>
      <p>{note}</p>
    </section>
  );
}
