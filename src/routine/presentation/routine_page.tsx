/*
 * Shows one day's routine in four tabs and starts the loads behind them when the page mounts. The
 * shown tab lives in local state, seeded from the home cubit. A tap, a swipe or a pause changes
 * it, the new key mounts a fresh `TabPage`, and that reports its index to the home cubit, whose
 * state tells the pinned header which tab it serves. The loads read their day from the routine
 * cubit, so the date tap has to come before them. A pull and a returning connection share one
 * reload function.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { PullToRefresh } from '../../ui/shared/pull_to_refresh';
import { SwipeArea } from '../../ui/shared/swipe_area';
import { useNavigator } from '../../core/navigation/navigator_view';
import { coachChatRoute } from '../../core/services/handle_redirection';
import { sendQuietly } from '../../core/services/send_quietly';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { clearTemporaryFiles } from '../../core/services/temporary_files';
import { HomeScreenCubit, type HomeScreenState } from '../../home/public_api';
import { ChatButton } from '../../home/public_widgets';
import { LiveSessionCubit } from '../../live_session/public_api';
import { AddSessionButton, SessionShowcaseWidget, useStartShowcase } from '../../live_session/public_widgets';
import { DietCubit } from '../application/diet_cubit';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { GuidelinesCubit } from '../application/guidelines_cubit';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import type { Session } from '../domain/routine_records';
import { RoutineHeader, routineToolbarHeight } from './date_strip';
import { RoutineDietTab } from './routine_diet_tab';
import { RoutineExerciseTab } from './routine_exercise_tab';
import { RoutineGuidelineTab } from './routine_guideline_tab';
import { RoutineMindCoachTab } from './routine_mind_coach_tab';
import {
  actionHeaderFor,
  mealImagesContent,
  planRuleCalls,
  routineTabs,
  showsRoutineChat,
  tabAfterTap,
} from './routine_page_rules';
import { SectionHeaderDelegate } from './section_header_delegate';
import { TopMessageBar } from './session_card';
import { SliverTabBarDelegate } from './sliver_tab_bar_delegate';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './routine_diet_tab.css';
import './routine_page.css';

/** The strip opens this far forward, so today is in view. */
export const stripInitialOffset = 295;
/**
 * Sizes the tab bar and also sets where the pinned header starts, so both move together when it
 * changes.
 */
export const routineTabBarHeight = 64;
export const actionHeaderHeight = 50;
/** The Live Session tab's coach mark. */
// Stryker disable next-line StringLiteral: the tab's mark and the start call both read this one name
export const liveSessionCoachMarkKey = 'routine-live-session-tab';
/**
 * Has to equal the meal image key in `routineRoutes`; nothing else ties the two strings together.
 */
export const mealImageUploadRoute = '/mealImageUploadPage';
export const refreshDelayMs = 600;

/**
 * Starts a load without waiting and drops its rejection, so one failed load neither stops the next
 * nor surfaces as an unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Applies the live-session plan rule of the validity just loaded; once per opening. */
export async function getValidity(liveSession: LiveSessionCubit, home: HomeScreenCubit): Promise<void> {
  // The state read below is filled by this call, so it must finish first. If it rejects, no flag
  // is touched.
  await liveSession.getValidity();
  // Null validity gives an empty list and no call. A total of 50 with 10 available is 80 percent
  // used, which gives the single call `updateSessionPlanExpiring(true)`.
  for (const [call, value] of planRuleCalls(liveSession.state.sessionValidity)) home[call](value);
}

/**
 * The position is the tab index, so the order must match `routineTabs`. Index 1 is the same page
 * whether its label reads "Live Session" or "Exercise".
 */
const tabPages = [RoutineDietTab, RoutineExerciseTab, RoutineMindCoachTab, RoutineGuidelineTab];

/** A tab page; each creation reports its tab, so the page reopens on it. */
function TabPage({ index }: { readonly index: number }) {
  const home = useProvided(HomeScreenCubit);
  // Runs at mount, so the parent's `key={tabIndex}` is what makes a tab change reach the home
  // cubit. Without that key the instance would stay and the new index would go unreported.
  useMountEffect(() => home.tabChanged(index));
  const Page = tabPages[index]!;
  return <Page />;
}

