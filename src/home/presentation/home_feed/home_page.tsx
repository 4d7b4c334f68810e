/*
 * Lays out the home tab: a pull-to-refresh column of sections with an address prompt and a chat
 * button floating over it. HomePageBody builds one HomePageOpening, whose callbacks write the
 * configuration and watch address into page state; the rows read those through HomePageContext and
 * the rest from the cubits and the user repository. The effect calls open() first and runBgApi()
 * in a later animation frame. Survey, coach mark and update dialog take turns, and the survey's
 * place, held from the first render, must end up filled or dropped.
 */
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { OverlayQueue } from '../../../core/overlays/overlay_queue';
import { useOverlayQueue, useOverlayTurns } from '../../../core/overlays/overlay_queue_view';
import { coachChatRoute } from '../../../core/services/handle_redirection';
import { showErrorFlash } from '../../../core/services/flash';
import { newversion } from '../../../core/services/new_version';
import { sendQuietly } from '../../../core/services/send_quietly';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import type { Configuration } from '../../../models/user/app_start_data';
import { useChatRoot } from '../../../platform/chat/chat_root';
import {
  SessionShowcaseHost,
  SessionShowcaseWidget,
  useStartShowcase,
} from '../../../live_session/public_widgets';
import { WaterTrackerCubit } from '../../../tools/public_api';
import { PausedPlanView } from '../../../routine/public_widgets';
import { HomeCubit } from '../../application/home_cubit';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { ChatButton, chatButtonLabel } from '../widgets/chat_button';
import { updateDialogRoute } from '../update_dialog';
import { BookCounselingThread, showsBookCounselingThread } from './book_counseling_thread';
import { ChatCardRow } from './chat_card';
import { CodFloatingCard, CodInlineCard } from './cod_card';
import { CouponNotice } from './coupon_notice';
import { DietitianCard } from './dietitian_card';
import { HomeHeader } from './home_header';
import { BookSessionSection } from './home_header_cards';
import { PaymentLinkSection } from './payment_link_card';
import { PaymentThread } from './payment_strip';
import { CtaButtonCard, FreeCallCard, RecommendedPlansView } from './home_selling_cards';
import { HomeBmiWidget, homeBmiWidgetProps } from './home_bmi_widget';
import {
  HomePageContext,
  SectionFailed,
  SectionPlaceholder,
  shownUnlessOff,
  useHomePage,
  type HomePageValues,
} from './home_page_context';
import { HomePageOpening } from './home_page_opening';
import { RoutineOptionsView } from './routine_options_view';
import { TodaysRoutineView, TodaysRoutineViewShimmer } from './todays_routine_view';
import { ToolsSection } from './tools_section';
import { StoriesRow } from '../stories/stories_row';
import { BannerRow } from '../banners/banner_row';
import {
  KavoraTvRow,
  LoseWeightRow,
  RecipesRow,
  TransformationsRow,
  WeightScaleRow,
} from '../content_rows/content_rows';
import { canAskSurvey } from '../../application/live_session_csat_rules';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';
import './home_page.css';

/**
 * Joins the coach mark to its target: startChatCoachMark passes this key and the showcase wrapper
 * around the chat button carries it, so both must use the same value.
 */
const chatShowcaseKey = 'home-chat-button';
const ratingSurveyRoute = 'sessionCsatPage';
/**
 * Compared with a strict greater-than: at 500 px the feed does not yet count as scrolled down, at
 * 501 px it does.
 */
const scrolledDownAfterPx = 500;

/** Tab 0: the home feed under its coach-mark host. */
export function HomePage() {
  // The body calls useStartShowcase, and a component cannot read a context it renders itself, so
  // the host sits in a component above it.
  return (
    <SessionShowcaseHost>
      <HomePageBody />
    </SessionShowcaseHost>
  );
}

