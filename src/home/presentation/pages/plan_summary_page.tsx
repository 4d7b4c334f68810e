/*
 * Loads one recommended plan through the home cubit and draws it as a page with a chart, key
 * figures, features, reviews, two FAQ entries and a purchase bar. PlanSummary owns the loading and
 * picks between three views: progress, failure, or PlanSummaryBody once a result has been turned
 * into displayable values. The body reads from the cubit state it is handed and passes the same
 * cubit on to the FAQ rows, the purchase bar and the FAQ route, so these all work on one holder.
 * Clicks on the two links are logged beside the action they start.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';
import { FaqQuestionItem } from './faq_question_item';
import { PlanPurchaseBar } from './plan_purchase_bar';
import { PlanReviewRow } from './plan_review_row';
import { PlanSummaryChart } from './plan_summary_chart';
import { readShownSummary, type ShownSummary } from './plan_summary_rules';
import { useMoengage } from '../../../core/services/app_services';
import './plan_pages.css';

/**
 * viewMore pushes this name, so the page has to be registered under exactly the same string.
 */
export const faqPageRoute = '/faqPage';
const counsellorMessage = 'Hey, I would like to explore premium offerings from Kavora';

/**
 * The first three strings passed on are attribute names, the fourth is the event name, and the
 * last three are the values in the same order as the names. Swapping two of them still compiles,
 * because nearly all are strings.
 */
function logCtaClick(
  moengage: MoengageAnalyticsService,
  screenName: string,
  text: string,
  code: number | null,
) {
  sendQuietly(() =>
    moengage.logCustomEvent3Attribute(
      'ScreenName',
      'CTAText',
      'ClientCode',
      'CTA_Click',
      screenName,
      text,
      code,
    ),
  );
}

/** One recommended plan before purchase, on the route's own holder. */
export function PlanSummary({ planId, today = new Date() }: { planId: string; today?: Date }) {
  const cubit = useProvided(HomeScreenCubit);
  // Rendering uses this subscribed state, while the effect below reads cubit.state, because its
  // closure would keep the state of the render that started it.
  const state = useCubitState(cubit);
  // Until the first load has ended the page shows its loading view, not a failure.
  const [opened, setOpened] = useState(false);
  // A ref rather than state, since flipping it must not cause a render. It stays true for the life
  // of the component, so the load runs once per mount and another plan needs a new mount.
  const started = useRef(false);
  useEffect(() => {
    // Stryker disable next-line ConditionalExpression: only a development double run of the effect reaches it
    if (started.current) return;
    // Stryker disable next-line BooleanLiteral: as above
    started.current = true;
    void (async () => {
      await cubit.getRecommendedPlanSummary(planId);
      // Started without waiting, so the summary can appear before this answer is in; the purchase
      // bar picks it up later through the state.
      void cubit.activeUserPlanBuying();
      // The follow-up call is made only when the first one succeeded; after a failure the page
      // goes straight to its failure view.
      if (cubit.state.fetchResult?.isOk()) cubit.getRecommendedPlanSummary2();
      // Has to come after the awaited fetch. Set earlier, it could let a render through with no
      // result yet, which would show the failure text.
      setOpened(true);
    })();
    // Stryker disable next-line ArrayDeclaration: the route's holder and plan id do not change
  }, [cubit, planId]);

  // The first condition covers the renders before the effect has finished, the second any later
  // load that raises the cubit's own flag.
  if (!opened || state.isLoadingRecommendedPlanSummary) {
    return (
      <div className="plan-page plan-page-centred">
        <span className="plan-progress" role="progressbar" aria-label="Loading the plan" />
      </div>
    );
  }
  const result = state.fetchResult;
  // Null has two sources here: a failed or absent result, and a successful one that
  // readShownSummary could not turn into displayable values. Both end in the same failure view.
  const shown = result?.isOk() ? readShownSummary(result.value) : null;
  // Testing result again next to shown lets the compiler narrow it, so result.value can be read
  // below without a cast.
  if (result === null || !result.isOk() || shown === null) {
    return (
      <div className="plan-page">
        <CommonAppBar title="" />
        <p className="plan-page-failure">Something went wrong!</p>
      </div>
    );
  }
  return (
    <PlanSummaryBody
      cubit={cubit}
      state={state}
      shown={shown}
      planId={planId}
      today={today}
      summary={result.value.summary}
    />
  );
}

