import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Provider, provide, provideValue, useCubitState, useProvided } from '../../core/bloc/provider';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { HomePage } from './home_feed/home_page';
import { runStoreOpeningStep } from '../application/home_shell_store_opening';
import type { TabThreePage } from '../application/home_shell_tabs';
import { allPageCode, lazyPage } from '../../core/navigation/lazy_page';
import type { PageCode } from '../../core/navigation/route';
import { LiveSessionCubit, LiveSessionRepository } from '../../live_session/public_api';
import { SessionShowcaseHost } from '../../live_session/public_widgets';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { chooseProPage } from '../../appointment/public_widgets';
import {
  ExploreInshortCubit,
  ExploreInshortRepository,
  type ExploreHome,
} from '../../explore-inshort/public_api';
import { useMoengage } from '../../core/services/app_services';
import {
  CatalogueMemory,
  RememberingStoreRepository,
  StoreRepository,
  WithNewStoreCubit,
} from '../../store/public_api';

// Other features' screens, fetched when their tab is first wanted; the shell keeps the tab it
// shows until the new one's code is in (see tabCode).
const RoutinePage = lazyPage(() =>
  import('../../routine/presentation/routine_page').then((m) => ({ default: m.RoutinePage })),
);
const ToolsPage = lazyPage(() =>
  import('../../tools/presentation/tools_page').then((m) => ({ default: m.ToolsPage })),
);
const ProPage = lazyPage(() =>
  import('../../appointment/presentation/pro_page').then((m) => ({ default: m.ProPage })),
);
const PlanShopTab = lazyPage(() =>
  import('../../plans/presentation/plan_shop_tab').then((m) => ({ default: m.PlanShopTab })),
);
const TvTab = lazyPage(() => import('../../kavora_tv/presentation/tv_tab'));
const ExploreBase = lazyPage(() =>
  import('../../explore-inshort/presentation/pages/feed_base').then((m) => ({ default: m.ExploreBase })),
);
const StoreScreen = lazyPage(() =>
  import('../../store/presentation/store_screen').then((m) => ({ default: m.StoreScreen })),
);
const OlderShopHome = lazyPage(() =>
  import('../../pdp/presentation/older_shop_home').then((m) => ({ default: m.OlderShopHome })),
);

const nothingToFetch = allPageCode([]);
const proTabCode = allPageCode([ProPage, RoutinePage, PlanShopTab]);
const tabThreeCode: Readonly<Record<TabThreePage, PageCode>> = {
  tv: TvTab,
  newStore: StoreScreen,
  olderShop: OlderShopHome,
};

/** The code a tab needs before it can draw, by tab index (tab 3 by its branch). */
export function tabCode(index: number, branch: TabThreePage): PageCode {
  switch (index) {
    case 1:
      return proTabCode;
    case 2:
      return ExploreBase;
    case 3:
      return tabThreeCode[branch];
    case 4:
      return ToolsPage;
    default:
      return nothingToFetch;
  }
}

/** Runs `effect` once per page instance (a strict-mode re-mount keeps the instance). */
function useOnCreate(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    // Stryker disable next-line ConditionalExpression: without deps this runs again only on a development double mount
    if (done.current) return;
    // Stryker disable next-line BooleanLiteral: as above
    done.current = true;
    effect();
    // Only the first commit of this instance counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Tab 0: the home feed, with the coach-chat button over it. */
export function HomeFeedTabPage() {
  return <HomePage />;
}

/** Tab 1 ("Pro"/"Routine"): the page the customer's flags and family-plan values pick. */
export function ProTabPage() {
  const cubit = useProvided(HomeScreenCubit);
  const { userFlags, isTimeRightToShowFeedbackPage } = useCubitState(cubit);
  // The first-visit report runs each time this page is created.
  useOnCreate(() => void cubit.getFacebookCustomerFlags().catch(() => undefined));
  return (
    <ProPage
      choice={chooseProPage(userFlags, cubit.userRepository, isTimeRightToShowFeedbackPage)}
      routine={() => <RoutineTabPage />}
      planShop={() => <PlanShopTab />}
      onBack={() => cubit.pageChanged(0)}
      onRefresh={() => cubit.refreshFlags()}
    />
  );
}

/** The routine under its coach-mark host, with a live-session holder of its own. */
function RoutineTabPage() {
  const liveSessionRepository = useProvided(LiveSessionRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(LiveSessionCubit, () => new LiveSessionCubit(liveSessionRepository, authRepositoryV2)),
  ]);
  return (
    <div className="home-routine-frame" data-testid="tab-routine">
      <SessionShowcaseHost>
        <Provider provisions={provisions}>
          <RoutinePage />
        </Provider>
      </SessionShowcaseHost>
    </div>
  );
}

