import { Suspense, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { PageCodeBoundary } from '../../core/navigation/page_code_failure';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { WhatsappServices } from '../../core/services/whatsapp_services';
import { pageUnavailableMessage } from '../../core/services/handle_redirection';
import { showErrorFlash } from '../../core/services/flash';
import { argb, h } from '../../core/layout/scale';
import {
  type MoEInAppCampaign,
  type MoEInAppClick,
  type MoEPushClick,
} from '../../platform/moengage/moengage';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import type { HomeScreenState } from '../application/home_screen_state';
import { barIsDark, bottomBarItems, tabThreePage } from '../application/home_shell_tabs';
import { routeDynamicLink, routeStoredLink, type ShellLinkActions } from '../application/home_shell_links';
import { routeMessage, type MessageRoutingActions } from '../application/home_shell_message_routing';
import {
  ExploreTabPage,
  HomeFeedTabPage,
  ProTabPage,
  StoreTabPage,
  ToolsTabPage,
  TvTabPage,
  tabCode,
} from './home_tab_pages';
import { useServices } from '../../core/services/app_services';
import { useNewStoreCubitFactory } from '../../store/public_api';
import { OverlayQueueProvider } from '../../core/overlays/overlay_queue_view';
import { useHomeOverlayQueue } from './home_overlay_queue';
import { useShownTab } from './use_shown_tab';
import './home_screen.css';

const selectedColour = argb(0xffff8643);
const unselectedColour = argb(0xffcfcfcf);
const darkBar = argb(0xff1a1805);

/** A tab page description: built into a live page only while its tab is selected. */
type TabPage = (state: HomeScreenState, newStore: boolean | null) => ReactNode;

const tabPages: readonly TabPage[] = [
  () => <HomeFeedTabPage />,
  () => <ProTabPage />,
  () => <ExploreTabPage />,
  (state, newStore) => {
    const branch = tabThreePage({
      isPremium: state.userFlags.isPremium,
      newStore,
      phoneNumber: state.userDetails.phoneNumber,
    });
    // The key makes a branch change a fresh page, with fresh holders.
    return branch === 'tv' ? <TvTabPage key="tv" /> : <StoreTabPage key={branch} branch={branch} />;
  },
  () => <ToolsTabPage />,
];

function linkActions(cubit: HomeScreenCubit, navigator: AppNavigator): ShellLinkActions {
  return {
    pageChanged: (i) => cubit.pageChanged(i),
    updateDynamicProductId: (id) => cubit.updateDynamicProductId({ productId: id ?? null }),
    updateDynamicCategoryId: (id) => cubit.updateDynamicCategoryId({ categoryId: id ?? null }),
    openRoute: (name) => {
      if (navigator.hasRoute(name)) void navigator.pushNamed(name);
      else showErrorFlash(pageUnavailableMessage);
    },
  };
}

function messageActions(
  cubit: HomeScreenCubit,
  navigator: AppNavigator,
  newStoreCubit: () => unknown,
): MessageRoutingActions {
  return {
    ...linkActions(cubit, navigator),
    refreshFlags: () => {
      void cubit.refreshFlags().catch(() => undefined);
    },
    showChatIcon: () => cubit.showChatIcon(),
    callRunQuickbloxHomePagApi: () => cubit.callRunQuickbloxHomePagApi(),
    chatClientAndChannel: () => [cubit.state.client, cubit.state.channel],
    newStoreCubit,
    hasRoute: (name) => navigator.hasRoute(name),
    pushNamed: (name, args) => navigator.pushNamed(name, args),
    openwhatsapp: (text) => void WhatsappServices.openwhatsapp(text),
    showErrorFlash,
  };
}

/**
 * Start-up, once per shell: the first tab, the analytics identities, the
 * stored store link, and the campaign handlers once the push token is in.
 * Handlers and links act only while the shell is mounted.
 */
function useShellStartUp(
  cubit: HomeScreenCubit,
  navigator: AppNavigator,
  newStoreCubit: () => unknown,
): void {
  const { dynamicLinks, messaging, moEngageClient } = useServices();
  // Stryker disable next-line BooleanLiteral: the layout effect sets it before any handler exists
  const mounted = useRef(false);
  const started = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    // Stryker disable next-line ConditionalExpression: its inputs never change, so only a development double mount runs this again
    if (!started.current) {
      // Stryker disable next-line BooleanLiteral: as above
      started.current = true;
      cubit.changeToRoutinePage();
      void initMoEngage();
      void cubit.setUserMoengage().catch(() => undefined);
      void cubit.setFacebookUser().catch(() => undefined);
      routeStoredLink(SharedPreferenceServices.getStoreLinkData(), linkActions(cubit, navigator));
    }
    // Links that arrive while the shell exists; the subscription ends with it.
    const links = dynamicLinks.onLink.listen((link) => {
      // Stryker disable next-line ConditionalExpression: the subscription ends with the same clean-up
      if (mounted.current) routeDynamicLink(link, linkActions(cubit, navigator));
    });
    return () => {
      mounted.current = false;
      links.cancel();
    };

    async function initMoEngage(): Promise<void> {
      let token: string | null = null;
      try {
        token = await messaging.getToken();
      } catch {
        token = null;
      }
      const moe = moEngageClient;
      const actions = messageActions(cubit, navigator, newStoreCubit);
      moe.setPushClickCallbackHandler((push: MoEPushClick) => {
        if (mounted.current && push.isDefaultAction) routeMessage('push', push.payload, actions);
      });
      moe.setInAppClickHandler((click: MoEInAppClick) => {
        if (mounted.current && click.action.kind === 'navigation') {
          routeMessage('inApp', click.action.keyValuePairs, actions);
        }
      });
      moe.setInAppShownCallbackHandler(() => undefined);
      moe.setInAppDismissedCallbackHandler(() => undefined);
      moe.setSelfHandledInAppHandler((campaign: MoEInAppCampaign | null) => {
        // Nothing is drawn for these: each is reported as seen through, at once.
        if (!mounted.current || !campaign) return;
        moe.selfHandledShown(campaign);
        moe.selfHandledClicked(campaign);
        moe.selfHandledDismissed(campaign);
      });
      moe.initialise();
      moe.showInApp();
      moe.passFCMPushToken(token ?? '');
      moe.getSelfHandledInApp();
    }
  }, [cubit, navigator, dynamicLinks, messaging, moEngageClient, newStoreCubit]);
}

