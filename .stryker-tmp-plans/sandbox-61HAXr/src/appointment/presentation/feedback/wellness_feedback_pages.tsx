// @ts-nocheck
import { useCubitState, useMaybeProvided, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { WellnessOnboardCubit } from '../../../routine/public_api';
import { CounsellingFeedbackCubit } from '../../application/counselling_feedback_cubit';
import { CounsellingNotDonePage, CounsellingResultLayout } from './counselling_done_pages';
import { FeedbackForm } from './feedback_page';
import { WithFeedbackCubit } from './with_feedback_cubit';

function WellnessFeedbackBody() {
  const cubit = useProvided(CounsellingFeedbackCubit);
  const wellness = useMaybeProvided(WellnessOnboardCubit);
  const navigator = useNavigator();
  const { isLoadingDetails } = useCubitState(cubit);
  useMountEffect(() => void cubit.loadCounsellingDetails());
  if (isLoadingDetails) {
    return (
      <div className="counselling-result">
        <CircularProgress />
      </div>
    );
  }
  return (
    <FeedbackForm
      onSubmitted={() => {
        // The coach tabs read their flags again; this page is done.
        void wellness?.getOnboardFlags().catch(() => undefined);
        navigator.pop();
      }}
    />
  );
}

/** The coach call's feedback; the kind names the call but is not sent. */
export function WellnessFeedBackPage({ kind }: { kind: string | null }) {
  return (
    <div data-kind={kind ?? undefined} style={{ minHeight: '100%' }}>
      <WithFeedbackCubit>
        <WellnessFeedbackBody />
      </WithFeedbackCubit>
    </div>
  );
}

/** The coach call took place; the headline comes with the route. */
export function WellnessCounsellingDonePage({ headline }: { headline: string | null }) {
  return (
    <CounsellingResultLayout
      testId="wellness-counselling-done-page"
      picture="/assets/images/consultationdone.svg"
      headline={headline ?? ''}
    />
  );
}

/** The coach call did not take place; kept clear of the system bars. */
export function WellnessCounsellingNotDonePage() {
  return (
    <div className="wellness-safe-area">
      <CounsellingNotDonePage />
    </div>
  );
}