/** Tab 2: the explore feed under a holder of its own, made anew on every visit. */
export function ExploreTabPage() {
  const cubit = useProvided(HomeScreenCubit);
  const { userFlags } = useCubitState(cubit);
  const exploreRepository = useProvided(ExploreInshortRepository);
  const [provisions] = useState(() => [
    provide(
      ExploreInshortCubit,
      () => new ExploreInshortCubit(exploreRepository, cubit.userRepository, cubit.authRepository),
    ),
  ]);
  // Read once: the explore page consumes the home feed's category request when it starts.
  const [redirectCategory] = useState(() => cubit.state.inshortRedirectCategoryType);
  const home: ExploreHome = useMemo(
    () => ({
      redirectCategory,
      isPremium: userFlags.isPremium === true,
      redirectCategoryNameChanged: (name) => cubit.redirectCategoryNameChanged(name),
      pageChanged: (index) => cubit.pageChanged(index),
      refreshFlags: () => cubit.refreshFlags(),
      refreshAfterSpin: () => {
        void (async () => {
          await cubit.refreshFlags().catch(() => undefined);
          await cubit.fetchBannerList({ refresh: true }).catch(() => undefined);
          await cubit.fetchCustomerCoupon().catch(() => undefined);
        })();
      },
    }),
    [cubit, redirectCategory, userFlags.isPremium],
  );
  return (
    <Provider provisions={provisions}>
      <ExploreBase home={home} />
    </Provider>
  );
}

/** Tab 3 for a customer without a plan: the TV home on a holder of its own; back shows the home feed. */
export function TvTabPage() {
  const cubit = useProvided(HomeScreenCubit);
  // Stryker disable next-line ArrayDeclaration: the home holder stays the same for the shell's life
  const toFeed = useCallback(() => cubit.pageChanged(0), [cubit]);
  return (
    <div data-testid="tab-tv" style={{ minHeight: '100%' }}>
      <TvTab onBack={toFeed} />
    </div>
  );
}

/** Tab 3 for store customers: the store itself, or the older shop (still to come). */
export function StoreTabPage({ branch }: { branch: Exclude<TabThreePage, 'tv'> }) {
  return branch === 'newStore' ? <NewStoreTabPage /> : <OlderShopTabPage />;
}

// One catalogue memory per shell: the tab gets a fresh store holder on every visit, not a fresh catalogue.
const catalogueMemories = new WeakMap<HomeScreenCubit, CatalogueMemory>();

function NewStoreTabPage() {
  const cubit = useProvided(HomeScreenCubit);
  const storeRepository = useProvided(StoreRepository);
  const [provisions] = useState(() => {
    let memory = catalogueMemories.get(cubit);
    if (!memory) catalogueMemories.set(cubit, (memory = new CatalogueMemory()));
    return [
      provideValue(StoreRepository, new RememberingStoreRepository(storeRepository.httpClient, memory)),
    ];
  });
  // The store home takes the pending product or category of a link when it is created.
  return (
    <div className="home-store-tab" data-testid="tab-store" style={{ height: '100%' }}>
      <Provider provisions={provisions}>
        <WithNewStoreCubit>
          <StoreScreen />
        </WithNewStoreCubit>
      </Provider>
    </div>
  );
}

/** The older product shop; it still does the store's opening step first. */
function OlderShopTabPage() {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  useOnCreate(() => {
    const { dynamicProductId, dynamicCategoryId } = cubit.state;
    runStoreOpeningStep({
      dynamicProductId,
      dynamicCategoryId,
      storedLink: () => SharedPreferenceServices.getStoreLinkData(),
      deleteStoredLink: () => SharedPreferenceServices.deleteLinkData(),
      clearProductId: () => cubit.updateDynamicProductId(),
      clearCategoryId: () => cubit.updateDynamicCategoryId(),
      logScreenViewed: (source) =>
        void moengage.logCustomEvent2Attribute('ScreenName', 'Source', 'Screen_Viewed', 'Home', source),
    });
  });
  return (
    <div className="home-store-tab" data-testid="tab-store" style={{ height: '100%' }}>
      <OlderShopHome />
    </div>
  );
}

/** Tab 4: the tools hub; back switches to the home feed instead of leaving. */
export function ToolsTabPage() {
  const cubit = useProvided(HomeScreenCubit);
  // Stryker disable next-line ArrayDeclaration: the home holder stays the same for the shell's life
  const toFeed = useCallback(() => cubit.pageChanged(0), [cubit]);
  return (
    <div className="home-tools-tab" data-testid="tab-tools" style={{ minHeight: '100%' }}>
      <ToolsPage showCloseIcon={false} onBack={toFeed} />
    </div>
  );
}
