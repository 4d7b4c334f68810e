// @ts-nocheck
import { useEffect, useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { HandleRedirection } from '../../../core/services/handle_redirection';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { ExploreInshort } from '../../../models/explore/explore_inshort';
import type { RecommendedPlan } from '../../../models/home/home_content';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { Shimmer } from '../../../ui/shared/shimmer';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeCubit } from '../../application/home_cubit';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { CtaButton, CtaInformationWidget, PlanCardWidget } from './cta_views';
import { lsqEventName, shownMessageLines } from './plan_summary_rules';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';
import './plan_pages.css';

/**
 * Draws two pages around one success story, which is loaded by id and read back from the state of
 * HomeCubit. Both pages start the load in an effect and then choose between placeholder, story and
 * failure line from that state alone. The recommended page also asks HomeScreenCubit for plans and
 * a button, and shows them only once the story has loaded well. Taps on a plan card or on the
 * bottom bar first report an event without waiting for it, then navigate or redirect.
 */
export const choosePlanRoute = '/chooseplan';
/**
 * Joined with a button title by lsqEventName, so plan cards and the bottom bar report under the
 * same prefix.
 */
const eventPrefix = 'TransformationsPage_';

/** Grey blocks where the title, picture and lines will be. */
export function DetailPageShimmer() {
  return (
    <div className="transformation-shimmer" role="status" aria-label="Loading the story">
      <Shimmer height={22} width="70%" label="" />
      <Shimmer height={220} radius={12} label="" />
      <Shimmer height={14} label="" />
      <Shimmer height={14} width="80%" label="" />
    </div>
  );
}

/** The post's picture, full width with rounded corners, a small spinner until it is in. */
function StoryPicture({ url, title }: { url: string; title: string }) {
  // Set on error as well as on load, so a picture that cannot be fetched does not leave the
  // spinner running. The img stays mounted throughout, because its own events are what end the
  // wait.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="transformation-picture">
      {loaded ? null : (
        <span className="plan-progress plan-progress-small" role="progressbar" aria-label="Loading picture" />
      )}
      <img src={url} alt={title} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
    </div>
  );
}

function Failure() {
  return <p className="plan-page-failure">Something went wrong!</p>;
}

/** "/transformationDetailPage": one success story, every line in order. */
export function TransformationDetailPage({ id }: { id: string }) {
  const analytics = useAnalytics();
  const cubit = useProvided(HomeCubit);
  const state = useCubitState(cubit);
  // Runs on mount and again when the id changes. The promise is dropped on purpose: the story
  // comes back through the cubit's state, not through a return value.
  useEffect(() => {
    void cubit.fetchTrandformationDetail(id);
    sendQuietly(() => analytics.logEvents(id));
  }, [cubit, id, analytics]);
  // Null or a result. The loading flag below includes the null case, so the calls to isOk() in the
  // markup are reached only with a real result.
  const result = state.fetchExploreTransformtationList;
  // Nothing held yet is the first load still to come.
  const loading = state.isTransformationDetailLoading || result === null;
  return (
    <div className="plan-page">
      <CommonAppBar title="TRANSFORMATION" showCloseIcon />
      <main className="plan-page-body">
        {loading ? (
          <DetailPageShimmer />
        ) : result.isOk() ? (
          <>
            <h2 className="transformation-title transformation-title-two-lines">{result.value.title}</h2>
            <StoryPicture url={result.value.mediaUrl} title={result.value.title} />
            {result.value.message.map((line, i) => (
              <p key={i} className="transformation-line">
                {line}
              </p>
            ))}
          </>
        ) : (
          <Failure />
        )}
      </main>
    </div>
  );
}

/** "/recommendedTransformationPage": a story cut to three lines, the recommended plans and the call-to-action bar. */
export function RecommendedTransformationPage({ id }: { id: string }) {
  const homeCubit = useProvided(HomeCubit);
  const home = useCubitState(homeCubit);
  const screenCubit = useProvided(HomeScreenCubit);
  const screen = useCubitState(screenCubit);
  // The three requests start together and none waits for another. Each one shows up through cubit
  // state, so the story, the plans and the button may arrive in any order.
  useEffect(() => {
    void homeCubit.fetchTrandformationDetail(id);
    void screenCubit.getRecommendedPlans();
    void screenCubit.getTransformationButton();
  }, [homeCubit, screenCubit, id]);
  const result = home.fetchExploreTransformtationList;
  // The plans' own loading flag is left out here: the story opens as soon as it and the button
  // data are in, while the row below shows its own placeholders. Adding that flag would hold back
  // the whole page for the plans.
  const loading = home.isTransformationDetailLoading || screen.isLoadingCtaButtonData || result === null;
  return (
    <div className="plan-page">
      <CommonAppBar title="TRANSFORMATION" showCloseIcon />
      <main className="plan-page-body plan-page-body-over-bar">
        {loading ? (
          <DetailPageShimmer />
        ) : result.isOk() ? (
          <RecommendedStory
            post={result.value}
            expanded={home.isExpanded}
            onToggle={() => homeCubit.changeExpansion()}
          />
        ) : (
          <Failure />
        )}
        {loading || !result.isOk() ? null : (
          <RecommendedPlansRow plans={screen.recommendedPlans} loading={screen.isLoadingRecommendedPlans} />
        )}
      </main>
      {loading || !result.isOk() ? null : <TransformationCtaBar />}
    </div>
  );
}

