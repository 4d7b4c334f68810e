// @ts-nocheck
import type { Configuration } from '../../../models/user/app_start_data';
import type { LiveSessionCsat } from '../../../models/routine/live_session_csat';
import type { StoreVersionChecker } from '../../../platform/store_version/store_version';
import type { HomeCubit, UpdateDialogPresenter } from '../../application/home_cubit';
import type { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { ChatClient } from '../../../platform/chat/chat_client';

/** What the opening needs of the page and of the outside services. */
export interface HomePageOpeningDeps {
  readonly homeScreenCubit: HomeScreenCubit;
  readonly homeCubit: HomeCubit;
  readonly waterTracker: { getWaterLog(): Promise<void> };
  readonly chatClient: ChatClient;
  /** "dd-MM-yyyy" of the page's creation day. */
  readonly today: string;
  readonly setConfiguration: (configuration: Configuration | null) => void;
  readonly setSmartWatchAddress: (address: string | null) => void;
  readonly isMounted: () => boolean;
  readonly openRatingSurvey: (survey: LiveSessionCsat, homeCubit: HomeCubit) => void;
  /** The survey's answer is in, whether or not it opened a survey. */
  readonly ratingSurveyChecked?: () => void;
  readonly startChatCoachMark: () => void;
  readonly preferences: {
    getSmartWatchAddress(): Promise<string | undefined>;
  };
  readonly versionChecker: () => StoreVersionChecker;
  readonly presentUpdate: UpdateDialogPresenter;
  /** `UserRepository`'s cached "isForceUpdateRequired". */
  readonly forceUpdate: () => boolean | null;
  /** MoEngage. */
  readonly logEvent: (name: string) => void;
  /** Firebase analytics. */
  readonly logAnalytics: (name: string) => void;
}

/** Starts a load and forgets it: each holder folds its own failures into its state. */
function start(load: () => Promise<unknown>): void {
  try {
    void load().catch((error: unknown) => console.warn('Home load failed', error));
  } catch (error) {
    console.warn('Home load failed', error);
  }
}

/**
 * The home page's opening, its section switches and its pull-to-refresh. It
 * only starts loaders; the rows show each holder's loading, data and failure.
 */
export class HomePageOpening {
  #configuration: Configuration | null = null;

  constructor(private readonly deps: HomePageOpeningDeps) {}

  get configuration(): Configuration | null {
    return this.#configuration;
  }

  /** The opening, in its order; nothing is waited for. */
  open(): void {
    const { homeScreenCubit, homeCubit, waterTracker } = this.deps;
    start(() => this.init());
    start(() => homeScreenCubit.streamSetup(this.deps.chatClient));
    start(() => homeScreenCubit.getCodDetail());
    if (homeScreenCubit.state.userFlags.isPlanPaused === true) start(() => homeScreenCubit.getPauseDetails());
    start(() => homeScreenCubit.fetchCustomerCoupon());
    start(() => waterTracker.getWaterLog());
    start(() => homeCubit.loadDiet());
    start(async () => {
      try {
        await homeCubit.fetchRatingSurvey();
        const survey = homeCubit.state.csatResult;
        if (survey && this.deps.isMounted()) this.deps.openRatingSurvey(survey, homeCubit);
      } finally {
        this.deps.ratingSurveyChecked?.();
      }
    });
  }

  /** Waits for the flags; a refresh that throws still starts the sections, on the flags held before. */
  async init(): Promise<void> {
    await this.#refreshFlags();
    this.#takeConfiguration();
    if (this.#configuration === null) this.#startDefaults(false);
    else void this.checkConfig();
  }

  async #refreshFlags(): Promise<void> {
    try {
      await this.deps.homeScreenCubit.refreshFlags();
    } catch (error) {
      console.warn('Flags refresh failed', error);
    }
  }

  #takeConfiguration(): void {
    this.#configuration = this.deps.homeScreenCubit.state.config?.configuration ?? null;
    this.deps.setConfiguration(this.#configuration);
  }

  /** The sections without a configuration; the two without `refresh` keep what they hold. */
  #startDefaults(refresh: boolean): void {
    const { homeScreenCubit, homeCubit } = this.deps;
    start(() => homeCubit.loadStories({ refresh }));
    start(() => homeScreenCubit.fetchBannerList({ refresh }));
    start(() => homeCubit.loadTools({ refresh }));
    start(() => homeCubit.loadTransformations());
    start(() => homeCubit.loadRecipes({ refresh }));
    start(() => homeCubit.loadKavoraTv({ refresh }));
    start(() => homeCubit.fetchWeightScaleBanner());
  }

  /** Starts the loader of every switched-on section, in the switches' order. */
  async checkConfig({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const c = this.#configuration;
    if (c === null) return;
    const { homeScreenCubit: screen, homeCubit: home } = this.deps;
    if (c.stories) start(() => home.loadStories({ refresh }));
    if (c.banner) start(() => screen.fetchBannerList({ refresh }));
    if (c.userBmiRange) start(() => screen.getHomeBmiData({ refresh }));
    if (c.paymentLink) start(() => screen.getPaymentLinkData({ refresh }));
    if (c.recommendedPlan) {
      start(async () => {
        await screen.getRecommendedPlans({ refresh });
        this.deps.logEvent(
          screen.state.userFlags.showSelfPurchase ? 'self_purchase_shown' : 'self_purchase_notshown',
        );
      });
    }
    if (c.tools) {
      // The tiles show today's numbers, so tools always reload.
      start(() => home.loadTools({ refresh: true }));
      start(() => this.fetchSmartWatchDetails());
    }
    if (c.transformations) start(() => home.loadTransformations({ refresh }));
    if (c.chat) start(() => screen.getChatCardData({ refresh }));
    if (c.kavoraTv) start(() => home.loadKavoraTv({ refresh }));
    if (c.recipes) start(() => home.loadRecipes({ refresh }));
    if (c.smartScale) start(() => home.fetchWeightScaleBanner({ refresh }));
    if (c.ctaButton) start(() => screen.getCtaButtonData({ refresh }));
    if (c.bookSession) start(() => screen.getBookSessionTitle());
    if (c.recommendDietitian) {
      const variant = screen.state.userFlags.feature?.dietitianRecommend?.homeRecommendDietitian;
      if (variant === 'SCREEN_1') start(() => screen.getRecommendedDitietian({ refresh }));
      else if (variant === 'SCREEN_2') start(() => screen.getRecommendedDietitian2({ refresh }));
    }
    if (c.scheduleCall) start(() => screen.getScheduleCallButton({ refresh }));
  }

  /** Once, after the first frame. */
  async runBgApi(): Promise<void> {
    const { homeCubit, homeScreenCubit } = this.deps;
    // The mark waits for its turn and its button, and shows once per customer and device.
    this.deps.startChatCoachMark();
    start(() => homeCubit.fetchFcmAndAppVersion());
    start(() =>
      homeCubit.checkVersion(this.deps.versionChecker(), this.deps.presentUpdate, this.deps.forceUpdate()),
    );
    start(() => homeScreenCubit.fetchFirebaseRemoteStepsConfigVal());
    this.deps.logAnalytics('HomePage');
    this.deps.logEvent('HomePage');
  }

  /** Today's steps and sleep, when a watch is paired. */
  async fetchSmartWatchDetails(): Promise<void> {
    const address = (await this.deps.preferences.getSmartWatchAddress()) ?? null;
    this.deps.setSmartWatchAddress(address);
    if (address === null || address === '' || !this.deps.isMounted()) return;
    const { homeCubit, today } = this.deps;
    start(() => homeCubit.fetchStepsDetails(today, today));
    start(() => homeCubit.fetchSleepDetails(today, today));
  }

  /** The pull: resolves once its six operations have ended; the loaders after the flags show their own placeholders. */
  async pullToRefresh(): Promise<void> {
    const { homeScreenCubit, homeCubit, waterTracker } = this.deps;
    const settle = (load: () => Promise<unknown>) =>
      Promise.resolve()
        .then(load)
        .catch((error: unknown) => console.warn('Home refresh failed', error));
    await Promise.all([
      settle(async () => {
        await this.#refreshFlags();
        this.#takeConfiguration();
        if (this.#configuration === null) this.#startDefaults(true);
        else void this.checkConfig({ refresh: true });
      }),
      settle(() => homeScreenCubit.getCodDetail()),
      settle(() => homeScreenCubit.streamSetup(this.deps.chatClient)),
      settle(() => homeCubit.loadDiet({ refresh: true })),
      settle(() => homeScreenCubit.fetchCustomerCoupon({ refresh: true })),
      settle(() => waterTracker.getWaterLog()),
    ]);
  }
}