function HomePageBody() {
  const moengage = useMoengage();
  const analytics = useAnalytics();
  const homeScreenCubit = useProvided(HomeScreenCubit);
  const homeCubit = useProvided(HomeCubit);
  const waterTracker = useProvided(WaterTrackerCubit);
  const userRepository = useProvided(UserRepository);
  const screenState = useCubitState(homeScreenCubit);
  const navigator = useNavigator();
  const { client: chatClient } = useChatRoot();
  const startShowcase = useStartShowcase();
  const [configuration, setConfiguration] = useState<Configuration | null>(null);
  const [smartWatchAddress, setSmartWatchAddress] = useState<string | null>(null);
  // Formatted once, for example '07-03-2025' for 7 March 2025, so the opening and the rows work
  // with the same day string for as long as the page is mounted.
  const [today] = useState(() => format(new Date(), 'dd-MM-yyyy'));
  const [isScrolled, setIsScrolled] = useState(false);
  const plansScrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const askTurn = useOverlayTurns();
  // The opening is created once, so its callbacks close over the first render. They reach the
  // navigator, startShowcase and askTurn through this ref, which each render rewrites; captured
  // directly, these would stay the first render's values.
  const latest = useRef({ navigator, startShowcase, askTurn });
  latest.current = { navigator, startShowcase, askTurn };
  // The survey's turn is kept from the start, so coach marks and prompts wait for its answer.
  const overlays = useOverlayQueue();
  // Without a queue from the provider a private one stands in, so there is a place either way and
  // fill and drop need no null check.
  const [surveyPlace] = useState(() => (overlays ?? new OverlayQueue()).hold('survey'));
  const surveyAsked = useRef(false);

  // Held in state without a setter, so one instance serves the effect, the pull to refresh and the
  // tools row, and the effect does not run again because of a new object.
  const [opening] = useState(
    () =>
      new HomePageOpening({
        homeScreenCubit,
        homeCubit,
        waterTracker,
        chatClient,
        today,
        // An answer can arrive after the page has gone; the mounted check then discards it.
        setConfiguration: (c) => mounted.current && setConfiguration(c),
        setSmartWatchAddress: (a) => mounted.current && setSmartWatchAddress(a),
        isMounted: () => mounted.current,
        openRatingSurvey: (survey, cubit) => {
          const nav = latest.current.navigator;
          // The page asks two questions; a survey with fewer opens nothing.
          if (canAskSurvey(survey) && nav.hasRoute(ratingSurveyRoute)) {
            // Marked before the place is filled, so ratingSurveyChecked leaves it alone. If the
            // survey is too short or the route is unknown, the mark stays false and the turn is
            // given back there.
            surveyAsked.current = true;
            // The page is pushed only when the turn comes. The push's promise ends when the survey
            // page closes, and that lets the next overlay in the queue open.
            surveyPlace.fill({ open: () => nav.pushNamed(ratingSurveyRoute, [survey, cubit]) });
          }
        },
        // Gives the held turn back when no survey was opened; otherwise the prompts behind it
        // would go on waiting.
        ratingSurveyChecked: () => {
          if (!surveyAsked.current) surveyPlace.drop();
        },
        startChatCoachMark: () => latest.current.startShowcase([chatShowcaseKey]),
        preferences: SharedPreferenceServices,
        versionChecker: newversion,
        // The update waits its turn like the other prompts: never over the survey or a coach mark.
        presentUpdate: (storeLink, force) => {
          // The family plan is read when the dialog opens, not when the turn is asked for.
          // Returning the closed promise lets the caller wait until the dialog has gone.
          const { navigator: nav, askTurn: ask } = latest.current;
          return ask('prompt', {
            open: () => nav.push(updateDialogRoute(storeLink, force, userRepository.familyPlan)),
          }).closed;
        },
        // Passed as a function, so the flag is read at the moment of the check and not when the
        // page is built.
        forceUpdate: () => userRepository.isForceUpdateRequired,
        logEvent: (name) => sendQuietly(() => moengage.logEvents(name)),
        logAnalytics: (name) => sendQuietly(() => analytics.logEvents(name)),
      }),
  );

  // Refs keep their values through a strict-mode remount, so open() runs once even though the
  // effect runs twice.
  const opened = useRef(false);
  const bgApiRan = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      opening.open();
    }
    // After the first frame has been drawn; a strict-mode re-mount schedules it again if it had not run.
    const frame = bgApiRan.current
      ? null
      : requestAnimationFrame(() => {
          // Set inside the frame, not when it is scheduled: the cleanup may cancel the frame, and
          // a mark set early would then keep runBgApi from running at all.
          bgApiRan.current = true;
          void opening.runBgApi();
        });
    return () => {
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      // A page that is really gone (not remounted at once) gives its survey turn up.
      setTimeout(() => {
        // A strict-mode remount has set mounted back to true by the time this timer fires, so the
        // place survives. Dropped directly in the cleanup, it would be lost to a page that is
        // still in use.
        if (!mounted.current) surveyPlace.drop();
      }, 0);
    };
  }, [opening, surveyPlace]);

  // Listens to emitted states instead of comparing texts between renders, so two failures with the
  // same text flash twice. A null or empty text flashes nothing.
  useCubitListener(homeScreenCubit, (state) => {
    if (state.errorText) showErrorFlash(state.errorText);
  });

  // Client and channel are read from the cubit at the tap, not from the last render. The push's
  // promise ends when the chat closes, and only then does showChatIcon bring the button's unread
  // count up to date.
  const openChat = () => {
    const { client, channel } = homeScreenCubit.state;
    void navigator
      .pushNamed(coachChatRoute, [client, channel, 'Home_Page'])
      .then(() => homeScreenCubit.showChatIcon());
  };

  // Memoised so that a render caused by the cubit, such as a new unread count, does not hand every
  // context reader a new object. Scrolling changes it only when the threshold is crossed;
  // plansScrollRef is a stable ref and needs no dependency.
  const values = useMemo<HomePageValues>(
    () => ({ configuration, smartWatchAddress, today, plansScrollRef, isScrolledDown: isScrolled }),
    [configuration, smartWatchAddress, today, isScrolled],
  );
  // Null and 0 both count as nothing unread. With 3 unread messages the button is drawn without
  // the showcase wrapper.
  const unread = screenState.chatUnreadMessagesCount !== null && screenState.chatUnreadMessagesCount !== 0;
  const chatButton = (
    <ChatButton
      isPremium={screenState.userFlags.isPremium}
      isChatIconLoading={screenState.isChatIconLoading}
      chatUnreadMessagesCount={screenState.chatUnreadMessagesCount}
      chatConfig={screenState.chatConfig}
      onOpen={openChat}
    />
  );

  // React leaves out an attribute whose value is undefined, so data-scrolled is present only while
  // the feed is scrolled down; styles and tests can go by its presence.
  return (
    <HomePageContext.Provider value={values}>
      <div className="home-page" data-testid="tab-home" data-scrolled={isScrolled || undefined}>
        <PullToRefresh
          className="home-page-scroll"
          testId="home-feed-scroll"
          restingTop={24}
          pullLead={24}
          onRefresh={() => opening.pullToRefresh()}
          onScroll={(offset) => setIsScrolled(offset > scrolledDownAfterPx)}
        >
          <div className="home-page-column">
            <div className="home-header-block">
              <HomeHeader />
              <PaymentThread source={userRepository} />
            </div>
            <CounsellingThreadSlot />
            <CouponNotice />
            <SectionsColumn opening={opening} />
          </div>
        </PullToRefresh>
        {/* The floating slot: the address prompt without a plan, the chat button (null then) with one. */}
        {screenState.userFlags.isPremium !== true ? <CodFloatingCard /> : null}
        {unread ? (
          chatButton
        ) : (
          <SessionShowcaseWidget showcaseKey={chatShowcaseKey} description={chatButtonLabel} shape="rounded">
            {chatButton}
          </SessionShowcaseWidget>
        )}
      </div>
    </HomePageContext.Provider>
  );
}