/** The day-by-day routine of a premium customer. */
export function RoutinePage() {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const home = useProvided(HomeScreenCubit);
  const routineCubit = useProvided(RoutineCubit);
  const dietCubit = useProvided(DietCubit);
  const dietRatingCubit = useProvided(DietRatingCubit);
  const guidelinesCubit = useProvided(GuidelinesCubit);
  const mindCoachCubit = useProvided(MindCoachCubit);
  const liveSessionCubit = useProvided(LiveSessionCubit);
  const userRepository = useProvided(UserRepository);
  const wellness = useCubitState(useProvided(WellnessOnboardCubit));
  const homeState = useCubitState(home);
  const startShowcase = useStartShowcase();
  const navigator = useNavigator();

  // Read in the first render only; later changes of the home cubit's index do not move this page.
  const [tabIndex, setTabIndex] = useState(() => home.state.tabIndex);
  // Undefined until the mount effect has read the stored value; `routineTabs` treats that as not
  // opened and picks the icon with the dot.
  const [liveSessionOpened, setLiveSessionOpened] = useState<boolean | undefined>(undefined);
  // The session whose start time the top bar announces; null means no bar.
  const [topBar, setTopBar] = useState<Session | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);

  // A layout effect scrolls before the browser paints, so the strip is not seen at its start and
  // then jumping.
  useLayoutEffect(() => {
    if (stripRef.current) stripRef.current.scrollLeft = stripInitialOffset;
    // Stryker disable next-line ArrayDeclaration: any fixed list runs the effect once, at the opening
  }, []);

  useMountEffect(() => {
    // Must stay first: a load placed above it would use the day selected earlier.
    void routineCubit.dateTapped(new Date());
    // The selected day changed at once: these read today.
    quietly(dietCubit.fetchDietOnDateTap(routineCubit.state.selectedDate));
    quietly(dietCubit.fetchWeightLog());
    quietly(dietRatingCubit.fetchRatingSurvey('DIET'));
    quietly(guidelinesCubit.fetchGuidelines());
    quietly(routineCubit.getSession(routineCubit.state.selectedDate));
    sendQuietly(() => analytics.logEvents('Routine_page'));
    sendQuietly(() => moengage.logEvents('Routine_page'));
    quietly(getValidity(liveSessionCubit, home));
    const opened = SharedPreferenceServices.getIsLiveSessionOpened();
    // The state set here is visible only in the next render, so the check below uses the local
    // `opened`.
    setLiveSessionOpened(opened);
    const cached = userRepository.userFlags;
    // Missing cached flags mean no coach mark, while a stored value that is undefined counts as
    // not opened yet.
    if (cached?.isOptedLiveSession === true && opened !== true) {
      // Waits a frame so the tab bar is on the page before its mark is started.
      requestAnimationFrame(() => startShowcase([liveSessionCoachMarkKey]));
    }
  });

  // Null or missing counts as not paused.
  const isPlanPaused = homeState.userFlags.isPlanPaused === true;
  // The cached copy decides which tab 1 is.
  const isLiveSessionUser = userRepository.userFlags?.isLiveSessionUser ?? true;
  const tabs = routineTabs({
    isLiveSessionUser,
    liveSessionOpened,
    toShowMind: wellness.wellnessFlags.toShowMind === true,
    mindCounsellingDone: wellness.wellnessFlags.mindCounselling.isCounsellingDone === true,
    isPlanPaused,
  });

  // Client and channel are read at the tap, not at the last render. The chat icon is updated once
  // the push's promise resolves.
  const openChat = () => {
    const { client, channel } = home.state;
    void navigator
      .pushNamed(coachChatRoute, [client, channel, 'Routine_page'])
      .then(() => home.showChatIcon());
  };

  const selectTab = (tapped: number) => setTabIndex(tabAfterTap(tapped, isPlanPaused));
  // A pause arriving while another tab shows sends the page back to Diet.
  useEffect(() => {
    // Also runs at mount, so a page reopened on tab 2 with a paused plan goes to 0. The end of a
    // pause moves nothing.
    if (isPlanPaused) setTabIndex(0);
  }, [isPlanPaused]);

  // The selected day's loads again: after a pull, and when the network returns.
  const reloadDay = () => {
    // Read once from the cubit, so the loads of one pass agree on the day. The weight log, rating
    // survey and validity are not repeated here.
    const selectedDate = routineCubit.state.selectedDate;
    quietly(home.refreshFlags());
    quietly(dietCubit.fetchDietOnDateTap(selectedDate));
    quietly(liveSessionCubit.getBookedSessions());
    quietly(mindCoachCubit.fetchMindCoachOnDateTapped(selectedDate));
    quietly(guidelinesCubit.fetchGuidelines());
    quietly(routineCubit.getSession(selectedDate));
  };
  const refresh = async () => {
    // The promise given to the pull settles just after the loads have started; it does not wait
    // for their results.
    await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
    reloadDay();
  };
  const reloadDayRef = useRef(reloadDay);
  // The connection is followed through one lasting subscription, so the ref is renewed on each
  // render to let it call the newest closure.
  reloadDayRef.current = reloadDay;
  // Stryker disable next-line ArrayDeclaration: the route's holder never changes while the page lives
  useEffect(() => routineCubit.followConnection(() => reloadDayRef.current()), [routineCubit]);

  const tabBar = (
    <div
      className="routine-tab-bar"
      role="tablist"
      aria-label="Routine"
      style={{ height: routineTabBarHeight }}
    >
      {tabs.map((tab, index) => {
        const button = (
          <button
            key={index}
            type="button"
            role="tab"
            className="routine-tab"
            aria-selected={tabIndex === index}
            onClick={() => selectTab(index)}
          >
            <img src={tab.icon} alt="" width={22} height={22} style={{ opacity: tab.dimmed ? 0.5 : 1 }} />
            <span className="routine-tab-label">{tab.label}</span>
          </button>
        );
        // The key stands on both branches because either the wrapper or the bare button is the
        // list item. The condition matches the one `routineTabs` uses to name tab 1.
        return index === 1 && isLiveSessionUser ? (
          <SessionShowcaseWidget
            key={index}
            showcaseKey={liveSessionCoachMarkKey}
            description="Book your live session now"
            shape="rectangle"
          >
            {button}
          </SessionShowcaseWidget>
        ) : (
          button
        );
      })}
    </div>
  );

  // Swipes are clamped to 0 to 3, so a step of 1 from tab 3 stays on 3. They bypass `tabAfterTap`,
  // which is why a pause disables them. The panel's label is trimmed because the unopened Live
  // Session label ends in spaces.
  return (
    <div className="routine-page" data-testid="routine-page">
      <PullToRefresh className="routine-scroll" mouseDrags restingTop={64} onRefresh={refresh}>
        <RoutineHeader stripRef={stripRef} onNotYetJoinable={setTopBar} />
        <SliverTabBarDelegate tabBar={tabBar} top={routineToolbarHeight} />
        <ActionHeader tabIndex={homeState.tabIndex} isLiveSessionUser={isLiveSessionUser} />
        <SwipeArea
          className="routine-swipe-area"
          enabled={!isPlanPaused}
          onSwipe={(step) => setTabIndex((current) => Math.min(3, Math.max(0, current + step)))}
        >
          <div role="tabpanel" className="routine-tab-page" aria-label={tabs[tabIndex]!.label.trim()}>
            <TabPage key={tabIndex} index={tabIndex} />
          </div>
        </SwipeArea>
      </PullToRefresh>
      <RoutineChatButton state={homeState} onOpen={openChat} />
      {topBar ? <TopMessageBar session={topBar} onGone={() => setTopBar(null)} /> : null}
    </div>
  );
}