function PlanSummaryBody({
  cubit,
  state,
  shown,
  planId,
  today,
  summary,
}: {
  cubit: HomeScreenCubit;
  state: HomeScreenState;
  shown: ShownSummary;
  planId: string;
  today: Date;
  /**
   * Taken from the purchase bar's own props, so a change of that type shows up here as a compile
   * error.
   */
  summary: Parameters<typeof PlanPurchaseBar>[0]['summary'];
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  const code = state.userDetails.code;
  const viewMore = () => {
    // The arguments are a positional list, so the receiving page depends on this order. It gets
    // the whole FAQ list, although this page shows only the first two entries. The promise is
    // dropped so that logging does not wait for the navigation.
    void navigator.pushNamed(faqPageRoute, [shown.faq, planId, summary, cubit]);
    logCtaClick(moengage, 'Home_Page', 'faq_viewAll', code);
  };
  const talkToCounsellor = async () => {
    // The click event below goes out only after this call has resolved.
    await WhatsappServices.openwhatsapp(counsellorMessage);
    // This link's click carries no customer code.
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ScreenName',
        'CTAText',
        'CTA_Click',
        'Home_page',
        'SelfCout_FreeCounselling_click',
      ),
    );
  };
  // Absent data removes its block: a null discount drops the badge, an empty review list drops the
  // whole section, and a FAQ of one entry simply gives one row. The app bar uses planMonths (3
  // gives "3 Months plan"), whereas the Duration figure uses the separate summaryMonths.
  return (
    <div className="plan-page">
      <CommonAppBar title={`${shown.planMonths} Months plan`} />
      <main className="plan-page-body">
        <p className="plan-headline">
          With this customized plan you will lose
          <span className="plan-accent">{` ${shown.idealWeightLoss} Kg `}</span>
          with Kavora
        </p>
        <PlanSummaryChart
          startWeight={shown.startWeight}
          goalWeight={shown.goalWeight}
          months={shown.planMonths}
          idealWeightLoss={shown.idealWeightLoss}
          today={today}
        />
        <h2 className="plan-title">{shown.title}</h2>
        <dl className="plan-figures">
          <Figure icon={figureIcons.duration} label="Duration" value={`${shown.summaryMonths} Months`} />
          <Figure icon={figureIcons.goal} label="Goal" value={shown.goal} />
          <Figure icon={figureIcons.plan} label="Plan" value={shown.plan} />
          <Figure
            icon={figureIcons.price}
            label="Price"
            value={
              <>
                <strong>{shown.sellingPrice}</strong>{' '}
                <s className="plan-original-price">{shown.originalPrice}</s>
                {shown.discount !== null ? (
                  <span className="plan-discount" data-testid="plan-discount">
                    <img src="/assets/images/plans/discount.svg" alt="" width={14} height={14} />{' '}
                    {shown.discount}
                  </span>
                ) : null}
              </>
            }
          />
        </dl>
        <h2 className="plan-heading">Everything that you’ll get in this plan</h2>
        <ul className="plan-features">
          {shown.features.map((feature, i) => (
            <li key={i}>
              <span className="plan-tick" aria-hidden="true">
                ✓
              </span>
              {feature}
            </li>
          ))}
        </ul>
        <hr className="plan-dotted" />
        <button type="button" className="plan-link plan-counsellor" onClick={() => void talkToCounsellor()}>
          Have any queries ? Talk to your counsellor
        </button>
        {shown.reviews.length > 0 ? (
          <section aria-label="Customer Reviews">
            <h2 className="plan-heading">Customer Reviews</h2>
            <PlanReviewRow reviews={shown.reviews} />
          </section>
        ) : null}
        <div className="plan-faq-heading">
          <h2 className="plan-heading">FAQ</h2>
          <button type="button" className="plan-link" onClick={viewMore}>
            View More
          </button>
        </div>
        {shown.faq.slice(0, 2).map((entry, i) => (
          <FaqQuestionItem key={i} faq={entry} index={i} state={state} cubit={cubit} />
        ))}
      </main>
      <PlanPurchaseBar
        cubit={cubit}
        prompt={state.activeUserPlanBuying}
        summary={summary}
        planId={planId}
        screenName="Home_Page"
      />
    </div>
  );
}

/**
 * The keys double as the lookup names in figureIcons, and "as const" keeps them literal for its
 * type.
 */
const iconPaths = {
  // A clock, a flag, a list and a tag, drawn on a 24-unit grid.
  duration:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 2a7 7 0 1 1 0 14 7 7 0 0 1 0-14zm-1 2v6l5 3 1-1.7-4-2.3V7z',
  goal: 'M5 3h2v18H5zM8 4h11l-3 4 3 4H8z',
  plan: 'M4 5h2v2H4zm4 0h12v2H8zM4 11h2v2H4zm4 0h12v2H8zM4 17h2v2H4zm4 0h12v2H8z',
  price: 'M3 12 12 3h9v9l-9 9zm14-7a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
} as const;

/**
 * Built once when the module loads and shared by every render. Object.fromEntries widens the keys
 * to plain strings, so the cast restores the names from iconPaths; a new path there becomes
 * available here without further edits.
 */
const figureIcons = Object.fromEntries(
  Object.entries(iconPaths).map(([name, d]) => [
    name,
    <svg key={name} width="18" height="18" viewBox="0 0 24 24" fill="#f27b21">
      <path d={d} />
    </svg>,
  ]),
) as Record<keyof typeof iconPaths, ReactNode>;

/**
 * The icon is hidden from assistive technology because the dt already names the figure. The value
 * accepts any node, as the price row passes a fragment with two prices and a badge.
 */
function Figure({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <div className="plan-figure">
      <span className="plan-figure-icon" aria-hidden="true">
        {icon}
      </span>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
