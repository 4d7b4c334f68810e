// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { lazyPage, type LazyPage } from '../../core/navigation/lazy_page';
import {
  pageRoute,
  RouteException,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { SmartWatchCubit } from '../application/smart_watch_cubit';
import { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import type { PairingProps } from './pairing_pages';
import type { WatchDetailProps } from './smart_steps_detail';
import { useServices } from '../../core/services/app_services';

/**
 * Builds the route table for the watch pages. Each entry checks its route arguments before it
 * makes an AppRoute, so a malformed navigation throws a RouteException and no page is rendered.
 * The pages are loaded through dynamic imports, and the three pairing pages share one import
 * because they live in the same module. Except for '/haveSmartWatch', a page is wrapped in
 * WithWatchHolder, which provides a SmartWatchCubit built from the app's SDK and the two
 * repositories provided above it.
 */
const pairing = () => import('./pairing_pages');
const HaveSmartWatch = lazyPage(() => pairing().then((m) => ({ default: m.HaveSmartWatch })));
const SmartWatchGuide = lazyPage(() => pairing().then((m) => ({ default: m.SmartWatchGuide })));
const SmartWatchPage = lazyPage(() => pairing().then((m) => ({ default: m.SmartWatchPage })));
const SmartStepsDetail = lazyPage(() => import('./smart_steps_detail'));
const SleepDetailsPage = lazyPage(() => import('./sleep_details_page'));
const HeartRatePage = lazyPage(() => import('./heart_rate_page'));
const DevicePage = lazyPage(() => import('./device_page'));

/** A new holder of the route's own, closed with it. */
export function WithWatchHolder({ children }: { children: ReactNode }) {
  const { smartWatchSdk } = useServices();
  const repository = useProvided(SmartWatchRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The lazy useState initialiser keeps one provisions array for the life of the mount; built
  // inline, Provider would get a new array and factory on every render.
  const [provisions] = useState(() => [
    provide(SmartWatchCubit, () => new SmartWatchCubit(smartWatchSdk, repository, auth)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/**
 * Narrows untyped arguments to exactly two items, a string and then a boolean: ['abc', true]
 * passes, while ['abc'], ['abc', 1] or no arguments throw. The content of the string is not
 * checked.
 */
function pairArgs(settings: RouteSettings): [string, boolean] {
  const a = settings.arguments;
  if (!Array.isArray(a) || a.length !== 2 || typeof a[0] !== 'string' || typeof a[1] !== 'boolean') {
    throw new RouteException(`"${settings.name}" expects [text, fromTools]`);
  }
  return [a[0], a[1]];
}

/**
 * The outer call fixes the page and holder once, when the table is built; the returned function
 * parses arguments for each route it makes. With holder false the page gets no cubit from this
 * route.
 */
function pairingRoute(Page: LazyPage<(p: PairingProps) => ReactNode>, holder: boolean) {
  return (settings: RouteSettings): AppRoute => {
    const [type, fromTools] = pairArgs(settings);
    const page = <Page type={type} fromTools={fromTools} />;
    return pageRoute(settings, () => (holder ? <WithWatchHolder>{page}</WithWatchHolder> : page), Page);
  };
}

/**
 * Reads the same pair as the pairing routes, but its first item is the watch address.
 */
function detailRoute(Page: LazyPage<(p: WatchDetailProps) => ReactNode>) {
  return (settings: RouteSettings): AppRoute => {
    const [address, fromTools] = pairArgs(settings);
    return pageRoute(
      settings,
      () => (
        <WithWatchHolder>
          <Page address={address} fromTools={fromTools} />
        </WithWatchHolder>
      ),
      Page,
    );
  };
}

/**
 * Takes a bare string, so passing the [address, fromTools] pair used by the detail routes throws
 * here.
 */
function devicePageRoute(settings: RouteSettings): AppRoute {
  const address = settings.arguments;
  if (typeof address !== 'string') throw new RouteException('"/devicePage" expects the watch address');
  return pageRoute(
    settings,
    () => (
      <WithWatchHolder>
        <DevicePage address={address} />
      </WithWatchHolder>
    ),
    DevicePage,
  );
}

export const smartWatchRoutes: RouteEntries = {
  '/haveSmartWatch': pairingRoute(HaveSmartWatch, false),
  '/smartWatchGuide': pairingRoute(SmartWatchGuide, true),
  '/smartWatchPage': pairingRoute(SmartWatchPage, true),
  '/smartStepsDetails': detailRoute(SmartStepsDetail),
  '/smartSleepDetails': detailRoute(SleepDetailsPage),
  '/smartWatchHeartRate': detailRoute(HeartRatePage),
  '/devicePage': devicePageRoute,
};
