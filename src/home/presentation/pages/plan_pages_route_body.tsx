/*
 * Builds a plan or transformation page together with the state holders it reads. The default
 * export first decides whether the cached start data has to be ready; the route then goes to one
 * of four holder components, which put one or two cubits into a Provider, and PlanPage inside it
 * picks the page. Holder and page are chosen by separate branches on the same `route.page`, so a
 * new kind of page has to be handled in both. The repositories come from providers further up, so
 * this body must be mounted below them.
 */
import { useState } from 'react';
import { Provider, provide, provideValue, useProvided, type Provision } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../appointment/public_api';
import { RoutineRepository } from '../../../routine/public_api';
import { SmartWatchRepository } from '../../../smart-watch/public_api';
import type { Faq, Summary } from '../../../models/plans/recommend_plan_summary';
import { HomeCubit } from '../../application/home_cubit';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { HomeRepository } from '../../infrastructure/home_repository';
import { useHomeStartData } from '../../application/use_home_start_data';
import { FaqPage } from './faq_page';
import { PlanSummary } from './plan_summary_page';
import { RecommendedTransformationPage, TransformationDetailPage } from './transformation_pages';
import { useServices } from '../../../core/services/app_services';

/** Which page a route opens, with its unpacked arguments. */
export type PlanPageRoute =
  | { readonly page: 'transformationDetail'; readonly id: string }
  | { readonly page: 'recommendedTransformation'; readonly id: string }
  | { readonly page: 'planSummary'; readonly planId: string }
  | {
      readonly page: 'faq';
      readonly faq: readonly Faq[];
      readonly planId: string;
      readonly summary: Summary | null;
      /**
       * The opener's own holder travels in the route, so the FAQ page and the page that opened it
       * change the same state.
       */
      readonly cubit: HomeScreenCubit;
    };

/**
 * The look-ups are hooks and must run during render, in the same order each time. The returned
 * function calls no hook, so it can run later, when the holder is first asked for.
 */
function useNewHomeCubit(): () => HomeCubit {
  const homeRepository = useProvided(HomeRepository);
  const routineRepository = useProvided(RoutineRepository);
  const userRepository = useProvided(UserRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  const smartWatchRepository = useProvided(SmartWatchRepository);
  return () =>
    new HomeCubit(homeRepository, routineRepository, userRepository, authRepositoryV2, smartWatchRepository);
}

function useNewHomeScreenCubit(): () => HomeScreenCubit {
  const { deviceInfo } = useServices();
  const userRepository = useProvided(UserRepository);
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepositoryV2 = useProvided(AuthRepositoryV2);
  return () => new HomeScreenCubit(userRepository, deviceInfo, appointmentRepository, authRepositoryV2);
}

/** Whether the page builds a home holder of its own, which needs the cached app-start data. */
function needsNewScreenHolder(route: PlanPageRoute): boolean {
  // Must agree with PlanHolders: these two pages are the ones that get a HomeScreenCubit built
  // here. The FAQ brings its own and the transformation detail gets only a HomeCubit, so both skip
  // the gate.
  return route.page === 'recommendedTransformation' || route.page === 'planSummary';
}

/**
 * The plan and transformation pages under their holders: new ones made on
 * first look-up and closed with the route, or the caller's, left open. A cold
 * open of a page that needs the app-start data goes back to the splash.
 */
export default function PlanPagesRouteBody({ route }: { route: PlanPageRoute }) {
  return needsNewScreenHolder(route) ? <StartDataGate route={route} /> : <PlanHolders route={route} />;
}

function StartDataGate({ route }: { route: PlanPageRoute }) {
  // Until the data is ready nothing below is mounted, so no holder can be built from start data
  // that is not there yet.
  const ready = useHomeStartData(useProvided(UserRepository));
  return ready ? <PlanHolders route={route} /> : null;
}

function PlanHolders({ route }: { route: PlanPageRoute }) {
  if (route.page === 'faq') return <PassedHolder route={route} />;
  if (route.page === 'planSummary') return <NewScreenHolder route={route} />;
  return route.page === 'transformationDetail' ? (
    <NewHomeHolder route={route} />
  ) : (
    <NewHomeHolders route={route} />
  );
}

function NewHomeHolder({ route }: { route: PlanPageRoute }) {
  const newHome = useNewHomeCubit();
  // The initialiser runs on the first render only. `newHome` is a new function on every render, so
  // an array built inline would hand Provider different provisions each time.
  const [provisions] = useState(() => [provide(HomeCubit, newHome)]);
  return (
    <Provider provisions={provisions}>
      <PlanPage route={route} />
    </Provider>
  );
}

function PassedHolder({ route }: { route: Extract<PlanPageRoute, { page: 'faq' }> }) {
  // `provideValue` hands over an existing holder where `provide` takes a function that makes one.
  // The cubit is read once, on mount.
  const [provisions] = useState(() => [provideValue(HomeScreenCubit, route.cubit)]);
  return (
    <Provider provisions={provisions}>
      <PlanPage route={route} />
    </Provider>
  );
}

function NewScreenHolder({ route }: { route: PlanPageRoute }) {
  const newScreen = useNewHomeScreenCubit();
  const [provisions] = useState(() => [provide(HomeScreenCubit, newScreen)]);
  return (
    <Provider provisions={provisions}>
      <PlanPage route={route} />
    </Provider>
  );
}

function NewHomeHolders({ route }: { route: PlanPageRoute }) {
  const newHome = useNewHomeCubit();
  const newScreen = useNewHomeScreenCubit();
  // This page is given both kinds of holder. The return type is written out because the two
  // entries provide different classes.
  const [provisions] = useState((): Provision[] => [
    provide(HomeCubit, newHome),
    provide(HomeScreenCubit, newScreen),
  ]);
  return (
    <Provider provisions={provisions}>
      <PlanPage route={route} />
    </Provider>
  );
}

function PlanPage({ route }: { route: PlanPageRoute }) {
  switch (route.page) {
    case 'transformationDetail':
      return <TransformationDetailPage id={route.id} />;
    case 'recommendedTransformation':
      return <RecommendedTransformationPage id={route.id} />;
    case 'planSummary':
      return <PlanSummary planId={route.planId} />;
    case 'faq':
      return <FaqPage faq={route.faq} planId={route.planId} summary={route.summary} />;
  }
}