/** The pinned header under the tab bar, by the tab shown. */
function ActionHeader({
  tabIndex,
  isLiveSessionUser,
}: {
  readonly tabIndex: number;
  readonly isLiveSessionUser: boolean;
}) {
  const routine = useCubitState(useProvided(RoutineCubit));
  const flags = useCubitState(useProvided(HomeScreenCubit)).userFlags;
  const live = useCubitState(useProvided(LiveSessionCubit));
  // Stryker disable next-line ArithmeticOperator: where the pinned header sits is drawing only
  const top = routineToolbarHeight + routineTabBarHeight;
  // The feature flag stays undefined without a feature block, because the rule hides the header
  // only on an explicit false.
  const kind = actionHeaderFor({
    tabIndex,
    isLiveSessionUser,
    validity: live.sessionValidity,
    mealImageUploadV2Show: flags.feature ? flags.feature.isMealImageUploadV2Show : undefined,
    selectedDate: routine.selectedDate,
    now: new Date(),
    isPlanPaused: flags.isPlanPaused === true,
  });
  if (kind === 'addSession') {
    return (
      <div className="routine-pinned" style={{ top, height: actionHeaderHeight }}>
        <AddSessionButton height={actionHeaderHeight} />
      </div>
    );
  }
  if (kind === 'none') return null;
  // Only 'mealImages' is left here. The button inside still decides from the diet state and may
  // render nothing.
  return (
    <SectionHeaderDelegate height={actionHeaderHeight} top={top}>
      <MealImagesButton />
    </SectionHeaderDelegate>
  );
}