/**
 * Keeps no state of its own. Whether the story is expanded lives in HomeCubit, so the button only
 * calls back, and the longer or shorter list of lines arrives with the next render.
 */
function RecommendedStory({
  post,
  expanded,
  onToggle,
}: {
  post: ExploreInshort;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <>
      <h2 className="transformation-title transformation-title-one-line">{post.title}</h2>
      <StoryPicture url={post.mediaUrl} title={post.title} />
      {shownMessageLines(post.message, expanded).map((line, i) => (
        <p key={i} className="transformation-line">
          {line}
        </p>
      ))}
      <button type="button" className="plan-link transformation-more" onClick={onToggle}>
        {expanded ? 'Show Less' : 'Show More'}
      </button>
    </>
  );
}

function RecommendedPlansRow({
  plans,
  loading,
}: {
  plans: readonly RecommendedPlan[] | null;
  loading: boolean;
}) {
  const screenCubit = useProvided(HomeScreenCubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  // Comes before the null check, since plans can still be null during the load and the row would
  // then vanish instead of showing its six placeholders.
  if (loading) {
    return (
      <div className="transformation-plans" role="status" aria-label="Loading plans">
        {Array.from({ length: 6 }, (_, i) => (
          <Shimmer key={i} width={240} height={260} radius={14} label="" style={{ flex: 'none' }} />
        ))}
      </div>
    );
  }
  // No plans held and an empty list are treated alike: the row is left out with no message, and
  // the story above stands alone.
  if (plans === null || plans.length === 0) return null;
  const open = (plan: RecommendedPlan) => {
    sendQuietly(() => userRepository.triggerLsqEvent(lsqEventName(eventPrefix, plan.button?.title)));
    // The arguments are positional: the category fills the first two places and this page's
    // HomeScreenCubit the third. Passing the cubit itself lets the route work on the same state as
    // this page.
    void navigator.pushNamed(choosePlanRoute, [plan.category, plan.category, screenCubit]);
  };
  return (
    <div className="transformation-plans" aria-label="Recommended plans">
      {plans.map((plan, i) => (
        <PlanCardWidget
          key={i}
          isRecommended={plan.isRecommended === true}
          planName={plan.displaName ?? ''}
          originalPrice={plan.originalPrice ?? ''}
          sellingPrice={plan.sellingPrice ?? ''}
          discount={plan.discount ?? ''}
          features={plan.features ?? []}
          buttonText={plan.button?.title ?? ''}
          onPressed={() => open(plan)}
        />
      ))}
    </div>
  );
}

/**
 * Mounted by the page only after a successful load. It shows one of three things, checked in this
 * order: the information text once getCallback is set, the dots while that request runs, otherwise
 * the button. Swapping the first two checks would keep the dots up whenever both flags are set.
 */
function TransformationCtaBar() {
  const moengage = useMoengage();
  const screenCubit = useProvided(HomeScreenCubit);
  const screen = useCubitState(screenCubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  // Can be null, so every read below has a fallback: an empty title or help text, and a null
  // redirection.
  const button = screen.transformationButton;
  const tap = () => {
    const title = button?.title ?? '';
    const redirection = button?.redirection ?? null;
    sendQuietly(() => userRepository.triggerLsqEvent(lsqEventName(eventPrefix, title)));
    // The arguments are four attribute names, the event name, then four values in the order of the
    // names: ScreenName goes with Recommended_Transformation, CTAText with the title, UserBucket
    // with the bucket and Redirection with the type. Moving a name means moving its value too.
    sendQuietly(() =>
      moengage.logCustomEvent4Attribute(
        'ScreenName',
        'CTAText',
        'UserBucket',
        'Redirection',
        'CTA_Click',
        'Recommended_Transformation',
        title,
        userRepository.config?.bucket ?? null,
        redirection?.type ?? null,
      ),
    );
    // Not awaited, and started after both events have been handed over. With no redirection, all
    // four trailing arguments are undefined. The arrow around hasRoute keeps it called on the
    // navigator, which a bare method reference would lose.
    void HandleRedirection.redirect(
      { navigator, home: screenCubit, hasRoute: (name) => navigator.hasRoute(name) },
      redirection?.message,
      redirection?.message2,
      redirection?.source,
      redirection?.type,
    );
  };
  return (
    <footer className="transformation-cta-bar">
      {screen.getCallback ? (
        <CtaInformationWidget text={button?.helpText ?? ''} />
      ) : screen.isGetCallbackLoading ? (
        <div className="cta-waiting" role="status" aria-label="Asking for a call">
          <ThreeDotLoader />
        </div>
      ) : (
        <CtaButton label={button?.title ?? ''} onPressed={tap} />
      )}
    </footer>
  );
}
