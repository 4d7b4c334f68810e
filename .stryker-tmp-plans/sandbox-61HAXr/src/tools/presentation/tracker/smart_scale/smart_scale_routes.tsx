// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { lazyPage } from '../../../../core/navigation/lazy_page';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import {
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../../core/navigation/route';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import type { ScaleProfileTexts } from '../weight/choose_weight_option_page';
import {
  smartScaleAvailableRouteName,
  smartScaleRegisterRouteName,
  weightScaleOnboardRouteName,
} from './smart_scale_route_names';

/**
 * The page module is loaded through a dynamic import, and its default export is the component
 * used.
 */
const AvailablePage = lazyPage(() => import('./page/smart_scale_available_page'));
/**
 * This module exports its page by name, so the result is reshaped into an object with a `default`
 * member, the form the lazy loader is given for the other pages too.
 */
const RegisterPage = lazyPage(() =>
  import('./page/smart_scale_register_page').then((m) => ({ default: m.SmartScaleRegisterPage })),
);
const OnboardPage = lazyPage(() => import('./page/scale_onboard'));
/**
 * Both guides come from one module, and each wrapper picks its own component from it.
 */
const GuideFirst = lazyPage(() =>
  import('./page/scale_guide_pages').then((m) => ({ default: m.ScaleGuideFirstPage })),
);
const GuideSecond = lazyPage(() =>
  import('./page/scale_guide_pages').then((m) => ({ default: m.ScaleGuideSecondPage })),
);
const Scanning = lazyPage(() =>
  import('./page/scanning_scale_page').then((m) => ({ default: m.ScanningScalePage })),
);

/** A weight tracker holder of the route's own, as every scale route gets. */
function WithTrackerHolder({ children }: { children: ReactNode }) {
  // The three dependencies are looked up from providers above this route, so they must already be
  // in place when the route is built.
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The state initialiser runs once per mount, so re-renders reuse the same provision list.
  // Building the list inline would hand the provider a new array and a new factory on each render.
  const [provisions] = useState(() => [
    provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/**
 * The guide knows nothing about routes: it hands its texts to `onNext`, and this wrapper pushes
 * the second guide with them. The texts passed on are those the guide returns, not necessarily the
 * ones it received.
 */
function GuideFirstBody({ texts }: { texts: ScaleProfileTexts }) {
  const nav = useNavigator();
  return <GuideFirst texts={texts} onNext={(t) => void nav.push(scaleGuideSecondPageRoute(t))} />;
}

/**
 * The second step works the same way and leads to the scanning page, which completes the chain of
 * first guide, second guide and scan.
 */
function GuideSecondBody({ texts }: { texts: ScaleProfileTexts }) {
  const nav = useNavigator();
  return <GuideSecond texts={texts} onNext={(t) => void nav.push(scanningScalePageRoute(t))} />;
}

/** The first set-up guide; the health details push it with the four profile texts. */
export function scaleGuideFirstPageRoute(texts: ScaleProfileTexts): AppRoute {
  // The texts are passed twice on purpose of two readers: as the route's arguments and, through
  // the closure, as the page's props. Both should stay the same object.
  return pageRoute(
    { name: 'ScaleGuideFirstPage', arguments: texts },
    () => <GuideFirstBody texts={texts} />,
    GuideFirst,
  );
}

/**
 * This route is absent from the table below, so it is opened by pushing the built route rather
 * than by name.
 */
export function scaleGuideSecondPageRoute(texts: ScaleProfileTexts): AppRoute {
  return pageRoute(
    { name: 'ScaleGuideSecondPage', arguments: texts },
    () => <GuideSecondBody texts={texts} />,
    GuideSecond,
  );
}

/**
 * The scanning page is given no `onNext`, so what follows the scan is not decided in this wrapper.
 */
export function scanningScalePageRoute(texts: ScaleProfileTexts): AppRoute {
  return pageRoute(
    { name: 'ScanningScalePage', arguments: texts },
    () => <Scanning texts={texts} />,
    Scanning,
  );
}

/** The scale road's entries of the route table. */
export const smartScaleRoutes: RouteEntries = {
  // The incoming settings are passed through unchanged, so the route keeps the name and arguments
  // it was opened with.
  [smartScaleAvailableRouteName]: (settings: RouteSettings) =>
    pageRoute(
      settings,
      () => (
        <WithTrackerHolder>
          <AvailablePage />
        </WithTrackerHolder>
      ),
      AvailablePage,
    ),
  // Registration gets a separate holder from the page before it, so tracker state is not shared
  // between the two routes. `RegisterPage` looks up `WeightTrackerCubit` and needs this wrapper
  // around it.
  [smartScaleRegisterRouteName]: (settings: RouteSettings) =>
    pageRoute(
      settings,
      () => (
        <WithTrackerHolder>
          <RegisterPage />
        </WithTrackerHolder>
      ),
      RegisterPage,
    ),
  // This entry has no tracker holder around it, so the onboarding page receives no
  // `WeightTrackerCubit` from its own route.
  [weightScaleOnboardRouteName]: (settings: RouteSettings) =>
    pageRoute(settings, () => <OnboardPage />, OnboardPage),
};
