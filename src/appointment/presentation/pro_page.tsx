import type { ReactNode } from 'react';
import { formatIsoDateTime } from '../../core/domain/models/date_time';
import type { ProPageChoice } from './pro_page_choice';
import { BookCounsellingTab, BookingConfirmationTab } from './pro_tab_pages';

type StandIn = Exclude<
  ProPageChoice['page'],
  'planShop' | 'routine' | 'bookingConfirmation' | 'bookCounselling'
>;

/** The pages still to come, each with a short note of what it will show. */
const standIns: Record<StandIn, { title: string; note: string }> = {
  planLocked: { title: 'Pro', note: 'The plan-locked page is not built yet.' },
  counsellingNotDone: {
    title: 'Counselling',
    note: 'The page for a counselling call that did not take place is not built yet.',
  },
  familyBookingConfirmationParent: {
    title: 'Counselling',
    note: "The family plan's booking confirmation is not built yet. Your family's call will show here.",
  },
  feedback: { title: 'Counselling', note: 'The call feedback page is not built yet.' },
  familyChildAfterBooking: {
    title: 'Counselling',
    note: "The family plan's booked call is not built yet.",
  },
  familyChildConfirmation: {
    title: 'Counselling',
    note: "The family plan's counselling page is not built yet.",
  },
  counsellingOnboard: {
    title: 'Counselling',
    note: 'The counselling questionnaire is not built yet. Its questions will show here.',
  },
  counsellingDone: {
    title: 'Counselling',
    note: 'Your counselling is done. The page that waits for your diet is not built yet.',
  },
};

function familyDetail(choice: ProPageChoice): string | null {
  if (choice.page === 'familyChildAfterBooking' && choice.familyPlanParentTime) {
    return formatIsoDateTime(choice.familyPlanParentTime);
  }
  if (choice.page === 'familyChildConfirmation') return choice.familyCounsellingText;
  return null;
}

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
  if (choice.page === 'bookCounselling') return <BookCounsellingTab />;
  if (choice.page === 'bookingConfirmation') return <BookingConfirmationTab />;
  const { title, note } = standIns[choice.page];
  const detail = familyDetail(choice);
  return (
    <section className="home-not-built" data-testid="pro-page" data-page={choice.page}>
      <h1>{title}</h1>
      <p>{note}</p>
      {detail ? <p data-testid="pro-page-detail">{detail}</p> : null}
    </section>
  );
}