/** "Meal Images" or "View image", by the diet state. */
export function MealImagesButton() {
  const moengage = useMoengage();
  const dietState = useCubitState(useProvided(DietCubit));
  const flags = useCubitState(useProvided(HomeScreenCubit)).userFlags;
  const navigator = useNavigator();
  // The day compared with now is the diet state's own, while the header around it uses the routine
  // cubit's.
  const content = mealImagesContent(
    dietState,
    flags.feature ? flags.feature.isMealImageUploadV2Show : undefined,
    new Date(),
  );
  if (content === 'loading')
    return <div className="meal-images-placeholder" data-testid="meal-images-loading" />;
  // 'button' already implies 'withData'; the second test lets TypeScript narrow the state to the
  // kind that has a diet.
  if (content !== 'button' || dietState.kind !== 'withData') return null;
  const { diet, mealIds } = dietState;
  const allUploaded = diet.isAllMealImagesUploaded;
  const open = () => {
    try {
      // The route reads the meal ids first and the diet id second, and throws when they are
      // swapped. Temporary files are cleared whether the push resolves or rejects.
      void navigator.pushNamed(mealImageUploadRoute, [mealIds, diet.id]).finally(() => clearTemporaryFiles());
    } catch (error) {
      console.warn('Meal images page not available', error);
      // Leaving here keeps the upload event for pushes that did start.
      return;
    }
    sendQuietly(() => moengage.logEvents('Meal_Upload'));
  };
  return (
    <button type="button" className="meal-images-button" onClick={open}>
      <img
        src={`/assets/images/routine/new_icons/routine_mealImage${allUploaded ? 2 : 1}.svg`}
        alt=""
        width={20}
        height={20}
      />
      {allUploaded ? 'View image' : 'Meal Images'}
    </button>
  );
}

/** The coach-chat button over the routine; only for customers with the stream chat. */
export function RoutineChatButton({
  state,
  onOpen,
}: {
  readonly state: HomeScreenState;
  readonly onOpen: () => void;
}) {
  // Loading hides the button even when the feature is enabled, and a null feature list counts as
  // not having the chat.
  const shown = showsRoutineChat(state.isChatIconLoading, state.userDetails.enabledFeatures);
  return (
    <ChatButton
      isPremium={shown}
      isChatIconLoading={state.isChatIconLoading}
      chatUnreadMessagesCount={state.chatUnreadMessagesCount}
      chatConfig={state.chatConfig}
      onOpen={onOpen}
    />
  );
}
