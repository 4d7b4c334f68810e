// @ts-nocheck
import { useEffect } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { HomeScreenCubit } from '../../../home/public_api';
import { AppIcon } from '../../../ui/shared/app_icons';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { DynamicPlanCubit } from '../../application/pop_up/dynamic_plan_cubit';
import type { DynamicPlan, DynamicPlanCategory } from '../../domain/dynamic_plan';
import { categoryEventName, choosePlanRoute } from '../plan_widgets';
import { splitString } from './split_string';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';
import './new_plan_page.css';

/**
 * Shows a plan offer loaded by page id and leads on from it to a category's plan list or to the
 * counselling page. The page asks the DynamicPlanCubit for the offer on mount and draws by the
 * kind of its state; only `withData` reaches the content, which lays out the slogan, an optional
 * before/after story and one tile per category. Pull to refresh repeats the load with the same id.
 * An error shows both as fixed text on the page and as a flash raised from a subscription. The
 * tiles need a HomeScreenCubit above them, so the page has to sit under both cubits.
 */
export const freeCounsellingRoute = '/bookFreeCounselingPage';

/** A category tile of the offer: opens that category's plan list. */
export function NewPlanTypeComponent({ category }: { category: DynamicPlanCategory }) {
  const analytics = useAnalytics();
  const navigator = useNavigator();
  // Read here and not inside `open`, since a hook may not run in a click handler.
  const homeScreenCubit = useProvided(HomeScreenCubit);
  const open = () => {
    // The name fills the first two places and the home holder the third. Nothing is awaited, so
    // the event below is logged without waiting for the new page.
    void navigator.pushNamed(choosePlanRoute, [category.name, category.name, homeScreenCubit]);
    sendQuietly(() => analytics.logEvents(categoryEventName(category.name)));
  };
  return (
    <button type="button" className="new-plan-tile" aria-label={category.name} onClick={open}>
      <CommonCachedNetworkImage
        imageUrl={category.thumbnailLink}
        radius={34}
        imageBuilder={(image) => <span className="new-plan-tile-thumb">{image}</span>}
      />
      <span className="new-plan-tile-name">{category.name}</span>
    </button>
  );
}

/**
 * The `??` fallbacks cover only null and undefined: an empty string from the back end is drawn as
 * it is, leaving the title or button blank.
 */
function Content({ data }: { data: DynamicPlan }) {
  const navigator = useNavigator();
  // "Lose up to 10 kg in 3 months" comes back as four pieces, and index 1, "to 10", gets the
  // accent. A text under six words is one piece at index 0, so it has no accent.
  const pieces = splitString(data.imageText);
  // Only the first transformation is drawn; with an empty list this is undefined and the whole
  // story section is left out.
  const story = data.transformation[0];
  return (
    <div className="new-plan-content" data-testid="new-plan-content">
      <header className="new-plan-header">
        <span className="new-plan-circle" aria-hidden="true" />
        <button type="button" className="new-plan-back" aria-label="Back" onClick={() => navigator.pop()}>
          <AppIcon name="backIos" size={18} />
        </button>
        <h1 className="new-plan-title">{data.title ?? 'Get Pro Today!'}</h1>
        <p className="new-plan-subtitle">{data.subTitle ?? 'Talk to an Experienced Counsellor!'}</p>
        <button
          type="button"
          className="new-plan-book"
          onClick={() => void navigator.pushNamed(freeCounsellingRoute, 'GENERAL')}
        >
          <img src="/assets/images/plans/proClock.svg" alt="" width={18} height={18} />
          {data.buttonText ?? 'Book a Consultation'}
        </button>
      </header>
      <p className="new-plan-slogan" data-testid="new-plan-slogan">
        {pieces.map((piece, i) => (
          <span key={i} className={i === 1 ? 'new-plan-slogan-accent' : undefined}>
            {piece}
          </span>
        ))}
      </p>
      {story ? (
        <section className="new-plan-story" aria-label="Transformation">
          <div className="new-plan-story-image">
            <img src={story.mediaUrl} alt="" />
            <span className="new-plan-before">Before</span>
            <span className="new-plan-after">After</span>
          </div>
          <p className="new-plan-story-one">{story.messageOne}</p>
          <p className="new-plan-story-two">{story.messageTwo}</p>
        </section>
      ) : null}
      <h2 className="new-plan-heading">Explore Our Plans</h2>
      <div className="new-plan-grid">
        {data.plans.map((category) => (
          <NewPlanTypeComponent key={category.id} category={category} />
        ))}
      </div>
    </div>
  );
}

/** The plan offer a "dynamicPro" message opens; all its content comes from the back end. */
export function NewPlanPage({ pageId }: { pageId: string }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(DynamicPlanCubit);
  const state = useCubitState(cubit);
  // The load is not awaited, so the two page-view events go out whether or not the offer arrives.
  useMountEffect(() => {
    void cubit.loadDynamicPlan(pageId);
    sendQuietly(() => analytics.logEvents('Dynamic_Pro_PageLog'));
    sendQuietly(() => moengage.logEvents('Dynamic_Pro_PageLog'));
  });
  // The flash is a one-off effect, so it hangs on the cubit's changes and not on drawing, where
  // each redraw in the error state would raise it again. What `subscribe` returns is handed to
  // React as the clean-up for unmounting or a changed cubit.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next.kind === 'error') showErrorFlash(next.message);
      }),
    [cubit],
  );
  return (
    <div className="new-plan-page" data-testid="new-plan-page">
      {state.kind === 'withData' ? (
        <PullToRefresh
          className="new-plan-scroll"
          restingTop={24}
          onRefresh={() => cubit.loadDynamicPlan(pageId)}
        >
          <Content data={state.data} />
        </PullToRefresh>
      ) : state.kind === 'loading' ? (
        <div className="new-plan-centre" role="progressbar" aria-label="Loading" />
      ) : state.kind === 'error' ? (
        <p className="new-plan-centre">Something Went Wrong</p>
      ) : null}
    </div>
  );
}