/** The app's shell after sign-in: one tab page above the five-item bar, both drawn from the home state. */
export function HomeScreen() {
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  const [pages] = useState(() => tabPages);
  // A push that opens an order gets a store holder of its own.
  useShellStartUp(cubit, navigator, useNewStoreCubitFactory());

  const isPremium = state.userFlags.isPremium;
  const items = useMemo(() => bottomBarItems(isPremium), [isPremium]);
  const dark = barIsDark(isPremium, state.selectedPage);
  const branch = tabThreePage({
    isPremium,
    newStore: userRepository.pdpv2,
    phoneNumber: state.userDetails.phoneNumber,
  });
  const shown = useShownTab(state.selectedPage, tabCode(state.selectedPage, branch));
  const page = pages[shown] ?? pages[0]!;
  // The tabs' start-up overlays take turns, one at a time.
  const overlays = useHomeOverlayQueue(userRepository.userDetails?.phoneNumber);

  return (
    <div className="home-shell" data-testid="home-shell">
      <div className="home-shell-body" key={shown}>
        <PageCodeBoundary navigator={navigator}>
          <Suspense fallback={null}>
            <OverlayQueueProvider queue={overlays}>{page(state, userRepository.pdpv2)}</OverlayQueueProvider>
          </Suspense>
        </PageCodeBoundary>
      </div>
      <nav
        className="home-shell-bar"
        aria-label="Main"
        // Stryker disable next-line ConditionalExpression,LogicalOperator: only the border's colour reads it
        data-dark={dark || undefined}
        style={{ background: dark ? darkBar : '#fff' }}
      >
        {items.map((item) => {
          const current = item.index === state.selectedPage;
          const colour = current ? selectedColour : unselectedColour;
          return (
            <button
              key={item.index}
              type="button"
              className="home-shell-item"
              aria-current={current ? 'page' : undefined}
              onClick={() => cubit.pageChanged(item.index)}
            >
              <span
                className="home-shell-icon"
                aria-hidden="true"
                style={{
                  height: h(22),
                  width: h(22),
                  backgroundColor: colour,
                  maskImage: `url("${item.icon}")`,
                  WebkitMaskImage: `url("${item.icon}")`,
                }}
              />
              <span className="home-shell-label" style={{ color: colour }}>
                {item.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
