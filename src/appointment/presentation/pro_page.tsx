import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePopGuard } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { PullToRefresh } from '../../ui/shared/pull_to_refresh';
import { CnrPage } from './cnr_page';
import { CounsellingDonePage, CounsellingNotDonePage } from './feedback/counselling_done_pages';
import { ProFeedBackPage } from './feedback/with_feedback_cubit';
import { FamilyBookingConfirmationPageChild, FamilyPlanChildAfterBooking } from './family/family_pages';
import { ProFamilyParentPage } from './family/with_booking_confirmation_cubit';
import type { ProPageChoice } from './pro_page_choice';
import { CounsellingOnBoardScreen } from './questionnaire/counselling_onboard_screen';
import { BookCounsellingTab, BookingConfirmationTab } from './pro_tab_pages';
import { useAnalytics } from '../../core/services/app_services';
import './pro_page.css';

function chosenPage(choice: ProPageChoice, planShop: () => ReactNode, routine: () => ReactNode): ReactNode {
  switch (choice.page) {
    case 'planShop':
      return planShop();
    case 'routine':
      return routine();
    case 'cnr':
      return <CnrPage isPremium={choice.isPremium} />;
    case 'counsellingOnboard':
      return <CounsellingOnBoardScreen />;
    case 'feedback':
      return <ProFeedBackPage />;
    case 'counsellingNotDone':
      return <CounsellingNotDonePage />;
    case 'counsellingDone':
      return <CounsellingDonePage />;
    case 'familyBookingConfirmationParent':
      return <ProFamilyParentPage />;
    case 'familyChildAfterBooking':
      return <FamilyPlanChildAfterBooking time={choice.familyPlanParentTime} />;
    case 'familyChildConfirmation':
      return <FamilyBookingConfirmationPageChild message={choice.familyCounsellingText} />;
    case 'bookCounselling':
      return <BookCounsellingTab />;
    case 'bookingConfirmation':
      return <BookingConfirmationTab />;
  }
}

/**
 * The Pro tab: the page `choice` names, under a pull that refreshes the flags.
 * The plan shop and the routine belong to other features, so the tab hands
 * them in. Each page is keyed by its name, so the holders made around it are
 * closed when the choice moves on.
 */
export function ProPage({
  choice,
  planShop,
  routine,
  onBack,
  onRefresh,
}: {
  choice: ProPageChoice;
  planShop: () => ReactNode;
  routine: () => ReactNode;
  /** Back never leaves the home screen: the shell goes to its first tab. */
  onBack: () => void;
  onRefresh: () => Promise<void>;
}) {
  const analytics = useAnalytics();
  const logged = useRef(false);
  // Stryker disable ArrayDeclaration: the services holder is one object for the app's life
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    sendQuietly(() => analytics.logEvents('ProPage_Log'));
  }, [analytics]);
  // Stryker restore ArrayDeclaration
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);
  // Stryker disable ArrayDeclaration: a constant dependency list is the same as none
  usePopGuard(
    useCallback(() => {
      onBackRef.current();
      return false;
    }, []),
  );
  // Stryker restore ArrayDeclaration
  return (
    <PullToRefresh className="pro-page" testId="pro-page" onRefresh={onRefresh} restingTop={16}>
      <div className="pro-page-box" key={choice.page} data-page={choice.page}>
        {chosenPage(choice, planShop, routine)}
      </div>
    </PullToRefresh>
  );
}