/** The counselling strip, only with its switch explicitly on and no plan, call or coupon. */
function CounsellingThreadSlot() {
  // A null configuration hides the strip, the reverse of the rows behind shownUnlessOff, which
  // stay visible until their switch is false.
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeScreenCubit));
  return showsBookCounselingThread(state, configuration) ? <BookCounselingThread /> : null;
}

/**
 * The sections in their fixed order. Rebuilt on every home-state change, so
 * the cached flags of today's routine are read again each time.
 */
function SectionsColumn({ opening }: { opening: HomePageOpening }) {
  // Called for its subscription alone; the returned state is not needed here.
  useCubitState(useProvided(HomeCubit));
  const { configuration, plansScrollRef } = useHomePage();
  return (
    <div className="home-sections">
      <StoriesRow />
      <BannerRow />
      <PaymentLinkSection configuration={configuration} />
      <BookSessionSection configuration={configuration} />
      <RoutineOptionsRow />
      <TodaysRoutineRow />
      <PausedPlanView place="home" />
      <HomeBmiRow />
      <CodInlineCard />
      <CtaButtonCard configuration={configuration} />
      <FreeCallCard configuration={configuration} />
      <RecommendedPlansView configuration={configuration} plansScrollController={plansScrollRef} />
      <DietitianCard configuration={configuration} />
      <ToolsRow opening={opening} />
      <LoseWeightRow />
      <TransformationsRow />
      <ChatCardRow configuration={configuration} />
      <KavoraTvRow />
      <RecipesRow />
      <WeightScaleRow />
    </div>
  );
}

/** Row 5: the routine shortcuts of a premium customer whose plan runs. */
function RoutineOptionsRow() {
  const { configuration } = useHomePage();
  const flags = useCubitState(useProvided(HomeScreenCubit)).userFlags;
  // A null configuration or a missing switch keeps the row; { routineOptions: false } removes it.
  if (!shownUnlessOff(configuration, 'routineOptions')) return null;
  // An unknown plan counts as no plan, but an unknown pause counts as running: isPremium must be
  // exactly true, while isPlanPaused merely must not be true.
  return flags.isPremium === true && flags.isPlanPaused !== true ? <RoutineOptionsView /> : null;
}

/** Row 6: today's diet, only while the cached flags say the diet is published and the plan runs. */
function TodaysRoutineRow() {
  // A plain read from the repository without a subscription; the cubit hooks below and the
  // parent's redraw bring changed flags to the screen.
  const flags = useProvided(UserRepository).userFlags;
  const homeCubit = useProvided(HomeCubit);
  const state = useCubitState(homeCubit);
  const subscriptionState = useCubitState(useProvided(HomeScreenCubit)).userFlags.currentSubscriptionState;
  // Checked before the loading state, so an unpublished diet or a paused plan shows no placeholder
  // either. Missing flags or a missing routine count as unpublished.
  if (!flags || flags.isPlanPaused === true || flags.routine?.isDietPublished !== true) return null;
  // Loading wins over an earlier result, so a reload shows the placeholder again. After it, null
  // means there is no result yet and shows nothing, while a successful result holding null still
  // draws the view.
  if (state.isDietLoading) return <TodaysRoutineViewShimmer />;
  const result = state.fetchDietResult;
  if (result === null) return null;
  if (result.isErr()) return <SectionFailed />;
  return (
    <TodaysRoutineView
      diet={result.value}
      subscriptionState={subscriptionState ?? null}
      onTick={(position) => homeCubit.markMealTaken(position)}
    />
  );
}

/** Row 8: the BMI range card. */
function HomeBmiRow() {
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeScreenCubit));
  // The placeholder keeps the card's space while its data loads; if none has arrived afterwards,
  // the row disappears.
  if (state.isLoadingHomeBmiCardData) return <SectionPlaceholder height={150} />;
  if (state.homeBmiCardData === null) return null;
  if (!shownUnlessOff(configuration, 'userBmiRange')) return null;
  return <HomeBmiWidget {...homeBmiWidgetProps(state.homeBmiCardData)} />;
}

/** Row 14: the tools section. */
function ToolsRow({ opening }: { opening: HomePageOpening }) {
  const { configuration, smartWatchAddress } = useHomePage();
  const homeCubit = useProvided(HomeCubit);
  const state = useCubitState(homeCubit);
  // Null while the user details are not cached or name no unit.
  const weightUnit = useProvided(UserRepository).userDetails?.prefWeightUnit ?? null;
  // Stands below the hooks because React needs the same hooks in the same order on each render.
  if (!shownUnlessOff(configuration, 'tools')) return null;
  // Each page reloads its own data on closing: the watch page through the opening, which can write
  // the watch address into page state, and the weight page through the cubit with a forced
  // refresh.
  return (
    <ToolsSection
      smartWatchAddress={smartWatchAddress}
      stepsDetails={state.stepsDetails}
      sleepDetails={state.sleepDetails}
      fetchToolsResult={state.fetchToolsResult}
      weightUnit={weightUnit}
      onWatchPageClosed={() => void opening.fetchSmartWatchDetails()}
      onWeightPageClosed={() => void homeCubit.loadTools({ refresh: true })}
    />
  );
}
